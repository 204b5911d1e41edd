import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '../../src/core/CacheUtil';
import { Zorvik } from '../../src/core/Zorvik';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { HttpRequest } from '../../src/engine/net/HttpRequest';
import type { HttpTransport, HttpTransportListener, HttpTransportRequest } from '../../src/engine/net/HttpTransport';
import { resetRuntime, runtime } from '../../src/engine/runtime';
import { DataProtocol } from '../../src/services/DataProtocol';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { HubLinkError, isLinkFailure } from '../../src/services/HubConnection';
import { InstantMessaging } from '../../src/services/InstantMessaging';
import { SceneStatic } from '../../src/services/SceneStatic';
import { SocketHelper } from '../../src/services/SocketHelper';
import { ANSWER, FakeSocket, framed, quietConsole } from './hubTestKit';
import { settle } from '../kit';

const TOKEN = 'tok en&x=1/é';
const TEXT_4101 = '多次与大厅服（：4101）建立连接超时，请切换网络或稍后再试,点击确认后返回登录页！';
const TEXT_4102 = '多次与大厅服（：4102）建立连接超时，请切换网络或稍后再试,点击确认后返回登录页！';

/** The navigator's overlays and confirms, recorded. */
class RecordingScenes {
  calls: any[][] = [];
  confirms: Array<{ content: string; title: string; callback: (ok: boolean) => any }> = [];
  private index = 0;
  loading(text: string, _callback: unknown, duration: number): number {
    this.calls.push(['loading', text, duration]);
    return ++this.index;
  }
  close(index: number): void {
    this.calls.push(['close', index]);
  }
  confirm(content: string, title: string, callback: (ok: boolean) => any): number {
    this.confirms.push({ content, title, callback });
    return ++this.index;
  }
}

/** HTTP exchanges, answered by the test. */
class FakeTransport implements HttpTransport {
  requests: Array<{ request: HttpTransportRequest; listener: HttpTransportListener }> = [];
  open(request: HttpTransportRequest, listener: HttpTransportListener) {
    this.requests.push({ request, listener });
    return { abort() {}, native: null };
  }
  get last() {
    return this.requests[this.requests.length - 1];
  }
  answer(body: unknown) {
    this.last.listener.complete(200, 'OK', JSON.stringify(body));
  }
  refuse() {
    this.last.listener.fail('ECONNREFUSED');
  }
}

let http: FakeTransport;
let scenes: RecordingScenes;
let consoleSpies: ReturnType<typeof quietConsole>;
const realCreate = SocketHelper.createSocket;
const realBase = HttpGloableConfig.baseUrl;

beforeEach(() => {
  resetRuntime();
  consoleSpies = quietConsole();
  FakeSocket.all = [];
  SocketHelper.createSocket = (url) => new FakeSocket(url);
  http = new FakeTransport();
  HttpRequest.defaultTransport = http;
  const container = new ZorvikContaniner();
  container.Register('IScenes', RecordingScenes).SingleInstance();
  container.Register('ICache', CacheUtil).SingleInstance();
  Zorvik.container = container;
  scenes = Zorvik.Scenes as unknown as RecordingScenes;
  Zorvik.Cache.set('auth_token', TOKEN);
  HttpGloableConfig.baseUrl = 'https://api.example.com';
});

afterEach(() => {
  SocketHelper.createSocket = realCreate;
  HttpRequest.defaultTransport = null;
  HttpGloableConfig.baseUrl = realBase;
  Zorvik.container = undefined;
  vi.restoreAllMocks();
});

/** Starts the service and brings the link up; gives the service and its socket. */
async function connected(protocol = DataProtocol.messagepack, id = 'c1') {
  const hub = new InstantMessaging();
  hub.start('/hub', protocol);
  http.answer({ connectionId: id });
  await settle();
  const socket = FakeSocket.all[FakeSocket.all.length - 1];
  socket.onopen!({ type: 'open' });
  socket.frame(ANSWER);
  return { hub, socket };
}

const invocation = (target: string, args: unknown[], id: string | null = null) => framed([1, {}, id, target, args]);

