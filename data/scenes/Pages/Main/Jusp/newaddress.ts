// A new shipping address; a successful save tells every address screen to reload and closes.
import { node, ref, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  HEADER_H,
  PREFABS,
  TRIGGERS,
  flatButton,
  input,
  label,
  request,
  titledDialog,
} from '../../../../layouts/shop';

/**
 * Generates the form from a table of fields and posts it from a button placed outside the form
 * box. The request finds its inputs through the ref to "Form", so an input must be a child of that
 * box to be sent. Each name becomes its input's node name, and the phone entry is also matched by
 * name for its shorter limit.
 */
const FIELDS: Array<[name: string, caption: string, prompt: string]> = [
  ['nick', '收货人', '请填写收货人姓名'],
  ['phone', '手机号码', '请填写收货人手机号'],
  ['region', '所在地区', '省市区县、乡镇等'],
  ['details', '详细地址', '街道、楼牌号等'],
];
/**
 * Every vertical position in the form derives from this height: with four fields the box is 4 *
 * 140 + 140 = 700 high, and the last 140 hold the tick box.
 */
const ROW_H = 140;

/**
 * flatMap keeps caption, input and line as direct children of the form instead of nested arrays.
 * Saving fires the address trigger without listening to it, and the address list's request reloads
 * on that same trigger.
 */
export default sceneFile(
  titledDialog('newaddress', '新增收货地址', [
    node(
      'Box',
      {
        id: 'Form',
        name: 'Form',
        x: 0,
        y: HEADER_H + 20,
        width: DESIGN.width,
        height: FIELDS.length * ROW_H + 140,
        bgColor: COLORS.card,
      },
      [
        ...FIELDS.flatMap(([name, caption, prompt], i) => [
          label(`${name}Caption`, caption, { x: 40, y: i * ROW_H, width: 220, height: ROW_H, fontSize: 40 }),
          input(name, prompt, {
            x: 270,
            y: i * ROW_H + 20,
            width: 770,
            height: ROW_H - 40,
            maxChars: name === 'phone' ? 11 : 60,
          }),
          node('Box', {
            name: `${name}Line`,
            x: 40,
            y: (i + 1) * ROW_H - 2,
            width: 1000,
            height: 2,
            bgColor: COLORS.line,
          }),
        ]),
        // Its value when ticked is its label "true"; the label is drawn in the panel's colour, the caption beside it says what it is.
        node('CheckBox', {
          name: 'isDefault',
          skin: 'comp/checkbox.png',
          label: 'true',
          labelColors: COLORS.card,
          x: 40,
          y: FIELDS.length * ROW_H + 40,
          width: 60,
          height: 60,
        }),
        label('isDefaultCaption', '设置为默认收货地址', {
          x: 120,
          y: FIELDS.length * ROW_H + 30,
          width: 700,
          height: 80,
          fontSize: 38,
        }),
      ],
    ),
    flatButton(
      'Save',
      '确认',
      { x: 90, y: DESIGN.height - 260, width: 900, height: 130, color: COLORS.red, labelSize: 48 },
      [
        request({
          url: API.addAddress,
          actionType: 'form',
          methodType: 'post',
          formAutoNode: ref('Form'),
          triggerRefresh: TRIGGERS.address,
          isTriggerListner: false,
        }),
      ],
    ),
  ]),
  { loadList: [PREFABS.backBlack] },
);
