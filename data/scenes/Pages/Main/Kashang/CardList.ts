// The store manager's centre: the power banks in stock, the way to give them and the gift records.
import { node, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  HEADER_H,
  PAGES,
  PREFABS,
  action,
  flatButton,
  goodsPicture,
  label,
  list,
  request,
  rowTemplate,
  titledDialog,
} from '../../../../layouts/shop';

const row = rowTemplate('stockRow', 1040, 280, [
  goodsPicture('stockPicture', { x: 30, y: 30, width: 220, height: 220 }),
  label('stockTitle', '充电宝', { x: 280, y: 30, width: 500, height: 60, fontSize: 42, bold: true }),
  label('priceCaption', '单价：￥', { x: 280, y: 110, width: 160, height: 60, fontSize: 36, color: COLORS.grey }),
  label('price', '133', { x: 440, y: 110, width: 300, height: 60, fontSize: 36, color: COLORS.red }),
  label('numCaption', '库存：', { x: 280, y: 180, width: 110, height: 60, fontSize: 36, color: COLORS.grey }),
  label('num', '10', { x: 390, y: 180, width: 300, height: 60, fontSize: 36 }),
  flatButton('use', '使用', { x: 800, y: 100, width: 200, height: 90, labelSize: 38 }, [
    action('dialog', PAGES.sendCard),
  ]),
]);

export default sceneFile(
  titledDialog('CardList', '店长中心', [
    node('Box', { name: 'Banner', x: 0, y: HEADER_H, width: DESIGN.width, height: 200, bgColor: COLORS.dark }, [
      label('bannerText', '我的商品库存', {
        x: 40,
        y: 0,
        width: 600,
        height: 200,
        fontSize: 48,
        bold: true,
        color: COLORS.gold,
      }),
      flatButton(
        'SendLog',
        '赠送记录',
        { x: 780, y: 55, width: 260, height: 90, color: COLORS.gold, labelColor: COLORS.dark, labelSize: 38 },
        [action('dialog', PAGES.sendCardLog)],
      ),
    ]),
    node('Box', { name: 'StockBox', x: 20, y: HEADER_H + 230, width: 1040, height: DESIGN.height - HEADER_H - 250 }, [
      request({ url: API.cardStock }),
      list('StockList', 'data.records', { x: 0, y: 0, width: 1040, height: DESIGN.height - HEADER_H - 250 }, row),
    ]),
  ]),
  { loadList: [PREFABS.backBlack] },
);
