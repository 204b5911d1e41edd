// The start dialog; its view class builds the splash tree and runs the preload.
import { node, sceneFile, script } from '../kit';
import { SCRIPT } from '../widgets';

export default sceneFile(
  node('Scene', { width: 1080, height: 1920, runtime: 'views/StartGameView' }, [
    // Applies the stored sound and music volumes; "init" does not read the value.
    script(SCRIPT.system, { actionType: 'init', value: 'Pages/Main/Scenes/Home2.scene' }),
  ]),
);
