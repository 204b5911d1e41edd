// The home tab: the user's stones, the power-bank offer, the clone puppets and the sect disciples
// mining by generation, and the mining caves; all bound from the home answer, refreshed by pulling down.
import { node, ref, refs, sceneFile, script, type KitNode } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import ListLoading from '../../../prefab/ListLoading';
import {
  API,
  COLORS,
  PAGES,
  PREFABS,
  SCRIPTS,
  action,
  attr,
  autoBind,
  bound,
  flatButton,
  floatUp,
  label,
  manager,
  place,
  picture,
  request,
  spine,
  vm,
  zoom,
} from '../../../../layouts/main';

/** The frame's tab bar lies over the view's bottom; the background and the scrolling panel end above it. */
const BAR_H = 170;
const CARD = COLORS.card;

/** Six figures side by side; the k-th shows while `path` is at least k. */
function figures(path: string, skeleton: string, x: number, y: number, _caption: string): KitNode[] {
  const out: KitNode[] = [];
  for (let k = 1; k <= 6; k++) {
    out.push(
      node('Sprite', { name: `figure${k}`, x: x + (k - 1) * 100, y, width: 90, height: 120 }, [
        vm({ VDisplay: `${path}>=${k}` }),
        // The skeleton fits the box; a missing one draws its own named stand-in.
        spine(skeleton, { scaleX: 0.5, scaleY: 0.5 }),
      ]),
    );
  }
  return out;
}

/** The amount that floats up from a card; its wrapper keeps it in place while it rises. */
function onceScore(x: number, y: number, binding?: string): KitNode {
  return node('Box', { name: 'onceScoreBox', x, y, width: 220, height: 60 }, [
    label(
      'onceScore',
      '+0',
      { x: 0, y: 0, width: 220, height: 60, fontSize: 40, bold: true, color: COLORS.gold, align: 'center' },
      [...(binding ? [vm({ VText: binding })] : []), floatUp()],
    ),
  ]);
}

/** A "rules" link that opens the rules dialog at the tab its attribute names. */
function rulesLink(name: string, text: string, x: number, y: number, tabIndex: string): KitNode {
  return label(name, text, { x, y, width: 330, height: 70, fontSize: 34, color: COLORS.gold, align: 'right' }, [
    action('dialog', PAGES.wanfa),
    attr({ name: 'tabIndex', stringValue: tabIndex }),
  ]);
}

