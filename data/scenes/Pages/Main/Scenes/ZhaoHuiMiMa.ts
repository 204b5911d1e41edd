// The password-reset dialog: the registration layout with the reset request.
import { sceneFile } from '../../../../kit';
import { registerDialog } from '../../../../layouts/login';

export default sceneFile(registerDialog({ withBack: true, reset: true }));
