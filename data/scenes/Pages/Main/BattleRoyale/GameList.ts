// The games tab: the battle-royale game that is online, and two that are coming.
import { node, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import { COLORS, PAGES, action, flatButton, label, picture, zoom } from '../../../../layouts/main';

/** The frame's tab bar lies over the view's bottom; the background ends above it. */
const BAR_H = 170;

/** A coming game: its picture, name, line and the closed mark. */
function coming(id: string, name: string, line: string, y: number, icon: string) {
  // The whole card takes the tap, since the message action sits on the outer box, which has its
  // mouse enabled. Child names are built from `id`, so "escort" gives "escortPicture",
  // "escortName" and so on, and two cards never share one. `icon` is only the file name inside the
  // game list's picture folder and is passed apart from `id`, so the two may differ. At x 30 and
  // 940 wide, the card leaves equal margins in the 1000 wide box around it.
  return node('Box', { name: id, x: 30, y, width: 940, height: 220, bgColor: COLORS.white, mouseEnabled: true }, [
    // The action button shows the message instead of opening anything.
    action('tips', '游戏暂未开放'),
    node('Image', {
      name: `${id}Picture`,
      x: 20,
      y: 20,
      width: 180,
      height: 180,
      skin: `skins/sarvel/battle_royale/game_list/${icon}.png`,
    }),
    label(`${id}Name`, name, { x: 230, y: 30, width: 500, height: 70, fontSize: 44, bold: true }),
    label(`${id}Line`, line, { x: 230, y: 110, width: 500, height: 60, fontSize: 34, color: COLORS.grey }),
    label(`${id}Closed`, '游戏暂未开放', {
      x: 700,
      y: 70,
      width: 220,
      height: 80,
      fontSize: 32,
      color: COLORS.faint,
      align: 'right',
    }),
  ]);
}

/**
 * The background is the first child, so the rest draws over it, and it is sized by `top` and
 * `bottom` instead of a height, so it stretches with the view. Positions inside "online" and
 * "coming" count from their own box. In the online box only the "open" button leads to the game;
 * the box itself has no action. The coming cards sit at 130 and 380 and the second ends at 600 of
 * 640, so a third at the same step needs about 250 more height.
 */
export default sceneFile(
  node('View', { name: 'GameList', ...DESIGN }, [
    node('Box', { name: 'bg', width: DESIGN.width, top: 0, bottom: BAR_H, bgColor: COLORS.light }),
    label('title', '仙石游戏应用', {
      x: 0,
      y: 40,
      width: DESIGN.width,
      height: 100,
      fontSize: 56,
      bold: true,
      align: 'center',
    }),

    node('Box', { name: 'online', x: 40, y: 180, width: 1000, height: 560, bgColor: '#fff7e4' }, [
      label('onlineTitle', '已上线仙石小游戏', {
        x: 30,
        y: 20,
        width: 600,
        height: 80,
        fontSize: 44,
        bold: true,
        color: '#9a5b12',
      }),
      node('Box', { name: 'beastBox', x: 30, y: 120, width: 300, height: 300 }, [
        // The monster picture lies beneath the skeleton, hidden.
        picture({ name: 'monster', width: 300, height: 300, color: '#c0392b', caption: '年兽', visible: false }),
        node('SkeletonPlayer', {
          name: 'beast',
          url: 'skins/sarvel/role/r_0032.skel',
          x: 0,
          y: 0,
          width: 300,
          height: 300,
        }),
      ]),
      label('gameName', '仙石大逃杀', { x: 360, y: 140, width: 600, height: 80, fontSize: 48, bold: true }),
      label('gameLine', '躲避年兽入侵，赚取大量仙石', {
        x: 360,
        y: 240,
        width: 600,
        height: 70,
        fontSize: 36,
        color: COLORS.grey,
      }),
      flatButton('open', '打开', { x: 360, y: 340, width: 300, height: 110, color: COLORS.orange }, [
        action('scene', PAGES.game),
        zoom(),
      ]),
    ]),

    node('Box', { name: 'coming', x: 40, y: 790, width: 1000, height: 640, bgColor: '#eef2f8' }, [
      label('comingTitle', '即将上线仙石小游戏', {
        x: 30,
        y: 20,
        width: 600,
        height: 80,
        fontSize: 44,
        bold: true,
        color: '#34495e',
      }),
      picture({ name: 'hot', x: 640, y: 30, width: 90, height: 60, color: COLORS.red, caption: 'HOT', fontSize: 30 }),
      coming('escort', 'Tolvane镖局', '跟随镖队运输仙石', 130, 'escort'),
      coming('flying', '御剑飞行', '圆你仙侠梦', 380, 'flying'),
    ]),
  ]),
);
