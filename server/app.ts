import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import { IDEMPOTENCY_HEADER, IDEMPOTENCY_KEY, IDEMPOTENT_PATHS } from '../src/services/contracts';
import { compressible, encode, pickEncoding } from './encoding';
import { RawAnswer, status } from './envelope';
import { KeyReused } from './idempotency';
import { attachHub, type Hub, type HubOptions } from './hub';
import { adminRoutes } from './routes/admin';
import { configRoutes } from './routes/config';
import { demoRoutes } from './routes/demo';
import { homeRoutes } from './routes/home';
import { shopRoutes } from './routes/shop';
import { stonesRoutes } from './routes/stones';
import { systemRoutes } from './routes/system';
import { uploadRoutes } from './routes/upload';
import { userRoutes } from './routes/user';
import { ServerState, type StateOptions, type StoredUser } from './state';

export interface RouteContext {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Parsed body: a record for JSON, form and multipart bodies, a text otherwise, null when empty. */
  body: any;
  /** Query fields overlaid with the body's fields. */
  input: Record<string, any>;
  /** Bearer token of the request, when it carries one. */
  token: string | null;
  /** The logged-in user; always present on routes that need a login. */
  user: StoredUser | null;
  state: ServerState;
  app: App;
}

/**
 * A route's result: a RawAnswer is written as given, anything else as JSON
 * with status 200; nothing is written when the handler answered `res` itself.
 */
export type RouteHandler = (ctx: RouteContext) => unknown | Promise<unknown>;

export interface RouteDef {
  method: string;
  path: string;
  handler: RouteHandler;
  /** Answers 401 unless the request carries a live bearer token. */
  auth?: boolean;
}

export interface ServerOptions extends StateOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder served for GETs no route claims; absent folder means 404s. */
  staticDir?: string;
  extraRoutes?: RouteDef[];
  /** Origins allowed besides loopback ones. */
  origins?: string[];
  maxBodyBytes?: number;
  /**
   * Request body bytes held at once across all requests (16 MB unless set); a body that
   * would pass it is answered 503. Bodies are counted as they arrive, and a body is held
   * until its handler is done, so many large ones cannot pile up.
   */
  maxBytesInFlight?: number;
  /** A connection whose request headers take longer is cut (10 s unless set). */
  headersTimeoutMs?: number;
  /** A connection whose whole request (headers and body) takes longer is cut (60 s unless set). */
  requestTimeoutMs?: number;
  /** Where handler failures are reported. */
  logError?: (message: string, err: unknown) => void;
  /** Mounts the realtime hub (true: at "/hub" with the defaults). */
  hub?: boolean | HubOptions;
}

export interface App {
  url: string;
  port: number;
  state: ServerState;
  httpServer: http.Server;
  /** The realtime hub, when mounted. */
  hub: Hub | null;
  /** Request body bytes held right now, across all requests. */
  readonly bytesInFlight: number;
  route(method: string, path: string, handler: RouteHandler, options?: { auth?: boolean }): void;
  /** A socket taken over by an upgrade (the hub's) leaves the server's header and request time-outs. */
  release(socket: Duplex): void;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.scene': 'application/json; charset=utf-8',
  '.prefab': 'application/json; charset=utf-8',
  '.atlas': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

const ALLOW_HEADERS = `Authorization, Content-Type, X-Requested-With, X-SignalR-User-Agent, ${IDEMPOTENCY_HEADER}`;

const KEYED_PATHS = new Set(IDEMPOTENT_PATHS);

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
  } catch {
    return false;
  }
}

function bearerToken(req: http.IncomingMessage): string | null {
  const m = /^bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

/** How long the rest of a refused body is read and dropped before its connection is cut. */
const LINGER_MS = 2000;

/** Body bytes held by requests being read or handled, shared by every request of a server. */
class BodyBudget {
  used = 0;
  constructor(readonly max: number) {}
}

/**
 * Reads a body, counting its bytes into the shared budget as they arrive; `held` tells the
 * caller how much to give back once the request is done.
 */
function readBody(
  req: http.IncomingMessage,
  limit: number,
  budget: BodyBudget,
  held: { bytes: number },
): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) return Promise.reject(new HttpError(413, 'request body too large'));
  if (declared > budget.max - budget.used) return Promise.reject(new HttpError(503, 'server busy, try again'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Reading stops at once, but the request is left whole so the answer can still go out.
    const stop = (err: Error) => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.pause();
      reject(err);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) return stop(new HttpError(413, 'request body too large'));
      if (budget.used + chunk.length > budget.max) return stop(new HttpError(503, 'server busy, try again'));
      budget.used += chunk.length;
      held.bytes += chunk.length;
      chunks.push(chunk);
    };
    const onEnd = () => resolve(Buffer.concat(chunks));
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('error', () => stop(new HttpError(400, 'request aborted')));
  });
}

