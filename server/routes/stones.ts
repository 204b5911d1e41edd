/*
 * Serves the stone economy: purse, cave purchases, gifts, money records, disciples by generation,
 * and the invitation and head pictures. Balances are not stored here: walletOf reads them from the
 * home answer, while addStones and openCave change the mining record behind it. One ledger per
 * server state holds the records, and the first ledger() call also seeds the demo sect, so routes
 * that list people call it before reading the users. Purchases and gifts check first, then move
 * stones, then write records, and answer with a freshly computed wallet.
 */
import {
  CAVE_LIST_TYPE,
  GIFT_FEE_RATE,
  GRADUATION_STONES,
  MoneyLogKind,
  StonesApiPaths,
  TEAM_DEPTH,
  type CaveOffer,
  type DiscipleRow,
  type MateCounts,
  type MateRow,
  type MoneyLogRow,
  type TeamLevel,
  type WalletData,
} from '../../src/services/contracts/StonesApi';
import type { RouteContext, RouteDef } from '../app';
import { fail, ok, raw } from '../envelope';
import type { ServerState, StoredUser } from '../state';
import { beijingTime, page, text } from '../util';
import { homeData, miningOf } from './home';
import { HEAD_PATH, HEAD_SEED, headImageOf, headSvg, posterSvg } from '../pictures';

/**
 * The stone economy of the stand-in. Balances are the home answer's (which
 * mines on by the clock); the records, what each disciple mined (`mined`) and
 * handed up (`contributed`), and the seeded sect are kept here.
 */

export const CAVES: readonly CaveOffer[] = [
  { id: 1, tp: 0, name: '桃源仙洞', budget: 36, price: 30 },
  { id: 2, tp: 0, name: '蓬莱仙洞', budget: 130, price: 100 },
  { id: 3, tp: 0, name: '昆仑仙洞', budget: 420, price: 300 },
];

/** Head count of each seeded generation under the demo account. */
const DEMO_SECT = [6, 4, 2, 3, 2, 2, 1, 1, 1, 1];
const DAY = 24 * 3600 * 1000;

interface Ledger {
  /**
   * Rows per user id, newest first. `log` is the record kind used for filtering and is stripped
   * before a row is answered.
   */
  logs: Map<number, Array<MoneyLogRow & { log: number }>>;
  nextLogId: number;
  seeded: boolean;
}

/**
 * Keyed by the state object, so each server, and each test with its own state, has a separate
 * ledger.
 */
const ledgers = new WeakMap<ServerState, Ledger>();

/**
 * Keeps amounts to six decimals so repeated additions don't pile up binary fractions: 0.1 + 0.2
 * gives 0.3.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** The user's puppets and stones as the home answer shows them now. */
export function walletOf(state: ServerState, user: StoredUser): WalletData {
  const home = homeData(state, user);
  return { houKa: home.houKa, score: home.score, avater: home.avater };
}

/** Adds (or, negative, takes) stones. */
function addStones(state: ServerState, user: StoredUser, delta: number): void {
  // No balance check happens here, so a caller that takes stones must compare against walletOf
  // first. Only the base changes; the mining clock runs on.
  const mining = miningOf(state, user);
  mining.base = round6(mining.base + delta);
}

/** The opened cave mines from now on; what was mined so far stays as it was. */
function openCave(state: ServerState, user: StoredUser, cave: CaveOffer): void {
  const mining = miningOf(state, user);
  // The stones mined so far are folded into the base before `since` moves. The other way round,
  // the score would be computed from the new start and those stones would be lost.
  mining.base = walletOf(state, user).score;
  mining.since = state.now();
  // The budget is spread over 30 days: cave 1 gives 36 / 30 = 1.2 a day, and 1.2 / 24 = 0.05 as
  // its onceScore.
  const perDay = round6(cave.budget / 30);
  const owned = mining.mineCaves.find((c) => c.name === cave.name);
  if (owned) {
    owned.num += 1;
    owned.everyDayScore = round6(owned.everyDayScore + perDay);
  } else {
    mining.mineCaves.push({ name: cave.name, num: 1, everyDayScore: perDay, total: 0, onceScore: round6(perDay / 24) });
  }
}

