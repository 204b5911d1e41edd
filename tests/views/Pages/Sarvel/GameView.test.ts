/*
 * Runs the whole game page against simulated services, from joining a room to leaving it.
 * `openGame` answers the room request and builds the page, `monitor` plays the server's records,
 * and `advance` moves the clock for walks, delays and minimum gaps. Results are read from the
 * view-model, the page's nodes, the figures registered in `SceneControl`, and the requests, toasts
 * and commands recorded on `run`. Seat and stake actions need the betting window, so tests of them
 * call `betting` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer, Engine, Point, Scene } from '../../../../src/engine';
import { LayerEnum } from '../../../../src/core/LayerEnum';
import { Zorvik } from '../../../../src/core/Zorvik';
import { SceneControl } from '../../../../src/views/GameScene/Controllers/SceneControl';
import { GameView, NO_ROOM_TEXT } from '../../../../src/views/Pages/Sarvel/GameView';
import { click, find } from '../../../pageKit';
import {
  GAME_URL,
  HOME_URL,
  SELF,
  advance,
  endGameRun,
  settle,
  monitor,
  openGame,
  roomRecord,
  startGameRun,
  until,
  vmOf,
  type GameRun,
} from './gameKit';

let run: GameRun;
beforeEach(() => {
  run = startGameRun();
});
afterEach(() => endGameRun());

const figure = (id: number | string) => SceneControl.Instance.getRoleById(id);
/**
 * The ids are sorted as text, which is why '100' comes before '7' in the expected lists.
 */
const sids = () => {
  const out: string[] = [];
  SceneControl.Instance.foreachs((r) => out.push(r.sid));
  return out.sort();
};
/**
 * `run.opens` holds plain addresses as well as records with a `url`; this counts the records that
 * lead home.
 */
const homeOpens = () => run.opens.filter((o) => o.url === HOME_URL);

/** The betting window is open. */
function betting(vm: any): void {
  // Code 301 starts the bout and the following record carries `f: 2`, the phase in which stakes
  // and seat choices are accepted.
  monitor(run, { c: 301, d: [] }, { c: 312, d: [], f: 2 });
  expect(vm.allowBet).toBe(true);
}

