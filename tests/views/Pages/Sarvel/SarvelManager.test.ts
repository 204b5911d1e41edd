/*
 * Checks the seat, entry, player cap and raid rules on a game page that is really opened, with a
 * fake hub and HTTP client and a clock the tests move by hand. A fresh run before each test opens
 * a room with the own figure 7 in the entry area, player 8 in seat index 2 and two beasts. The
 * tests call the view-model's control directly and read the outcome back from SceneControl, which
 * holds the figures. Walks and fades follow the engine clock, so they are checked after advance.
 * Seats are indexes from 0 to 7, and -1 means no seat.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Box, runtime } from '../../../../src/engine';
import { AttributeExtensions } from '../../../../src/OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions';
import { SceneControl } from '../../../../src/views/GameScene/Controllers/SceneControl';
import { StaticRoleData } from '../../../../src/views/GameScene/Controllers/StaticRoleData';
import { RoleCamp } from '../../../../src/views/GameScene/Data/RoleCamp';
import { RoleType } from '../../../../src/views/GameScene/Data/RoleType';
import type { SarvelManager } from '../../../../src/views/Pages/Sarvel/SarvelManager';
import { SEATS } from '../../../../data/scenes/Pages/Sarvel/Game';
import { click, find } from '../../../pageKit';
import { SELF, advance, endGameRun, settle, openGame, startGameRun, vmOf, type GameRun } from './gameKit';

let run: GameRun;
let page: any;
let control: SarvelManager;

// The order matters: control hangs on the view-model, which is mounted by the time openGame
// returns.
beforeEach(async () => {
  run = startGameRun();
  page = await openGame(run);
  control = vmOf(page).control;
});
afterEach(() => endGameRun());

/**
 * The assertion mark satisfies the type checker alone. For a figure that is gone this gives
 * undefined and nodeOf throws, so tests of absence ask SceneControl themselves.
 */
const role = (id: number | string) => SceneControl.Instance.getRoleById(id)!;
const nodeOf = (id: number | string): any => role(id).owner;
/**
 * Players are counted by their camp, so the beasts, which belong to the enemy camp, are not in
 * this number.
 */
const players = () => SceneControl.Instance.getCount(RoleCamp.neutrality);

/**
 * The seat is an index, so 3 is the node named seat4. The edges belong to the seat.
 */
function inSeat(id: number | string, seat: number): boolean {
  const s = SEATS[seat];
  const { x, y } = nodeOf(id);
  return x >= s.x && x <= s.x + s.width && y >= s.y && y <= s.y + s.height;
}

function inEntry(id: number | string): boolean {
  const area = find(page, 'BirthPostion');
  const { x, y } = nodeOf(id);
  return x >= area.x && x <= area.x + area.width && y >= area.y && y <= area.y + area.height;
}

/** A player figure made by the factory alone, past the cap. */
function rawPlayer(id: number, seat: number): void {
  // These figures share the id 1 and are told apart by the sid that the before hook sets, which is
  // what getRoleById finds them by. Going around addPlayer matters because addPlayer trims the
  // crowd before adding.
  StaticRoleData.Instance.createRoleById({
    id: 1,
    roleType: RoleType.player,
    camp: RoleCamp.neutrality,
    tpoint: { x: 0, y: 0 },
    before: (_d, r) => {
      r.sid = String(id);
      r.seatId = seat;
    },
  });
}

const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

describe('seats and routes', () => {
  it('finds the eight seats in page order; a route is its polyline from its origin, the first point in the entry corridor', () => {
    expect(control.playerSeats.map((s) => s.name)).toEqual([
      'seat1',
      'seat2',
      'seat3',
      'seat4',
      'seat5',
      'seat6',
      'seat7',
      'seat8',
    ]);
    const route = control.getRoute(0);
    expect(route).toHaveLength(7);
    expect(route[0]).toEqual({ x: 710, y: 1851 });
    expect(route.at(-1)).toEqual({ x: 120, y: 464 });
    // Three points are the least a raid needs: a beast leaves out the first point and pauses
    // before its last two legs.
    for (let i = 0; i < 8; i++) expect(control.getRoute(i).length).toBeGreaterThanOrEqual(3);
  });

  it('passes over decoration, and without a seat callback a tap adds a test figure in that seat', async () => {
    const holder = page.PlayerPostion;
    const decoration = new Box();
    // A child whose attribute has boolValue true counts as decoration. It is put at index 0, where
    // it would shift every seat by one if it were taken for a seat.
    decoration.addComponent(AttributeExtensions).boolValue = true;
    holder.addChildAt(decoration, 0);
    // The page was already started when it opened, so this second start must rebuild the seat
    // list; appending to it would give 16 seats.
    control.start(page);
    expect(control.playerSeats).toHaveLength(8);
    expect(control.playerSeats[0].name).toBe('seat1');
    click(find(page, 'seat4'));
    await settle();
    const added: any[] = [];
    SceneControl.Instance.foreachs((r) => added.push(r));
    expect(added).toHaveLength(1);
    expect(added[0].userName).toBe('test');
    // Test figures take numbers from 1000 up, clear of the ids 7 and 8 used in the room.
    expect(Number(added[0].sid)).toBeGreaterThanOrEqual(1000);
    expect(inSeat(added[0].sid, 3)).toBe(true);
  });
});

