// The data-binding demo: a carousel, the shop bar, and an earnings card filled by name from its request.
import { node, sceneFile } from '../../kit';
import { DESIGN } from '../../widgets';
import Carousel from '../prefab/Carousel';
import ShoppingCart from '../prefab/ShoppingCart';
import { COLORS, DEMO_API, PREFABS, autoBind, backdrop, label, place, request } from '../../layouts/config';

/** A caption and the value node named after the answer's key. */
const figure = (name: string, caption: string, y: number) => [
  label(`${name}Caption`, caption, { x: 40, y, width: 300, height: 90, fontSize: 38, color: COLORS.grey }),
  label(name, '0.00', {
    x: 340,
    y,
    width: 620,
    height: 90,
    fontSize: 44,
    bold: true,
    color: '#ff6a00',
    align: 'right',
  }),
];

export default sceneFile(
  node('Scene', { name: 'Test', ...DESIGN }, [
    backdrop(),
    place(Carousel, { name: 'Carousel', x: 40, y: 40 }),
    node('Box', { name: 'card', x: 40, y: 500, width: 1000, height: 480, bgColor: COLORS.white }, [
      request({ url: DEMO_API.income, actionType: 'data' }),
      autoBind('data'),
      label('cardTitle', '数据绑定测试', { x: 40, y: 20, width: 920, height: 100, fontSize: 44, bold: true }),
      node('Box', { name: 'line', x: 40, y: 120, width: 920, height: 2, bgColor: COLORS.line }),
      ...figure('count', '总收益：', 150),
      ...figure('today', '本日收益：', 260),
      ...figure('month', '本月收益：', 370),
    ]),
    place(ShoppingCart, { name: 'ShoppingCart', x: 0, y: 1780 }),
  ]),
  { loadList: [PREFABS.carousel, PREFABS.cart] },
);
