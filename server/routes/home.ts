import {
  HomeApiPaths,
  type HomeData,
  type MineCave,
  type NoticeRecord,
  type SectRow,
  type UserInfoData,
} from '../../src/services/contracts/HomeApi';
import type { RouteContext, RouteDef } from '../app';
import { fail, ok, raw, RawAnswer } from '../envelope';
import type { ServerState, StoredUser } from '../state';
import { escapeMarkup, text } from '../util';
import { uploadRoutes } from './upload';
import { shopOf } from './shop';
import { ApiPaths } from '../../src/services/contracts';
import { headImageOf } from '../pictures';

const DAY_MS = 24 * 3600 * 1000;
const NICK_MAX = 12;
const QQ = /^\d{5,12}$/;
const WECHAT = /^[A-Za-z][-_A-Za-z0-9]{5,19}$/;

/** What a user mines, kept per server. */
interface Mining {
  /** Stones at `since`; the count grows by `total` a day from then. */
  base: number;
  since: number;
  friend: number;
  houKa: number;
  houKaCave: HomeData['houKaCave'];
  sectList: SectRow[];
  mineCaves: MineCave[];
}

const minings = new WeakMap<ServerState, Map<number, Mining>>();

function sect(no: number, num: number, isNeed: 0 | 1 | 2, done = 0, needed = 0): SectRow {
  const everyDayScore = Math.round(num * (12 - no) * 10) / 100;
  return {
    no,
    everyDayScore,
    total: Math.round(everyDayScore * 37 * 100) / 100,
    num,
    isNeed,
    remark: isNeed === 2 ? `再邀请${Math.max(0, needed - done)}位好友` : `${no * 5}人`,
    curPercent: `${done}/${needed}`,
    curPercent2: needed > 0 ? Math.min(1, done / needed) : 0,
    onceScore: Math.round(everyDayScore * 10) / 1000,
  };
}

function seedMining(state: ServerState, user: StoredUser): Mining {
  const demo = user.id === state.demoUser.id;
  if (!demo) {
    return {
      base: 0,
      since: state.now(),
      friend: 0,
      houKa: 0,
      houKaCave: { num: 0, total: 0, day: 0, everyDayScore: 0, onceScore: 0 },
      sectList: [sect(1, 0, 0)],
      mineCaves: [],
    };
  }
  return {
    base: 1288.5,
    since: state.now(),
    friend: 23,
    houKa: 4,
    houKaCave: { num: 4, total: 356.42, day: 41, everyDayScore: 8.69, onceScore: 0.362 },
    sectList: [sect(1, 6, 0), sect(2, 4, 2, 3, 6), sect(3, 2, 1)],
    mineCaves: [
      { name: '桃源仙洞', num: 3, everyDayScore: 5.2, total: 208.16, onceScore: 0.217 },
      { name: '昆仑灵窟', num: 1, everyDayScore: 2.1, total: 63.8, onceScore: 0.088 },
      { name: '蓬莱宝穴', num: 0, everyDayScore: 0, total: 0, onceScore: 0 },
    ],
  };
}

export function miningOf(state: ServerState, user: StoredUser): Mining {
  let map = minings.get(state);
  if (!map) minings.set(state, (map = new Map()));
  let m = map.get(user.id);
  if (!m) map.set(user.id, (m = seedMining(state, user)));
  return m;
}

/** What one clone puppet mines a day, for an account whose puppets have no rate yet. */
const PUPPET_DAILY = 2.17;

/**
 * New puppets join the mining card: the count, the miners and the daily rate go up; what was
 * mined so far stays as it was.
 */
export function addPuppets(state: ServerState, user: StoredUser, count: number): void {
  const m = miningOf(state, user);
  m.base = homeData(state, user).score;
  m.since = state.now();
  const cave = m.houKaCave;
  const rate = cave.num > 0 ? cave.everyDayScore / cave.num : PUPPET_DAILY;
  m.houKa += count;
  cave.num += count;
  cave.everyDayScore = Math.round((cave.everyDayScore + rate * count) * 100) / 100;
}

