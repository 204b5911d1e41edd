// The notice ticker strip; the navigator scrolls Title through Panel.
import { node, sceneFile, script } from '../../kit';

/**
 * Title has no width, so it grows with its text and can be longer than the 896 wide Panel, which
 * clips what sticks out. The Panel starts at 84, clear of the icon ending at 68, and stops 20
 * short of the right edge.
 */
export default sceneFile(
  node('View', { width: 1000, height: 80 }, [
    node('Box', { name: 'bg', width: 1000, height: 80, bgColor: '#000000', alpha: 0.55 }),
    node('Image', { name: 'Logo', skin: 'skins/velto/icons/sound-filled.png', x: 20, y: 16, width: 48, height: 48 }, [
      script('ColorFilterSetter', { color: '#ffffff' }),
    ]),
    node('Panel', { var: 'Panel', x: 84, y: 0, width: 896, height: 80 }, [
      node('Label', {
        var: 'Title',
        text: '系统将在2021年7月22日 8:30-9:00进行维护更新，给大家造成不便，敬请谅解。',
        x: 0,
        y: 20,
        height: 40,
        fontSize: 32,
        bold: true,
        color: '#ffffff',
        stroke: 3,
        strokeColor: '#000000',
        align: 'left',
        valign: 'middle',
      }),
    ]),
  ]),
);