async function parseBody(bytes: Buffer, contentType: string): Promise<any> {
  if (bytes.length === 0) return null;
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return JSON.parse(bytes.toString('utf8'));
    } catch {
      throw new HttpError(400, 'malformed JSON body');
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    return Object.fromEntries(new URLSearchParams(bytes.toString('utf8')));
  }
  if (type === 'multipart/form-data') {
    let form: FormData;
    try {
      form = await new Request('http://local/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(bytes),
      }).formData();
    } catch {
      throw new HttpError(400, 'malformed multipart body');
    }
    const out: Record<string, any> = {};
    for (const [name, value] of form) {
      if (PROTO_KEYS.has(name)) continue;
      out[name] =
        typeof value === 'string'
          ? value
          : {
              fileName: value.name,
              type: value.type,
              size: value.size,
              bytes: new Uint8Array(await value.arrayBuffer()),
            };
    }
    return out;
  }
  return bytes.toString('utf8');
}

/** Field names that would reach the body's prototype instead of naming a field. */
const PROTO_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/** Whether the client's copy is current: its validators name this version of the file. */
function notModified(req: http.IncomingMessage, etag: string, mtime: Date): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const bare = (t: string) => t.trim().replace(/^W\//, '');
    return match.trim() === '*' || match.split(',').some((t) => bare(t) === bare(etag));
  }
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  // The header holds whole seconds.
  return Number.isFinite(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

/** Starts the stand-in back-end; resolves once it listens. */
export async function createServer(options: ServerOptions = {}): Promise<App> {
  const state = new ServerState(options);
  const routes = new Map<string, RouteDef>();
  const staticRoot = path.resolve(options.staticDir ?? 'dist');
  const maxBody = options.maxBodyBytes ?? 10 * 1024 * 1024;
  const budget = new BodyBudget(options.maxBytesInFlight ?? 16 * 1024 * 1024);
  const extraOrigins = new Set(options.origins ?? []);
  const logError = options.logError ?? ((msg, err) => console.error(msg, err));

  const addRoute = (def: RouteDef) => routes.set(`${def.method.toUpperCase()} ${def.path}`, def);
  for (const def of [
    ...userRoutes,
    ...configRoutes,
    ...systemRoutes,
    ...uploadRoutes,
    ...homeRoutes,
    ...stonesRoutes,
    ...adminRoutes,
    ...demoRoutes,
    ...shopRoutes(state),
    ...(options.extraRoutes ?? []),
  ])
    addRoute(def);

  const cors = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const origin = req.headers.origin;
    if (!origin || !(isLoopbackOrigin(origin) || extraOrigins.has(origin))) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
  };

  const send = (res: http.ServerResponse, answer: RawAnswer) => {
    if (res.writableEnded) return;
    res.writeHead(answer.status, answer.headers);
    res.end(answer.body);
  };

  const serveStatic = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    urlPath: string,
  ): Promise<boolean> => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return false;
    }
    if (decoded.includes('\0')) return false;
    let file = path.resolve(staticRoot, '.' + decoded);
    // Nothing outside the folder, whatever the path spells.
    if (file !== staticRoot && !file.startsWith(staticRoot + path.sep)) return false;
    try {
      let info = await stat(file);
      if (info.isDirectory()) {
        file = path.join(file, 'index.html');
        info = await stat(file);
      }
      if (!info.isFile()) return false;
      const ext = path.extname(file).toLowerCase();
      // Weak: the plain and the compressed answers carry the same one.
      const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
      const headers: http.OutgoingHttpHeaders = {
        'content-type': MIME[ext] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
        etag,
        'last-modified': info.mtime.toUTCString(),
      };
      if (compressible(ext)) {
        // Caches must keep the plain and the compressed answer apart.
        const vary = res.getHeader('vary');
        headers.vary = vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding';
      }
      if (notModified(req, etag, info.mtime)) {
        delete headers['content-type'];
        res.writeHead(304, headers);
        res.end();
        return true;
      }
      const bytes = await readFile(file);
      let body: Buffer = bytes;
      if (compressible(ext)) {
        const encoding = pickEncoding(req.headers['accept-encoding']);
        const encoded = encoding && encode(file, `${info.mtimeMs} ${info.size}`, bytes, encoding);
        if (encoded) {
          body = encoded;
          headers['content-encoding'] = encoding;
        }
      }
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    } catch {
      return false;
    }
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse, held: { bytes: number }) => {
    cors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': ALLOW_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://local');
    } catch {
      // A target such as "//[" names no address at all.
      throw new HttpError(400, 'bad request target');
    }
    const route = routes.get(`${method} ${url.pathname}`);
    if (!route) {
      if ((method === 'GET' || method === 'HEAD') && (await serveStatic(req, res, url.pathname))) return;
      const known = [...routes.values()].some((r) => r.path === url.pathname);
      send(
        res,
        status(known ? 405 : 404, {
          success: false,
          code: known ? 405 : 404,
          msg: known ? 'method not allowed' : 'not found',
        }),
      );
      return;
    }
    const token = bearerToken(req);
    const user = state.userByToken(token);
    if (route.auth && !user) {
      send(res, status(401, { success: false, code: 401, msg: '登录已过期，请重新登录' }));
      return;
    }
    const body = await parseBody(await readBody(req, maxBody, budget, held), req.headers['content-type'] ?? '');
    const query = Object.fromEntries(url.searchParams);
    const ctx: RouteContext = {
      req,
      res,
      method,
      path: url.pathname,
      query,
      body,
      input: { ...query, ...(isRecord(body) ? body : {}) },
      token,
      user,
      state,
      app,
    };
    const result = await runOnce(ctx, route);
    if (res.writableEnded || res.headersSent) return;
    if (result instanceof RawAnswer) send(res, result);
    else send(res, status(200, result ?? null));
  };

  /**
   * A money or stock request with a key runs once per user and key; a repeat is answered with
   * the first answer and moves nothing. A request without a key runs as it comes.
   */
  const runOnce = async (ctx: RouteContext, route: RouteDef): Promise<unknown> => {
    const header = ctx.req.headers[IDEMPOTENCY_HEADER.toLowerCase()];
    if (!ctx.user || !KEYED_PATHS.has(route.path) || header === undefined) return route.handler(ctx);
    const key = Array.isArray(header) ? header[0] : header;
    if (!IDEMPOTENCY_KEY.test(key)) throw new HttpError(400, 'malformed idempotency key');
    const request = `${ctx.method} ${ctx.path} ${JSON.stringify(ctx.input)}`;
    try {
      const { answer, repeat } = await state.idempotency.run(ctx.user.id, key, request, () => route.handler(ctx));
      if (repeat) ctx.res.setHeader('Idempotent-Replayed', 'true');
      return answer;
    } catch (err) {
      if (err instanceof KeyReused) throw new HttpError(422, err.message);
      throw err;
    }
  };

  /** The path of a request for the log: queries carry passwords and codes (the password reset's do). */
  const logPath = (req: http.IncomingMessage) => {
    const target = req.url ?? '/';
    const end = target.search(/[?#]/);
    return end < 0 ? target : target.slice(0, end);
  };

  // Slow senders are cut. Node's own header time-out answers such a connection but leaves it open
  // for the client, so each connection keeps its own timers: one for the headers, from the
  // connection (or the end of the last answer) to the request, one for the whole request.
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const requestTimeout = Math.max(options.requestTimeoutMs ?? 60_000, headersTimeout);
  const timeouts = { headersTimeout, requestTimeout };
  const headerTimers = new WeakMap<Duplex, NodeJS.Timeout>();
  const waitForHeaders = (socket: Duplex) => {
    clearTimeout(headerTimers.get(socket));
    const timer = setTimeout(() => socket.destroy(), headersTimeout);
    timer.unref();
    headerTimers.set(socket, timer);
  };
  const headersArrived = (socket: Duplex) => clearTimeout(headerTimers.get(socket));
  const limitRequest = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const socket = req.socket;
    headersArrived(socket);
    const timer = setTimeout(() => {
      if (!req.complete) socket.destroy();
    }, requestTimeout);
    timer.unref();
    // A kept-alive connection serves many requests: each takes its listener off the socket again.
    const done = () => {
      clearTimeout(timer);
      socket.off('close', done);
    };
    req.once('end', done);
    socket.once('close', done);
    // A kept-alive connection waits for its next request's headers from the end of this answer.
    res.once('finish', () => {
      done();
      if (!socket.destroyed) waitForHeaders(socket);
    });
  };
  const httpServer = http.createServer(timeouts, (req, res) => {
    limitRequest(req, res);
    const held = { bytes: 0 };
    handle(req, res, held)
      .catch((err) => {
        if (err instanceof HttpError) {
          const answer = status(err.status, { success: false, code: err.status, msg: err.message });
          if (err.status === 413 || err.status === 503) {
            // The rest of the body is not kept: it is read and dropped after the answer, for a
            // while (a client still sending would otherwise be cut off before reading the
            // answer), then the connection goes.
            res.once('finish', () => {
              if (req.complete) return;
              req.resume();
              const linger = setTimeout(() => req.destroy(), LINGER_MS);
              linger.unref();
              const done = () => clearTimeout(linger);
              req.once('end', done);
              req.once('close', done);
            });
          }
          send(res, answer);
          return;
        }
        logError(`stand-in back-end: ${req.method} ${logPath(req)} failed`, err);
        if (!res.headersSent) send(res, status(500, { success: false, code: 500, msg: '服务器错误' }));
        else res.destroy();
      })
      .finally(() => {
        budget.used -= held.bytes;
        held.bytes = 0;
      });
  });

  httpServer.on('connection', (socket) => {
    waitForHeaders(socket);
    socket.once('close', () => headersArrived(socket));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 8787, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;

  const app: App = {
    url: `http://${host}:${port}`,
    port,
    state,
    httpServer,
    hub: null,
    get bytesInFlight() {
      return budget.used;
    },
    route(method, routePath, handler, opts = {}) {
      addRoute({ method, path: routePath, handler, auth: opts.auth });
    },
    release: headersArrived,
    close() {
      app.hub?.close();
      return new Promise<void>((resolve) => {
        httpServer.close(() => resolve());
        httpServer.closeAllConnections();
      });
    },
  };
  state.publicUrl = app.url;
  if (options.hub) app.hub = attachHub(app, options.hub === true ? {} : options.hub);
  return app;
}
