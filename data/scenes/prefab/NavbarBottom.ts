// A bottom bar of four icon items that change colour while pressed.
import { node, sceneFile } from '../../kit';
import { DESIGN, tint } from '../../widgets';

const ITEMS: Array<[name: string, text: string]> = [
  ['service', '客服'],
  ['around', '周边'],
  ['cart', '购物车'],
  ['mine', '我的'],
];
const WIDTH = 270;

// Stand-in for an icon picture over its caption.
const item = (name: string, text: string, i: number) =>
  node('Box', { name, x: i * WIDTH, y: 0, width: WIDTH, height: 140, mouseEnabled: true }, [
    tint('#fb0400'),
    node('Box', { name: `${name}Icon`, x: (WIDTH - 60) / 2, y: 16, width: 60, height: 60, bgColor: '#646566' }),
    node('Label', {
      name: `${name}Text`,
      text,
      x: 0,
      y: 84,
      width: WIDTH,
      height: 40,
      fontSize: 28,
      color: '#646566',
      align: 'center',
    }),
  ]);

export default sceneFile(
  node('Panel', { presetID: 27, isPresetRoot: true, width: DESIGN.width, height: 140, bgColor: '#ffffff' }, [
    ...ITEMS.map(([name, text], i) => item(name, text, i)),
  ]),
);
