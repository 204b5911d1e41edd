/*
 * Tests VeltoPlugins, which sends actions such as login, pay, share or chooseImage to the
 * surrounding shell over the hub socket and handles the answers. A plugin sends a record with its
 * own id as tid and listens for an event named action plus id; most tests play the shell by
 * emitting that event on a RecordingHub. Requests go to a server whose routes log what they
 * receive in `bodies` and reply from `answers`. Both maps are emptied before each test, and the
 * host is set to a WeChat browser unless a test picks another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../../server/app';
import { fail, ok } from '../../../../server/envelope';
import { Zorvik } from '../../../../src/core/Zorvik';
import { LocalStore, MemoryStorage, Scene, type RecordingHostPage } from '../../../../src/engine';
import { RenderUtil } from '../../../../src/OrvoExtends/MVVM/RenderUtil';
import { VeltoPlugins } from '../../../../src/OrvoExtends/ExtendComponent/Plugins/VeltoPlugins';
import { AuthHelper } from '../../../../src/services/AuthHelper';
import { DataProtocol } from '../../../../src/services/DataProtocol';
import { HttpGloableConfig } from '../../../../src/services/HttpGloableConfig';
import { InstantMessaging } from '../../../../src/services/InstantMessaging';
import { LocalStorage } from '../../../../src/services/LocalStorage';
import { SceneStatic } from '../../../../src/services/SceneStatic';
import { SystemSocket } from '../../../../src/services/SystemSocket';
import { REPEAT_GUARD_MS } from '../../../../src/OrvoExtends/ExtendComponent/HttpRequestScript';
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
  script,
  startRun,
  until,
  type Run,
} from '../../../pageKit';
import { FakeEnvironment, RecordingHub, UA, environment, resetHosts, useBrowser, useNative } from './pluginKit';
import { startServer, stopServer } from '../../../server/serverKit';

const VELTO = 'OrvoExtends/ExtendComponent/Plugins/VeltoPlugins';
const velto = (fields: Record<string, any>) => script(VELTO, fields);
const pluginOf = (n: any) => n.getComponent(VeltoPlugins) as VeltoPlugins;

let app: App;
/**
 * Both maps are keyed by route path. The route handlers hold on to these very objects, so
 * beforeEach deletes their keys instead of assigning new ones.
 */
const bodies: Record<string, any[]> = {};
const answers: Record<string, () => any> = {};
/**
 * The array for a path is created by its first request, so a path that was not called counts as 0.
 */
const hitsOf = (path: string) => (bodies[path] ?? []).length;

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent', hub: true });
  // One handler serves all these routes. It stores the query for GET and the body for POST, then
  // replies with the test's answer or, if none is set, with an empty success.
  for (const [method, path] of [
    ['POST', '/t/wx-login'],
    ['POST', '/t/order'],
    ['POST', '/t/after'],
    ['GET', '/t/share'],
  ]) {
    app.route(method, path, (ctx: any) => {
      (bodies[path] ??= []).push(method === 'GET' ? ctx.query : ctx.body);
      return answers[path]?.() ?? ok(null);
    });
  }
});
afterAll(() => stopServer());

let run: Run;
let hub: RecordingHub;
let host: RecordingHostPage;

beforeEach(() => {
  run = startRun(app.url);
  // Must come before a page is opened. The shell actions need this user agent; tests of the plain
  // browser case call useBrowser again with another one.
  host = useBrowser(UA.wechat);
  LocalStore.backend = new MemoryStorage();
  const container = Zorvik.container!;
  container.Register('ILocalStorage', LocalStorage).SingleInstance();
  container.Register('ISocket', RecordingHub).SingleInstance();
  container.Register('IGameEnvironment', FakeEnvironment).SingleInstance();
  // Registered as a single instance, so this is the same hub object the plugins send to and listen
  // on.
  hub = Zorvik.Socket as unknown as RecordingHub;
  AuthHelper.reset();
  SystemSocket.reset();
  for (const k of Object.keys(bodies)) delete bodies[k];
  for (const k of Object.keys(answers)) delete answers[k];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await endRun();
  resetHosts();
});

