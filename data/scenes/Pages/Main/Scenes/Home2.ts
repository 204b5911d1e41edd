// The main frame after login: the home, games and personal-centre views above a bottom bar of three tabs.
import { node, ref, refs, sceneFile, script } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import { COLORS, PAGES, SCRIPTS, embed, label } from '../../../../layouts/main';

const BAR_H = 170;
/** The views fill the box, which the navigator stretches to a tall phone's height; each ends its own content above the bar. */
const FILL = { x: 0, top: 0, bottom: 0, width: DESIGN.width };

/** One tab: the icon stand-in over its caption, with a highlight bar shown while selected. */
function tab(id: string, caption: string, x: number, icon: ReturnType<typeof node>) {
  return node('Box', { id, name: id, x, y: 0, width: 360, height: BAR_H, mouseEnabled: true }, [
    icon,
    label(`${id}Label`, caption, {
      x: 0,
      y: 110,
      width: 360,
      height: 50,
      fontSize: 34,
      color: COLORS.tab,
      align: 'center',
    }),
  ]);
}

export default sceneFile(
  node('Scene', { name: 'Home2', ...DESIGN }, [
    node('Box', { id: 'views', name: 'autosize', x: 0, y: 0, ...DESIGN, bgColor: COLORS.bg }, [
      embed(PAGES.home, { id: 'homeView', name: 'Home', ...FILL }),
      embed(PAGES.gameList, {
        id: 'gameView',
        name: 'GameList',
        ...FILL,
        visible: false,
      }),
      embed(PAGES.individual, {
        id: 'centreView',
        name: 'individual',
        ...FILL,
        visible: false,
      }),
    ]),
    node(
      'Image',
      {
        id: 'bar',
        name: 'tabbar',
        skin: 'skins/sarvel/battle_royale/home/tabbar_bg.png',
        x: 0,
        bottom: 0,
        width: DESIGN.width,
        height: BAR_H,
        mouseEnabled: true,
      },
      [
        tab(
          'tabHome',
          '首页',
          0,
          // The icons keep their own colours on the navy bar; the tab script tints the chosen tab gold.
          node('Image', {
            name: 'homeIcon',
            skin: 'skins/sarvel/battle_royale/home/home_icon.png',
            x: 140,
            y: 20,
            width: 80,
            height: 80,
          }),
        ),
        tab(
          'tabGame',
          '仙石游戏',
          360,
          node('SkeletonPlayer', {
            name: 'gameIcon',
            url: 'skins/sarvel/role/r_0032.skel',
            x: 130,
            y: 10,
            width: 100,
            height: 100,
          }),
        ),
        tab(
          'tabCentre',
          '个人中心',
          720,
          node('Image', {
            name: 'centreIcon',
            skin: 'skins/sarvel/battle_royale/home/Center.png',
            x: 140,
            y: 20,
            width: 80,
            height: 80,
          }),
        ),
      ],
    ),
    // The highlight of each tab, above the bar's top edge.
    node('Box', {
      id: 'mark1',
      name: 'mark1',
      x: 90,
      bottom: BAR_H - 8,
      width: 180,
      height: 8,
      bgColor: COLORS.gold,
      visible: false,
    }),
    node('Box', {
      id: 'mark2',
      name: 'mark2',
      x: 450,
      bottom: BAR_H - 8,
      width: 180,
      height: 8,
      bgColor: COLORS.gold,
      visible: false,
    }),
    node('Box', {
      id: 'mark3',
      name: 'mark3',
      x: 810,
      bottom: BAR_H - 8,
      width: 180,
      height: 8,
      bgColor: COLORS.gold,
      visible: false,
    }),
    script(SCRIPTS.tabs, {
      buttuns: refs('tabHome', 'tabGame', 'tabCentre'),
      panles: refs('homeView', 'gameView', 'centreView'),
      hideSprites: refs('mark1', 'mark2', 'mark3'),
      tabControl: ref('bar'),
      panelControl: ref('views'),
      selectColor: COLORS.gold,
    }),
  ]),
  { loadList: [`${PAGES.home}.scene`, `${PAGES.gameList}.scene`, `${PAGES.individual}.scene`] },
);
