/**
 * What the battle-royale page sends to the back-end and relies on in the
 * answers. Shared by the game and the stand-in server.
 */

/** The weekly ranking of the rank dialog; query `type` 0 this week, 1 last week. */
export const RANK_PATH = '/games/vexo-log-taosha/rank';

/** The rooms of the game page in seat order; settlements name raided rooms by these. */
export const ROOM_NAMES: readonly string[] = ['杂物间', '书房', '厨房', '卧室', '客厅', '阁楼', '花园', '地窖'];

/** Body of "/games/game-info/to-game". */
export interface ToGameRequest {
  gameType: number;
  /** The room chosen last; absent: the server picks one. */
  roomNumber?: string | number;
}

/** A player present in the room, or the argument of a join. */
export interface RoomPlayer {
  id: number | string;
  /** Nickname. */
  n: string;
  /** Seat index, 0-based; -1 the entry area. */
  s: number;
  /** Walks in from outside the entry area. */
  j?: boolean;
  /** Role template id; 1 when absent. */
  rid?: number;
}

/** A room type on offer; `rule` is the JSON text of a `RoomRule`. */
export interface GameTypeRecord {
  id: number;
  roomNumber: string | number;
  name: string;
  rule: string;
}

export interface RoomRule {
  /** Stake amounts separated by ",". */
  scores: string;
  /** Number of beasts, a decimal text. */
  num: string;
}

/** `data` of "/games/game-info/to-game". */
export interface RoomRecord {
  user: { id: number | string; name: string; currentScore: number; total?: number };
  name: string;
  roomNumber: string | number;
  gameTypes: GameTypeRecord[];
  data: {
    totalSeats: number;
    users: RoomPlayer[];
    seat?: RoomPlayer;
    /** The room's command records so far, each a JSON text. */
    cmds: string[];
  };
}

/** A command record the room sends on the hub method "monitor". */
export interface RoomCommand {
  c: number;
  d?: unknown[];
  f?: number;
  cmd?: number;
  msg?: string;
}

/** The single argument of the hub method "RunCommand". */
export interface RunCommandArgument {
  c: number;
  /** The values as text, joined by "_". */
  v: string;
}

/** `d[1]` of a settlement: raided seats, their stones, the escaped stakes and the share. */
export interface SettlementRecord {
  k: number[];
  t: number;
  w: number;
  b: number;
  n: string;
}

/** One row of "我的参与记录". */
export interface GameLogRow {
  bout: number;
  createTime: string;
  type: string;
  selectRoom: string;
  bossRoom: string;
  invest: number;
  obtain: number;
}

/** `data` of "/games/vexo-log-taosha/get". */
export interface GameLogData {
  data100: Array<{ bout: number; bossName: string; bossRoom: string }>;
  data10: Array<{ bout: number; bossName: string; bossRoom: string }>;
  totalAdd: number;
  totalGet: number;
  list: GameLogRow[];
}

/** One row of the ranking. */
export interface RankRow {
  no: number;
  headImage: string;
  nickName: string;
  reward: number;
}