/** One page with a button carrying the plugin (and whatever else is given). */
async function pageWith(path: string, children: any[]): Promise<any> {
  putPage(run.files, path, children);
  return openPage(run, path);
}

describe('request ids and answer names', () => {
  it('each plugin takes the next id and listens for its action followed by it, until destroyed', async () => {
    const page = await pageWith('Pages/T/Two', [
      node('Label', { id: 'v', name: 'v', text: 'ABC' }),
      node('Button', { name: 'a' }, [velto({ actionType: 'copy', valueNode: ref('v') })]),
      node('Button', { name: 'b' }, [velto({ actionType: 'down', valueNode: ref('v') })]),
    ]);
    const a = pluginOf(find(page, 'a'));
    const b = pluginOf(find(page, 'b'));
    // Ids come from one static counter in the order the plugins wake. If the first gets 5 and
    // listens for "copy5", the second gets 6 and listens for "down6", and callbackId is then 6.
    expect(b.listenId).toBe(a.listenId + 1);
    expect(VeltoPlugins.callbackId).toBe(b.listenId);
    expect([...hub.methods.keys()]).toEqual(expect.arrayContaining([`copy${a.listenId}`, `down${b.listenId}`]));

    page.close();
    expect(hub.offs).toEqual(expect.arrayContaining([`copy${a.listenId}`, `down${b.listenId}`]));
    // emit returns false when nobody listens, so the closed page's plugin can no longer react to a
    // late answer.
    expect(hub.emit(`copy${a.listenId}`, { code: 0 })).toBe(false);

    const again = await pageWith('Pages/T/Two', [node('Button', { name: 'a' }, [velto({ actionType: 'copy' })])]);
    // Ids are not handed out again after a page closes. An answer meant for the old page therefore
    // can't land on a plugin of the new one.
    expect(pluginOf(find(again, 'a')).listenId).toBe(b.listenId + 1);
  });
});

describe('navigation bar', () => {
  // Only '白色' gives white and another name gives black; without a colour the key is left out of
  // the record altogether.
  it.each([
    ['white text', '白色', { color: '#ffffff' }],
    ['any other colour: black text', '黑色', { color: '#000000' }],
    ['no colour: none sent', undefined, {}],
  ])('%s', async (_name, navbarColor, colour) => {
    const page = await pageWith('Pages/T/Bar', [
      node('Box', { name: 'bar' }, [
        velto({
          actionType: 'setNavigationBar',
          navbarTitle: '我的订单',
          navbarColor,
          navbarBackgroundColor: '#123456',
        }),
      ]),
    ]);
    const id = pluginOf(find(page, 'bar')).listenId;
    // Sent at waking, once, without a click.
    expect(hub.messages).toEqual([
      { methodName: 'setNavigationBar', data: { tid: id, ...colour, backColor: '#123456', title: '我的订单' } },
    ]);
    // The title goes to the browser page as well as to the shell.
    expect(host.calls).toContainEqual({ method: 'setTitle', args: ['我的订单'] });
    // The action belongs to waking, so a click must not send it a second time.
    click(find(page, 'bar'));
    expect(hub.messages).toHaveLength(1);
  });
});

