// Pieces shared by the shop, order, address and store-manager dialogs.
import { ShopApiPaths } from '../../src/services/contracts/ShopApi';
import { node, script, type KitNode, type NodeProps } from '../kit';
import { DESIGN, SCRIPT, autoBind, backdrop as sharedBackdrop, buttonStyle, inputStyle, type Box } from '../widgets';
import { header } from './main';

export const API = ShopApiPaths;

export const PAGES = {
  buyGoods: 'Pages/Main/BattleRoyale/BuyGoodsModal',
  goodsOrder: 'Pages/Main/BattleRoyale/GoodsOrder',
  order: 'Pages/Main/Jusp/order',
  pay: 'Pages/Main/Jusp/pay',
  address: 'Pages/Main/Jusp/address',
  newAddress: 'Pages/Main/Jusp/newaddress',
  cardList: 'Pages/Main/Kashang/CardList',
  dianzhang: 'Pages/Main/Kashang/Dianzhang',
  sendCard: 'Pages/Main/Kashang/SendCard',
  sendCardLog: 'Pages/Main/Kashang/SendCardLog',
} as const;

export { PREFABS } from '../widgets';

/** Refresh keys of the trigger bus. */
export const TRIGGERS = { user: 'user', address: 'address' } as const;

export const COLORS = {
  page: '#f4f4f4',
  card: '#ffffff',
  text: '#333333',
  grey: '#888888',
  faint: '#bbbbbb',
  red: '#e53935',
  orange: '#ff7a2f',
  gold: '#f5c542',
  line: '#eeeeee',
  dark: '#14213d',
} as const;

export const SCRIPTS = SCRIPT;

// Scripts

export { attr, autoBind, request, rule, vm, zoom } from '../widgets';
/** Fills the node from the memory cache: the logged-in user's record under "user", refilled when "user" fires. */
export const fillFromUser = () => script(SCRIPTS.cache, { actionType: 'fill', key: TRIGGERS.user });

export { action, manager } from '../widgets';

// Nodes

export type { Box } from '../widgets';

export { bound, image, label, rowTemplate } from '../widgets';

/** The power-bank picture: the package's own, as no answer names one. */
export const GOODS_PICTURE = 'skins/sarvel/goods/power_bank.png';

export function goodsPicture(name: string, o: Box & NodeProps<'Image'>): KitNode {
  return node('Image', { name, skin: GOODS_PICTURE, ...o });
}

/** A coloured panel. */
export function panel(name: string, o: Box & NodeProps<'Box'>, children: KitNode[] = []): KitNode {
  return node('Box', { name, bgColor: COLORS.card, ...o }, children);
}

/** A flat button: a coloured box under a bold label; the box carries the visibility. */
export const flatButton = buttonStyle({ color: COLORS.orange, labelSize: 40, labelBold: true });

/** A text input on a white field with a grey prompt. */
export const input = inputStyle({ promptColor: '#bbbbbb', fontSize: 38, color: COLORS.text, padding: '0,20,0,20' });

// Prefab instances and the title bar.

export { HEADER_H, backWhite, header, place } from './main';

/** The full-screen backdrop of a page, on the page colour unless told. */
export const backdrop = (color: string = COLORS.page, extra: NodeProps<'Box'> = {}): KitNode =>
  sharedBackdrop(color, extra);

/** A light dialog with its title bar. */
export function titledDialog(name: string, title: string, children: KitNode[]): KitNode {
  return node('Dialog', { name, ...DESIGN }, [backdrop(), ...children, header(title)]);
}

/** A vertical list whose rows come from `objectKey` by automatic binding; `row` is its row template. */
export function list(
  name: string,
  objectKey: string,
  o: Box & NodeProps<'List'>,
  row: KitNode,
  scripts: KitNode[] = [],
): KitNode {
  return node('List', { id: name, name, vScrollBarSkin: '', elasticEnabled: true, spaceY: 20, ...o }, [
    autoBind(objectKey),
    ...scripts,
    row,
  ]);
}