describe('joining', () => {
  it('asks for the room chosen last, with the page as the caller, and builds the game from the answer', async () => {
    // The 0 in the key is the game type, so the choice kept here becomes `roomNumber` 2 in the
    // request for `gameType` 0.
    Zorvik.Cache.set('game:0', 2);
    const page = await openGame(run);
    expect(page).toBeInstanceOf(GameView);
    expect(run.http.posts).toEqual([
      { url: '/games/game-info/to-game', data: { gameType: 0, roomNumber: 2 }, caller: page },
    ]);
    const vm = vmOf(page);
    expect(vm.game.id).toBe(11);
    expect(vm.rule).toEqual({ scores: '1,3,5', num: '2' });
    expect(vm.tscores.map((r: any) => r.score)).toEqual(['1', '3', '5']);
    // The first amount of the rule is preselected, as a number although the list holds text.
    expect(vm.selectScore).toBe(1);
    expect(vm.seats).toEqual({
      score1: 0,
      score2: 0,
      score3: 0,
      score4: 0,
      score5: 0,
      score6: 0,
      score7: 0,
      score8: 0,
    });
    // The users become figures and are taken off the record that the view-model keeps.
    expect(vm.games.users).toBeUndefined();
    expect(page.startGameSocket?.vm).toBe(vm);
    expect(find(page, 'seat3').getChildAt(0).getChildAt(1).text).toBe('0');
  });

  it('without a chosen room leaves the member out', async () => {
    await openGame(run);
    expect(run.http.posts[0].data).toEqual({ gameType: 0 });
  });

  it('adds the player walking in when the room lacks them, the others in their seats, and the beasts at their post', async () => {
    const page = await openGame(run);
    // 7 is the player and 8 the other one in the room; 100 and 101 are the two beasts that `num:
    // '2'` asks for.
    expect(sids()).toEqual(['100', '101', '7', '8']);
    const other = figure(8)!;
    expect(other.seatId).toBe(2);
    const seat = find(page, 'seat3');
    expect(other.owner.x).toBeGreaterThanOrEqual(seat.x);
    expect(other.owner.x).toBeLessThanOrEqual(seat.x + seat.width);
    const own = figure(SELF)!;
    expect(own.seatId).toBe(-1);
    expect((own.owner as any).zOrder).toBe(LayerEnum.actorSelf);
    // The figure shows the first character of '七号玩家' and a star for the rest.
    expect((own.owner as any).getChildByName('name').text).toBe('七*');
    // Walking in from the left into the entry area.
    expect(own.owner.x).toBe(-200);
    await advance(3000);
    const area = find(page, 'BirthPostion');
    expect(own.owner.x).toBeGreaterThanOrEqual(area.x + 50);
    for (const id of [100, 101]) expect([figure(id)!.owner.x, figure(id)!.owner.y]).toEqual([980, 1560]);
  });

  it('a room that holds the player gets no second figure; the optional seat record joins the others', async () => {
    // The player is already listed at seat 4, so adding them again would double id 7. The separate
    // `seat` record brings 9 into the room although it is not among `users`.
    const page = await openGame(
      run,
      roomRecord({}, { users: [{ id: SELF, n: '七号玩家', s: 4 }], seat: { id: 9, n: '丙', s: -1 } }),
    );
    expect(sids()).toEqual(['100', '101', '7', '9']);
    expect(figure(SELF)!.seatId).toBe(4);
    expect(vmOf(page).games.seat).toEqual({ id: 9, n: '丙', s: -1 });
  });

  it('a rule with one amount gives a one-row stake list and that stake', async () => {
    const answer = roomRecord();
    // `scores: '5'` has no comma and must still give a list with one row. `num: '1'` leaves a
    // single beast, with id 100.
    answer.data.gameTypes[0].rule = JSON.stringify({ scores: '5', num: '1' });
    const vm = vmOf(await openGame(run, answer));
    expect(vm.tscores.map((r: any) => r.score)).toEqual(['5']);
    expect(vm.selectScore).toBe(5);
    expect(sids()).toEqual(['100', '7', '8']);
  });

  // Three ways to end up without a room: a refusal, a failed request, and an answer whose types do
  // not include room '9'. The page then has no view-model, so later code must cope with a null
  // `dataContext`.
  it.each([
    ['an answer without success', { success: false, msg: 'no' }],
    ['no answer at all', new Error('[408]request timeout,isFilter:0')],
    ['a room whose types lack its own', roomRecord({ roomNumber: '9' })],
  ])('%s: the player is told and sent home', async (_name, answer) => {
    const page = await openGame(run, answer);
    expect(page.dataContext).toBeNull();
    expect(run.confirms).toHaveLength(1);
    // With `showCancel: false` the player gets one way out, and it leads home.
    expect(run.confirms[0]).toMatchObject({ content: NO_ROOM_TEXT, title: '游戏提示', showCancel: false });
    run.confirms[0].callback(true);
    expect(homeOpens()).toHaveLength(1);
  });

  it('replays the room history 100 ms after opening', async () => {
    const page = await openGame(run, roomRecord({}, { cmds: [JSON.stringify({ c: 306, d: [4.5], f: 2 })] }));
    const vm = vmOf(page);
    expect(vm.Countdown).toBe('游戏即将开始');
    // The replay wait is 100 ms; until then the label keeps its opening text. The 4.5 seconds in
    // the record are shown as 5.
    await advance(100);
    expect(vm.Countdown).toBe('(5)年兽即将来临');
  });
});

describe('the page layout', () => {
  it('taps reach the seats, the stake button and the back button through the stage', async () => {
    const page = await openGame(run);
    const vm = vmOf(page);
    betting(vm);
    // Taps the centre of a node in stage coordinates and returns the node that was hit. Unlike
    // calling the handler directly, this fails when another node covers the target.
    const at = (name: string) => {
      const node = find(page, name);
      const p = node.localToGlobal(new Point(node.width / 2, node.height / 2));
      return Engine.stage.tap(p.x, p.y);
    };
    expect(at('seat6').name).toBe('seat6');
    expect(vm.currentSeat).toBe(5);
    at('betButton');
    // The stake preselected from the rule is 1, so a single tap gives a total of 1.
    expect(vm.user.total).toBe(1);
    at('record');
    expect(run.http.gets).toHaveLength(1);
  });

  it('the room-type button opens the panel, whose rows switch the room and whose close image hides it', async () => {
    const page = await openGame(run);
    const tapAt = (node: any) => {
      const p = node.localToGlobal(new Point(node.width / 2, node.height / 2));
      return Engine.stage.tap(p.x, p.y);
    };
    tapAt(find(page, 'roomTypeButton'));
    expect(find(page, 'roomPanel').visible).toBe(true);
    tapAt(find(page, 'roomPanelClose'));
    expect(find(page, 'roomPanel').visible).toBe(false);
    tapAt(find(page, 'roomTypeButton'));
    tapAt(find(page, 'roomList').cells[1]);
    expect(Zorvik.Cache.get('game:0')).toBe(2);
    // The room is kept at once, but the page closes after a 30 ms delay.
    await advance(30);
    expect(page.destroyed).toBe(true);
  });
});

