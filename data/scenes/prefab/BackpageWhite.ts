// The white back arrow of dialogs with a dark or picture background: a tap closes the page.
import { node, sceneFile } from '../../kit';
import { closes } from '../../widgets';

export default sceneFile(
  node('Box', { presetID: 12, isPresetRoot: true, width: 120, height: 120 }, [
    node(
      'Image',
      { name: 'back', skin: 'skins/sarvel/battle_royale/back_white.png', width: 120, height: 120, mouseEnabled: true },
      closes(),
    ),
  ]),
);
