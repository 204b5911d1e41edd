// The registration dialog without the back arrow.
import { sceneFile } from '../../../../kit';
import { registerDialog } from '../../../../layouts/login';

export default sceneFile(registerDialog({ withBack: false, reset: false }));
