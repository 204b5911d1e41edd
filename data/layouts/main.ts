// Pieces shared by the main frame, its three tabs and the dialogs opened from them.
// No picture files ship with the package, so coloured boxes with a caption stand
// in for the pictures; the comments name the pictures they replace.
import { ApiPaths } from '../../src/services/contracts/BackendApi';
import { HomeApiPaths } from '../../src/services/contracts/HomeApi';
import { node, script, type KitNode, type Value } from '../kit';
import { DESIGN, SCRIPT, backdrop as sharedBackdrop, label } from '../widgets';
import BackpageBlack from '../scenes/prefab/BackpageBlack';
import BackpageWhite from '../scenes/prefab/BackpageWhite';
import Navbar from '../scenes/prefab/Navbar';

export const API = { ...ApiPaths, ...HomeApiPaths };

/** Scene paths the main screens open. */
export const PAGES = {
  home2: 'Pages/Main/Scenes/Home2',
  home: 'Pages/Main/Scenes/Home',
  login: 'Pages/Main/Scenes/DengLu',
  gameList: 'Pages/Main/BattleRoyale/GameList',
  individual: 'Pages/Main/Jusp/individual',
  setup: 'Pages/Main/Jusp/Setup',
  updateNick: 'Pages/Main/Vesk/UpdateNick',
  changeInfo: 'Pages/Main/BattleRoyale/ChangeInfo',
  notice: 'Pages/Main/BattleRoyale/Notice',
  noticeInfo: 'Pages/Main/Vesk/NoticeInfo',
  appIframe: 'Components/AppIframe',
  buyGoods: 'Pages/Main/BattleRoyale/BuyGoodsModal',
  wanfa: 'Pages/Main/BattleRoyale/Wanfa',
  gemDetail: 'Pages/Main/BattleRoyale/GemDetail',
  myteam: 'Pages/Main/Jusp/Myteam',
  machine: 'Pages/Main/BattleRoyale/Machine',
  game: 'Pages/Sarvel/Game',
  goodsOrder: 'Pages/Main/BattleRoyale/GoodsOrder',
  send: 'Pages/Main/BattleRoyale/Send',
  address: 'Pages/Main/Jusp/address',
  moneyBag: 'Pages/Main/BattleRoyale/MoneyBag',
  spread: 'Pages/Main/Vesk/Spread',
  dianzhang: 'Pages/Main/Kashang/Dianzhang',
  cardList: 'Pages/Main/Kashang/CardList',
  parentInfo: 'Pages/Main/Jusp/ParentInfo',
  gameRules: 'Pages/Config/Game/GameList',
} as const;

/**
 * Settings of the deployment: the outside chat page of the online service and
 * the page that joins the support chat group. Each is a full web address or a
 * path on the back-end, opened below the API base (the page's origin unless
 * config/system_info.json names another host); the back-end serves both.
 */
export const SETTINGS = {
  chatPageUrl: HomeApiPaths.chatPage,
  chatGroupUrl: HomeApiPaths.chatGroup,
};

export const COLORS = {
  bg: '#14213d',
  panel: '#24365f',
  card: '#2d4373',
  gold: '#f5c542',
  orange: '#e8a23a',
  light: '#f4f4f4',
  white: '#ffffff',
  text: '#333333',
  grey: '#666666',
  faint: '#adadad',
  red: '#e53935',
  tab: '#dbdbdb',
} as const;

export { embed, sceneClass } from '../widgets';

// Scripts

const S = SCRIPT;
export const SCRIPTS = SCRIPT;

export { action, attr, autoBind, cacheFill, light, manager, request, spine, tint, vm, zoom } from '../widgets';

/** The float-up of a mining amount: it rises 350 and fades, again and again. */
export const floatUp = () =>
  script(S.anim, {
    animationType: 'anim-custom',
    customProp: '{y:-350,alpha:0}',
    tweenType: 'expoIn',
    time: 2000,
    isloop: true,
  });

// Nodes

export { picture, type StandIn } from '../widgets';

export { bound, label } from '../widgets';

