import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingHostPage } from '../../../../src/engine';
import { GameWorldConfig } from '../../../../src/services/GameWorldConfig';
import { FRAME_SANDBOX } from '../../../../src/OrvoExtends/ExtendComponent/Plugins/IframePlugin';
import { click, endRun, find, node, openPage, putPage, ref, script, startRun, type Run } from '../../../pageKit';
import { resetHosts, useBrowser, useNative } from './pluginKit';

const IFRAME = 'OrvoExtends/ExtendComponent/Plugins/IframePlugin';
const CHAT = 'https://chat.test/room?id=7';

let run: Run;
let host: RecordingHostPage;
/**
 * Not reset between tests, so each chatPage call writes and opens a page under a path of its own.
 */
let pages = 0;

beforeEach(() => {
  run = startRun('http://127.0.0.1:9');
  host = useBrowser();
  host.windowWidth = 390;
  host.windowHeight = 844;
  // A tall phone: the world is taller than the 1920 design height.
  GameWorldConfig.initialize(1080, 2340, 1080, 1920);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await endRun();
  resetHosts();
});

/** A page with a title bar, the web page below it, and a close button. */
async function chatPage(fields: Record<string, any>, holder: Record<string, any> = { top: 150 }): Promise<any> {
  const path = `Components/AppIframe${++pages}`;
  putPage(run.files, path, [
    node('Button', { id: 'close', name: 'close', width: 80, height: 80 }),
    node('Box', { name: 'web', width: 1080, height: 1770, ...holder }, [
      script(IFRAME, { closeNode: ref('close'), ...fields }),
    ]),
  ]);
  return openPage(run, path);
}

const frames = () => [...host.frames.values()];

describe('in a browser', () => {
  it('an inline frame below the bar, sized from the window and the design height, removed by the close button with the scene', async () => {
    const page = await chatPage({ url: CHAT });
    // 844 / 1920 * 150 = 65.9375. The frame's top is 10 pixels higher, 55.9375, while its height
    // is taken from the unshifted value: 844 - 65.9375 = 778.0625.
    const top = (844 / 1920) * 150;
    expect(frames()).toEqual([
      {
        url: CHAT,
        style: { left: 0, top: top - 10, width: 390, height: 844 - top, zIndex: 256, sandbox: FRAME_SANDBOX },
      },
    ]);
    click(find(page, 'close'));
    expect(frames()).toEqual([]);
    expect(page.destroyed).toBe(true);
  });

  it('the scale follows the configured design height', async () => {
    GameWorldConfig.initialize(1080, 2340, 1080, 1600);
    await chatPage({ url: CHAT });
    // With a design height of 1600 the bar takes 844 / 1600 * 150 = 79.125 pixels, which leaves
    // 764.875 for the frame.
    expect(frames()[0].style.height).toBeCloseTo(844 - (844 / 1600) * 150);
  });

  it('a holder without a top anchor is placed by its y', async () => {
    await chatPage({ url: CHAT }, { y: 300 });
    // 844 / 1920 * 300 - 10 = 121.875.
    expect(frames()[0].style.top).toBeCloseTo((844 / 1920) * 300 - 10);
  });

  // None of these is a full web address or a path with a single leading slash, so the plugin must
  // refuse them and still wire up the close button.
  it.each([
    ['no address', ''],
    ['a script address', 'javascript:parent.alert(1)'],
    ['a relative address that is no path', 'chat'],
    ['a protocol-relative address', '//elsewhere.test/chat'],
  ])('%s adds no frame; the close button still closes the scene', async (_name, url) => {
    const page = await chatPage({ url });
    expect(frames()).toEqual([]);
    click(find(page, 'close'));
    expect(page.destroyed).toBe(true);
  });

  it('a path is opened below the API base, so the page follows the host the client talks to', async () => {
    await chatPage({ url: '/service/chat?room=1' });
    expect(frames().map((f) => f.url)).toEqual(['http://127.0.0.1:9/service/chat?room=1']);
  });

  it('the frame goes with its scene when the scene is closed some other way', async () => {
    const page = await chatPage({ url: CHAT });
    expect(frames()).toHaveLength(1);
    page.close();
    // The frame belongs to the host page, not to the scene, so it would stay on screen unless the
    // plugin removed it when its scene goes.
    expect(frames()).toEqual([]);
  });
});

describe('in the native runtime', () => {
  it('the native web view opens at the top in window pixels under the loading overlay, and closes', async () => {
    const native = useNative('android', 1080, 2340);
    const page = await chatPage({ url: CHAT });
    // 2340 / 1920 * 150 = 182.8125, leaving a height of 2157.1875. The 10 pixel shift of the
    // browser frame does not apply here.
    const top = (2340 / 1920) * 150;
    expect(native.webViews).toEqual([
      { url: CHAT, rect: { x: 0, y: top, width: 1080, height: 2340 - top }, closable: true },
    ]);
    expect((run.scenes.loading as any).mock.calls[0][2]).toBe(3000);
    // The native view replaces the inline frame, it does not come on top of it.
    expect(frames()).toEqual([]);
    click(find(page, 'close'));
    expect(native.closedWebViews).toBe(1);
    expect(page.destroyed).toBe(true);
  });
});
