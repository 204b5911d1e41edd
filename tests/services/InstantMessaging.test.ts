/*
 * Runs the client's hub service against a locally started server and hub, with scenes replaced by
 * a recorder and time moved by hand. Every test gets a new runtime, container, login token and
 * service, while the server and its hub are shared by all of them. The tests start the service,
 * wait until both ends are linked, then drop, refuse or silence the link and step runtime.clock so
 * that checks fire at once. Socket traffic still takes real time, so clock steps alternate with
 * awaited events, and each awaited event must be subscribed to before the step that causes it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../server/app';
import { HubError, type Hub } from '../../server/hub';
import { CacheUtil } from '../../src/core/CacheUtil';
import { Zorvik } from '../../src/core/Zorvik';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { resetRuntime, runtime } from '../../src/engine/runtime';
import { DataProtocol } from '../../src/services/DataProtocol';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { InstantMessaging } from '../../src/services/InstantMessaging';
import { SceneStatic } from '../../src/services/SceneStatic';
import { quietConsole } from './hubTestKit';
import { startRelay, type Relay } from './relayKit';
import { AuthHelper } from '../../src/services/AuthHelper';
import { HttpHelper } from '../../src/services/HttpHelper';
import { until } from '../kit';
import { startServer, stopServer } from '../server/serverKit';

/** The navigator's overlays and confirms, recorded. */
class RecordingScenes {
  calls: any[][] = [];
  confirms: Array<{ content: string; callback: (ok: boolean) => any }> = [];
  /**
   * Loading and confirm draw from the same counter, so their numbers never collide. The first
   * overlay of a test is 1, which is the number the tests later expect in a close call.
   */
  private index = 0;
  loading(text: string): number {
    this.calls.push(['loading', text]);
    return ++this.index;
  }
  close(index: number): void {
    this.calls.push(['close', index]);
  }
  confirm(content: string, _title: string, callback: (ok: boolean) => any): number {
    this.confirms.push({ content, callback });
    return ++this.index;
  }
  toasts: string[] = [];
  show(text: string): number {
    this.toasts.push(text);
    // Toasts leave the counter alone, so showing one does not shift the overlay numbers.
    return -1;
  }
  clearDialog(): void {}
  hideProgress(): void {}
}

let app: App;
let hub: Hub;
let token: string;
let scenes: RecordingScenes;
let service: InstantMessaging;
const realBase = HttpGloableConfig.baseUrl;

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent', hub: true });
  hub = app.hub!;
  hub.method('echo', (_call, ...args) => ({ got: args }));
  // The thrown HubError reaches the caller as a rejected call; the test below expects the plain
  // text as the rejection value, not an Error object.
  hub.method('join', () => {
    throw new HubError('room is full');
  });
});

afterAll(() => stopServer());

beforeEach(() => {
  resetRuntime();
  quietConsole();
  // The hub outlives each test and one test leaves it down, so it has to be brought up again here.
  hub.down = false;
  token = app.state.issueToken(app.state.demoUser.id);
  const container = new ZorvikContaniner();
  // A single instance is needed because the test reads the same recorder that the service writes
  // to.
  container.Register('IScenes', RecordingScenes).SingleInstance();
  container.Register('ICache', CacheUtil).SingleInstance();
  Zorvik.container = container;
  scenes = Zorvik.Scenes as unknown as RecordingScenes;
  Zorvik.Cache.set('auth_token', token);
  HttpGloableConfig.baseUrl = app.url;
  HttpGloableConfig.headers.common.Authorization = 'bearer ' + token;
  service = new InstantMessaging();
});

afterEach(() => {
  // The service is closed first, so that dropping the links does not look like a lost connection
  // to a service still running.
  service.close();
  hub.drop();
  HttpGloableConfig.baseUrl = realBase;
  HttpGloableConfig.headers.common.Authorization = undefined;
  Zorvik.container = undefined;
  vi.restoreAllMocks();
});

/** Resolves once the service raised its next "onOpen" and the hub finished the handshake. */
function opened(): Promise<unknown> {
  // Both promises wait for an event yet to come. Call this before start or before the clock step
  // that reconnects; called later, it could wait for an event that has already passed.
  return Promise.all([new Promise((resolve) => service.onOpen(resolve)), hub.nextLink()]);
}

