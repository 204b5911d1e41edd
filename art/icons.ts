// Icons of the personal centre's entries, the coming games and the tab bar, and the power bank's
// picture: flat white signs on the entries' own colours, in the package's one line weight.
import { LINE, P, RADIUS } from './palette';
import { vgrad, type Picture } from './svg';

/**
 * Side of the square box that the coordinates in SIGNS, ESCORT and SWORD are written for, and the
 * size of the two home tab icons. The paths hold plain numbers, so raising S alone does not
 * enlarge a sign: at S = 100 a default tile would be 100 px wide with its sign still drawn within
 * the upper left 80 px.
 */
const S = 80;
/**
 * Colour of the strokes, set once on the group that wraps a sign. The filled dots, wheels and
 * banner carry their own #fff, so a different ink here has to be matched in those strings as well.
 */
const INK = P.white;
/**
 * 4 × 1.4 gives 5.6 px in the 80 px box. The width sits inside the scaled group, so it grows with
 * the tile: a 180 px tile shows strokes of 12.6 px and keeps the same look as a small one.
 */
const W = LINE * 1.4;

/** A sign drawn in white strokes on a rounded tile of `tile`. */
function tileIcon(tile: string, sign: string, size = S): Picture {
  // Factor from the 80 px box to the wanted size: 1 by default, 180 / 80 = 2.25 for the coming
  // games. The tile's rectangle stands outside the scaled group and is drawn in final pixels, so
  // its corner radius has to be multiplied here (18 × 2.25 = 40.5), while the sign gets the factor
  // from the group's transform.
  const k = size / S;
  return {
    w: size,
    h: size,
    scale: 1.5,
    body:
      `<rect width="${size}" height="${size}" rx="${RADIUS * k}" fill="${tile}"/>` +
      `<g transform="scale(${k})" fill="none" stroke="${INK}" stroke-width="${W}" stroke-linecap="round" stroke-linejoin="round">${sign}</g>`,
  };
}

/** The signs, in an 80 px box. */
const SIGNS = {
  list: '<path d="M30 26h28M30 40h28M30 54h28"/><circle cx="21" cy="26" r="2" fill="#fff"/><circle cx="21" cy="40" r="2" fill="#fff"/><circle cx="21" cy="54" r="2" fill="#fff"/>',
  parcel: '<path d="M16 30l24-12 24 12v24L40 66 16 54z"/><path d="M16 30l24 12 24-12M40 42v24M28 24l24 12"/>',
  truck:
    '<path d="M12 26h34v26H12zM46 34h12l10 10v8H46z"/><circle cx="24" cy="56" r="6" fill="#fff"/><circle cx="56" cy="56" r="6" fill="#fff"/>',
  received: '<rect x="16" y="16" width="48" height="48" rx="8"/><path d="M27 41l9 9 17-19"/>',
  gift: '<rect x="16" y="34" width="48" height="30" rx="3"/><rect x="12" y="24" width="56" height="10" rx="3"/><path d="M40 24v40M40 24c-4-10-18-12-16-2 1 3 8 2 16 2 8 0 15 1 16-2 2-10-12-8-16 2"/>',
  pin: '<path d="M40 66C28 52 20 42 20 32a20 20 0 0 1 40 0c0 10-8 20-20 34z"/><circle cx="40" cy="32" r="7"/>',
  bag: '<path d="M18 32h44l-4 32H22z"/><path d="M30 32v-6a10 10 0 0 1 20 0v6"/>',
  idCard:
    '<rect x="12" y="20" width="56" height="40" rx="6"/><circle cx="29" cy="37" r="6"/><path d="M20 52c2-6 16-6 18 0M46 34h14M46 44h10"/>',
  invite:
    '<circle cx="32" cy="30" r="10"/><path d="M14 62c2-12 10-18 18-18s16 6 18 18"/><path d="M58 30v16M50 38h16"/>',
  chat: '<path d="M14 26a8 8 0 0 1 8-8h26a8 8 0 0 1 8 8v14a8 8 0 0 1-8 8H32l-10 8v-8a8 8 0 0 1-8-8z"/><path d="M50 54h8l8 6v-6a6 6 0 0 0 4-6V36a6 6 0 0 0-6-6"/>',
  chatDone:
    '<path d="M14 26a8 8 0 0 1 8-8h36a8 8 0 0 1 8 8v18a8 8 0 0 1-8 8H32l-10 8v-8a8 8 0 0 1-8-8z"/><path d="M28 36l8 8 14-14"/>',
  shop: '<path d="M14 30l6-14h40l6 14"/><path d="M14 30c0 6 9 6 9 0 0 6 9 6 9 0 0 6 8 6 8 0 0 6 9 6 9 0 0 6 8 6 8 0 0 6 9 6 9 0"/><path d="M18 38v26h44V38M34 64V48h12v16"/>',
  store:
    '<rect x="16" y="40" width="22" height="22" rx="2"/><rect x="42" y="40" width="22" height="22" rx="2"/><rect x="29" y="16" width="22" height="22" rx="2"/>',
  group:
    '<circle cx="30" cy="30" r="9"/><path d="M12 62c2-11 9-16 18-16s16 5 18 16"/><circle cx="54" cy="28" r="7"/><path d="M52 44c8 0 14 5 16 16"/>',
  headset:
    '<path d="M18 46V38a22 22 0 0 1 44 0v8"/><rect x="14" y="42" width="10" height="18" rx="4"/><rect x="56" y="42" width="10" height="18" rx="4"/><path d="M61 60c0 6-8 8-16 8"/>',
  update: '<path d="M60 34A21 21 0 0 0 22 28M20 46a21 21 0 0 0 38 6"/><path d="M22 16v12h12M58 64V52H46"/>',
} as const;