function dailyTotal(m: Mining): number {
  const sects = m.sectList.reduce((sum, s) => sum + s.everyDayScore, 0);
  const caves = m.mineCaves.reduce((sum, c) => sum + c.everyDayScore, 0);
  return Math.round((m.houKaCave.everyDayScore + sects + caves) * 100) / 100;
}

function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

function profileOf(state: ServerState, user: StoredUser) {
  const parent = user.referrerId ? state.users.get(user.referrerId) : undefined;
  return {
    id: user.id,
    nick: user.nickName,
    avater: headImageOf(state, user),
    phone: maskPhone(user.phone),
    wechat: text(user.wechat),
    qq: text(user.qq),
    status: user.wechatSynced === true,
    isCardMerchant: user.isCardMerchant === true,
    parent: parent
      ? {
          id: parent.id,
          nick: parent.nickName,
          avater: headImageOf(state, parent),
          phone: maskPhone(parent.phone),
          wechat: text(parent.wechat),
          qq: text(parent.qq),
        }
      : null,
  };
}

export function homeData(state: ServerState, user: StoredUser): HomeData {
  const m = miningOf(state, user);
  const total = dailyTotal(m);
  const score = Math.round((m.base + ((state.now() - m.since) / DAY_MS) * total) * 1e6) / 1e6;
  return {
    buyPrice: 99,
    score,
    total,
    friend: m.friend,
    houKa: m.houKa,
    houKaCave: { ...m.houKaCave },
    // Counts first: the panels take their heights before the rows arrive.
    sectLen: m.sectList.length,
    sectList: m.sectList.map((s) => ({ ...s })),
    cavesLen: m.mineCaves.length,
    mineCaves: m.mineCaves.map((c) => ({ ...c })),
    // Power banks in hand, read by the gift dialog.
    cardNumber: shopOf(state, user).cardNumber,
    ...profileOf(state, user),
  };
}

export const NOTICES: NoticeRecord[] = [
  {
    id: 3,
    title: '【Tolvane联盟】V1.0.0版本更新公告',
    createTime: '2023年12月06日22:04',
    introduce: '新版本上线：新增仙石矿洞玩法，分身傀儡挖矿收益提升，修复若干已知问题。',
    logo: '/sys/notice/logo?id=3',
  },
  {
    id: 2,
    title: '仙石大逃杀每日活动开启',
    createTime: '2023年12月01日10:00',
    introduce: '每日12:00-14:00与20:00-22:00参与仙石大逃杀，幸存者瓜分全部仙石。',
    logo: '/sys/notice/logo?id=2',
  },
  {
    id: 1,
    title: '系统维护公告',
    createTime: '2023年11月20日08:30',
    introduce: '系统将于11月22日8:30-9:00进行维护更新，给大家造成不便，敬请谅解。',
    logo: '/sys/notice/logo?id=1',
  },
];

function noticeLogo(notice: NoticeRecord): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="960" height="400" viewBox="0 0 960 400">' +
    '<rect width="960" height="400" fill="#24365f"/><rect x="20" y="20" width="920" height="360" fill="none" stroke="#f5c542" stroke-width="6"/>' +
    `<text x="480" y="215" text-anchor="middle" font-size="44" font-family="sans-serif" fill="#f5c542">${escapeMarkup(notice.title)}</text></svg>`
  );
}

