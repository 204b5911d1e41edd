/*
 * Runs the server's SignalR hub over real sockets: normal calls through the stock client, then
 * refused connections, malformed input and logins that end. Most tests share one hub, whose Echo,
 * fail and crash methods are registered before the first test. Calls that the hub accepts land in
 * hub.received, which is shared and capped, so tests take a count beforehand or look for their own
 * entries. The ping test and the login tests start servers of their own, because they need another
 * ping interval or a clock that can be moved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HttpTransportType,
  HubConnectionBuilder,
  JsonHubProtocol,
  LogLevel,
  type IHubProtocol,
} from '@microsoft/signalr';
import { MessagePackHubProtocol } from '@microsoft/signalr-protocol-msgpack';
import { connect } from 'node:net';
import WebSocket from 'ws';
import { createServer, type App } from '../../server/app';
import { HubError, type Hub } from '../../server/hub';
import { frame, writeInvocation } from '../../server/hubProtocol';
import { until } from '../kit';
import { call, hubSocket, negotiate, startServer, stopServer } from './serverKit';

let app: App;
let hub: Hub;
let token: string;

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent', hub: { path: '/hub' } });
  hub = app.hub!;
  token = app.state.issueToken(app.state.demoUser.id);
  // A method gets the call first and then the client's arguments; returning them as an array means
  // that one argument comes back as a list of one.
  hub.method('Echo', (_call, ...args) => args);
  hub.method('fail', () => {
    throw new HubError('room is full');
  });
  // A plain Error, unlike the HubError above, must reach the client only as a general message,
  // with its text left out.
  hub.method('crash', () => {
    throw new Error('secret detail');
  });
});

afterAll(() => stopServer());

/**
 * The default token is read when the function is called, by which time beforeAll has filled it in;
 * the client is returned unstarted so that listeners can be added first.
 */
function stockClient(protocol: IHubProtocol, accessToken = token) {
  return new HubConnectionBuilder()
    .withUrl(app.url + '/hub', { accessTokenFactory: () => accessToken, transport: HttpTransportType.WebSockets })
    .withHubProtocol(protocol)
    .configureLogging(LogLevel.None)
    .build();
}

describe.each([
  ['messagepack', () => new MessagePackHubProtocol()],
  ['json', () => new JsonHubProtocol()],
])('a stock client over %s', (_name, makeProtocol) => {
  it('connects, invokes methods either way round and hears server calls', async () => {
    const client = stockClient(makeProtocol());
    const heard: unknown[][] = [];
    client.on('system', (...args) => heard.push(args));
    // Asked for before start, because the link comes into being while start runs; asked for
    // afterwards, the promise could wait for a link that never comes.
    const linked = hub.nextLink();
    await client.start();
    try {
      const link = await linked;
      expect(link.user.id).toBe(app.state.demoUser.id);
      expect(link.connectionId).toBe(client.connectionId);

      // Method names match without regard to case, as on a real hub.
      expect(await client.invoke('echo', 1, 'two', { three: [3] })).toEqual([1, 'two', { three: [3] }]);
      // No method of this name is registered in these tests, yet the call succeeds and completes
      // without a result.
      expect(await client.invoke('ping')).toBeUndefined();
      await expect(client.invoke('fail')).rejects.toThrow('room is full');
      // One promise is checked twice, so the method runs once while both what the message says and
      // what it leaves out are tested.
      const crash = client.invoke('crash');
      await expect(crash).rejects.toThrow(/unexpected error/);
      await expect(crash).rejects.not.toThrow(/secret/);
      await expect(client.invoke('nope')).rejects.toThrow(/does not exist/);

      // send asks for no answer, which is why the log entry looked up below has a null
      // invocationId.
      await client.send('Echo', 'fire and forget');
      expect(hub.sendTo(link.connectionId, 'system', 104, 'text')).toBe(true);
      // The answer is a count of links reached, and the user may have more than this one, so it is
      // only required to be above zero.
      expect(hub.sendUser(app.state.demoUser.id, 'system', 108, '到账')).toBeGreaterThan(0);
      await until(() => heard.length >= 2);
      expect(heard).toEqual([
        [104, 'text'],
        [108, '到账'],
      ]);
      expect(
        hub.received.some(
          (c) =>
            c.link === link && c.target === 'Echo' && c.arguments[0] === 'fire and forget' && c.invocationId === null,
        ),
      ).toBe(true);
    } finally {
      await client.stop();
    }
  });
});