// The generation card: 700 per generation, the first one 244 higher for its mark.
const sectCard = node('Box', { renderType: 'render', name: 'sectCard', width: 1000, height: 944 }, [
  vm({ VContent: 'v-y=sect.no=>no==1?0:(244+(no-1)*700)' }),
  node('Box', { name: 'sectBody', x: 0, y: 0, width: 1000, height: 680, bgColor: CARD }, [
    bound(
      'sectTitle',
      '1代宗门弟子',
      { VText: "sect.no+'代宗门弟子'" },
      { x: 30, y: 20, width: 500, height: 70, fontSize: 44, bold: true, color: COLORS.white },
    ),
    bound(
      'sectDay',
      '0/天',
      { VText: 'sect.everyDayScore+"/天"' },
      { x: 560, y: 20, width: 410, height: 70, fontSize: 38, color: COLORS.gold, align: 'right' },
    ),
    label('sectTotalCaption', '累计', { x: 30, y: 100, width: 100, height: 60, fontSize: 32, color: COLORS.faint }),
    bound(
      'sectTotal',
      '0',
      { VText: 'sect.total' },
      { x: 130, y: 100, width: 400, height: 60, fontSize: 36, color: COLORS.white },
    ),
    bound(
      'sectNum',
      '0正在挖矿',
      { VText: "sect.num+'正在挖矿'" },
      { x: 560, y: 100, width: 410, height: 60, fontSize: 34, color: COLORS.white, align: 'right' },
    ),
    ...figures('sect.num', 'skins/sarvel/role/C1.skel', 30, 190, '弟子'),
    onceScore(720, 220, "sect.onceScore=>'+'+onceScore"),
    // Footer by isNeed: 0 the invitation, 1 the team-up hint, 2 the reward progress.
    node('Box', { name: 'footer0', x: 0, y: 400, width: 1000, height: 260 }, [
      vm({ VDisplay: 'sect.isNeed==0' }),
      flatButton('spread', '邀请好友', { x: 30, y: 40, width: 320, height: 110, labelSize: 40 }, [
        action('dialog', PAGES.spread),
        zoom(),
      ]),
      bound(
        'needRemark',
        '挖矿1队达到',
        { VText: "'挖矿1队达到'+sect.remark" },
        { x: 380, y: 40, width: 590, height: 110, fontSize: 34, color: COLORS.white },
      ),
    ]),
    node('Box', { name: 'footer1', x: 0, y: 400, width: 1000, height: 260 }, [
      vm({ VDisplay: 'sect.isNeed==1' }),
      label('teamUp', '邀请好友组队挖仙石', {
        x: 0,
        y: 40,
        width: 1000,
        height: 110,
        fontSize: 40,
        color: COLORS.gold,
        align: 'center',
      }),
    ]),
    node('Box', { name: 'footer2', x: 0, y: 400, width: 1000, height: 260 }, [
      vm({ VDisplay: 'sect.isNeed==2' }),
      node('Box', { name: 'progressBg', x: 30, y: 60, width: 600, height: 36, bgColor: '#1b1b2a' }),
      node('Box', { name: 'progress', x: 30, y: 60, width: 600, height: 36, bgColor: COLORS.gold }, [
        vm({ VContent: 'v-scaleX=sect.curPercent2' }),
      ]),
      bound(
        'curPercent',
        '0/0',
        { VText: 'sect.curPercent' },
        { x: 650, y: 48, width: 320, height: 60, fontSize: 34, color: COLORS.white },
      ),
      bound(
        'rewardRemark',
        '即可开启>',
        { VText: "sect.remark+'即可开启>'" },
        { x: 30, y: 130, width: 940, height: 70, fontSize: 34, color: COLORS.gold },
      ),
    ]),
  ]),
  // The first generation's mark.
  node('Box', { name: 'firstMark', x: 0, y: 690, width: 1000, height: 234, bgColor: '#3a2f5f' }, [
    vm({ VDisplay: 'sect.no==1' }),
    label('firstMarkText', '直属弟子 · 一代宗门弟子挖矿收益最高', {
      x: 0,
      y: 0,
      width: 1000,
      height: 234,
      fontSize: 38,
      color: COLORS.gold,
      align: 'center',
    }),
  ]),
]);

const caveCard = node('Box', { renderType: 'render', name: 'caveCard', width: 1000, height: 660 }, [
  node('Box', { name: 'caveBody', x: 0, y: 0, width: 1000, height: 640, bgColor: CARD }, [
    bound(
      'name',
      '桃源仙洞',
      { VText: 'cave.name' },
      { x: 30, y: 20, width: 500, height: 70, fontSize: 44, bold: true, color: COLORS.white },
    ),
    bound(
      'caveDay',
      '0/天',
      { VText: "cave.everyDayScore+'/天'" },
      { x: 560, y: 20, width: 410, height: 70, fontSize: 38, color: COLORS.gold, align: 'right' },
    ),
    bound(
      'caveTotal',
      '0/累计',
      { VText: "cave.total+'/累计'" },
      { x: 560, y: 100, width: 410, height: 60, fontSize: 34, color: COLORS.white, align: 'right' },
    ),
    ...figures('cave.num', 'skins/sarvel/role/C5.skel', 30, 200, '傀儡'),
    onceScore(720, 240, "cave.onceScore=>'+'+onceScore"),
    // Stands in for the cave picture.
    picture({
      name: 'cavePicture',
      x: 30,
      y: 400,
      width: 940,
      height: 200,
      color: '#3b4f7d',
      caption: '仙石矿洞',
      fontSize: 40,
    }),
  ]),
]);

