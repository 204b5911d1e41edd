// The power-bank purchase: confirm, ask the server for a payment page and open it outside the app.
import { node, sceneFile, script } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  SCRIPTS,
  TRIGGERS,
  action,
  backdrop,
  goodsPicture,
  label,
  image,
  manager,
  request,
  zoom,
} from '../../../../layouts/shop';
import { GOODS_TITLE, MAX_PER_PURCHASE, PUPPETS_PER_GOOD } from '../../../../../src/services/contracts/ShopApi';

/**
 * The card is centred from this width, the full-width texts use it, and "Close" hangs from the
 * right edge: 900 - 120 = 780, ending at 890. The picture, the two content boxes, the chooser and
 * the buy button have fixed x values chosen for 900 (the boxes span 90 to 810, leaving 90 on both
 * sides), so a new width needs those moved by hand.
 */
const CARD_W = 900;
/**
 * The top is fixed at 300, so a larger height extends the card downwards only. The buy button runs
 * from 1030 to 1150, which leaves 30 below it.
 */
const CARD_H = 1180;

/** One of the two things the purchase brings: a picture over its caption and count. */
function content(name: string, caption: string, count: string, x: number): ReturnType<typeof node> {
  // Both boxes share y 560 and differ in x, so they stand side by side. The caption is drawn
  // twice, inside the dark square and again below it. `count` arrives as finished text because the
  // units differ ("个" and "张"). Child names are built from `name`, as in "YuankaIcon" and
  // "YuankaCount", which keeps them distinct between the two boxes.
  return node('Box', { name, x, y: 560, width: 340, height: 300, bgColor: '#fff3df' }, [
    node('Box', { name: `${name}Icon`, x: 95, y: 20, width: 150, height: 150, bgColor: COLORS.dark }, [
      label(`${name}IconText`, caption, {
        x: 0,
        y: 0,
        width: 150,
        height: 150,
        fontSize: 30,
        color: COLORS.gold,
        align: 'center',
      }),
    ]),
    label(`${name}Caption`, caption, { x: 0, y: 180, width: 340, height: 50, fontSize: 34, align: 'center' }),
    label(`${name}Count`, count, {
      x: 0,
      y: 230,
      width: 340,
      height: 50,
      fontSize: 34,
      color: COLORS.orange,
      bold: true,
      align: 'center',
    }),
  ]);
}

/**
 * `MAX_PER_PURCHASE` feeds the limit line, the chooser's value, the power-bank count and the `num`
 * that is sent, so what is shown and what is ordered agree. The puppet count is per good and is
 * not multiplied, so it equals the purchase's total only while that constant is 1. The request has
 * the trigger type "script", so it waits for the confirmation instead of starting on the tap.
 * "BuyText" covers the whole button and has its mouse turned off, so that the tap reaches the
 * picture carrying the scripts.
 */
export default sceneFile(
  node('Dialog', { name: 'BuyGoodsModal', ...DESIGN }, [
    backdrop('#000000', { alpha: 0.6 }),
    // Stands in for the dialog's card picture.
    node(
      'Box',
      { name: 'Bg', x: (DESIGN.width - CARD_W) / 2, y: 300, width: CARD_W, height: CARD_H, bgColor: '#fffaf0' },
      [
        script(SCRIPTS.anim, { animationType: 'anim-down', time: 400, tweenType: 'backOut' }),
        node(
          'Label',
          {
            name: 'Close',
            text: '×',
            x: CARD_W - 120,
            y: 10,
            width: 110,
            height: 110,
            fontSize: 80,
            color: COLORS.grey,
            align: 'center',
            valign: 'middle',
          },
          [action('close'), zoom()],
        ),
        goodsPicture('Logo', { x: 300, y: 60, width: 300, height: 300 }),
        label('Title', GOODS_TITLE, {
          x: 0,
          y: 380,
          width: CARD_W,
          height: 70,
          fontSize: 46,
          bold: true,
          align: 'center',
        }),
        node('Box', { name: 'Count', x: 0, y: 460, width: CARD_W, height: 60 }, [
          label('CountText', `单次可购买 ${MAX_PER_PURCHASE} 个`, {
            x: 0,
            y: 0,
            width: CARD_W,
            height: 60,
            fontSize: 32,
            color: COLORS.grey,
            align: 'center',
          }),
        ]),
        content('Chongdianqi', '充电宝', `${MAX_PER_PURCHASE} 个`, 90),
        content('Yuanka', '分身傀儡', `${PUPPETS_PER_GOOD} 张`, 470),
        // The quantity chooser: one per purchase, so it has no script.
        node('Box', { name: 'ChooseCount', x: 250, y: 900, width: 400, height: 90 }, [
          label('Dec', '-', { x: 0, y: 0, width: 90, height: 90, fontSize: 56, align: 'center', bgColor: '#eeeeee' }),
          label('CountValue', String(MAX_PER_PURCHASE), {
            x: 110,
            y: 0,
            width: 180,
            height: 90,
            fontSize: 44,
            align: 'center',
            bgColor: '#ffffff',
          }),
          label('Inc', '+', { x: 310, y: 0, width: 90, height: 90, fontSize: 56, align: 'center', bgColor: '#eeeeee' }),
          node('Button', {
            name: 'Max',
            label: '最大',
            x: 420,
            y: 0,
            width: 120,
            height: 90,
            stateNum: 1,
            labelSize: 34,
            visible: false,
          }),
        ]),
        // The confirm fires the request; a successful answer's data is the payment page, opened outside the app.
        image(
          'Buy',
          'skins/sarvel/battle_royale/buy_dialog/btn_ape_product_purchase.png',
          { x: 200, y: 1030, width: 500, height: 120 },
          [
            manager('confirm', '是否确认购买？'),
            request({
              url: API.buy,
              actionType: 'form',
              triggerType: 'script',
              methodType: 'post',
              formBySet: `{num:${MAX_PER_PURCHASE}}`,
              triggerRefresh: TRIGGERS.user,
              isTriggerListner: false,
            }),
            script(SCRIPTS.jsBridge, { actionType: 'openWeb' }),
            zoom(),
          ],
          [
            label('BuyText', '立即购买', {
              x: 0,
              y: 0,
              width: 500,
              height: 120,
              fontSize: 46,
              bold: true,
              color: '#ffffff',
              align: 'center',
              bgColor: COLORS.orange,
              mouseEnabled: false,
            }),
          ],
        ),
      ],
    ),
  ]),
);
