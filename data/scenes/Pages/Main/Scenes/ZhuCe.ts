// The registration dialog: phone, picture code, SMS code, password, confirmation and invitation code.
import { registerScene } from '../../../../layouts/login';

export default registerScene({ withBack: true, reset: false });