describe('starting', () => {
  it('negotiates at the hub address, opens wss with the id and the encoded token, and logs neither', async () => {
    const { hub, socket } = await connected(DataProtocol.messagepack, 'c+1');
    expect(http.requests[0].request.method).toBe('POST');
    expect(http.requests[0].request.url).toBe('https://api.example.com/hub/negotiate');
    expect(socket.url).toBe('wss://api.example.com/hub?id=c%2B1&access_token=' + encodeURIComponent(TOKEN));
    expect(new URL(socket.url).searchParams.get('access_token')).toBe(TOKEN);
    expect(hub.connectionId).toBe('c+1');

    socket.onclose!({});
    runtime.clock.advance(5000);
    const written = Object.values(consoleSpies).flatMap((spy) => spy.mock.calls.flat().map((v) => String(v)));
    expect(written.some((line) => line.includes('tok') || line.includes('access_token') || line.includes('wss:'))).toBe(
      false,
    );
  });

  it('an address that already has a query gets "&id="', async () => {
    const hub = new InstantMessaging();
    hub.start('/hub?room=2', DataProtocol.messagepack);
    http.answer({ connectionId: 'x' });
    await settle();
    expect(FakeSocket.all[0].url.startsWith('wss://api.example.com/hub?room=2&id=x&access_token=')).toBe(true);
  });

  it.each([
    [
      DataProtocol.messagepack,
      '{"protocol":"messagepack","version":1}\u001e',
      [0x0a, 0x95, 0x01, 0x80, 0xc0, 0xa4, 0x70, 0x69, 0x6e, 0x67, 0x90],
    ],
    [DataProtocol.json, '{"protocol":"json","version":1}\u001e', '{"arguments":[],"target":"ping","type":1}\u001e'],
  ])(
    'on open (protocol %s) sends the handshake, then "ping", then raises onOpen',
    async (protocol, handshake, ping) => {
      const hub = new InstantMessaging();
      const opened = vi.fn();
      hub.onOpen(opened);
      hub.start('/hub', protocol);
      http.answer({ connectionId: 'c1' });
      await settle();
      const socket = FakeSocket.all[0];
      expect(hub.isStart).toBe(false);
      socket.onopen!({ type: 'open' });
      expect(socket.sent[0]).toBe(handshake);
      expect(typeof ping === 'string' ? socket.sent[1] : Array.from(socket.sent[1] as Uint8Array)).toEqual(ping);
      expect(opened).toHaveBeenCalledWith({ type: 'open' });
      expect(hub.isStart).toBe(true);
    },
  );

  it('a failed negotiation raises onError and is not retried before a first open', async () => {
    const hub = new InstantMessaging();
    const failed = vi.fn();
    hub.onError(failed);
    hub.start('/hub', DataProtocol.messagepack);
    http.refuse();
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(String(failed.mock.calls[0][0])).toContain('ECONNREFUSED');
    runtime.clock.advance(30000);
    expect(http.requests).toHaveLength(1);
    expect(FakeSocket.all).toHaveLength(0);
  });

  it('a negotiation answered after close opens nothing', async () => {
    const hub = new InstantMessaging();
    hub.start('/hub', DataProtocol.messagepack);
    hub.close();
    http.answer({ connectionId: 'late' });
    await settle();
    expect(FakeSocket.all).toHaveLength(0);
  });
});

describe('handlers', () => {
  it('match names without regard to case; isOnly replaces, otherwise handlers add up', async () => {
    const { hub, socket } = await connected();
    const seen: string[] = [];
    hub.on('PostMessage', (a: string, b: number) => seen.push(`first ${a} ${b}`));
    hub.on('POSTMESSAGE', (a: string) => seen.push(`second ${a}`));
    socket.frame(invocation('postMessage', ['hi', 7]));
    expect(seen).toEqual(['second hi']);

    seen.length = 0;
    hub.on('postmessage', (a: string) => seen.push(`third ${a}`), false);
    socket.frame(invocation('PostMessage', ['yo']));
    expect(seen).toEqual(['second yo', 'third yo']);
  });

  it('one-shot handlers run newest first, each once; persistent ones shadow them', async () => {
    const { hub, socket } = await connected();
    const seen: string[] = [];
    hub.onOnce('monitor', () => seen.push('old'), false);
    hub.onOnce('Monitor', () => seen.push('new'), false);
    socket.frame(invocation('monitor', [1]));
    socket.frame(invocation('monitor', [2]));
    expect(seen).toEqual(['new', 'old']);
    expect(consoleSpies.warn).toHaveBeenCalledWith('[hub]', "No client method with the name 'monitor' found.");

    hub.onOnce('system', () => seen.push('once'));
    hub.on('system', () => seen.push('always'));
    socket.frame(invocation('system', []));
    hub.off('system');
    socket.frame(invocation('system', []));
    hub.off('system');
    socket.frame(invocation('system', []));
    expect(seen.slice(2)).toEqual(['always', 'once']);
  });

  it('offAll after any mix of on, onOnce and off leaves none', async () => {
    const { hub, socket } = await connected();
    const fn = vi.fn();
    hub.on('a', fn);
    hub.onOnce('b', fn);
    hub.on('c', fn, false);
    hub.off(['a', 'nothing']);
    hub.onPing(fn);
    fn.mockClear();
    hub.offAll();
    for (const name of ['a', 'b', 'c']) socket.frame(invocation(name, []));
    socket.frame(framed([6]));
    expect(fn).not.toHaveBeenCalled();
  });

  it('a server call that wants an answer still runs its handlers, then closes the link for good', async () => {
    const { hub, socket } = await connected();
    const fn = vi.fn();
    hub.on('ask', fn);
    socket.frame(invocation('ask', [1], '9'));
    expect(fn).toHaveBeenCalledWith(1);
    expect(socket.closed).toBe(1);
    expect(hub.isStart).toBe(false);
    runtime.clock.advance(30000);
    expect(http.requests).toHaveLength(1);
  });
});

