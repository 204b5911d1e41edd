// The rules dialog: the rule pictures on a dark panel.
import { node, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import { closeButton, picture } from '../../../../layouts/game';

const RULE_PICTURES = ['bg', '222222', '444444', '333333'];

export default sceneFile(
  node('Dialog', { name: 'Rule', ...DESIGN }, [
    node('Box', { name: 'panel', x: 0, y: 0, ...DESIGN, bgColor: '#181c1d', mouseEnabled: true }, [
      ...RULE_PICTURES.map((name, i) =>
        picture(`rule_${name}`, {
          x: 60,
          y: 160 + i * 420,
          width: 960,
          height: 400,
          color: '#263238',
          caption: `玩法说明 ${i + 1}`,
          fontSize: 44,
          skin: `skins/sarvel/battle_royale/rule/${name}.png`,
        }),
      ),
      closeButton(970, 40),
    ]),
  ]),
);
