// The user's orders: four tabs over one paged list; a tab reloads the list with its order state.
import { node, ref, refs, sceneFile, script } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  HEADER_H,
  PREFABS,
  SCRIPTS,
  attr,
  goodsPicture,
  label,
  list,
  request,
  rowTemplate,
  titledDialog,
  vm,
} from '../../../../layouts/shop';
import { OrderStatus } from '../../../../../src/services/contracts/ShopApi';

/**
 * Each entry drives everything about its tab: `tab` builds the box, and the `buttuns` and
 * `hideSprites` refs below are mapped from the same array, so button and mark stay paired by
 * position. The id must be unique in the scene, because the mark and label names are built from
 * it, such as `tabUnpaidMark`.
 */
const TABS: Array<[id: string, caption: string, status: number]> = [
  ['tabAll', '全部', OrderStatus.all],
  ['tabUnpaid', '待付款', OrderStatus.unpaid],
  ['tabShipping', '待收货', OrderStatus.shipping],
  ['tabReceived', '已收货', OrderStatus.received],
];
/**
 * Four tabs sit at x 0, 270, 540 and 810 and end at 1080. The mark's 120 width and x of 75 are
 * written out, (270 - 120) / 2, so a new width needs a new x to keep it centred.
 */
const TAB_W = 270;

/**
 * The outer box takes the tap and carries the order state in its `status` attribute; the caption
 * has the mouse off so that it does not catch the tap instead. The mark starts hidden and is shown
 * by the tabs script, which finds it by the `Mark` suffix.
 */
function tab([id, caption, status]: (typeof TABS)[number], i: number) {
  return node('Box', { id, name: id, x: i * TAB_W, y: 0, width: TAB_W, height: 120, mouseEnabled: true }, [
    attr({ name: 'status', numberValue: status }),
    label(`${id}Label`, caption, {
      x: 0,
      y: 0,
      width: TAB_W,
      height: 110,
      fontSize: 40,
      align: 'center',
      mouseEnabled: false,
    }),
    node('Box', {
      id: `${id}Mark`,
      name: `${id}Mark`,
      x: 75,
      y: 110,
      width: 120,
      height: 8,
      bgColor: COLORS.red,
      visible: false,
    }),
  ]);
}

/**
 * Captions and values are separate labels laid end to end: the count caption runs from 280 to 390,
 * where the number starts, and the money caption from 600 to 790. Lengthening a caption means
 * moving its value too. The 1040 width equals that of the list.
 */
const row = rowTemplate('orderRow', 1040, 300, [
  goodsPicture('orderPicture', { x: 30, y: 40, width: 220, height: 220 }),
  label('title', '充电宝', { x: 280, y: 40, width: 560, height: 60, fontSize: 40, bold: true }),
  label('shipStatus', '订单已成功', {
    x: 760,
    y: 40,
    width: 260,
    height: 60,
    fontSize: 34,
    color: COLORS.red,
    align: 'right',
  }),
  label('numCaption', '数量：', { x: 280, y: 120, width: 110, height: 50, fontSize: 34, color: COLORS.grey }),
  label('num', '1', { x: 390, y: 120, width: 200, height: 50, fontSize: 34, color: COLORS.grey }),
  label('moneyCaption', '实付款：￥', { x: 600, y: 200, width: 190, height: 60, fontSize: 36 }),
  label('money', '133', { x: 790, y: 200, width: 230, height: 60, fontSize: 40, bold: true, color: COLORS.red }),
]);

/**
 * The request takes its state from the hidden `status` label through `formNodes` and is tied to
 * the tab strip through `tabButton`. That label and `defaultName` both read `$key`; changing one
 * alone would load a page that does not fit the highlighted tab. The list box starts 20 below the
 * strip, at `HEADER_H` + 140, and its height leaves another 20 at the bottom.
 */
export default sceneFile(
  titledDialog('GoodsOrder', '我的订单', [
    node(
      'Box',
      { id: 'Tabs', name: 'Tabs', x: 0, y: HEADER_H, width: DESIGN.width, height: 120, bgColor: COLORS.card },
      TABS.map(tab),
    ),
    script(SCRIPTS.tabs, {
      buttuns: refs(...TABS.map(([id]) => id)),
      hideSprites: refs(...TABS.map(([id]) => `${id}Mark`)),
      // The order entries of the personal centre pass the tab to start on.
      defaultName: '$key',
    }),
    // The start tab's state, so the first page matches the tab that starts highlighted.
    node('Label', { id: 'status', name: 'status', text: '', x: 0, y: 0, width: 10, height: 10, visible: false }, [
      script(SCRIPTS.cache, { actionType: 'fill' }),
      vm({ VText: '$key' }),
    ]),
    node('Box', { name: 'OrderBox', x: 20, y: HEADER_H + 140, width: 1040, height: DESIGN.height - HEADER_H - 160 }, [
      request({ url: API.orders, actionType: 'list', tabButton: ref('Tabs'), formNodes: refs('status') }),
      script(SCRIPTS.paging, { slideList: ref('OrderList') }),
      list('OrderList', 'data.records', { x: 0, y: 0, width: 1040, height: DESIGN.height - HEADER_H - 160 }, row),
    ]),
  ]),
  { loadList: [PREFABS.backBlack, PREFABS.listLoading] },
);