/** The first tab: the disciples, the puppets and the generation list. */
const panel1 = node('Box', { id: 'Panel_1', name: 'Panel_1', x: 0, y: 990, width: DESIGN.width, height: 3300 }, [
  vm({ VContent: 'v-height=data.sectLen=>sectLen*658+3300' }),
  node('Box', { name: 'my_friend', x: 40, y: 0, width: 480, height: 180, bgColor: COLORS.panel, mouseEnabled: true }, [
    action('dialog', PAGES.myteam),
    zoom(),
    bound(
      'friend',
      '0',
      { VText: 'data.friend' },
      { x: 0, y: 20, width: 480, height: 80, fontSize: 60, bold: true, color: COLORS.gold, align: 'center' },
    ),
    label('friendCaption', '宗门弟子', {
      x: 0,
      y: 110,
      width: 480,
      height: 50,
      fontSize: 34,
      color: COLORS.white,
      align: 'center',
    }),
  ]),
  node('Box', { name: 'my_team', x: 560, y: 0, width: 480, height: 180, bgColor: COLORS.panel }, [
    bound(
      'houKa',
      '0',
      { VText: 'data.houKa' },
      { x: 0, y: 20, width: 480, height: 80, fontSize: 60, bold: true, color: COLORS.gold, align: 'center' },
    ),
    label('houKaCaption', '我的分身傀儡', {
      x: 0,
      y: 110,
      width: 480,
      height: 50,
      fontSize: 34,
      color: COLORS.white,
      align: 'center',
    }),
  ]),
  // The puppets' mining: every named node inside shows the field of the same name.
  node('Box', { name: 'chujiewakuang', x: 40, y: 210, width: 1000, height: 520, bgColor: CARD }, [
    autoBind('data.houKaCave'),
    label('caveTitle', '分身傀儡挖矿', {
      x: 30,
      y: 20,
      width: 500,
      height: 70,
      fontSize: 44,
      bold: true,
      color: COLORS.white,
    }),
    rulesLink('puppetRules', '傀儡挖矿介绍 >', 640, 20, '0'),
    node('Sprite', { name: 'puppet', x: 30, y: 110, width: 220, height: 260 }, [spine('skins/sarvel/role/C5.skel')]),
    ...figures('data.houKaCave.num', 'skins/sarvel/role/C5.skel', 290, 110, '傀儡'),
    label('num', '0正在挖矿', { x: 290, y: 250, width: 600, height: 60, fontSize: 36, color: COLORS.white }, [
      script(SCRIPTS.autoExt, { suffix: '正在挖矿' }),
    ]),
    label('dayCaption', '挖矿天数', { x: 290, y: 320, width: 160, height: 50, fontSize: 30, color: COLORS.faint }),
    label('day', '0', { x: 450, y: 320, width: 200, height: 50, fontSize: 32, color: COLORS.white }),
    label('totalCaption', '累计', { x: 30, y: 400, width: 90, height: 80, fontSize: 32, color: COLORS.faint }),
    label('total', '0', { x: 120, y: 400, width: 330, height: 80, fontSize: 40, bold: true, color: COLORS.gold }),
    label('dayScoreCaption', '每天', { x: 480, y: 400, width: 90, height: 80, fontSize: 32, color: COLORS.faint }),
    label('everyDayScore', '0', {
      x: 570,
      y: 400,
      width: 330,
      height: 80,
      fontSize: 40,
      bold: true,
      color: COLORS.gold,
    }),
    onceScore(760, 180),
  ]),
  flatButton('buyPuppet', '买分身傀儡挖仙石', { x: 140, y: 750, width: 800, height: 110 }, [
    action('dialog', PAGES.machine),
    zoom(),
  ]),
  label('sectHeading', '宗门弟子挖矿', {
    x: 40,
    y: 880,
    width: 500,
    height: 80,
    fontSize: 44,
    bold: true,
    color: COLORS.white,
  }),
  rulesLink('sectRules', '弟子挖矿介绍 >', 710, 885, '1'),
  node('List', { name: 'zongmendizi', x: 40, y: 980, width: 1000, height: 750, spaceY: -244 }, [
    vm({ VContent: 'v-height=data.sectLen=>sectLen*600+750', VFor: 'sect in data.sectList' }),
    sectCard,
  ]),
  picture(
    {
      name: 'help1',
      x: 40,
      y: 1750,
      width: 1000,
      height: 1200,
      color: '#2a3558',
      caption: '宗门弟子挖矿说明',
      fontSize: 44,
      skin: 'skins/sarvel/home/help1.png',
    },
    [vm({ VContent: 'v-y=data.sectLen=>sectLen*658+1750' })],
  ),
]);

