// The battle-royale page: eight rooms (seats) around a common entry area, the countdown,
// the balance, the stake button with its list, the room-type panel, the record, rank and
// rule buttons, the beast warning and the win and lose panels.
import { node, prefabRef, ref, sceneFile, script, type KitNode } from '../../../kit';
import { DESIGN } from '../../../widgets';
import { ROOM_NAMES } from '../../../../src/services/contracts/GameApi';
import { GAME_COLORS as C, GAME_SCRIPTS as S, action, label, picture, spine, vm, zoom } from '../../../layouts/game';

/**
 * Assembles the game page from pieces that are mostly built once, as the module loads, and hands
 * the scene to S.gameView as its runtime. State reaches the nodes through vm bindings such as
 * VText, VDisplay and VFor; taps go back through VBind handler names, or through action scripts
 * that open dialogs and toggle the room panel. SEATS supplies the geometry, and seat() turns each
 * entry into a named box. Names, ids and binding paths therefore act as an interface with the
 * scripts, and zOrder values keep controls, tips, lists and result panels in layers.
 */
const STONE = 'skins/sarvel/battle_royale/dataosha/xianshi.png';

/** The controls' z-order: over the figures (8, the player's own 9), which the page gains as they arrive. */
const CONTROLS = 256;

/** The routes start from one origin: the entry corridor lies at its (150, 1351). */
const ORIGIN = { x: 560, y: 500 };

/** The eight rooms: floor rectangle, name and route offsets from the origin (seat 1 first). */
export const SEATS: ReadonlyArray<{
  /**
   * Taken from ROOM_NAMES by the entry's own index and drawn as the room's caption, so reordering
   * the entries means reordering that list too.
   */
  name: string;
  /**
   * Page coordinates, because the box that holds the seats lies at 0, 0.
   */
  x: number;
  y: number;
  /**
   * The caption is placed at width - 150, so a room of 280 puts it at 130 and one of 300 at 150.
   */
  width: number;
  height: number;
  /**
   * A flat run of x, y pairs, so its length must stay even. Each route starts at 150, 1351, which
   * is page point 710, 1851 once ORIGIN is added, inside the BirthPostion box. Each ends inside
   * its own room: seat 1 stops at -440, -36, page point 120, 464, within x 20 to 300 and y 380 to
   * 560. Moving a room therefore means changing the end of its route as well.
   */
  points: number[];
}> = [
  {
    name: ROOM_NAMES[0],
    x: 20,
    y: 380,
    width: 280,
    height: 180,
    points: [150, 1351, 151, 751, 141, 166, -296, 159, -298, 125, -299, -36, -440, -36],
  },
  {
    name: ROOM_NAMES[1],
    x: 330,
    y: 370,
    width: 280,
    height: 180,
    points: [150, 1351, 144, 726, 142, 141, -159, 139, -160, 110, -161, -47, -90, -47],
  },
  {
    name: ROOM_NAMES[2],
    x: 680,
    y: 370,
    width: 300,
    height: 180,
    points: [150, 1351, 153, 773, 148, 385, 145, 185, 142, -42, 269, -40],
  },
  {
    name: ROOM_NAMES[3],
    x: 20,
    y: 680,
    width: 280,
    height: 190,
    points: [150, 1351, 149, 738, 142, 148, -300, 147, -510, 148, -511, 271],
  },
  {
    name: ROOM_NAMES[4],
    x: 320,
    y: 820,
    width: 280,
    height: 190,
    points: [150, 1351, 150, 766, 146, 578, -146, 578, -146, 480, -146, 397],
  },
  {
    name: ROOM_NAMES[5],
    x: 760,
    y: 900,
    width: 300,
    height: 180,
    points: [150, 1351, 141, 752, 139, 564, 342, 563, 342, 485],
  },
  {
    name: ROOM_NAMES[6],
    x: 20,
    y: 1150,
    width: 290,
    height: 190,
    points: [150, 1351, 145, 780, 142, 608, -90, 608, -300, 605, -415, 607, -521, 736],
  },
  {
    name: ROOM_NAMES[7],
    x: 330,
    y: 1230,
    width: 290,
    height: 190,
    points: [150, 1351, 152, 805, 152, 624, -84, 623, -84, 809, -131, 810],
  },
];

