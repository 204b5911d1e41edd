import { vi } from 'vitest';
import { encode } from '@msgpack/msgpack';
import { JsonHubProtocol } from '../../src/services/JsonHubProtocol';
import { MessagePackHubProtocol } from '../../src/services/MessagePackHubProtocol';
import type { HubMessage } from '../../src/services/HubMessage';
import type { WebSocketLike } from '../../src/services/SocketHelper';

export const RS = '\u001e';
export const ANSWER = new Uint8Array([0x7b, 0x7d, 0x1e]);

export function concat(...parts: (Uint8Array | ArrayBuffer | number[])[]): Uint8Array {
  const views = parts.map((p) => (p instanceof Uint8Array ? p : new Uint8Array(p as ArrayBuffer | number[])));
  const out = new Uint8Array(views.reduce((n, v) => n + v.length, 0));
  let at = 0;
  for (const v of views) {
    out.set(v, at);
    at += v.length;
  }
  return out;
}

/** A value as one length-prefixed message, written independently of the reader under test. */
export function framed(value: unknown): Uint8Array {
  const payload = encode(value);
  const prefix: number[] = [];
  let size = payload.length;
  do {
    let part = size & 0x7f;
    size >>>= 7;
    if (size > 0) part |= 0x80;
    prefix.push(part);
  } while (size > 0);
  return concat(prefix, payload);
}

/** Reader that collects what it delivers; the handshake is taken as already answered unless asked. */
export function msgpackReader(answered = true) {
  const got: HubMessage[] = [];
  const handshakes: (string | null)[] = [];
  const protocol = new MessagePackHubProtocol(
    (m) => got.push(m),
    (e) => handshakes.push(e),
  );
  if (answered) protocol.parse(ANSWER);
  handshakes.length = 0;
  return { protocol, got, handshakes };
}

/** The same for the JSON protocol. */
export function jsonReader(answered = true) {
  const got: HubMessage[] = [];
  const handshakes: (string | null)[] = [];
  const protocol = new JsonHubProtocol(
    (m) => got.push(m),
    (e) => handshakes.push(e),
  );
  if (answered) protocol.parse('{}' + RS);
  handshakes.length = 0;
  return { protocol, got, handshakes };
}

/** Silences the console for one test file and lets tests look at what was written. */
export function quietConsole() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
}

/** A browser socket as the socket helper drives it: what was sent, how often it was closed; the test plays the peer. */
export class FakeSocket implements WebSocketLike {
  static all: FakeSocket[] = [];
  static last: FakeSocket;
  binaryType = 'blob';
  onopen: ((e: any) => void) | null = null;
  onclose: ((e: any) => void) | null = null;
  onerror: ((e: any) => void) | null = null;
  onmessage: ((e: any) => void) | null = null;
  sent: any[] = [];
  closed = 0;
  /** Sends throw, as on a broken link. */
  failSends = false;
  constructor(public url: string) {
    FakeSocket.all.push(this);
    FakeSocket.last = this;
  }
  send(data: any) {
    if (this.failSends) throw new Error('broken pipe');
    this.sent.push(data);
  }
  close() {
    this.closed++;
  }
  /** A binary frame from the peer. */
  frame(bytes: Uint8Array) {
    this.onmessage?.({ data: bytes.slice().buffer });
  }
}

type Handler = (...args: any[]) => any;

/**
 * The hub service ("ISocket") as pages and scripts use it, recorded: handlers
 * by name (letter case ignored), what was sent, the replies still owed, the
 * paths it was started at and the names taken off.
 */
export class FakeHub {
  methods = new Map<string, Handler[]>();
  onceMethods = new Map<string, Handler[]>();
  sent: Array<{ method: string; args: any[] }> = [];
  replies: Array<{
    method: string;
    args: any[];
    callback: Handler | null;
    resolve: (v: any) => void;
    reject: (e: any) => void;
  }> = [];
  starts: string[] = [];
  offs: string[] = [];
  connection = { lastPingTime: 0, pingTimeSpan: 30 };

  on(name: string, fn: Handler, isOnly = true): void {
    const key = name.toLowerCase();
    this.methods.set(key, isOnly ? [fn] : [...(this.methods.get(key) ?? []), fn]);
  }
  onOnce(name: string, fn: Handler, isOnly = true): void {
    const key = name.toLowerCase();
    this.onceMethods.set(key, isOnly ? [fn] : [...(this.onceMethods.get(key) ?? []), fn]);
  }
  off(names: string | string[]): void {
    for (const n of Array.isArray(names) ? names : [names]) {
      this.offs.push(n);
      const key = n.toLowerCase();
      if (this.methods.get(key)?.length) this.methods.delete(key);
      else this.onceMethods.delete(key);
    }
  }
  onPing(fn: (ms: number) => void): void {
    this.on('ping', fn);
    fn(this.connection.pingTimeSpan);
  }
  onReconnection(fn: Handler): void {
    this.onOnce('onReconnection', fn, false);
  }
  send(method: string, ...args: any[]): Promise<any> {
    this.sent.push({ method, args });
    return Promise.resolve();
  }
  sendCallback(method: string, callback: Handler | null, ...args: any[]): Promise<any> {
    return new Promise((resolve, reject) => this.replies.push({ method, args, callback, resolve, reject }));
  }
  /** A server call of a client method or a local event: persistent handlers, else the one-shot ones; false when nobody listens. */
  emit(name: string, ...args: any[]): boolean {
    const key = name.toLowerCase();
    const persistent = this.methods.get(key);
    let list: Handler[];
    if (persistent?.length) list = persistent.slice();
    else {
      list = (this.onceMethods.get(key) ?? []).reverse();
      this.onceMethods.delete(key);
    }
    for (const fn of list) fn(...args);
    return list.length > 0;
  }
  has(name: string): boolean {
    const key = name.toLowerCase();
    return !!(this.methods.get(key)?.length || this.onceMethods.get(key)?.length);
  }
  // What the session's system channel calls after a login.
  start(path: string): void {
    this.starts.push(path);
  }
  close(): void {}
  offAll(): void {}
  onOpen(): void {}
}