describe('common answer handling', () => {
  // Returns the event name the plugin listens for, such as "chooseImage7" for id 7. The node
  // starts with 'old', so a test can tell that nothing was written.
  async function chooser(): Promise<{ page: any; plugin: VeltoPlugins; name: string }> {
    const page = await pageWith('Pages/T/Pick', [
      node('TextInput', { id: 'out', name: 'out', text: 'old' }),
      node('Image', { name: 'pick', width: 100, height: 100 }, [
        velto({ actionType: 'chooseImage', chooseImageCount: 3, acceptNode: ref('out') }),
      ]),
    ]);
    const plugin = pluginOf(find(page, 'pick'));
    return { page, plugin, name: `chooseImage${plugin.listenId}` };
  }

  it('a click asks for the pictures; the list comes back joined, the shown picture on the owner', async () => {
    // Stubbed so the test sees which node gets which picture without one being loaded.
    const render = vi.spyOn(RenderUtil, 'renderImage').mockImplementation(() => {});
    const { page, plugin, name } = await chooser();
    click(find(page, 'pick'));
    expect(hub.messages).toEqual([{ methodName: 'chooseImage', data: { tid: plugin.listenId, count: 3 } }]);
    // The two parts of the answer go to different places: result is joined with a comma into
    // acceptNode, show is drawn on the node that carries the plugin.
    hub.emit(name, { code: 0, result: ['a.png', 'b.png'], show: 'https://img.test/a.png' });
    expect(find(page, 'out').text).toBe('a.png,b.png');
    expect(render).toHaveBeenCalledWith(find(page, 'pick'), 'https://img.test/a.png');
  });

  // Columns are title, answer, text afterwards and toasts. An answer counts as a success only if
  // it is a record whose code is 0, as a number or as text; a missing or non-numeric code must not
  // pass for 0.
  it.each([
    [
      'a failure with a message toasts it',
      { code: 1, msg: '已取消', result: 'x', show: 'https://img.test/x.png' },
      'old',
      ['已取消'],
    ],
    ['a failure without a message still writes nothing', { code: 1, result: 'x' }, 'old', []],
    ['a single text result', { code: 0, result: 'one' }, 'one', []],
    ['a code given as text', { code: '0', result: 'two' }, 'two', []],
    [
      'a result that is neither text nor a list of texts is left out',
      { code: 0, result: { toString: 'x' } },
      'old',
      [],
    ],
    ['text instead of a record', '{"code":0,"result":"x"}', 'old', []],
    ['a list instead of a record', [{ code: 0, result: 'x' }], 'old', []],
    ['no code', { result: 'x' }, 'old', []],
    ['a code that is no number', { code: 'ok', result: 'x' }, 'old', []],
    ['nothing', null, 'old', []],
  ])('%s', async (_name, answer, shown, toasts) => {
    const render = vi.spyOn(RenderUtil, 'renderImage').mockImplementation(() => {});
    const { page, name } = await chooser();
    // No click is needed: the listener exists from waking on, whether or not a request was sent.
    hub.emit(name, answer);
    expect(find(page, 'out').text).toBe(shown);
    expect(run.toasts).toEqual(toasts);
    // Where the text stayed, no picture may be drawn either; the first row carries a show address
    // to prove it.
    if (shown === 'old') expect(render).not.toHaveBeenCalled();
  });
});

describe('running an action', () => {
  // A class instance always has a constructor property, so looking an action up by its bare name
  // would find it. Names like these have to be treated as unknown actions.
  it.each(['onDestroy', 'constructor', 'run', 'payCallback'])(
    'the name %s is no action: toast, nothing sent',
    async (actionType) => {
      const page = await pageWith('Pages/T/Odd', [node('Button', { name: 'go' }, [velto({ actionType })])]);
      click(find(page, 'go'));
      expect(run.toasts).toEqual(['此功能暂未开放！']);
      expect(hub.sent).toEqual([]);
      // Shows that naming onDestroy as the action did not take the page down.
      expect(page.destroyed).toBe(false);
    },
  );

  it('isAutoRun runs the action 60 ms after waking, not on click', async () => {
    const page = await pageWith('Pages/T/Scan', [
      node('Button', { name: 'go' }, [velto({ actionType: 'scanCode', scanCodeType: 'barCode', isAutoRun: true })]),
    ]);
    // Pins the delay from both sides: nothing has been sent after 59 ms, and the 60th sends the
    // record.
    advance(59);
    expect(hub.messages).toEqual([]);
    advance(1);
    expect(hub.messages).toEqual([
      { methodName: 'scanCode', data: { tid: pluginOf(find(page, 'go')).listenId, type: 'barCode' } },
    ]);
    // With isAutoRun the click is not bound to the action, so the count stays at 1.
    click(find(page, 'go'));
    expect(hub.messages).toHaveLength(1);
  });

  it.each([['scanCode'], ['share']])('%s in a plain browser toasts and sends nothing', async (actionType) => {
    useBrowser(UA.browser);
    const page = await pageWith('Pages/T/H5', [
      node('Button', { name: 'go' }, [velto({ actionType, shareApiUrl: '/t/share' })]),
    ]);
    click(find(page, 'go'));
    // Gives a request that should not have been made time to reach the server before the zero
    // count is checked.
    await settle();
    expect(run.toasts).toEqual(['此功能H5暂未开放！']);
    expect(hub.sent).toEqual([]);
    // The browser check comes before the share data is fetched, so the server is not asked at all.
    expect(hitsOf('/t/share')).toBe(0);
  });
});