/** The second tab: the puppet shop and the caves. */
const panel2 = node('Box', { id: 'Panel_2', name: 'Panel_2', x: 0, y: 990, width: DESIGN.width, height: 2210 }, [
  vm({ VContent: 'v-height=data.cavesLen=>cavesLen*660+2210' }),
  flatButton('buy_machine', '购买分身傀儡', { x: 140, y: 0, width: 800, height: 110 }, [
    action('dialog', PAGES.machine),
    zoom(),
  ]),
  node('Box', { name: 'my_machine', x: 40, y: 140, width: 1000, height: 200, bgColor: COLORS.panel }, [
    label('machineCaption', '我的分身傀儡', {
      x: 40,
      y: 0,
      width: 500,
      height: 200,
      fontSize: 40,
      color: COLORS.white,
    }),
    bound(
      'machineCount',
      '0',
      { VText: 'data.houKa' },
      { x: 540, y: 0, width: 420, height: 200, fontSize: 64, bold: true, color: COLORS.gold, align: 'right' },
    ),
  ]),
  node('List', { name: 'mineCaves', x: 40, y: 380, width: 1000, height: 0 }, [
    vm({ VContent: 'v-height=data.cavesLen=>cavesLen*660', VFor: 'cave in data.mineCaves' }),
    caveCard,
  ]),
  picture(
    {
      name: 'help2',
      x: 40,
      y: 799,
      width: 1000,
      height: 1200,
      color: '#2a3558',
      caption: '仙石矿洞说明',
      fontSize: 44,
      skin: 'skins/sarvel/home/help2.png',
    },
    [vm({ VContent: 'v-y=data.cavesLen=>cavesLen*609+799' })],
  ),
]);

const tabButton = (id: string, text: string, x: number) =>
  node('Button', {
    id,
    name: id,
    label: text,
    x,
    y: 0,
    width: 500,
    height: 110,
    stateNum: 3,
    labelSize: 42,
    labelBold: true,
    labelColors: '#666666,#666666,#ffffff',
  });

