// The backpack: four kinds of things over a grid, and the user's stones as a whole number with units.
import { node, refs, sceneFile, script } from '../../../../kit';
import { DESIGN, backdrop } from '../../../../widgets';
import {
  COLORS,
  GEM_ICON,
  HEADER_H,
  NIGHT,
  PREFABS,
  SCRIPTS,
  USER,
  bound,
  box,
  cacheFill,
  header,
  image,
  label,
  vm,
} from '../../../../layouts/stones';

/**
 * The order here is the order on screen. The refs for the tabs script are mapped from the same
 * array, so each button keeps its own mark. The strip's width is written as 4 * TAB_W, so adding
 * an entry means changing that 4 as well.
 */
const TABS: Array<[string, string]> = [
  ['tabAll', '全部'],
  ['tabGem', '仙石'],
  ['tabProp', '道具'],
  ['tabArtifact', '神器'],
];
/**
 * Puts the tabs at x 0, 250, 500 and 750, filling the 1000 pixels that the bag below also spans.
 */
const TAB_W = 250;
/**
 * Four cells and three gaps of 20 take 4 * 230 + 60 = 980 of the grid's 1000; cells of 250 would
 * need 1060 and no longer fit.
 */
const CELL = 230;

/**
 * The mark comes before the caption so that it is drawn behind it. It needs its own id, since the
 * tabs script refers to it by `${id}Mark`. The caption ignores the mouse, which leaves the tap to
 * the box.
 */
const tab = ([id, caption]: [string, string], i: number) =>
  box(id, { id, x: i * TAB_W, y: 0, width: TAB_W, height: 110, mouseEnabled: true }, [
    image(`${id}Mark`, 'skins/sarvel/battle_royale/money_bag/tab_active.png', {
      id: `${id}Mark`,
      x: 10,
      y: 10,
      width: TAB_W - 20,
      height: 90,
      visible: false,
    }),
    label(`${id}Label`, caption, {
      x: 0,
      y: 0,
      width: TAB_W,
      height: 110,
      fontSize: 42,
      bold: true,
      color: COLORS.white,
      align: 'center',
      mouseEnabled: false,
    }),
  ]);

/**
 * `itemActive` covers `item` exactly and starts hidden; the icon and count follow both, so they
 * stay on top when it shows. The icon is centred across the cell: (230 - 120) / 2 = 55.
 */
const itemCell = node('Box', { renderType: 'render', name: 'itemCell', width: CELL, height: CELL }, [
  image('item', 'skins/sarvel/battle_royale/money_bag/item.png', { x: 0, y: 0, width: CELL, height: CELL }),
  image('itemActive', 'skins/sarvel/battle_royale/money_bag/item_active.png', {
    x: 0,
    y: 0,
    width: CELL,
    height: CELL,
    visible: false,
  }),
  image('itemGem', GEM_ICON, { x: 55, y: 40, width: 120, height: 120 }),
  label('count', 'x0', {
    x: 0,
    y: 170,
    width: CELL - 20,
    height: 50,
    fontSize: 32,
    color: COLORS.text,
    align: 'right',
  }),
]);

/**
 * No request is made here: `cacheFill(USER)` on the bag box supplies the record that `data.score`
 * reads, so `gemItem` has to stay inside that box. It is also kept apart from the grid, so the
 * stones show whatever the grid does. The filter turns the score into its display form without
 * changing the record. The grid starts at 340, below the 310 pixels of `gemItem`, and ends at 1340
 * inside the bag's 1400.
 */
export default sceneFile(
  node('Dialog', { name: 'MoneyBag', ...DESIGN }, [
    backdrop(NIGHT),
    label('bagTip', '所有物品都保存在储物袋哦', {
      x: 40,
      y: HEADER_H + 20,
      width: 1000,
      height: 70,
      fontSize: 36,
      color: COLORS.faint,
      align: 'center',
    }),
    // The tabs only move the highlight: the grid has no data of its own.
    script(SCRIPTS.tabs, {
      buttuns: refs(...TABS.map(([id]) => id)),
      hideSprites: refs(...TABS.map(([id]) => `${id}Mark`)),
    }),
    box('tabs', { x: 40, y: HEADER_H + 110, width: 4 * TAB_W, height: 110, bgColor: COLORS.panel }, TABS.map(tab)),
    box('bag', { x: 40, y: HEADER_H + 260, width: 1000, height: 1400 }, [
      cacheFill(USER),
      // The user's stones.
      box('gemItem', { x: 15, y: 0, width: CELL, height: CELL + 80 }, [
        image('gemItemBg', 'skins/sarvel/battle_royale/money_bag/item_active.png', {
          x: 0,
          y: 0,
          width: CELL,
          height: CELL,
        }),
        image('gemItemIcon', GEM_ICON, { x: 55, y: 40, width: 120, height: 120 }),
        bound(
          'gemCount',
          '0',
          { VText: 'data.score', VFilter: 'scoreConvertToInt' },
          {
            x: 0,
            y: 170,
            width: CELL - 20,
            height: 50,
            fontSize: 34,
            bold: true,
            color: COLORS.text,
            align: 'right',
          },
        ),
        label('gemName', '仙石', {
          x: 0,
          y: CELL + 10,
          width: CELL,
          height: 60,
          fontSize: 34,
          color: COLORS.white,
          align: 'center',
        }),
      ]),
      // The list binding names a data key the user record does not hold, so the grid stays hidden.
      node(
        'List',
        {
          name: 'itemList',
          x: 0,
          y: CELL + 110,
          width: 1000,
          height: 1000,
          repeatX: 4,
          spaceX: 20,
          spaceY: 20,
          vScrollBarSkin: '',
        },
        [vm({ VFor: '20' }), itemCell],
      ),
    ]),
    header('储物袋', true),
  ]),
  { loadList: [PREFABS.backWhite] },
);
