import { MessagePackHubProtocol } from './MessagePackHubProtocol';

/** The part of a WebSocket that the hub needs (the browser's WebSocket, the native runtime's or `ws`). */
export interface WebSocketLike {
  binaryType: string;
  onopen: ((event: any) => void) | null;
  onclose: ((event: any) => void) | null;
  onerror: ((event: any) => void) | null;
  onmessage: ((event: any) => void) | null;
  send(data: string | ArrayBufferLike | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
}

export type SocketFrame = string | Uint8Array;
type Listener = (value: any) => void;

/** A thin wrapper of one WebSocket; a reconnection makes a new one. */
export class SocketHelper {
  /** Makes the underlying socket; replaced where the platform has no global WebSocket. */
  static createSocket: (url: string) => WebSocketLike = (url) => {
    const Ctor = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
    if (!Ctor) throw new Error('no WebSocket on this platform');
    return new Ctor(url);
  };

  socket: WebSocketLike | null = null;
  private openListeners: Listener[] = [];
  private closeListeners: Listener[] = [];
  private errorListeners: Listener[] = [];
  private messageListeners: Listener[] = [];

  /** Opens the socket; binary frames arrive as byte arrays. */
  start(url: string): void {
    // A second start replaces the first socket rather than leaking it.
    if (this.socket) this.closeQuietly(this.release());
    const socket = SocketHelper.createSocket(url);
    socket.binaryType = 'arraybuffer';
    socket.onopen = (event) => {
      const listeners = this.openListeners;
      this.openListeners = [];
      for (const fn of listeners) fn(event);
    };
    socket.onclose = (event) => SocketHelper.emit(this.closeListeners, event);
    socket.onerror = (event) => SocketHelper.emit(this.errorListeners, event);
    socket.onmessage = (event) => SocketHelper.emit(this.messageListeners, SocketHelper.frameOf(event.data));
    this.socket = socket;
  }

  /** Sends a text frame; a value that is not text goes as its JSON text. */
  send(value: unknown): void {
    this.sendBase(typeof value === 'string' ? value : JSON.stringify(value));
  }

  /** Sends the value as it comes: a text as a text frame, bytes as a binary frame. */
  sendBase(value: string | Uint8Array | ArrayBuffer): void {
    if (!this.socket) throw new Error('socket is not open');
    this.socket.send(value);
  }

  write(payload: Uint8Array): Uint8Array {
    return MessagePackHubProtocol.write(payload);
  }

  /** Runs on the next open event only. */
  onOpen(fn: Listener): void {
    this.openListeners.push(fn);
  }

  onClose(fn: Listener): void {
    this.closeListeners.push(fn);
  }

  onError(fn: Listener): void {
    this.errorListeners.push(fn);
  }

  /** Runs with every received frame: a text, or the bytes of a binary frame. */
  onMessage(fn: (frame: SocketFrame) => void): void {
    this.messageListeners.push(fn);
  }

  /** Removes every listener and lets go of the socket (it is not closed). */
  clear(): void {
    this.openListeners = [];
    this.closeListeners = [];
    this.errorListeners = [];
    this.messageListeners = [];
    this.release();
  }

  /** Closes the socket after removing the listeners, so no close event follows; the reason is not sent. */
  close(_reason?: string): void {
    const socket = this.socket;
    this.clear();
    this.closeQuietly(socket);
  }

  private release(): WebSocketLike | null {
    const socket = this.socket;
    if (!socket) return null;
    socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null;
    this.socket = null;
    return socket;
  }

  private closeQuietly(socket: WebSocketLike | null): void {
    try {
      socket?.close();
    } catch (e) {
      console.warn('socket close failed:', e);
    }
  }

  private static emit(listeners: Listener[], value: unknown): void {
    for (const fn of listeners.slice()) fn(value);
  }

  private static frameOf(data: unknown): SocketFrame {
    if (typeof data === 'string') return data;
    if (data instanceof Uint8Array) return data;
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    return String(data);
  }
}