describe('staking', () => {
  // The limit is the balance itself: 5 of 5 is accepted and leaves 0, while 10 of 5 is refused
  // with nothing taken. A seat of -1 means none is chosen, and a full balance does not help then.
  it.each([
    ['the whole balance', 5, 5, 2, { toast: null, balance: 0, total: 5 }],
    ['more than the balance', 5, 10, 2, { toast: '仙石不足！', balance: 5, total: 0 }],
    ['without a seat', 100, 1, -1, { toast: '还未选择升仙台！', balance: 100, total: 0 }],
  ])('%s', async (_name, balance, stake, seat, expected) => {
    const vm = vmOf(await openGame(run));
    betting(vm);
    vm.user.currentScore = balance;
    vm.selectScore = stake;
    if (seat >= 0) vm.clickSeat(seat);
    // Drops the seat choice from the record, so the commands checked below come from the stake
    // button alone.
    run.hub.sent.length = 0;
    click(find(vm.el, 'betButton'));
    expect(run.toasts).toEqual(expected.toast ? [expected.toast] : []);
    expect([vm.user.currentScore, vm.user.total]).toEqual([expected.balance, expected.total]);
    expect(run.hub.commands).toEqual(expected.toast ? [] : [{ c: 312, v: String(stake) }]);
    // The seat totals come from the server only.
    expect(vm.seats.score3).toBe(0);
  });

  it('outside the betting window is refused', async () => {
    const vm = vmOf(await openGame(run));
    vm.clickBet({});
    // Checked on both sides of the window: the first attempt comes before any start, the second
    // after code 303 moved the bout to phase 3.
    monitor(run, { c: 303, d: [0, { pscore: [] }], f: 3 });
    vm.clickBet({});
    expect(run.toasts).toEqual(['未到投入分数时间！', '未到投入分数时间！']);
    expect(run.hub.commands).toEqual([]);
  });

  it('coins fly from the stake button to the seat on the guide layer, and the balance pops', async () => {
    const page = await openGame(run);
    const vm = vmOf(page);
    betting(vm);
    vm.clickSeat(4);
    // The coins are added straight to the page, so comparing with the children from before the tap
    // finds them.
    const before = new Set((page as any)._children);
    click(find(page, 'betButton'));
    await settle();
    const coins = (page as any)._children.filter((c: unknown) => !before.has(c));
    expect(coins).toHaveLength(5);
    for (const coin of coins) expect(coin.zOrder).toBe(LayerEnum.guide);
    expect(find(page, 'scoreZoom').scaleX).toBeGreaterThan(1);
  });

  it('two stakes add up and then keep the player in the room', async () => {
    const page = await openGame(run);
    const vm = vmOf(page);
    betting(vm);
    vm.clickSeat(1);
    vm.selectScore = 1;
    vm.clickBet({});
    vm.selectScore = 3;
    vm.clickBet({});
    expect(vm.user.total).toBe(4);
    expect(vm.user.currentScore).toBe(96);
    vm.clickQuitRoom();
    vm.clickJumpRoom({ target: find(page, 'roomList') });
    expect(run.toasts).toEqual(['你已参与游戏，无法退出！', '你已参与游戏，无法切换场景！']);
    expect(homeOpens()).toEqual([]);
    // One seat choice and two stakes. The absence of 204 shows that the refused exit told the
    // server nothing.
    expect(run.hub.commands.map((c) => c.c)).toEqual([311, 312, 312]);
  });

  it('the stake list: a row sets the stake and closes the list; the toggle opens it', async () => {
    const page = await openGame(run);
    const vm = vmOf(page);
    click(find(page, 'stakeToggle'));
    expect(vm.isShow).toBe(true);
    expect(find(page, 'Items').visible).toBe(true);
    const rows = find(page, 'stakeList').cells;
    click(rows[2]);
    expect(vm.selectScore).toBe(5);
    expect(vm.isShow).toBe(false);
  });
});

