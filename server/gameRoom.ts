// The stand-in battle-royale room: the room request, the records and ranking, and on the
// hub the join question and the players' commands; each room runs its bouts on a timer
// (or step by step for tests) and decides the raid with a seedable generator.
import { ApiPaths } from '../src/services/contracts';
import {
  RANK_PATH,
  ROOM_NAMES,
  type GameLogRow,
  type GameTypeRecord,
  type RoomCommand,
  type RoomPlayer,
  type RoomRecord,
  type SettlementRecord,
} from '../src/services/contracts/GameApi';
import type { App, RouteContext } from './app';
import { fail, ok } from './envelope';
import type { HubCall } from './hub';
import { gameModes } from './routes/admin';
import { homeData, miningOf } from './routes/home';
import type { ServerState, StoredUser } from './state';
import { headImageOf } from './pictures';
import { beijingTime } from './util';

// Command codes of the room (the client's command table).
const CM = {
  JoinRoom: 202,
  QuitRoom: 204,
  Start: 301,
  Stop: 303,
  Time: 306,
  Settlement: 307,
  Finish: 309,
  SyncPlayer: 311,
  Bet: 312,
  Message: 313,
} as const;
const STEP = { Start: 1, Betting: 2, Stop: 3, Settlement: 5, Finsh: 6 } as const;

export interface GameRoomOptions {
  /** Seats of a room, 8 by default. */
  seats?: number;
  /** Betting seconds of a bout (one timer command each), 10 by default. */
  betSeconds?: number;
  /** Seconds the raid takes on the screens (timer commands of step 5), 8 by default. */
  settleSeconds?: number;
  /** Length of one step in ms, 1000 by default. */
  stepMs?: number;
  /** Raids are drawn from this seed; absent, at random. */
  seed?: number;
  /** False: bouts advance only by `step()` (tests). True by default. */
  autoRun?: boolean;
}

interface Player {
  id: number;
  n: string;
  /** Seat, 0-based; -1 the entry area. */
  s: number;
  /** Stake in the current bout. */
  stake: number;
}

interface BossRow {
  bout: number;
  bossName: string;
  bossRoom: string;
}

const round2 = (n: number) => Math.round(n * 100) / 100;
/** `sent` keeps this many of the newest records. */
const SENT_KEPT = 1000;

/** Deterministic generator (mulberry32). */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The stakes a room's rule offers; empty when it names none (any stake goes). */
function stakeList(text: string): number[] {
  try {
    const scores = JSON.parse(text)?.scores;
    if (scores == null || String(scores).trim() === '') return [];
    return String(scores)
      .split(',')
      .map((s) => round2(Number(s)))
      .filter((n) => Number.isFinite(n) && n > 0);
  } catch {
    return [];
  }
}

function parseRule(text: string): { scores: string; num: number } {
  try {
    const rule = JSON.parse(text);
    return { scores: String(rule?.scores ?? '1'), num: Math.max(0, Math.trunc(parseFloat(rule?.num)) || 0) };
  } catch {
    return { scores: '1', num: 1 };
  }
}

/** One room: its players, its bout and what the bouts left behind. */
export class GameRoom {
  readonly players = new Map<number, Player>();
  /** The current bout's command records, as the room request hands them on. */
  cmds: string[] = [];
  bout = 0;
  betting = false;
  /** The records sent, oldest first; only the newest 1000 are kept (tests look here). */
  readonly sent: RoomCommand[] = [];
  readonly raids: BossRow[] = [];
  readonly logs = new Map<number, GameLogRow[]>();
  private queue: Array<() => void> = [];
  /** While a step runs, the records it sends. */
  private tap: RoomCommand[] | null = null;
  private timer: NodeJS.Timeout | null = null;
  private forced: number[] | null = null;
  private readonly random: () => number;

  constructor(
    readonly app: App,
    readonly type: GameTypeRecord,
    readonly options: Required<Omit<GameRoomOptions, 'seed'>> & { seed?: number },
  ) {
    this.random = options.seed === undefined ? Math.random : prng(options.seed);
  }

  get state(): ServerState {
    return this.app.state;
  }

  get rule(): { scores: string; num: number } {
    return parseRule(this.type.rule);
  }

  balanceOf(user: StoredUser): number {
    return round2(homeData(this.state, user).score);
  }

