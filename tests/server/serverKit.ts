/**
 * The stand-in back-end for the tests of one file: started on a free port,
 * stopped after them, and one way to ask it something.
 */
import WebSocket from 'ws';
import { createServer, type App, type ServerOptions } from '../../server/app';
import { ApiPaths } from '../../src/services/contracts';

let current: App | null = null;

/** A fresh stand-in on a free port; `call` goes to it until `stopServer`. */
export async function startServer(options: ServerOptions = {}): Promise<App> {
  current = await createServer({ port: 0, ...options });
  return current;
}

export async function stopServer(): Promise<void> {
  const app = current;
  current = null;
  await app?.close();
}

export interface CallOptions {
  /** Sent as a bearer login. */
  token?: string;
  /** Added to the path's own query. */
  query?: Record<string, unknown>;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent last, so they win over the ones above. */
  headers?: Record<string, string>;
  /** Another stand-in than the one `startServer` gave. */
  app?: App;
}

export interface Reply {
  status: number;
  /** The parsed body; undefined when it is not JSON. */
  json: any;
  text: string;
  /** The content type, or ''. */
  type: string;
  headers: Headers;
}

export async function call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
  const { token, query = {}, body, headers = {} } = options;
  const app = options.app ?? current;
  if (!app) throw new Error('call: no stand-in running (startServer first)');
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${app.url}${path}${qs ? (path.includes('?') ? '&' : '?') + qs : ''}`, {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `bearer ${token}` } : {}),
      ...headers,
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text, type: res.headers.get('content-type') ?? '', headers: res.headers };
}

/** A player logs in (the demo account unless named); gives the token. */
export async function login(userName = '13800138000', password = '123456', app?: App): Promise<string> {
  const r = await call('POST', ApiPaths.login, { body: { userName, password }, app });
  return r.json.data.access_token as string;
}

/** A hub negotiation for the login; gives the connection id. */
export async function negotiate(token: string, app: App | null = current): Promise<string> {
  const r = await call('POST', '/hub/negotiate', {
    headers: { Authorization: 'Bearer ' + token },
    app: app ?? undefined,
  });
  if (r.status !== 200) throw new Error(`negotiate: ${r.status} ${r.text}`);
  return r.json.connectionId as string;
}

/** A raw hub socket on a fresh negotiation, open, its handshake not yet sent. */
export async function hubSocket(token: string, app: App | null = current): Promise<WebSocket> {
  const id = await negotiate(token, app);
  const ws = new WebSocket(`${app!.url.replace('http', 'ws')}/hub?id=${id}&access_token=${token}`);
  ws.on('error', () => {});
  await new Promise((r) => ws.once('open', r));
  return ws;
}
