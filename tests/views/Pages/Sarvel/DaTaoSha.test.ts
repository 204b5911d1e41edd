/*
 * Plays bouts on the page by feeding it room messages through `monitor`, then compares the view
 * model, nodes, figures and sounds. A bout normally runs start, betting, stop, settlement, and the
 * order matters because these messages open and close betting. After a settlement that raids
 * seats, beasts walk and strike before the result appears; tests about amounts skip the walk by
 * calling `CM_SettlementComplete` directly. Time moves when a test calls `advance`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SceneControl } from '../../../../src/views/GameScene/Controllers/SceneControl';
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

/**
 * Nodes and `score` keys count seats from 1, while `clickSeat`, `targetId` and the raided list
 * count from 0: raided [2, 5] means the nodes seat3 and seat6.
 */
const walls = (page: any) => [1, 2, 3, 4, 5, 6, 7, 8].map((n) => find(page, `seat${n}`).getChildByName('wall'));
const seatTotals = (vm: any) => [1, 2, 3, 4, 5, 6, 7, 8].map((n) => vm.seats[`score${n}`]);

const START = { c: 301, d: [], f: 1 };
const BET = { c: 312, d: [], f: 2 };
/**
 * Without `pscore` the message carries the seconds alone, and the page then keeps its former
 * totals instead of zeroing them.
 */
const time = (seconds: number, step: number, pscore?: unknown[]) => ({
  c: 306,
  d: pscore ? [seconds, { pscore }] : [seconds],
  f: step,
});
const stop = (pscore: unknown[]) => ({ c: 303, d: [0, { pscore }], f: 3 });
const settlement = (k: number[], t: number, w: number, b: number, n = '杂物间') => ({
  c: 307,
  d: [0, { k, t, w, b, n }],
  f: 5,
});

describe('the countdown', () => {
  // Step 2 is betting and step 5 the raid. 4.5 is shown as 5; at 1 second the betting text still
  // carries its number but the window is already shut, while the raid text drops its number.
  it.each([
    ['4.5 s of betting: rounded, betting stays open', 4.5, 2, '(5)年兽即将来临', true],
    ['the last second of betting closes the window', 1, 2, '(1)年兽即将来临', false],
    ['the last second of the raid', 1, 5, '年兽出没', false],
    ['two seconds of the raid', 2, 5, '(2)年兽出没', false],
    ['another step changes no text', 3, 3, '游戏即将开始', false],
  ])('%s', async (_name, seconds, step, text, allowBet) => {
    const vm = vmOf(await openGame(run));
    monitor(run, time(seconds, step));
    expect([vm.Countdown, vm.allowBet]).toEqual([text, allowBet]);
  });

  it('seat totals follow the timer: texts read as numbers, missing seats 0; without totals they stay', async () => {
    const vm = vmOf(await openGame(run));
    monitor(run, time(9, 2, ['1.5', 2]));
    expect(seatTotals(vm)).toEqual([1.5, 2, 0, 0, 0, 0, 0, 0]);
    monitor(run, time(8, 2));
    expect(seatTotals(vm)).toEqual([1.5, 2, 0, 0, 0, 0, 0, 0]);
    monitor(run, { c: 309 });
    expect(vm.Countdown).toBe('游戏即将开始！');
  });
});

describe('the room record', () => {
  it('the title reads "大逃杀" whatever the room is called', async () => {
    const page = await openGame(run, roomRecord({ name: '高级场景' }));
    await settle();
    expect(find(find(page, 'roomTitle'), 'name').text).toBe('大逃杀');
  });

  it("a seat count larger than the page is cut to the page's rooms", async () => {
    // A billion seats would otherwise mean a billion score entries; the page has eight rooms, so
    // eight are made.
    const vm = vmOf(await openGame(run, roomRecord({}, { totalSeats: 1e9 })));
    expect(Object.keys(vm.seats).filter((k) => k.startsWith('score'))).toHaveLength(8);
  });
});

