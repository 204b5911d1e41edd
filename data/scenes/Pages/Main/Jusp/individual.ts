// The personal-centre tab: the user's head, the order shortcuts, the common functions and the service links.
// It fills from the home answer cached under "user", and refills whenever "user" fires.
import { node, sceneFile, script, type KitNode } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  COLORS,
  PAGES,
  SCRIPTS,
  SETTINGS,
  action,
  bound,
  cacheFill,
  label,
  manager,
  picture,
  vm,
  zoom,
} from '../../../../layouts/main';

/** The frame's tab bar lies over the view's bottom; the background ends above it. */
const BAR_H = 170;
/** ms before the first fill: the home answer is usually cached by then; a missing entry is retried. */
const FILL_DELAY = 1000;

/** One function entry: its icon (a picture of the package's icons) above its caption; `scripts` come first on the entry. */
function entry(
  name: string,
  caption: string,
  x: number,
  y: number,
  icon: string,
  scripts: KitNode[],
  extra: Record<string, any> = {},
): KitNode {
  return node('Box', { name, x, y, width: 230, height: 190, mouseEnabled: true, ...extra }, [
    ...scripts,
    node('Image', {
      name: `${name}Icon`,
      x: 75,
      y: 10,
      width: 80,
      height: 80,
      skin: `skins/sarvel/jusp/icons/${icon}.png`,
    }),
    label(`${name}Caption`, caption, { x: 0, y: 110, width: 230, height: 60, fontSize: 34, align: 'center' }),
  ]);
}

function card(name: string, title: string, y: number, height: number, children: KitNode[]): KitNode {
  return node('Box', { name, x: 40, y, width: 1000, height, bgColor: COLORS.white }, [
    label(`${name}Title`, title, { x: 30, y: 10, width: 600, height: 80, fontSize: 42, bold: true }),
    ...children,
  ]);
}

const ORDERS = ['全部', '待发货', '已发货', '已签收'];
const ORDER_ICONS = ['order_all', 'order_unshipped', 'order_shipped', 'order_received'];

const jsBridge = (actionType: string, value: string) => script(SCRIPTS.jsBridge, { actionType, value });

export default sceneFile(
  node('View', { name: 'individual', ...DESIGN }, [
    cacheFill('user', FILL_DELAY),
    node('Box', { name: 'bg', width: DESIGN.width, top: 0, bottom: BAR_H, bgColor: COLORS.light }),

    node('Box', { name: 'head', x: 0, y: 0, width: DESIGN.width, height: 420, bgColor: '#d98c2b' }, [
      picture(
        {
          name: 'shezhi',
          x: 850,
          y: 40,
          width: 90,
          height: 90,
          color: '#b36b12',
          skin: 'skins/sarvel/jusp/shezhi.png',
        },
        [action('dialog', PAGES.setup), zoom()],
      ),
      picture(
        { name: 'xinxi', x: 960, y: 40, width: 90, height: 90, color: '#b36b12', skin: 'skins/sarvel/jusp/xinxi.png' },
        [action('dialog', PAGES.notice), zoom()],
      ),
      node('Box', { name: 'redDot', x: 1036, y: 32, width: 22, height: 22, bgColor: COLORS.red, mouseEnabled: false }),
      // The default head picture, under the user's avatar.
      picture({
        name: 'defaultHead',
        x: 60,
        y: 170,
        width: 200,
        height: 200,
        color: '#f0d9b5',
        caption: '头像',
        captionColor: '#8a6a3a',
      }),
      node('Image', { name: 'avater', x: 60, y: 170, width: 200, height: 200 }, [vm({ VImage: 'data.avater' })]),
      bound(
        'nick',
        'xxxxx',
        { VText: 'data.nick' },
        { x: 300, y: 190, width: 700, height: 80, fontSize: 52, bold: true, italic: true, color: COLORS.white },
      ),
      bound(
        'userId',
        'ID:xxxxxx',
        { VText: "'ID:'+data.id" },
        { x: 300, y: 280, width: 700, height: 60, fontSize: 36, color: '#fff3dc' },
      ),
    ]),

    card(
      'orders',
      '我的订单',
      460,
      300,
      ORDERS.map((caption, i) =>
        entry(`order${i}`, caption, 15 + i * 245, 100, ORDER_ICONS[i], [
          // The entry's index travels to the orders dialog as "$key" and picks its tab.
          manager('dialog', PAGES.goodsOrder, { nodeIndex: i }),
        ]),
      ),
    ),

    card('functions', '常用功能', 800, 520, [
      entry('send', '转赠', 15, 100, 'send', [action('dialog', PAGES.send)]),
      entry('address', '收货地址', 260, 100, 'address', [action('dialog', PAGES.address)]),
      entry('moneyBag', '我的背包', 505, 100, 'bag', [action('dialog', PAGES.moneyBag)]),
      entry('realName', '实名认证', 750, 100, 'real_name', [action('tips', '功能暂未开放')]),
      entry('invite', '邀请好友', 15, 310, 'invite', [action('dialog', PAGES.spread)]),
      entry('wechat', '微信授权', 260, 310, 'wechat', [
        jsBridge('sync', 'wechat'),
        vm({ VDisplay: 'data.status==false' }),
      ]),
      // Hidden until a record says otherwise: a fill from a record without these fields leaves them as they are.
      entry('wechatDone', '微信已授权', 260, 310, 'wechat_done', [vm({ VDisplay: 'data.status==true' })], {
        mouseEnabled: false,
        visible: false,
      }),
      entry('dianzhang', '店长中心', 505, 310, 'shop_managers', [action('dialog', PAGES.dianzhang)]),
      entry(
        'cardList',
        '店铺管理',
        750,
        310,
        'shop_stock',
        [action('dialog', PAGES.cardList), vm({ VDisplay: 'data.isCardMerchant==true' })],
        { visible: false },
      ),
    ]),

    card('services', '更多服务', 1360, 320, [
      entry('chatGroup', 'QQ群', 15, 100, 'qq_group', [jsBridge('openWeb', SETTINGS.chatGroupUrl)]),
      entry('onlineService', '在线客服', 260, 100, 'service', [action('dialog', PAGES.appIframe)]),
      entry('checkUpdate', '检查更新', 505, 100, 'update', [action('tips', '当前版本已最新')]),
    ]),
  ]),
);
