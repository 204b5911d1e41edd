/**
 * Paths and records of the operator pages (game modes, code generation) and
 * of the showcase pages. Shared by their scenes and the stand-in server.
 */

export const AdminApiPaths = {
  /** Operator login; a separate account from the players'. */
  login: '/sys/admin/login',
  /** Verification of a stored operator login; "heartbeat" keeps it out of the expired-login redirect. */
  heartbeat: '/sys/admin/heartbeat',
  /** Page of game modes ("current", "size"; rows in `data.records`, count in `data.total`). */
  modePage: '/games/game-mode/page',
  /** New game mode: the form's fields with `rule` as one JSON text. */
  modeAdd: '/games/game-mode/add',
  /** Deletes the mode of query `id`. */
  modeDelete: '/games/game-mode/delete',
  /** Back-end interface code for a table. */
  codeCreate: '/sys/code-gen/create',
} as const;

export const DemoApiPaths = {
  /** Earnings card of the data-binding demo. */
  income: '/demo/income',
  /** Sample record of the component test page. */
  sample: '/demo/sample',
} as const;

/** The stake rule of a mode, sent as one JSON text. */
export interface GameModeRule {
  /** Beasts sent in each game, as decimal text. */
  num: string;
  /** Stake amounts separated by ",". */
  scores: string;
}

/** A game mode as the list shows it. */
export interface GameModeRecord {
  id: number;
  name: string;
  /** Game type shown in the list. */
  type: string;
  multiple: number;
  /** Seconds per game. */
  time: number;
  charge: number;
  /** Room order. */
  order: number;
  remark: string;
  /** JSON text of a `GameModeRule`. */
  rule: string;
}

/** Fields of the code-generator request. */
export interface CodeCreateRequest {
  dbname: string;
  namespace: string;
  repository?: string;
  tablename: string;
}
