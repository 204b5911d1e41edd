// A step bar of four marks joined by lines; each mark has a waiting, a current and a done picture,
// and the sample shows the first step done and the second current.
import { node, sceneFile, type KitNode } from '../../kit';

const STEPS = ['第一步', '第二步', '第三步', '第四步'];
const WIDTH = 250;

// Stand-ins for the three state pictures of a mark: grey ring, blue ring, blue tick.
const state = (name: string, color: string, caption: string, visible: boolean) =>
  node('Box', { name, x: 85, y: 0, width: 80, height: 80, bgColor: color, visible }, [
    node('Label', {
      name: `${name}Mark`,
      text: caption,
      width: 80,
      height: 80,
      fontSize: 36,
      bold: true,
      color: '#ffffff',
      align: 'center',
      valign: 'middle',
    }),
  ]);

function step(i: number): KitNode {
  const done = i === 0;
  const current = i === 1;
  return node('Box', { name: `step${i + 1}`, x: i * WIDTH, y: 0, width: WIDTH, height: 150 }, [
    state('wait', '#c8c9cc', String(i + 1), !done && !current),
    state('current', '#1989fa', String(i + 1), current),
    state('done', '#07c160', '✓', done),
    node('Label', {
      name: 'text',
      text: STEPS[i],
      x: 0,
      y: 95,
      width: WIDTH,
      height: 50,
      fontSize: 30,
      color: done || current ? '#1989fa' : '#969799',
      align: 'center',
    }),
  ]);
}

// The line from one mark to the next: coloured once the step before it is done.
const line = (i: number) =>
  node('Box', {
    name: `line${i + 1}`,
    x: i * WIDTH + 175,
    y: 38,
    width: WIDTH - 100,
    height: 4,
    bgColor: i === 0 ? '#1989fa' : '#c8c9cc',
  });

export default sceneFile(
  node('Box', { presetID: 26, isPresetRoot: true, width: WIDTH * STEPS.length, height: 150 }, [
    ...STEPS.slice(1).map((_, i) => line(i)),
    ...STEPS.map((_, i) => step(i)),
  ]),
);
