// The date and time picker: a backdrop that cancels, and a panel of three wheels under "取消" and "完成".
import { node, sceneFile } from '../../../kit';
import { DESIGN, dim, vm } from '../../../widgets';

/** One wheel: 7 rows of 125 px in view, its rows bound to listN, the label coloured by the row. */
const wheel = (n: number, sample: string) =>
  node(
    'List',
    { name: `list${n}`, x: 360 * (n - 1), y: 0, width: 360, height: 875, vScrollBarSkin: '', elasticEnabled: true },
    [
      vm({ Ref: `list${n}`, VFor: `item${n} in list${n}` }),
      node('Box', { renderType: 'render', width: 360, height: 125 }, [
        node(
          'Label',
          {
            name: 'show',
            text: sample,
            x: 0,
            y: 0,
            width: 360,
            height: 125,
            fontSize: 42,
            color: '#6a6a6a',
            align: 'center',
            valign: 'middle',
          },
          [vm({ VText: `item${n}.show`, VContent: `v-color=item${n}.color` })],
        ),
      ]),
    ],
  );

/**
 * The view class named in runtime must supply clickCancel, clickComplete and the lists list1 to
 * list3; the dates typed here are samples that the row binding replaces. The panel is 1000 high:
 * 125 for the header and 875 for seven rows of 125. The band at y 375 lies behind the fourth row,
 * so with row index 0 at the top it marks index 3. It is listed before the wheels so that it draws
 * under their text, and it takes no input, leaving drags to the lists. The panel itself takes
 * input, so a tap on it does not reach the cancelling backdrop.
 */
export default sceneFile(
  node('Dialog', { ...DESIGN, runtime: 'views/Components/PickerView' }, [
    dim(0.5, [vm({ VBind: 'clickCancel' })]),
    node(
      'Box',
      {
        var: 'PickerPanel',
        name: 'PickerPanel',
        x: 0,
        bottom: 0,
        width: DESIGN.width,
        height: 1000,
        bgColor: '#ffffff',
        mouseEnabled: true,
      },
      [
        node('Box', { name: 'header', x: 0, y: 0, width: DESIGN.width, height: 125, bgColor: '#f7f7f7' }, [
          node(
            'Label',
            {
              name: 'cancel',
              text: '取消',
              x: 40,
              y: 0,
              width: 200,
              height: 125,
              fontSize: 42,
              color: '#6a6a6a',
              valign: 'middle',
              mouseEnabled: true,
            },
            [vm({ VBind: 'clickCancel' })],
          ),
          node(
            'Label',
            {
              name: 'complete',
              text: '完成',
              x: 840,
              y: 0,
              width: 200,
              height: 125,
              fontSize: 42,
              color: '#2979ff',
              align: 'right',
              valign: 'middle',
              mouseEnabled: true,
            },
            [vm({ VBind: 'clickComplete' })],
          ),
        ]),
        node('Box', { name: 'wheels', x: 0, y: 125, width: DESIGN.width, height: 875 }, [
          // The band behind the fourth row marks the chosen value.
          node('Box', {
            name: 'band',
            x: 0,
            y: 375,
            width: DESIGN.width,
            height: 125,
            bgColor: '#f0f0f0',
            mouseEnabled: false,
          }),
          wheel(1, '2010年'),
          wheel(2, '9月'),
          wheel(3, '10日'),
        ]),
      ],
    ),
  ]),
);
