/*
 * Opens the battle-royale dialogs in a running home scene and checks what their nodes show. Each
 * case gets its own client and server through startHome and closes them afterwards. Data comes in
 * by two routes: the records dialog binds an answer already in the cache, while the ranking asks
 * the back-end, whose room logs are filled by hand. As binding happens after a dialog opens, the
 * cases wait for rows before they read any text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Zorvik } from '../../src/core/Zorvik';
import { attachGameRoom } from '../../server/gameRoom';
import { click, find, openDialog, startHome, until, wait, type HomeRun } from './homeKit';

let run: HomeRun;
beforeEach(async () => {
  // A ping interval of 0 is passed to the hub for all cases of the group.
  run = await startHome({ hub: { pingIntervalMs: 0 } });
});
afterEach(() => run.close());

/**
 * Lists keep cells that are not in use, so only the visible ones count as rows.
 */
const rows = (root: any, list: string) => find(root, list).cells.filter((c: any) => c.visible);
/**
 * A missing node gives undefined, so a failed comparison shows the absent name instead of
 * throwing.
 */
const text = (root: any, name: string) => find(root, name)?.text;

describe('the battle-royale dialogs', () => {
  it("the records dialog binds the kept answer: raids, sums and the player's own rows with a loss or a gain", async () => {
    // Put in the cache before the dialog opens, because this is the answer it binds. The three
    // lists differ in length (2, 1 and 2 rows), so a list bound to the wrong one would show.
    Zorvik.Cache.set('game_log', {
      success: true,
      data: {
        data100: [
          { bout: 12, bossName: '年兽', bossRoom: '[书房]' },
          { bout: 11, bossName: '年兽', bossRoom: '[厨房]' },
        ],
        data10: [{ bout: 12, bossName: '年兽', bossRoom: '[书房]' }],
        totalAdd: 9,
        totalGet: 5,
        list: [
          {
            bout: 12,
            createTime: '2024-05-01 12:00:00',
            type: '躲避成功',
            selectRoom: '[杂物间]',
            bossRoom: '[书房]',
            invest: 4,
            obtain: 5,
          },
          {
            bout: 11,
            createTime: '2024-05-01 11:59:00',
            type: '躲避失败',
            selectRoom: '[厨房]',
            bossRoom: '[厨房]',
            invest: 5,
            obtain: 0,
          },
        ],
      },
    });
    const dialog = await openDialog(run, 'Pages/Main/BattleRoyale/Log');
    // Waits for the player's rows; the other two lists are read after that.
    await until(() => rows(dialog, 'myList').length === 2);
    expect(rows(dialog, 'list100').map((r: any) => text(r, 'bout'))).toEqual(['12', '11']);
    expect(rows(dialog, 'list10').map((r: any) => text(r, 'rooms'))).toEqual(['[书房]']);
    expect([text(dialog, 'totalAdd'), text(dialog, 'totalGet')]).toEqual(['9', '5']);
    const [won, lost] = rows(dialog, 'myList');
    expect([text(won, 'bout'), text(won, 'type'), text(won, 'selectRoom'), text(won, 'invest')]).toEqual([
      '12期',
      '躲避成功',
      '[杂物间]',
      '4',
    ]);
    // The gain shows the amount obtained, 5, not the net 5 - 4 = 1. The second row obtained 0 and
    // shows the loss mark instead.
    expect([find(won, 'gain').visible, find(won, 'loss').visible, text(won, 'gainValue')]).toEqual([true, false, '5']);
    expect([find(lost, 'gain').visible, find(lost, 'loss').visible]).toEqual([false, true]);
  });

  it("the ranking loads this week's list from the back-end; the tabs switch to last week's", async () => {
    // Attached before the dialog opens, so that the request for the ranking finds a room. With
    // autoRun off, the log entry set by hand below is what gets counted.
    const rooms = attachGameRoom(run.server, { autoRun: false });
    const demo = run.server.state.demoUser;
    rooms
      .room('1')!
      .logs.set(demo.id, [
        { bout: 1, createTime: '', type: '躲避成功', selectRoom: '[书房]', bossRoom: '[厨房]', invest: 4, obtain: 10 },
      ]);
    const dialog = await openDialog(run, 'Pages/Main/BattleRoyale/Rank');
    await until(() => rows(dialog, 'thisWeekPanelList').length === 1);
    const [first] = rows(dialog, 'thisWeekPanelList');
    // Unlike the records dialog, the ranking shows the net result: 10 obtained - 4 invested = 6.
    expect([text(first, 'no'), text(first, 'nickName'), text(first, 'reward')]).toEqual(['1', demo.nickName, '6']);
    expect([find(dialog, 'thisWeekPanel').visible, find(dialog, 'lastWeekPanel').visible]).toEqual([true, false]);
    // The tabs bind their buttons shortly after opening.
    await wait(500);
    click(find(dialog, 'lastWeek'));
    // Both panels exist from the start and the tab only swaps their visibility, so both flags are
    // checked.
    expect([find(dialog, 'thisWeekPanel').visible, find(dialog, 'lastWeekPanel').visible]).toEqual([false, true]);
    expect(text(dialog, 'note')).toBe('以每周日晚上 12点前，年兽最后出现时间点为结束节点');
    // Last week's list is empty and says so; this week's has a row and does not.
    expect([find(dialog, 'lastWeekPanelEmpty').visible, text(dialog, 'lastWeekPanelEmpty')]).toEqual([
      true,
      '暂无上榜玩家',
    ]);
    expect(find(dialog, 'thisWeekPanelEmpty').visible).toBe(false);
    rooms.stop();
  });

  it('the rules dialog shows the four rule pictures, top to bottom, with no caption over them', async () => {
    const dialog = await openDialog(run, 'Pages/Main/BattleRoyale/Rule');
    expect(find(dialog, 'panel').bgColor).toBe('#181c1d');
    // The order is that of the page, not of the file names: 444444 comes before 333333.
    const pictures = ['bg', '222222', '444444', '333333'].map((n) => find(dialog, `rule_${n}`));
    expect(pictures.map((p: any) => p.skin)).toEqual(
      ['bg', '222222', '444444', '333333'].map((n) => `skins/sarvel/battle_royale/rule/${n}.png`),
    );
    // The pictures are stacked 420 apart, starting at 160.
    expect(pictures.map((p: any) => p.y)).toEqual([160, 580, 1000, 1420]);
    // A caption would be a child node of its picture.
    expect(pictures.every((p: any) => p.numChildren === 0)).toBe(true);
  });

  it.each(['Log', 'Rank', 'Rule'])('the %s dialog closes by its white back arrow', async (name) => {
    const dialog = await openDialog(run, `Pages/Main/BattleRoyale/${name}`);
    const back = find(dialog, 'BackpageWhite');
    // The arrow is an instance of a shared prefab, so the button to click has to be looked up
    // inside it.
    expect(back.isPresetRoot).toBe(true);
    expect(find(back, 'back').skin).toBe('skins/sarvel/battle_royale/back_white.png');
    // There is no second closing button, which leaves the arrow as the control under test.
    expect(find(dialog, 'close')).toBeNull();
    click(find(back, 'back'));
    // The dialog does not vanish within the click, so its destroyed flag is read after a pause.
    await wait(400);
    expect(dialog.destroyed).toBe(true);
  });
});
