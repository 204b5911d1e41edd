// The stone gift: the receiver's ID and a whole number of stones; the fee and total show as the amount is typed.
import { node, ref, refs, sceneFile, script } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  PREFABS,
  SCRIPTS,
  STONE_ORANGE,
  STONE_PAGES,
  USER,
  action,
  backWhiteArrow,
  bound,
  box,
  cacheFill,
  image,
  input,
  label,
  manager,
  request,
  rule,
  zoom,
} from '../../../../layouts/stones';
import { GIFT_FEE_RATE } from '../../../../../src/services/contracts/StonesApi';

/**
 * Style shared by the two field captions, `tidCaption` and `scoreCaption`. It is spread after the
 * position and size, so a `fontSize`, `color` or `bold` written before the spread would be
 * overridden; a caption that must differ has to set its value after it. The smaller captions of
 * the balance and the summary set their own styles and do not follow a change here.
 */
const CAPTION = { fontSize: 40, color: COLORS.white, bold: true };

/**
 * The fee script links the form by refs: it takes the amount from `score` and the balance from
 * `maxScore`, fills the three numbers and controls `summary` and `overTip`. At the 5% named in
 * `feeNote`, 100 stones give a fee of 5 and a total of 105, so a balance of 100 is too small. That
 * text is fixed while the script uses `GIFT_FEE_RATE`, so change both together. The confirm reads
 * `totalNum`, so the user agrees to 105, not 100. The request waits for it through `triggerType`
 * 'script' and sends only `tid` and `score`, never the displayed fee or total.
 */
export default sceneFile(
  node('Dialog', { name: 'Send', ...DESIGN }, [
    image('autosize', 'skins/sarvel/battle_royale/send/bg.png', { x: 0, y: 0, ...DESIGN, mouseEnabled: true }),
    label(
      'toSendLog',
      '赠送记录',
      {
        x: 780,
        y: 30,
        width: 260,
        height: 90,
        fontSize: 40,
        color: COLORS.white,
        bgColor: '#00000066',
        align: 'center',
      },
      [action('dialog', STONE_PAGES.sendLog)],
    ),
    box('titles', { x: 40, y: 200, width: 1000, height: 220, bgColor: COLORS.panel }, [
      label('sendTitle', '仙石赠送', {
        x: 0,
        y: 20,
        width: 1000,
        height: 100,
        fontSize: 64,
        bold: true,
        color: COLORS.gold,
        align: 'center',
      }),
      label('sendSubtitle', '即时赠送仙石', {
        x: 0,
        y: 130,
        width: 1000,
        height: 70,
        fontSize: 38,
        color: COLORS.white,
        align: 'center',
      }),
    ]),
    box('form', { x: 40, y: 460, width: 1000, height: 940, bgColor: COLORS.panel }, [
      label('tidCaption', '接收人ID', { x: 40, y: 40, width: 920, height: 70, ...CAPTION }),
      input('tid', '输入对方ID', { x: 40, y: 120, width: 920, height: 120, restrict: '0-9', maxChars: 12 }, [
        rule('must', '请输入对方ID'),
      ]),
      label('scoreCaption', '赠送数量', { x: 40, y: 280, width: 920, height: 70, ...CAPTION }),
      input('score', '输入整数,1个起', { x: 40, y: 360, width: 920, height: 120, type: 'number', maxChars: 12 }, [
        rule('must', '请输入赠送数量'),
      ]),
      box('own', { x: 40, y: 510, width: 920, height: 70 }, [
        cacheFill(USER),
        label('ownCaption', '拥有仙石：', { x: 0, y: 0, width: 200, height: 70, fontSize: 36, color: COLORS.white }),
        bound(
          'maxScore',
          '0',
          { VText: 'data.score' },
          { id: 'maxScore', x: 200, y: 0, width: 400, height: 70, fontSize: 40, bold: true, color: STONE_ORANGE },
        ),
        label('ownUnit', '个', { x: 600, y: 0, width: 80, height: 70, fontSize: 36, color: COLORS.white }),
      ]),
      // Shown while the amount is above 0; the fee is for information, the server takes its own.
      box('summary', { id: 'summary', x: 40, y: 600, width: 920, height: 340, visible: false }, [
        label('feeNote', '*额外销毁赠送数量的5%作为手续费', {
          x: 0,
          y: 0,
          width: 920,
          height: 60,
          fontSize: 32,
          color: COLORS.red,
        }),
        label('selfCaption', '赠送仙石数：', {
          x: 0,
          y: 70,
          width: 260,
          height: 60,
          fontSize: 34,
          color: COLORS.white,
        }),
        label('selfNum', '0', {
          id: 'selfNum',
          x: 260,
          y: 70,
          width: 660,
          height: 60,
          fontSize: 34,
          color: STONE_ORANGE,
        }),
        label('feeCaption', '手续费：', { x: 0, y: 140, width: 260, height: 60, fontSize: 34, color: COLORS.white }),
        label('feeNum', '0', {
          id: 'feeNum',
          x: 260,
          y: 140,
          width: 660,
          height: 60,
          fontSize: 34,
          color: STONE_ORANGE,
        }),
        label('totalCaption', '合计：', { x: 0, y: 210, width: 260, height: 60, fontSize: 34, color: COLORS.white }),
        label('totalNum', '0', {
          id: 'totalNum',
          x: 260,
          y: 210,
          width: 660,
          height: 60,
          fontSize: 34,
          color: STONE_ORANGE,
        }),
        // The fee comes on top of the amount: a total past the balance is said before anything is sent.
        label('overTip', '仙石不足：合计超过拥有仙石，请减少赠送数量', {
          id: 'overTip',
          x: 0,
          y: 280,
          width: 920,
          height: 60,
          fontSize: 32,
          color: COLORS.red,
          visible: false,
        }),
      ]),
    ]),
    script(SCRIPTS.fee, {
      valueInput: ref('score'),
      textMax: ref('maxScore'),
      textSelf: ref('selfNum'),
      textFee: ref('feeNum'),
      textTotal: ref('totalNum'),
      hideNode: ref('summary'),
      overNode: ref('overTip'),
      fee: GIFT_FEE_RATE,
    }),
    image(
      'sendButton',
      'skins/sarvel/battle_royale/send/btn_send.png',
      { x: 140, y: 1440, width: 800, height: 140, mouseEnabled: true },
      [
        zoom(),
        // Stones leave for good: the total (with the fee) is confirmed first, then the request goes.
        manager('confirm', '确认赠送？合计扣除仙石：', { node: ref('totalNum') }),
        // The screen stays open for the next gift; "user" refreshes the stones everywhere.
        request({
          url: API.gift,
          actionType: 'form',
          triggerType: 'script',
          methodType: 'postGet',
          formNodes: refs('tid', 'score'),
          triggerRefresh: USER,
          isTriggerListner: false,
          closeThis: false,
        }),
      ],
      [
        label('sendText', '赠送', {
          x: 0,
          y: 0,
          width: 800,
          height: 140,
          fontSize: 56,
          bold: true,
          color: COLORS.text,
          align: 'center',
          mouseEnabled: false,
        }),
      ],
    ),
    backWhiteArrow(),
  ]),
  { loadList: [PREFABS.backWhite] },
);