describe('calls with a Completion', () => {
  it('numbers each call; the callable gets the record and the result resolves with its value', async () => {
    const { hub, socket } = await connected();
    const got = vi.fn();
    const call = hub.sendCallback('getJoinRoom', got);
    const last = socket.sent[socket.sent.length - 1] as Uint8Array;
    expect(Array.from(last)).toEqual(Array.from(framed([1, {}, '1', 'getJoinRoom', []])));
    socket.frame(framed([3, {}, '1', 3, '8|4']));
    await expect(call).resolves.toBe('8|4');
    expect(got).toHaveBeenCalledWith({ type: 3, invocationId: '1', result: '8|4' });

    // A single list argument is the whole argument list.
    hub.sendCallback('RunCommand', null, [{ c: 202, v: 1 }]);
    expect(Array.from(socket.sent[socket.sent.length - 1] as Uint8Array)).toEqual(
      Array.from(framed([1, {}, '2', 'RunCommand', [{ c: 202, v: 1 }]])),
    );
    const voidCall = hub.sendCallback('x', null, 1, 2);
    socket.frame(framed([3, {}, '3', 2]));
    await expect(voidCall).resolves.toBeUndefined();
  });

  it('an error completion rejects with the error text and is never handed over as a result', async () => {
    const { hub, socket } = await connected();
    const got = vi.fn();
    const call = hub.sendCallback('runCommand', got, { c: 1 });
    socket.frame(framed([3, {}, '1', 1, 'room is full']));
    await expect(call).rejects.toBe('room is full');
    expect(got).toHaveBeenCalledTimes(1);
    expect(got.mock.calls[0][0]).not.toHaveProperty('result');
  });

  it('a send that throws rejects, and the next check reconnects', async () => {
    const { hub, socket } = await connected();
    socket.failSends = true;
    await expect(hub.send('RunCommand', { c: 1 })).rejects.toThrow(/^socket 数据发送异常：.*broken pipe/);
    expect(consoleSpies.error).toHaveBeenCalledWith('[hub]', '数据发送异常：', expect.any(Error));
    runtime.clock.advance(5000);
    expect(http.requests).toHaveLength(2);
  });
});

describe('latency estimate', () => {
  it('is taken from the gap between server pings, 30 when the gap is within the ping time', async () => {
    const { hub, socket } = await connected();
    const estimates: number[] = [];
    hub.onPing((ms) => estimates.push(ms));
    expect(estimates).toEqual([0]);
    runtime.clock.advance(16000);
    socket.frame(framed([6]));
    runtime.clock.advance(15500);
    socket.frame(framed([6]));
    // Between them, every fifth second raises the current estimate plus 0 to 6.
    expect(estimates).toHaveLength(9);
    expect([estimates[4], estimates[8]]).toEqual([50, 30]);
    for (const ms of estimates.slice(1, 4)) expect(ms >= 0 && ms <= 6).toBe(true);
    for (const ms of estimates.slice(5, 8)) expect(ms >= 50 && ms <= 56).toBe(true);
  });
});

