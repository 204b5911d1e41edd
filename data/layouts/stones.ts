// Pieces shared by the stone screens: the cave shop and its purchase, the stone detail and rules,
// the backpack, the gift with its records, the sect disciples, the mining mates, the inviter's card
// and the invitation poster. Image nodes name the package's pictures; the engine draws a placeholder
// while a picture file is missing, and coloured boxes stand in where a screen needs a readable panel.
import { StonesApiPaths } from '../../src/services/contracts/StonesApi';
import { node, type KitNode, type NodeProps } from '../kit';
import { DESIGN, backdrop, buttonStyle, inputStyle, type Box } from '../widgets';
import { COLORS, PAGES, SCRIPTS as MAIN_SCRIPTS, backWhite, header, label, vm } from './main';

export {
  COLORS,
  HEADER_H,
  PREFABS,
  action,
  attr,
  autoBind,
  bound,
  cacheFill,
  header,
  label,
  manager,
  place,
  request,
  spine,
  vm,
  zoom,
} from './main';
export { backdrop, image, rowTemplate } from '../widgets';

export const API = StonesApiPaths;

export const SCRIPTS = MAIN_SCRIPTS;

/** Scene paths the stone screens open. */
export const STONE_PAGES = {
  machine: PAGES.machine,
  buyMachine: 'Pages/Main/BattleRoyale/BuyMachineModal',
  gemDetail: PAGES.gemDetail,
  wanfa: PAGES.wanfa,
  moneyBag: PAGES.moneyBag,
  send: PAGES.send,
  sendLog: 'Pages/Main/BattleRoyale/SendLog',
  myteam: PAGES.myteam,
  myfrend: 'Pages/Main/Jusp/Myfrend',
  parentInfo: PAGES.parentInfo,
  qingshuru: 'Pages/Main/Jusp/qingshuru',
  spread: PAGES.spread,
  game: PAGES.game,
} as const;

/** Refresh key of the user's stones, puppets and profile. */
export const USER = 'user';

/** The deep blue behind the stone detail, the backpack, the records and the poster. */
export const NIGHT = '#1d2b53';
export const DARK = '#262b31';
export const STONE_ORANGE = '#ff7000';

/** The stone icon beside an amount. */
export const GEM_ICON = 'skins/sarvel/battle_royale/machine/icon_gem.png';

export type Frame = Box;

/** A coloured panel. */
export function box(name: string, o: Frame & NodeProps<'Box'>, children: KitNode[] = []): KitNode {
  return node('Box', { name, ...o }, children);
}

/** A dialog with its title bar on top of everything else. */
export function titled(
  name: string,
  title: string,
  children: KitNode[],
  o: { dark?: boolean; color?: string } = {},
): KitNode {
  const color = o.color ?? (o.dark ? DARK : COLORS.light);
  return node('Dialog', { name, ...DESIGN }, [backdrop(color), ...children, header(title, o.dark)]);
}

/** A flat button: a coloured box under a bold label. */
export const button = buttonStyle({ color: COLORS.orange, labelSize: 42, labelBold: true });

/** A text input on a white field with a grey prompt. */
export const input = inputStyle({
  promptColor: '#bbbbbb',
  fontSize: 40,
  color: COLORS.text,
  bgColor: COLORS.white,
  padding: '0,24,0,24',
});

export { rule } from '../widgets';

/** A table of two columns: a heading row and one row per pair; `first` is the first column's width. */
export function table(
  name: string,
  x: number,
  y: number,
  heads: [string, string],
  rows: Array<[string, string]>,
  o: { width?: number; first?: number; rowH?: number } = {},
): KitNode {
  const width = o.width ?? 960;
  const rowH = o.rowH ?? 90;
  const widths = [o.first ?? width / 2, width - (o.first ?? width / 2)];
  const cell = (n: string, text: string, col: number, row: number, head: boolean) =>
    label(n, text, {
      x: col ? widths[0] : 0,
      y: row * rowH,
      width: widths[col],
      height: rowH,
      align: 'center',
      fontSize: head ? 38 : 34,
      bold: head,
      color: head ? COLORS.gold : COLORS.white,
      bgColor: head ? '#3a4250' : row % 2 ? '#2f353e' : '#343b45',
    });
  return node('Box', { name, x, y, width, height: rowH * (rows.length + 1) }, [
    cell(`${name}Head1`, heads[0], 0, 0, true),
    cell(`${name}Head2`, heads[1], 1, 0, true),
    ...rows.flatMap(([a, b], i) => [
      cell(`${name}A${i + 1}`, a, 0, i + 1, false),
      cell(`${name}B${i + 1}`, b, 1, i + 1, false),
    ]),
  ]);
}

/** A bound label in a list row. */
export function cellText(name: string, sample: string, path: string, o: Frame & NodeProps<'Label'>): KitNode {
  return label(name, sample, o, [vm({ VText: path })]);
}

/** The white back arrow alone, over a dark page without a title bar. */
export const backWhiteArrow = () => backWhite(20, 15);