  private addStones(user: StoredUser, delta: number): void {
    const mining = miningOf(this.state, user);
    mining.base = Math.round((mining.base + delta) * 1e6) / 1e6;
  }

  // Sending

  private record(record: RoomCommand): void {
    this.sent.push(record);
    if (this.sent.length > SENT_KEPT) this.sent.splice(0, this.sent.length - SENT_KEPT);
    this.tap?.push(record);
  }

  private send(record: RoomCommand, keep = true): void {
    this.record(record);
    if (keep) this.cmds.push(JSON.stringify(record));
    for (const id of this.players.keys()) this.app.hub?.sendUser(id, 'monitor', record);
  }

  private tell(userId: number, msg: string): void {
    const record: RoomCommand = { c: CM.Message, cmd: CM.Message, msg };
    this.record(record);
    this.app.hub?.sendUser(userId, 'monitor', record);
  }

  private pscore(): { pscore: number[] } {
    const totals = new Array(this.options.seats).fill(0);
    for (const p of this.players.values()) if (p.s >= 0 && p.stake > 0) totals[p.s] = round2(totals[p.s] + p.stake);
    return { pscore: totals };
  }

  // Players

  join(user: StoredUser): RoomRecord {
    let player = this.players.get(user.id);
    if (!player) {
      player = { id: user.id, n: user.nickName, s: -1, stake: 0 };
      this.send({ c: CM.JoinRoom, d: [{ id: player.id, n: player.n, s: -1 }] }, false);
      this.players.set(user.id, player);
    }
    if (!this.timer && this.options.autoRun) this.schedule();
    const users: RoomPlayer[] = [...this.players.values()].map((p) => ({ id: p.id, n: p.n, s: p.s }));
    return {
      user: { id: user.id, name: user.nickName, currentScore: this.balanceOf(user), total: player.stake },
      name: this.type.name,
      roomNumber: this.type.roomNumber,
      gameTypes: [],
      data: { totalSeats: this.options.seats, users, cmds: [...this.cmds] },
    };
  }

  leave(userId: number): void {
    const player = this.players.get(userId);
    // A stake stays in play until the bout settles.
    if (!player || player.stake > 0) return;
    this.players.delete(userId);
    this.send({ c: CM.QuitRoom, d: [userId] }, false);
  }

  /** One "RunCommand" of a player: a seat move, a stake or leaving. */
  command(user: StoredUser, c: unknown, v: unknown): void {
    const player = this.players.get(user.id);
    if (!player) return;
    const values = String(v ?? '').split('_');
    if (c === CM.SyncPlayer && values[0] === 'move') {
      const seat = Number(values[1]);
      if (!this.betting) return this.tell(user.id, '未到选择房间时间！');
      if (!Number.isInteger(seat) || seat < 0 || seat >= this.options.seats || seat === player.s) return;
      player.s = seat;
      this.send({ c: CM.SyncPlayer, d: [seat, player.id, player.n] });
      return;
    }
    if (c === CM.Bet) {
      // Rounded before anything is taken, so no fraction of a stone vanishes from the balance.
      const amount = round2(Number(values[0]));
      if (!this.betting) return this.tell(user.id, '未到投入分数时间！');
      if (!Number.isFinite(amount) || amount <= 0) return;
      const offered = stakeList(this.type.rule);
      if (offered.length > 0 && !offered.includes(amount)) return this.tell(user.id, '投入分数不正确！');
      if (player.s < 0) return this.tell(user.id, '还未选择升仙台！');
      if (this.balanceOf(user) - amount < 0) return this.tell(user.id, '仙石不足！');
      this.addStones(user, -amount);
      player.stake = round2(player.stake + amount);
      return;
    }
    if (c === CM.QuitRoom) this.leave(user.id);
  }

  // The bout

  /** The next settlement raids these seats (tests). */
  forceRaid(seats: number[]): void {
    this.forced = seats.slice();
  }

