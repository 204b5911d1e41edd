// Order confirmation: the power bank with its price and the default shipping address.
import { node, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  HEADER_H,
  PAGES,
  PREFABS,
  TRIGGERS,
  action,
  autoBind,
  bound,
  fillFromUser,
  flatButton,
  goodsPicture,
  label,
  panel,
  request,
  titledDialog,
  vm,
} from '../../../../layouts/shop';
import { GOODS_TITLE } from '../../../../../src/services/contracts/ShopApi';

const Y = HEADER_H + 30;
const BAR_Y = DESIGN.height - 170;

export default sceneFile(
  titledDialog('order', '确认订单', [
    // The default address binds here, or id -1 when there is none; an address change reloads it.
    node('Box', { name: 'AddressArea', x: 0, y: 0, ...DESIGN }, [
      request({ url: API.defaultAddress, triggerRefresh: TRIGGERS.address }),
      panel('Address', { x: 20, y: Y, width: 1040, height: 260 }, [
        autoBind('data'),
        node('Box', { name: 'HasAddress', x: 0, y: 0, width: 1040, height: 260 }, [
          vm({ VDisplay: 'data.id!=-1' }),
          // Stands in for the location icon.
          label('addressIcon', '◎', {
            x: 30,
            y: 40,
            width: 70,
            height: 70,
            fontSize: 50,
            color: COLORS.red,
            align: 'center',
          }),
          label('nick', '张三', { x: 120, y: 40, width: 300, height: 70, fontSize: 42, bold: true }),
          label('phone', '138****8000', { x: 440, y: 40, width: 400, height: 70, fontSize: 38, color: COLORS.grey }),
          label('address', '重庆市渝中区解放碑街道 1 号', {
            x: 120,
            y: 130,
            width: 880,
            height: 100,
            fontSize: 34,
            wordWrap: true,
          }),
        ]),
        node('Box', { name: 'NoAddress', x: 0, y: 0, width: 1040, height: 260, visible: false }, [
          vm({ VDisplay: 'data.id==-1' }),
          label('noAddressText', '暂无收货地址', {
            x: 60,
            y: 0,
            width: 500,
            height: 260,
            fontSize: 40,
            color: COLORS.grey,
          }),
          flatButton('AddAddress', '添加', { x: 800, y: 85, width: 180, height: 90, labelSize: 36 }, [
            action('dialog', PAGES.newAddress),
          ]),
        ]),
      ]),
      panel('Bottom', { x: 0, y: BAR_Y, width: DESIGN.width, height: 170 }),
      flatButton(
        'Buy',
        '立即购买',
        { x: 680, y: BAR_Y + 35, width: 360, height: 100, color: COLORS.red, visible: false },
        [action('dialog', PAGES.pay)],
        [vm({ VDisplay: 'data.id!=-1' })],
      ),
      flatButton(
        'AddAddressBar',
        '添加地址',
        { x: 680, y: BAR_Y + 35, width: 360, height: 100, visible: false },
        [action('dialog', PAGES.newAddress)],
        [vm({ VDisplay: 'data.id==-1' })],
      ),
    ]),
    // The goods card and the total; the price comes from the user record.
    panel('Goods', { x: 20, y: Y + 290, width: 1040, height: 340 }, [
      fillFromUser(),
      goodsPicture('goodsPicture', { x: 30, y: 40, width: 260, height: 260 }),
      label('goodsTitle', GOODS_TITLE, { x: 320, y: 40, width: 700, height: 60, fontSize: 40, bold: true }),
      bound(
        'price',
        '￥133.00',
        { VText: "'￥'+data.buyPrice" },
        { x: 320, y: 230, width: 360, height: 70, fontSize: 46, bold: true, color: COLORS.red },
      ),
      node('Box', { name: 'Quantity', x: 720, y: 230, width: 290, height: 70 }, [
        label('dec', '-', { x: 0, y: 0, width: 80, height: 70, fontSize: 48, align: 'center', bgColor: '#eeeeee' }),
        label('count', '1', { x: 90, y: 0, width: 110, height: 70, fontSize: 40, align: 'center' }),
        label('inc', '+', { x: 210, y: 0, width: 80, height: 70, fontSize: 48, align: 'center', bgColor: '#eeeeee' }),
      ]),
    ]),
    node('Box', { name: 'Total', x: 0, y: BAR_Y, width: 620, height: 170 }, [
      fillFromUser(),
      label('totalCaption', '合计：￥', { x: 40, y: 30, width: 180, height: 70, fontSize: 38 }),
      bound(
        'totalPrice',
        '133.00',
        { VText: 'data.buyPrice' },
        { x: 210, y: 30, width: 300, height: 70, fontSize: 46, bold: true, color: COLORS.red },
      ),
      label('freight', '免运费', { x: 40, y: 100, width: 300, height: 50, fontSize: 30, color: COLORS.grey }),
    ]),
  ]),
  { loadList: [PREFABS.backBlack] },
);