describe('seat moves', () => {
  it("from the entry area a figure walks its seat's route, the first leg level, into the seat", async () => {
    await advance(3000);
    const own = nodeOf(SELF);
    // The entry point is drawn at random; start at the end of the area far from the route's
    // first point, so the level first leg outlasts the first look.
    const area = find(page, 'BirthPostion');
    const first = control.getRoute(4)[0];
    // The farther edge of the area is chosen, then the start is drawn in by 50 px on the left or
    // 20 px on the right.
    own.x =
      Math.abs(first.x - area.x) > Math.abs(first.x - (area.x + area.width)) ? area.x + 50 : area.x + area.width - 20;
    const y = own.y;
    control.playerMoveToSeat([4, SELF]);
    // The seat is recorded as soon as the move is ordered, while the figure is still walking.
    expect(role(SELF).seatId).toBe(4);
    await advance(50);
    expect(own.y).toBe(y);
    await advance(4000);
    expect(inSeat(SELF, 4)).toBe(true);
  });

  it('a figure in a seat jumps: the teleport effect plays, it fades out, reappears in the seat and fades back in', async () => {
    const other = nodeOf(8);
    // Figure 8 already has seat index 2, so the jump ends in the seat it began in. Having a seat
    // is what selects the jump instead of the walk.
    control.playerMoveToSeat([2, 8]);
    expect(run.files.requests).toContain('skins/sarvel/effect/states_shengji.skel');
    // Half the opacity after 750 ms fits an even fade over 1500 ms; the figure is looked up in the
    // seat when that time is up.
    await advance(750);
    expect(other.alpha).toBeCloseTo(0.5, 1);
    await advance(750);
    expect(inSeat(8, 2)).toBe(true);
    await advance(1600);
    expect(other.alpha).toBeCloseTo(1, 6);
    expect(role(8).seatId).toBe(2);
  });

  it('an unseen player with a nickname is added walking in and moved 1000 ms later; without one, or to a seat that is not there, nothing', async () => {
    control.playerMoveToSeat([1, 55]);
    // Index 8 is one past the last seat, so even a nickname does not bring this player in.
    control.playerMoveToSeat([8, 56, '己']);
    expect(SceneControl.Instance.getRoleById(55)).toBeUndefined();
    expect(SceneControl.Instance.getRoleById(56)).toBeUndefined();
    control.playerMoveToSeat([1, 57, '戊']);
    await settle();
    expect(role(57).seatId).toBe(-1);
    expect(role(57).userName).toBe('戊');
    // The move is due at exactly 1000 ms: at 999 the seat is still -1, and one more millisecond
    // sets it.
    await advance(999);
    expect(role(57).seatId).toBe(-1);
    await advance(1);
    expect(role(57).seatId).toBe(1);
  });

  it('the recall brings a raided figure back into view and walks it back to the entry area', async () => {
    // Alpha 0 is the state a raid leaves its victims in.
    nodeOf(8).alpha = 0;
    control.showCenter();
    expect(nodeOf(8).alpha).toBe(1);
    // The seat is given up at once, though the walk back still takes time.
    expect(role(8).seatId).toBe(-1);
    await advance(4000);
    expect(inEntry(8)).toBe(true);
  });

  it('a leaving player dies; the own figure never does', async () => {
    control.kill(SELF);
    // The id may come as text or as a number. The own figure is spared here, but the player cap
    // does remove it.
    control.kill('8');
    expect(SceneControl.Instance.getRoleById(SELF)).toBeTruthy();
    expect(SceneControl.Instance.getRoleById(8)).toBeUndefined();
  });

  it('"random" entry: placed at once in the entry area, or walking there; any other kind leaves the figure', async () => {
    page.prefabas.birthType = 'random';
    const own = role(SELF);
    control.setBirthPostion(own, false);
    expect(inEntry(SELF)).toBe(true);
    // move places the figure at once, outside the area, so the walk that follows has a known
    // start.
    own.move({ x: 0, y: 0 });
    control.setBirthPostion(own, true);
    // With true as the second argument the figure has not moved yet right after the call; the
    // clock has to run first.
    expect([nodeOf(SELF).x, nodeOf(SELF).y]).toEqual([0, 0]);
    await advance(3000);
    expect(inEntry(SELF)).toBe(true);
    page.prefabas.birthType = 'none';
    own.move({ x: 5, y: 5 });
    control.setBirthPostion(own, true);
    expect([nodeOf(SELF).x, nodeOf(SELF).y]).toEqual([5, 5]);
  });
});

