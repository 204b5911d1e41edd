// The numeric prompt: a keypad types into the display; Confirm sends the value (or writes it into a node).
import { node, ref, refs, sceneFile, script, type KitNode } from '../../kit';
import { DESIGN, action, attr, dim, request, vm, zoom } from '../../widgets';

/**
 * Keypad keys play this through their cover's action; the three command keys play it through their
 * zoom.
 */
const KEY_SOUND = 'sources/musics/sfx_button_guanbi.ogg';
const CLOSE_SOUND = 'sources/musics/sfx_window_close.ogg';

/**
 * A key's action button sits on a cover over the key, not on the key: an
 * action button drops the listeners other scripts bound on its node, and the
 * keypad binds the keys first. The click reaches the key after the cover.
 */
const cover = (width: number, height: number, button: KitNode) =>
  node('Box', { name: 'press', width, height, mouseEnabled: true }, [button]);

/**
 * Key size and gap together set the grid's step: 190 + 26 = 216 across and 120 + 26 = 146 down.
 * The keypad box is computed from the same three values, 838 by 558, so changing one moves the
 * keys and resizes the box, but not the card around them.
 */
const KEY_W = 190;
const KEY_H = 120;
const GAP = 26;

/** One keypad key at column c, row r of the grid. */
function key(name: string, label: string, value: string, c: number, r: number, extra: KitNode[] = []): KitNode {
  // The label is what the player sees and stringValue is what the key stands for; they differ for
  // the point key, which shows a middle dot but carries a full stop. Column and row count from 0,
  // so Button5 at column 1, row 1 lands at x 216, y 146. The cover has the key's full size, so a
  // tap anywhere on the key also plays the sound.
  return node(
    'Button',
    {
      name,
      label,
      skin: 'comp/button.png',
      stateNum: 1,
      x: c * (KEY_W + GAP),
      y: r * (KEY_H + GAP),
      width: KEY_W,
      height: KEY_H,
      labelSize: 52,
      labelColors: '#333333',
    },
    [attr({ stringValue: value }), zoom(), ...extra, cover(KEY_W, KEY_H, action('sound', KEY_SOUND))],
  );
}

/**
 * Builds a key of the fourth column, at x 3 * 216 = 648, right of the digits. The id is what the
 * keyboard script's refs look up, while the name decides the extras: only a key named exactly
 * Confirm gets the click binding and the cover with its change_run action.
 */
function command(id: string, name: string, label: string, r: number, color: string): KitNode {
  // Row 2 is stretched over two rows and the gap between them: 2 * 120 + 26 = 266. Starting at 292
  // it ends at 558, level with the bottom row of digits.
  const height = r === 2 ? 2 * KEY_H + GAP : KEY_H;
  // Confirm also hands the typed value to the trigger named by the data passed to the prompt.
  const press =
    name === 'Confirm'
      ? [vm({ VBind: 'clickConfirm' }), cover(KEY_W, height, action('change_run', undefined, { node: ref('value') }))]
      : [];
  return node(
    'Button',
    {
      id,
      name,
      label,
      skin: 'comp/button.png',
      stateNum: 1,
      x: 3 * (KEY_W + GAP),
      y: r * (KEY_H + GAP),
      width: KEY_W,
      height,
      labelSize: 44,
      labelColors: color,
    },
    [zoom(KEY_SOUND), ...press],
  );
}

/**
 * Filled while the module loads, and it has to be complete before the scene below spreads it into
 * the keypad.
 */
const digits: KitNode[] = [];
// Counts from the top left, three to a row: 1 goes to column 0, row 0, and 6 to column 2, row 1.
// Row 3 stays free for the minus, 0 and point keys.
for (let d = 1; d <= 9; d++) digits.push(key(`Button${d}`, String(d), String(d), (d - 1) % 3, Math.floor((d - 1) / 3)));

/**
 * The parts are joined by id: each ref names the id of a node further down, so renaming one means
 * changing both places. The keyboard script gets the visible label as textInput and the hidden
 * input as realInput, and the request takes its form from that hidden input and the hidden id
 * field, whose text is bound to the id in the data.
 */
export default sceneFile(
  node('Dialog', { ...DESIGN, runtime: 'views/TipPage/PromptView' }, [
    request({
      actionType: 'form',
      methodType: 'postGet',
      triggerType: 'script',
      formNodes: refs('value', 'id'),
      isTriggerListner: false,
      closeThis: false,
    }),
    script('OrvoExtends/ExtendComponent/Components/VirtualKeyboard', {
      title: ref('title'),
      textInput: ref('show'),
      realInput: ref('value'),
      resetButton: ref('reset'),
      backButton: ref('delete'),
      deleteButton: ref('delete'),
      confirmButton: ref('confirm'),
      confrimButton: ref('confirm'),
      actionType: 'button',
      equalLength: -1,
    }),
    dim(0.5),
    node(
      'Image',
      {
        name: 'card',
        skin: 'skins/velto/layout/card_1.png',
        x: 60,
        y: 560,
        width: 960,
        height: 1040,
        sizeGrid: '30,30,30,30',
      },
      [
        node('Label', {
          id: 'title',
          name: 'title',
          text: '请输入',
          x: 0,
          y: 40,
          width: 960,
          height: 70,
          fontSize: 46,
          bold: true,
          color: '#333333',
          align: 'center',
          valign: 'middle',
        }),
        node(
          'Image',
          {
            name: 'display',
            skin: 'comp/textinput.png',
            x: 60,
            y: 140,
            width: 840,
            height: 120,
            sizeGrid: '10,10,10,10',
          },
          [
            node('Label', {
              id: 'show',
              name: 'value_show',
              text: '',
              x: 20,
              y: 0,
              width: 800,
              height: 120,
              fontSize: 56,
              color: '#222222',
              align: 'center',
              valign: 'middle',
            }),
          ],
        ),
        node('TextInput', { id: 'value', name: 'value', text: '', visible: false, width: 10, height: 10 }),
        node('TextInput', { id: 'id', name: 'id', text: '', visible: false, width: 10, height: 10 }, [
          vm({ VText: 'id' }),
        ]),
        node('Box', { name: 'keypad', x: 60, y: 300, width: 4 * KEY_W + 3 * GAP, height: 4 * KEY_H + 3 * GAP }, [
          ...digits,
          key('Button-', '-', '-', 0, 3, [vm({ VContent: 'v-disabled=isMinus' })]),
          key('Button0', '0', '0', 1, 3),
          key('ButtonPoint', '·', '.', 2, 3, [vm({ VContent: 'v-disabled=isPoint' })]),
          command('reset', 'Reset', '重置', 0, '#333333'),
          command('delete', 'Delete', '删除', 1, '#333333'),
          command('confirm', 'Confirm', '确定', 2, '#ffffff'),
        ]),
        node('Image', { name: 'Close', skin: 'skins/velto/icons/close.png', x: 870, y: 30, width: 60, height: 60 }, [
          action('close'),
          zoom(CLOSE_SOUND),
        ]),
      ],
    ),
  ]),
);