function ledger(state: ServerState): Ledger {
  let l = ledgers.get(state);
  if (!l) {
    l = { logs: new Map(), nextLogId: 1, seeded: false };
    ledgers.set(state, l);
  }
  if (!l.seeded) {
    l.seeded = true;
    seed(state, l);
  }
  return l;
}

function addLog(
  state: ServerState,
  l: Ledger,
  user: StoredUser,
  log: number,
  row: Partial<MoneyLogRow> & { title: string; money: number },
  at = state.now(),
): void {
  const rows = l.logs.get(user.id) ?? [];
  // New rows go to the front and nothing sorts them later, so back-dated rows must be added oldest
  // first, as the seed does.
  rows.unshift({
    id: l.nextLogId++,
    log,
    title: row.title,
    money: round6(row.money),
    toUserId: row.toUserId ?? 0,
    fromUserId: row.fromUserId ?? 0,
    remark: row.remark ?? '',
    createTime: beijingTime(at, log === MoneyLogKind.gifts ? 'minutes' : 'short'),
  });
  l.logs.set(user.id, rows);
}

/** The demo account's purse, a few records and a sect ten generations deep. */
function seed(state: ServerState, l: Ledger): void {
  const demo = state.demoUser;
  demo.mined ??= 128.5;
  const now = state.now();
  let parents = [demo];
  let n = 0;
  // Each generation hangs off the one before, its members dealt out to the parents in turn: with
  // three disciples and two parents, the first and third share a parent. `n` runs on across
  // generations and sets phone, date and amounts.
  DEMO_SECT.forEach((size, g) => {
    const next: StoredUser[] = [];
    for (let i = 0; i < size; i++) {
      n++;
      const parent = parents[i % parents.length];
      const phone = `139${String(10000000 + n).slice(-8)}`;
      if (state.findByPhone(phone)) continue;
      // Nobody logs in as a seeded disciple: its password is thrown away.
      const user = state.addUser(phone, null, {
        referrerId: parent.id,
        nickName: `${g + 1}代弟子${i + 1}`,
        registerTime: now - (40 - n) * DAY,
      });
      // Keeps the amounts below 40: n = 1 gives 7.25, n = 6 gives 43.5 % 40 = 3.5, of which a
      // tenth, 0.35, counts as handed up.
      user.mined = (n * 7.25) % 40;
      user.contributed = round6(user.mined * 0.1);
      user.verified = n % 3 !== 0;
      next.push(user);
    }
    // If a whole generation was skipped, the next one attaches to the last that has members, so
    // `parents` is never empty for the modulo above.
    if (next.length) parents = next;
  });
  addLog(state, l, demo, MoneyLogKind.spent, { title: '开启桃源仙洞', money: 30 }, now - 3 * DAY);
  addLog(state, l, demo, MoneyLogKind.gained, { title: '分身傀儡挖矿', money: 0.499999 }, now - 2 * DAY);
  addLog(state, l, demo, MoneyLogKind.gained, { title: '宗门弟子贡献', money: 1.2 }, now - DAY);
  const first = [...state.users.values()].find((u) => u.referrerId === demo.id);
  if (first) {
    addLog(state, l, demo, MoneyLogKind.gained, { title: '收到TA的赠送', money: 8 }, now - DAY / 2);
    addLog(
      state,
      l,
      demo,
      MoneyLogKind.gifts,
      { title: '收到', money: 8, fromUserId: first.id, remark: first.nickName },
      now - DAY / 2,
    );
  }
}

/** The user's disciples by generation: index 0 holds the first generation. */
export function generations(state: ServerState, user: StoredUser): StoredUser[][] {
  const out: StoredUser[][] = [];
  let ids = new Set([user.id]);
  // Keeps a user from being listed twice, or under itself, should the referrer links form a loop.
  const seen = new Set([user.id]);
  // Runs TEAM_DEPTH times even when a generation is empty; the rest are then empty arrays, so
  // callers can index a level without checking that it exists.
  for (let g = 0; g < TEAM_DEPTH; g++) {
    const level = [...state.users.values()].filter((u) => ids.has(u.referrerId) && !seen.has(u.id));
    for (const u of level) seen.add(u.id);
    out.push(level);
    ids = new Set(level.map((u) => u.id));
  }
  return out;
}

