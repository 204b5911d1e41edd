// The stand-in realtime hub: negotiation over HTTP, then a WebSocket speaking the
// hub protocol in MessagePack or JSON, for the client under test and for stock clients.
import { randomBytes } from 'node:crypto';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { App } from './app';
import { status } from './envelope';
import {
  handshakeAnswer,
  readClientFrame,
  writeClose,
  writeCompletion,
  writeInvocation,
  writePing,
  type ClientMessage,
} from './hubProtocol';
import type { StoredUser } from './state';

const RS = '\u001e';
/** The invocation log keeps this many of the newest calls. */
const RECEIVED_KEPT = 1000;

export interface HubOptions {
  /** Hub address under the server, "/hub" by default. */
  path?: string;
  /** Server pings, 15000 ms by default; 0 sends none. */
  pingIntervalMs?: number;
  /** Negotiations not followed by a socket within this time are forgotten. */
  negotiateTtlMs?: number;
  /** Hub methods by name (matched without regard to case). */
  methods?: Record<string, HubMethod>;
  /** How often open links are checked for a login that ran out, 1000 ms by default. */
  loginCheckMs?: number;
  /**
   * One session per account: when a link of an account opens, every link of
   * that account (the new one too) is told "logout" with the new link's id.
   */
  singleSession?: boolean;
}

/** One invocation a client made. */
export interface HubCall {
  link: HubLink;
  target: string;
  arguments: unknown[];
  invocationId: string | null;
}

/** A hub method: its result becomes the completion's result; a thrown `HubError` its error text. */
export type HubMethod = (call: HubCall, ...args: any[]) => unknown;

/** A failure whose text the caller is told (any other failure gets a generic text, as a real hub does). */
export class HubError extends Error {}

type Protocol = 'json' | 'messagepack';

interface Wire {
  invocation(target: string, args: unknown[]): string | Uint8Array;
  completion(id: string, outcome: { result?: unknown; error?: string }): string | Uint8Array;
  ping(): string | Uint8Array;
  close(error: string | null): string | Uint8Array;
  read(data: string | Uint8Array): ClientMessage[];
}

const msgpackWire: Wire = {
  invocation: (target, args) => writeInvocation(target, args),
  completion: (id, outcome) => writeCompletion(id, outcome),
  ping: () => writePing(),
  close: (error) => writeClose(error),
  read: (data) => {
    if (typeof data === 'string') throw new Error('text frame on a MessagePack link');
    return readClientFrame(data);
  },
};

const json = (value: Record<string, unknown>) => JSON.stringify(value) + RS;

const jsonWire: Wire = {
  invocation: (target, args) => json({ type: 1, target, arguments: args }),
  completion: (invocationId, { result, error }) =>
    error !== undefined
      ? json({ type: 3, invocationId, error })
      : result === undefined
        ? json({ type: 3, invocationId })
        : json({ type: 3, invocationId, result }),
  ping: () => json({ type: 6 }),
  close: (error) => json(error ? { type: 7, error } : { type: 7 }),
  read: (data) => {
    const text = typeof data === 'string' ? data : new TextDecoder().decode(data);
    if (!text.endsWith(RS)) throw new Error('JSON message without separator');
    return text
      .split(RS)
      .slice(0, -1)
      .map((part): ClientMessage => {
        const v = JSON.parse(part) as Record<string, any>;
        if (v.type !== 1) return { kind: 'other', type: v.type };
        if (typeof v.target !== 'string') throw new Error('invocation without target');
        return {
          kind: 'invocation',
          invocationId: typeof v.invocationId === 'string' ? v.invocationId : null,
          target: v.target,
          arguments: Array.isArray(v.arguments) ? v.arguments : [],
        };
      });
  },
};

/** One client's open hub link. */
export class HubLink {
  private pingTimer: NodeJS.Timeout | null = null;
  closed = false;

  constructor(
    readonly connectionId: string,
    readonly user: StoredUser,
    readonly protocol: Protocol,
    private readonly ws: WebSocket,
    private readonly wire: Wire,
    /** The login the link was opened with; when it stops working, the link is closed. */
    readonly token: string,
  ) {}