/** Each entry: its picture path's name, its sign and the tile colour the screen gave it. */
export const ENTRY_ICONS: Record<string, [keyof typeof SIGNS, string]> = {
  order_all: ['list', '#f39c12'],
  order_unshipped: ['parcel', '#3498db'],
  order_shipped: ['truck', '#9b59b6'],
  order_received: ['received', '#1abc9c'],
  send: ['gift', '#f39c12'],
  address: ['pin', '#3498db'],
  bag: ['bag', '#9b59b6'],
  real_name: ['idCard', '#1abc9c'],
  invite: ['invite', '#e74c3c'],
  wechat: ['chat', '#2ecc71'],
  wechat_done: ['chatDone', '#95a5a6'],
  shop_managers: ['shop', '#e67e22'],
  shop_stock: ['store', '#34495e'],
  qq_group: ['group', '#3498db'],
  service: ['headset', '#e74c3c'],
  update: ['update', '#2ecc71'],
};

/**
 * ICON_PICTURES files each entry's picture under this path, so whoever shows an entry should build
 * the path here too: `bag` gives skins/sarvel/jusp/icons/bag.png. A name that is not a key of
 * ENTRY_ICONS still yields a path, but one without a picture from that table.
 */
export const entryIconPath = (name: string) => `skins/sarvel/jusp/icons/${name}.png`;

/** The escort: a cart with a banner, on a road. */
const ESCORT =
  '<path d="M10 62h60" stroke-dasharray="6 6"/><path d="M18 46h40v10H18z"/><circle cx="26" cy="60" r="5" fill="#fff"/><circle cx="50" cy="60" r="5" fill="#fff"/>' +
  '<path d="M24 46V18"/><path d="M24 18h22l-6 7 6 7H24" fill="#fff"/>';
/** Flying on a sword: the blade with its guard, and the wind. */
const SWORD =
  '<path d="M16 58L56 18l6 0 0 6-40 40z"/><path d="M22 46l12 12M14 62l6-6"/><path d="M44 60h20M50 68h14M12 24h16M8 32h12"/>';

/**
 * Keys are complete paths, since these pictures go into ICON_PICTURES as they are and do not pass
 * through entryIconPath. The tiles are built while the module loads, so S, INK, W and both sign
 * strings must be declared above this point.
 */
export const COMING_ICONS: Record<string, Picture> = {
  'skins/sarvel/battle_royale/game_list/escort.png': tileIcon(P.orange, ESCORT, 180),
  'skins/sarvel/battle_royale/game_list/flying.png': tileIcon(P.purple, SWORD, 180),
};

