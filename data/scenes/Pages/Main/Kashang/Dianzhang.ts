// Every store manager's contact card.
import { node, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  HEADER_H,
  PREFABS,
  image,
  label,
  list,
  request,
  rowTemplate,
  titledDialog,
} from '../../../../layouts/shop';

/** A contact way: its icon stand-in and the value. */
function contact(name: string, icon: string, color: string, x: number) {
  return [
    node('Box', { name: `${name}Icon`, x, y: 200, width: 60, height: 60, bgColor: color }, [
      label(`${name}IconText`, icon, {
        x: 0,
        y: 0,
        width: 60,
        height: 60,
        fontSize: 32,
        color: '#ffffff',
        align: 'center',
      }),
    ]),
    label(name, '-', { x: x + 75, y: 200, width: 280, height: 60, fontSize: 34 }),
  ];
}

const row = rowTemplate('managerRow', 1040, 300, [
  label('address', '重庆市', { x: 30, y: 20, width: 600, height: 70, fontSize: 44, bold: true }),
  label('managerCaption', '店长：', { x: 30, y: 110, width: 130, height: 70, fontSize: 36, color: COLORS.grey }),
  image('headImg', 'skins/sarvel/jusp/head.png', { x: 160, y: 105, width: 80, height: 80 }),
  label('username', '店长', { x: 260, y: 110, width: 500, height: 70, fontSize: 38 }),
  label('contactCaption', '联系TA：', { x: 30, y: 200, width: 160, height: 60, fontSize: 36, color: COLORS.grey }),
  ...contact('wechat', '微', '#07c160', 190),
  ...contact('qq', 'Q', '#12b7f5', 610),
]);

export default sceneFile(
  titledDialog('Dianzhang', '全部店长', [
    node('Box', { name: 'ManagerBox', x: 20, y: HEADER_H + 20, width: 1040, height: DESIGN.height - HEADER_H - 40 }, [
      request({ url: API.merchants }),
      list('ManagerList', 'data', { x: 0, y: 0, width: 1040, height: DESIGN.height - HEADER_H - 40 }, row),
    ]),
  ]),
  { loadList: [PREFABS.backBlack] },
);
