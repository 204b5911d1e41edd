import type { MessageType } from './MessageType';
import { Log } from '../engine';

const log = Log.channel('hub');

/** An Invocation the client writes. */
export interface HubInvocation {
  arguments: unknown[];
  target: string;
  /** Null (or absent) when no answer is wanted, else the decimal text of the call counter. */
  invocationId?: string | null;
  type: MessageType.Invocation | number;
}

/** A message read from the server, as handed to the receive callable. */
export interface HubMessage {
  type: MessageType | number;
  /** Invocation: the client method the server calls. */
  target?: string;
  /** Invocation: the argument values. */
  arguments?: unknown[];
  /** Invocation (only when the server sent one) and Completion. */
  invocationId?: string;
  /** Completion with a value; absent for a void or failed call. */
  result?: unknown;
  /** Completion that failed (the server's error text); Close with a reason. */
  error?: string;
}

export type HubReceive = (message: HubMessage) => void;

/** Told once per socket how the handshake went: null when accepted, else the reason. */
export type HubHandshakeResult = (error: string | null) => void;

/** Largest message, and largest incomplete message held between frames, unless told otherwise. */
export const DEFAULT_MAX_MESSAGE_BYTES = 1 << 20;

export interface HubReaderOptions {
  /** Past this a message (or the part of one held for the next frame) ends the link. */
  maxMessageBytes?: number;
  /**
   * Told when the stream cannot be read on (a message too big, framing lost):
   * the link is of no more use and should be dropped. The reader reads nothing
   * more of that frame.
   */
  onFail?: (reason: string) => void;
}

/** What both encodings offer the connection. */
export interface HubProtocol {
  readonly name: 'json' | 'messagepack';
  /** The handshake request to send first on a new socket; also forgets what the last socket left. */
  handshake(): string;
  /** Forgets the read state of the previous socket (held bytes, handshake progress). */
  reset(): void;
  /** The bytes to put on the socket for one outgoing message. */
  send(message: HubInvocation): string | Uint8Array;
  /** Reads one received frame, handing each whole message to the receive callable in order. */
  parse(frame: string | ArrayBuffer | ArrayBufferView): void;
}

/**
 * Console lines about skipped messages, a few per frame at most: a hostile frame
 * may hold thousands of bad messages, and writing each would stall the page.
 */
export class SkipReport {
  private written = 0;
  private held = 0;

  constructor(private readonly perFrame = 20) {}

  readonly line = (text: string): void => {
    if (this.written >= this.perFrame) {
      this.held++;
      return;
    }
    this.written++;
    log.error(text);
  };

  /** Ends a frame: one line counts the ones not written. */
  endFrame(): void {
    if (this.held > 0) log.error(`${this.held} more malformed messages skipped in this frame.`);
    this.written = 0;
    this.held = 0;
  }
}

/** Runs a caller's handler; its throw is written to the console and never reaches the reader. */
export function callHandler<T>(handler: ((value: T) => void) | undefined, value: T, what: string): void {
  try {
    handler?.(value);
  } catch (e) {
    log.error(`${what} failed:`, e);
  }
}

/** Writes the handshake outcome and tells the handler; true when the answer was accepted. */
export function reportHandshake(error: string | null, onHandshake: HubHandshakeResult | undefined): boolean {
  if (error === null) log.log('握手成功！');
  else log.error('Handshake failed: ' + error);
  callHandler(onHandshake, error, 'Handshake handler');
  return error === null;
}

/** Writes why the stream cannot be read on and tells the failure handler. */
export function reportFailure(reason: string, onFail: ((reason: string) => void) | undefined): void {
  log.error(reason);
  callHandler(onFail, reason, 'Hub failure handler');
}

/**
 * A value from the wire as text for a record or a console line. Never throws:
 * a record from the server may carry a `toString` that is not a function.
 */
export function hubText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    try {
      return JSON.stringify(value) ?? Object.prototype.toString.call(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
}

/** A received frame as bytes: texts as UTF-8, buffers viewed in place. */
export function hubFrameBytes(frame: string | ArrayBuffer | ArrayBufferView): Uint8Array {
  if (typeof frame === 'string') return new TextEncoder().encode(frame);
  if (frame instanceof Uint8Array) return frame;
  if (ArrayBuffer.isView(frame)) return new Uint8Array(frame.buffer, frame.byteOffset, frame.byteLength);
  return new Uint8Array(frame);
}
