// A blank page shown between two pages.
import { node, sceneFile } from '../../kit';
import { DESIGN } from '../../widgets';

export default sceneFile(node('Scene', { ...DESIGN }));
