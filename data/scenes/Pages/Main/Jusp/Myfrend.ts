// The first mining team: counts of all, inactive and active mates on three tabs, and the mates, paged.
import { node, ref, refs, sceneFile, script } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  HEADER_H,
  PREFABS,
  SCRIPTS,
  attr,
  box,
  cellText,
  image,
  label,
  request,
  rowTemplate,
  titled,
  vm,
} from '../../../../layouts/stones';

/**
 * Lays out a tab strip, column heads and a paged list as one column under the title bar. Two
 * requests feed it independently: one fills the counts in the tab captions, the other fills the
 * list through the paging script. The tabs script switches marks and colours and is given no
 * panels, so the list stays in place whichever tab is chosen.
 */
const TAB_W = 333;
/**
 * Top of the list, 10 below the column heads, which end at HEADER_H + 300. The list's height is
 * derived from it, so moving the heads means changing this too.
 */
const TOP = HEADER_H + 310;

// The state attributes are carried for a filter; no request reads them, so every tab shows all mates.
const TABS: Array<[id: string, state: string, binding: string, sample: string]> = [
  ['tabAll', '-1', "'全部('+data.count+')'", '全部(0)'],
  ['tabNoActive', '1', "'无效('+data.noActiveCount+')'", '无效(0)'],
  ['tabActive', '2', "'有效('+data.activeCount+')'", '有效(0)'],
];

/**
 * Used directly as the map callback, so the index sets the position: x is 0, 333 and 666. The mark
 * is centred, as (333 - 133) / 2 = 100, and lies just under the label's 100 height. The caption
 * shows its sample until the counts arrive; a count of 12 then turns the first one into 全部(12).
 */
const tab = ([id, state, binding, sample]: (typeof TABS)[number], i: number) =>
  box(id, { id, x: i * TAB_W, y: 0, width: TAB_W, height: 110, mouseEnabled: true }, [
    attr({ name: 'state', stringValue: state }),
    label(
      `${id}Label`,
      sample,
      { x: 0, y: 0, width: TAB_W, height: 100, fontSize: 38, align: 'center', mouseEnabled: false },
      [vm({ VText: binding })],
    ),
    box(`${id}Mark`, { id: `${id}Mark`, x: 100, y: 100, width: 133, height: 8, bgColor: '#2979ff', visible: false }),
  ]);

/**
 * Each cell names its own field of "item", the record that the list's VFor over data.records
 * supplies. The score and nickname columns share x and width with the heads above the list, so
 * both places must move together; the status column has no head. A long nickname is cut off at its
 * cell.
 */
const mateRow = rowTemplate('mateRow', 1000, 130, [
  cellText('score', '0.0000', 'item.score', {
    x: 20,
    y: 0,
    width: 300,
    height: 130,
    fontSize: 38,
    bold: true,
    color: COLORS.orange,
  }),
  cellText('status', '未通过认证', 'item.status', {
    x: 330,
    y: 0,
    width: 300,
    height: 130,
    fontSize: 32,
    color: COLORS.red,
    align: 'center',
  }),
  cellText('nick', '昵称', 'item.nick', {
    x: 640,
    y: 0,
    width: 340,
    height: 130,
    fontSize: 36,
    align: 'right',
    overflow: 'hidden',
  }),
]);

/**
 * Button and mark refs are both mapped from TABS, which keeps them in the same order and in step
 * with the ids the tab builder creates. The end-of-list label lies outside the list box, which
 * stops 140 above the bottom to leave room for it, and the paging script reaches it by id.
 */
export default sceneFile(
  titled('Myfrend', '挖矿1队队友', [
    box('tabs', { x: 40, y: HEADER_H + 20, width: 3 * TAB_W, height: 110, bgColor: COLORS.white }, [
      request({ url: API.mateCounts, actionType: 'data' }),
      ...TABS.map(tab),
    ]),
    script(SCRIPTS.tabs, {
      buttuns: refs(...TABS.map(([id]) => id)),
      hideSprites: refs(...TABS.map(([id]) => `${id}Mark`)),
      selectColor: '#2979ff',
    }),
    label('mateTitle', '为我挖矿的1队队友', {
      x: 40,
      y: HEADER_H + 150,
      width: 1000,
      height: 70,
      fontSize: 38,
      bold: true,
    }),
    box('heads', { x: 40, y: HEADER_H + 230, width: 1000, height: 70 }, [
      label('minedHead', '已为我挖矿', { x: 20, y: 0, width: 300, height: 70, fontSize: 34, color: COLORS.grey }),
      label('nickHead', '昵称', {
        x: 640,
        y: 0,
        width: 340,
        height: 70,
        fontSize: 34,
        color: COLORS.grey,
        align: 'right',
      }),
    ]),
    image('sleep', 'skins/sarvel/jusp/sleep.png', { x: 390, y: 900, width: 300, height: 300, visible: false }),
    box('MateBox', { x: 40, y: TOP, width: 1000, height: DESIGN.height - TOP - 140 }, [
      request({ url: API.matePage, actionType: 'list' }),
      script(SCRIPTS.paging, { slideList: ref('mateList'), noDataTips: ref('noData') }),
      node(
        'List',
        {
          id: 'mateList',
          name: 'mateList',
          x: 0,
          y: 0,
          width: 1000,
          height: DESIGN.height - TOP - 140,
          vScrollBarSkin: '',
          elasticEnabled: true,
          spaceY: 12,
        },
        [vm({ VFor: 'data.records' }), mateRow],
      ),
    ]),
    label('noData', '已经到底了', {
      id: 'noData',
      x: 40,
      y: DESIGN.height - 130,
      width: 1000,
      height: 100,
      fontSize: 32,
      color: COLORS.faint,
      align: 'center',
      visible: false,
    }),
  ]),
  { loadList: [PREFABS.backBlack, PREFABS.listLoading] },
);