/** A flat button: a coloured box under a button's label. */
export function flatButton(
  name: string,
  text: string,
  o: {
    x: number;
    y: number;
    width: number;
    height: number;
    color?: string;
    labelColor?: string;
    labelSize?: number;
    skin?: string;
  },
  scripts: KitNode[] = [],
): KitNode {
  const place = { name: `${name}Box`, x: o.x, y: o.y, width: o.width, height: o.height };
  return node(
    o.skin ? 'Image' : 'Box',
    o.skin ? { ...place, skin: o.skin } : { ...place, bgColor: o.color ?? COLORS.orange },
    [
      node(
        'Button',
        {
          name,
          label: text,
          width: o.width,
          height: o.height,
          stateNum: 1,
          labelSize: o.labelSize ?? 44,
          labelBold: true,
          labelColors: o.labelColor ?? COLORS.white,
        },
        scripts,
      ),
    ],
  );
}

// Prefab instances: a placed prefab is stored in full, with its own overrides.
export { place } from '../kit';
import { place } from '../kit';

export { PREFABS } from '../widgets';

export const backBlack = (x = 20, y = 40) => place(BackpageBlack, { name: 'BackpageBlack', x, y });
export const backWhite = (x = 20, y = 40) => place(BackpageWhite, { name: 'BackpageWhite', x, y });

/** The title bar with its title shown. */
export const navbar = (title: string) =>
  place(Navbar, { name: 'Navbar', x: 0, y: 0 }, { title: { text: title, visible: true } });

/** The full-screen backdrop of a page; it takes input, so a dialog keeps taps from the page below. */
export const backdrop = (color: string = COLORS.light): KitNode => sharedBackdrop(color);

export const HEADER_H = 150;

/** The title bar of a dialog: the centred title with the black arrow on light pages, the white arrow on dark ones. */
export function header(title: string, dark = false): KitNode {
  return node(
    'Box',
    {
      name: 'header',
      x: 0,
      y: 0,
      width: DESIGN.width,
      height: HEADER_H,
      bgColor: dark ? '#1b1f24' : COLORS.white,
      mouseEnabled: true,
    },
    [
      label('title', title, {
        x: 190,
        y: 0,
        width: 700,
        height: HEADER_H,
        fontSize: 48,
        bold: true,
        align: 'center',
        color: dark ? COLORS.white : COLORS.text,
      }),
      dark ? backWhite(20, 15) : backBlack(20, 15),
    ],
  );
}

/** A light dialog with its title and the black back arrow on top. */
export function headedDialog(
  name: string,
  title: string,
  children: KitNode[],
  extra: Record<string, Value> = {},
): KitNode {
  return node('Dialog', { name, ...DESIGN, ...extra }, [backdrop(), ...children, header(title)]);
}

/** A dialog page with the title bar over a light backdrop. */
export function titledDialog(
  name: string,
  title: string,
  children: KitNode[],
  extra: Record<string, Value> = {},
): KitNode {
  return node('Dialog', { name, ...DESIGN, ...extra }, [backdrop(), ...children, navbar(title)]);
}

/** A row of a settings list: a caption on the left, a value or an arrow on the right. */
export function row(
  name: string,
  caption: string,
  y: number,
  right: KitNode[] = [],
  scripts: KitNode[] = [],
  arrow = true,
): KitNode {
  return node('Box', { name, x: 0, y, width: DESIGN.width, height: 140, bgColor: COLORS.white, mouseEnabled: true }, [
    ...scripts,
    label(`${name}Caption`, caption, { x: 50, y: 0, width: 400, height: 140, fontSize: 42 }),
    ...right,
    ...(arrow
      ? [
          label(`${name}Arrow`, '>', {
            x: 990,
            y: 0,
            width: 50,
            height: 140,
            fontSize: 44,
            color: COLORS.faint,
            align: 'right',
          }),
        ]
      : []),
    node('Box', { name: `${name}Line`, x: 50, y: 138, width: 1030, height: 2, bgColor: '#eeeeee' }),
  ]);
}