  private boutSteps(): Array<() => void> {
    const steps: Array<() => void> = [];
    steps.push(() => this.start());
    steps.push(() => {
      this.betting = true;
      this.send({ c: CM.Bet, d: [], f: STEP.Betting });
    });
    for (let s = this.options.betSeconds; s >= 1; s--) {
      steps.push(() => {
        if (s === 1) this.betting = false;
        this.send({ c: CM.Time, d: [s, this.pscore()], f: STEP.Betting });
      });
    }
    steps.push(() => {
      this.betting = false;
      this.send({ c: CM.Stop, d: [0, this.pscore()], f: STEP.Stop });
    });
    steps.push(() => this.settle());
    for (let s = this.options.settleSeconds; s >= 1; s--)
      steps.push(() => this.send({ c: CM.Time, d: [s], f: STEP.Settlement }));
    steps.push(() => this.send({ c: CM.Finish, d: [], f: STEP.Finsh }));
    return steps;
  }

  /** Whether the user still has a hub link open (a closed app has none). */
  private online(userId: number): boolean {
    const hub = this.app.hub;
    if (!hub) return true;
    for (const link of hub.links.values()) if (link.user.id === userId && !link.closed) return true;
    return false;
  }

  private start(): void {
    this.bout += 1;
    this.cmds = [];
    this.betting = false;
    // Players who closed the app would otherwise keep their seats for ever.
    for (const p of [...this.players.values()]) if (p.stake <= 0 && !this.online(p.id)) this.leave(p.id);
    for (const p of this.players.values()) {
      p.s = -1;
      p.stake = 0;
    }
    this.send({ c: CM.Start, d: [], f: STEP.Start });
  }

  private drawRaid(): number[] {
    if (this.forced) {
      const k = this.forced.filter((s) => Number.isInteger(s) && s >= 0 && s < this.options.seats);
      this.forced = null;
      return k;
    }
    const count = Math.min(this.rule.num, this.options.seats - 1);
    const free = [...Array(this.options.seats).keys()];
    const k: number[] = [];
    for (let i = 0; i < count; i++) k.push(free.splice(Math.floor(this.random() * free.length), 1)[0]);
    return k;
  }

  private settle(): void {
    const k = this.drawRaid();
    const raided = new Set(k);
    let t = 0;
    let w = 0;
    for (const p of this.players.values()) {
      if (p.stake <= 0 || p.s < 0) continue;
      if (raided.has(p.s)) t += p.stake;
      else w += p.stake;
    }
    t = round2(t);
    w = round2(w);
    // Nobody escaped with a stake: the house keeps the raided stones.
    const b = w > 0 ? t : 0;
    const rooms = k.map((s) => ROOM_NAMES[s] ?? `房间${s + 1}`);
    const settlement: SettlementRecord = { k, t, w, b, n: rooms.join(',') };
    this.send({ c: CM.Settlement, d: [0, settlement], f: STEP.Settlement });
    const bossRoom = rooms.map((r) => `[${r}]`).join('');
    this.raids.unshift({ bout: this.bout, bossName: '年兽', bossRoom });
    if (this.raids.length > 100) this.raids.length = 100;
    for (const p of this.players.values()) {
      if (p.stake <= 0 || p.s < 0) continue;
      const user = this.state.users.get(p.id);
      const lost = raided.has(p.s);
      const gain = lost ? 0 : round2((p.stake / w) * b + p.stake);
      if (user && gain > 0) this.addStones(user, gain);
      const rows = this.logs.get(p.id) ?? [];
      rows.unshift({
        bout: this.bout,
        createTime: beijingTime(this.state.now()),
        type: lost ? '躲避失败' : '躲避成功',
        selectRoom: `[${ROOM_NAMES[p.s] ?? p.s + 1}]`,
        bossRoom,
        invest: p.stake,
        obtain: gain,
      });
      this.logs.set(p.id, rows);
      p.stake = 0;
    }
  }

  /** Runs the next step of the bout now; returns the records it sent. */
  step(): RoomCommand[] {
    if (this.queue.length === 0) this.queue = this.boutSteps();
    const got: RoomCommand[] = [];
    this.tap = got;
    try {
      this.queue.shift()!();
    } finally {
      this.tap = null;
    }
    return got;
  }

  /** Steps until the bout's finish (or, from idle, one whole bout). */
  runBout(): RoomCommand[] {
    const got: RoomCommand[] = [];
    do got.push(...this.step());
    while (this.queue.length > 0);
    return got;
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.step();
      if (this.players.size > 0 || this.queue.length > 0) this.schedule();
    }, this.options.stepMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  logOf(userId: number) {
    const list = this.logs.get(userId) ?? [];
    return {
      data100: this.raids.slice(0, 100),
      data10: this.raids.slice(0, 10),
      totalAdd: round2(list.reduce((sum, r) => sum + r.invest, 0)),
      totalGet: round2(list.reduce((sum, r) => sum + r.obtain, 0)),
      list,
    };
  }
}

