import { randomBytes } from 'node:crypto';
import {
  GOODS_TITLE,
  MAX_GIFT,
  MAX_PER_PURCHASE,
  MIN_GIFT,
  NO_ADDRESS,
  OrderStatus,
  PUPPETS_PER_GOOD,
  ShopApiPaths,
  type AddressRecord,
  type CardGiftRecord,
  type MerchantRecord,
  type OrderRecord,
  type OrderState,
  type ShopFigures,
} from '../../src/services/contracts/ShopApi';
import type { RouteContext, RouteDef } from '../app';
import { fail, ok, raw } from '../envelope';
import type { ServerState, StoredUser } from '../state';
import { beijingTime, escapeMarkup, page, text } from '../util';
import { addPuppets, homeData } from './home';
import { headAddress, headImageOf } from '../pictures';

const PHONE = /^1[3-9]\d{9}$/;
const ORDER_NO = /^[0-9a-f]{24}$/;
const MAX_ADDRESSES = 20;
const NICK_MAX = 20;
const REGION_MAX = 60;
const DETAILS_MAX = 120;
const MANAGER_CARDS = 20;
const DAY = 24 * 3600 * 1000;

/** The seeded store-manager account; main.ts applies the settings. */
export const SHOP_MANAGER_DEFAULTS = { phone: '13800138001', password: '123456' } as const;

export interface ShopManagerSettings {
  phone?: string;
  password?: string;
}

const SHIP_TEXT: Record<OrderState, string> = {
  1: '待付款',
  2: '已付款，待发货',
  3: '订单已成功',
};

/** What one user has in the shop. */
interface ShopData {
  cardNumber: number;
  orders: OrderRecord[];
  addresses: AddressRecord[];
  /** Power banks this user gave, newest last. */
  gifts: CardGiftRecord[];
}

interface ShopStore {
  users: Map<number, ShopData>;
  /** Orders by their number: the payment page is opened outside the app, without a login. */
  byOrderNo: Map<string, { userId: number; order: OrderRecord }>;
  nextId: number;
  /** Id of the seeded store-manager account, 0 before it exists. */
  managerId: number;
}

/** Contact cards of managers who have no account on this server. */
const OTHER_MERCHANTS: MerchantRecord[] = [
  { address: '成都市', headImg: '', username: '蓉城店长', wechat: 'cd_tolvane', qq: '20231201' },
  { address: '重庆市', headImg: '', username: '山城店长', wechat: 'cq_tolvane', qq: '20231202' },
];

const stores = new WeakMap<ServerState, ShopStore>();

function storeOf(state: ServerState): ShopStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = { users: new Map(), byOrderNo: new Map(), nextId: 1, managerId: 0 }));
  return store;
}

function newOrder(
  state: ServerState,
  user: StoredUser,
  num: number,
  money: number,
  status: OrderState,
  at: number,
  shipStatus?: string,
): OrderRecord {
  const store = storeOf(state);
  const order: OrderRecord = {
    id: store.nextId++,
    orderNo: randomBytes(12).toString('hex'),
    title: GOODS_TITLE,
    num,
    money,
    status,
    shipStatus: shipStatus ?? SHIP_TEXT[status],
    createTime: beijingTime(at),
  };
  store.byOrderNo.set(order.orderNo, { userId: user.id, order });
  return order;
}

function seedDemo(state: ServerState, user: StoredUser, data: ShopData): void {
  const store = storeOf(state);
  const price = homeData(state, user).buyPrice;
  const now = state.now();
  data.orders.push(
    newOrder(state, user, 1, price, OrderStatus.received, now - 20 * DAY),
    newOrder(state, user, 1, price, OrderStatus.shipping, now - 3 * DAY, '已发货'),
  );
  data.addresses.push(
    {
      id: store.nextId++,
      nick: '张三',
      phone: '13800138000',
      region: '重庆市渝中区',
      details: '解放碑街道 1 号',
      address: '',
      isDefault: false,
    },
    {
      id: store.nextId++,
      nick: '李四',
      phone: '13900139001',
      region: '四川省成都市锦江区',
      details: '春熙路 8 号',
      address: '',
      isDefault: true,
    },
  );
  for (const a of data.addresses) a.address = `${a.region} ${a.details}`;
}

