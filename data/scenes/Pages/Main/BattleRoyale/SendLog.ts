// The stone records: gained, spent, and gifts sent or received, each tab over its own paged list.
import { node, ref, refs, sceneFile, script, type KitNode } from '../../../../kit';
import { DESIGN, backdrop } from '../../../../widgets';
import {
  API,
  COLORS,
  HEADER_H,
  NIGHT,
  PREFABS,
  SCRIPTS,
  box,
  cellText,
  header,
  label,
  request,
  rowTemplate,
  vm,
} from '../../../../layouts/stones';
import { MoneyLogKind } from '../../../../../src/services/contracts/StonesApi';

/**
 * Three tabs make a strip of 990, placed at x 45. The marks use the same step as the buttons, so
 * both move together.
 */
const TAB_W = 330;
/**
 * The tab strip starts at `HEADER_H` + 20 and is 110 tall, which leaves 20 free before the boxes
 * begin.
 */
const TOP = HEADER_H + 150;
/**
 * The 130 is the space above the list inside a tab's box: 70 for the caption and 60 for the column
 * heads. `TOP` + 130 + `LIST_H` is then exactly the design height; a taller caption or head needs
 * this number changed too.
 */
const LIST_H = DESIGN.height - TOP - 130;
/**
 * `as const` keeps `align` as the literal 'center'; without it the property would widen to
 * `string` and could be refused where a fixed set of alignments is expected.
 */
const HEAD = { fontSize: 36, bold: true, color: COLORS.faint, align: 'center' as const };

/**
 * The button shows no selected state itself; the highlight is a separate mark box behind it. `i`
 * is passed by hand and must equal the index of that mark, or the highlight would appear under
 * another tab.
 */
const tab = (id: string, caption: string, i: number) =>
  node('Button', {
    id,
    name: id,
    label: caption,
    x: i * TAB_W,
    y: 0,
    width: TAB_W,
    height: 110,
    stateNum: 1,
    labelSize: 42,
    labelBold: true,
    labelColors: COLORS.white,
  });

/** A tab's box: its column heads and its own paged list of `log` rows. */
function logBox(name: string, caption: string, log: number, heads: [string, string, string], row: KitNode): KitNode {
  // One name serves as the list's id and as the target of the paging script, so the two cannot
  // drift apart: 'List1' gives 'List1List'. The request has `triggerType` 'script' and the paging
  // script beside it. The heads are 400, 300 and 300 wide from x 40, matching the row's columns at
  // 0, 400 and 700 in a pager that also starts at 40. A row with other columns would no longer
  // line up with them.
  const list = `${name}List`;
  return box(name, { id: name, x: 0, y: TOP, width: DESIGN.width, height: DESIGN.height - TOP }, [
    label(`${name}Caption`, caption, {
      x: 40,
      y: 0,
      width: 1000,
      height: 70,
      fontSize: 38,
      bold: true,
      color: COLORS.gold,
    }),
    label(`${name}Head1`, heads[0], { x: 40, y: 70, width: 400, height: 60, ...HEAD }),
    label(`${name}Head2`, heads[1], { x: 440, y: 70, width: 300, height: 60, ...HEAD }),
    label(`${name}Head3`, heads[2], { x: 740, y: 70, width: 300, height: 60, ...HEAD }),
    box(`${name}Pager`, { x: 40, y: 130, width: 1000, height: LIST_H }, [
      request({ url: `${API.moneyLog}?log=${log}`, actionType: 'list', triggerType: 'script' }),
      script(SCRIPTS.paging, { slideList: ref(list), isShowLoading: true }),
      node(
        'List',
        {
          id: list,
          name: list,
          x: 0,
          y: 0,
          width: 1000,
          height: LIST_H,
          vScrollBarSkin: '',
          elasticEnabled: true,
          spaceY: 10,
        },
        [vm({ VFor: 'data.records' }), row],
      ),
    ]),
  ]);
}

/**
 * A function because two lists use this layout: `gainedRow` and `spentRow` each get their own
 * nodes. `giftRow` serves one list and can be a constant. The title is cut to one line instead of
 * wrapping, so it cannot grow out of the 120 pixel row.
 */
