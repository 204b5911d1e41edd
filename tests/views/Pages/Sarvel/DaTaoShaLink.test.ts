/*
 * Drives the game page while commands cannot reach the server, and while the page is rebuilt from
 * a room record in the middle of a bout. Each test opens a page on a fresh `run`, feeds it server
 * records through `monitor`, and reads the view-model next to the glow on the seat nodes. The page
 * changes stake and seat at once and undoes them when the send rejects, so the rollback tests
 * check after `settle`. The re-open tests let 100 ms pass first, because the history replays on a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HubLinkError } from '../../../../src/services/HubConnection';
const BET_NOT_SENT_TEXT = '网络已断开，投入未成功，仙石已退回！';
const MOVE_NOT_SENT_TEXT = '网络已断开，未能更换升仙台！';
import { find } from '../../../pageKit';
import {
  SELF,
  advance,
  endGameRun,
  settle,
  monitor,
  openGame,
  roomRecord,
  startGameRun,
  vmOf,
  type GameRun,
} from './gameKit';

let run: GameRun;
beforeEach(() => {
  run = startGameRun();
});
afterEach(() => endGameRun());

const START = { c: 301, d: [], f: 1 };
const BET = { c: 312, d: [], f: 2 };
/**
 * Seat nodes count from 1 while `currentSeat` counts from 0, so a glow on 2 belongs to
 * `currentSeat` 1.
 */
const glowing = (page: any) =>
  [1, 2, 3, 4, 5, 6, 7, 8].filter((n) => find(page, `seat${n}`).getChildByName('guangxiao').visible);
const seatKeys = (vm: any) => Object.keys(vm.seats).filter((k) => k.startsWith('score'));

/** From now on every send fails as the hub does with the link down. */
function linkDown(): void {
  vi.spyOn(run.hub, 'send').mockImplementation(() => Promise.reject(new HubLinkError('链接已关闭！')));
}

describe('a command the link cannot carry', () => {
  it('a stake comes back to the balance, with a toast; nothing is counted when the link returns', async () => {
    const vm = vmOf(await openGame(run));
    monitor(run, START, BET);
    vm.clickSeat(2);
    vm.selectScore = 5;
    vm.clickBet({});
    expect([vm.user.total, vm.user.currentScore]).toEqual([5, 95]);
    // The first stake of 5 went out over a working link; the link goes down for the second one, so
    // the rollback must undo 3 and leave the 5 alone.
    linkDown();
    vm.selectScore = 3;
    vm.clickBet({});
    // Read before the rejection arrives: the stake is counted at once, 5 + 3 = 8 and 95 - 3 = 92.
    expect([vm.user.total, vm.user.currentScore]).toEqual([8, 92]);
    await settle();
    expect([vm.user.total, vm.user.currentScore]).toEqual([5, 95]);
    expect(run.toasts).toEqual([BET_NOT_SENT_TEXT]);
    vi.mocked(run.hub.send).mockRestore();
    // With sending restored, five seconds pass to show that no delayed retry takes the 3 again.
    // The codes below hold just the seat choice and the first stake.
    await advance(5000);
    expect([vm.user.total, vm.user.currentScore]).toEqual([5, 95]);
    expect(run.hub.commands.map((c) => c.c)).toEqual([311, 312]);
  });

  it('a seat change goes back to the old seat, its glow and its stake, with a toast', async () => {
    const page = await openGame(run);
    const vm = vmOf(page);
    monitor(run, START, BET);
    vm.clickSeat(1);
    vm.selectScore = 4;
    vm.clickBet({});
    vm.seats.score2 = 4;
    // Gets past the minimum gap between two seat changes; otherwise the second choice would be
    // dropped before it reached the failing send. The 306 record with `f: 2` then keeps the
    // betting window open.
    await advance(3100);
    monitor(run, { c: 306, d: [8], f: 2 });
    linkDown();
    vm.clickSeat(4);
    await settle();
    // The stake of 4 had moved from `score2` to `score5` with the player and must move back,
    // leaving 4 and 0.
    expect([vm.currentSeat, vm.seats.score2, vm.seats.score5]).toEqual([1, 4, 0]);
    expect(glowing(page)).toEqual([2]);
    expect(run.toasts).toEqual([MOVE_NOT_SENT_TEXT]);
  });
});