/**
 * One seat. Its first child's first child is where stake coins land; the
 * wall, the glow and the route are found by name.
 */
function seat(i: number): KitNode {
  // The index counts from 0 and must lie within SEATS, as it does when the seats are mapped from
  // that array.
  const s = SEATS[i];
  // Node names and score paths count from 1: index 0 gives seat1 and seats.score1, index 7 gives
  // seat8 and seats.score8.
  const n = i + 1;
  // The route is stored relative to ORIGIN but drawn inside the seat, so LineBox is shifted by
  // ORIGIN minus the seat's position. For seat 1 that is 540, 120; its first point 150, 1351 then
  // lies at 690, 1471 in the seat and at 710, 1851 on the page. The wall starts with both alpha 0
  // and visible false, so a script has to change both before it can be seen.
  return node(
    'Box',
    { name: `seat${n}`, x: s.x, y: s.y, width: s.width, height: s.height, bgColor: C.floor, mouseEnabled: true },
    [
      node('Box', { name: 'total', x: 10, y: 10, width: 200, height: 50 }, [
        picture('xianshi', { x: 0, y: 5, width: 40, height: 40, color: C.gold, skin: STONE }),
        label('score', '0.00', { x: 50, y: 0, width: 150, height: 50, fontSize: 34, color: C.gold, align: 'left' }, [
          vm({ VText: `seats.score${n}` }),
        ]),
      ]),
      // The wall's light lies under the room's name, which stays readable through the raid.
      node('SkeletonPlayer', {
        name: 'wall',
        url: 'skins/sarvel/effect/jiguang.sk',
        x: 0,
        y: 0,
        width: s.width,
        height: s.height,
        alpha: 0,
        visible: false,
        mouseEnabled: false,
      }),
      // Stands in for the room's name picture pair.
      picture('title', {
        x: s.width - 150,
        y: 10,
        width: 140,
        height: 50,
        color: '#00000088',
        caption: s.name,
        fontSize: 30,
      }),
      picture('guangxiao', { x: 0, y: 0, width: s.width, height: s.height, color: '#fff59d55', visible: false }, [
        script(S.anim, {
          animationType: 'anim-custom',
          customProp: '{alpha:0.3}',
          tweenType: 'linearIn',
          time: 800,
          isloop: true,
        }),
      ]),
      node('Lines', {
        name: 'LineBox',
        x: ORIGIN.x - s.x,
        y: ORIGIN.y - s.y,
        points: s.points.join(','),
        lineColor: C.faint,
        lineWidth: 2,
        visible: false,
      }),
    ],
  );
}

/**
 * Only the label is bound to isCountdown, so the panel and the beast stay on screen when the text
 * is hidden.
 */
const countdown = picture(
  'daojishi',
  {
    x: 190,
    y: 40,
    width: 700,
    height: 130,
    color: C.panel,
    skin: 'skins/sarvel/battle_royale/dataosha/daojishi.png',
    sizeGrid: '30,60,30,60',
    zOrder: CONTROLS,
  },
  [],
  [
    node('Box', { name: 'beast', x: 20, y: 10, width: 110, height: 110 }, [spine('skins/sarvel/role/r_0032.skel')]),
    label('Countdown', '30秒后年兽入侵', { x: 140, y: 0, width: 540, height: 130, fontSize: 44, color: C.gold }, [
      vm({ VText: 'Countdown', VDisplay: 'isCountdown' }),
    ]),
  ],
);

/**
 * The score passes through the scoreConvert filter before it is shown, and Ref registers the label
 * under the name scoreZoom.
 */
const balance = node(
  'Box',
  {
    name: 'balance',
    x: 740,
    y: 190,
    width: 320,
    height: 80,
    bgColor: C.panel,
    zOrder: CONTROLS,
  },
  [
    picture('xianshiIcon', { x: 10, y: 15, width: 50, height: 50, color: C.gold, skin: STONE }),
    label('scoreZoom', '0', { x: 70, y: 0, width: 240, height: 80, fontSize: 40, color: C.gold, align: 'left' }, [
      vm({ Ref: 'scoreZoom', VText: 'user.currentScore', VFilter: 'scoreConvert', VAniType: 'normal' }),
    ]),
  ],
);

