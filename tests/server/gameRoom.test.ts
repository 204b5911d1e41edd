/*
 * Plays the real game page against a real server and its game room in one process, checking after
 * each move that both sides agree. Clicks on the view model travel over the hub to the room, and
 * the records the room sends come back to change the view model. The room does not run by itself:
 * the tests step it to a given record code, then wait for the page to catch up. Server and rooms
 * live through the whole file, while the client, its token and its link are made anew for each
 * test, so a test inherits the room as the last one left it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type App } from '../../server/app';
import { attachGameRoom, type GameRoom, type GameRooms } from '../../server/gameRoom';
import { homeData } from '../../server/routes/home';
import { Zorvik } from '../../src/core/Zorvik';
import { runtime } from '../../src/engine';
import { DataProtocol } from '../../src/services/DataProtocol';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { HttpHelper } from '../../src/services/HttpHelper';
import { InstantMessaging } from '../../src/services/InstantMessaging';
import { SceneControl } from '../../src/views/GameScene/Controllers/SceneControl';
import { GAME_URL, endGameRun, settle, startGameRun, until, type GameRun } from '../views/Pages/Sarvel/gameKit';

let app: App;
let rooms: GameRooms;
let run: GameRun;
let socket: InstantMessaging;
let room: GameRoom;
const userId = () => app.state.demoUser.id;
/**
 * Rounded to two decimals so that sums of fractions compare equal to the score the page shows.
 */
const balance = () => Math.round(homeData(app.state, app.state.demoUser).score * 100) / 100;

beforeAll(async () => {
  // With autoRun off the phases advance only through room.step(), so no timer can move the room
  // between a check and the next click.
  app = await createServer({ port: 0, staticDir: '/nonexistent', hub: { pingIntervalMs: 0 } });
  rooms = attachGameRoom(app, { autoRun: false, betSeconds: 3, settleSeconds: 2, seed: 7 });
});

afterAll(async () => {
  rooms.stop();
  await app.close();
});

beforeEach(async () => {
  run = startGameRun();
  const container = Zorvik.container!;
  container.Register('IHttpHelper', HttpHelper);
  container.Register('ISocket', InstantMessaging).SingleInstance();
  socket = Zorvik.Socket as InstantMessaging;
  const token = app.state.issueToken(userId());
  HttpGloableConfig.baseUrl = app.url;
  HttpGloableConfig.headers.common.Authorization = 'bearer ' + token;
  Zorvik.Cache.set('auth_token', token);
  // The promise is taken before start, so a link that comes up quickly cannot be missed.
  const link = app.hub!.nextLink();
  socket.start('/hub', DataProtocol.messagepack);
  await link;
  await until(() => socket.isStart);
  room = rooms.room('1')!;
});

afterEach(async () => {
  socket.close();
  app.hub!.drop();
  // These headers are shared module state; left set, the token would go out with requests of a
  // later run.
  HttpGloableConfig.headers.common.Authorization = undefined;
  await endGameRun();
});

async function openPage(): Promise<any> {
  runtime.clock.advance(3100);
  let page: any = null;
  run.scenes.open({ url: GAME_URL, complete: (p: any) => (page = p) });
  await until(() => page?.dataContext != null);
  await settle();
  return page;
}

/** Runs room steps until one of them sends a record with code `c`. */
function stepTo(c: number): void {
  // Each step tried really advances the room, and it stays where the match was found, so
  // successive calls must follow the order of a bout. The cap of 40 turns a code that never comes
  // into an error instead of an endless loop.
  for (let i = 0; i < 40; i++) if (room.step().some((r) => r.c === c)) return;
  throw new Error(`no step sent ${c}`);
}