const statusOf = (u: StoredUser) => (u.verified ? '已认证' : '未通过认证');
const four = (n: unknown) => (Number(n) || 0).toFixed(4);

function disciple(state: ServerState, u: StoredUser): DiscipleRow {
  return {
    id: u.id,
    headImg: headImageOf(state, u),
    username: u.nickName,
    status: statusOf(u),
    registerTime: u.registerTime ? beijingTime(Number(u.registerTime), 'minutes') : '',
    score: four(u.mined),
  };
}

/** A mate counts as active once it mined enough to graduate. */
const isActive = (u: StoredUser) => Number(u.mined ?? 0) >= GRADUATION_STONES;

/** Where the poster's scan code leads: registration, with the invitation code filled in. */
const inviteLink = (base: string, code: string) =>
  `${base}/index.html?page=${encodeURIComponent('Pages/Main/Scenes/ZhuCe.scene')}&pcode=${encodeURIComponent(code)}`;

/**
 * Fits both codes such as U10001 and plain user ids, and bounds what goes into the poster's link.
 */
const INVITE_CODE = /^[A-Za-z0-9]{1,16}$/;

const authed = (
  method: string,
  path: string,
  handler: (ctx: RouteContext & { user: StoredUser }) => unknown,
): RouteDef => ({
  method,
  path,
  auth: true,
  // The cast rests on `auth: true` above, which is why the handlers use `user` without a null
  // check.
  handler: (ctx) => handler(ctx as RouteContext & { user: StoredUser }),
});

