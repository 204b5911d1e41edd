// Button skins, and a bottom bar whose items flash red when pressed.
import { node, sceneFile } from '../../../kit';
import { DESIGN } from '../../../widgets';
import Navbar from '../../prefab/Navbar';
import { COLORS, PREFABS, backdrop, button, label, place, tint, zoom } from '../../../layouts/config';

/**
 * The skin is a single picture, not a strip of button states, hence stateNum 1, and one label
 * colour is enough. sizeGrid keeps a 20 px border unstretched so the round corners hold their
 * shape: at 460 by 110 only the inner 420 by 70 is scaled.
 */
const rounded = (name: string, text: string, x: number, y: number, skin: string, labelColor: string) =>
  node(
    'Button',
    {
      name,
      label: text,
      skin,
      x,
      y,
      width: 460,
      height: 110,
      stateNum: 1,
      sizeGrid: '20,20,20,20',
      labelSize: 38,
      labelColors: labelColor,
    },
    [zoom()],
  );

/**
 * An item is 540 wide, so two of them at x 0 and 540 fill a bar of 1080. The icon is centred by
 * (540 - 60) / 2 = 240. The box takes input, so a press on the space around the icon and text
 * counts too, and the tint script sits on the box instead of on either child.
 */
const barItem = (name: string, text: string, x: number) =>
  node('Box', { name, x, y: 0, width: 540, height: 150, mouseEnabled: true }, [
    tint(COLORS.red),
    // Stands in for the item's icon.
    node('Box', { name: `${name}Icon`, x: 240, y: 20, width: 60, height: 60, bgColor: '#646566' }),
    label(`${name}Text`, text, {
      x: 0,
      y: 90,
      width: 540,
      height: 50,
      fontSize: 30,
      color: '#646566',
      align: 'center',
    }),
  ]);

/**
 * Buttons stand in two columns, 40 to 500 and 580 to 1040, which leaves 80 between them. The bar
 * is anchored by bottom instead of y, so it stays at the lower edge whatever height the dialog
 * gets. The title bar is listed last to draw above the rest.
 */
export default sceneFile(
  node('Dialog', { name: 'General', ...DESIGN }, [
    backdrop(),
    label('plainCaption', '普通按钮', { x: 40, y: 200, width: 1000, height: 70, fontSize: 34, color: COLORS.grey }),
    button(
      'plain1',
      '默认按钮',
      { x: 40, y: 290, width: 460, height: 110, color: COLORS.white, labelColor: COLORS.text },
      [zoom()],
    ),
    button(
      'plain2',
      '禁用按钮',
      { x: 580, y: 290, width: 460, height: 110, color: '#e5e5e5', labelColor: COLORS.grey },
      [zoom()],
    ),
    label('roundCaption', '圆角按钮', { x: 40, y: 450, width: 1000, height: 70, fontSize: 34, color: COLORS.grey }),
    rounded('round1', '圆角按钮', 40, 540, 'skins/velto/button/round_white.png', COLORS.text),
    rounded('round2', '圆角描边', 580, 540, 'skins/velto/button/round_line.png', COLORS.blue),
    label('colorCaption', '彩色按钮', { x: 40, y: 700, width: 1000, height: 70, fontSize: 34, color: COLORS.grey }),
    button('primary', '主要按钮', { x: 40, y: 790, width: 460, height: 110, color: '#2979FF' }, [zoom()]),
    button('success', '成功按钮', { x: 580, y: 790, width: 460, height: 110, color: '#18BC37' }, [zoom()]),
    node('Box', { name: 'bottomBar', x: 0, bottom: 0, width: DESIGN.width, height: 150, bgColor: COLORS.white }, [
      barItem('home', '首页', 0),
      barItem('mine', '我的', 540),
    ]),
    place(Navbar, { name: 'Navbar', x: 0, y: 0 }, { title: { text: '标题', visible: true } }),
  ]),
  { loadList: [PREFABS.navbar] },
);