function seedManager(state: ServerState, user: StoredUser, data: ShopData): void {
  const store = storeOf(state);
  const now = state.now();
  const demo = state.demoUser;
  data.cardNumber = MANAGER_CARDS;
  data.gifts.push(
    {
      id: store.nextId++,
      toUserId: demo.id,
      fromUserId: user.id,
      remark: demo.nickName,
      createTime: beijingTime(now - 5 * DAY),
      title: GOODS_TITLE,
      money: 2,
    },
    {
      id: store.nextId++,
      toUserId: demo.id,
      fromUserId: user.id,
      remark: demo.nickName,
      createTime: beijingTime(now - 2 * DAY),
      title: GOODS_TITLE,
      money: 1,
    },
  );
}

/** The user's shop data, seeded for the demo account on first use. */
export function shopOf(state: ServerState, user: StoredUser): ShopData {
  const store = storeOf(state);
  let data = store.users.get(user.id);
  if (!data) {
    store.users.set(user.id, (data = { cardNumber: 0, orders: [], addresses: [], gifts: [] }));
    if (user.id === state.demoUser.id) seedDemo(state, user, data);
    else if (user.id === store.managerId) seedManager(state, user, data);
  }
  return data;
}

/** The shop's fields of the user record ("user"): what the home answer carries for the shop screens. */
export function shopFigures(state: ServerState, user: StoredUser): ShopFigures {
  return {
    buyPrice: homeData(state, user).buyPrice,
    cardNumber: shopOf(state, user).cardNumber,
    isCardMerchant: user.isCardMerchant === true,
  };
}

/** Makes a user a store manager with power banks in hand. */
export function makeMerchant(state: ServerState, user: StoredUser, cards: number, city = '重庆市'): void {
  user.isCardMerchant = true;
  user.city = city;
  shopOf(state, user).cardNumber = cards;
}

function defaultAddress(data: ShopData): AddressRecord | undefined {
  return data.addresses.find((a) => a.isDefault);
}

function purchase(ctx: RouteContext, needAddress: boolean) {
  const { state, user, input, app } = ctx;
  const num = input.num === undefined || input.num === '' ? MAX_PER_PURCHASE : Number(input.num);
  if (num !== MAX_PER_PURCHASE) return fail(`单次可购买 ${MAX_PER_PURCHASE} 个`);
  const data = shopOf(state, user!);
  if (needAddress && !defaultAddress(data)) return fail('请先添加收货地址');
  const order = newOrder(state, user!, num, homeData(state, user!).buyPrice * num, OrderStatus.unpaid, state.now());
  data.orders.push(order);
  return ok(`${app.url}${ShopApiPaths.cashierPage}?orderNo=${order.orderNo}`, '订单已创建，请在支付页面完成支付');
}

/** The cash desk in the app's own look: a phone-width card on the app's night blue, gold and orange. */
const CASHIER_STYLE =
  '*{box-sizing:border-box;margin:0}' +
  'body{min-height:100vh;background:#101a2c;color:#fff;font:16px/1.5 "PingFang SC","Hiragino Sans GB","Noto Sans CJK SC","Source Han Sans SC","Microsoft YaHei",sans-serif;' +
  'display:flex;flex-direction:column;align-items:center;padding:0 16px 32px}' +
  'header{width:100%;max-width:480px;height:48px;display:flex;align-items:center;justify-content:center;font-size:18px;font-weight:bold;border-bottom:1px solid #3d5488}' +
  '.card{width:100%;max-width:480px;margin-top:20px;background:#24365f;border-radius:12px;padding:20px}' +
  '.title{font-size:17px;font-weight:bold}.muted{color:#9aa5b8;font-size:14px}' +
  '.price{color:#f5c542;font-size:36px;font-weight:bold;text-align:center;margin:16px 0 8px}' +
  '.row{display:flex;justify-content:space-between;align-items:center;padding:10px 0;border-top:1px solid #3d5488}' +
  '.way{display:flex;align-items:center;gap:10px}.way i{width:24px;height:24px;border-radius:6px;background:#1677ff;color:#fff;font-style:normal;font-size:14px;display:flex;align-items:center;justify-content:center}' +
  'button{width:100%;max-width:480px;margin-top:28px;height:48px;border:0;border-radius:24px;background:#e8a23a;color:#14213d;font-size:18px;font-weight:bold}' +
  'button:active{background:#ff7a2f}.done{text-align:center}.done .mark{font-size:48px;color:#43a047}';