  private put(frame: string | Uint8Array): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(frame, { binary: typeof frame !== 'string' });
  }

  /** Calls a client method (no answer expected). */
  send(target: string, ...args: unknown[]): void {
    this.put(this.wire.invocation(target, args));
  }

  complete(invocationId: string, outcome: { result?: unknown; error?: string }): void {
    this.put(this.wire.completion(invocationId, outcome));
  }

  ping(): void {
    this.put(this.wire.ping());
  }

  startPings(intervalMs: number): void {
    if (intervalMs <= 0) return;
    this.pingTimer = setInterval(() => this.ping(), intervalMs);
    this.pingTimer.unref();
  }

  /** Ends the link politely: a Close message, then the socket's close. */
  close(error: string | null = null): void {
    if (this.closed) return;
    this.put(this.wire.close(error));
    this.ws.close(1000);
  }

  /** Cuts the link without a word, as a network fault would. */
  drop(): void {
    this.ws.terminate();
  }

  stopPings(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }
}

interface Pending {
  connectionId: string;
  userId: number;
  at: number;
}

export interface Hub {
  readonly path: string;
  /** Open links by connection id. */
  readonly links: ReadonlyMap<string, HubLink>;
  /** The invocations received, oldest first; only the newest 1000 are kept. */
  readonly received: HubCall[];
  /** While set, negotiations answer 503 and sockets are refused. */
  down: boolean;
  method(name: string, fn: HubMethod): void;
  /** Calls a client method on every link; returns how many were reached. */
  sendAll(target: string, ...args: unknown[]): number;
  sendTo(connectionId: string, target: string, ...args: unknown[]): boolean;
  sendUser(userId: number, target: string, ...args: unknown[]): number;
  /** Tells every link of the account that `connectionId` now holds it ("logout"); returns how many. */
  kickOut(userId: number, connectionId: string): number;
  /** Cuts one link (or all) without a Close message; returns how many. */
  drop(connectionId?: string): number;
  /** Ends one link (or all) with a Close message. */
  closeLink(connectionId?: string, error?: string | null): number;
  /** The next link whose handshake is done. */
  nextLink(): Promise<HubLink>;
  /** Closes the links whose login has expired (the hub does it by itself every `loginCheckMs`). */
  checkLogins(): number;
  close(): void;
}

function tokenOf(req: http.IncomingMessage, query: URLSearchParams): string | null {
  const m = /^bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  if (m) return m[1];
  return query.get('access_token') || null;
}

