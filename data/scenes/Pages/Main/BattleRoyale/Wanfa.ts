// The rules: puppet mining and disciple mining, each on its own tab; the opener's "tabIndex" picks the tab.
import { node, refs, sceneFile, script } from '../../../../kit';
import { DESIGN, backdrop } from '../../../../widgets';
import { COLORS, DARK, PREFABS, SCRIPTS, backWhiteArrow, box, label, table } from '../../../../layouts/stones';

/**
 * Builds a static dialog with two stacked text panels under a two-tab strip; no request is made
 * here, so the figures shown are the constants below. The tabs script receives buttons, panels and
 * highlight marks as three parallel lists and pairs them by position. Both panels sit at the same
 * spot inside one scrolling container, so showing one means hiding the other.
 */
const PUPPETS: Array<[string, string]> = [
  ['1个', '0.166666'],
  ['3个', '0.499999'],
  ['5个', '0.833333'],
  ['7个', '1.102451'],
  ['10个', '1.273975'],
  ['20个', '1.607309'],
  ['50个', '2.047951'],
  ['100个', '2.381285'],
];

/**
 * Generations two to four open by stones earned, five to ten by graduated disciples, doubling from
 * 100 to 3200. The two sentences above the table on the second panel state the same split, so
 * change them together.
 */
const GENERATIONS: Array<[string, string]> = [
  ['一代弟子', '自动创建'],
  ['二代弟子', '一代弟子贡献奖励累计获得30个仙石'],
  ['三代弟子', '一代弟子贡献奖励累计获得100个仙石'],
  ['四代弟子', '一代弟子贡献奖励累计获得300个仙石'],
  ['五代弟子', '培养100个出师一代弟子'],
  ['六代弟子', '培养200个出师一代弟子'],
  ['七代弟子', '培养400个出师一代弟子'],
  ['八代弟子', '培养800个出师一代弟子'],
  ['九代弟子', '培养1600个出师一代弟子'],
  ['十代弟子', '培养3200个出师一代弟子'],
];

/**
 * Spread into a label after its geometry; a property written after the spread wins, which is how
 * the graduation line turns gold.
 */
const TEXT = { fontSize: 36, color: COLORS.white, wordWrap: true, leading: 12, valign: 'top' as const };
const TAB_W = 400;

/**
 * The mark comes before the label so that it is drawn beneath the caption. It starts hidden, and
 * its id, the tab's id plus "Mark", must match the refs handed to the tabs script. The label
 * ignores the mouse, leaving taps to the box.
 */
const tab = (id: string, caption: string, x: number) =>
  box(id, { id, x, y: 0, width: TAB_W, height: 110, mouseEnabled: true }, [
    box(`${id}Mark`, {
      id: `${id}Mark`,
      x: 0,
      y: 0,
      width: TAB_W,
      height: 110,
      bgColor: COLORS.orange,
      visible: false,
    }),
    label(`${id}Label`, caption, {
      x: 0,
      y: 0,
      width: TAB_W,
      height: 110,
      fontSize: 44,
      bold: true,
      color: COLORS.white,
      align: 'center',
      mouseEnabled: false,
    }),
  ]);

/**
 * The backdrop comes first and the back arrow last, because later children are drawn on top.
 */
export default sceneFile(
  node('Dialog', { name: 'Wanfa', ...DESIGN }, [
    backdrop(DARK),
    script(SCRIPTS.tabs, {
      buttuns: refs('tab1', 'tab2'),
      panles: refs('Panel_1', 'Panel_2'),
      hideSprites: refs('tab1Mark', 'tab2Mark'),
      defaultName: 'tabIndex',
    }),
    box('tabs', { x: 140, y: 170, width: 2 * TAB_W, height: 110, bgColor: '#363d47' }, [
      tab('tab1', '傀儡挖矿', 0),
      tab('tab2', '弟子挖矿', TAB_W),
    ]),
    node(
      'Panel',
      { name: 'content', x: 0, y: 300, width: DESIGN.width, height: 1620, vScrollBarSkin: '', elasticEnabled: true },
      [
        box('Panel_1', { id: 'Panel_1', x: 60, y: 0, width: 960, height: 1200 }, [
          label('puppetTitle', '购买分身傀儡挖仙石速度', {
            x: 0,
            y: 20,
            width: 960,
            height: 80,
            fontSize: 46,
            bold: true,
            color: COLORS.gold,
          }),
          label('puppetText', '分身傀儡越多，矿山预估每日可挖出的仙石越多。 矿山挖矿分身傀儡数', {
            x: 0,
            y: 120,
            width: 960,
            height: 130,
            ...TEXT,
          }),
          table('puppetTable', 0, 280, ['矿山挖矿分身傀儡数', '预估每日可挖出仙石'], PUPPETS),
        ]),
        box('Panel_2', { id: 'Panel_2', x: 60, y: 0, width: 960, height: 1560 }, [
          label('openTitle', '开启条件', {
            x: 0,
            y: 20,
            width: 960,
            height: 80,
            fontSize: 46,
            bold: true,
            color: COLORS.gold,
          }),
          label('openText1', '1代弟子为我挖到足够多的仙石，可开启2-4代宗门弟子挖矿。', {
            x: 0,
            y: 120,
            width: 960,
            height: 120,
            ...TEXT,
          }),
          label('openText2', '邀请足够多的有效1代弟子，可开启5-10代宗门弟子挖矿。', {
            x: 0,
            y: 250,
            width: 960,
            height: 120,
            ...TEXT,
          }),
          table('sectTable', 0, 400, ['宗门', '条件'], GENERATIONS, { first: 280 }),
          label('graduation', '出师条件：徒弟自身挖取20个仙石', {
            x: 0,
            y: 1420,
            width: 960,
            height: 80,
            ...TEXT,
            color: COLORS.gold,
          }),
        ]),
      ],
    ),
    backWhiteArrow(),
  ]),
  { loadList: [PREFABS.backWhite] },
);
