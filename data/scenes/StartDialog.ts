// The start dialog; its view class builds the splash tree and runs the preload.
import { node, sceneFile, script } from '../kit';
import { DESIGN, SCRIPT } from '../widgets';

export default sceneFile(
  node('Scene', { ...DESIGN, runtime: 'views/StartGameView' }, [
    // Applies the stored sound and music volumes; "init" does not read the value.
    script(SCRIPT.system, { actionType: 'init', value: 'Pages/Main/Scenes/Home2.scene' }),
  ]),
);
