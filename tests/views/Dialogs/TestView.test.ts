/*
 * Checks the rounded rectangle that TestView draws, command by command, and the behaviour of its
 * page when loaded from the scene file. One server serves the whole file, and startPages gets its
 * address before each test. Console output is gathered in `logs`, which has to be in place before
 * the page is shown because the page logs on waking.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../server/app';
import { Engine, Sprite, loadSceneObject } from '../../../src/engine';
import { TestView } from '../../../src/views/Dialogs/TestView';
import { advance, click, endRun, find, advanceUntil, startPages } from '../../data/configKit';
import { startServer, stopServer } from '../../server/serverKit';

let app: App;
beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent' });
});
afterAll(() => stopServer());

let logs: string[];
beforeEach(async () => {
  await startPages(app.url);
  logs = [];
  // Set after startPages, so `logs` holds nothing that was printed while the pages were started.
  vi.spyOn(console, 'log').mockImplementation((...args: any[]) => void logs.push(args.map(String).join(' ')));
});
afterEach(() => endRun());

/** The path steps of the sprite's one drawing. */
function pathOf(sprite: Sprite): { x: number; y: number; paths: any[][]; brush: any } {
  const cmds = sprite.graphics.cmds;
  // Exactly one command: a shape added on top of an older drawing fails here.
  expect(cmds).toHaveLength(1);
  return cmds[0] as any;
}

async function showTestPage(): Promise<TestView> {
  const view = (await loadSceneObject('Components/Velto/Test.scene')) as TestView;
  Engine.stage.addChild(view);
  return view;
}

describe('the rounded rectangle', () => {
  // The radius is cut to half the shorter side: 300 on 200 × 100 gives 50, as it does on 100 ×
  // 300, while 20 on 400 × 400 stays 20.
  it.each([
    ['a radius beyond half the height: a stadium', 200, 100, 300, 50],
    ['a radius that fits', 400, 400, 20, 20],
    ['a tall sprite: half the width', 100, 300, 300, 50],
  ])('%s', (_name, w, h, radius, r) => {
    const sprite = new Sprite();
    // An earlier drawing that must be gone afterwards, or pathOf would find two commands.
    sprite.graphics.drawRect(0, 0, 10, 10, '#000000');
    TestView.drawRoundedRect2(sprite, 5, 6, w, h, radius, '#ff0000');
    const drawing = pathOf(sprite);
    // The offset 5, 6 is kept on the command itself; the path points below count from 0, 0.
    expect([drawing.x, drawing.y, drawing.brush]).toEqual([5, 6, { fillStyle: '#ff0000' }]);
    expect(drawing.paths).toEqual([
      ['moveTo', r, 0],
      ['lineTo', w - r, 0],
      ['arcTo', w, 0, w, r, r],
      ['lineTo', w, h - r],
      ['arcTo', w, h, w - r, h, r],
      ['lineTo', r, h],
      ['arcTo', 0, h, 0, h - r, r],
      ['lineTo', 0, r],
      ['arcTo', 0, 0, r, 0, r],
      ['closePath'],
    ]);
  });
});

describe('the component test page', () => {
  it('on waking logs, draws the red shape over the whole of Pie, and loads its sample', async () => {
    const view = await showTestPage();
    expect(logs).toContain('[page] 主页加载完成......');
    const pie = view.Pie as Sprite;
    const drawing = pathOf(pie);
    expect(drawing.brush).toEqual({ fillStyle: '#ff0000' });
    // Entry 2 is the first corner; its radius of half the height shows the cut at work on Pie.
    expect(drawing.paths[2]).toEqual(['arcTo', pie.width, 0, pie.width, pie.height / 2, pie.height / 2]);
    expect(view.dataContext?.$refs.btn).toBe(find(view, 'btn'));
    // The sample arrives some time after waking, so the title is awaited and not read at once.
    await advanceUntil(() => find(view, 'title').text === '组件测试');
  });

  it('each tap on "测试自适应" toggles the box between 300 and 600, and the panel beside it follows', async () => {
    const view = await showTestPage();
    const box = find(view, 'btn');
    const follower = find(view, 'follower');
    const heights: number[][] = [];
    // Two taps are needed to prove a toggle: the first gives 600, the second goes back to 300.
    for (let i = 0; i < 2; i++) {
      click(find(view, 'adapt'));
      advance(10);
      heights.push([box.height, follower.height]);
    }
    expect(heights).toEqual([
      [600, 600],
      [300, 300],
    ]);
  });
});
