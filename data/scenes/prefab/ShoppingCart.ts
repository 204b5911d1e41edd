// A shop bar: three icon items that flash when pressed, and the two purchase buttons.
import { node, sceneFile } from '../../kit';
import { DESIGN, tint, zoom } from '../../widgets';

// Stand-in for an icon picture over its caption.
const item = (name: string, text: string, x: number) =>
  node('Box', { name, x, y: 0, width: 150, height: 140, mouseEnabled: true }, [
    tint('#fb0400'),
    node('Box', { name: `${name}Icon`, x: 45, y: 16, width: 60, height: 60, bgColor: '#646566' }),
    node('Label', {
      name: `${name}Text`,
      text,
      x: 0,
      y: 84,
      width: 150,
      height: 40,
      fontSize: 28,
      color: '#646566',
      align: 'center',
    }),
  ]);

/**
 * The button has no skin, so its colour comes from a box of the same size, named after it with Box
 * added. At y 25 the 90 high box sits in the middle of the 140 high bar.
 */
const buy = (name: string, text: string, x: number, color: string) =>
  node('Box', { name: `${name}Box`, x, y: 25, width: 270, height: 90, bgColor: color }, [
    node('Button', { name, label: text, width: 270, height: 90, stateNum: 1, labelSize: 34, labelColors: '#ffffff' }, [
      zoom(),
    ]),
  ]);

/**
 * Positions are fixed by hand: the items fill 0 to 450, and the buttons span 480 to 750 and 770 to
 * 1040. Widening one means moving those to its right.
 */
export default sceneFile(
  node('Panel', { presetID: 23, isPresetRoot: true, width: DESIGN.width, height: 140, bgColor: '#ffffff' }, [
    item('service', '客服', 0),
    item('shop', '店铺', 150),
    item('collect', '收藏', 300),
    buy('addCart', '加入购物车', 480, '#ffa200'),
    buy('buyNow', '立即购买', 770, '#ff3d00'),
  ]),
);
