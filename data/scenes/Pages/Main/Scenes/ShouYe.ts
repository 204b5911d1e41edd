// The older home page, which no screen opens: three currency boxes, a scrolling notice, picture buttons,
// the admin entry for operators, a mute box and the home music.
import { node, ref, sceneFile, script } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  PAGES,
  SCRIPTS,
  action,
  bound,
  label,
  picture,
  request,
  vm,
  zoom,
} from '../../../../layouts/main';

/**
 * Builds a Scene tree whose first child requests API.userInfo and caches it under user_info. The
 * texts then bind to paths under data: this helper takes one for each currency box, the notice
 * reads data.notice, and the operator entry is displayed by a comparison on data.slevel. Most taps
 * open dialogs through action scripts, while the play button switches scene. Nodes without a size
 * or picture of their own, such as the request and the music script, sit beside the visible ones
 * as plain children.
 */
function currency(name: string, caption: string, x: number, path: string) {
  // The three calls place boxes 320 wide at x 20, 380 and 740, which leaves gaps of 40 and ends at
  // 1060, the right edge of the notice bar (20 + 1040). The alpha is set on the box itself, not
  // just on its background colour.
  return node('Box', { name, x, y: 60, width: 320, height: 110, bgColor: '#000000', alpha: 0.75 }, [
    picture({
      name: `${name}Icon`,
      x: 10,
      y: 15,
      width: 80,
      height: 80,
      color: COLORS.gold,
      caption,
      captionColor: COLORS.bg,
      fontSize: 36,
    }),
    bound(
      `${name}Value`,
      '100000',
      { VText: path },
      { x: 100, y: 0, width: 210, height: 110, fontSize: 40, bold: true, color: COLORS.white },
    ),
  ]);
}

/** A picture button with zoom feedback; the action button comes first. */
function pictureButton(name: string, caption: string, x: number, y: number, actions: ReturnType<typeof action>[]) {
  // The spread lets one button carry several actions, with the zoom script appended last. A side
  // of 220 fits the callers' column step of 250 and row step of 260.
  return picture({ name, x, y, width: 220, height: 220, color: '#6c4ea0', caption, fontSize: 44 }, [
    ...actions,
    zoom(),
  ]);
}

/**
 * The full-size background has to come before the hero, boxes and buttons, because later siblings
 * are drawn over it. The carousel script finds its text through the id noticeText, so that id and
 * the ref must change together.
 */
export default sceneFile(
  node('Scene', { name: 'ShouYe', ...DESIGN }, [
    request({ url: API.userInfo, actionType: 'data', isCacheFill: true, cacheKey: 'user_info' }),
    // The home music plays while this page is open.
    script(SCRIPTS.system, { actionType: 'bgm-in', value: 'skins/sarvel/musics/Home.mp3' }),
    node('Image', { name: 'autosize', skin: 'skins/sarvel/shou_ye/bg.jpg', ...DESIGN }),
    node('SkeletonPlayer', {
      name: 'hero',
      url: 'skins/sarvel/role/hero_021202.skel',
      x: 290,
      y: 520,
      width: 500,
      height: 700,
    }),
    currency('belly', '石', 20, 'data.moneyBelly'),
    currency('usdt', 'U', 380, 'data.moneyUsdt'),
    currency('fruit', '果', 740, 'data.moneyFruit'),
    node('Box', { name: 'noticeBar', x: 20, y: 200, width: 1040, height: 80, bgColor: '#000000', alpha: 0.6 }, [
      label('noticeCaption', '公告', {
        x: 10,
        y: 0,
        width: 110,
        height: 80,
        fontSize: 36,
        bold: true,
        color: COLORS.gold,
        align: 'center',
      }),
      // The notice runs endlessly from right to left through this panel.
      node('Panel', { name: 'noticePanel', x: 130, y: 0, width: 900, height: 80, hScrollBarSkin: '' }, [
        script(SCRIPTS.anim, {
          animationType: 'anim-carousel',
          relativeNode: ref('noticeText'),
          time: 12000,
          isloop: true,
        }),
        bound(
          'noticeText',
          '系统公告',
          { VText: 'data.notice' },
          { id: 'noticeText', x: 0, y: 0, width: 900, height: 80, fontSize: 34, color: COLORS.white },
        ),
      ]),
    ]),
    // For operators only.
    picture(
      {
        name: 'gameSetting',
        x: 780,
        y: 310,
        width: 280,
        height: 100,
        color: COLORS.red,
        caption: '玩法设置',
        fontSize: 38,
      },
      [action('dialog', PAGES.gameRules), vm({ VDisplay: 'data.slevel==9999' })],
    ),
    pictureButton('play', '大逃杀', 60, 1300, [action('scene', PAGES.game)]),
    pictureButton('yaoqing', '邀请', 310, 1300, [action('dialog', PAGES.spread)]),
    pictureButton('rank', '排行', 560, 1300, [action('dialog', 'Pages/Main/BattleRoyale/Rank')]),
    pictureButton('log', '记录', 810, 1300, [action('dialog', 'Pages/Main/BattleRoyale/Log')]),
    pictureButton('rule', '规则', 60, 1560, [action('dialog', 'Pages/Main/BattleRoyale/Rule')]),
    pictureButton('bag', '背包', 310, 1560, [action('dialog', PAGES.moneyBag)]),
    node(
      'CheckBox',
      { name: 'mute', skin: 'comp/checkbox.png', x: 600, y: 1620, width: 80, height: 80, label: '', selected: false },
      [script(SCRIPTS.sound, { actionType: 'mute' })],
    ),
    label('muteCaption', '静音', { x: 690, y: 1620, width: 200, height: 80, fontSize: 38, color: COLORS.white }),
  ]),
);