/**
 * The button shows the panel by its id, and the panel's own close button hides it through the same
 * ref, so opening and closing need no view-model flag.
 */
const roomTitle = node('Box', { name: 'roomTitle', x: 20, y: 190, width: 440, height: 80, zOrder: CONTROLS }, [
  picture(
    'leixing',
    { x: 0, y: 0, width: 300, height: 80, color: C.panel, skin: 'skins/sarvel/battle_royale/dataosha/leixing.png' },
    [],
    [label('name', '大逃杀', { x: 0, y: 0, width: 300, height: 80, fontSize: 40 })],
  ),
  picture(
    'roomTypeButton',
    {
      x: 310,
      y: 0,
      width: 130,
      height: 80,
      color: C.gold,
      caption: '场景',
      fontSize: 32,
      mouseEnabled: true,
      skin: 'skins/sarvel/battle_royale/dataosha/btn_room.png',
    },
    [action('display', undefined, { node: ref('roomPanel') }), zoom()],
  ),
]);

/**
 * The template for one list row; its item paths rely on the alias declared in the list's VFor. The
 * frame picture is chosen by row index, so $index 2 loads mp_frame_2.png and each further game
 * type needs a picture of its own. The row is 10 taller than its frame, which adds to the list's
 * spacing.
 */
const roomRow = node('Box', { renderType: 'render', name: 'roomRow', width: 820, height: 170, mouseEnabled: true }, [
  node('Image', { name: 'frame', x: 0, y: 0, width: 820, height: 160 }, [
    vm({ VImage: "item.$index=>'skins/sarvel/rooms/mp_frame_'+$index+'.png'" }),
  ]),
  label('roomName', '普通场景', { x: 0, y: 0, width: 820, height: 160, fontSize: 44 }, [vm({ VText: 'item.name' })]),
]);

/**
 * At zOrder 400 the panel covers the controls (256) and the warning (300) but stays below the
 * result panels (600). The list is 740 high: four rows of 170 with three gaps of 10 take 710, so a
 * fifth row needs scrolling.
 */
const roomPanel = node(
  'Box',
  {
    id: 'roomPanel',
    name: 'roomPanel',
    x: 90,
    y: 300,
    width: 900,
    height: 900,
    bgColor: C.panel,
    visible: false,
    mouseEnabled: true,
    zOrder: 400,
  },
  [
    label('roomPanelTitle', 'Sarvel场景', { x: 0, y: 20, width: 900, height: 80, fontSize: 46, color: C.gold }),
    // Stands in for the close picture.
    picture(
      'roomPanelClose',
      { x: 800, y: 10, width: 90, height: 90, color: '#00000066', caption: '×', fontSize: 60, mouseEnabled: true },
      [action('hide', undefined, { node: ref('roomPanel') })],
    ),
    node(
      'List',
      { name: 'roomList', x: 40, y: 120, width: 820, height: 740, repeatX: 1, spaceY: 10, vScrollBarSkin: '' },
      [vm({ VFor: 'item in gameTypes', VBind: 'clickJumpRoom' }), roomRow],
    ),
  ],
);

/**
 * This box covers the whole page, so mouseThrough is needed for taps between the rooms to reach
 * what lies beneath. It has no zOrder, which keeps the rooms under the controls. Mapping SEATS in
 * order makes the first child seat1.
 */
const seats = node(
  'Box',
  { name: 'PlayerPostion', var: 'PlayerPostion', x: 0, y: 0, ...DESIGN, mouseThrough: true },
  SEATS.map((_s, i) => seat(i)),
);

/**
 * The click binding sits on the row itself, so the handler belongs to the whole line and not just
 * to the amount. The alias sitem must match the VFor in the stake list. The background is 76 high
 * in a row of 80, which leaves a thin gap between entries.
 */
const stakeRow = node('Box', { renderType: 'render', name: 'stakeRow', width: 200, height: 80 }, [
  vm({ VBind: 'clickScore' }),
  picture('stakeRowBg', { x: 0, y: 0, width: 200, height: 76, color: C.floor }),
  label('amount', '1', { x: 0, y: 0, width: 200, height: 76, fontSize: 38, color: C.gold }, [
    vm({ VText: 'sitem.score' }),
  ]),
]);

/**
 * Three bindings share the stake choice: clickBet on the button, selectScore as the amount shown,
 * and clickShow on the toggle beside the list it belongs to.
 */