describe('reconnection', () => {
  it('after a close: overlay, a new negotiation, then onReconnection 500 ms after the open; handlers survive', async () => {
    const { hub, socket } = await connected();
    const pushed = vi.fn();
    const closed = vi.fn();
    const attempts: number[] = [];
    hub.on('system', pushed);
    hub.onClose(closed);
    hub.onDisconnection((n: number) => attempts.push(n));
    const reconnected = vi.fn();
    hub.onReconnection(reconnected);

    socket.onclose!({ code: 1006 });
    expect(closed).toHaveBeenCalledWith({ code: 1006 });
    runtime.clock.advance(5000);
    expect(attempts).toEqual([1]);
    expect(scenes.calls).toEqual([
      ['close', -1],
      ['loading', '断线重连中,重连次1/5数', 5000],
    ]);
    expect(http.requests).toHaveLength(2);
    http.answer({ connectionId: 'c2' });
    await settle();
    const second = FakeSocket.all[1];
    second.onopen!({ type: 'open' });
    second.frame(ANSWER);
    expect(scenes.calls[2]).toEqual(['close', 1]);
    expect(hub.connectionId).toBe('c2');
    runtime.clock.advance(499);
    expect(reconnected).not.toHaveBeenCalled();
    runtime.clock.advance(1);
    expect(reconnected).toHaveBeenCalledWith({ type: 'open' });
    second.frame(invocation('SYSTEM', [104, 'text']));
    expect(pushed).toHaveBeenCalledWith(104, 'text');
  });

  it('five failed attempts lead on the sixth check to the 4101 confirm, whose button returns to login', async () => {
    const { hub, socket } = await connected();
    const redirect = vi.spyOn(SceneStatic, 'redirectLogin').mockImplementation(() => {});
    hub.on('system', () => {});
    socket.onclose!({});
    for (let attempt = 1; attempt <= 5; attempt++) {
      runtime.clock.advance(5000);
      expect(scenes.calls[scenes.calls.length - 1]).toEqual(['loading', `断线重连中,重连次${attempt}/5数`, 5000]);
      http.refuse();
      await settle();
    }
    expect(scenes.confirms).toHaveLength(0);
    runtime.clock.advance(5000);
    expect(scenes.confirms).toEqual([{ content: TEXT_4101, title: '系统提示', callback: expect.any(Function) }]);
    expect(http.requests).toHaveLength(6);
    // The dialog shows once, however long it stays up.
    runtime.clock.advance(20000);
    expect(scenes.confirms).toHaveLength(1);

    scenes.confirms[0].callback(true);
    expect(consoleSpies.log).toHaveBeenCalledWith('[hub]', '点击返回登录页成功！');
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(hub.connection.methods.size).toBe(0);
    runtime.clock.advance(30000);
    expect(http.requests).toHaveLength(6);
  });

  it('a socket error closes for good, with no reconnection and no handler left', async () => {
    const { hub, socket } = await connected();
    const closed = vi.fn();
    hub.onClose(closed);
    socket.onerror!({});
    socket.onclose?.({});
    expect(consoleSpies.error).toHaveBeenCalledWith('[hub]', 'websocket error msg: 70002');
    expect(closed).not.toHaveBeenCalled();
    expect(socket.closed).toBe(1);
    runtime.clock.advance(30000);
    expect(http.requests).toHaveLength(1);
    expect(scenes.calls).toHaveLength(0);
  });

  it('a server Close message closes for good', async () => {
    const { socket } = await connected();
    socket.frame(framed([7, 'bye', false]));
    expect(consoleSpies.log).toHaveBeenCalledWith('[hub]', 'Close message received from server.');
    runtime.clock.advance(30000);
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['a message over the size limit', [0x81, 0x80, 0x80, 0x01]],
    ['a length prefix that cannot be read', [0xff, 0xff, 0xff, 0xff, 0xff]],
  ])('%s drops the socket as a lost link: onClose, then the usual reconnection', async (_name, bytes) => {
    const { hub, socket } = await connected();
    const closed = vi.fn();
    const pushed = vi.fn();
    hub.onClose(closed);
    hub.on('system', pushed);
    socket.frame(new Uint8Array([...bytes, ...invocation('system', [1])]));
    expect(socket.closed).toBe(1);
    expect(pushed).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalledWith(expect.objectContaining({ type: 'close', reason: expect.any(String) }));
    expect(hub.isStart).toBe(true); // only `close` and a new socket clear it
    runtime.clock.advance(5000);
    expect(scenes.calls[scenes.calls.length - 1]).toEqual(['loading', '断线重连中,重连次1/5数', 5000]);
    http.answer({ connectionId: 'c2' });
    await settle();
    const second = FakeSocket.all[1];
    second.onopen!({});
    second.frame(ANSWER);
    second.frame(invocation('system', [2]));
    expect(pushed).toHaveBeenCalledWith(2);
  });

  it('a refused handshake, even one whose error is no text, is a lost link and never throws', async () => {
    const hub = new InstantMessaging();
    hub.start('/hub', DataProtocol.messagepack);
    http.answer({ connectionId: 'c1' });
    await settle();
    const socket = FakeSocket.all[0];
    socket.onopen!({});
    expect(() => socket.frame(new TextEncoder().encode('{"error":{"toString":1}}\u001e'))).not.toThrow();
    expect(socket.closed).toBe(1);
    expect(hub.connection.openStatus).toBe(false);
    runtime.clock.advance(5000);
    expect(http.requests).toHaveLength(2);
  });

  it('an error completion whose error is a record with a bad toString rejects with text', async () => {
    const { hub, socket } = await connected();
    const call = hub.sendCallback('runCommand', null, { c: 1 });
    expect(() => socket.frame(framed([3, {}, '1', 1, { toString: 1 }]))).not.toThrow();
    await expect(call).rejects.toBe('{"toString":1}');
    socket.frame(framed([{ toString: 1 }]));
    expect(consoleSpies.warn).toHaveBeenCalledWith('[hub]', 'Invalid message type: {"toString":1}');
  });

  it('a failure while handling the open shows the 4102 confirm', async () => {
    const hub = new InstantMessaging();
    hub.onOpen(() => {
      throw new Error('boom');
    });
    hub.start('/hub', DataProtocol.messagepack);
    http.answer({ connectionId: 'c1' });
    await settle();
    FakeSocket.all[0].onopen!({});
    expect(consoleSpies.error).toHaveBeenCalledWith('[hub]', '重连异常', expect.any(Error));
    expect(scenes.confirms.map((c) => [c.content, c.title])).toEqual([[TEXT_4102, '系统提示']]);
  });
});

