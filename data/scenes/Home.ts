// An empty page; nothing opens it.
import { node, sceneFile } from '../kit';
import { DESIGN } from '../widgets';

export default sceneFile(node('Scene', { ...DESIGN }));
