/**
 * Paths and answer shapes of the stone screens: the cave shop and its
 * purchase, the stone gift and its records, the sect disciples, the mining
 * mates and the invitation poster. The scene files name these paths and the
 * stand-in server answers them, so both import them from here.
 */
import { ApiPaths } from './BackendApi';

export const StonesApiPaths = {
  /** The user's puppets and stones, and the head picture: `WalletData`. */
  wallet: '/mivo/user/wallet',
  /** The caves on sale of one kind: query `type`; data is a list of `CaveOffer`. */
  caveList: ApiPaths.financeList,
  /** "postGet": `id` and, when not 0, `tp` of the cave. */
  caveBuy: '/mivo/vexo-finance/buy',
  /** Stone records, paged: query `log` (0 gained, 1 spent, 2 gifts). */
  moneyLog: ApiPaths.moneyLog,
  /** "postGet": `tid` (receiver's user ID), `score` (whole stones). */
  gift: '/mivo/vexo-money-log/send',
  /** The generations of sect disciples with their head counts: a list of `TeamLevel`. */
  teamLevels: '/mivo/user/team/levels',
  /** Disciples of one generation, paged: `level`, optional `userId`. */
  teamPage: '/mivo/user/team/page',
  /** Head counts of the first team: `MateCounts`. */
  mateCounts: '/mivo/user/team/count',
  /** The first team, paged: rows of `MateRow`. */
  matePage: '/mivo/user/team/mates',
  /** The address of the user's invitation poster. */
  spread: '/mivo/user/spread',
  /** The poster picture itself: query `code` (an invitation code). */
  poster: '/mivo/user/spread/poster',
} as const;

/** The first-page cave list shows caves of this kind. */
export const CAVE_LIST_TYPE = 0;

/** Share of a gift destroyed on top of it as the fee. */
export const GIFT_FEE_RATE = 0.05;

/** Deepest generation of the referral tree that counts. */
export const TEAM_DEPTH = 10;

/** Stones a disciple must mine itself to count as graduated (an active mate). */
export const GRADUATION_STONES = 20;

export interface WalletData {
  houKa: number;
  score: number;
  /** Head picture address, empty when none. */
  avater: string;
}

/** A cave of the shop. */
export interface CaveOffer {
  id: number;
  /** Its kind; the shop asks for kind 0. */
  tp: number;
  name: string;
  /** Stones it is expected to yield in 30 days. */
  budget: number;
  /** Stones it costs. */
  price: number;
}

/** Which stone records a page holds. */
export const MoneyLogKind = { gained: 0, spent: 1, gifts: 2 } as const;

/** A stone record. Gift rows carry the other party in `toUserId` (sent) or `fromUserId` (received), 0 in the other. */
export interface MoneyLogRow {
  id: number;
  title: string;
  money: number;
  createTime: string;
  toUserId: number;
  fromUserId: number;
  /** Gift rows: the other party's nickname. */
  remark: string;
}

/** `data` of a paged answer ("java" flavour: the row total inside `data`). */
export interface Page<T> {
  records: T[];
  total: number;
  current: number;
  size: number;
}

export interface TeamLevel {
  /** Generation, 1 to `TEAM_DEPTH`. */
  level: number;
  count: number;
}

export interface DiscipleRow {
  id: number;
  headImg: string;
  username: string;
  /** "已认证" or "未通过认证". */
  status: string;
  registerTime: string;
  /** Stones the disciple mined, four decimals. */
  score: string;
}

export interface MateCounts {
  count: number;
  noActiveCount: number;
  activeCount: number;
}

export interface MateRow {
  id: number;
  nick: string;
  status: string;
  /** Stones the mate mined for the user, four decimals. */
  score: string;
}
