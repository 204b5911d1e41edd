// The message centre: the platform notices; a tap opens one.
import { node, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  PAGES,
  PREFABS,
  bound,
  label,
  manager,
  picture,
  request,
  headedDialog,
  vm,
} from '../../../../layouts/main';

/**
 * The white card starts 20 down and is 20 shorter than the row, so it ends at the row's lower
 * edge. Those 20 pixels are the gap between cards, as the list sets no spacing.
 */
const ROW_H = 320;

/**
 * The dialog opener sits on the outer box, so a tap anywhere on the row works, the margins around
 * the card included. A long title is cut to one line, while the introduction wraps and is clipped
 * at 80 pixels.
 */
const noticeRow = node(
  'Box',
  { renderType: 'render', name: 'noticeRow', width: DESIGN.width, height: ROW_H, mouseEnabled: true },
  [
    // The row's record goes to the detail in the memory cache, under the detail's address.
    manager('dialog', PAGES.noticeInfo),
    node('Box', { name: 'rowBg', x: 30, y: 20, width: 1020, height: ROW_H - 20, bgColor: COLORS.white }, [
      picture({
        name: 'noticeIcon',
        x: 30,
        y: 30,
        width: 90,
        height: 90,
        color: COLORS.orange,
        skin: 'skins/sarvel/battle_royale/notice/1.png',
      }),
      label('noticeKind', '平台公告', { x: 140, y: 30, width: 400, height: 90, fontSize: 40, bold: true }),
      bound(
        'createTime',
        '2023年12月06日22:04',
        { VText: 'item.createTime' },
        { x: 560, y: 30, width: 430, height: 90, fontSize: 30, color: COLORS.faint, align: 'right' },
      ),
      bound(
        'title',
        '【Tolvane联盟】V1.0.0版本更新公告',
        { VText: 'item.title' },
        {
          x: 30,
          y: 140,
          width: 960,
          height: 60,
          fontSize: 38,
          color: COLORS.text,
          overflow: 'hidden',
          wordWrap: false,
        },
      ),
      bound(
        'introduce',
        '',
        { VText: 'item.introduce' },
        {
          x: 30,
          y: 210,
          width: 960,
          height: 80,
          fontSize: 32,
          color: COLORS.grey,
          wordWrap: true,
          overflow: 'hidden',
          valign: 'top',
        },
      ),
    ]),
  ],
);

/**
 * The request and the binding sit on the same list, and `VFor` is `data` itself, so the answer
 * must be a plain array of notices. No paging script is attached, unlike the order list.
 */
export default sceneFile(
  headedDialog('Notice', '消息中心', [
    node(
      'List',
      { name: 'noticeList', x: 0, y: 160, width: DESIGN.width, height: 1760, vScrollBarSkin: '', elasticEnabled: true },
      [request({ url: API.notices, actionType: 'list' }), vm({ VFor: 'data' }), noticeRow],
    ),
  ]),
  { loadList: [PREFABS.backBlack] },
);