describe('a link that goes silent', () => {
  it.each([
    ['server pings every 15 s keep it', 15000, 120000, false],
    ['30 s without a frame drops it', 0, 30000, true],
    ['a frame at 29 s puts the limit off', 29000, 58000, false],
  ])('%s', async (_name, every, wait, lost) => {
    const { hub, socket } = await connected();
    const closed = vi.fn();
    hub.onClose(closed);
    for (let t = 0; t < wait; t += 1000) {
      runtime.clock.advance(1000);
      if (every && (t + 1000) % every === 0) socket.frame(framed([6]));
    }
    expect(closed).toHaveBeenCalledTimes(lost ? 1 : 0);
    expect(socket.closed).toBe(lost ? 1 : 0);
    if (!lost) return;
    expect(closed.mock.calls[0][0]).toMatchObject({ reason: 'server time-out' });
    // The usual reconnection follows at the next check.
    runtime.clock.advance(5000);
    expect(http.requests).toHaveLength(2);
    expect(scenes.calls[scenes.calls.length - 1]).toEqual(['loading', '断线重连中,重连次1/5数', 5000]);
  });

  it('a socket that never opens during a reconnection is given up after 30 s too', async () => {
    const { socket } = await connected();
    socket.onclose!({});
    runtime.clock.advance(5000);
    http.answer({ connectionId: 'c2' });
    await settle();
    const stuck = FakeSocket.all[1];
    runtime.clock.advance(30000);
    expect(stuck.closed).toBe(1);
    runtime.clock.advance(5000);
    expect(http.requests.length).toBeGreaterThan(2);
  });
});