describe.each([
  ['messagepack', DataProtocol.messagepack],
  ['json', DataProtocol.json],
])('our client over %s against the stand-in hub', (_name, protocol) => {
  it('connects, calls with results and errors, and hears pushes through case-insensitive and one-shot handlers', async () => {
    const link = hub.nextLink();
    const open = opened();
    service.start('/hub', protocol);
    await open;
    const serverSide = await link;
    expect(serverSide.protocol).toBe(protocol === DataProtocol.json ? 'json' : 'messagepack');
    expect(serverSide.connectionId).toBe(service.connectionId);
    expect(service.isStart).toBe(true);
    // The client sends this ping by itself. The link is compared as well, since the hub is shared
    // and may have recorded calls from other links.
    await until(() => hub.received.some((c) => c.link === serverSide && c.target === 'ping'));

    const record = vi.fn();
    // 'Echo' reaches the method registered as 'echo'. The promise gives the bare result, while the
    // callback gets the whole completion message around it.
    await expect(service.sendCallback('Echo', record, 1, 'two')).resolves.toEqual({ got: [1, 'two'] });
    expect(record).toHaveBeenCalledWith(expect.objectContaining({ type: 3, result: { got: [1, 'two'] } }));
    await expect(service.sendCallback('join', null, { room: 3 })).rejects.toBe('room is full');

    const pushed: unknown[][] = [];
    const once: string[] = [];
    service.on('PostMessage', (...args: unknown[]) => pushed.push(args));
    // The two names differ only in case and still share their pushes. The handler added last runs
    // first, and neither has run twice when both entries are in.
    service.onOnce('monitor', () => once.push('older'), false);
    service.onOnce('MONITOR', () => once.push('newer'), false);
    hub.sendTo(serverSide.connectionId, 'postMessage', { methodName: 'share', data: [1] });
    hub.sendAll('monitor', { c: 301 });
    hub.sendAll('monitor', { c: 302 });
    await until(() => pushed.length === 1 && once.length === 2);
    expect(pushed).toEqual([[{ methodName: 'share', data: [1] }]]);
    expect(once).toEqual(['newer', 'older']);
  });
});

describe('when the link drops', () => {
  it('reconnects at the next check, and the handlers still work', async () => {
    let open = opened();
    service.start('/hub', DataProtocol.messagepack);
    await open;
    const firstId = service.connectionId;
    const pushed: unknown[] = [];
    service.on('system', (code: unknown) => pushed.push(code));
    const reconnected = vi.fn();
    service.onReconnection(reconnected);
    const closed = new Promise((resolve) => service.onClose(resolve));

    hub.drop();
    await closed;
    // Subscribed again before the clock moves, because the step itself starts the new attempt. The
    // overlay calls can be checked right after it without waiting: close gets -1 as no overlay was
    // open yet, and loading then hands out 1, which is closed once the link is back.
    open = opened();
    runtime.clock.advance(5000);
    expect(scenes.calls).toEqual([
      ['close', -1],
      ['loading', '断线重连中,重连次1/5数'],
    ]);
    await open;
    expect(service.connectionId).not.toBe(firstId);
    expect(scenes.calls[2]).toEqual(['close', 1]);
    // Real time does not move the runtime clock, so a callback put off by a timer needs this extra
    // step to fire.
    runtime.clock.advance(500);
    expect(reconnected).toHaveBeenCalledTimes(1);

    hub.sendAll('system', 104);
    await until(() => pushed.length === 1);
    expect(pushed).toEqual([104]);
  });

  it('shows the 4101 confirm when the hub stays down through five attempts', async () => {
    const redirect = vi.spyOn(SceneStatic, 'redirectLogin').mockImplementation(() => {});
    const open = opened();
    service.start('/hub', DataProtocol.messagepack);
    await open;
    const closed = new Promise((resolve) => service.onClose(resolve));
    // Set before the drop, so that no attempt can find the hub still up.
    hub.down = true;
    hub.drop();
    await closed;

    for (let attempt = 1; attempt <= 5; attempt++) {
      // Each pass waits for its own failure before the clock moves on, so attempts cannot overlap.
      // Five passes take 25000 ms of runtime time, and the step after the loop brings the confirm.
      const failed = new Promise((resolve) => service.onError(resolve));
      runtime.clock.advance(5000);
      expect(String(await failed)).toContain('503');
    }
    runtime.clock.advance(5000);
    expect(scenes.confirms.map((c) => c.content)).toEqual([
      '多次与大厅服（：4101）建立连接超时，请切换网络或稍后再试,点击确认后返回登录页！',
    ]);
    scenes.confirms[0].callback(true);
    expect(redirect).toHaveBeenCalledTimes(1);
  });
});

