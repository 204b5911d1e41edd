// The loading overlay: a turning spinner and an optional message box.
import { node, sceneFile } from '../../kit';
import { DESIGN, anim } from '../../widgets';

/**
 * The spinner's pivot is half its 120 size, so x and y give its centre and it turns on the spot.
 * The message box spans 240 to 840, whose middle is the same 540, and starts 40 below the
 * spinner's lower edge at 920. The pale full-size box starts hidden.
 */
export default sceneFile(
  node('Dialog', { ...DESIGN, isShowEffect: false }, [
    node('Box', { name: 'autosize', ...DESIGN, bgColor: '#ffffff', alpha: 0.2, mouseEnabled: true, visible: false }),
    node(
      'Image',
      {
        var: 'Loading',
        skin: 'comp/icons/loading.png',
        width: 120,
        height: 120,
        pivotX: 60,
        pivotY: 60,
        x: 540,
        y: 860,
      },
      [anim({ animationType: 'rotate', time: 1000, duration: 200, isloop: true })],
    ),
    node('Box', { var: 'Background', x: 240, y: 960, width: 600, height: 120, bgColor: '#000000', alpha: 0.8 }, [
      node('Label', {
        var: 'TipText',
        text: '加载中',
        x: 20,
        y: 10,
        width: 560,
        height: 100,
        fontSize: 34,
        color: '#ffffff',
        wordWrap: true,
        align: 'center',
        valign: 'middle',
      }),
    ]),
  ]),
);