describe('choosing a seat', () => {
  it('outside the betting window is refused; the own seat again does nothing', async () => {
    const page = await openGame(run);
    const vm = vmOf(page);
    click(find(page, 'seat2'));
    expect(run.toasts).toEqual(['未到选择房间时间！']);
    betting(vm);
    click(find(page, 'seat2'));
    // The wait gets past the minimum gap between choices, so what stops this tap is that the seat
    // is already the player's own.
    await advance(3500);
    click(find(page, 'seat2'));
    expect(run.hub.commands).toEqual([{ c: 311, v: 'move_1' }]);
    expect(vm.currentSeat).toBe(1);
    expect(find(page, 'seat2').getChildByName('guangxiao').visible).toBe(true);
  });

  // The gap between seat choices lies somewhere above 2 s and at or below 3.5 s here. A choice
  // inside it is dropped without a toast, and `chuan_song.ogg` plays on a move between seats but
  // not on the first choice.
  it.each([
    ['2 s apart: the second is dropped', 2000, ['move_0']],
    ['3.5 s apart: both are sent', 3500, ['move_0', 'move_3']],
  ])('%s', async (_name, gap, sent) => {
    const vm = vmOf(await openGame(run));
    betting(vm);
    vm.clickSeat(0);
    await advance(gap);
    // Each tick of the window keeps it open.
    monitor(run, { c: 306, d: [9], f: 2 });
    vm.clickSeat(3);
    expect(run.hub.commands.map((c) => c.v)).toEqual(sent);
    expect(run.sounds.includes('chuan_song.ogg')).toBe(sent.length === 2);
  });

  it('a staked player moving from seat 2 to 5 takes the stake along; the glow follows', async () => {
    const page = await openGame(run);
    const vm = vmOf(page);
    betting(vm);
    vm.clickSeat(1);
    vm.selectScore = 4;
    vm.clickBet({});
    // Seat totals normally come from the server, so the test sets them: 10 in seat 2, of which 4
    // is the player's. The move leaves 10 - 4 = 6 there and puts 0 + 4 = 4 in seat 5.
    vm.seats.score2 = 10;
    vm.seats.score5 = 0;
    await advance(3100);
    monitor(run, { c: 306, d: [8], f: 2 });
    vm.clickSeat(4);
    expect([vm.seats.score2, vm.seats.score5]).toEqual([6, 4]);
    expect(find(page, 'seat2').getChildByName('guangxiao').visible).toBe(false);
    expect(find(page, 'seat5').getChildByName('guangxiao').visible).toBe(true);
    expect(find(page, 'seat5').getChildAt(0).getChildAt(1).text).toBe('4');
  });
});

describe('room commands', () => {
  it('another player joins walking in; the own id is ignored', async () => {
    await openGame(run);
    // Both records use the join code 202. The one with the player's own id must not add a second
    // figure 7.
    monitor(run, { c: 202, d: [{ id: 21, n: '丁', s: -1 }] }, { c: 202, d: [{ id: SELF, n: '七号玩家', s: -1 }] });
    await settle();
    expect(sids()).toEqual(['100', '101', '21', '7', '8']);
    expect(figure(21)!.owner.x).toBe(-200);
  });

  it('a leaving player fades out; the own id is ignored', async () => {
    await openGame(run);
    monitor(run, { c: 204, d: [8] }, { c: 204, d: [SELF] });
    // The figure leaves the register at once, before any time has passed for the fade.
    expect(sids()).toEqual(['100', '101', '7']);
  });

  it('a dissolved room offers both buttons, and both lead home', async () => {
    await openGame(run);
    monitor(run, { c: 205 });
    expect(run.confirms[0]).toMatchObject({
      content: '房间已解散，确认则返回大厅。',
      title: '游戏提示',
      showCancel: true,
    });
    // The callback gets true for confirm and false for cancel. Calling it both ways must give two
    // home openings.
    run.confirms[0].callback(true);
    run.confirms[0].callback(false);
    expect(homeOpens()).toHaveLength(2);
  });

  it('the own seat move hides the own stake label for 3000 ms, then puts it at the figure', async () => {
    const page = await openGame(run);
    const vm = vmOf(page);
    // Lets the walk into the room finish first, so the figure's position is not still changing for
    // that reason.
    await advance(3000);
    monitor(run, { c: 311, d: [3, SELF] });
    expect(vm.isShowTotal).toBe(false);
    // One millisecond short of the 3000, the label must still be hidden; the next one brings it
    // back at the figure, shifted by 45 and -35.
    await advance(2999);
    expect(vm.isShowTotal).toBe(false);
    await advance(1);
    expect(vm.isShowTotal).toBe(true);
    const own = figure(SELF)!.owner as any;
    expect([find(page, 'userTotal').x, find(page, 'userTotal').y]).toEqual([own.x + 45, own.y - 35]);
  });
});

