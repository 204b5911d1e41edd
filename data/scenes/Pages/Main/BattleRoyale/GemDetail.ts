// The stone detail: the user's stones with the way to the gift, the places stones are used, and what stones are.
import { node, sceneFile } from '../../../../kit';
import { DESIGN, backdrop } from '../../../../widgets';
import {
  COLORS,
  NIGHT,
  PREFABS,
  STONE_PAGES,
  USER,
  action,
  backWhiteArrow,
  bound,
  box,
  button,
  cacheFill,
  image,
  label,
  manager,
  spine,
  zoom,
} from '../../../../layouts/stones';

/**
 * Shared look of the help paragraphs, spread into each label's options. Order matters there:
 * "reserve" sets its colour and size after the spread, so faint and 32 win over white and 36;
 * placed before it, they would be overwritten. With 36 high text and a leading of 12, the 130 high
 * paragraph has room for about two lines. `as const` keeps the type of `valign` as the literal
 * "top" instead of widening it to string, which an option limited to certain words would reject.
 */
const TEXT = { fontSize: 36, color: COLORS.white, wordWrap: true, leading: 12, valign: 'top' as const };

/**
 * The panel is tied to the dialog's top and bottom, so its window follows the screen while the
 * content reaches down to 1480 + 760 = 2240 and scrolls. The back arrow is outside the panel and
 * comes last, so it stays in place above the moving content. Sections have fixed y values: making
 * one taller means shifting those below it. The two smaller pictures get empty script lists and so
 * carry no action, unlike the battle-royale box above them. In the help box a third way to get
 * stones would start at 510 and run into the "reserve" line at 560.
 */
export default sceneFile(
  node('Dialog', { name: 'GemDetail', ...DESIGN }, [
    backdrop(NIGHT),
    node(
      'Panel',
      { name: 'scroll', x: 0, top: 0, bottom: 0, width: DESIGN.width, vScrollBarSkin: '', elasticEnabled: true },
      [
        box('TopData', { x: 40, y: 160, width: 1000, height: 380, bgColor: '#2d4373' }, [
          cacheFill(USER),
          image('topGem', 'skins/sarvel/battle_royale/gem_detail/gem.png', { x: 40, y: 60, width: 200, height: 200 }),
          label('myGemCaption', '我的仙石', {
            x: 280,
            y: 60,
            width: 400,
            height: 70,
            fontSize: 40,
            color: COLORS.faint,
          }),
          bound(
            'myGem',
            '0个',
            { VText: "data.score+'个'" },
            { x: 280, y: 140, width: 680, height: 110, fontSize: 72, bold: true, color: COLORS.gold },
          ),
          button('toSend', '去赠送', { x: 680, y: 270, width: 280, height: 90 }, [
            action('dialog', STONE_PAGES.send),
            zoom(),
          ]),
        ]),
        label('useHeading', 'Tolvane联盟仙石应用', {
          x: 40,
          y: 590,
          width: 1000,
          height: 80,
          fontSize: 46,
          bold: true,
          color: COLORS.gold,
        }),
        // The battle royale: its beast, and a tap goes to the game room.
        box('daTaoSha', { x: 40, y: 690, width: 1000, height: 420, bgColor: '#3b2f5f', mouseEnabled: true }, [
          manager('scene', STONE_PAGES.game),
          node('Sprite', { name: 'beast', x: 650, y: 60, width: 300, height: 300 }, [
            // Shown under the skeleton while it loads, or when it cannot.
            box('beastStand', { x: 50, y: 50, width: 200, height: 200, bgColor: '#7b5ea7' }, [
              label('beastCaption', '妖兽', {
                x: 0,
                y: 0,
                width: 200,
                height: 200,
                fontSize: 48,
                color: COLORS.white,
                align: 'center',
              }),
            ]),
            spine('skins/sarvel/role/r_0032.skel', { scaleX: 0.6, scaleY: 0.6 }),
          ]),
          label('daTaoShaTitle', '仙石大逃杀', {
            x: 40,
            y: 150,
            width: 560,
            height: 110,
            fontSize: 64,
            bold: true,
            color: COLORS.white,
          }),
        ]),
        image(
          'biaoJu',
          'skins/sarvel/battle_royale/gem_detail/biaoju.png',
          { x: 40, y: 1140, width: 485, height: 300 },
          [],
          [
            label('biaoJuTitle', 'Tolvane镖局', {
              x: 0,
              y: 220,
              width: 485,
              height: 70,
              fontSize: 38,
              bold: true,
              align: 'center',
            }),
          ],
        ),
        image(
          'yuJian',
          'skins/sarvel/battle_royale/gem_detail/yujian.png',
          { x: 555, y: 1140, width: 485, height: 300 },
          [],
          [
            label('yuJianTitle', '御剑飞行', {
              x: 0,
              y: 220,
              width: 485,
              height: 70,
              fontSize: 38,
              bold: true,
              align: 'center',
            }),
          ],
        ),
        box('Help', { x: 40, y: 1480, width: 1000, height: 760, bgColor: COLORS.panel }, [
          label('whatTitle', '仙石是什么', {
            x: 40,
            y: 30,
            width: 920,
            height: 70,
            fontSize: 42,
            bold: true,
            color: COLORS.gold,
          }),
          label('whatText', '仙石是Tolvane联盟的通用资源，是开启仙石矿洞的必备之物。', {
            x: 40,
            y: 110,
            width: 920,
            height: 130,
            ...TEXT,
          }),
          label('getTitle', '获得仙石', {
            x: 40,
            y: 270,
            width: 920,
            height: 70,
            fontSize: 42,
            bold: true,
            color: COLORS.gold,
          }),
          label('getText1', '1、分身傀儡在仙石矿场可以挖出仙石', { x: 40, y: 350, width: 920, height: 70, ...TEXT }),
          label('getText2', '2、开启仙石矿洞可以挖出更多仙石', { x: 40, y: 430, width: 920, height: 70, ...TEXT }),
          label('reserve', '平台保留对分身傀儡仙石产出比例的调整权利', {
            x: 40,
            y: 560,
            width: 920,
            height: 120,
            ...TEXT,
            color: COLORS.faint,
            fontSize: 32,
          }),
        ]),
      ],
    ),
    backWhiteArrow(),
  ]),
  { loadList: [PREFABS.backWhite] },
);
