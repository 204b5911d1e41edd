/**
 * Paths and answer shapes of the main frame's screens (home, personal centre,
 * settings, profile and notices). The scene files name these paths and the
 * stand-in server answers them, so both import them from here.
 */

export const HomeApiPaths = {
  /** The home tab's answer: mining figures and the user's profile fields in one record. */
  home: '/mivo/user/home',
  /** The older home page's currency figures and notice. */
  userInfo: '/mivo/user/info',
  /** "postGet": the new nickname as `nick`. */
  updateNick: '/sys/user/update-nick',
  /** "postGet": `nick`, `wechat`, `qq`. */
  updateInfo: '/sys/user/update-info',
  /** A picture upload (the common upload body) that also becomes the user's avatar. */
  avatar: '/sys/user/avatar',
  /** The platform notices, newest first. */
  notices: '/sys/notice/list',
  /** The outside chat page the online-service dialog shows. */
  chatPage: '/service/chat',
  /** The page that joins the support chat group, opened outside the app by "QQ群". */
  chatGroup: '/service/chat-group',
} as const;

/** The clone-puppet mining card. */
export interface CaveFigures {
  num: number;
  total: number;
  day: number;
  everyDayScore: number;
  onceScore: number;
}

/** One generation of sect disciples. */
export interface SectRow {
  no: number;
  everyDayScore: number;
  total: number;
  num: number;
  /** 0: invitation footer, 1: team-up hint, 2: reward progress. */
  isNeed: 0 | 1 | 2;
  remark: string;
  /** "done/needed" as shown. */
  curPercent: string;
  /** The progress fraction, 0 to 1. */
  curPercent2: number;
  onceScore: number;
}

export interface MineCave {
  name: string;
  num: number;
  everyDayScore: number;
  total: number;
  onceScore: number;
}

/** `data` of the home answer: what the home tab binds and the profile screens read. */
export interface HomeData {
  // Mining
  buyPrice: number;
  /** Power banks the user holds. */
  cardNumber?: number;
  score: number;
  total: number;
  friend: number;
  houKa: number;
  houKaCave: CaveFigures;
  sectList: SectRow[];
  sectLen: number;
  mineCaves: MineCave[];
  cavesLen: number;
  // Profile
  id: number;
  nick: string;
  avater: string;
  /** Masked by the server. */
  phone: string;
  wechat: string;
  qq: string;
  /** True once the WeChat data was synchronised. */
  status: boolean;
  isCardMerchant: boolean;
  parent: { id: number; nick: string; avater: string; phone: string; wechat: string; qq: string } | null;
}

/** A notice row of the message centre, and the detail's data. */
export interface NoticeRecord {
  id: number;
  title: string;
  createTime: string;
  introduce: string;
  logo: string;
}

/** `data` of the older home page's request. */
export interface UserInfoData {
  moneyBelly: number;
  moneyUsdt: number;
  moneyFruit: number;
  notice: string;
  slevel: number;
}
