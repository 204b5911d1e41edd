// The weekly ranking: the podium of last week, and this week's and last week's lists,
// each loaded by its own request and bound row by row by name.
import { node, refs, sceneFile, script, type KitNode } from '../../../../kit';
import { DESIGN, PREFABS } from '../../../../widgets';
import { RANK_PATH } from '../../../../../src/services/contracts/GameApi';
import {
  GAME_COLORS as C,
  GAME_SCRIPTS as S,
  autoBind,
  backArrow,
  label,
  picture,
  request,
  vm,
} from '../../../../layouts/game';

// A function, not a shared node: each list needs its own row nodes, with their own compIds.
const rankRow = () =>
  node('Box', { renderType: 'render', name: 'rankRow', width: 960, height: 120, bgColor: C.floor }, [
    label('no', '1', { x: 10, y: 0, width: 100, height: 120, fontSize: 40, color: C.gold }),
    node('Image', { name: 'headImage', x: 130, y: 15, width: 90, height: 90 }),
    label('nickName', '名称', { x: 240, y: 0, width: 440, height: 120, fontSize: 36, align: 'left' }),
    label('reward', '0', { x: 700, y: 0, width: 240, height: 120, fontSize: 36, color: C.gold, align: 'right' }),
  ]);

/** One week's list: its request binds the answer, the list shows `data` by row. */
function week(name: string, type: number, visible: boolean): KitNode {
  return node('Box', { id: name, name, x: 40, y: 900, width: 1000, height: 760, visible }, [
    request({ url: `${RANK_PATH}?type=${type}`, actionType: 'data', methodType: 'get' }),
    label(`${name}Rank`, '排名/用户', {
      x: 20,
      y: 0,
      width: 400,
      height: 70,
      fontSize: 34,
      color: C.faint,
      align: 'left',
    }),
    label(`${name}Reward`, '奖励仙石数', {
      x: 580,
      y: 0,
      width: 400,
      height: 70,
      fontSize: 34,
      color: C.faint,
      align: 'right',
    }),
    node(
      'List',
      { name: `${name}List`, x: 20, y: 80, width: 960, height: 680, repeatX: 1, spaceY: 8, vScrollBarSkin: '' },
      [autoBind('data'), rankRow()],
    ),
    // Last week's list is empty until a week has been played out: the list says so.
    label(
      `${name}Empty`,
      '暂无上榜玩家',
      {
        x: 0,
        y: 300,
        width: 1000,
        height: 80,
        fontSize: 36,
        color: C.faint,
        visible: false,
      },
      [vm({ VDisplay: 'data.length==0' })],
    ),
  ]);
}

function podium(name: string, caption: string, note: string, x: number, height: number): KitNode {
  return picture(
    name,
    { x, y: 700 - height, width: 300, height, color: C.panel },
    [],
    [
      label(`${name}Caption`, caption, {
        x: 0,
        y: 20,
        width: 300,
        height: 70,
        fontSize: 44,
        color: C.gold,
        bold: true,
      }),
      label(`${name}Note`, note, { x: 0, y: 100, width: 300, height: 60, fontSize: 30, color: C.faint }),
    ],
  );
}

// A button draws no background colour of its own: the box under it does.
const tab = (name: string, caption: string, x: number) =>
  node('Box', { name: `${name}Box`, x, y: 760, width: 300, height: 100, bgColor: C.floor }, [
    node('Button', {
      id: name,
      name,
      label: caption,
      width: 300,
      height: 100,
      stateNum: 1,
      labelSize: 40,
      labelColors: C.white,
    }),
  ]);

export default sceneFile(
  node('Dialog', { name: 'Rank', ...DESIGN }, [
    node('Box', { name: 'panel', x: 0, y: 0, ...DESIGN, bgColor: C.night, mouseEnabled: true }, [
      label('title', '勇夺周排行榜', {
        x: 0,
        y: 60,
        width: DESIGN.width,
        height: 100,
        fontSize: 60,
        color: C.gold,
        bold: true,
      }),
      podium('second', '第二名', '上周榜2-5名', 60, 340),
      podium('first', '第一名', '上周榜第1名', 390, 420),
      podium('third', '第三名', '上周榜6-10名', 720, 300),
      tab('thisWeek', '本周榜', 200),
      tab('lastWeek', '上周榜', 580),
      week('thisWeekPanel', 0, true),
      week('lastWeekPanel', 1, false),
      label('noteTitle', '补充说明', {
        x: 40,
        y: 1680,
        width: 1000,
        height: 60,
        fontSize: 34,
        color: C.gold,
        align: 'left',
      }),
      label('note', '以每周日晚上 12点前，年兽最后出现时间点为结束节点', {
        x: 40,
        y: 1740,
        width: 1000,
        height: 100,
        fontSize: 32,
        color: C.faint,
        align: 'left',
        wordWrap: true,
      }),
      backArrow(20, 40),
      script(S.tabs, {
        buttuns: refs('thisWeek', 'lastWeek'),
        panles: refs('thisWeekPanel', 'lastWeekPanel'),
        selectColor: C.gold,
      }),
    ]),
  ]),
  { loadList: [PREFABS.backWhite] },
);
