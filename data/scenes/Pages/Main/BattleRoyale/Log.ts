// The records dialog: the last 100 bouts, the last 10 raids and the player's own records,
// bound from the answer the game page keeps under "game_log".
import { node, sceneFile, script, type KitNode } from '../../../../kit';
import { DESIGN, PREFABS } from '../../../../widgets';
import { GAME_COLORS as C, GAME_SCRIPTS as S, backArrow, label, picture, vm } from '../../../../layouts/game';

/** A bout of a raid list: the beast's head, its name and bout, and the rooms it raided. */
function raidRow(name: string, item: string): KitNode {
  // `item` is the path prefix of the bindings: 'item' gives `item.bossName`, `item.bout` and
  // `item.bossRoom`. It has to equal the loop variable that the list declares in its `VFor`, or
  // the labels would look up a name that does not exist. Being a function, it hands both raid
  // lists their own nodes. The name ends at x 430 and the bout starts at 440, while the rooms take
  // a second line across the row and may wrap. The texts passed to the labels are samples that the
  // bindings replace.
  return node('Box', { renderType: 'render', name, width: 980, height: 140 }, [
    // Stands in for the beast head picture.
    picture('head', { x: 10, y: 20, width: 100, height: 100, color: C.red, caption: '兽', fontSize: 44 }),
    label('bossName', '年兽', { x: 130, y: 10, width: 300, height: 60, fontSize: 36, align: 'left' }, [
      vm({ VText: `${item}.bossName` }),
    ]),
    label('bout', '1', { x: 440, y: 10, width: 520, height: 60, fontSize: 34, color: C.faint, align: 'right' }, [
      vm({ VText: `${item}.bout` }),
    ]),
    label(
      'rooms',
      '房间1,房间2，房间3',
      { x: 130, y: 70, width: 830, height: 60, fontSize: 32, align: 'left', wordWrap: true },
      [vm({ VText: `${item}.bossRoom` })],
    ),
  ]);
}

/**
 * The node name is made from the y position, giving `title20`, `title540` and `title1060`, so two
 * headings at the same height would share a name. A heading is 70 tall and what belongs to it
 * starts 80 below its top: 20 leads to the list at 100, 540 to the one at 620, and 1060 to the
 * totals at 1140.
 */
function section(title: string, y: number): KitNode {
  return label(`title${y}`, title, {
    x: 40,
    y,
    width: 1000,
    height: 70,
    fontSize: 40,
    color: C.gold,
    align: 'left',
    bold: true,
  });
}

/**
 * `loss` and `gain` occupy the same rectangle, and their conditions, `obtain<=0` and `obtain>0`,
 * exclude each other, so one of them shows for a given record. Keep the two conditions
 * complementary when changing either; an `obtain` of exactly 0 counts as a loss. The loss is the
 * obtained amount less the invested one: 0 obtained on 50 invested reads -50. The gain is `obtain`
 * as it stands, with the investment not subtracted, so 80 obtained on 50 invested reads 80. The
 * row is a single shared constant because only `myList` uses it.
 */