export interface GameRooms {
  /** Rooms by room number. */
  readonly rooms: Map<string, GameRoom>;
  /** The room of a room number, made on first use; absent for a number the modes do not offer. */
  room(roomNumber?: string | number | null): GameRoom | undefined;
  stop(): void;
}

/** Mounts the room's HTTP routes and hub methods on the stand-in (its hub must be mounted). */
export function attachGameRoom(app: App, options: GameRoomOptions = {}): GameRooms {
  const settings = {
    seats: options.seats ?? 8,
    betSeconds: options.betSeconds ?? 10,
    settleSeconds: options.settleSeconds ?? 8,
    stepMs: options.stepMs ?? 1000,
    autoRun: options.autoRun ?? true,
    seed: options.seed,
  };
  const rooms = new Map<string, GameRoom>();
  const types = (): GameTypeRecord[] =>
    gameModes(app.state).map((m) => ({ id: m.id, roomNumber: String(m.id), name: m.name, rule: m.rule }));

  const room = (roomNumber?: string | number | null): GameRoom | undefined => {
    const list = types();
    const type =
      roomNumber == null || roomNumber === '' ? list[0] : list.find((t) => t.roomNumber === String(roomNumber));
    if (!type) return undefined;
    const key = String(type.roomNumber);
    let found = rooms.get(key);
    if (!found) rooms.set(key, (found = new GameRoom(app, type, settings)));
    return found;
  };
  const roomOfUser = (userId: number) => [...rooms.values()].find((r) => r.players.has(userId));

  app.route(
    'POST',
    ApiPaths.toGame,
    (ctx: RouteContext) => {
      const user = ctx.user!;
      const target = room(ctx.input.roomNumber) ?? room();
      if (!target) return fail('当前玩法不存在');
      const current = roomOfUser(user.id);
      if (current && current !== target) {
        if ((current.players.get(user.id)?.stake ?? 0) > 0) return fail('你已参与游戏，无法切换场景！');
        current.leave(user.id);
      }
      return ok({ ...target.join(user), gameTypes: types() });
    },
    { auth: true },
  );

  app.route(
    'GET',
    ApiPaths.gameLog,
    (ctx: RouteContext) => {
      const target = [...rooms.values()].find((r) => String(r.type.id) === String(ctx.query.id ?? ''));
      if (!target) return ok({ data100: [], data10: [], totalAdd: 0, totalGet: 0, list: [] });
      return ok(target.logOf(ctx.user!.id));
    },
    { auth: true },
  );

  app.route(
    'GET',
    RANK_PATH,
    (ctx: RouteContext) => {
      // Only this week is kept; last week's list is empty.
      if (String(ctx.query.type ?? '0') !== '0') return ok([]);
      const totals = new Map<number, number>();
      for (const r of rooms.values()) {
        for (const [id, rows] of r.logs)
          totals.set(id, (totals.get(id) ?? 0) + rows.reduce((sum, row) => sum + row.obtain - row.invest, 0));
      }
      const rows = [...totals.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([id, reward], i) => {
          const user = ctx.state.users.get(id);
          return {
            no: i + 1,
            headImage: user ? headImageOf(ctx.state, user) : '',
            nickName: user?.nickName ?? String(id),
            reward: round2(reward),
          };
        });
      return ok(rows);
    },
    { auth: true },
  );

  const hub = app.hub;
  if (!hub) throw new Error('the game room needs the hub: createServer({ hub: true })');
  hub.method('getJoinRoom', (call: HubCall) => {
    const target = roomOfUser(call.link.user.id) ?? room();
    return target ? `${target.type.roomNumber}|${target.players.size}` : null;
  });
  hub.method('RunCommand', (call: HubCall, arg: unknown) => {
    if (arg === null || typeof arg !== 'object') return;
    const { c, v } = arg as { c?: unknown; v?: unknown };
    roomOfUser(call.link.user.id)?.command(call.link.user, c, v);
  });

  return {
    rooms,
    room,
    stop() {
      for (const r of rooms.values()) r.stop();
    },
  };
}
