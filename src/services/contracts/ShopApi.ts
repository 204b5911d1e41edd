/**
 * Paths and answer shapes of the shop: the power-bank purchase, orders,
 * shipping addresses and the store managers' power banks. The scene files
 * name these paths and the stand-in server answers them.
 */

export const ShopApiPaths = {
  /** POST (JSON) `num` (one per purchase): the address of the payment page. */
  buy: '/mivo/goods/buy',
  /** POST: the cashier's purchase; the address of the payment page. */
  pay: '/mivo/goods/pay',
  /** The payment page, opened outside the app: query `orderNo`. */
  cashierPage: '/mivo/goods/cashier',
  /** POST from the payment page: query or form `orderNo`. */
  cashierConfirm: '/mivo/goods/cashier/confirm',
  /** GET page of the user's orders: `current`, `size`, optional `status` (0 or absent: every order). */
  orders: '/mivo/goods-order/page',
  /** GET: the default address, or a record with id -1. */
  defaultAddress: '/mivo/address/default',
  /** GET: every address of the user, the default first. */
  addresses: '/mivo/address/list',
  /** "postGet": `id`. */
  setDefaultAddress: '/mivo/address/set-default',
  /** "postGet": `id`. */
  deleteAddress: '/mivo/address/delete',
  /** POST (JSON): `nick`, `phone`, `region`, `details`, `isDefault`. */
  addAddress: '/mivo/address/add',
  /** GET: the manager's stock as `records`. */
  cardStock: '/mivo/card/stock',
  /** GET: every store manager's contact card. */
  merchants: '/mivo/card/merchants',
  /** "postGet": `tid` (receiver's user ID), `num`. */
  sendCard: '/mivo/card/send',
  /** GET page of the manager's gifts: `current`, `size`, optional `userId` (the receiver searched). */
  sendCardLog: '/mivo/card/send-log/page',
} as const;

/** The one good on sale. */
export const GOODS_TITLE = 'Tolvane联盟联名充电宝';
/** Clone puppets that come with each power bank. */
export const PUPPETS_PER_GOOD = 7;
/** Power banks per purchase. */
export const MAX_PER_PURCHASE = 1;
/** Power banks per gift: the gift form asks for one digit. */
export const MIN_GIFT = 1;
export const MAX_GIFT = 9;

/** Order states, also the `status` attribute of the order tabs. */
export const OrderStatus = {
  all: 0,
  unpaid: 1,
  shipping: 2,
  received: 3,
} as const;
export type OrderState = 1 | 2 | 3;

export interface OrderRecord {
  id: number;
  orderNo: string;
  title: string;
  num: number;
  money: number;
  status: OrderState;
  shipStatus: string;
  createTime: string;
}

export interface AddressRecord {
  id: number;
  nick: string;
  phone: string;
  /** Region and details in one line. */
  address: string;
  region: string;
  details: string;
  isDefault: boolean;
}

/** `data` of the default-address answer when the user has none. */
export const NO_ADDRESS = { id: -1, nick: '', phone: '', address: '' } as const;

export interface StockRecord {
  price: number;
  num: number;
}

export interface MerchantRecord {
  /** City. */
  address: string;
  headImg: string;
  username: string;
  wechat: string;
  qq: string;
}

export interface CardGiftRecord {
  id: number;
  toUserId: number;
  fromUserId: number;
  /** The receiver's nickname. */
  remark: string;
  createTime: string;
  title: string;
  /** Power banks given. */
  money: number;
}

/** Fields of the user record ("user") that the shop screens read. */
export interface ShopFigures {
  buyPrice: number;
  cardNumber: number;
  isCardMerchant: boolean;
}