function cashierHtml(body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover"><title>收银台</title>' +
    `<style>${CASHIER_STYLE}</style></head><body><header>收银台</header>${body}</body></html>`
  );
}

/** A one-card page: a notice in place of the order. */
const cashierNotice = (title: string, line: string, mark = '') =>
  cashierHtml(
    `<div class="card done">${mark ? `<div class="mark">${mark}</div>` : ''}<p class="title">${title}</p><p class="muted">${line}</p></div>`,
  );

function cashierOrder(order: OrderRecord): string {
  const summary =
    `<div class="card"><p class="title">${escapeMarkup(order.title)}</p><p class="muted">订单号：${order.orderNo}</p>` +
    `<p class="price">￥${order.money.toFixed(2)}</p>` +
    `<div class="row"><span class="muted">数量</span><span>${order.num} 个</span></div>` +
    `<div class="row"><span class="muted">赠送</span><span>分身傀儡 ${PUPPETS_PER_GOOD * order.num} 张</span></div>` +
    '<div class="row"><span class="muted">支付方式</span><span class="way"><i>支</i>支付宝</span></div></div>';
  if (order.status !== OrderStatus.unpaid)
    return cashierHtml(`${summary}<div class="card done"><p>订单已支付</p></div>`);
  return cashierHtml(
    `<form method="post" action="${ShopApiPaths.cashierConfirm}" style="width:100%;max-width:480px">${summary}` +
      `<input type="hidden" name="orderNo" value="${order.orderNo}"><button type="submit">确认支付</button></form>`,
  );
}

function addressProblem(input: Record<string, any>, count: number): string | null {
  const nick = text(input.nick);
  if (!nick || nick.length > NICK_MAX) return '请填写收货人姓名';
  if (!PHONE.test(text(input.phone))) return '请填写正确的收货人手机号';
  const region = text(input.region);
  if (!region || region.length > REGION_MAX) return '请填写所在地区';
  const details = text(input.details);
  if (!details || details.length > DETAILS_MAX) return '请填写详细地址';
  if (count >= MAX_ADDRESSES) return `收货地址最多${MAX_ADDRESSES}个`;
  return null;
}

function ownAddress(data: ShopData, id: unknown): AddressRecord | undefined {
  const wanted = Number(text(id));
  return Number.isInteger(wanted) ? data.addresses.find((a) => a.id === wanted) : undefined;
}

function merchants(state: ServerState): MerchantRecord[] {
  const own: MerchantRecord[] = [...state.users.values()]
    .filter((u) => u.isCardMerchant === true)
    .map((u) => ({
      address: text(u.city) || '重庆市',
      headImg: headImageOf(state, u),
      username: u.nickName,
      wechat: text(u.wechat),
      qq: text(u.qq),
    }));
  // Managers without an account still get a drawn head picture, keyed by their contact.
  const others = OTHER_MERCHANTS.map((m) => ({ ...m, headImg: headAddress(state, m.qq) }));
  return [...own, ...others];
}

/**
 * Sets the store-manager account (phone and password settings), creating it on
 * first use; a changed account loses its logins.
 */