describe('a page opened again mid-bout', () => {
  /** The room record after a reconnection: this bout's history, and the seat and stake the server kept. */
  const midBout = (cmds: object[], total = 5, seat = 4) =>
    roomRecord(
      { user: { id: SELF, name: '七号玩家', currentScore: 95, total } },
      {
        users: [
          { id: 8, n: '乙', s: 2 },
          { id: SELF, n: '七号玩家', s: seat },
        ],
        cmds: cmds.map((c) => JSON.stringify(c)),
      },
    );

  it('takes the seat and the stake from the record after the replay: label, glow and quit rules follow', async () => {
    const page = await openGame(run, midBout([START, BET, { c: 311, d: [4, SELF, '七号玩家'] }]));
    const vm = vmOf(page);
    await advance(100);
    expect([vm.currentSeat, vm.user.total, vm.user.currentScore]).toEqual([4, 5, 95]);
    expect(glowing(page)).toEqual([5]);
    vm.clickQuitRoom();
    vm.clickJumpRoom({ target: find(page, 'roomList') });
    expect(run.toasts).toEqual(['你已参与游戏，无法退出！', '你已参与游戏，无法切换场景！']);
  });

  // The player sits at 4 with a stake of 5 already taken from the balance. When `k` names seat 4
  // the balance stays 95; when it names 2 the player gains 8.38, giving 103.38. The figures agree
  // with the stake plus its part of `b`: 5 + 5 / 40 × 27 = 8.375, rounded to 8.38.
  it.each([
    ['raided: the player is told of the loss', [4], '厨房,所有人躲避失败，躲避成功者瓜分仙石30', true, 95],
    ['escaped: the share is shown', [2], '躲避年兽成功,瓜分仙石30,共获得8.38', false, 103.38],
  ])('a raid after the re-open, %s', async (_name, k, text, lost, balance) => {
    const vm = vmOf(await openGame(run, midBout([START, BET])));
    await advance(100);
    vm.CM_SettlementComplete({ k, t: 30, w: 40, b: 27, n: '厨房' });
    await advance(2000);
    expect([vm.resultText, vm.isLose, vm.user.currentScore]).toEqual([text, lost, balance]);
  });

  it('a settlement already in the history is shown, not paid again: the balance read with it holds the gain', async () => {
    const raid = { c: 307, d: [0, { k: [2], t: 30, w: 40, b: 27, n: '厨房' }], f: 5 };
    const vm = vmOf(await openGame(run, midBout([START, BET, { c: 303, d: [0, { pscore: [] }], f: 3 }, raid])));
    await advance(100);
    // The test ends the raid by hand, so the result text appears without waiting for the beast's
    // animation.
    vm.control.bossKillComplete?.();
    await advance(2000);
    expect(vm.resultText).toBe('躲避年兽成功,瓜分仙石30,共获得8.38');
    expect(vm.user.currentScore).toBe(95);
  });

  it('a record without the player seated keeps no seat and no stake', async () => {
    const page = await openGame(run, midBout([START, BET], 0, -1));
    const vm = vmOf(page);
    await advance(100);
    expect([vm.currentSeat, vm.user.total]).toEqual([-1, 0]);
    expect(glowing(page)).toEqual([]);
  });
});

describe('the seat count', () => {
  it("a huge count from the server stays cut to the page's rooms at the start and in the timer", async () => {
    const vm = vmOf(await openGame(run, roomRecord({}, { totalSeats: 100000 })));
    // Both inputs are oversized: `totalSeats` when the page is built, and 100000 totals in the
    // timer record. Eight score keys must remain, and `score8` being 1 shows the last room still
    // gets its value.
    monitor(run, START, { c: 306, d: [9, { pscore: new Array(100000).fill(1) }], f: 2 });
    expect(seatKeys(vm)).toHaveLength(8);
    expect(vm.seats.score8).toBe(1);
  });
});