describe('server pings', () => {
  it('reach every link at the configured interval', async () => {
    const quick = await createServer({ port: 0, staticDir: '/nonexistent', hub: { pingIntervalMs: 20 } });
    const auth = quick.state.issueToken(quick.state.demoUser.id);
    const frames: number[][] = [];
    let ws: WebSocket | null = null;
    try {
      ws = await hubSocket(auth, quick);
      // Listening starts before the handshake goes out, so the handshake answer is certain to be
      // the first frame collected.
      ws.on('message', (data: Buffer) => frames.push(Array.from(data)));
      ws.send('{"protocol":"messagepack","version":1}\u001e');
      await until(() => frames.length >= 3);
      // The handshake answer comes first and two identical pings follow; the slice ignores further
      // pings that arrive while the test is still waiting.
      expect(frames.slice(0, 3)).toEqual([
        [0x7b, 0x7d, 0x1e],
        [0x02, 0x91, 0x06],
        [0x02, 0x91, 0x06],
      ]);
    } finally {
      // The socket is still null if opening it failed, and the server has to be closed all the
      // same.
      ws?.close();
      await quick.close();
    }
  });
});

describe('the hub refuses', () => {
  it('a negotiation with a bad token', async () => {
    const client = stockClient(new MessagePackHubProtocol(), 'forged');
    // The token is already checked at the HTTP negotiation, so start rejects with that request's
    // 401 before a socket is opened.
    await expect(client.start()).rejects.toThrow(/401/);
  });

  it('a socket with a bad token, or for an id it never negotiated', async () => {
    const connectionId = await negotiate(token);
    // Gives the HTTP status that answered the upgrade, or 101 if the socket opened.
    const status = (query: string) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(app.url.replace('http', 'ws') + '/hub?' + query);
        ws.on('unexpected-response', (_req, answer) => resolve(answer.statusCode ?? 0));
        ws.on('open', () => {
          ws.close();
          resolve(101);
        });
        // An error event without a listener would be thrown and stop the run; the result comes
        // from the other two handlers.
        ws.on('error', () => {});
      });
    expect(await status(`id=${connectionId}&access_token=forged`)).toBe(401);
    expect(await status(`id=unknown&access_token=${token}`)).toBe(404);
    // The try with the forged token did not use up the id, since the same id still opens a socket
    // here.
    expect(await status(`id=${connectionId}&access_token=${token}`)).toBe(101);
    // A negotiation is good for one socket only.
    expect(await status(`id=${connectionId}&access_token=${token}`)).toBe(404);
  });

  it('everything while it is down', async () => {
    // The hub is shared, so the flag is cleared in finally; left set, it would make the tests
    // after this one fail to connect.
    hub.down = true;
    try {
      const res = await call('POST', '/hub/negotiate', { headers: { Authorization: 'Bearer ' + token } });
      expect(res.status).toBe(503);
    } finally {
      hub.down = false;
    }
  });
});

/**
 * Open but without a handshake, so that each case can send its own, good or bad.
 */
const rawLink = () => hubSocket(token);

/**
 * Has to be called before the bad bytes are sent, or the close event could pass before anyone
 * listens.
 */
const closed = (ws: WebSocket) => new Promise<number>((r) => ws.once('close', (code) => r(code)));

/** Bytes of a MessagePack value with its length prefix (a one-byte prefix is enough here). */
const prefixedRaw = (payload: number[]) => new Uint8Array([payload.length, ...payload]);

