/*
 * Opens a small page whose button carries the bridge script, clicks it, and checks which host or
 * native call, toast or server request follows. One server runs for the whole file, while the run,
 * the browser host and the registered environment are renewed before each test. The first group
 * stays in the browser; the second switches to a scripted native runtime, whose replies are either
 * prepared before the click or sent later by hand. Timers move only through `advance`, but
 * requests really reach the server, so those tests wait with `until`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../../server/app';
import { ok } from '../../../../server/envelope';
import { OrvoSpriteTools } from '../../../../src/core/OrvoSpriteTools';
import { Zorvik } from '../../../../src/core/Zorvik';
import { Engine, type RecordingHostPage } from '../../../../src/engine';
import type { ScriptedNativeRuntime } from '../../../../src/services/native/ScriptedNativeBridge';
import {
  advance,
  click,
  endRun,
  find,
  settle,
  node,
  openPage,
  putPage,
  ref,
  request,
  requestOf,
  script,
  startRun,
  until,
  type Run,
} from '../../../pageKit';
import { FakeEnvironment, environment, resetHosts, useBrowser, useNative } from './pluginKit';
import { startServer, stopServer } from '../../../server/serverKit';

const BRIDGE = 'OrvoExtends/ExtendComponent/Plugins/ActionJSBridge';
const bridgeScript = (fields: Record<string, any>) => script(BRIDGE, fields);

let app: App;
/**
 * The sync route pushes request bodies here. The array is emptied in place between tests, since
 * the route is registered once and keeps using this same array.
 */
const synced: any[] = [];
/**
 * Read when the request arrives, so a test sets it before the click.
 */
let webAnswer: any = null;
let webHits = 0;

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent' });
  app.route('POST', '/sys/user/sync-wechat', (ctx: any) => {
    synced.push(ctx.body);
    return ok(null, '同步成功');
  });
  app.route('GET', '/t/web', () => {
    webHits++;
    return webAnswer;
  });
});
afterAll(() => stopServer());

let run: Run;
let host: RecordingHostPage;

beforeEach(() => {
  // The run comes first, because the registration below needs a container to be in place.
  run = startRun(app.url);
  host = useBrowser();
  Zorvik.container!.Register('IGameEnvironment', FakeEnvironment).SingleInstance();
  synced.length = 0;
  webAnswer = null;
  webHits = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await endRun();
  resetHosts();
});

/**
 * Deliberately not reset in `beforeEach`: it counts on through the file so that no page path is
 * used twice.
 */
let pages = 0;
/**
 * The 600×400 card is the picture node that sharing tests reach with `ref('card')`. Scripts in
 * `extra` sit on the same button after the bridge, which is how the `openWeb` tests pair it with a
 * request.
 */
async function button(fields: Record<string, any>, extra: any[] = []): Promise<any> {
  // The loader keeps a page file once read, so every button gets a page of its own.
  const path = `Pages/T/Native${++pages}`;
  putPage(run.files, path, [
    node('Box', { id: 'card', name: 'card', width: 600, height: 400 }),
    node('Button', { name: 'go' }, [bridgeScript(fields), ...extra]),
  ]);
  const page = await openPage(run, path);
  return find(page, 'go');
}

/** The loading tip page is read asynchronously; its time-out starts once it is built. */
const overlayBuilt = (text: string) => until(() => hasText(Engine.stage, text));
/**
 * Searches depth first for an exactly equal text. A missing root or a node without children simply
 * counts as no match.
 */
function hasText(root: any, text: string): boolean {
  if (root?.text === text) return true;
  return (root?._children ?? []).some((c: any) => hasText(c, text));
}

/**
 * The first argument of each loading call, in call order.
 */
const loadingTexts = () => (run.scenes.loading as any).mock.calls.map((c: any[]) => c[0]);

