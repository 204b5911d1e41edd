// The list footer: a playing spinner while a page loads, "没有更多了" at the end.
import { node, sceneFile } from '../../kit';

export default sceneFile(
  node('Box', { presetID: 1, isPresetRoot: true, width: 1080, height: 120 }, [
    node('Sprite', { name: 'Loading', width: 1080, height: 120 }, [
      node('Animation', { source: 'Components/Animation/Loading.ani', autoPlay: true, x: 500, y: 20, width: 80, height: 80 }),
    ]),
    node('Label', {
      name: 'NoMore', text: '没有更多了', width: 1080, height: 120, fontSize: 32, color: '#999999',
      align: 'center', valign: 'middle', visible: false,
    }),
  ]),
);
