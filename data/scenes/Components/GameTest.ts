// A game-style dialog picture with a stroked title and the round close mark.
import { node, sceneFile } from '../../kit';
import { DESIGN, dim } from '../../widgets';
import Backpage3 from '../prefab/Backpage3';
import { PREFABS, place } from '../../layouts/config';

export default sceneFile(
  node('Scene', { name: 'GameTest', ...DESIGN }, [
    dim(0.6),
    node('Box', { name: 'dialog', x: 90, y: 560, width: 900, height: 800 }, [
      // The picture is drawn as a placeholder until the file exists.
      node('Image', { name: 'dialogBg', skin: 'skins/sarvel/com/img_dialog.png', width: 900, height: 800 }),
      node('Text', {
        name: 'title',
        text: '实名认证',
        x: 0,
        y: 40,
        width: 900,
        height: 100,
        fontSize: 56,
        bold: true,
        color: '#ffffff',
        stroke: 6,
        strokeColor: '#7a3b00',
        align: 'center',
        valign: 'middle',
      }),
      place(Backpage3, { name: 'Backpage3', x: 820, y: -20 }),
    ]),
  ]),
  { loadList: ['skins/sarvel/com/img_dialog.png', PREFABS.back3] },
);