/** The tab bar's icons, in colour on the navy bar; the tab script tints the chosen one gold. */
export const TAB_ICONS: Record<string, Picture> = {
  'skins/sarvel/battle_royale/home/home_icon.png': {
    w: S,
    h: S,
    scale: 1.5,
    body:
      `<path d="M10 38L40 12l30 26" fill="none" stroke="${P.orange}" stroke-width="${LINE * 2}" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M18 36v32h44V36L40 18z" fill="${P.white}"/>` +
      `<rect x="34" y="48" width="12" height="20" rx="2" fill="${P.sky}"/>`,
  },
  'skins/sarvel/battle_royale/home/Center.png': {
    w: S,
    h: S,
    scale: 1.5,
    body:
      `<circle cx="40" cy="26" r="15" fill="${P.skin}"/><path d="M25 24a15 15 0 0 1 30 0c-6-6-24-6-30 0z" fill="${P.purple}"/>` +
      `<path d="M12 72c2-17 14-26 28-26s26 9 28 26z" fill="${P.sky}"/>` +
      `<path d="M34 46l6 10 6-10" fill="${P.white}"/>`,
  },
};

/** The co-branded power bank: a dark slab with its charge lights, cable and the gold mark. */
export function powerBank(w = 300, h = 300): Picture {
  // A gradient comes in two parts: `def` goes into the body ahead of the shapes, and `fill` goes
  // into the fill attribute of the shape that uses it. A further gradient needs both put in place.
  const bg = vgrad('#2b3a55', P.navy);
  // Nearly all measures are fractions of w and h. At 300 × 300 the slab spans x 84 to 216 and y 42
  // to 246, and the lights sit at x 123, 141, 159 and 177, the first three green and the last
  // grey. The lights' radius depends on w alone, so they stay round when w and h differ. Line
  // widths and the ground's corners are fixed pixels and do not scale.
  const body = vgrad('#3d5488', '#1c2740');
  return {
    w,
    h,
    body:
      `${bg.def}${body.def}<rect width="${w}" height="${h}" rx="${RADIUS}" fill="${bg.fill}"/>` +
      `<ellipse cx="${w * 0.5}" cy="${h * 0.86}" rx="${w * 0.3}" ry="${h * 0.04}" fill="#000" fill-opacity="0.3"/>` +
      `<rect x="${w * 0.28}" y="${h * 0.14}" width="${w * 0.44}" height="${h * 0.68}" rx="${w * 0.08}" fill="${body.fill}" stroke="${P.gold}" stroke-width="${LINE}"/>` +
      `<path d="M${w * 0.5} ${h * 0.3}l-${w * 0.06} ${h * 0.14}h${w * 0.07}l-${w * 0.05} ${h * 0.14}" fill="none" stroke="${P.gold}" stroke-width="${LINE * 1.5}" stroke-linejoin="round" stroke-linecap="round"/>` +
      [0, 1, 2, 3]
        .map(
          (i) =>
            `<circle cx="${w * (0.41 + i * 0.06)}" cy="${h * 0.7}" r="${w * 0.016}" fill="${i < 3 ? P.green : P.grey}"/>`,
        )
        .join('') +
      `<rect x="${w * 0.45}" y="${h * 0.1}" width="${w * 0.1}" height="${h * 0.05}" rx="3" fill="${P.grey}"/>` +
      `<path d="M${w * 0.5} ${h * 0.1}C${w * 0.5} ${h * 0.02} ${w * 0.82} ${h * 0.02} ${w * 0.84} ${h * 0.2}V${h * 0.6}" fill="none" stroke="${P.pale}" stroke-width="${LINE * 1.5}" stroke-linecap="round"/>`,
  };
}

/**
 * Turns each entry into a path and a tile: order_all becomes .../order_all.png with the `list`
 * sign on #f39c12, at the default 80 px. Where two spreads hold the same path the later one wins,
 * and PICTURES spreads this table last, so a path given here replaces one given there.
 */
export const ICON_PICTURES: Record<string, Picture> = {
  ...Object.fromEntries(
    Object.entries(ENTRY_ICONS).map(([name, [sign, tile]]) => [entryIconPath(name), tileIcon(tile, SIGNS[sign])]),
  ),
  ...COMING_ICONS,
  ...TAB_ICONS,
  'skins/sarvel/goods/power_bank.png': powerBank(),
};