export const stonesRoutes: RouteDef[] = [
  authed('GET', StonesApiPaths.wallet, ({ state, user }) => {
    ledger(state);
    return ok(walletOf(state, user));
  }),
  authed('GET', StonesApiPaths.caveList, ({ query }) => {
    // An absent or empty type falls back to the default; a non-numeric one becomes NaN, equals no
    // tp and gives an empty list.
    const type = query.type == null || query.type === '' ? CAVE_LIST_TYPE : Number(query.type);
    return ok(CAVES.filter((c) => c.tp === type));
  }),
  authed('POST', StonesApiPaths.caveBuy, ({ state, user, input }) => {
    const l = ledger(state);
    const cave = CAVES.find((c) => String(c.id) === text(input.id));
    // A tp of 0 is not sent by the client, so a missing tp means the cave's own.
    if (!cave || (text(input.tp) !== '' && Number(input.tp) !== cave.tp)) return fail('矿洞不存在');
    // Nothing is awaited between this check and the deduction, so no other request can spend the
    // same stones in between.
    if (walletOf(state, user).score < cave.price) return fail(`仙石不足，开启需要${cave.price}仙石`);
    addStones(state, user, -cave.price);
    openCave(state, user, cave);
    addLog(state, l, user, MoneyLogKind.spent, { title: `开启${cave.name}`, money: cave.price });
    return ok(walletOf(state, user), `成功开启${cave.name}`);
  }),
  authed('POST', StonesApiPaths.gift, ({ state, user, input }) => {
    const l = ledger(state);
    const tid = text(input.tid);
    const amount = text(input.score);
    if (!/^\d{1,12}$/.test(tid)) return fail('请输入对方ID');
    // Digits only, so signs, fractions and exponents are refused; 0 passes the pattern and is
    // caught by the second test.
    if (!/^\d{1,12}$/.test(amount) || Number(amount) < 1) return fail('赠送数量需为整数，1个起');
    const receiver = state.users.get(Number(tid));
    if (!receiver) return fail('接收人不存在');
    if (receiver.id === user.id) return fail('不能赠送给自己');
    const count = Number(amount);
    // The fee comes on top and the sender pays it: at a rate of 0.05, a gift of 10 would take 10.5
    // and the receiver would still get 10. A balance equal to the sum is enough.
    const fee = round6(count * GIFT_FEE_RATE);
    if (count + fee > walletOf(state, user).score)
      return fail(`仙石不足，赠送${count}个需要${round6(count + fee)}个（含手续费）`);
    addStones(state, user, -(count + fee));
    addStones(state, receiver, count);
    // A gift leaves five rows: two spendings and a gift row for the sender, a gain and a gift row
    // for the receiver. Only the gift rows carry the other side's id and name.
    addLog(state, l, user, MoneyLogKind.spent, { title: '赠送仙石', money: count });
    addLog(state, l, user, MoneyLogKind.spent, { title: '赠送手续费', money: fee });
    addLog(state, l, user, MoneyLogKind.gifts, {
      title: '赠送',
      money: count,
      toUserId: receiver.id,
      remark: receiver.nickName,
    });
    addLog(state, l, receiver, MoneyLogKind.gained, { title: '收到TA的赠送', money: count });
    addLog(state, l, receiver, MoneyLogKind.gifts, {
      title: '收到',
      money: count,
      fromUserId: user.id,
      remark: user.nickName,
    });
    return ok(walletOf(state, user), '赠送成功');
  }),
  authed('GET', StonesApiPaths.moneyLog, ({ state, user, input }) => {
    const kind = text(input.log);
    // Tested as text because Number('') is 0: a missing kind would otherwise turn into kind 0.
    if (!/^[012]$/.test(kind)) return fail('记录类型不正确');
    const rows = (ledger(state).logs.get(user.id) ?? [])
      .filter((r) => r.log === Number(kind))
      .map(({ log: _log, ...row }) => row);
    return ok(page(rows, input));
  }),
  authed('GET', StonesApiPaths.teamLevels, ({ state, user }) => {
    ledger(state);
    const levels: TeamLevel[] = generations(state, user).map((g, i) => ({ level: i + 1, count: g.length }));
    return ok(levels);
  }),
  authed('GET', StonesApiPaths.teamPage, ({ state, user, input }) => {
    ledger(state);
    const level = text(input.level) === '' ? 1 : Number(input.level);
    // NaN and fractions fail here too, so level - 1 below is a valid index.
    if (!Number.isInteger(level) || level < 1 || level > TEAM_DEPTH) return fail(`代数需在1到${TEAM_DEPTH}之间`);
    const wanted = text(input.userId);
    const rows = generations(state, user)
      [level - 1].filter((u) => wanted === '' || String(u.id) === wanted)
      .map((u) => disciple(state, u));
    return ok(page(rows, input));
  }),
  authed('GET', StonesApiPaths.mateCounts, ({ state, user }) => {
    ledger(state);
    const first = generations(state, user)[0];
    const active = first.filter(isActive).length;
    const counts: MateCounts = { count: first.length, noActiveCount: first.length - active, activeCount: active };
    return ok(counts);
  }),
  authed('GET', StonesApiPaths.matePage, ({ state, user, input }) => {
    ledger(state);
    // Mates are the first generation only, and their score is what they handed up, not what they
    // mined.
    const rows: MateRow[] = generations(state, user)[0].map((u) => ({
      id: u.id,
      nick: u.nickName,
      status: statusOf(u),
      score: four(u.contributed),
    }));
    return ok(page(rows, input));
  }),
  // The poster's invitation line shows the user's id, which registration takes as a code: the scan code agrees.
  authed('GET', StonesApiPaths.spread, ({ user }) => ok(`${StonesApiPaths.poster}?code=${user.id}`)),
  {
    // Pictures load without the login header; the poster shows nothing but the code it is asked for.
    method: 'GET',
    path: StonesApiPaths.poster,
    handler: ({ query, app }) => {
      // Only the form of the code is checked; whether it belongs to anyone is settled at
      // registration.
      const code = text(query.code);
      if (!INVITE_CODE.test(code)) return raw(400, 'bad invitation code');
      return raw(200, posterSvg(inviteLink(app.url, code)), 'image/svg+xml');
    },
  },
  {
    // Head pictures load without the login header, like any picture; they show nothing private.
    method: 'GET',
    path: HEAD_PATH,
    handler: ({ query }) => {
      const seed = text(query.id);
      if (!HEAD_SEED.test(seed)) return raw(400, 'bad head picture key');
      return raw(200, headSvg(seed), 'image/svg+xml');
    },
  },
];
