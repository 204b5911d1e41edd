import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTransportType, HubConnectionBuilder, JsonHubProtocol, LogLevel } from '@microsoft/signalr';
import { createServer, type App } from '../../server/app';
import { ok } from '../../server/envelope';
import { ApiPaths } from '../../src/services/contracts';
import { until } from '../kit';
import { call, login, startServer, stopServer } from './serverKit';

let app: App;
let root: string;
let parent: string;
const sms: Record<string, string> = {};

beforeAll(async () => {
  parent = await mkdtemp(path.join(os.tmpdir(), 'standin-'));
  root = path.join(parent, 'dist');
  await mkdir(path.join(root, 'config'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>client</title>');
  await writeFile(path.join(root, 'config', 'system_info.json'), '{"version":2}');
  await writeFile(path.join(parent, 'secret.txt'), 'outside');
  app = await startServer({
    staticDir: root,
    onSmsCode: (phone, code) => (sms[phone] = code),
    extraRoutes: [{ method: 'GET', path: '/t/mine', auth: true, handler: ({ user }) => ok(user!.id) }],
  });
});

afterAll(async () => {
  await stopServer();
  await rm(parent, { recursive: true, force: true });
});

describe('stand-in back-end', () => {
  it('listens on the chosen free port', () => {
    expect(app.port).toBeGreaterThan(0);
    expect(app.url).toBe(`http://127.0.0.1:${app.port}`);
  });

  it('answers the device and version calls in the envelope', async () => {
    const a = await call('GET', ApiPaths.getDevice);
    const b = await call('GET', ApiPaths.getDevice);
    expect(a.json).toMatchObject({ success: true, code: 0, data: { id: expect.any(String) } });
    expect(a.json.data.id).not.toBe(b.json.data.id);
    app.state.version = { version: 3, isMustUpdate: true, updateUrl: 'http://127.0.0.1/app.apk' };
    expect((await call('GET', ApiPaths.version)).json.data).toEqual({
      version: 3,
      isMustUpdate: true,
      updateUrl: 'http://127.0.0.1/app.apk',
    });
  });

  it('logs the demo account in with a token and a user record without password material', async () => {
    const r = await call('POST', ApiPaths.login, { body: { userName: '13800138000', password: '123456' } });
    expect(r.json).toMatchObject({
      success: true,
      code: 0,
      data: { user: { userName: '13800138000', phone: '13800138000' } },
    });
    expect(r.json.data.access_token).toMatch(/^[\w-]{20,}$/);
    expect(r.json.data.user).not.toHaveProperty('hash');
    expect(r.json.data.user).not.toHaveProperty('salt');
    expect(await login()).not.toBe(r.json.data.access_token);
  });

  it.each([[{ userName: '13800138000', password: 'wrong1' }], [{ userName: '13900000000', password: '123456' }], [{}]])(
    'refuses the login %j with a 200 envelope',
    async (body) => {
      const r = await call('POST', ApiPaths.login, { body });
      expect(r.status).toBe(200);
      expect(r.json).toMatchObject({ success: false, msg: '账号或密码错误' });
    },
  );

  it('answers 401 for a missing, unknown, expired or logged-out token', async () => {
    expect((await call('GET', ApiPaths.heartbeat)).status).toBe(401);
    expect((await call('GET', ApiPaths.heartbeat, { token: 'nope' })).status).toBe(401);

    const t1 = await login();
    const live = await call('GET', ApiPaths.heartbeat, { token: t1 });
    expect(live.status).toBe(200);
    expect(live.json.success).toBe(true);
    expect((await call('GET', '/t/mine', { token: t1 })).json.data).toBe(app.state.demoUser.id);
    app.state.expireToken(t1);
    const stale = await call('GET', ApiPaths.heartbeat, { token: t1 });
    expect(stale.status).toBe(401);
    expect(stale.json).toMatchObject({ success: false, code: 401 });

    const t2 = await login();
    expect((await call('POST', ApiPaths.logout, { token: t2 })).json.success).toBe(true);
    expect((await call('GET', ApiPaths.heartbeat, { token: t2 })).status).toBe(401);
  });

  it('registers with picture code, SMS code and invitation code, then logs in', async () => {
    const phone = '13912345678';
    const device = (await call('GET', ApiPaths.getDevice)).json.data.id;
    const svg = await call('GET', `${ApiPaths.imageCode}?id=${device}&sid=1234`);
    expect(svg.headers.get('content-type')).toBe('image/png');
    const picture = app.state.imageCodes.get(device)!.code;

    // SMS codes go out with the data in the query, as "postGet" sends them.
    const badPicture = await call('POST', `${ApiPaths.smsCode}?phone=${phone}&code=0000x&id=${device}`);
    expect(badPicture.json).toMatchObject({ success: false, msg: '图形验证码错误' });
    // A wrong try used the picture code up.
    expect((await call('POST', `${ApiPaths.smsCode}?phone=${phone}&code=${picture}&id=${device}`)).json.success).toBe(
      false,
    );

    await call('GET', `${ApiPaths.imageCode}?id=${device}&sid=2`);
    const picture2 = app.state.imageCodes.get(device)!.code;
    expect((await call('POST', `${ApiPaths.smsCode}?phone=${phone}&code=${picture2}&id=${device}`)).json.success).toBe(
      true,
    );

    const form = {
      authType: 1,
      apiType: 1,
      userName: phone,
      password: 'abcdef',
      ConfirmPassword: 'abcdef',
      code: sms[phone],
    };
    expect((await call('POST', ApiPaths.register, { body: { ...form, pcode: 'NOPE' } })).json.msg).toBe('邀请码不存在');
    expect(
      (await call('POST', ApiPaths.register, { body: { ...form, pcode: 'demo01', ConfirmPassword: 'x' } })).json.msg,
    ).toBe('两次输入的密码不一致');
    const reg = await call('POST', ApiPaths.register, { body: { ...form, pcode: 'demo01' } });
    expect(reg.json).toMatchObject({ success: true, data: { access_token: expect.any(String), user: { phone } } });
    expect((await call('POST', ApiPaths.register, { body: { ...form, pcode: 'demo01' } })).json.msg).toBe(
      '该手机号已注册',
    );
    expect(await login(phone, 'abcdef')).toEqual(expect.any(String));
  });

  it('reflects loopback origins only and answers preflights', async () => {
    const pre = await fetch(app.url + ApiPaths.login, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);

    const denied = await call('GET', ApiPaths.heartbeat, { headers: { Origin: 'http://127.0.0.1:9000' } });
    expect(denied.status).toBe(401);
    expect(denied.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9000');

    const foreign = await call('GET', ApiPaths.version, { headers: { Origin: 'https://example.com' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the client folder and nothing outside it', async () => {
    expect((await call('GET', '/')).text).toContain('<title>client</title>');
    expect((await call('GET', '/config/system_info.json')).json).toEqual({ version: 2 });
    for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/config/..%2f..%2fsecret.txt']) {
      const r = await call('GET', p);
      expect(r.status, p).toBe(404);
      expect(r.text).not.toContain('outside');
    }
  });

  it('answers unknown paths 404, wrong methods 405 and bad JSON 400', async () => {
    expect((await call('POST', '/nowhere', { body: {} })).status).toBe(404);
    expect((await call('GET', ApiPaths.login)).status).toBe(405);
    const bad = await fetch(app.url + ApiPaths.login, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{x',
    });
    expect(bad.status).toBe(400);
  });

  it("keeps multipart field names from reaching the body's prototype", async () => {
    app.route('POST', '/t/form', ({ body, input }) =>
      ok({
        plain: Object.getPrototypeOf(body) === Object.prototype && Object.getPrototypeOf(input) === Object.prototype,
        keys: Object.keys(body).sort(),
        inherited: [body.fileName, input.fileName, ({} as any).fileName],
      }),
    );
    const form = new FormData();
    form.append('__proto__', new Blob(['x'], { type: 'image/png' }), 'evil.png');
    form.append('constructor', 'c');
    form.append('prototype', 'p');
    form.append('name', 'kept');
    const r = await fetch(app.url + '/t/form', { method: 'POST', body: form });
    expect((await r.json()).data).toEqual({ plain: true, keys: ['name'], inherited: [null, null, null] });
  });

  it('takes routes added later', async () => {
    app.route('POST', '/t/added', ({ input }) => ok(input));
    expect((await call('POST', '/t/added?q=1', { body: { b: 2 } })).json.data).toEqual({ q: '1', b: 2 });
  });
});

describe('stand-in back-end under hostile requests and heavy load', () => {
  let small: App;
  const logged: string[] = [];

  beforeAll(async () => {
    small = await createServer({
      port: 0,
      staticDir: '/nonexistent',
      maxBodyBytes: 1024 * 1024,
      maxBytesInFlight: 1536 * 1024,
      logError: (message) => logged.push(message),
      extraRoutes: [
        { method: 'POST', path: '/t/size', handler: ({ body }) => ok(String(body ?? '').length) },
        {
          method: 'POST',
          path: '/t/broken',
          handler: () => {
            throw new Error('handler bug');
          },
        },
      ],
    });
  });
  afterAll(() => small.close());

  /** A POST streamed in pieces; `finish` false leaves it open. */
  function upload(declared: number | null, bytes: number, finish = true, route = '/t/size') {
    const headers: Record<string, string | number> = { 'content-type': 'text/plain' };
    if (declared !== null) headers['content-length'] = declared;
    const req = http.request(small.url + route, { method: 'POST', headers });
    const answer = new Promise<{ status: number; body: string }>((resolve) => {
      req.on('response', (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode!, body }));
        res.on('error', () => resolve({ status: res.statusCode!, body }));
      });
      req.on('error', () => resolve({ status: -1, body: '' }));
    });
    req.flushHeaders();
    for (let sent = 0; sent < bytes; sent += 64 * 1024)
      req.write(Buffer.alloc(Math.min(64 * 1024, bytes - sent), 0x61));
    if (finish) req.end();
    return { req, answer };
  }

  it("counts bodies as they stream: past the shared bound 503, past one body's bound 413, then all is given back", async () => {
    const first = upload(null, 900 * 1024, false);
    await until(() => small.bytesInFlight >= 900 * 1024);
    expect((await upload(800 * 1024, 800 * 1024).answer).status).toBe(503); // declared, refused before reading
    expect((await upload(null, 800 * 1024).answer).status).toBe(503); // refused as it streams
    expect((await upload(2 * 1024 * 1024, 0, false).answer).status).toBe(413);
    first.req.end();
    const done = await first.answer;
    expect([done.status, JSON.parse(done.body).data]).toEqual([200, 900 * 1024]);
    await until(() => small.bytesInFlight === 0);
    expect((await upload(1024 * 1024, 1024 * 1024).answer).status).toBe(200);
  });

  it('many large bodies at once: one fits while its handler works, the rest are answered 503', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    small.route('POST', '/t/hold', async ({ body }) => {
      await gate;
      return ok(String(body).length);
    });
    let peak = 0;
    const answers: number[] = [];
    const all = Array.from({ length: 30 }, () => {
      return upload(null, 1000 * 1024, true, '/t/hold').answer.then((a) => {
        answers.push(a.status);
        return a.status;
      });
    });
    await until(() => {
      peak = Math.max(peak, small.bytesInFlight);
      return answers.length === 29;
    });
    expect(answers.every((s) => s === 503)).toBe(true);
    open();
    expect((await Promise.all(all)).filter((s) => s === 200)).toHaveLength(1);
    expect(peak).toBeLessThanOrEqual(1536 * 1024);
    await until(() => small.bytesInFlight === 0);
  });

  it('answers a target no URL parser takes with 400, and logs no query of a failing request', async () => {
    const first = await new Promise<string>((resolve) => {
      const sock = connect(small.port, '127.0.0.1', () =>
        sock.write('GET //[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
      );
      let text = '';
      sock.on('data', (d) => (text += d.toString('latin1')));
      sock.on('close', () => resolve(text.split('\r\n')[0]));
      sock.on('error', () => {});
    });
    expect(first).toBe('HTTP/1.1 400 Bad Request');
    const r = await fetch(small.url + '/t/broken?phone=13800138000&newpwd=hunter22&code=654321', { method: 'POST' });
    expect(r.status).toBe(500);
    expect(logged).toEqual(['stand-in back-end: POST /t/broken failed']);
  });

  it('hashes passwords off the event loop: a data route answers in the middle of a login storm', async () => {
    let finished = 0;
    const logins = Array.from({ length: 40 }, () => login().then(() => finished++));
    const version = await call('GET', ApiPaths.version);
    const seen = finished;
    await Promise.all(logins);
    expect(version.status).toBe(200);
    expect(seen).toBeLessThan(20);
  });
});

describe('slow senders', () => {
  let slow: App;
  beforeAll(async () => {
    slow = await createServer({
      port: 0,
      staticDir: '/nonexistent',
      headersTimeoutMs: 100,
      requestTimeoutMs: 200,
      hub: true,
    });
  });
  afterAll(() => slow.close());

  /** A raw connection that sends `text` and never finishes; resolves with what it got once it is cut. */
  function trickle(text: string): Promise<string> {
    return new Promise((resolve) => {
      const socket = connect(slow.port, '127.0.0.1', () => socket.write(text));
      let got = '';
      socket.on('data', (d) => (got += d));
      socket.on('error', () => {});
      socket.on('close', () => resolve(got));
    });
  }

  it.each([
    ['nothing at all', ''],
    ['headers that never end', 'GET /sys/config-info/version HTTP/1.1\r\nHost: x\r\nX-Slow: 1'],
    ['a body that never ends', 'POST /sys/user/login HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"a'],
  ])('are cut: %s', async (_name, text) => {
    const answers = await Promise.all(Array.from({ length: 50 }, () => trickle(text)));
    expect(answers.every((got) => !got.startsWith('HTTP/1.1 200'))).toBe(true);
    expect((await fetch(slow.url + ApiPaths.version)).status).toBe(200);
  });

  it('a kept-alive connection serving many requests keeps no listener of theirs', async () => {
    const sockets: import('node:net').Socket[] = [];
    const onConnection = (socket: import('node:net').Socket) => sockets.push(socket);
    slow.httpServer.on('connection', onConnection);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const get = () =>
        new Promise<number>((resolve, reject) => {
          http
            .get(slow.url + ApiPaths.version, { agent }, (res) => {
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            })
            .on('error', reject);
        });
      for (let i = 0; i < 20; i++) expect(await get()).toBe(200);
      expect(sockets).toHaveLength(1);
      // The connection's own listener and Node's, not one more per request served.
      expect(sockets[0].listenerCount('close')).toBeLessThan(5);
    } finally {
      agent.destroy();
      slow.httpServer.off('connection', onConnection);
    }
  });

  it('a hub link, its upgrade done, outlives them', async () => {
    const token = slow.state.issueToken(slow.state.demoUser.id);
    const client = new HubConnectionBuilder()
      .withUrl(slow.url + '/hub', { accessTokenFactory: () => token, transport: HttpTransportType.WebSockets })
      .withHubProtocol(new JsonHubProtocol())
      .configureLogging(LogLevel.None)
      .build();
    let closed = false;
    client.onclose(() => (closed = true));
    await client.start();
    try {
      // Longer than both time-outs: the trickle waits for its cut.
      await trickle('POST /sys/user/login HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{');
      await trickle('GET / HTTP/1.1\r\n');
      expect(await client.invoke('ping')).toBeUndefined();
      expect(closed).toBe(false);
    } finally {
      await client.stop();
    }
  });
});
