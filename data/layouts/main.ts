// Pieces shared by the main frame, its three tabs and the dialogs opened from them.
// No picture files ship with the package, so coloured boxes with a caption stand
// in for the pictures; the comments name the pictures they replace.
import { ApiPaths } from '../../src/services/contracts/BackendApi';
import { HomeApiPaths } from '../../src/services/contracts/HomeApi';
import { node, script, type KitNode, type SceneSource, type Value } from '../kit';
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
 * the link that joins the support chat group. Both must be full web addresses;
 * the chat page defaults to the stand-in back-end's page at its usual address.
 */
export const SETTINGS = {
  chatPageUrl: `http://127.0.0.1:8787${HomeApiPaths.chatPage}`,
  chatGroupUrl: 'https://example.com/support-group',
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

/** The generated class name of a scene file, as embedded-scene nodes name it. */
export function sceneClass(path: string): string {
  return `ui.${path.split('/').join('.')}UI`;
}

/** A node that embeds another scene file: its type is the file's name, its runtime the file's class. */
export function embed(path: string, props: Record<string, Value> = {}): KitNode {
  const file = path.split('/').pop()!;
  return node(file, { runtime: sceneClass(path), ...props });
}

// Scripts

const S = {
  vm: 'OrvoExtends/MVVM/VMComponent',
  auto: 'OrvoExtends/MVVM/VMAutoBinding',
  autoExt: 'OrvoExtends/MVVM/VMAutoExtension',
  action: 'OrvoExtends/ExtendComponent/ActionButton',
  manager: 'OrvoExtends/ExtendComponent/SceneManagerScript',
  zoom: 'OrvoExtends/ExtendComponent/ImageToButton',
  anim: 'OrvoExtends/ExtendComponent/UIAnimation',
  request: 'OrvoExtends/ExtendComponent/HttpRequestScript',
  cache: 'OrvoExtends/ExtendComponent/CacheManager',
  attr: 'OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions',
  tabs: 'OrvoExtends/ExtendComponent/Feedback/TabButton',
  pull: 'OrvoExtends/ExtendComponent/DataEntry/PullToRefresh',
  spine: 'OrvoExtends/ExtendComponent/Animations/SpineLoad',
  upload: 'OrvoExtends/ExtendComponent/Forms/FormFileUpload',
  system: 'OrvoExtends/ExtendComponent/SystemScript',
  sound: 'OrvoExtends/ExtendComponent/Feedback/SoundControl',
  jsBridge: 'OrvoExtends/ExtendComponent/Plugins/ActionJSBridge',
  iframe: 'OrvoExtends/ExtendComponent/Plugins/IframePlugin',
} as const;
export const SCRIPTS = S;

export const vm = (fields: Record<string, Value>) => script(S.vm, fields);
export const autoBind = (objectKey: string) => script(S.auto, { objectKey });
export const zoom = () => script(S.zoom, { animationType: 'zoom' });
export const light = () => script(S.zoom, { animationType: 'light' });
export const tint = () => script(S.zoom, { animationType: 'changeColor' });
export const attr = (fields: Record<string, Value>) => script(S.attr, fields);

/**
 * An action button. It must come first among a node's scripts: when enabled
 * it drops every listener that other scripts bound on the node before it.
 */
export const action = (actionType: string, resource?: string, extra: Record<string, Value> = {}) =>
  script(S.action, { actionType, resource, ...extra });

/** A scene-manager script: it opens its page without touching other scripts' listeners. */
export const manager = (actionType: string, value: string, extra: Record<string, Value> = {}) =>
  script(S.manager, { actionType, value, ...extra });

/** Fills its node from the memory cache entry `key` (the scene's own address when absent). */
export const cacheFill = (key: string | undefined, delay = -1) => script(S.cache, { actionType: 'fill', key, delay });

/** The float-up of a mining amount: it rises 350 and fades, again and again. */
export const floatUp = () =>
  script(S.anim, { animationType: 'anim-custom', customProp: '{y:-350,alpha:0}', tweenType: 'expoIn', time: 2000, isloop: true });

/** A skeleton played inside its node. */
export const spine = (url: string, extra: Record<string, Value> = {}) => script(S.spine, { url, ...extra });

// Nodes

export interface StandIn {
  name?: string;
  id?: string;
  var?: string;
  x?: number;
  y?: number;
  width: number;
  height: number;
  color: string;
  caption?: string;
  captionColor?: string;
  fontSize?: number;
  visible?: boolean;
  alpha?: number;
  /** The picture; without one the box shows `color`. */
  skin?: string;
  sizeGrid?: string;
}

/** A picture (`skin`) or, without one, a coloured box; either may carry a caption. */
export function picture(o: StandIn, scripts: KitNode[] = [], children: KitNode[] = []): KitNode {
  const caption = o.caption
    ? [node('Label', {
        name: 'caption', text: o.caption, width: o.width, height: o.height, fontSize: o.fontSize ?? Math.min(40, Math.floor(o.height * 0.4)),
        color: o.captionColor ?? COLORS.white, align: 'center', valign: 'middle', mouseEnabled: false,
      })]
    : [];
  const place = { id: o.id, name: o.name, var: o.var, x: o.x ?? 0, y: o.y ?? 0, width: o.width, height: o.height, visible: o.visible, alpha: o.alpha };
  return o.skin
    ? node('Image', { ...place, skin: o.skin, sizeGrid: o.sizeGrid }, [...scripts, ...caption, ...children])
    : node('Box', { ...place, bgColor: o.color }, [...scripts, ...caption, ...children]);
}

export interface TextOptions extends Record<string, Value> {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A label; `text` is its editor sample. */
export function label(name: string | undefined, text: string, o: TextOptions, scripts: KitNode[] = []): KitNode {
  return node('Label', { name, text, fontSize: 36, color: COLORS.text, valign: 'middle', ...o }, scripts);
}

/** A label whose text comes from a binding. */
export function bound(name: string | undefined, sample: string, binding: Record<string, Value>, o: TextOptions, scripts: KitNode[] = []): KitNode {
  return label(name, sample, o, [vm(binding), ...scripts]);
}

/** A flat button: a coloured box under a button's label. */
export function flatButton(name: string, text: string, o: { x: number; y: number; width: number; height: number; color?: string; labelColor?: string; labelSize?: number; skin?: string }, scripts: KitNode[] = []): KitNode {
  const place = { name: `${name}Box`, x: o.x, y: o.y, width: o.width, height: o.height };
  return node(o.skin ? 'Image' : 'Box', o.skin ? { ...place, skin: o.skin } : { ...place, bgColor: o.color ?? COLORS.orange }, [
    node('Button', {
      name, label: text, width: o.width, height: o.height, stateNum: 1, labelSize: o.labelSize ?? 44, labelBold: true,
      labelColors: o.labelColor ?? COLORS.white,
    }, scripts),
  ]);
}

// Prefab instances: a placed prefab is stored in full, with its own overrides.

function clone(n: KitNode): KitNode {
  return { type: n.type, props: { ...n.props }, id: undefined, child: n.child.map(clone) };
}

function patch(n: KitNode, name: string, props: Record<string, Value>): boolean {
  if (n.props.name === name) {
    Object.assign(n.props, props);
    return true;
  }
  return n.child.some((c) => patch(c, name, props));
}

/** An instance of a prefab, with overrides on its root and on named nodes inside it. */
export function place(prefab: SceneSource, root: Record<string, Value> & { id?: string }, inner: Record<string, Record<string, Value>> = {}): KitNode {
  const n = clone(prefab.root);
  const { id, ...props } = root;
  Object.assign(n.props, props);
  n.id = id;
  for (const [name, props] of Object.entries(inner)) {
    if (!patch(n, name, props)) throw new Error(`prefab has no node named "${name}"`);
  }
  return n;
}

export const PREFABS = {
  backBlack: 'prefab/BackpageBlack.prefab',
  backWhite: 'prefab/BackpageWhite.prefab',
  navbar: 'prefab/Navbar.prefab',
  listLoading: 'prefab/ListLoading.prefab',
} as const;

export const backBlack = (x = 20, y = 40) => place(BackpageBlack, { name: 'BackpageBlack', x, y });
export const backWhite = (x = 20, y = 40) => place(BackpageWhite, { name: 'BackpageWhite', x, y });

/** The title bar with its title shown. */
export const navbar = (title: string) => place(Navbar, { name: 'Navbar', x: 0, y: 0 }, { title: { text: title, visible: true } });

/** The full-screen backdrop of a page; it takes input, so a dialog keeps taps from the page below. */
export function backdrop(color: string = COLORS.light): KitNode {
  return node('Box', { name: 'autosize', width: 1080, height: 1920, bgColor: color, mouseEnabled: true });
}

/** A dialog page with the title bar over a light backdrop. */
export function titledDialog(name: string, title: string, children: KitNode[], extra: Record<string, Value> = {}): KitNode {
  return node('Dialog', { name, width: 1080, height: 1920, ...extra }, [backdrop(), ...children, navbar(title)]);
}

/** A row of a settings list: a caption on the left, a value or an arrow on the right. */
export function row(name: string, caption: string, y: number, right: KitNode[] = [], scripts: KitNode[] = [], arrow = true): KitNode {
  return node('Box', { name, x: 0, y, width: 1080, height: 140, bgColor: COLORS.white, mouseEnabled: true }, [
    ...scripts,
    label(`${name}Caption`, caption, { x: 50, y: 0, width: 400, height: 140, fontSize: 42 }),
    ...right,
    ...(arrow ? [label(`${name}Arrow`, '>', { x: 990, y: 0, width: 50, height: 140, fontSize: 44, color: COLORS.faint, align: 'right' })] : []),
    node('Box', { name: `${name}Line`, x: 50, y: 138, width: 1030, height: 2, bgColor: '#eeeeee' }),
  ]);
}
