// The password-reset dialog: the registration layout with the reset request.
import { registerScene } from '../../../../layouts/login';

export default registerScene({ withBack: true, reset: true });