describe('outside the native runtime', () => {
  it.each(['login', 'sync', 'exit', 'geoLocation', 'shareImage', 'noSuchAction'])(
    '%s toasts that it is not open',
    async (actionType) => {
      click(await button({ actionType, value: 'wechat' }));
      expect(run.toasts).toEqual(['此功能暂未开放！']);
      // In a browser, `exit` must not fall back to reloading the page.
      expect(host.calls.some((c) => c.method === 'reload')).toBe(false);
    },
  );

  // Only http and https addresses and single-slash paths open. `//outside.test/x` also starts with
  // a slash, but resolving it as a URL would lead to another host, so it is refused. Refusals are
  // silent, hence the empty toast list for all rows.
  it.each([
    ['an https page opens in a new tab', 'https://outside.test/a?b=1', ['https://outside.test/a?b=1']],
    ['an http page too', 'http://outside.test/', ['http://outside.test/']],
    ['a script address never opens', 'javascript:alert(1)', []],
    ['nor a data address', 'data:text/html,<script>1</script>', []],
    ['an empty value does nothing', '', []],
    ['a back-end path opens below the API base', '/service/chat-group', ['/service/chat-group']],
    ['an address without a scheme is no path', '//outside.test/x', []],
  ])('openWeb: %s', async (_name, value, tabs) => {
    click(await button({ actionType: 'openWeb', value }));
    // Turns an expected path into the full address below the test server, whose URL is known only
    // at run time. Complete addresses pass unchanged.
    const base = (path: string) => (path.startsWith('/') ? new URL(path, app.url).href : path);
    expect(host.calls.filter((c) => c.method === 'openTab').map((c) => c.args[0])).toEqual(tabs.map(base));
    expect(run.toasts).toEqual([]);
  });

  // The address must be the answer's `data` itself, as a string. The last row carries a good
  // address in a failed answer, so `success` has to be checked as well as the address.
  it.each([
    ['an address in the answer opens', ok('https://outside.test/pay'), ['https://outside.test/pay']],
    ['a script address in the answer does not', ok('javascript:alert(1)'), []],
    ['a record in the answer is no address', ok({ url: 'https://outside.test/pay' }), []],
    ['a failed answer opens nothing', { success: false, code: 1, msg: 'no', data: 'https://outside.test/pay' }, []],
  ])('openWeb after its request: %s', async (_name, answer, tabs) => {
    webAnswer = answer;
    const go = await button({ actionType: 'openWeb' }, [
      request({ url: '/t/web', actionType: 'form', methodType: 'get', closeThis: false, showTips: false }),
    ]);
    click(go);
    // A hit shows only that the server was reached. Waiting for `isTrigger` to drop as well means
    // the answer has been handled, without which an empty tab list would prove nothing.
    await until(() => webHits === 1 && !requestOf(go).isTrigger);
    expect(host.calls.filter((c) => c.method === 'openTab').map((c) => c.args[0])).toEqual(tabs);
  });

  it.each([
    ['a payment page opened: its refresh key runs once the player is back, once', ok('https://outside.test/pay'), 1],
    ['nothing opened: nothing to refresh', ok('javascript:alert(1)'), 0],
  ])('openWeb after its request, on coming back: %s', async (_name, answer, refreshes) => {
    webAnswer = answer;
    // Replaced by an empty function, so keys are recorded without running any listener.
    const runs = vi.spyOn(OrvoSpriteTools, 'runTrigger').mockImplementation(() => {});
    const go = await button({ actionType: 'openWeb' }, [
      request({
        url: '/t/web',
        actionType: 'form',
        methodType: 'get',
        closeThis: false,
        showTips: false,
        triggerRefresh: 'user',
        isTriggerListner: false,
      }),
    ]);
    click(go);
    await until(() => webHits === 1 && !requestOf(go).isTrigger);
    advance(100);
    // Calls made up to this point belong to the request itself and are cut off, leaving only what
    // coming back causes.
    const afterAnswer = runs.mock.calls.length;
    host.comeBack();
    // The second return must add nothing: the pending refresh is used up by the first. The
    // expected list is `[['user']]` for one refresh and `[]` for none.
    host.comeBack();
    expect(runs.mock.calls.slice(afterAnswer)).toEqual(Array(refreshes).fill(['user']));
  });
});

