// Two buttons over the carousel.
import { node, sceneFile } from '../../../kit';
import { DESIGN } from '../../../widgets';
import Carousel from '../../prefab/Carousel';
import { COLORS, PREFABS, backdrop, button, place, zoom } from '../../../layouts/config';

/**
 * The buttons span 40 to 520 and 560 to 1040 and end at y 230, above the carousel at 300. The
 * carousel is placed without overrides, so it shows the prefab's own slides.
 */
export default sceneFile(
  node('Dialog', { name: 'ListBind', ...DESIGN }, [
    backdrop(),
    button('first', '按钮一', { x: 40, y: 120, width: 480, height: 110 }, [zoom()]),
    button('second', '按钮二', { x: 560, y: 120, width: 480, height: 110, color: COLORS.green }, [zoom()]),
    place(Carousel, { name: 'Carousel', x: 40, y: 300 }),
  ]),
  { loadList: [PREFABS.carousel] },
);
