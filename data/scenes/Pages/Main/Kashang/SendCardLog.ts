// The manager's gift records, paged, searchable by the receiver's user ID.
import { node, ref, refs, sceneFile, script } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  HEADER_H,
  PREFABS,
  SCRIPTS,
  bound,
  flatButton,
  image,
  input,
  label,
  list,
  request,
  rowTemplate,
  titledDialog,
} from '../../../../layouts/shop';

const TOP = HEADER_H + 20;
const HEAD_Y = TOP + 140;
const LIST_Y = HEAD_Y + 90;

const row = rowTemplate('logRow', 1040, 220, [
  image('head', 'skins/sarvel/jusp/head.png', { x: 20, y: 40, width: 120, height: 120 }),
  label('toUserId', '10002', { x: 160, y: 20, width: 300, height: 50, fontSize: 34, bold: true }),
  label('userNameCaption', '用户名', { x: 160, y: 75, width: 110, height: 45, fontSize: 28, color: COLORS.grey }),
  label('remark', '张三', { x: 270, y: 75, width: 260, height: 45, fontSize: 28 }),
  bound(
    'fromUserId',
    'ID：10001',
    { VText: "'ID：'+item.fromUserId" },
    { x: 160, y: 125, width: 360, height: 40, fontSize: 28, color: COLORS.grey },
  ),
  label('createTime', '2023:12:12 12:00:00', {
    x: 160,
    y: 170,
    width: 400,
    height: 40,
    fontSize: 26,
    color: COLORS.faint,
  }),
  label('title', 'Tolvane联盟联盟充电宝', {
    x: 540,
    y: 20,
    width: 300,
    height: 180,
    fontSize: 30,
    wordWrap: true,
    align: 'center',
  }),
  bound(
    'money',
    '1个',
    { VText: "item.money=>(money-money%1)+'个'" },
    { x: 860, y: 20, width: 160, height: 180, fontSize: 36, bold: true, align: 'center', color: COLORS.red },
  ),
]);

export default sceneFile(
  titledDialog('SendCardLog', '发货记录', [
    node('Box', { name: 'Search', x: 20, y: TOP, width: 1040, height: 110, bgColor: COLORS.card }, [
      input('userId', '请输入用户ID', { x: 0, y: 0, width: 780, height: 110, restrict: '0-9', maxChars: 12 }),
      flatButton('SearchButton', '搜索', { x: 800, y: 10, width: 220, height: 90, labelSize: 38 }),
    ]),
    node('Box', { name: 'Heads', x: 20, y: HEAD_Y, width: 1040, height: 70 }, [
      label('headReceiver', '接收方', { x: 20, y: 0, width: 500, height: 70, fontSize: 34, color: COLORS.grey }),
      label('headType', '类型', {
        x: 540,
        y: 0,
        width: 300,
        height: 70,
        fontSize: 34,
        color: COLORS.grey,
        align: 'center',
      }),
      label('headCount', '数量', {
        x: 860,
        y: 0,
        width: 160,
        height: 70,
        fontSize: 34,
        color: COLORS.grey,
        align: 'center',
      }),
    ]),
    node('Box', { name: 'LogBox', x: 20, y: LIST_Y, width: 1040, height: DESIGN.height - LIST_Y - 20 }, [
      request({ url: API.sendCardLog, actionType: 'list', formNodes: refs('userId') }),
      script(SCRIPTS.paging, { slideList: ref('LogList'), searchButton: ref('SearchButton') }),
      list('LogList', 'data.records', { x: 0, y: 0, width: 1040, height: DESIGN.height - LIST_Y - 20 }, row),
    ]),
  ]),
  { loadList: [PREFABS.backBlack, PREFABS.listLoading] },
);
