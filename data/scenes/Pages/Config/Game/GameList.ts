// The game-mode list: cards of the modes, paged by scrolling, each with "删除"; "添加玩法" opens the mode manager.
import { node, ref, sceneFile, script } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import BackpageBlack from '../../../prefab/BackpageBlack';
import {
  ADMIN_API,
  COLORS,
  PAGES,
  PREFABS,
  S,
  action,
  backdrop,
  button,
  label,
  place,
  request,
  vm,
  zoom,
} from '../../../../layouts/config';

/**
 * Height of the white card without the gap below it: the row adds 30, so one list cell is 430 high
 * and the 1560 list shows about three and a half. Fields sit at fixed y; the last starts at 310
 * and ends at 370, so a sixth at the same step of 70 needs a larger value here.
 */
const CARD_H = 400;

/** A caption with its bound value on one line of a card. */
const field = (name: string, caption: string, sample: string, y: number) => [
  label(`${name}Caption`, caption, { x: 40, y, width: 220, height: 60, fontSize: 34, color: COLORS.grey }),
  label(name, sample, { x: 260, y, width: 520, height: 60, fontSize: 34, overflow: 'hidden' }, [
    vm({ VText: `item.${name}` }),
  ]),
];

/**
 * The cell the list repeats for its records. Each name given to `field` is also the record key, as
 * the binding becomes `item.` plus that name, and `item` is the word the list's `VFor` introduces;
 * rename one side and the other must follow. "delete" sends `id`, which no label of the card
 * shows.
 */
const card = node('Box', { renderType: 'render', name: 'modeRow', width: 1000, height: CARD_H + 30 }, [
  node('Box', { name: 'cardBg', x: 0, y: 0, width: 1000, height: CARD_H, bgColor: COLORS.white }, [
    ...field('name', '玩法名：', '大逃杀', 30),
    ...field('type', '游戏类型：', 'Sarvel大逃杀', 100),
    ...field('multiple', '倍率：', '1', 170),
    ...field('charge', '费率：', '0.05', 240),
    ...field('remark', '说明：', '', 310),
    button('delete', '删除', { x: 800, y: 30, width: 160, height: 80, color: '#e43d33', labelSize: 34 }, [
      zoom(),
      // The list hears "rule" and reloads; this button only fires it.
      request({
        url: ADMIN_API.modeDelete,
        actionType: 'form',
        methodType: 'postGet',
        formByVM: 'id',
        triggerRefresh: 'rule',
        isTriggerListner: false,
        closeThis: false,
      }),
    ]),
  ]),
]);

/**
 * The box "modes" carries the page request and the paging script, while the list inside it repeats
 * the card over `data.records`. Its request names the same "rule" trigger that a delete here and a
 * submitted mode form fire, so the three strings must stay equal. The paging script reaches the
 * list through `ref('modeList')`, which has to match the list's `id`.
 */
export default sceneFile(
  node('Dialog', { name: 'GameList', ...DESIGN }, [
    backdrop(),
    place(BackpageBlack, { name: 'BackpageBlack', x: 20, y: 30 }),
    label('title', '游戏玩法', { x: 190, y: 30, width: 700, height: 120, fontSize: 48, bold: true, align: 'center' }),
    button('AddMode', '添加玩法', { x: 40, y: 180, width: 480, height: 110 }, [
      action('dialog', PAGES.gameManager),
      zoom(),
    ]),
    // Not wired to anything yet.
    button('CreateApi', '生成API', { x: 560, y: 180, width: 480, height: 110, color: COLORS.green }, [zoom()]),
    node('Box', { name: 'modes', x: 40, y: 330, width: 1000, height: 1560 }, [
      request({ url: ADMIN_API.modePage, actionType: 'list', triggerRefresh: 'rule' }),
      script(S.paging, { slideList: ref('modeList'), pageSize: 10 }),
      node(
        'List',
        {
          id: 'modeList',
          name: 'modeList',
          x: 0,
          y: 0,
          width: 1000,
          height: 1560,
          vScrollBarSkin: '',
          elasticEnabled: true,
        },
        [vm({ VFor: 'item in data.records' }), card],
      ),
    ]),
  ]),
  { loadList: [PREFABS.backBlack] },
);
