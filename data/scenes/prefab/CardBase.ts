// A plain card: a title over a line and a wrapping paragraph.
import { node, sceneFile } from '../../kit';

export default sceneFile(
  node('Sprite', { presetID: 25, isPresetRoot: true, width: 1000, height: 420 }, [
    // Stands in for the card picture.
    node('Box', { name: 'card', width: 1000, height: 420, bgColor: '#ffffff' }),
    node('Label', {
      name: 'title',
      text: '白日依山尽，黄河入海流',
      x: 40,
      y: 20,
      width: 920,
      height: 90,
      fontSize: 40,
      color: '#333333',
      valign: 'middle',
    }),
    node('Box', { name: 'line', x: 40, y: 110, width: 920, height: 2, bgColor: '#e5e5e5' }),
    node('Label', {
      name: 'content',
      x: 40,
      y: 140,
      width: 920,
      height: 250,
      fontSize: 34,
      color: '#6a6a6a',
      wordWrap: true,
      leading: 12,
      text: '欲穷千里目，更上一层楼。一段简单的文字，放在卡片里，卡片的高度随内容而定。',
    }),
  ]),
);
