// The rules dialog: the rule pictures, top to bottom, on a dark panel.
import { node, sceneFile } from '../../../../kit';
import { DESIGN, PREFABS } from '../../../../widgets';
import { backArrow } from '../../../../layouts/game';

/**
 * File names without extension, in display order; each also names its node.
 */
const RULE_PICTURES = ['bg', '222222', '444444', '333333'];

/**
 * Pictures are 400 tall and start every 420, at 160, 580, 1000 and 1420. Nothing scrolls, and a
 * fifth would reach from 1840 to 2240.
 */
export default sceneFile(
  node('Dialog', { name: 'Rule', ...DESIGN }, [
    node('Box', { name: 'panel', x: 0, y: 0, ...DESIGN, bgColor: '#181c1d', mouseEnabled: true }, [
      ...RULE_PICTURES.map((name, i) =>
        node('Image', {
          name: `rule_${name}`,
          skin: `skins/sarvel/battle_royale/rule/${name}.png`,
          x: 60,
          y: 160 + i * 420,
          width: 960,
          height: 400,
        }),
      ),
      backArrow(20, 20),
    ]),
  ]),
  { loadList: [PREFABS.backWhite] },
);
