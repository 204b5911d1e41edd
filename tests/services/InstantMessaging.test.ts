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
import { until } from '../kit';
import { startServer, stopServer } from '../server/serverKit';

/** The navigator's overlays and confirms, recorded. */
class RecordingScenes {
  calls: any[][] = [];
  confirms: Array<{ content: string; callback: (ok: boolean) => any }> = [];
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
  hub.method('join', () => {
    throw new HubError('room is full');
  });
});

afterAll(() => stopServer());

beforeEach(() => {
  resetRuntime();
  quietConsole();
  hub.down = false;
  token = app.state.issueToken(app.state.demoUser.id);
  const container = new ZorvikContaniner();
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
  service.close();
  hub.drop();
  HttpGloableConfig.baseUrl = realBase;
  HttpGloableConfig.headers.common.Authorization = undefined;
  Zorvik.container = undefined;
  vi.restoreAllMocks();
});

/** Resolves once the service raised its next "onOpen" and the hub finished the handshake. */
function opened(): Promise<unknown> {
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
    await until(() => hub.received.some((c) => c.link === serverSide && c.target === 'ping'));

    const record = vi.fn();
    await expect(service.sendCallback('Echo', record, 1, 'two')).resolves.toEqual({ got: [1, 'two'] });
    expect(record).toHaveBeenCalledWith(expect.objectContaining({ type: 3, result: { got: [1, 'two'] } }));
    await expect(service.sendCallback('join', null, { room: 3 })).rejects.toBe('room is full');

    const pushed: unknown[][] = [];
    const once: string[] = [];
    service.on('PostMessage', (...args: unknown[]) => pushed.push(args));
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
    open = opened();
    runtime.clock.advance(5000);
    expect(scenes.calls).toEqual([
      ['close', -1],
      ['loading', '断线重连中,重连次1/5数'],
    ]);
    await open;
    expect(service.connectionId).not.toBe(firstId);
    expect(scenes.calls[2]).toEqual(['close', 1]);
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
    hub.down = true;
    hub.drop();
    await closed;

    for (let attempt = 1; attempt <= 5; attempt++) {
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
