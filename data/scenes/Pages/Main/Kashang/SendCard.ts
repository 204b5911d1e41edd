// A store manager gives power banks to another user by ID; the dialog stays open for the next gift.
import { node, refs, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  PAGES,
  PREFABS,
  TRIGGERS,
  action,
  backWhite,
  backdrop,
  bound,
  fillFromUser,
  flatButton,
  input,
  label,
  request,
  rule,
} from '../../../../layouts/shop';
import { GOODS_TITLE, MAX_GIFT, MIN_GIFT } from '../../../../../src/services/contracts/ShopApi';

const FIELD = { x: 300, width: 680, height: 110, bgColor: '#ffffff' };

export default sceneFile(
  node('Dialog', { name: 'SendCard', ...DESIGN }, [
    backdrop(COLORS.dark),
    node('Image', { name: 'giftPicture', skin: 'skins/sarvel/kashang/gift_bg.png', x: 0, y: 0, ...DESIGN }),
    flatButton(
      'SendLog',
      '赠送记录',
      { x: 800, y: 55, width: 240, height: 90, color: COLORS.gold, labelColor: COLORS.dark, labelSize: 36 },
      [action('dialog', PAGES.sendCardLog)],
    ),
    label('giftTitle', GOODS_TITLE, {
      x: 0,
      y: 260,
      width: DESIGN.width,
      height: 90,
      fontSize: 60,
      bold: true,
      color: COLORS.gold,
      align: 'center',
    }),
    label('giftSubtitle', `即时赠送${GOODS_TITLE}`, {
      x: 0,
      y: 360,
      width: DESIGN.width,
      height: 60,
      fontSize: 36,
      color: '#ffffff',
      align: 'center',
    }),
    node('Box', { name: 'Form', x: 0, y: 520, width: DESIGN.width, height: 560 }, [
      label('tidCaption', '接收人ID', { x: 60, y: 0, width: 230, height: 110, fontSize: 40, color: '#ffffff' }),
      input('tid', '输入对方ID', { ...FIELD, y: 0, restrict: '0-9', maxChars: 12 }),
      label('numCaption', '赠送数量', { x: 60, y: 160, width: 230, height: 110, fontSize: 40, color: '#ffffff' }),
      // One digit, 1 to 9: the pattern holds the rule, the message says it.
      input('num', '输入整数,1个起', { ...FIELD, y: 160, type: 'number', restrict: '0-9', maxChars: 1 }, [
        rule('length', `请输入${MIN_GIFT}-${MAX_GIFT}的数量`, {
          minValue: 1,
          maxValue: 1,
          regular: `^[${MIN_GIFT}-${MAX_GIFT}]$`,
        }),
      ]),
      node('Box', { name: 'Owned', x: 60, y: 320, width: 960, height: 80 }, [
        fillFromUser(),
        label('ownedCaption', '拥有数量：', { x: 0, y: 0, width: 220, height: 80, fontSize: 38, color: '#ffffff' }),
        bound(
          'cardNumber',
          '0',
          { VText: 'data.cardNumber' },
          { x: 220, y: 0, width: 160, height: 80, fontSize: 44, bold: true, color: COLORS.gold },
        ),
        label('ownedUnit', '个', { x: 380, y: 0, width: 80, height: 80, fontSize: 38, color: '#ffffff' }),
      ]),
    ]),
    flatButton('Send', '赠送', { x: 140, y: 1200, width: 800, height: 130, color: COLORS.orange, labelSize: 50 }, [
      // A gift changes the manager's stock, so the user record reloads.
      request({
        url: API.sendCard,
        actionType: 'form',
        methodType: 'postGet',
        formNodes: refs('tid', 'num'),
        triggerRefresh: TRIGGERS.user,
        isTriggerListner: false,
        closeThis: false,
      }),
    ]),
    backWhite(),
  ]),
  { loadList: [PREFABS.backWhite] },
);