const moneyRow = (name: string) =>
  rowTemplate(
    name,
    1000,
    120,
    [
      cellText('title', '收到TA的赠送', 'item.title', {
        x: 20,
        y: 0,
        width: 380,
        height: 120,
        fontSize: 34,
        color: COLORS.white,
        wordWrap: false,
        overflow: 'hidden',
      }),
      cellText('money', '0', 'item.money', {
        x: 400,
        y: 0,
        width: 300,
        height: 120,
        fontSize: 36,
        bold: true,
        color: COLORS.gold,
        align: 'center',
      }),
      cellText('createTime', '12.01 12:00', 'item.createTime', {
        x: 700,
        y: 0,
        width: 300,
        height: 120,
        fontSize: 32,
        color: COLORS.faint,
        align: 'center',
      }),
    ],
    [],
    COLORS.panel,
  );

// The other party is in toUserId for a sent gift and in fromUserId for a received one; the other field is 0.
const giftRow = rowTemplate(
  'giftRow',
  1000,
  150,
  [
    cellText('createTime', '2023-12-04 12:00', 'item.createTime', {
      x: 20,
      y: 10,
      width: 380,
      height: 60,
      fontSize: 30,
      color: COLORS.faint,
    }),
    label('toUserId', 'ID:0', { x: 20, y: 75, width: 380, height: 60, fontSize: 32, color: COLORS.white }, [
      vm({ VText: "'ID:'+item.toUserId", VDisplay: 'item.toUserId' }),
    ]),
    label(
      'fromUserId',
      'ID:0',
      { x: 20, y: 75, width: 380, height: 60, fontSize: 32, color: COLORS.white, visible: false },
      [vm({ VText: "'ID:'+item.fromUserId", VDisplay: 'item.fromUserId' })],
    ),
    cellText('remark', '', 'item.remark', {
      x: 400,
      y: 0,
      width: 300,
      height: 150,
      fontSize: 34,
      color: COLORS.white,
      align: 'center',
      overflow: 'hidden',
    }),
    cellText('money', '8.00', 'item.money', {
      x: 700,
      y: 0,
      width: 300,
      height: 150,
      fontSize: 36,
      bold: true,
      color: COLORS.gold,
      align: 'center',
    }),
  ],
  [],
  COLORS.panel,
);

/**
 * The three ref arrays run in parallel: entry 1 of each is `tabSpent`, `tabSpentMark` and `List2`,
 * so a new tab needs an entry at the same place in all of them. The three boxes lie at the same
 * position and none is created hidden; showing one at a time is up to the tabs script through
 * `panles`. The marks are added before the buttons to stay behind the captions. Each box asks for
 * its own `MoneyLogKind`, and its row must suit that kind: gifts need `giftRow` for the two user
 * fields and the remark.
 */
export default sceneFile(
  node('Dialog', { name: 'SendLog', ...DESIGN }, [
    backdrop(NIGHT),
    script(SCRIPTS.tabs, {
      buttuns: refs('tabGained', 'tabSpent', 'tabGifts'),
      hideSprites: refs('tabGainedMark', 'tabSpentMark', 'tabGiftsMark'),
      panles: refs('List1', 'List2', 'List3'),
    }),
    box('tabs', { x: 45, y: HEADER_H + 20, width: 3 * TAB_W, height: 110, bgColor: '#2d4373' }, [
      ...['tabGained', 'tabSpent', 'tabGifts'].map((id, i) =>
        box(`${id}Mark`, {
          id: `${id}Mark`,
          x: i * TAB_W,
          y: 0,
          width: TAB_W,
          height: 110,
          bgColor: COLORS.orange,
          visible: false,
        }),
      ),
      tab('tabGained', '获得', 0),
      tab('tabSpent', '使用', 1),
      tab('tabGifts', '赠送记录', 2),
    ]),
    logBox('List1', '获得仙石', MoneyLogKind.gained, ['说明', '获得仙石', '时间'], moneyRow('gainedRow')),
    logBox('List2', '损失仙石', MoneyLogKind.spent, ['说明', '损失仙石', '时间'], moneyRow('spentRow')),
    logBox('List3', '赠送/收到', MoneyLogKind.gifts, ['赠送/收到', '昵称', '数量'], giftRow),
    header('仙石记录', true),
  ]),
  { loadList: [PREFABS.backWhite, PREFABS.listLoading] },
);
