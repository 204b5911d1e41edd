// The round close mark of the demo dialog picture: a tap closes the page.
import { node, sceneFile } from '../../kit';
import { closes } from '../../widgets';

export default sceneFile(
  node('Box', { presetID: 21, isPresetRoot: true, width: 100, height: 100 }, [
    node(
      'Image',
      { name: 'close', skin: 'skins/sarvel/com/btn_close4_37d7a1b5.png', width: 100, height: 100, mouseEnabled: true },
      closes(),
    ),
  ]),
);
