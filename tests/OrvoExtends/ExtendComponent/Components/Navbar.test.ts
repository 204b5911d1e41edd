/*
 * Opens a page with a navigation bar under different user agents and checks which of the bar's two
 * forms shows, where the content ends up and what title the host page receives. In a plain browser
 * or the native runtime the fixed bar stays and nothing moves. In WeChat and its mini programs the
 * bar shrinks to a floating button and content below it moves up by the bar's height. The agent
 * must be chosen before the page opens, since the bar decides its form while opening, and the
 * recorded host then supplies the titles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import NavbarPrefab from '../../../../data/scenes/prefab/Navbar';
import type { RecordingHostPage } from '../../../../src/engine';
import { find, node, openScene, script, setupComponents } from '../componentKit';
import { UA, resetHosts, useBrowser, useNative } from '../Plugins/pluginKit';

const NAVBAR = 'OrvoExtends/ExtendComponent/Components/Navbar';

let host: RecordingHostPage;
beforeEach(() => {
  setupComponents();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetHosts();
  vi.restoreAllMocks();
});

/** A 150-high bar over a page whose content starts at various heights. */
function page(fields: Record<string, any> = {}, withTitle = true): any {
  return openScene(
    'Pages/T/Bar.scene',
    node('Scene', { width: 1080, height: 1920 }, [
      node('Box', { name: 'bar', width: 1080, height: 150 }, [
        node(
          'Box',
          { name: 'fixedNav', width: 1080, height: 150 },
          withTitle ? [node('Label', { name: 'title', text: '我的订单', visible: false })] : [],
        ),
        node('Box', { name: 'floatNav', width: 170, height: 150, visible: false }),
        script(NAVBAR, fields),
      ]),
      node('Box', { name: 'under', y: 200, width: 100, height: 10 }),
      node('Box', { name: 'high', y: 100, width: 100, height: 10 }),
      node('Box', { name: 'edge', y: 140, width: 100, height: 10 }),
      node('Box', { name: 'anchored', top: 300, width: 100, height: 10 }),
      node('Box', { name: 'anchoredHigh', top: 100, width: 100, height: 10 }),
    ]),
  );
}

/**
 * One y per case: clearly below the bar, above the limit, exactly on it, and two nodes placed by a
 * top anchor instead of y.
 */
const ys = (scene: any) => ['under', 'high', 'edge', 'anchored', 'anchoredHigh'].map((n) => find(scene, n).y);
const titles = () => host.calls.filter((c) => c.method === 'setTitle').map((c) => c.args[0]);

describe('fixed bar', () => {
  // Each row holds a function, not a ready host, so the agent is set inside the running test after
  // beforeEach.
  it.each([
    ['a plain browser', () => (host = useBrowser(UA.browser))],
    [
      'the native runtime',
      () => {
        // The agent still says WeChat here, so the row shows that the native runtime takes
        // precedence over it.
        host = useBrowser(UA.wechat);
        useNative('ios');
      },
    ],
  ])('in %s the fixed bar shows, the content stays, the page title is set', (_name, use) => {
    use();
    const scene = page();
    expect(ys(scene)).toEqual([200, 100, 140, 300, 100]);
    expect(find(scene, 'fixedNav').visible).toBe(true);
    expect(find(scene, 'floatNav').visible).toBe(false);
    expect(find(scene, 'bar').width).toBe(1080);
    expect(titles()).toEqual(['我的订单']);
  });
});

describe('floating bar inside WeChat', () => {
  it.each([
    ['WeChat browser', UA.wechat],
    ['mini program', UA.mini],
  ])('%s: content below the bar moves up into its place', (_name, agent) => {
    host = useBrowser(agent);
    const scene = page();
    // Below 150 - 10 moves up by 150; by the top anchor when there is one.
    expect(ys(scene)).toEqual([50, 100, 140, 150, 100]);
    // The anchor itself has to change: a moved y with the old top would be undone by the next
    // layout.
    expect(find(scene, 'anchored').top).toBe(150);
    expect(find(scene, 'fixedNav').visible).toBe(false);
    expect(find(scene, 'floatNav').visible).toBe(true);
    const bar = find(scene, 'bar');
    // The bar takes the floating part's width of 170, then sits 40 from the right and 300 from the
    // bottom by default: x 870, y 1470.
    expect([bar.width, bar.x, bar.y]).toEqual([170, 1080 - 170 - 40, 1920 - 150 - 300]);
    expect(titles()).toEqual(['我的订单']);
  });

  it('margins of -1 stay unset; others are taken', () => {
    host = useBrowser(UA.wechat);
    const bar = find(page({ bottom: -1, right: -1, top: 20, left: 30 }), 'bar');
    expect([bar.x, bar.y]).toEqual([30, 20]);
    // An unset anchor is NaN. If -1 were taken literally, bottom and right would compete with top
    // and left for the bar's place.
    expect(Number.isNaN(bar.bottom) && Number.isNaN(bar.right)).toBe(true);
  });
});

it('a bar without a title under fixedNav is left as it is', () => {
  // WeChat would normally float the bar, so the untouched result comes from the missing title
  // alone. No title is sent to the host either.
  host = useBrowser(UA.wechat);
  const scene = page({}, false);
  expect(ys(scene)).toEqual([200, 100, 140, 300, 100]);
  expect(find(scene, 'fixedNav').visible).toBe(true);
  expect(find(scene, 'floatNav').visible).toBe(false);
  expect(titles()).toEqual([]);
});

describe('the navbar prefab', () => {
  const withPrefab = () =>
    openScene(
      'Pages/T/Prefab.scene',
      node('Scene', { width: 1080, height: 1920 }, [
        NavbarPrefab.root,
        node('Box', { name: 'content', y: 400, width: 10, height: 10 }),
      ]),
    );

  it('in a browser: the fixed bar, the title from its hidden label', () => {
    host = useBrowser(UA.browser);
    const scene = withPrefab();
    const fixed = find(scene, 'fixedNav');
    expect(fixed.visible).toBe(true);
    // The label only carries the text for the page title, so it stays hidden even while the bar
    // around it shows.
    expect(find(fixed, 'title').visible).toBe(false);
    expect(find(scene, 'floatNav').visible).toBe(false);
    expect(find(scene, 'content').y).toBe(400);
    expect(titles()).toEqual(['标题']);
  });

  it('inside WeChat: the floating back button at the lower right, content moved up', () => {
    host = useBrowser(UA.wechat);
    const scene = withPrefab();
    const bar = find(scene, 'Navbar');
    expect(find(scene, 'floatNav').visible).toBe(true);
    expect(find(scene, 'fixedNav').visible).toBe(false);
    expect(bar.width).toBe(170);
    // The prefab brings its own right margin of 30 in place of the default 40; the bottom margin
    // is 300 in both cases.
    expect(bar.x + bar.width).toBe(1080 - 30);
    expect(bar.y + bar.height).toBe(1920 - 300);
    expect(find(scene, 'content').y).toBe(400 - bar.height);
  });
});