/** Answers an upgrade that is not taken and lets the socket go, whether or not the peer closes its side. */
function refuse(socket: Duplex, code: number, text: string): void {
  socket.end(`HTTP/1.1 ${code} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy());
}

/** A value from a client as text, whatever its `toString` holds. */
function clientText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A Map: a client's method name must never reach an object's prototype ("constructor", "__proto__"). */
const BUILT_IN = new Map<string, HubMethod>([['ping', () => undefined]]);

/** The Close message's error when a link's login stops working. */
export const LOGIN_ENDED = 'Login ended: the token was revoked or has expired.';

/** Mounts the hub on the stand-in's server. */
export function attachHub(app: App, options: HubOptions = {}): Hub {
  const hubPath = (options.path ?? '/hub').replace(/\/+$/, '') || '/hub';
  const pingMs = options.pingIntervalMs ?? 15000;
  const ttl = options.negotiateTtlMs ?? 60000;
  const methods = new Map<string, HubMethod>();
  const pending = new Map<string, Pending>();
  const links = new Map<string, HubLink>();
  const received: HubCall[] = [];
  const waiting: Array<(link: HubLink) => void> = [];
  const wss = new WebSocketServer({ noServer: true });
  const state = app.state;

  for (const [name, fn] of Object.entries(options.methods ?? {})) methods.set(name.toLowerCase(), fn);

  const hub: Hub = {
    path: hubPath,
    links,
    received,
    down: false,
    method(name, fn) {
      methods.set(name.toLowerCase(), fn);
    },
    sendAll(target, ...args) {
      for (const link of links.values()) link.send(target, ...args);
      return links.size;
    },
    sendTo(connectionId, target, ...args) {
      const link = links.get(connectionId);
      link?.send(target, ...args);
      return !!link;
    },
    sendUser(userId, target, ...args) {
      let n = 0;
      for (const link of links.values()) {
        if (link.user.id !== userId) continue;
        link.send(target, ...args);
        n++;
      }
      return n;
    },
    kickOut(userId, connectionId) {
      return hub.sendUser(userId, 'logout', { connectionId });
    },
    drop(connectionId) {
      const chosen = [...links.values()].filter((l) => connectionId === undefined || l.connectionId === connectionId);
      for (const link of chosen) link.drop();
      return chosen.length;
    },
    closeLink(connectionId, error = null) {
      const chosen = [...links.values()].filter((l) => connectionId === undefined || l.connectionId === connectionId);
      for (const link of chosen) link.close(error);
      return chosen.length;
    },
    nextLink() {
      return new Promise((resolve) => waiting.push(resolve));
    },
    checkLogins() {
      // Asking for the user drops an expired token, which closes its links through the revoke listener.
      const open = [...links.values()].filter((link) => !link.closed);
      for (const link of open) if (!state.userByToken(link.token)) endLink(link);
      return open.filter((link) => link.closed).length;
    },
    close() {
      stopRevokes();
      clearInterval(loginCheck);
      app.httpServer.off('upgrade', onUpgrade);
      for (const link of links.values()) link.drop();
      wss.close();
    },
  };

  /** A link whose login ended: told why, then closed, so nothing more is done under that login. */
  const endLink = (link: HubLink): number => {
    if (link.closed) return 0;
    link.close(LOGIN_ENDED);
    link.closed = true;
    return 1;
  };
  const stopRevokes = state.onRevoke((token) => {
    for (const link of [...links.values()]) if (link.token === token) endLink(link);
  });
  const loginCheck = setInterval(() => hub.checkLogins(), options.loginCheckMs ?? 1000);
  loginCheck.unref();

  app.route('POST', hubPath + '/negotiate', (ctx) => {
    if (hub.down) return status(503, { error: 'hub is down' });
    const query = new URLSearchParams(ctx.query);
    const user = state.userByToken(tokenOf(ctx.req, query));
    if (!user) return status(401, { error: 'unauthorized' });
    const now = Date.now();
    for (const [key, p] of pending) if (now - p.at > ttl) pending.delete(key);
    const connectionId = randomBytes(16).toString('base64url');
    const version = Number(query.get('negotiateVersion') ?? 0) >= 1 ? 1 : 0;
    // From version 1 on the socket is addressed by a separate token, so the id can be shown to others.
    const connectionToken = version >= 1 ? randomBytes(16).toString('base64url') : connectionId;
    pending.set(connectionToken, { connectionId, userId: user.id, at: now });
    const transports = [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }];
    return version >= 1
      ? { negotiateVersion: 1, connectionId, connectionToken, availableTransports: transports }
      : { negotiateVersion: 0, connectionId, availableTransports: transports };
  });

  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    app.release(socket);
    try {
      upgrade(req, socket, head);
    } catch (err) {
      console.error('stand-in hub: upgrade failed', err);
      refuse(socket, 500, 'Internal Server Error');
    }
  };
  const upgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://local');
    } catch {
      // A target no URL parser accepts, such as "//[", is nobody's socket.
      return refuse(socket, 400, 'Bad Request');
    }
    // Nothing else on this server takes sockets: an unanswered upgrade would hold its socket for ever.
    if (url.pathname !== hubPath) return refuse(socket, 404, 'Not Found');
    if (hub.down) return refuse(socket, 503, 'Service Unavailable');
    const token = tokenOf(req, url.searchParams);
    const user = state.userByToken(token);
    if (!user || !token) return refuse(socket, 401, 'Unauthorized');
    const key = url.searchParams.get('id') ?? '';
    const entry = pending.get(key);
    if (!entry || entry.userId !== user.id) return refuse(socket, 404, 'Not Found');
    pending.delete(key);
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, entry.connectionId, user, token));
  };
  app.httpServer.on('upgrade', onUpgrade);

  const serve = (ws: WebSocket, connectionId: string, user: StoredUser, token: string) => {
    let link: HubLink | null = null;
    const fail = (why: string) => {
      if (link) link.close(why);
      else ws.close(1002);
    };

    const handshake = (text: string): string | null => {
      const end = text.indexOf(RS);
      if (end < 0) {
        fail('handshake without separator');
        return null;
      }
      let request: unknown;
      try {
        request = JSON.parse(text.slice(0, end));
      } catch {
        fail('handshake is not JSON');
        return null;
      }
      // "null", a number or a list parse too, but carry no protocol.
      if (typeof request !== 'object' || request === null || Array.isArray(request)) {
        fail('handshake is not a JSON object');
        return null;
      }
      const { protocol, version } = request as { protocol?: unknown; version?: unknown };
      if ((protocol !== 'messagepack' && protocol !== 'json') || version !== 1) {
        ws.send(handshakeAnswer(`The protocol '${clientText(protocol)}' is not supported.`), { binary: false });
        ws.close(1002);
        return null;
      }
      const wire = protocol === 'json' ? jsonWire : msgpackWire;
      link = new HubLink(connectionId, user, protocol, ws, wire, token);
      links.set(connectionId, link);
      // The answer goes in the link's own frame kind: bytes for MessagePack, text for JSON.
      const answer = handshakeAnswer();
      ws.send(protocol === 'json' ? new TextDecoder().decode(answer) : answer, { binary: protocol !== 'json' });
      link.startPings(pingMs);
      if (options.singleSession) hub.kickOut(user.id, connectionId);
      for (const resolve of waiting.splice(0)) resolve(link);
      return text.slice(end + 1);
    };

    const dispatch = (message: ClientMessage) => {
      if (!link || link.closed) return;
      // A login that expired since the last check does nothing more through its link.
      if (message.kind === 'invocation' && !state.userByToken(link.token)) {
        endLink(link);
        return;
      }
      if (message.kind === 'other') {
        // The client's Close ends the link; its pings and anything else need no answer.
        if (message.type === 7) ws.close(1000);
        return;
      }
      if (message.kind !== 'invocation') return;
      const call: HubCall = {
        link,
        target: message.target,
        arguments: message.arguments,
        invocationId: message.invocationId,
      };
      received.push(call);
      if (received.length > RECEIVED_KEPT) received.splice(0, received.length - RECEIVED_KEPT);
      const fn = methods.get(message.target.toLowerCase()) ?? BUILT_IN.get(message.target.toLowerCase());
      const id = message.invocationId;
      const current = link;
      if (!fn) {
        if (id) current.complete(id, { error: `Failed to invoke '${message.target}' because it does not exist.` });
        return;
      }
      Promise.resolve()
        .then(() => fn(call, ...message.arguments))
        .then(
          (result) => id && current.complete(id, { result }),
          (err) => {
            const text =
              err instanceof HubError
                ? err.message
                : `An unexpected error occurred invoking '${message.target}' on the server.`;
            if (id) current.complete(id, { error: text });
          },
        )
        // A result that cannot be written must not become an unhandled rejection.
        .catch(() => current.close('Connection closed with an error.'));
    };

    ws.on('message', (data: RawData, isBinary: boolean) => {
      // One link's bad input ends that link, never the server.
      try {
        onFrame(data, isBinary);
      } catch (err) {
        console.error('stand-in hub: frame failed', err);
        fail('Connection closed with an error.');
      }
    });

    const onFrame = (data: RawData, isBinary: boolean) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      let frame: string | Uint8Array = isBinary ? new Uint8Array(bytes) : bytes.toString('utf8');
      if (!link) {
        const rest = handshake(typeof frame === 'string' ? frame : bytes.toString('utf8'));
        if (rest === null || rest === '') return;
        frame = rest;
      }
      let messages: ClientMessage[];
      try {
        messages =
          (link as HubLink | null)!.protocol === 'json'
            ? jsonWire.read(frame)
            : msgpackWire.read(typeof frame === 'string' ? new TextEncoder().encode(frame) : frame);
      } catch (e) {
        fail('Connection closed with an error. ' + (e as Error).message);
        return;
      }
      for (const m of messages) dispatch(m);
    };

    ws.on('close', () => {
      if (!link) return;
      link.closed = true;
      link.stopPings();
      if (links.get(connectionId) === link) links.delete(connectionId);
    });
    ws.on('error', () => ws.terminate());
  };

  return hub;
}
