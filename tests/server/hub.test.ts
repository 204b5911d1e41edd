import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HttpTransportType,
  HubConnectionBuilder,
  JsonHubProtocol,
  LogLevel,
  type IHubProtocol,
} from '@microsoft/signalr';
import { MessagePackHubProtocol } from '@microsoft/signalr-protocol-msgpack';
import WebSocket from 'ws';
import { createServer, type App } from '../../server/app';
import { HubError, type Hub } from '../../server/hub';

let app: App;
let hub: Hub;
let token: string;

beforeAll(async () => {
  app = await createServer({ port: 0, staticDir: '/nonexistent', hub: { path: '/hub' } });
  hub = app.hub!;
  token = app.state.issueToken(app.state.demoUser.id);
  hub.method('Echo', (_call, ...args) => args);
  hub.method('fail', () => {
    throw new HubError('room is full');
  });
  hub.method('crash', () => {
    throw new Error('secret detail');
  });
});

afterAll(() => app.close());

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
    const linked = hub.nextLink();
    await client.start();
    try {
      const link = await linked;
      expect(link.user.id).toBe(app.state.demoUser.id);
      expect(link.connectionId).toBe(client.connectionId);

      // Method names match without regard to case, as on a real hub.
      expect(await client.invoke('echo', 1, 'two', { three: [3] })).toEqual([1, 'two', { three: [3] }]);
      expect(await client.invoke('ping')).toBeUndefined();
      await expect(client.invoke('fail')).rejects.toThrow('room is full');
      const crash = client.invoke('crash');
      await expect(crash).rejects.toThrow(/unexpected error/);
      await expect(crash).rejects.not.toThrow(/secret/);
      await expect(client.invoke('nope')).rejects.toThrow(/does not exist/);

      await client.send('Echo', 'fire and forget');
      expect(hub.sendTo(link.connectionId, 'system', 104, 'text')).toBe(true);
      expect(hub.sendUser(app.state.demoUser.id, 'system', 108, '到账')).toBeGreaterThan(0);
      await new Promise<void>((r) => {
        const check = () => (heard.length >= 2 ? r() : setTimeout(check, 5));
        check();
      });
      expect(heard).toEqual([
        [104, 'text'],
        [108, '到账'],
      ]);
      expect(hub.received.some((c) => c.link === link && c.target === 'Echo' && c.arguments[0] === 'fire and forget' && c.invocationId === null)).toBe(true);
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
      const res = await fetch(quick.url + '/hub/negotiate', { method: 'POST', headers: { Authorization: 'Bearer ' + auth } });
      const { connectionId } = (await res.json()) as { connectionId: string };
      ws = new WebSocket(`${quick.url.replace('http', 'ws')}/hub?id=${connectionId}&access_token=${auth}`);
      ws.on('message', (data: Buffer) => frames.push(Array.from(data)));
      await new Promise((r) => ws!.once('open', r));
      ws.send('{"protocol":"messagepack","version":1}\u001e');
      await new Promise<void>((r) => {
        const check = () => (frames.length >= 3 ? r() : setTimeout(check, 5));
        check();
      });
      expect(frames.slice(0, 3)).toEqual([[0x7b, 0x7d, 0x1e], [0x02, 0x91, 0x06], [0x02, 0x91, 0x06]]);
    } finally {
      ws?.close();
      await quick.close();
    }
  });
});

describe('the hub refuses', () => {
  it('a negotiation with a bad token', async () => {
    const client = stockClient(new MessagePackHubProtocol(), 'forged');
    await expect(client.start()).rejects.toThrow(/401/);
  });

  it('a socket with a bad token, or for an id it never negotiated', async () => {
    const res = await fetch(app.url + '/hub/negotiate', { method: 'POST', headers: { Authorization: 'Bearer ' + token } });
    const { connectionId } = (await res.json()) as { connectionId: string };
    const status = (query: string) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(app.url.replace('http', 'ws') + '/hub?' + query);
        ws.on('unexpected-response', (_req, answer) => resolve(answer.statusCode ?? 0));
        ws.on('open', () => {
          ws.close();
          resolve(101);
        });
        ws.on('error', () => {});
      });
    expect(await status(`id=${connectionId}&access_token=forged`)).toBe(401);
    expect(await status(`id=unknown&access_token=${token}`)).toBe(404);
    expect(await status(`id=${connectionId}&access_token=${token}`)).toBe(101);
    // A negotiation is good for one socket only.
    expect(await status(`id=${connectionId}&access_token=${token}`)).toBe(404);
  });

  it('everything while it is down', async () => {
    hub.down = true;
    try {
      const res = await fetch(app.url + '/hub/negotiate', { method: 'POST', headers: { Authorization: 'Bearer ' + token } });
      expect(res.status).toBe(503);
    } finally {
      hub.down = false;
    }
  });
});