const stake = node('Box', { name: 'betBox', x: 20, y: 1460, width: 620, height: 120, zOrder: CONTROLS }, [
  picture(
    'betButton',
    {
      x: 0,
      y: 0,
      width: 240,
      height: 120,
      color: C.red,
      caption: '投入仙石',
      fontSize: 44,
      mouseEnabled: true,
      skin: 'skins/sarvel/battle_royale/dataosha/xiazhu_btn.png',
    },
    [vm({ VBind: 'clickBet' }), zoom()],
  ),
  // Where the stake coins take off.
  picture('betCoin', { x: 260, y: 35, width: 50, height: 50, color: C.gold, skin: STONE }),
  label('selectScore', '1', { x: 320, y: 0, width: 180, height: 120, fontSize: 44, color: C.gold }, [
    vm({ VText: 'selectScore' }),
  ]),
  picture(
    'stakeToggle',
    {
      x: 510,
      y: 20,
      width: 90,
      height: 80,
      color: C.panel,
      caption: '▼',
      fontSize: 40,
      mouseEnabled: true,
      skin: 'skins/sarvel/battle_royale/dataosha/btn_side.png',
      sizeGrid: '20,20,20,20',
    },
    [vm({ VBind: 'clickShow' })],
  ),
]);

/**
 * A child of the page and not of the stake box, so its zOrder of 400 counts against the other
 * controls. It ends at 1450, 10 above the stake box, and starts hidden until isShow holds.
 */
const stakeList = node(
  'Box',
  { name: 'Items', x: 320, y: 1150, width: 200, height: 300, bgColor: C.panel, visible: false, zOrder: 400 },
  [
    vm({ VDisplay: 'isShow' }),
    node('List', { name: 'stakeList', x: 0, y: 0, width: 200, height: 300, repeatX: 1 }, [
      vm({ VFor: 'sitem in tscores' }),
      stakeRow,
    ]),
  ],
);

/**
 * With the mouse disabled, the pulsing warning doesn't swallow taps meant for the rooms beneath
 * it. The five pictures step by 160: n = 1 starts at 0 and n = 5 at 640, ending at 790 in a box of
 * 800.
 */
const tips = node(
  'Box',
  { name: 'Tips', x: 140, y: 600, width: 800, height: 220, visible: false, zOrder: 300, mouseEnabled: false },
  [
    vm({ VDisplay: 'isTips' }),
    script(S.anim, {
      animationType: 'anim-custom',
      customProp: '{scaleX:1.2,scaleY:1.2}',
      tweenType: 'linearIn',
      time: 600,
      isloop: true,
    }),
    ...[1, 2, 3, 4, 5].map((n) =>
      picture(`danger_${n}`, {
        x: (n - 1) * 160,
        y: 0,
        width: 150,
        height: 60,
        color: C.red,
        skin: `skins/sarvel/battle_royale/dataosha/danger_${n}.png`,
      }),
    ),
    label('tipsText', '年兽即将入侵', { x: 0, y: 70, width: 800, height: 150, fontSize: 64, color: C.red, bold: true }),
  ],
);

/**
 * Win and Lose share one rectangle and one zOrder, so the view model should raise only one of
 * isWin and isLose at a time. The name is used as the node name and also decides the skin, the
 * flag and the heading.
 */
function resultPanel(name: 'Win' | 'Lose', _color: string, sample: string): KitNode {
  const skin = `skins/sarvel/battle_royale/dataosha/${name === 'Win' ? 'win_bg' : 'lose_bg'}.png`;
  // The click binding is on the panel itself, so a tap anywhere on it reaches clickhHide. It
  // starts invisible, and the sample only fills the label until resultText is bound.
  return node(
    'Image',
    {
      name,
      skin,
      sizeGrid: '60,60,60,60',
      x: 90,
      y: 700,
      width: 900,
      height: 500,
      visible: false,
      mouseEnabled: true,
      // Over the settlement's coin flights (512), whose last coins are still landing when it shows.
      zOrder: 600,
    },
    [
      vm({ VDisplay: name === 'Win' ? 'isWin' : 'isLose', VBind: 'clickhHide' }),
      label(`${name}Title`, name === 'Win' ? '躲避成功' : '躲避失败', {
        x: 0,
        y: 40,
        width: 900,
        height: 100,
        fontSize: 60,
        bold: true,
      }),
      label(`${name}Text`, sample, { x: 50, y: 160, width: 800, height: 280, fontSize: 42, wordWrap: true }, [
        vm({ VText: 'resultText' }),
      ]),
    ],
  );
}