describe('the player cap', () => {
  it('keeps 50 before each addition, taking the oldest from crowded places and passing over a lone one', async () => {
    // Seat 3 holds figure 8 alone; the own figure stands in the entry area.
    for (let i = 0; i < 48; i++) control.addPlayer({ id: 1000 + i, n: 'p', s: -1 });
    expect(players()).toBe(50);
    // The trim comes before the addition, so 50 players lose nobody and become 51. The next call
    // trims 51 to 50 and adds one, which gives 51 again.
    control.addPlayer({ id: 2000, n: 'p', s: -1 });
    expect(players()).toBe(51);
    control.addPlayer({ id: 2001, n: 'p', s: -1 });
    expect(players()).toBe(51);
    expect(SceneControl.Instance.getRoleById(8)).toBeTruthy();
    // The own figure is not spared.
    expect(SceneControl.Instance.getRoleById(SELF)).toBeUndefined();
    expect(SceneControl.Instance.getRoleById(1000)).toBeTruthy();
  });

  it('with 52 players two go before the new one; beasts never count', async () => {
    for (let i = 0; i < 50; i++) rawPlayer(1000 + i, -1);
    expect(players()).toBe(52);
    // From 52 the trim takes two: the own figure, then 1000, the next oldest in the entry area.
    // That leaves 50, and the new player makes 51. Figure 8 is spared because it is alone in its
    // seat.
    control.addPlayer({ id: 3000, n: 'p', s: -1 });
    expect(players()).toBe(51);
    expect(SceneControl.Instance.getRoleById(8)).toBeTruthy();
    expect(SceneControl.Instance.getRoleById(SELF)).toBeUndefined();
    expect(SceneControl.Instance.getRoleById(1000)).toBeUndefined();
    expect(SceneControl.Instance.getRoleById(1001)).toBeTruthy();
    expect(SceneControl.Instance.getCount(RoleCamp.enemy)).toBe(2);
  });

  it('a repeated record adds nothing', () => {
    // The record names seat 5, but a known id is skipped altogether, so figure 8 keeps seat 2.
    control.addPlayer({ id: 8, n: '乙', s: 5 });
    expect(players()).toBe(2);
    expect(role(8).seatId).toBe(2);
  });
});

describe('players and beasts share numbers, not figures', () => {
  // Beast and user both have the number 100, so the camp has to be part of the lookup.
  const player = () => SceneControl.Instance.getRoleById(100, RoleCamp.neutrality);
  const beast = () => SceneControl.Instance.getRoleById(100, RoleCamp.enemy)!;

  beforeEach(async () => {
    control.addPlayer({ id: 100, n: '丙', s: -1 });
    await settle();
  });

  // Joining has an empty action because the beforeEach above has already added the user. The move
  // passes the id as text and the leaving passes a number.
  it.each([
    ['joining', () => {}, { seat: -1, alive: true }],
    ['a seat move', () => control.playerMoveToSeat([3, '100']), { seat: 3, alive: true }],
    ['leaving', () => control.kill(100), { seat: -1, alive: false }],
  ])('user 100 %s: their own figure, never beast 100', async (_name, act, expected) => {
    act();
    await settle();
    expect(beast().seatId).toBe(-1);
    expect(beast().destroyed).toBe(false);
    expect(SceneControl.Instance.getCount(RoleCamp.enemy)).toBe(2);
    if (!expected.alive) {
      expect(player()).toBeUndefined();
      return;
    }
    expect(player()!.userName).toBe('丙');
    expect(player()!.seatId).toBe(expected.seat);
  });
});

