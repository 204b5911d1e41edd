// A picture carousel: three slides in a horizontally scrolling box, and the dots under them.
import { node, ref, sceneFile, script } from '../../kit';
import { SCRIPT } from '../../widgets';

const W = 1000;
const H = 400;

// Stand-ins for three slide pictures, each a coloured panel with its number.
const slide = (n: number, color: string) =>
  node('Box', { name: `S${n}`, x: (n - 1) * W, y: 0, width: W, height: H, bgColor: color }, [
    node('Label', {
      name: `S${n}Caption`,
      text: `轮播图 ${n}`,
      width: W,
      height: H,
      fontSize: 64,
      bold: true,
      color: '#ffffff',
      align: 'center',
      valign: 'middle',
      mouseEnabled: false,
    }),
  ]);

export default sceneFile(
  node('Panel', { presetID: 22, isPresetRoot: true, width: W, height: H }, [
    node('Panel', { id: 'Images', name: 'Images', width: W, height: H, hScrollBarSkin: '', mouseEnabled: true }, [
      slide(1, '#5b8def'),
      slide(2, '#45b07c'),
      slide(3, '#e49b3c'),
    ]),
    // The first child is the dot template, the second the lit dot's.
    node('Box', { id: 'DotBox', name: 'DotBox', x: 0, y: H - 50, width: 200, height: 20 }, [
      node('Box', { name: 'Noraml', width: 20, height: 20, bgColor: '#ffffff', alpha: 0.6 }),
      node('Box', { name: 'Selected', width: 20, height: 20, bgColor: '#2979ff' }),
    ]),
    script(SCRIPT.carousel, { isAutoPlay: true, imageBox: ref('Images'), dotBox: ref('DotBox') }),
  ]),
);
