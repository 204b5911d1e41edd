// The mode manager: a button per game, each loading its mode form into the panel below.
import { node, ref, sceneFile, script } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import BackpageBlack from '../../../prefab/BackpageBlack';
import { COLORS, PAGES, PREFABS, S, attr, backdrop, button, embed, label, place } from '../../../../layouts/config';

/** A mode button; its attribute names the form after the view prefix. */
const mode = (name: string, text: string, value: string, x: number) =>
  button(name, text, {
    x,
    y: 0,
    width: 480,
    height: 110,
    color: COLORS.white,
    labelColor: COLORS.text,
    boxScripts: [attr({ stringValue: value })],
  });

/**
 * The tab script gets the button row and the panel by their ids, "modes" and "views", so those
 * must match the refs. The form of value "0" is embedded from the start, which gives the panel
 * content before a button is tapped. That form embeds the common fields in turn, hence both scenes
 * in `loadList`. The two 480 wide buttons at 0 and 520 fill the 1000 wide row, so a third needs
 * narrower ones or another row.
 */
export default sceneFile(
  node('Dialog', { name: 'GameManager', ...DESIGN }, [
    backdrop(),
    place(BackpageBlack, { name: 'BackpageBlack', x: 20, y: 30 }),
    label('title', '添加玩法', { x: 190, y: 30, width: 700, height: 120, fontSize: 48, bold: true, align: 'center' }),
    node('Box', { id: 'modes', name: 'modes', x: 40, y: 180, width: 1000, height: 110 }, [
      mode('BattleRoyale', 'Sarvel大逃杀', '0', 0),
      mode('SwordRace', '御剑比赛', '1', 520),
    ]),
    node('Panel', { id: 'views', name: 'views', x: 0, y: 320, width: DESIGN.width, height: 1600, vScrollBarSkin: '' }, [
      embed(PAGES.game0, { x: 0, y: 0 }),
    ]),
    script(S.tabView, {
      buttuns: ref('modes'),
      viewControl: ref('views'),
      viewUrl: PAGES.modePrefix,
      selectColor: '#2979ff',
    }),
  ]),
  { loadList: [PREFABS.backBlack, `${PAGES.game0}.scene`, `${PAGES.gameViewBase}.scene`] },
);