describe('records and leaving', () => {
  it("the records button asks for the game's records and opens the log dialog with the answer", async () => {
    const page = await openGame(run);
    const openDialog = [] as any[];
    // Replaces the dialog opener with one that notes its argument, so no dialog scene has to load.
    run.scenes.openDialog = ((o: any) => (openDialog.push(o), 1)) as any;
    click(find(page, 'record'));
    await settle();
    expect(run.http.gets).toEqual([{ url: '/games/vexo-log-taosha/get', data: { id: 11 }, caller: page }]);
    // The dialog gets its data through this cache entry, so the answer has to be there for it to
    // show.
    expect(Zorvik.Cache.get('game_log')).toEqual(run.http.log);
    expect(openDialog).toEqual(['Pages/Main/BattleRoyale/Log.scene']);
    expect(run.loadings()).toBe(1);
  });

  it('a refused records answer opens nothing', async () => {
    const page = await openGame(run);
    run.http.log = { success: false, msg: 'x' };
    const openDialog = [] as any[];
    run.scenes.openDialog = ((o: any) => (openDialog.push(o), 1)) as any;
    vmOf(page).clickRecord();
    await settle();
    expect(openDialog).toEqual([]);
  });

  // The server is told with 204 before the page goes home. Figures live in the shared
  // `SceneControl`, so destroying the page must remove them or they would turn up in the next one.
  it('back leaves the room and goes home; the figures go with the page', async () => {
    const page = await openGame(run);
    click(find(page, 'back'));
    expect(run.hub.commands).toEqual([{ c: 204, v: '0' }]);
    expect(homeOpens()).toHaveLength(1);
    page.destroy();
    expect(sids()).toEqual([]);
  });

  it.each([
    [
      'a long absence',
      (r: GameRun) => {
        // A keep-alive after the page opened reports the phone was asleep.
        r.hub.connection.lastPingTime = 1;
        r.hub.emit('ping', 600001);
      },
    ],
    ['a re-established link', (r: GameRun) => r.hub.emit('onReconnection')],
  ])('%s right after opening still gives a fresh page; closing stops the music', async (_name, trigger) => {
    const page = await openGame(run);
    expect(AudioPlayer.playMusic).toHaveBeenCalledWith('skins/sarvel/musics/bg1.mp3', 0);
    const stop = vi.spyOn(AudioPlayer, 'stopMusic');
    trigger(run);
    // A second room request proves that a new page is joining; the wait after it lasts until that
    // page has its view-model.
    await until(() => run.http.posts.length === 2);
    const next = Scene.opened.find((s) => s !== page && s.url === GAME_URL) as GameView;
    await until(() => next?.dataContext != null);
    expect(page.destroyed).toBe(true);
    next.close();
    expect(stop).toHaveBeenCalled();
  });

  it('a room row opens the page again in that room; a tap beside the rows only flashes', async () => {
    const page = await openGame(run);
    const list = find(page, 'roomList');
    // Here the list itself is the target and no row was hit: it gets a filter as the flash and no
    // room is chosen.
    click(list);
    expect(list.filters?.length).toBe(1);
    const row = list.cells[1];
    // A real tap lands on a child of the row, so the handler must work out the row from
    // `roomName`. Row index 1 is room 2.
    const e: any = { target: row.getChildByName('roomName'), currentTarget: list };
    vmOf(page).clickJumpRoom(e);
    expect(Zorvik.Cache.get('game:0')).toBe(2);
    // At 29 ms the old page still stands, and at 30 ms it is gone. The new page then asks for room
    // 2, which it reads from the cache.
    await advance(29);
    expect(page.destroyed).toBe(false);
    await advance(1);
    expect(page.destroyed).toBe(true);
    await until(() => run.opens.filter((o) => o === GAME_URL).length === 1);
    await until(() => run.http.posts.length === 2);
    expect(run.http.posts[1].data).toEqual({ gameType: 0, roomNumber: 2 });
    expect(Engine.stage).toBeTruthy();
  });
});
