// Form controls: input, text area, radio, check box, radio group, combo box, the shop bar and a date field.
import { node, sceneFile, script } from '../../../kit';
import { DESIGN } from '../../../widgets';
import Navbar from '../../prefab/Navbar';
import ShoppingCart from '../../prefab/ShoppingCart';
import { COLORS, PREFABS, S, backdrop, input, label, place } from '../../../layouts/config';

/**
 * The caption runs from x 40 to 320, exactly where the controls begin. It is 100 high, so a lower
 * control starts further down to share its middle: a radio 60 high under a caption at 580 sits at
 * 580 + 20 = 600, and the combo box 80 high at 910 + 10 = 920.
 */
const caption = (name: string, text: string, y: number) =>
  label(name, text, { x: 40, y, width: 280, height: 100, fontSize: 36, color: COLORS.grey });

/**
 * Fields are placed by hand, so a taller one pushes down everything after it: the text area ends
 * at 330 + 220 = 550 and the next caption starts at 580. The date field is an ordinary input made
 * into a picker by the script attached to it. RadioGroup splits its labels at the comma, which
 * gives two choices. The title bar comes last so that it draws over the page, and loadList names
 * the two prefabs placed here.
 */
export default sceneFile(
  node('Dialog', { name: 'Forms', ...DESIGN }, [
    backdrop(),
    caption('inputCaption', '输入框', 200),
    input({ name: 'text', prompt: '请输入', x: 320, y: 200, width: 720, height: 100 }),
    caption('areaCaption', '文本域', 330),
    node('TextArea', {
      name: 'area',
      x: 320,
      y: 330,
      width: 720,
      height: 220,
      prompt: '文本域',
      promptColor: '#c0c4cc',
      fontSize: 36,
      color: COLORS.text,
      bgColor: COLORS.input,
      borderColor: COLORS.line,
      padding: '16,24,16,24',
    }),
    caption('radioCaption', '单选', 580),
    node('Radio', {
      name: 'radio',
      skin: 'comp/radio.png',
      label: '选项',
      x: 320,
      y: 600,
      width: 240,
      height: 60,
      labelSize: 34,
    }),
    caption('checkCaption', '复选', 690),
    node('CheckBox', {
      name: 'secret',
      skin: 'comp/checkbox.png',
      label: '保密',
      selected: true,
      x: 320,
      y: 710,
      width: 240,
      height: 60,
      labelSize: 34,
    }),
    caption('sexCaption', '性别', 800),
    node('RadioGroup', {
      name: 'sex',
      skin: 'comp/radio.png',
      labels: '男,女',
      x: 320,
      y: 820,
      width: 480,
      height: 60,
      space: 60,
      labelSize: 34,
    }),
    caption('comboCaption', '下拉框', 910),
    node('ComboBox', { name: 'combo', labels: 'label1,label2', x: 320, y: 920, width: 480, height: 80, labelSize: 34 }),
    caption('dateCaption', '日期', 1030),
    input({
      name: 'date',
      prompt: '日期选择',
      x: 320,
      y: 1030,
      width: 720,
      height: 100,
      scripts: [script(S.picker, { controlType: 'date' })],
    }),
    place(ShoppingCart, { name: 'ShoppingCart', x: 0, y: 1780 }),
    place(Navbar, { name: 'Navbar', x: 0, y: 0 }, { title: { text: '标题', visible: true } }),
  ]),
  { loadList: [PREFABS.navbar, PREFABS.cart] },
);
