// The toast; its label's attribute script sets the stay time and the fade time in ms.
import { node, sceneFile } from '../../kit';
import { attr } from '../../widgets';

export default sceneFile(
  node('View', { width: 800, height: 120, centerX: 0, centerY: 0 }, [
    node('Box', { name: 'Background', width: 800, height: 120, bgColor: '#000000', alpha: 0.7 }),
    node(
      'Label',
      {
        var: 'TipText',
        text: '提示',
        x: 20,
        y: 10,
        width: 760,
        height: 100,
        fontSize: 36,
        color: '#ffffff',
        wordWrap: true,
        align: 'center',
        valign: 'middle',
      },
      [attr({ numberValue: 800, numberValue2: 500 })],
    ),
  ]),
);
