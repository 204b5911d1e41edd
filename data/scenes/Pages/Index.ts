// The showcase page of the start-page view: a card picture under the title bar.
import { node, sceneFile } from '../../kit';
import { DESIGN } from '../../widgets';
import Navbar from '../prefab/Navbar';
import { PREFABS, backdrop, label, place } from '../../layouts/config';

const CARD = 'skins/velto/layout/card_1.png';

export default sceneFile(
  node('Scene', { name: 'Index', ...DESIGN, runtime: 'views/Pages/IndexView' }, [
    backdrop(),
    node('Box', { name: 'card', x: 40, y: 200, width: 1000, height: 600 }, [
      // Drawn as a placeholder until the picture exists.
      node('Image', { name: 'cardPicture', skin: CARD, width: 1000, height: 600, sizeGrid: '30,30,30,30' }),
      label('cardText', '卡片', { x: 0, y: 0, width: 1000, height: 600, fontSize: 48, align: 'center' }),
    ]),
    place(Navbar, { name: 'Navbar', x: 0, y: 0 }, { title: { text: '标题', visible: true } }),
  ]),
  { loadList: [PREFABS.navbar, CARD] },
);