describe('bad input on one link', () => {
  // Each row holds a name, a function that sends the bad input, and the outcome it must give: a
  // status line for a refused upgrade or a close code for a link that was open.
  it.each([
    [
      'an upgrade target no URL parser accepts',
      () =>
        new Promise<string>((resolve) => {
          // A plain TCP socket is needed because a WebSocket client takes its target from a parsed
          // URL, and //[ opens an IPv6 host that is never finished, so it cannot be parsed.
          const port = Number(new URL(app.url).port);
          const sock = connect(port, '127.0.0.1', () =>
            sock.write(
              'GET //[ HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
                'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
            ),
          );
          let answer = '';
          sock.on('data', (d) => (answer += d.toString('latin1')));
          // Resolves only when the connection is closed, so a server that answered but kept the
          // socket open would make the case time out.
          sock.on('close', () => resolve(answer.split('\r\n')[0]));
          sock.on('error', () => {});
        }),
      'HTTP/1.1 400 Bad Request',
    ],
    [
      "an upgrade for a path other than the hub's",
      () =>
        new Promise<string>((resolve) => {
          const port = Number(new URL(app.url).port);
          // This target parses well and only names another path, hence 404 here and not the 400 of
          // the case above.
          const sock = connect(port, '127.0.0.1', () =>
            sock.write(
              'GET /elsewhere HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
                'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
            ),
          );
          let answer = '';
          sock.on('data', (d) => (answer += d.toString('latin1')));
          // The server closes the socket itself; this side never ends it.
          sock.on('close', () => resolve(answer.split('\r\n')[0]));
          sock.on('error', () => {});
        }),
      'HTTP/1.1 404 Not Found',
    ],
    [
      'a handshake whose protocol has a toString that is not callable',
      async () => {
        const ws = await rawLink();
        const code = closed(ws);
        // Turning this object into text throws a TypeError, so the server must cope with a
        // protocol value that cannot even be printed.
        ws.send('{"protocol":{"toString":1},"version":1}\u001e');
        return code;
      },
      1002,
    ],
    [
      'a handshake that is JSON but not a record',
      async () => {
        const ws = await rawLink();
        const code = closed(ws);
        // The text parses without error, but reading a field of null throws, so valid JSON alone
        // is not enough.
        ws.send('null\u001e');
        return code;
      },
      1002,
    ],
    [
      'a MessagePack invocation whose target is not text',
      async () => {
        const ws = await rawLink();
        ws.send('{"protocol":"messagepack","version":1}\u001e');
        await new Promise((r) => ws.once('message', r));
        // The handshake has succeeded by now; a bad message after it ends the link with code 1000,
        // while a bad handshake gives 1002.
        const code = closed(ws);
        // [1, {}, null, 42, []]
        ws.send(frame(prefixedRaw([0x95, 0x01, 0x80, 0xc0, 0x2a, 0x90]), writeInvocation('Echo', [1])), {
          binary: true,
        });
        return code;
      },
      1000,
    ],
  ])('the server survives and closes only that link: %s', async (_name, attack, expected) => {
    const good = stockClient(new MessagePackHubProtocol());
    await good.start();
    try {
      // Comparing lengths works only while the log is below its cap of 1000, so this has to run
      // before the test that fills it.
      const before = hub.received.length;
      expect(await attack()).toBe(expected);
      // Nothing of the bad frame was taken as a call, not even the good message after it.
      expect(hub.received.length).toBe(before);
      // Both a link opened before the bad input and one opened after it must still work.
      expect(await good.invoke('Echo', 'still here')).toEqual(['still here']);
      const late = stockClient(new JsonHubProtocol());
      await late.start();
      expect(await late.invoke('Echo', 'new link')).toEqual(['new link']);
      await late.stop();
    } finally {
      await good.stop();
    }
  });

  it('takes no method name from an object prototype', async () => {
    const client = stockClient(new JsonHubProtocol());
    await client.start();
    try {
      // Every plain JavaScript object inherits these names, so a lookup that did not limit itself
      // to registered methods would find something to call.
      for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
        await expect(client.invoke(name)).rejects.toThrow(`Failed to invoke '${name}' because it does not exist.`);
      }
      expect(await client.invoke('Echo', 1)).toEqual([1]);
    } finally {
      await client.stop();
    }
  });

  it('keeps only the newest 1000 calls in the log', async () => {
    const ws = await rawLink();
    ws.send('{"protocol":"json","version":1}\u001e');
    await new Promise((r) => ws.once('message', r));
    const calls = Array.from(
      { length: 1005 },
      (_, i) => JSON.stringify({ type: 1, target: 'Echo', arguments: [i] }) + '\u001e',
    );
    ws.send(calls.join(''));
    // Calls on one link are handled in the order sent, so the arrival of argument 1004 means that
    // all 1005 are through.
    await until(() => hub.received.at(-1)?.arguments[0] === 1004);
    // Of the arguments 0 to 1004 the five oldest, 0 to 4, must be gone, which leaves i + 5 running
    // from 5 to 1004; calls from earlier tests have been pushed out as well.
    expect(hub.received).toHaveLength(1000);
    expect(
      hub.received
        .filter((c) => c.link.connectionId === hub.received.at(-1)!.link.connectionId)
        .map((c) => c.arguments[0]),
    ).toEqual(Array.from({ length: 1000 }, (_, i) => i + 5));
    ws.close();
  });
});