describe('the game page against the stand-in room', () => {
  it('joins, picks a seat, stakes, sees the raid and its result, reads the records and leaves', async () => {
    const page = await openPage();
    const vm = page.dataContext;
    expect(room.players.has(userId())).toBe(true);
    expect(vm.user.currentScore).toBe(balance());
    expect(vm.gameTypes.map((t: any) => t.name)).toEqual(['大逃杀', '大逃杀高级场']);
    expect(vm.rule.num).toBe('1');
    expect(SceneControl.Instance.getRoleById(userId())).toBeTruthy();

    // Staking before the window opens is refused by the server too.
    stepTo(301);
    await until(() => vm.Countdown === '游戏即将开始' && vm.allowBet === false);
    stepTo(312);
    await until(() => vm.allowBet === true);

    const before = balance();
    vm.clickSeat(2);
    // The seat has to arrive on both sides before staking: in the scene, and in the room's own
    // record of the player.
    await until(() => SceneControl.Instance.getRoleById(userId())?.seatId === 2 && room.players.get(userId())?.s === 2);
    vm.selectScore = 3;
    vm.clickBet({});
    await until(() => room.players.get(userId())?.stake === 3);
    expect(balance()).toBeCloseTo(before - 3, 1);

    // The raid is fixed on room 5 while the player sits in 2, so the outcome is certain: the
    // player escapes, shares 0 and gets the stake of 3 back, which returns the balance to its
    // value before the bet.
    room.forceRaid([5]);
    stepTo(306);
    await until(() => vm.seats.score3 === 3);
    stepTo(303);
    await until(() => vm.isTips === true && vm.isStart === false);
    stepTo(307);
    await until(() => vm.kills.length === 1);
    expect(vm.kills).toEqual([5]);
    // Time moves in steps of 500 with a settle between, so that work started by one step can
    // finish before the next. It stops at the win or after 40 steps.
    for (let i = 0; i < 40 && !vm.isWin; i++) {
      runtime.clock.advance(500);
      await settle();
    }
    expect(vm.resultText).toBe('躲避年兽成功,瓜分仙石0,返还3');
    expect(balance()).toBeCloseTo(before, 1);
    stepTo(309);
    await until(() => vm.Countdown === '游戏即将开始！');

    const dialogs: any[] = [];
    // Replaces the dialog opener with one that records its options and returns 1, so the test can
    // see that the records dialog was asked for without showing it.
    run.scenes.openDialog = ((o: any) => (dialogs.push(o), 1)) as any;
    vm.clickRecord();
    await until(() => dialogs.length === 1);
    const log = Zorvik.Cache.get('game_log');
    expect(log.data.list[0]).toMatchObject({
      type: '躲避成功',
      selectRoom: '[厨房]',
      bossRoom: '[阁楼]',
      invest: 3,
      obtain: 3,
    });
    expect(log.data.data10[0]).toMatchObject({ bossName: '年兽', bossRoom: '[阁楼]' });

    // Leaving is refused until the next bout starts.
    vm.clickQuitRoom();
    expect(run.toasts).toContain('你已参与游戏，无法退出！');
    // The new bout brings the player's total back to 0, and the same click that was just refused
    // now removes them from the room.
    stepTo(301);
    await until(() => vm.user.total === 0);
    vm.clickQuitRoom();
    await until(() => !room.players.has(userId()));
  });

  it('the room history replays on opening, and the player is told why a command was refused', async () => {
    await openPage();
    stepTo(312);
    const page = await openPage();
    const vm = page.dataContext;
    // The room had already opened betting before this page came, yet the page learns it only once
    // the clock moves on and the replayed records are played.
    expect(vm.allowBet).toBe(false);
    runtime.clock.advance(100);
    expect(vm.allowBet).toBe(true);

    stepTo(303);
    await until(() => vm.isStart === false);
    // A screen out of step with the room: the server refuses and says why.
    Object.assign(vm, { isStart: true, allowBet: true });
    // Emptied so that the refusal awaited below can only come from this click.
    run.toasts.length = 0;
    vm.clickSeat(1);
    await until(() => run.toasts.includes('未到选择房间时间！'));
    expect(room.players.get(userId())?.s).toBe(-1);
    // Plays the bout out to its 309 record, because the room outlives this test.
    while (room.step().every((r) => r.c !== 309));
  });
});
