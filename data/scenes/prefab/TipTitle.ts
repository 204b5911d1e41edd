// A section heading: a coloured tag picture with its title.
import { node, sceneFile } from '../../kit';

export default sceneFile(
  node('Sprite', { presetID: 24, isPresetRoot: true, width: 1000, height: 90 }, [
    // Stands in for the title tag picture.
    node('Box', { name: 'tag', x: 0, y: 20, width: 12, height: 50, bgColor: '#2979ff' }),
    node('Label', {
      name: 'title',
      text: '自定义标题',
      x: 30,
      y: 0,
      width: 970,
      height: 90,
      fontSize: 40,
      bold: true,
      color: '#333333',
      valign: 'middle',
    }),
  ]),
);