describe('a login that stops working closes its hub links', () => {
  // A separate server, because moving the clock past a token's lifetime on the shared one would
  // end the login the other tests use.
  let clockApp: App;
  let now = Date.UTC(2024, 0, 10, 4, 0);

  beforeAll(async () => {
    // The check interval of a minute is longer than these tests take, so the periodic check runs
    // only where a test calls it.
    clockApp = await createServer({
      port: 0,
      staticDir: '/nonexistent',
      hub: { loginCheckMs: 60_000 },
      now: () => now,
    });
    clockApp.hub!.method('RunCommand', () => undefined);
  });
  afterAll(() => clockApp.close());

  /** A fresh account's login with an open link, and how to tell the link closed. */
  async function linked() {
    // Padding to four digits keeps the phone number at eleven characters.
    const user = clockApp.state.addUser(
      `1360000${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`,
      'secret1',
    );
    const login = clockApp.state.issueToken(user.id);
    const client = new HubConnectionBuilder()
      .withUrl(clockApp.url + '/hub', { accessTokenFactory: () => login, transport: HttpTransportType.WebSockets })
      .withHubProtocol(new JsonHubProtocol())
      .configureLogging(LogLevel.None)
      .build();
    // Null means still open. A close without an error passes undefined, so closed() compares with
    // null and does not test for truth.
    let closedWith: Error | undefined | null = null;
    client.onclose((err) => (closedWith = err));
    await client.start();
    return { user, login, client, closed: () => closedWith !== null, reason: () => closedWith };
  }

  const stakes = () => clockApp.hub!.received.filter((c) => c.target === 'RunCommand').length;

  it.each([
    [
      'logout',
      async ({ login }: { login: string }) => {
        // Naming clockApp sends the request to this group's server, where the token was issued.
        await call('POST', '/sys/user/logout', { token: login, app: clockApp });
      },
    ],
    [
      'password reset',
      async ({ user }: { user: { phone: string } }) => {
        const code = clockApp.state.issueSmsCode(user.phone);
        const query = { phone: user.phone, newpwd: 'secret2', code, ConfirmPassword: 'secret2' };
        await call('POST', '/sys/user/reset-password', { query, app: clockApp });
      },
    ],
  ])('%s closes the link at once, with the reason', async (_name, revoke) => {
    const link = await linked();
    await link.client.invoke('RunCommand', { c: 312, v: '1' });
    await revoke(link as any);
    // The HTTP answer may arrive before the client hears of the close, so the close is waited for
    // separately.
    await until(link.closed);
    expect(String(link.reason())).toContain('Login ended');
    expect(stakes()).toBeGreaterThan(0);
  });

  it('an expired login can send nothing more: its next call closes the link unanswered', async () => {
    const link = await linked();
    const before = stakes();
    // The token was issued at the present clock value, so adding its full lifetime brings it
    // exactly to the point where it no longer counts.
    now += clockApp.state.tokenTtlMs;
    // The link may close while the call is being sent; a rejected send is expected and is not what
    // this test judges.
    await link.client.send('RunCommand', { c: 312, v: '1' }).catch(() => {});
    await until(link.closed);
    // The call was sent but must not appear in the log, which shows that the login is checked
    // before a call is taken.
    expect(stakes()).toBe(before);
  });

  it('an expired login is found by the periodic check too', async () => {
    const link = await linked();
    // Zero shows that a valid login is left alone and that no stale link from an earlier test
    // remains to be counted below.
    expect(clockApp.hub!.checkLogins()).toBe(0);
    now += clockApp.state.tokenTtlMs;
    expect(clockApp.hub!.checkLogins()).toBe(1);
    await until(link.closed);
    expect(clockApp.state.userByToken(link.login)).toBeNull();
  });
});