const myRow = node('Box', { renderType: 'render', name: 'myRow', width: 980, height: 300, bgColor: C.floor }, [
  label('bout', '1期', { x: 20, y: 10, width: 300, height: 50, fontSize: 34, align: 'left' }, [
    vm({ VText: "item.bout+'期'" }),
  ]),
  label(
    'createTime',
    '2024-01-01 12:00:00',
    { x: 340, y: 10, width: 620, height: 50, fontSize: 30, color: C.faint, align: 'right' },
    [vm({ VText: 'item.createTime' })],
  ),
  label('type', '躲避成功', { x: 20, y: 70, width: 300, height: 50, fontSize: 34, color: C.gold, align: 'left' }, [
    vm({ VText: 'item.type' }),
  ]),
  label('selectRoomCaption', '我的房间', {
    x: 20,
    y: 130,
    width: 180,
    height: 50,
    fontSize: 30,
    color: C.faint,
    align: 'left',
  }),
  label('selectRoom', '[杂物间]', { x: 200, y: 130, width: 280, height: 50, fontSize: 30, align: 'left' }, [
    vm({ VText: 'item.selectRoom' }),
  ]),
  label('bossRoomCaption', '年兽入侵', {
    x: 500,
    y: 130,
    width: 180,
    height: 50,
    fontSize: 30,
    color: C.faint,
    align: 'left',
  }),
  label('bossRoom', '[书房]', { x: 680, y: 130, width: 280, height: 50, fontSize: 30, align: 'left' }, [
    vm({ VText: 'item.bossRoom' }),
  ]),
  label('investCaption', '投入仙石', {
    x: 20,
    y: 190,
    width: 180,
    height: 50,
    fontSize: 30,
    color: C.faint,
    align: 'left',
  }),
  label('invest', '0', { x: 200, y: 190, width: 280, height: 50, fontSize: 30, align: 'left' }, [
    vm({ VText: 'item.invest' }),
  ]),
  node('Box', { name: 'loss', x: 500, y: 190, width: 460, height: 50 }, [
    vm({ VDisplay: 'item.obtain<=0' }),
    label('lossCaption', '损失仙石', {
      x: 0,
      y: 0,
      width: 180,
      height: 50,
      fontSize: 30,
      color: C.faint,
      align: 'left',
    }),
    label('lossValue', '0', { x: 180, y: 0, width: 280, height: 50, fontSize: 30, color: C.red, align: 'left' }, [
      vm({ VText: 'item.obtain=>obtain-data.invest' }),
    ]),
  ]),
  node('Box', { name: 'gain', x: 500, y: 190, width: 460, height: 50, visible: false }, [
    vm({ VDisplay: 'item.obtain>0' }),
    label('gainCaption', '获得仙石', {
      x: 0,
      y: 0,
      width: 180,
      height: 50,
      fontSize: 30,
      color: C.faint,
      align: 'left',
    }),
    label('gainValue', '0', { x: 180, y: 0, width: 280, height: 50, fontSize: 30, color: C.green, align: 'left' }, [
      vm({ VText: 'item.obtain' }),
    ]),
  ]),
]);

/**
 * The dialog sends no request. The cache script sits on `content`, so the `data.` paths inside
 * that box resolve against the stored answer, which must hold `data100`, `data10`, `list`,
 * `totalAdd` and `totalGet`. These keys live in plain strings, so the compiler will not notice if
 * one is renamed at its source. The backdrop comes first, to lie under the rest, and has the mouse
 * on to take taps beside the content. The back arrow comes last and stands in the 150 pixels left
 * free above the content box.
 */
export default sceneFile(
  node('Dialog', { name: 'Log', ...DESIGN }, [
    node('Box', { name: 'backdrop', x: 0, y: 0, ...DESIGN, bgColor: '#000000cc', mouseEnabled: true }),
    node('Box', { name: 'content', x: 0, y: 150, width: DESIGN.width, height: 1770, bgColor: C.panel }, [
      script(S.cache, { actionType: 'fill', key: 'game_log' }),
      section('近100期记录', 20),
      node('List', { name: 'list100', x: 50, y: 100, width: 980, height: 420, repeatX: 1, vScrollBarSkin: '' }, [
        vm({ VFor: 'item in data.data100' }),
        raidRow('row100', 'item'),
      ]),
      section('近10期年兽入侵记录', 540),
      node('List', { name: 'list10', x: 50, y: 620, width: 980, height: 420, repeatX: 1, vScrollBarSkin: '' }, [
        vm({ VFor: 'item in data.data10' }),
        raidRow('row10', 'item'),
      ]),
      section('我的参与记录', 1060),
      label('totalAddCaption', '共投入', {
        x: 40,
        y: 1140,
        width: 160,
        height: 60,
        fontSize: 34,
        color: C.faint,
        align: 'left',
      }),
      label('totalAdd', '0', { x: 200, y: 1140, width: 300, height: 60, fontSize: 34, color: C.gold, align: 'left' }, [
        vm({ VText: 'data.totalAdd' }),
      ]),
      label('totalGetCaption', '共获得', {
        x: 540,
        y: 1140,
        width: 160,
        height: 60,
        fontSize: 34,
        color: C.faint,
        align: 'left',
      }),
      label('totalGet', '0', { x: 700, y: 1140, width: 300, height: 60, fontSize: 34, color: C.gold, align: 'left' }, [
        vm({ VText: 'data.totalGet' }),
      ]),
      node(
        'List',
        { name: 'myList', x: 50, y: 1220, width: 980, height: 560, repeatX: 1, spaceY: 10, vScrollBarSkin: '' },
        [vm({ VFor: 'item in data.list' }), myRow],
      ),
    ]),
    backArrow(20, 15),
  ]),
  { loadList: [PREFABS.backWhite] },
);
