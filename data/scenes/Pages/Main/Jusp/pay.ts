// The cashier: the amount and the payment way; the payment page opens outside the app.
import { node, sceneFile, script } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  HEADER_H,
  PREFABS,
  SCRIPTS,
  TRIGGERS,
  bound,
  fillFromUser,
  flatButton,
  label,
  panel,
  request,
  titledDialog,
} from '../../../../layouts/shop';

export default sceneFile(
  titledDialog('pay', '收银台', [
    panel('Amount', { x: 0, y: HEADER_H, width: DESIGN.width, height: 360 }, [
      fillFromUser(),
      label('amountCaption', '支付金额', {
        x: 0,
        y: 60,
        width: DESIGN.width,
        height: 60,
        fontSize: 36,
        color: COLORS.grey,
        align: 'center',
      }),
      bound(
        'amount',
        '￥133.00',
        { VText: "'￥'+data.buyPrice" },
        {
          x: 0,
          y: 140,
          width: DESIGN.width,
          height: 140,
          fontSize: 96,
          bold: true,
          color: COLORS.red,
          align: 'center',
        },
      ),
    ]),
    panel('Way', { x: 0, y: HEADER_H + 390, width: DESIGN.width, height: 160 }, [
      // Stands in for the payment way's icon.
      node('Box', { name: 'wayIcon', x: 50, y: 40, width: 80, height: 80, bgColor: '#1677ff' }, [
        label('wayIconText', '支', {
          x: 0,
          y: 0,
          width: 80,
          height: 80,
          fontSize: 44,
          color: '#ffffff',
          align: 'center',
        }),
      ]),
      label('wayName', '支付宝', { x: 160, y: 40, width: 400, height: 80, fontSize: 42 }),
      label('waySelected', '✓', {
        x: 950,
        y: 40,
        width: 80,
        height: 80,
        fontSize: 50,
        color: '#1677ff',
        align: 'center',
      }),
    ]),
    flatButton(
      'ConfirmPay',
      '确认支付',
      { x: 90, y: DESIGN.height - 260, width: 900, height: 130, color: '#1677ff', labelSize: 48 },
      [
        request({
          url: API.pay,
          actionType: 'form',
          methodType: 'post',
          triggerRefresh: TRIGGERS.user,
          isTriggerListner: false,
        }),
        script(SCRIPTS.jsBridge, { actionType: 'openWeb' }),
      ],
    ),
  ]),
  { loadList: [PREFABS.backBlack] },
);