export default sceneFile(
  node('View', { name: 'Home', ...DESIGN }, [
    // Loads when the view wakes; its first answer is cached under "user" for the profile screens.
    // Until then "user" holds the login's user record: painted first, it would fix the view-model
    // to that record's fields, and the home answer's own fields would never bind. So no first paint.
    request({
      url: API.home,
      actionType: 'data',
      isCacheFill: true,
      cacheKey: 'user',
      triggerRefresh: 'user',
      isRestLoad: true,
    }),
    script(SCRIPTS.pull, { scrollNode: ref('scroll'), refreshLoading: ref('pullLoading'), refreshKeys: 'user' }),
    script(SCRIPTS.tabs, {
      buttuns: refs('tab1', 'tab2'),
      panles: refs('Panel_1', 'Panel_2'),
      hideSprites: refs('tabMark1', 'tabMark2'),
    }),
    node('Image', {
      name: 'bg',
      skin: 'skins/sarvel/battle_royale/home/bg_1.png',
      width: DESIGN.width,
      top: 0,
      bottom: BAR_H,
    }),
    node(
      'Panel',
      {
        id: 'scroll',
        name: 'scroll',
        x: 0,
        top: 0,
        bottom: BAR_H,
        width: DESIGN.width,
        vScrollBarSkin: '',
        elasticEnabled: true,
      },
      [
        label('homeTitle', 'Sarvel仙石', {
          x: 40,
          y: 30,
          width: 500,
          height: 90,
          fontSize: 56,
          bold: true,
          color: COLORS.gold,
        }),
        // Stands in for the rules title picture.
        picture(
          {
            name: 'wanfa',
            x: 760,
            y: 30,
            width: 280,
            height: 90,
            color: COLORS.orange,
            caption: '玩法规则',
            fontSize: 38,
          },
          [action('dialog', PAGES.wanfa), zoom()],
        ),
        node('Box', { name: 'chaochong', x: 40, y: 150, width: 1000, height: 380, bgColor: CARD }, [
          node('Image', {
            name: 'powerBank',
            skin: 'skins/sarvel/goods/power_bank.png',
            x: 30,
            y: 40,
            width: 260,
            height: 300,
          }),
          picture({
            name: 'gift',
            x: 320,
            y: 50,
            width: 70,
            height: 70,
            color: COLORS.red,
            caption: '赠',
            fontSize: 40,
          }),
          label('giftText', '分身傀儡', { x: 400, y: 50, width: 300, height: 70, fontSize: 36, color: COLORS.white }),
          label('offerTitle', 'Tolvane联盟联名充电宝', {
            x: 320,
            y: 140,
            width: 650,
            height: 70,
            fontSize: 42,
            bold: true,
            color: COLORS.white,
          }),
          bound(
            'buyPrice',
            '￥0/个',
            { VText: "'￥'+data.buyPrice+'/个'" },
            { x: 320, y: 250, width: 360, height: 90, fontSize: 52, bold: true, color: COLORS.gold },
          ),
          flatButton('goumai', '购买', { x: 700, y: 250, width: 260, height: 90, color: COLORS.red }, [
            manager('dialog', PAGES.buyGoods, { effectType: 'none' }),
            zoom(),
          ]),
        ]),
        node(
          'Box',
          { name: 'wodebaoshi', x: 40, y: 560, width: 1000, height: 260, bgColor: COLORS.panel, mouseEnabled: true },
          [
            action('dialog', PAGES.gemDetail),
            picture({
              name: 'money_gemstone_logo',
              x: 40,
              y: 70,
              width: 120,
              height: 120,
              color: COLORS.gold,
              caption: '仙',
              captionColor: COLORS.bg,
              fontSize: 60,
            }),
            label('gemCaption', '我的仙石', {
              x: 200,
              y: 40,
              width: 400,
              height: 60,
              fontSize: 36,
              color: COLORS.white,
            }),
            bound(
              'money_gemstone',
              '0.000000',
              { VText: 'data.score', VAniType: 'realTimeSlow', VAniPoint: 6 },
              { x: 200, y: 110, width: 520, height: 100, fontSize: 64, bold: true, color: COLORS.gold },
            ),
            bound(
              'dayTotal',
              '0/天',
              { VText: "data.total+'/天'" },
              { x: 720, y: 110, width: 250, height: 100, fontSize: 40, color: COLORS.white, align: 'right' },
            ),
          ],
        ),
        node('Box', { name: 'tabs', x: 40, y: 850, width: 1000, height: 110, bgColor: '#1f2d4f' }, [
          node('Box', {
            id: 'tabMark1',
            name: 'tabMark1',
            x: 0,
            y: 0,
            width: 500,
            height: 110,
            bgColor: COLORS.orange,
            visible: false,
          }),
          node('Box', {
            id: 'tabMark2',
            name: 'tabMark2',
            x: 500,
            y: 0,
            width: 500,
            height: 110,
            bgColor: COLORS.orange,
            visible: false,
          }),
          tabButton('tab1', '仙石矿山', 0),
          tabButton('tab2', '仙石矿洞', 500),
        ]),
        panel1,
        panel2,
      ],
    ),
    // The list-footer prefab, placed: the loading mark of a pull.
    place(ListLoading, { id: 'pullLoading', name: 'pullLoading', x: 0, y: 20, visible: false }),
  ]),
  { loadList: [PREFABS.listLoading] },
);