export function configureShopManager(state: ServerState, settings: ShopManagerSettings = {}): StoredUser {
  const store = storeOf(state);
  const phone = text(settings.phone) || SHOP_MANAGER_DEFAULTS.phone;
  const password = settings.password || SHOP_MANAGER_DEFAULTS.password;
  const holder = state.findByPhone(phone);
  const current = store.managerId ? state.users.get(store.managerId) : undefined;
  // Logins are looked up by phone: the manager must not shadow another account.
  if (holder && holder !== current) throw new Error(`store-manager phone ${phone} belongs to another account`);
  if (current) {
    state.revokeUserTokens(current.id);
    current.phone = phone;
    state.setPassword(current, password);
    return current;
  }
  const user = state.addUser(phone, password, { nickName: '演示店长' });
  store.managerId = user.id;
  makeMerchant(state, user, MANAGER_CARDS);
  return user;
}

/** The shop's routes; a store-manager account with power banks is seeded beside the demo account. */
export function shopRoutes(state: ServerState): RouteDef[] {
  // A demo account set to the manager's default phone keeps it; main.ts may then choose another.
  if (!state.findByPhone(SHOP_MANAGER_DEFAULTS.phone)) configureShopManager(state);
  return [
    { method: 'POST', path: ShopApiPaths.buy, auth: true, handler: (ctx) => purchase(ctx, false) },
    { method: 'POST', path: ShopApiPaths.pay, auth: true, handler: (ctx) => purchase(ctx, true) },
    {
      method: 'GET',
      path: ShopApiPaths.cashierPage,
      handler: ({ state, query }) => {
        const entry = ORDER_NO.test(text(query.orderNo))
          ? storeOf(state).byOrderNo.get(text(query.orderNo))
          : undefined;
        if (!entry) return raw(404, cashierNotice('订单不存在', '请返回应用重新下单'), 'text/html; charset=utf-8');
        return raw(200, cashierOrder(entry.order), 'text/html; charset=utf-8');
      },
    },
    {
      method: 'POST',
      path: ShopApiPaths.cashierConfirm,
      handler: ({ state, input }) => {
        const entry = ORDER_NO.test(text(input.orderNo))
          ? storeOf(state).byOrderNo.get(text(input.orderNo))
          : undefined;
        if (!entry) return raw(404, cashierNotice('订单不存在', '请返回应用重新下单'), 'text/html; charset=utf-8');
        const { order, userId } = entry;
        if (order.status !== OrderStatus.unpaid)
          return raw(200, cashierNotice('订单已支付', '请返回应用查看订单'), 'text/html; charset=utf-8');
        order.status = OrderStatus.shipping;
        order.shipStatus = SHIP_TEXT[OrderStatus.shipping];
        const buyer = state.users.get(userId);
        // Each power bank brings its clone puppets, which go mining at once.
        if (buyer) addPuppets(state, buyer, PUPPETS_PER_GOOD * order.num);
        return raw(200, cashierNotice('支付成功', '请返回应用查看订单与分身傀儡', '✓'), 'text/html; charset=utf-8');
      },
    },
    {
      method: 'GET',
      path: ShopApiPaths.orders,
      auth: true,
      handler: ({ state, user, input }) => {
        const status = Number(text(input.status));
        const all = shopOf(state, user!).orders;
        const rows =
          status >= OrderStatus.unpaid && status <= OrderStatus.received ? all.filter((o) => o.status === status) : all;
        return ok(page([...rows].reverse(), input));
      },
    },
    {
      method: 'GET',
      path: ShopApiPaths.defaultAddress,
      auth: true,
      handler: ({ state, user }) => {
        const a = defaultAddress(shopOf(state, user!));
        return ok(a ? { ...a } : { ...NO_ADDRESS });
      },
    },
    {
      method: 'GET',
      path: ShopApiPaths.addresses,
      auth: true,
      handler: ({ state, user }) => {
        const list = shopOf(state, user!).addresses;
        return ok(
          [...list].sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.id - a.id).map((a) => ({ ...a })),
        );
      },
    },
    {
      method: 'POST',
      path: ShopApiPaths.setDefaultAddress,
      auth: true,
      handler: ({ state, user, input }) => {
        const data = shopOf(state, user!);
        const target = ownAddress(data, input.id);
        if (!target) return fail('地址不存在');
        for (const a of data.addresses) a.isDefault = a === target;
        return ok(null, '设置成功');
      },
    },
    {
      method: 'POST',
      path: ShopApiPaths.deleteAddress,
      auth: true,
      handler: ({ state, user, input }) => {
        const data = shopOf(state, user!);
        const target = ownAddress(data, input.id);
        if (!target) return fail('地址不存在');
        data.addresses = data.addresses.filter((a) => a !== target);
        // The newest remaining address takes over as the default.
        if (target.isDefault && data.addresses.length > 0) data.addresses[data.addresses.length - 1].isDefault = true;
        return ok(null, '删除成功');
      },
    },
    {
      method: 'POST',
      path: ShopApiPaths.addAddress,
      auth: true,
      handler: ({ state, user, input }) => {
        const data = shopOf(state, user!);
        const problem = addressProblem(input, data.addresses.length);
        if (problem) return fail(problem);
        const isDefault = input.isDefault === true || text(input.isDefault) === 'true' || data.addresses.length === 0;
        if (isDefault) for (const a of data.addresses) a.isDefault = false;
        const region = text(input.region);
        const details = text(input.details);
        data.addresses.push({
          id: storeOf(state).nextId++,
          nick: text(input.nick),
          phone: text(input.phone),
          region,
          details,
          address: `${region} ${details}`,
          isDefault,
        });
        return ok(null, '添加成功');
      },
    },
    {
      method: 'GET',
      path: ShopApiPaths.cardStock,
      auth: true,
      handler: ({ state, user }) => {
        if (user!.isCardMerchant !== true) return fail('您还不是店长');
        const { buyPrice, cardNumber } = shopFigures(state, user!);
        return ok({ records: [{ price: buyPrice, num: cardNumber }], total: 1 });
      },
    },
    {
      method: 'GET',
      path: ShopApiPaths.merchants,
      auth: true,
      handler: ({ state }) => ok(merchants(state)),
    },
    {
      method: 'POST',
      path: ShopApiPaths.sendCard,
      auth: true,
      handler: ({ state, user, input }) => {
        const sender = user!;
        if (sender.isCardMerchant !== true) return fail('您还不是店长，无法赠送');
        const tidText = text(input.tid);
        if (!tidText) return fail('请输入接收人ID');
        const receiver = /^\d+$/.test(tidText) ? state.users.get(Number(tidText)) : undefined;
        if (!receiver) return fail('接收人不存在');
        if (receiver.id === sender.id) return fail('不能赠送给自己');
        const num = Number(text(input.num));
        if (!Number.isInteger(num) || num < MIN_GIFT || num > MAX_GIFT)
          return fail(`请输入${MIN_GIFT}-${MAX_GIFT}的数量`);
        const mine = shopOf(state, sender);
        if (num > mine.cardNumber) return fail('库存不足');
        mine.cardNumber -= num;
        const now = state.now();
        mine.gifts.push({
          id: storeOf(state).nextId++,
          toUserId: receiver.id,
          fromUserId: sender.id,
          remark: receiver.nickName,
          createTime: beijingTime(now),
          title: GOODS_TITLE,
          money: num,
        });
        shopOf(state, receiver).orders.push(
          newOrder(state, receiver, num, 0, OrderStatus.shipping, now, '店长赠送，待发货'),
        );
        return ok(null, '赠送成功');
      },
    },
    {
      method: 'GET',
      path: ShopApiPaths.sendCardLog,
      auth: true,
      handler: ({ state, user, input }) => {
        const wanted = text(input.userId);
        const gifts = shopOf(state, user!).gifts;
        const rows = wanted ? gifts.filter((g) => String(g.toUserId) === wanted) : gifts;
        return ok(page([...rows].reverse(), input));
      },
    },
  ];
}
