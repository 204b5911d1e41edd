// The list footer: a playing spinner while a page loads, "没有更多了" at the end.
import { node, sceneFile } from '../../kit';
import { DESIGN } from '../../widgets';

export default sceneFile(
  node('Box', { presetID: 1, isPresetRoot: true, width: DESIGN.width, height: 120 }, [
    // Pivot at the middle, so the half-size spinner of later pages stays centred.
    node('Sprite', { name: 'Loading', width: 80, height: 80, pivotX: 40, pivotY: 40, centerX: 0, centerY: 0 }, [
      node('Animation', { source: 'Components/Animation/Loading.ani', autoPlay: true, width: 80, height: 80 }),
    ]),
    node('Label', {
      name: 'NoMore',
      text: '没有更多了',
      width: DESIGN.width,
      height: 120,
      fontSize: 32,
      color: '#6a6a6a',
      align: 'center',
      valign: 'middle',
      visible: false,
    }),
  ]),
);
