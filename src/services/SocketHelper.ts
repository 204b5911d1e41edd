import { Event, WebSocketObject, type NativeWebSocket, Log } from '../engine';
import { MessagePackHubProtocol } from './MessagePackHubProtocol';

const log = Log.channel('socket');

/** The part of a WebSocket that the hub needs (the browser's WebSocket, the native runtime's or `ws`). */
export type WebSocketLike = NativeWebSocket;

export type SocketFrame = string | Uint8Array;
// Hub messages carry whatever the server sends; each listener names its own shape.
type Listener = (value: any) => void;

/** A thin wrapper of one WebSocket; a reconnection makes a new one. */
export class SocketHelper {
  /** Makes the underlying socket; replaced where the platform has no global WebSocket. */
  static createSocket: (url: string) => WebSocketLike = (url) => {
    WebSocketObject.factory ??= WebSocketObject.pickFactory();
    return WebSocketObject.factory(url);
  };

  private link: WebSocketObject | null = null;
  private _openListeners: Listener[] = [];
  private _closeListeners: Listener[] = [];
  private _errorListeners: Listener[] = [];
  private _messageListeners: Listener[] = [];

  /** The platform socket, while this wrapper holds one. */
  get socket(): WebSocketLike | null {
    return this.link?.native ?? null;
  }

  /** Opens the socket; binary frames arrive as byte arrays. */
  start(url: string): void {
    // A second start replaces the first socket rather than leaking it.
    if (this.link) this._closeQuietly(this.release());
    const link = new WebSocketObject();
    link.on(Event.OPEN, this, (event: unknown) => {
      const listeners = this._openListeners;
      this._openListeners = [];
      for (const fn of listeners) fn(event);
    });
    link.on(Event.CLOSE, this, (event: unknown) => SocketHelper.emit(this._closeListeners, event));
    link.on(Event.ERROR, this, (event: unknown) => SocketHelper.emit(this._errorListeners, event));
    link.on(Event.MESSAGE, this, (frame: SocketFrame) => SocketHelper.emit(this._messageListeners, frame));
    this.link = link;
    link.connect(url, SocketHelper.createSocket);
  }

  /** Sends a text frame; a value that is not text goes as its JSON text. */
  send(value: unknown): void {
    this.sendBase(typeof value === 'string' ? value : JSON.stringify(value));
  }

  /** Sends the value as it comes: a text as a text frame, bytes as a binary frame. */
  sendBase(value: string | Uint8Array | ArrayBuffer): void {
    if (!this.link?.native) throw new Error('socket is not open');
    this.link.send(value);
  }

  write(payload: Uint8Array): Uint8Array {
    return MessagePackHubProtocol.write(payload);
  }

  /** Runs on the next open event only. */
  onOpen(fn: Listener): void {
    this._openListeners.push(fn);
  }

  onClose(fn: Listener): void {
    this._closeListeners.push(fn);
  }

  onError(fn: Listener): void {
    this._errorListeners.push(fn);
  }

  /** Runs with every received frame: a text, or the bytes of a binary frame. */
  onMessage(fn: (frame: SocketFrame) => void): void {
    this._messageListeners.push(fn);
  }

  /** Removes every listener and lets go of the socket (it is not closed). */
  clear(): void {
    this._openListeners = [];
    this._closeListeners = [];
    this._errorListeners = [];
    this._messageListeners = [];
    this.release();
  }

  /** Closes the socket after removing the listeners, so no close event follows; the reason is not sent. */
  close(_reason?: string): void {
    const socket = this.socket;
    this.clear();
    this._closeQuietly(socket);
  }

  private release(): WebSocketLike | null {
    const link = this.link;
    if (!link) return null;
    this.link = null;
    link.offAll();
    return link.detach();
  }

  private _closeQuietly(socket: WebSocketLike | null): void {
    try {
      socket?.close();
    } catch (e) {
      log.warn('socket close failed:', e);
    }
  }

  private static emit(listeners: Listener[], value: unknown): void {
    for (const fn of listeners.slice()) fn(value);
  }
}
