// The fields every game mode has; embedded at the top of each mode form.
import { node, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import { formRow } from '../../../../layouts/config';

/**
 * The height of 700 is also the y at which the battle-royale form places its rule box, so a sixth
 * row, due at 670 by the step of 130, means moving both. The defaults named in the prompts, 1, 30
 * and 0.05, are repeated as prefilled text; change them in pairs.
 */
export default sceneFile(
  node('View', { name: 'GameViewBase', width: DESIGN.width, height: 700 }, [
    ...formRow('玩法名称', { name: 'name', prompt: '玩法名称', y: 20 }),
    ...formRow('积分倍数', { name: 'multiple', prompt: '积分倍数,默认1倍', text: '1', type: 'number', y: 150 }),
    ...formRow('游戏时间', { name: 'time', prompt: '游戏时间，默认30秒', text: '30', type: 'number', y: 280 }),
    ...formRow('服务费', { name: 'charge', prompt: '服务费，默认0.05', text: '0.05', type: 'number', y: 410 }),
    ...formRow('顺序', { name: 'order', prompt: '房间顺序', text: '0', type: 'number', y: 540 }),
  ]),
);
