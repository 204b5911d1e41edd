import { Event } from '../Event';
import { EventDispatcher } from '../EventDispatcher';
import { BROWSER_BUNDLE } from '../bundleFlags';

/** The part of a platform WebSocket the engine drives (the browser's, the native runtime's or Node's `ws`). */
export interface NativeWebSocket {
  binaryType: string;
  readonly readyState?: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string | ArrayBufferLike | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
}

export type NativeWebSocketFactory = (url: string) => NativeWebSocket;

export type SocketData = string | Uint8Array;

/** Node's `ws` package, loaded at run time so browser bundles never pull it in. */
function nodeWebSocket(): (new (url: string) => NativeWebSocket) | null {
  const get = (globalThis as { process?: { getBuiltinModule?: (name: string) => unknown } }).process?.getBuiltinModule;
  if (typeof get !== 'function') return null;
  try {
    const { createRequire } = get('node:module') as typeof import('node:module');
    const ws = createRequire(import.meta.url)('ws');
    return (ws.WebSocket ?? ws) as new (url: string) => NativeWebSocket;
  } catch {
    return null;
  }
}

/**
 * One WebSocket link. Events: "open", "close" and "error" with the platform's
 * event, "message" with the frame (a text, or the bytes of a binary frame).
 */
export class WebSocketObject extends EventDispatcher {
  /** Makes platform sockets; picked from the environment when first needed, replaceable by tests and hosts. */
  static factory: NativeWebSocketFactory | null = null;

  static pickFactory(): NativeWebSocketFactory {
    const Global = (globalThis as { WebSocket?: new (url: string) => NativeWebSocket }).WebSocket;
    const Ctor = Global ?? (BROWSER_BUNDLE ? null : nodeWebSocket());
    if (!Ctor) throw new Error('WebSocketObject: no WebSocket on this platform');
    return (url) => new Ctor(url);
  }

  private _socket: NativeWebSocket | null = null;
  private _open = false;
  /** The current link reported its close. */
  private _closed = false;
  private _url = '';

  /** The platform socket of the current link, or null. */
  get native(): NativeWebSocket | null {
    return this._socket;
  }

  get url(): string {
    return this._url;
  }

  /** True between the open event and the close event of the current link. */
  get connected(): boolean {
    return this._open && this._socket !== null;
  }

  /**
   * Opens a link to `url`, quietly dropping any earlier one.
   * @param factory makes the platform socket; the static `factory` (or the platform's own) when absent.
   */
  connect(url: string, factory?: NativeWebSocketFactory | null): void {
    if (typeof url !== 'string' || url === '') throw new TypeError('WebSocketObject: url must be a non-empty text');
    const previous = this.detach();
    try {
      previous?.close();
    } catch {
      // The old link is being replaced; its failure to close does not matter.
    }
    const make = factory ?? (WebSocketObject.factory ??= WebSocketObject.pickFactory());
    const socket = make(url);
    socket.binaryType = 'arraybuffer';
    this._url = url;
    this._socket = socket;
    this._closed = false;
    socket.onopen = (e) => {
      if (this._socket !== socket) return;
      this._open = true;
      this._closed = false;
      this.event(Event.OPEN, [e]);
    };
    socket.onclose = (e) => {
      if (this._socket !== socket) return;
      this._open = false;
      this._closed = true;
      this.event(Event.CLOSE, [e]);
    };
    socket.onerror = (e) => {
      if (this._socket === socket) this.event(Event.ERROR, [e]);
    };
    socket.onmessage = (e) => {
      // Wrapped: the dispatcher would spread a list.
      if (this._socket === socket) this.event(Event.MESSAGE, [WebSocketObject.frameOf(e.data)]);
    };
  }

  /** Sends a text as a text frame, bytes as a binary frame. Throws when there is no link. */
  send(data: string | Uint8Array | ArrayBuffer): void {
    const socket = this._socket;
    // A closing or closed platform socket drops the data without a word; say so instead.
    if (!socket || this._closed || (socket.readyState !== undefined && socket.readyState > 1)) {
      throw new Error('WebSocketObject: not connected');
    }
    socket.send(data);
  }

  /** Closes the link; the "close" event follows when the platform reports it. */
  close(code?: number, reason?: string): void {
    const socket = this._socket;
    if (!socket) return;
    if (code === undefined) socket.close();
    else socket.close(code, reason);
  }

  /** Lets go of the link without closing it: no event of it reaches this object again. */
  detach(): NativeWebSocket | null {
    const socket = this._socket;
    this._socket = null;
    this._open = false;
    if (socket) socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null;
    return socket;
  }

  static frameOf(data: unknown): SocketData {
    if (typeof data === 'string') return data;
    if (data instanceof Uint8Array) return data;
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    // Node's `ws` may hand a list of buffers for a fragmented frame.
    if (Array.isArray(data) && data.every((d) => d instanceof Uint8Array)) {
      const out = new Uint8Array(data.reduce((n: number, d: Uint8Array) => n + d.length, 0));
      let at = 0;
      for (const d of data as Uint8Array[]) {
        out.set(d, at);
        at += d.length;
      }
      return out;
    }
    return String(data);
  }
}