describe('a link that goes silent (no FIN, no RST)', () => {
  let relay: Relay;
  beforeEach(async () => {
    relay = await startRelay(Number(new URL(app.url).port));
    // The outer beforeEach has already built the service, so this works only while the service
    // reads baseUrl at start and not in its constructor.
    HttpGloableConfig.baseUrl = relay.url;
  });
  afterEach(() => relay.close());

  it.each([
    ['frames keep flowing: the link stays', false],
    ['the relay swallows everything: lost within 30 s, then the usual reconnection', true],
  ])('%s', async (_name, silent) => {
    const link = hub.nextLink();
    const open = opened();
    service.start('/hub', DataProtocol.messagepack);
    await open;
    const first = await link;
    const closed = vi.fn();
    service.onClose(closed);
    const heard: unknown[] = [];
    service.on('system', (code: unknown) => heard.push(code));
    // The hub's socket goes silent; the HTTP connections the client keeps stay usable.
    if (silent) relay.swallow('websockets');

    // Here -1 means the link still stands. In the talking case a push every 10 s keeps the silence
    // well below the limit for the whole 60 s; in the silent case the loop ends at the step that
    // closes the link, expected at 30.
    let lostAt = -1;
    for (let second = 1; second <= 60 && lostAt < 0; second++) {
      if (second % 10 === 0 && !silent) {
        first.send('system', second);
        // The push must have arrived before the clock goes on, or runtime time would run ahead of
        // the frame that proves the link alive.
        await until(() => heard.includes(second));
      }
      runtime.clock.advance(1000);
      // The silent case has no await in this loop, so the close callback has to run inside the
      // clock step itself to be counted for the right second.
      if (closed.mock.calls.length) lostAt = second;
    }
    if (!silent) {
      expect(lostAt).toBe(-1);
      expect(service.connectionId).toBe(first.connectionId);
      return;
    }
    expect(lostAt).toBe(30);
    const next = hub.nextLink();
    runtime.clock.advance(5000);
    const second = await next;
    expect(second.connectionId).not.toBe(first.connectionId);
    // The hub can finish its side before the client does, so the push waits until the client
    // reports the same id and an open connection.
    await until(() => service.connectionId === second.connectionId && service.connection.openStatus);
    second.send('system', 104);
    await until(() => heard.includes(104));
  });
});

describe('a login the server no longer knows', () => {
  const realFilter = HttpGloableConfig.errorFilter;
  afterEach(() => {
    HttpGloableConfig.errorFilter = realFilter;
  });

  it('the 401 of the negotiation ends the hub: one expired-login toast, one trip to the login page, no overlay after it', async () => {
    HttpGloableConfig.errorFilter = (error, options) => AuthHelper.expiredLoginFilter(error, options);
    const redirect = vi.spyOn(SceneStatic, 'redirectLogin').mockImplementation(() => {});
    // The spy has no replacement, so requests still go out and are only counted.
    const negotiations = vi.spyOn(HttpHelper.prototype, 'post');
    const open = opened();
    service.start('/hub', DataProtocol.messagepack);
    await open;
    const closed = new Promise((resolve) => service.onClose(resolve));
    // The server restarted: it forgot the token, and the link went with it.
    app.state.expireToken(token);
    hub.drop();
    await closed;

    const failed = new Promise((resolve) => service.onError(resolve));
    runtime.clock.advance(5000);
    expect(String(await failed)).toContain('401');
    // Long enough for twelve more checks of 5000 ms. The count stays at two negotiations, the
    // first connection and the refused attempt, which shows that retrying has ended.
    runtime.clock.advance(60000);
    expect(negotiations.mock.calls.filter(([url]) => String(url).endsWith('/negotiate'))).toHaveLength(2);
    expect(scenes.toasts).toEqual(['登陆过期，需重新登陆！']);
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(scenes.confirms).toEqual([]);
    // The overlay of the one attempt is closed with the hub.
    expect(scenes.calls.at(-1)).toEqual(['close', 1]);
    expect(service.connection.isClose).toBe(true);
  });
});