describe('login through the shell', () => {
  const HOME = 'Pages/T/Home';

  async function loginPage(): Promise<{ page: any; plugin: VeltoPlugins }> {
    putPage(run.files, HOME, []);
    // Set by hand because no login page with a filter has run here to record a home page.
    SceneStatic.homeUrl = HOME;
    const page = await pageWith('Pages/T/WxLogin', [
      node('Button', { name: 'wx' }, [
        request({ url: '/t/wx-login', actionType: 'form', triggerType: 'script', closeThis: false, showTips: false }),
        velto({ actionType: 'login' }),
      ]),
    ]);
    return { page, plugin: pluginOf(find(page, 'wx')) };
  }

  it('the shell code logs in; an answer without a token asks the shell once more, then gives up', async () => {
    // No access_token makes this an incomplete login, but the openid in it is still remembered for
    // the next attempt.
    answers['/t/wx-login'] = () => ok({ openid: 'OID-7' }, '需要绑定');
    const { page, plugin } = await loginPage();
    click(find(page, 'wx'));
    expect(hub.messages).toEqual([{ methodName: 'login', data: { tid: plugin.listenId, type: 'wx' } }]);

    hub.emit(`login${plugin.listenId}`, { code: 0, result: 'CODE-1' });
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).toContain('接收服务器参数');
    // The shell's answer is logged, but the login code in it must not appear in the log.
    expect(logged).not.toContain('CODE-1');
    // The second message is the plugin asking the shell again after the answer without a token.
    await until(() => hub.messages.length === 2);
    // Only the code is sent the first time, as no openid has been remembered yet.
    expect(bodies['/t/wx-login']).toEqual([{ code: 'CODE-1' }]);
    expect(Zorvik.Cache.get('openid')).toBe('OID-7');

    hub.emit(`login${plugin.listenId}`, { code: 0, result: 'CODE-2' });
    await until(() => hitsOf('/t/wx-login') === 2);
    // The remembered openid goes along as the password.
    expect(bodies['/t/wx-login'][1]).toEqual({ code: 'CODE-2', password: 'OID-7' });
    // Waits until the second answer has been counted; after that no third request to the shell may
    // follow, so the messages stay at 2.
    await until(() => plugin.count === 2);
    await settle();
    expect(hub.messages).toHaveLength(2);
  });

  it('an answer with a token completes the session and opens the home page', async () => {
    answers['/t/wx-login'] = () => ok({ access_token: 'TOKEN-9', user: { id: 9 }, openid: 'OID-9' });
    const { plugin } = await loginPage();
    // The shell's answer is emitted without a click, which is why no message to the shell is
    // expected at the end.
    hub.emit(`login${plugin.listenId}`, { code: 0, result: 'CODE-1' });
    await until(() => Scene.opened.some((s) => s.url === `${HOME}.scene`));
    expect(HttpGloableConfig.headers.common.Authorization).toBe('bearer TOKEN-9');
    expect(hub.messages).toHaveLength(0);
  });

  it('the open id outlives the login it came with: after expiry the next shell login sends it', async () => {
    answers['/t/wx-login'] = () => ok({ access_token: 'TOKEN-9', user: { id: 9 }, openid: 'OID-9' });
    const first = await loginPage();
    hub.emit(`login${first.plugin.listenId}`, { code: 0, result: 'CODE-1' });
    await until(() => Scene.opened.some((s) => s.url === `${HOME}.scene`));
    expect(Zorvik.Cache.get('openid')).toBe('OID-9');

    // Plays the expiry of a login: the filter reports the 401 as handled and the Authorization
    // header is gone, while the cached openid has to survive.
    expect(AuthHelper.expiredLoginFilter('HTTP 401', { url: '/t/order' } as any)).toBe(true);
    expect(HttpGloableConfig.headers.common.Authorization).toBeUndefined();

    const again = await loginPage();
    // The new page's plugin has a new id, so the event name must be built from `again`, not from
    // `first`.
    hub.emit(`login${again.plugin.listenId}`, { code: 0, result: 'CODE-2' });
    await until(() => hitsOf('/t/wx-login') === 2);
    expect(bodies['/t/wx-login'][1]).toEqual({ code: 'CODE-2', password: 'OID-9' });
    // The second login completes too (and nothing of it is left for the next test).
    await until(() => HttpGloableConfig.headers.common.Authorization === 'bearer TOKEN-9');
  });

  it('a refusal from the shell toasts its message and sends no login', async () => {
    const { plugin } = await loginPage();
    hub.emit(`login${plugin.listenId}`, { code: 1, msg: '用户取消授权' });
    // Leaves time for a login request that should not happen before the count is checked.
    await settle();
    expect(run.toasts).toEqual(['用户取消授权']);
    expect(hitsOf('/t/wx-login')).toBe(0);
  });
});