describe('the raid', () => {
  it('two beasts for seats 4 and 1: 100 ms apart, a 1000 ms pause before the last two legs, one completion after the second strike', async () => {
    const t0 = runtime.clock.now;
    // Each entry holds the beast's sid, the legs it still has to walk and the time since the
    // order. The completion is pushed into the same list, so it must come out last.
    const legs: Array<[string, number, number]> = [];
    let completions = 0;
    control.bossMovePoint = (boss, left) => legs.push([boss.sid, left, runtime.clock.now - t0]);
    control.bossKillComplete = () => {
      completions++;
      legs.push(['done', 0, runtime.clock.now - t0]);
    };
    control.killsAll([3, 0]);

    // Expected times from the routes at 2 ms per px.
    const post = { x: 980, y: 1560 };
    const expected = (seat: number, start: number) => {
      // A beast walks from its post straight to the second point of the route. A leg of 300 px
      // adds 600 ms, and the pause is added once, before the second to last leg.
      const route = control.getRoute(seat).slice(1);
      let at = start;
      let from = post;
      return route.map((p, i) => {
        if (i === route.length - 2) at += 1000;
        at += dist(from, p) * 2;
        from = p;
        return at;
      });
    };
    const times0 = expected(3, 0);
    const times1 = expected(0, 100);
    // The extra 2500 ms leave room for the attack animation, about 1000 ms, after the later
    // arrival.
    await advance(Math.max(times0.at(-1)!, times1.at(-1)!) + 2500);

    const of = (sid: string) => legs.filter(([s]) => s === sid).map(([, , at]) => at);
    // Tweens end on frames: each leg may end up to a frame late.
    const FRAME = 17;
    // Lateness adds up, because a leg starts when the one before it has ended: the third leg may
    // be 3 x 17 = 51 ms late.
    const near = (actual: number[], wanted: number[]) => {
      expect(actual).toHaveLength(wanted.length);
      actual.forEach((at, i) => {
        expect(at).toBeGreaterThanOrEqual(wanted[i] - 1);
        expect(at).toBeLessThanOrEqual(wanted[i] + FRAME * (i + 1));
      });
    };
    near(of('100'), times0);
    near(of('101'), times1);
    expect(legs.filter(([s]) => s === '100').map(([, left]) => left)).toEqual([4, 3, 2, 1, 0]);
    expect(role(100).targetId).toBe(3);
    expect(inSeat(100, 3)).toBe(true);
    expect(inSeat(101, 0)).toBe(true);

    // Each strike: the attack sound at arrival, the hit when the attack animation has played.
    const strikes = run.soundTimes.filter(([s]) => s === 'atk_001.ogg').map(([, at]) => Math.round(at - t0));
    const hits = run.soundTimes.filter(([s]) => s === 'hit.ogg').map(([, at]) => Math.round(at - t0));
    // Sounds are logged in order of time, while either beast may arrive first, so the arrivals are
    // sorted before they are compared.
    const arrivals = [of('100').at(-1)!, of('101').at(-1)!].map(Math.round).sort((a, b) => a - b);
    expect(strikes).toEqual(arrivals);
    hits.forEach((at, i) => expect(at - arrivals[i]).toBeGreaterThanOrEqual(1000));
    hits.forEach((at, i) => expect(at - arrivals[i]).toBeLessThanOrEqual(1000 + FRAME));
    expect(completions).toBe(1);
    // The completion comes at the moment of the later hit, not at the arrival.
    expect(Math.round(legs.at(-1)![2])).toBe(Math.max(...hits));
  });

  it('the figures of the raided seat fade out over 800 ms when the beast has struck', async () => {
    let done = false;
    control.bossKillComplete = () => (done = true);
    control.killsAll([2]);
    // Small steps stop the clock within 250 ms of the completion. An even fade of 800 ms then
    // still leaves about 0.69, above the 0.5 expected below. Forty steps limit the wait to 10
    // seconds.
    for (let i = 0; i < 40 && !done; i++) await advance(250);
    const other = nodeOf(8);
    expect(other.alpha).toBeGreaterThan(0.5);
    await advance(800);
    expect(other.alpha).toBeCloseTo(0, 6);
    expect(nodeOf(SELF).alpha).toBe(1);
  });
});