describe('a bout from start to stop', () => {
  it('the start resets the bout, calls the seated figures back and lowers the walls', async () => {
    const page = await openGame(run);
    const vm = vmOf(page);
    monitor(run, BET);
    vm.clickSeat(3);
    vm.clickBet({});
    // Leftovers of an earlier bout are set by hand, so that the start has something to reset.
    Object.assign(vm, { isWin: true, isLose: true, isStart: false });
    vm.seats.score4 = 7;
    const other = SceneControl.Instance.getRoleById(8)!;
    (other.owner as any).alpha = 0;
    for (const wall of walls(page)) Object.assign(wall, { visible: true, alpha: 1 });

    monitor(run, START);
    expect(vm.Countdown).toBe('游戏即将开始');
    expect([vm.isStart, vm.allowBet, vm.currentSeat, vm.isWin, vm.isLose, vm.user.total]).toEqual([
      true,
      false,
      -1,
      false,
      false,
      0,
    ]);
    expect(seatTotals(vm)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(find(page, 'seat4').getChildByName('guangxiao').visible).toBe(false);
    expect(other.seatId).toBe(-1);
    expect((other.owner as any).alpha).toBe(1);
    // The walls fade evenly over one second: half way at 500 ms, gone at 1000.
    await advance(500);
    expect(walls(page)[0].alpha).toBeCloseTo(0.5, 1);
    await advance(500);
    for (const wall of walls(page)) expect(wall.alpha).toBeCloseTo(0, 6);
    // The seated figure walks back along its route into the entry area.
    await advance(4000);
    const area = find(page, 'BirthPostion');
    expect(other.owner.y).toBeGreaterThanOrEqual(area.y);
  });

  it('the stop closes betting, shows the warning, takes the totals and raises the walls', async () => {
    const page = await openGame(run);
    const vm = vmOf(page);
    monitor(run, START, BET, stop([3, '4.25']));
    expect(vm.Countdown).toBe('年兽即将出没');
    expect([vm.isTips, vm.isStart, vm.allowBet]).toEqual([true, false, false]);
    expect(find(page, 'Tips').visible).toBe(true);
    expect(seatTotals(vm)).toEqual([3, 4.25, 0, 0, 0, 0, 0, 0]);
    expect(run.sounds).toContain('jinbao.ogg');
    // The walls are switched on at alpha 0 and then fade in, complete by 1500 ms.
    expect(walls(page).every((w) => w.visible && w.alpha === 0)).toBe(true);
    await advance(1500);
    for (const wall of walls(page)) expect(wall.alpha).toBeCloseTo(1, 6);
    vm.clickSeat(2);
    expect(run.toasts).toEqual(['未到选择房间时间！']);
  });
});

describe('the settlement display', () => {
  it('with raided seats 3 and 6 of 8 and 10 stones, the six safe seats gain 1.67 each and coins fly to them', async () => {
    const page = await openGame(run);
    const vm = vmOf(page);
    for (let i = 1; i <= 8; i++) vm.seats[`score${i}`] = 1;
    const before = page.numChildren;
    // 10 stones over six safe seats is 1.666..., rounded to 1.67 and added to the 1 already there;
    // the raided seats drop to 0.
    vm.CM_SettlementComplete({ k: [2, 5], t: 10, w: 6, b: 10, n: '厨房,阁楼' });
    await settle();
    expect(seatTotals(vm)).toEqual([2.67, 2.67, 0, 2.67, 2.67, 0, 2.67, 2.67]);
    // The 60 new nodes come to ten for each of the six safe seats.
    expect(page.numChildren - before).toBe(60);
    expect(run.sounds).toContain('coin_show.ogg');
  });

  // An escaped player gets the stake back plus its part of the raid: 4 + 4 / 40 * 27 = 6.7, and 96
  // + 6.7 = 102.7. With 0 in place of 27 the 4 alone remains, and the text speaks of returning it
  // instead of gaining.
  it.each([
    [
      'a staker in a raided seat loses',
      { seat: 2, stake: 4 },
      { k: [2], t: 30, w: 40, b: 27, n: '厨房' },
      { text: '厨房,所有人躲避失败，躲避成功者瓜分仙石30', isLose: true, balance: 96, sound: 'lose.ogg' },
    ],
    [
      'an escaped staker shares the raided stones',
      { seat: 4, stake: 4 },
      { k: [2], t: 30, w: 40, b: 27, n: '厨房' },
      { text: '躲避年兽成功,瓜分仙石30,共获得6.7', isLose: false, balance: 102.7, sound: 'win.ogg' },
    ],
    [
      'with nothing raided the stake comes back',
      { seat: 4, stake: 4 },
      { k: [2], t: 0, w: 40, b: 0, n: '厨房' },
      { text: '躲避年兽成功,瓜分仙石0,返还4', isLose: false, balance: 100, sound: 'win.ogg' },
    ],
    [
      'a player without a seat is never raided',
      { seat: -1, stake: 0 },
      { k: [2], t: 30, w: 40, b: 27, n: '厨房' },
      { text: '躲避年兽成功，本次未投入仙石，未能瓜分仙石30', isLose: false, balance: 100, sound: 'win.ogg' },
    ],
  ])('%s', async (_name, player, record, expected) => {
    const vm = vmOf(await openGame(run));
    // A seat can be chosen once betting is open, so both messages come before the click, and the
    // seat comes before the stake.
    monitor(run, START, BET);
    if (player.seat >= 0) vm.clickSeat(player.seat);
    if (player.stake) {
      vm.selectScore = player.stake;
      vm.clickBet({});
    }
    vm.CM_SettlementComplete(record);
    // The result appears 2000 ms after the settlement and not a moment earlier.
    await advance(1999);
    expect([vm.isWin, vm.isLose]).toEqual([false, false]);
    await advance(1);
    expect(vm.resultText).toBe(expected.text);
    expect([vm.isWin, vm.isLose]).toEqual([!expected.isLose, expected.isLose]);
    expect(vm.user.currentScore).toBe(expected.balance);
    expect(run.sounds.at(-1)).toBe(expected.sound);
    vm.clickhHide();
    expect([vm.isWin, vm.isLose]).toEqual([false, false]);
  });
});

describe('amounts', () => {
  // The balance fits rounding to two decimals after each stake: 100 - 0.125 gives 99.88, and 99.88
  // - 0.125 gives 99.76, not 99.75. The gain is rounded at the end: 0.25 + 0.25 / 40 * 27 =
  // 0.41875, so 0.42. In the last row 0.7 + 0.1 is 0.7999999999999999 in binary, which the label
  // shows as 0.8.
  it.each([
    { stakes: [1, 3], total: 4, label: '4', staked: 96, gain: 6.7 },
    // Three-decimal stakes: the stake total is their sum, not a sum of roundings (0.26).
    { stakes: [0.125, 0.125], total: 0.25, label: '0.25', staked: 99.76, gain: 0.42 },
    // A sum with binary noise is kept as it is and shown as the amount it adds up to.
    { stakes: [0.7, 0.1], total: 0.7 + 0.1, label: '0.8', staked: 99.2, gain: 1.34 },
  ])('stakes $stakes: total $total, shown $label; the share is added to the balance', async (c) => {
    const page = await openGame(run);
    const vm = vmOf(page);
    monitor(run, START, BET);
    vm.clickSeat(4);
    for (const stake of c.stakes) {
      vm.selectScore = stake;
      vm.clickBet({});
    }
    expect(vm.user.total).toBe(c.total);
    expect(vm.user.currentScore).toBe(c.staked);
    // `user.total` is right at once; its label is given a second to catch up.
    await advance(1000);
    expect(vm.$refs.userTotal.text).toBe(c.label);
    vm.CM_SettlementComplete({ k: [2], t: 30, w: 40, b: 27, n: '厨房' });
    await advance(2000);
    expect(vm.resultText).toBe('躲避年兽成功,瓜分仙石30,共获得' + c.gain);
    expect(vm.user.currentScore).toBe(c.staked + c.gain);
  });
});

describe('the raid', () => {
  it('beasts walk into the named seats, the seat walls fade as they near, and the display follows the last strike', async () => {
    const page = await openGame(run);
    const vm = vmOf(page);
    monitor(run, BET);
    vm.clickSeat(0);
    // No amount was picked, so the page's own stake of 1 applies, which the result text below
    // returns.
    vm.clickBet({});
    // In the raided seat 3 since the room opened.
    const other = SceneControl.Instance.getRoleById(8)!;
    monitor(run, stop([1, 0, 0]), settlement([2, 5], 0, 1, 0, '厨房,阁楼'));
    expect(vm.isTips).toBe(false);
    expect(vm.kills).toEqual([2, 5]);
    // The beasts carry ids 100 and 101 and take the raided seats in list order.
    expect(SceneControl.Instance.getRoleById(100)!.targetId).toBe(2);
    expect(SceneControl.Instance.getRoleById(101)!.targetId).toBe(5);
    // Long enough for both beasts to walk, pause and strike.
    for (let i = 0; i < 40 && !vm.isWin; i++) await advance(500);
    expect(walls(page)[2].alpha).toBeCloseTo(0, 6);
    expect(walls(page)[5].alpha).toBeCloseTo(0, 6);
    expect(walls(page)[0].alpha).toBeCloseTo(1, 6);
    expect((other.owner as any).alpha).toBeCloseTo(0, 6);
    expect(vm.resultText).toBe('躲避年兽成功,瓜分仙石0,返还1');
    expect(run.sounds.filter((s) => s === 'hit.ogg')).toHaveLength(2);
  });

  it('a settlement that raids no seat shows the result at once', async () => {
    const vm = vmOf(await openGame(run));
    monitor(run, settlement([], 0, 0, 0, ''));
    // No beast has to walk, so the usual 2000 ms is the whole wait.
    await advance(2000);
    expect(vm.resultText).toBe('躲避年兽成功，本次未投入仙石，未能瓜分仙石0');
  });

  it('seats beyond the beasts are left out and the raid still completes', async () => {
    const vm = vmOf(await openGame(run));
    // Three seats for two beasts: the raid has to end after two strikes, or it would wait without
    // end for a third.
    monitor(run, settlement([0, 1, 2], 5, 0, 0, '杂物间,书房,厨房'));
    // The loop leaves as soon as the result shows and gives up after 40 steps, 20 seconds of game
    // time, so a stuck raid fails instead of hanging.
    for (let i = 0; i < 40 && !vm.isWin; i++) await advance(500);
    expect(vm.isWin).toBe(true);
    expect(run.sounds.filter((s) => s === 'atk_001.ogg')).toHaveLength(2);
  });

  it('a new bout during the raid calls the figures back; the display still comes with the last strike', async () => {
    const vm = vmOf(await openGame(run));
    monitor(run, settlement([3], 8, 0, 0, '卧室'));
    await advance(600);
    // The start zeroes the totals in the middle of the raid, and the display later adds to them: 8
    // stones over seven safe seats is 1.14 each, while raided seat 4 stays at 0.
    monitor(run, START);
    for (let i = 0; i < 40 && !vm.isWin; i++) await advance(500);
    expect(vm.isWin).toBe(true);
    expect(vm.seats.score4).toBe(0);
    expect(vm.seats.score1).toBeCloseTo(1.14, 2);
    await settle();
    expect(SceneControl.Instance.getRoleById(SELF)).toBeTruthy();
  });
});