/**
 * Callers pass just the y and the behaviour. Steps of 110 with a height of 90 leave 20 between
 * buttons, and the shared x of 900 lines up their right edges at 1060.
 */
function sideButton(name: string, caption: string, y: number, scripts: KitNode[]): KitNode {
  // The given scripts come before the zoom feedback, so a button may use an action or a vm binding
  // alike.
  return picture(
    name,
    {
      x: 900,
      y,
      width: 160,
      height: 90,
      color: C.panel,
      caption,
      fontSize: 36,
      mouseEnabled: true,
      zOrder: CONTROLS,
      skin: 'skins/sarvel/battle_royale/dataosha/btn_side.png',
      sizeGrid: '20,20,20,20',
    },
    [...scripts, zoom()],
  );
}

/**
 * The background and seats come first and carry no zOrder, so everything else lies above them. For
 * the user's total, isShowTotal on the box and user.total>0 on the label must both hold: a total
 * of 0 stays hidden even while the box is shown. The prefabs script needs the ids BirthPostion and
 * BossPostion, and its two prefab paths are repeated in loadList, so a changed path must be
 * updated in both places.
 */
export default sceneFile(
  // The map picture fills the page with no see-through pixel: the pages under it are not drawn.
  node('Scene', { name: 'Game', ...DESIGN, runtime: S.gameView, opaque: true }, [
    picture('bg', { x: 0, y: 0, ...DESIGN, color: C.night, skin: 'skins/sarvel/battle_royale/dataosha/bg.png' }),
    seats,
    // The entry area and the beasts' post.
    node('Box', {
      id: 'BirthPostion',
      name: 'BirthPostion',
      x: 300,
      y: 1690,
      width: 700,
      height: 200,
      bgColor: '#ffffff10',
    }),
    node('Box', { id: 'BossPostion', name: 'BossPostion', x: 980, y: 1560, width: 80, height: 80 }),
    picture(
      'back',
      {
        x: 20,
        y: 40,
        width: 110,
        height: 110,
        color: C.panel,
        mouseEnabled: true,
        zOrder: CONTROLS,
        skin: 'skins/sarvel/battle_royale/back_white.png',
      },
      [vm({ VBind: 'clickQuitRoom' }), zoom()],
    ),
    countdown,
    balance,
    roomTitle,
    stake,
    sideButton('rank', '排行榜', 1150, [action('dialog', 'Pages/Main/BattleRoyale/Rank')]),
    sideButton('record', '记录', 1260, [vm({ VBind: 'clickRecord' })]),
    sideButton('rule', '玩法', 1370, [action('dialog', 'Pages/Main/BattleRoyale/Rule')]),
    // Shown while both hold: a comparison reads only its own path, so each condition has its node.
    node('Box', { name: 'userTotalBox', x: 0, y: 0, zOrder: 256 }, [
      vm({ VDisplay: 'isShowTotal' }),
      label(
        'userTotal',
        '0',
        { x: 0, y: 0, width: 120, height: 44, fontSize: 32, color: C.gold, bgColor: '#00000088' },
        [vm({ Ref: 'userTotal', VText: 'user.total=>scoreConvert', VDisplay: 'user.total>0' })],
      ),
    ]),
    tips,
    stakeList,
    roomPanel,
    resultPanel('Win', '#1b5e20ee', '躲避年兽成功，本次未投入仙石，未能瓜分12000'),
    resultPanel('Lose', '#7f0000ee', '杂物间所有人躲避失败，躲避成功者瓜分仙石9999'),
    script(S.prefabs, {
      role: prefabRef('prefab/Role.prefab'),
      bullet: prefabRef('prefab/Buttle.prefab'),
      birthPostion: ref('BirthPostion'),
      bossPostion: ref('BossPostion'),
      birthType: 'left',
    }),
  ]),
  { loadList: ['prefab/Role.prefab', 'prefab/Buttle.prefab'] },
);