describe('in the native runtime', () => {
  let native: ScriptedNativeRuntime;
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the native runtime takes over from the browser set up
    // there.
    native = useNative('android');
  });

  it('quick login: overlay, native call with the kind, overlay closed by the reply; a failed reply toasts', async () => {
    // Prepared before the click because the reply arrives during it, which is why the checks below
    // need no waiting.
    native.bridge.reply('quickLogin', JSON.stringify({ success: false, msg: '未安装微信' }));
    click(await button({ actionType: 'login', value: 'wechat' }));
    expect(loadingTexts()).toEqual(['登录中,请稍后！']);
    expect(native.bridge.calls).toEqual([{ method: 'quickLogin', value: 'wechat', withBack: true }]);
    expect(run.toasts).toEqual(['未安装微信']);
    // The full time-out passes without a second toast, so an answered login no longer reports one.
    advance(10000);
    expect(run.toasts).toEqual(['未安装微信']);
  });

  it('quick login times out after 10 s; a late reply is still taken', async () => {
    click(await button({ actionType: 'login', value: 'wechat' }));
    // Needed before moving the clock: the 10 s start only when the overlay is built, so advancing
    // earlier would miss the time-out.
    await overlayBuilt('登录中,请稍后！');
    advance(9999);
    expect(run.toasts).toEqual([]);
    advance(1);
    expect(run.toasts).toEqual(['登陆超时，网络异常，请检查网络后再试。']);
    // A reply that cannot be parsed as JSON is toasted as it stands, even after the time-out.
    native.bridge.answer('quickLogin', 'not json');
    expect(run.toasts).toEqual(['登陆超时，网络异常，请检查网络后再试。', 'not json']);
  });

  // Only '0' becomes 男. With `undefined`, `JSON.stringify` drops the key, so the reply has no
  // `sex` at all and the posted user still gets 女.
  it.each([
    ['0', '男'],
    ['1', '女'],
    [undefined, '女'],
  ])('sync with sex %s posts the user as %s, refreshes "user" and toasts the answer', async (sex, shown) => {
    const refreshed = vi.fn();
    OrvoSpriteTools.setTrigger({}, 'user', refreshed);
    native.bridge.reply('quickLogin', JSON.stringify({ success: true, openid: 'o-1', nickname: '云游', sex }));
    click(await button({ actionType: 'sync', value: 'wechat' }));
    expect(loadingTexts()).toEqual(['数据同步中！']);
    // The post goes through the real server, whose message is the toast, so its arrival marks the
    // end of the round trip.
    await until(() => run.toasts.length === 1);
    expect(synced).toEqual([{ success: true, openid: 'o-1', nickname: '云游', sex: shown }]);
    expect(run.toasts).toEqual(['同步成功']);
    expect(refreshed).toHaveBeenCalled();
  });

  it('sync times out with its own text and posts nothing', async () => {
    click(await button({ actionType: 'sync', value: 'wechat' }));
    await overlayBuilt('数据同步中！');
    advance(10000);
    // Gives a stray post time to reach the server before `synced` is checked to be empty.
    await settle();
    expect(run.toasts).toEqual(['同步超时，网络异常，请检查网络后再试。']);
    expect(synced).toEqual([]);
  });

  it('openWeb goes to the native browser; exit sends "0" unless given a code', async () => {
    click(await button({ actionType: 'openWeb', value: 'https://outside.test/' }));
    expect(native.bridge.calls).toEqual([{ method: 'openBrowser', value: 'https://outside.test/', withBack: false }]);
    expect(host.calls.some((c) => c.method === 'openTab')).toBe(false);

    // Drops the `openBrowser` call so that the exit call can be compared alone.
    native.bridge.calls.length = 0;
    const log = vi.spyOn(console, 'log');
    native.bridge.reply('exit', 'bye');
    click(await button({ actionType: 'exit' }));
    expect(native.bridge.calls).toEqual([{ method: 'exit', value: '0', withBack: true }]);
    expect(log).toHaveBeenCalledWith('[plugin]', '退出成功！');
  });

  it('geoLocation shows the reply in a confirm dialog', async () => {
    // The stub returns at once, so no dialog is built and its text can be read from the call.
    const confirm = vi.spyOn(run.scenes, 'confirm').mockReturnValue(1);
    native.bridge.reply('geolocation', JSON.stringify({ longitude: 1, latitude: 2, success: true }));
    click(await button({ actionType: 'geoLocation' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    const text = String(confirm.mock.calls[0][0]);
    expect(text.startsWith('定位信息：')).toBe(true);
    // After the prefix the text must be valid JSON. Only `success` is compared; other fields may
    // differ.
    expect(JSON.parse(text.slice('定位信息：'.length))).toMatchObject({ success: true });
  });

  // `shareUrl` wraps the picture in JSON together with the way, which falls back to `wechat` when
  // none is given; the other two send the picture text bare. The JSON is compared as a string, so
  // `way` has to come before `imageUrl`.
  it.each([
    [
      'shareUrl',
      'moments',
      { method: 'shareUrl', value: JSON.stringify({ way: 'moments', imageUrl: 'U05BUA==' }), withBack: false },
    ],
    [
      'shareUrl',
      '',
      { method: 'shareUrl', value: JSON.stringify({ way: 'wechat', imageUrl: 'U05BUA==' }), withBack: false },
    ],
    ['shareFriend', '', { method: 'wxFriend', value: 'U05BUA==', withBack: false }],
    ['shareImage', '', { method: 'wxImage', value: 'U05BUA==', withBack: false }],
  ])('%s (way "%s") sends the drawn picture', async (actionType, value, call) => {
    const go = await button({ actionType, value, valueNode: ref('card') });
    click(go);
    expect(native.bridge.calls).toEqual([call]);
    const snap = host.calls.find((c) => c.method === 'snapshot')!;
    // The picture is taken at the card's own 600×400, as a JPEG with quality 0.7. The first
    // argument is left out of the comparison.
    expect(snap.args.slice(1)).toEqual([600, 400, 'image/jpeg', 0.7]);
  });

  // The first two rows have a picture node and are stopped by the version. The last has version 2,
  // so only the absent node can stop it.
  it.each([
    ['client version 1', 1, true],
    ['no version known', undefined, true],
    ['no picture node', 2, false],
  ])('sharing does nothing with %s', async (_name, version, withNode) => {
    environment().version = version;
    click(await button({ actionType: 'shareImage', valueNode: withNode ? ref('card') : null }));
    expect(native.bridge.calls).toEqual([]);
    expect(run.toasts).toEqual([]);
  });
});
