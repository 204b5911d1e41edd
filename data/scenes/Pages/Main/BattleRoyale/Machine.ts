// The cave shop: the user's puppets and stones, and the caves on sale; a row's buy part opens the purchase dialog.
import { node, ref, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  GEM_ICON,
  HEADER_H,
  PREFABS,
  STONE_PAGES,
  USER,
  bound,
  box,
  cellText,
  image,
  label,
  manager,
  request,
  rowTemplate,
  titled,
  vm,
  zoom,
} from '../../../../layouts/stones';
import { CAVE_LIST_TYPE } from '../../../../../src/services/contracts/StonesApi';

/**
 * Shared by the row and the list that repeats it. The cells inside have fixed positions reaching
 * to x 970, which leaves a margin of 30, so a narrower row would need them moved as well.
 */
const ROW_W = 1000;
/**
 * Fits the cave picture: 20 above, 280 of picture and 20 below. With the list's `spaceY` of 24,
 * rows follow each other every 344 pixels.
 */
const ROW_H = 320;

/**
 * `buyPart` and `directBuy` share one rectangle, so only one of them should be visible at a time.
 * In `directBuy` the request has `triggerType` 'script', which leaves its start to the confirm
 * step instead of the tap. `nodeIndex` 0 makes the confirm read the first child, so `priceTail`
 * has to stay first: a price of 300 ends the question with "300仙石!". The request sends `id` and
 * `tp` from the row's record, as there is no input to read them from.
 */
const caveRow = rowTemplate('caveRow', ROW_W, ROW_H, [
  image('caveImage', 'skins/sarvel/battle_royale/machine/shadong.png', { x: 20, y: 20, width: 280, height: 280 }),
  cellText('name', '桃源仙洞', 'item.name', { x: 330, y: 30, width: 640, height: 70, fontSize: 46, bold: true }),
  label('budgetCaption', '30天预计可挖', { x: 330, y: 115, width: 260, height: 60, fontSize: 34, color: COLORS.grey }),
  cellText('budget', '0', 'item.budget', { x: 590, y: 115, width: 380, height: 60, fontSize: 38, color: COLORS.red }),
  label('priceCaption', '消耗：', { x: 330, y: 200, width: 110, height: 80, fontSize: 34, color: COLORS.grey }),
  cellText('price', '0', 'item.price', {
    x: 440,
    y: 200,
    width: 200,
    height: 80,
    fontSize: 40,
    bold: true,
    color: COLORS.orange,
  }),
  // The buy part: the row's record goes to the purchase dialog, which opens without its effect.
  box('buyPart', { x: 660, y: 200, width: 310, height: 90, bgColor: COLORS.orange, mouseEnabled: true }, [
    manager('dialog', STONE_PAGES.buyMachine, { effectType: 'none' }),
    zoom(),
    label('buyText', '开启', {
      x: 0,
      y: 0,
      width: 310,
      height: 90,
      fontSize: 42,
      bold: true,
      color: COLORS.white,
      align: 'center',
      mouseEnabled: false,
    }),
  ]),
  // Buying straight from the row, after a confirm that names the price; kept hidden.
  image(
    'directBuy',
    'skins/sarvel/battle_royale/machine/btn_buy_pit.png',
    { id: 'directBuy', x: 660, y: 200, width: 310, height: 90, visible: false },
    [
      manager('confirm', '是否确认购买仙矿，需要', { node: ref('directBuy'), nodeIndex: 0 }),
      request({
        url: API.caveBuy,
        actionType: 'form',
        methodType: 'postGet',
        triggerType: 'script',
        formByVM: 'id,tp',
        triggerRefresh: USER,
        isTriggerListner: false,
        closeThis: false,
      }),
    ],
    [
      // The confirm text's tail: the price and the closing words.
      label('priceTail', '0仙石!', { x: 0, y: 0, width: 10, height: 10, visible: false }, [
        vm({ VText: "item.price+'仙石!'" }),
      ]),
    ],
  ),
]);

/**
 * Two separate loads feed the screen. The wallet request sits on `userBox`, so `data.avater`,
 * `data.houKa` and `data.score` in it come from that answer, and the '0' texts stand until it
 * arrives. The cave request sits on the list, whose `VFor` is `data` itself, so its answer has to
 * be the array of caves and not a page with records. It names no refresh key, unlike the wallet's.
 * The list starts 30 below the user box, which ends at `HEADER_H` + 250, and stops 20 above the
 * bottom.
 */
export default sceneFile(
  titled('Machine', '仙石矿洞', [
    // The user box, reloaded whenever the stones change.
    box('userBox', { x: 40, y: HEADER_H + 30, width: 1000, height: 220, bgColor: COLORS.bg }, [
      request({ url: API.wallet, actionType: 'data', triggerRefresh: USER }),
      box('headStand', { x: 30, y: 30, width: 160, height: 160, bgColor: '#f0d9b5' }),
      node('Image', { name: 'avater', x: 30, y: 30, width: 160, height: 160 }, [vm({ VImage: 'data.avater' })]),
      label('houKaCaption', '分身傀儡', { x: 230, y: 30, width: 300, height: 70, fontSize: 36, color: COLORS.faint }),
      bound(
        'houKa',
        '0',
        { VText: 'data.houKa' },
        { x: 230, y: 110, width: 300, height: 80, fontSize: 56, bold: true, color: COLORS.white },
      ),
      image('gemIcon', GEM_ICON, { x: 560, y: 110, width: 80, height: 80 }),
      label('scoreCaption', '仙石', { x: 660, y: 30, width: 300, height: 70, fontSize: 36, color: COLORS.faint }),
      bound(
        'score',
        '0',
        { VText: 'data.score' },
        { x: 660, y: 110, width: 320, height: 80, fontSize: 56, bold: true, color: COLORS.gold },
      ),
    ]),
    node(
      'List',
      {
        id: 'caveList',
        name: 'caveList',
        x: 40,
        y: HEADER_H + 280,
        width: ROW_W,
        height: DESIGN.height - HEADER_H - 300,
        vScrollBarSkin: '',
        elasticEnabled: true,
        spaceY: 24,
      },
      [
        request({ url: `${API.caveList}?type=${CAVE_LIST_TYPE}`, actionType: 'list', cacheKey: 'cave_list' }),
        vm({ VFor: 'data' }),
        caveRow,
      ],
    ),
  ]),
  { loadList: [PREFABS.backBlack] },
);