const CHAT_PAGE =
  '<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  '<title>在线客服</title><style>body{font-family:sans-serif;margin:0;padding:16px;background:#f4f4f4;color:#333}' +
  '.msg{background:#fff;border-radius:8px;padding:12px;margin:8px 0}</style></head><body>' +
  '<div class="msg">您好，这里是在线客服，请描述您遇到的问题。</div>' +
  '<div class="msg">客服工作时间：每天 9:00-22:00</div></body></html>';

/** The support group's join page: what the group is and how to join it. */
const CHAT_GROUP_PAGE =
  '<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  '<title>加入客服群</title><style>body{font-family:sans-serif;margin:0;padding:16px;background:#f4f4f4;color:#333}' +
  '.msg{background:#fff;border-radius:8px;padding:12px;margin:8px 0}</style></head><body>' +
  '<div class="msg">Sarvel游戏玩家交流群</div>' +
  '<div class="msg">群号：123456789，在QQ中搜索群号即可申请加入。</div></body></html>';

/**
 * A page the app shows in a web view or a new tab. It is served beside the app, so its own
 * header sandboxes it too: wherever it opens, it runs in an origin of its own, away from the
 * app's storage and its login token.
 */
function outsidePage(html: string): RawAnswer {
  return new RawAnswer(200, html, {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': 'sandbox allow-scripts allow-forms allow-popups',
  });
}

/** The common upload, whose stored address also becomes the avatar. */
const uploadHandler = uploadRoutes.find((r) => r.method === 'POST' && r.path === ApiPaths.upload)!.handler;

async function uploadAvatar(ctx: RouteContext) {
  const answer: any = await uploadHandler(ctx);
  if (answer?.success === true && typeof answer.data === 'string') ctx.user!.headImage = answer.data;
  return answer;
}

function updateNick({ input, user }: RouteContext) {
  const nick = text(input.nick);
  if (!nick) return fail('昵称不能为空');
  if ([...nick].length > NICK_MAX) return fail(`昵称不能超过${NICK_MAX}个字`);
  user!.nickName = nick;
  return ok(null, '修改成功');
}

function updateInfo({ input, user }: RouteContext) {
  const nick = text(input.nick);
  const wechat = text(input.wechat);
  const qq = text(input.qq);
  if (!nick && !wechat && !qq) return fail('请填写要修改的资料');
  if (nick && [...nick].length > NICK_MAX) return fail(`昵称不能超过${NICK_MAX}个字`);
  if (wechat && !WECHAT.test(wechat)) return fail('微信号格式不正确');
  if (qq && !QQ.test(qq)) return fail('QQ号格式不正确');
  if (nick) user!.nickName = nick;
  if (wechat) user!.wechat = wechat;
  if (qq) user!.qq = qq;
  return ok(null, '修改成功');
}

function userInfo({ state, user }: RouteContext) {
  const home = homeData(state, user!);
  const data: UserInfoData = {
    moneyBelly: Math.floor(home.score),
    moneyUsdt: 0,
    moneyFruit: home.houKa,
    notice: NOTICES[0].introduce,
    slevel: user!.slevel ?? 1,
  };
  return ok(data);
}

export const homeRoutes: RouteDef[] = [
  { method: 'GET', path: HomeApiPaths.home, auth: true, handler: ({ state, user }) => ok(homeData(state, user!)) },
  { method: 'GET', path: HomeApiPaths.userInfo, auth: true, handler: userInfo },
  { method: 'POST', path: HomeApiPaths.updateNick, auth: true, handler: updateNick },
  { method: 'POST', path: HomeApiPaths.updateInfo, auth: true, handler: updateInfo },
  { method: 'POST', path: HomeApiPaths.avatar, auth: true, handler: uploadAvatar },
  { method: 'GET', path: HomeApiPaths.notices, handler: () => ok(NOTICES.map((n) => ({ ...n }))) },
  {
    method: 'GET',
    path: '/sys/notice/logo',
    handler: ({ query }) => {
      const notice = NOTICES.find((n) => String(n.id) === String(query.id ?? ''));
      return notice ? raw(200, noticeLogo(notice), 'image/svg+xml') : raw(404, 'not found');
    },
  },
  { method: 'GET', path: HomeApiPaths.chatPage, handler: () => outsidePage(CHAT_PAGE) },
  {
    method: 'GET',
    path: HomeApiPaths.chatGroup,
    handler: () => outsidePage(CHAT_GROUP_PAGE),
  },
];
