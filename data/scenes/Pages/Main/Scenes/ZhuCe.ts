// The registration dialog: phone, picture code, SMS code, password, confirmation and invitation code.
import { sceneFile } from '../../../../kit';
import { registerDialog } from '../../../../layouts/login';

export default sceneFile(registerDialog({ withBack: true, reset: false }));
