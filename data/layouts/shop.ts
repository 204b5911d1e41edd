// Pieces shared by the shop, order, address and store-manager dialogs.
// No picture files ship with the package: coloured boxes with a caption, or
// Image nodes whose placeholder is drawn, stand in for the pictures.
import { ShopApiPaths } from '../../src/services/contracts/ShopApi';
import { node, script, type KitNode, type NodeProps } from '../kit';
import { DESIGN, SCRIPT, autoBind, backdrop as sharedBackdrop, labelStyle, vm, type Box } from '../widgets';
import BackpageBlack from '../scenes/prefab/BackpageBlack';
import BackpageWhite from '../scenes/prefab/BackpageWhite';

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

export const PREFABS = {
  backBlack: 'prefab/BackpageBlack.prefab',
  backWhite: 'prefab/BackpageWhite.prefab',
  listLoading: 'prefab/ListLoading.prefab',
} as const;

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

/** A label; `text` is its editor sample. */
export const label = labelStyle({ fontSize: 36, color: COLORS.text, valign: 'middle' });

/** A label whose text comes from a binding. */
export function bound(name: string | undefined, sample: string, binding: Parameters<typeof vm>[0], o: Box & NodeProps<'Label'>): KitNode {
  return label(name, sample, o, [vm(binding)]);
}

/** A picture from the package's skins; the engine draws a placeholder while the file is missing. */
export function picture(name: string, skin: string, o: Box & NodeProps<'Image'>, scripts: KitNode[] = [], children: KitNode[] = []): KitNode {
  return node('Image', { name, skin, ...o }, [...scripts, ...children]);
}

/** The power-bank picture. */
export function goodsPicture(name: string, o: Box & NodeProps<'Box'>): KitNode {
  // Stands in for the product picture of the offer.
  return node('Box', { name, bgColor: COLORS.dark, ...o }, [
    label(`${name}Caption`, '充电宝', { x: 0, y: 0, width: o.width, height: o.height, fontSize: 30, color: COLORS.gold, align: 'center', mouseEnabled: false }),
  ]);
}

/** A coloured panel. */
export function panel(name: string, o: Box & NodeProps<'Box'>, children: KitNode[] = []): KitNode {
  return node('Box', { name, bgColor: COLORS.card, ...o }, children);
}

/** A flat button: a coloured box under a button's label; the box carries the visibility. */
export function flatButton(name: string, text: string, o: Box & { color?: string; labelColor?: string; labelSize?: number; visible?: boolean },
  scripts: KitNode[] = [], boxScripts: KitNode[] = []): KitNode {
  return node('Box', { name: `${name}Box`, x: o.x, y: o.y, width: o.width, height: o.height, bgColor: o.color ?? COLORS.orange, visible: o.visible }, [
    ...boxScripts,
    node('Button', {
      id: name, name, label: text, width: o.width, height: o.height, stateNum: 1,
      labelSize: o.labelSize ?? 40, labelBold: true, labelColors: o.labelColor ?? '#ffffff',
    }, scripts),
  ]);
}

/** A text input on a white field with a grey prompt. */
export function input(name: string, prompt: string, o: Box & NodeProps<'TextInput'>, rules: KitNode[] = []): KitNode {
  return node('TextInput', {
    id: name, name, prompt, promptColor: '#bbbbbb', fontSize: 38, color: COLORS.text, padding: '0,20,0,20', ...o,
  }, rules);
}

// Prefab instances: a placed prefab is stored in full, with its own overrides.

export { place } from '../kit';
import { place } from '../kit';

export const backBlack = (x = 20, y = 15) => place(BackpageBlack, { name: 'BackpageBlack', x, y });
export const backWhite = (x = 20, y = 40) => place(BackpageWhite, { name: 'BackpageWhite', x, y });

export const HEADER_H = 150;

/** The title bar of a light dialog: the black back arrow and the centred title. */
export function header(title: string): KitNode {
  return node('Box', { name: 'header', x: 0, y: 0, width: DESIGN.width, height: HEADER_H, bgColor: COLORS.card, mouseEnabled: true }, [
    label('title', title, { x: 190, y: 0, width: 700, height: HEADER_H, fontSize: 48, bold: true, align: 'center' }),
    backBlack(),
  ]);
}

/** The full-screen backdrop of a page, on the page colour unless told. */
export const backdrop = (color: string = COLORS.page, extra: NodeProps<'Box'> = {}): KitNode => sharedBackdrop(color, extra);

/** A light dialog with its title bar. */
export function titledDialog(name: string, title: string, children: KitNode[]): KitNode {
  return node('Dialog', { name, ...DESIGN }, [backdrop(), ...children, header(title)]);
}

/** A vertical list whose rows come from `objectKey` by automatic binding; `row` is its row template. */
export function list(name: string, objectKey: string, o: Box & NodeProps<'List'>, row: KitNode, scripts: KitNode[] = []): KitNode {
  return node('List', { id: name, name, vScrollBarSkin: '', elasticEnabled: true, spaceY: 20, ...o }, [
    autoBind(objectKey),
    ...scripts,
    row,
  ]);
}

/** A row template of a list. */
export function rowTemplate(name: string, width: number, height: number, children: KitNode[]): KitNode {
  return node('Box', { name, renderType: 'render', x: 0, y: 0, width, height, bgColor: COLORS.card }, children);
}
