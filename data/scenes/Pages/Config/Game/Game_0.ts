// The battle-royale mode form: the common fields, then its rule (beasts per game and the stake list), sent as one.
import { node, ref, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import { ADMIN_API, PAGES, attr, button, embed, formRow, request, zoom } from '../../../../layouts/config';

export default sceneFile(
  node('View', { id: 'form', name: 'Game_0', width: DESIGN.width, height: 1300 }, [
    embed(PAGES.gameViewBase, { x: 0, y: 0 }),
    node('Box', { name: 'rule', x: 0, y: 700, width: DESIGN.width, height: 280 }, [
      attr({ groupName: 'rule' }),
      ...formRow('雷劫数量', { name: 'num', prompt: '雷劫数量', text: '1', type: 'number', y: 20 }),
      ...formRow('投入分数列表', { name: 'scores', prompt: '投入分数列表', text: '1,3,5,10', y: 150 }),
    ]),
    button('AddMode', '添加玩法', { x: 140, y: 1050, width: 800, height: 130 }, [
      zoom(),
      // The form stays open for the next mode; the list hears "rule".
      request({
        url: ADMIN_API.modeAdd,
        actionType: 'form',
        methodType: 'post',
        formAutoNode: ref('form'),
        groupToString: 'rule',
        triggerRefresh: 'rule',
        isTriggerListner: false,
        closeThis: false,
      }),
    ]),
  ]),
  { loadList: [`${PAGES.gameViewBase}.scene`] },
);