describe('payment', () => {
  // The order request names the dialog as its jumpPage, and paySuccessHttp points at a second node
  // whose request runs by script only. Both are meant for the moment the shell reports a
  // successful payment, not for the order answer.
  async function payPage(fields: Record<string, any> = {}): Promise<{ page: any; plugin: VeltoPlugins }> {
    putPage(run.files, 'Pages/T/Paid', [], 'Dialog');
    const page = await pageWith('Pages/T/Pay', [
      node('Button', { name: 'buy' }, [
        request({ url: '/t/order', actionType: 'form', jumpPage: 'Pages/T/Paid', closeThis: false, showTips: false }),
        velto({ actionType: 'pay', paySuccessHttp: ref('after'), ...fields }),
      ]),
      node('Box', { id: 'after', name: 'after' }, [
        request({ url: '/t/after', actionType: 'form', triggerType: 'script', closeThis: false, showTips: false }),
      ]),
    ]);
    return { page, plugin: pluginOf(find(page, 'buy')) };
  }

  it('the order answer goes to the shell; a paid answer refreshes and opens the dialog', async () => {
    answers['/t/order'] = () => ok({ orderNo: 'N1', sign: 'S', tid: 99 });
    const openDialog = vi.spyOn(run.scenes, 'openDialog');
    const { page, plugin } = await payPage();
    // The plugin holds the target page itself, with the .scene suffix added, so that it can open
    // it after the payment.
    expect(plugin.jumpPage).toBe('Pages/T/Paid.scene');
    click(find(page, 'buy'));
    await until(() => hub.messages.length === 1);
    // The request id stays the plugin's, whatever the order carries.
    expect(hub.messages[0]).toEqual({ methodName: 'pay', data: { tid: plugin.listenId, orderNo: 'N1', sign: 'S' } });
    // An accepted order alone must not open the dialog, although the request script was given that
    // page.
    expect(openDialog).not.toHaveBeenCalled();

    // Code 0 from the shell is the actual payment result and sets off both the refresh request and
    // the dialog.
    hub.emit(`pay${plugin.listenId}`, { code: 0 });
    await until(() => hitsOf('/t/after') === 1);
    expect(openDialog).toHaveBeenCalledWith('Pages/T/Paid.scene');
  });

  it('a failed order toasts its message, sends nothing and lets the button be pressed again', async () => {
    answers['/t/order'] = () => fail('库存不足');
    const { page } = await payPage();
    click(find(page, 'buy'));
    await until(() => run.toasts.length === 1);
    expect(run.toasts).toEqual(['库存不足']);
    // A second press inside the repeat guard would not count, so the clock has to pass it first.
    advance(REPEAT_GUARD_MS);
    click(find(page, 'buy'));
    // Wait for the second answer too: one still on its way would toast into the next test.
    await until(() => run.toasts.length === 2);
    expect(hitsOf('/t/order')).toBe(2);
    expect(hub.messages).toEqual([]);
  });

  it('a payment the shell refused toasts its message; nothing is refreshed or opened', async () => {
    answers['/t/order'] = () => ok({ orderNo: 'N2' });
    const openDialog = vi.spyOn(run.scenes, 'openDialog');
    const { page, plugin } = await payPage();
    click(find(page, 'buy'));
    await until(() => hub.messages.length === 1);
    // The order itself went through; it is the shell's answer that fails here, and its message
    // takes the same toast path as other actions.
    hub.emit(`pay${plugin.listenId}`, { code: 1, msg: '支付取消' });
    await settle();
    expect(run.toasts).toEqual(['支付取消']);
    expect(hitsOf('/t/after')).toBe(0);
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('in a plain browser the order is made but no payment is asked for', async () => {
    useBrowser(UA.browser);
    answers['/t/order'] = () => ok({ orderNo: 'N3' });
    const { page } = await payPage();
    click(find(page, 'buy'));
    // The toast stands in for the shell message: outside the shell the payment step ends here.
    await until(() => run.toasts.length === 1);
    expect(run.toasts).toEqual(['此功能H5暂未开放！']);
    expect(hub.messages).toEqual([]);
  });

  it('without a request script it says so at waking', async () => {
    // There is no click in this test. The missing request script is noticed while the plugin
    // wakes, so a wrongly built page shows it at once.
    await pageWith('Pages/T/NoReq', [node('Button', { name: 'buy' }, [velto({ actionType: 'pay' })])]);
    expect(run.toasts).toEqual(['支付功能需要挂载HTTP请求脚本！']);
  });
});

describe('sharing', () => {
  it("the share record carries the page's address and the answer's data", async () => {
    answers['/t/share'] = () => ok({ title: '邀请', link: 'https://share.test/i/1' });
    const page = await pageWith('Pages/T/Share', [
      node('Button', { name: 'go' }, [velto({ actionType: 'share', shareApiUrl: '/t/share' })]),
    ]);
    click(find(page, 'go'));
    await until(() => hub.messages.length === 1);
    // The record has three sources: the plugin's id, the address of the page the button sits on,
    // and the fields of the answer's data, merged on one level.
    expect(hub.messages[0]).toEqual({
      methodName: 'share',
      data: {
        tid: pluginOf(find(page, 'go')).listenId,
        pages: page.url,
        title: '邀请',
        link: 'https://share.test/i/1',
      },
    });
  });

  it('a failed share answer toasts its message and sends nothing', async () => {
    answers['/t/share'] = () => fail('活动已结束');
    const page = await pageWith('Pages/T/Share', [
      node('Button', { name: 'go' }, [velto({ actionType: 'share', shareApiUrl: '/t/share' })]),
    ]);
    click(find(page, 'go'));
    // The toast marks the answer as handled, so the empty message list is checked after the point
    // where a share would have been sent.
    await until(() => run.toasts.length === 1);
    expect(run.toasts).toEqual(['活动已结束']);
    expect(hub.messages).toEqual([]);
  });
});

describe('copy and save locally', () => {
  // One label serves both actions: copy takes its text, down draws the node with its width and
  // height.
  async function local(actionType: string): Promise<any> {
    return pageWith('Pages/T/Local', [
      node('Label', { id: 'code', name: 'poster', text: 'INV-42', width: 300, height: 200 }),
      node('Button', { name: 'go' }, [velto({ actionType, valueNode: ref('code') })]),
    ]);
  }

  it('copy in a browser: the clipboard, then the outcome', async () => {
    const page = await local('copy');
    click(find(page, 'go'));
    // Copying finishes asynchronously, and the toast comes only once the outcome is known.
    await until(() => run.toasts.length === 1);
    expect(host.clipboard).toBe('INV-42');
    expect(run.toasts).toEqual(['复制成功']);

    // A false result, not an exception, is how the host reports a failed copy.
    vi.spyOn(host, 'copyText').mockResolvedValue(false);
    click(find(page, 'go'));
    await until(() => run.toasts.length === 2);
    expect(run.toasts[1]).toBe('复制失败，功能升级中');
  });

  it('save in a browser downloads the drawn picture under the node name', async () => {
    const page = await local('down');
    click(find(page, 'go'));
    const snap = host.calls.find((c) => c.method === 'snapshot')!;
    // The first argument is the node to draw; the rest is its 300 by 200 size, the picture type
    // and the JPEG quality.
    expect(snap.args.slice(1)).toEqual([300, 200, 'image/jpeg', 0.7]);
    expect(snap.args[0]).toBe(find(page, 'poster'));
    // The file is named after the node's name 'poster', not its id 'code'.
    expect(host.calls).toContainEqual({ method: 'download', args: [host.snapshotUrl, 'poster'] });
  });

  // Columns are action, client version, expected bridge calls and toasts. Version 2 reaches the
  // native bridge and reports success; version 1 makes no call and stays silent.
  it.each([
    ['copy', 2, [{ method: 'copy', value: 'INV-42', withBack: false }], ['复制成功']],
    ['copy', 1, [], []],
    ['down', 2, [{ method: 'capture', value: 'U05BUA==', withBack: false }], ['保存成功！']],
    ['down', 1, [], []],
  ])('native %s with client version %i', async (actionType, version, calls, toasts) => {
    const native = useNative('android');
    // Set before the page opens and the button is clicked, so the action already sees this
    // version.
    environment().version = version;
    const page = await local(actionType);
    click(find(page, 'go'));
    await settle();
    expect(native.bridge.calls).toEqual(calls);
    expect(run.toasts).toEqual(toasts);
  });

  it('a page that cannot draw the node saves nothing', async () => {
    // Null stands for a picture that could not be drawn; passing it on would start a download
    // without content.
    host.snapshotUrl = null;
    const page = await local('down');
    click(find(page, 'go'));
    expect(host.calls.some((c) => c.method === 'download')).toBe(false);
  });
});

describe('over the stand-in hub', () => {
  it('the record reaches the hub as "postMessage", and the relayed answer fills the node', async () => {
    const token = app.state.issueToken(app.state.demoUser.id);
    // Replaces the recording hub with the socket service itself, so this test covers the whole way
    // to the server and back. The `hub` variable from beforeEach plays no part here.
    Zorvik.container!.Register('ISocket', InstantMessaging).SingleInstance();
    const service = Zorvik.Socket as InstantMessaging;
    // The session is set up by hand with a token the server issued, before the connection is
    // started.
    Zorvik.Cache.set('auth_token', token);
    HttpGloableConfig.headers.common.Authorization = 'bearer ' + token;
    // Plays the relay: it answers under methodName plus tid, such as "chooseImage12", which is
    // exactly the name the plugin listens for.
    app.hub!.method('postMessage', (call, record: any) => {
      call.link.send(`${record.methodName}${record.data.tid}`, { code: 0, result: ['x', 'y'] });
    });
    try {
      // The listener is added before start, so the opening can't be missed; the page is opened
      // only once the connection stands.
      const opened = new Promise((resolve) => service.onOpen(resolve));
      service.start('/hub', DataProtocol.messagepack);
      await opened;
      const page = await pageWith('Pages/T/Pick', [
        node('TextInput', { id: 'out', name: 'out', text: '' }),
        node('Button', { name: 'pick' }, [velto({ actionType: 'chooseImage', acceptNode: ref('out') })]),
      ]);
      click(find(page, 'pick'));
      // The text proves the round trip, since the node starts empty and only the relayed list
      // ['x', 'y'] can give 'x,y'.
      await until(() => find(page, 'out').text === 'x,y');
      const call = app.hub!.received.find((c) => c.target === 'postMessage')!;
      expect(call.arguments).toEqual([
        { methodName: 'chooseImage', data: { tid: pluginOf(find(page, 'pick')).listenId, count: 1 } },
      ]);
    } finally {
      // Runs after a failed assertion too, so no open connection is left to the tests and the
      // server shutdown that follow.
      service.close();
      app.hub!.drop();
    }
  });
});