describe('sending while the link is down', () => {
  it('rejects at once with a link failure, with and without a Completion wanted', async () => {
    const { hub, socket } = await connected();
    socket.onclose!({});
    const plain = hub.send('RunCommand', { c: 312, v: '5' });
    const asking = hub.sendCallback('getJoinRoom', null);
    for (const call of [plain, asking]) {
      const reason = await call.then(
        () => 'resolved',
        (err) => err,
      );
      expect(isLinkFailure(reason)).toBe(true);
      expect(String(reason.message)).toBe('链接已关闭！');
    }
    expect(socket.sent.some((f) => f instanceof Uint8Array && f.length > 20)).toBe(false);
  });

  it('calls waiting for a Completion fail as link failures when the link drops or closes, and never settle twice', async () => {
    const { hub, socket } = await connected();
    const dropped = hub.sendCallback('getJoinRoom', null);
    socket.onclose!({});
    await expect(dropped).rejects.toBeInstanceOf(HubLinkError);

    runtime.clock.advance(5000);
    http.answer({ connectionId: 'c2' });
    await settle();
    const second = FakeSocket.all[1];
    second.onopen!({});
    second.frame(ANSWER);
    const closing = hub.sendCallback('getJoinRoom', null);
    hub.close();
    await expect(closing).rejects.toBeInstanceOf(HubLinkError);
    // A late Completion of the first call finds nobody waiting.
    expect(() => second.frame(framed([3, {}, '1', 3, '8|4']))).not.toThrow();
  });

  it('a send that throws on a socket still connecting marks the link down, and the next check reconnects', async () => {
    const hub = new InstantMessaging();
    hub.start('/hub', DataProtocol.messagepack);
    http.answer({ connectionId: 'c1' });
    await settle();
    const first = FakeSocket.all[0];
    first.onopen!({});
    first.frame(ANSWER);
    first.onclose!({});
    runtime.clock.advance(5000);
    http.answer({ connectionId: 'c2' });
    await settle();
    const connecting = FakeSocket.all[1];
    connecting.failSends = true;
    await expect(hub.send('RunCommand', { c: 1 })).rejects.toBeInstanceOf(HubLinkError);
    expect(connecting.closed).toBe(1);
    runtime.clock.advance(5000);
    expect(http.requests).toHaveLength(3);
  });
});

describe('a login the server no longer knows', () => {
  it('a 401 from the negotiation ends the hub: no more attempts, no overlay left, one trip to the login page', async () => {
    const { hub, socket } = await connected();
    const redirect = vi.spyOn(SceneStatic, 'redirectLogin').mockImplementation(() => {});
    socket.onclose!({});
    runtime.clock.advance(5000);
    expect(scenes.calls[scenes.calls.length - 1]).toEqual(['loading', '断线重连中,重连次1/5数', 5000]);
    http.last.listener.complete(401, 'Unauthorized', '{"code":401}');
    await settle();
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(scenes.calls[scenes.calls.length - 1]).toEqual(['close', 1]);
    runtime.clock.advance(60000);
    expect(http.requests).toHaveLength(2);
    expect(scenes.confirms).toHaveLength(0);
    expect(hub.connection.isClose).toBe(true);
  });

  it('a login dropped meanwhile (logout, expired) stops the reconnection before it negotiates', async () => {
    const { hub, socket } = await connected();
    socket.onclose!({});
    Zorvik.Cache.remove('auth_token');
    runtime.clock.advance(30000);
    expect(http.requests).toHaveLength(1);
    expect(scenes.calls).toEqual([]);
    expect(hub.connection.isClose).toBe(true);
  });
});

describe('the give-up dialog', () => {
  it('the tip pages are loaded ahead when the link opens', async () => {
    const preload = vi.fn();
    (scenes as any).preloadTips = preload;
    await connected();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('one that never opened leaves no stale flag: the attempts go on and the next dialog shows', async () => {
    const { socket } = await connected();
    let showing = true;
    (scenes as any).isShowing = () => showing;
    socket.onclose!({});
    const fail = async () => {
      for (let attempt = 1; attempt <= 5; attempt++) {
        runtime.clock.advance(5000);
        http.refuse();
        await settle();
      }
      runtime.clock.advance(5000);
    };
    await fail();
    expect(scenes.confirms).toHaveLength(1);
    // Its page could not be loaded (the server is the one that is down).
    showing = false;
    runtime.clock.advance(1000);
    showing = true;
    const before = http.requests.length;
    runtime.clock.advance(4000);
    expect(http.requests).toHaveLength(before + 1);
    http.answer({ connectionId: 'back' });
    await settle();
    FakeSocket.all[FakeSocket.all.length - 1].onopen!({});
    expect(FakeSocket.all[FakeSocket.all.length - 1].sent.length).toBeGreaterThan(0);
    expect(scenes.confirms).toHaveLength(1);
  });
});
