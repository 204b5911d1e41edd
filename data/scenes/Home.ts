// An empty page; nothing opens it.
import { node, sceneFile } from '../kit';

export default sceneFile(node('Scene', { width: 1080, height: 1920 }));
