// The inviter's card: avatar and nickname, and the nickname, WeChat and QQ rows, each with a copy button.
import { node, ref, sceneFile, script } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  COLORS,
  HEADER_H,
  PREFABS,
  SCRIPTS,
  USER,
  autoBind,
  box,
  cacheFill,
  image,
  label,
  titled,
  zoom,
} from '../../../../layouts/stones';

/**
 * Shows a record nested in the cached user, with no request of its own: cacheFill supplies the
 * user, autoBind narrows it to data.parent, and the named nodes below take their values from
 * there. Each key here serves as both field name and node name, and is the prefix for the ids the
 * copy buttons rely on.
 */
const ROWS: Array<[key: string, caption: string]> = [
  ['nick', '师父昵称'],
  ['wechat', '师父微信'],
  ['qq', '师父QQ'],
];

/**
 * Rows start at 420, 570 and 720, leaving 10 between them. The copy script finds its text through
 * the id ending in "Value", since the name "nick" is also used by the heading under the avatar.
 */
const infoRow = ([key, caption]: (typeof ROWS)[number], i: number) =>
  box(`${key}Row`, { x: 0, y: 420 + i * 150, width: DESIGN.width, height: 140, bgColor: COLORS.white }, [
    label(`${key}Caption`, caption, { x: 50, y: 0, width: 260, height: 140, fontSize: 40 }),
    // Named after the field it shows.
    label(key, '', { id: `${key}Value`, x: 320, y: 0, width: 560, height: 140, fontSize: 40, color: COLORS.grey }),
    image(
      `${key}Copy`,
      'skins/sarvel/battle_royale/dataosha/win2.png',
      { x: 900, y: 30, width: 140, height: 80, mouseEnabled: true },
      [script(SCRIPTS.velto, { actionType: 'copy', valueNode: ref(`${key}Value`) }), zoom()],
      [
        label(`${key}CopyText`, '复制', {
          x: 0,
          y: 0,
          width: 140,
          height: 80,
          fontSize: 34,
          align: 'center',
          mouseEnabled: false,
        }),
      ],
    ),
  ]);

/**
 * The avatar image lies over a plain box of the same size, which stays visible while there is no
 * picture.
 */
export default sceneFile(
  titled('ParentInfo', '我的师父', [
    // The named nodes show the inviter's fields of the same name.
    box('parent', { x: 0, y: HEADER_H + 30, width: DESIGN.width, height: 1000 }, [
      cacheFill(USER),
      autoBind('data.parent'),
      box('avaterStand', { x: 440, y: 20, width: 200, height: 200, bgColor: '#f0d9b5' }),
      node('Image', { name: 'avater', x: 440, y: 20, width: 200, height: 200 }),
      label('nick', '', { x: 0, y: 240, width: DESIGN.width, height: 80, fontSize: 44, bold: true, align: 'center' }),
      ...ROWS.map(infoRow),
    ]),
  ]),
  { loadList: [PREFABS.backBlack] },
);
