import { MessagePackWriter } from './MessagePackWriter';
import { DataProtocol } from './DataProtocol';
import { HubHandshake, RECORD_SEPARATOR_CODE } from './HubHandshake';
import {
  callHandler,
  DEFAULT_MAX_MESSAGE_BYTES,
  hubFrameBytes,
  hubText,
  reportFailure,
  reportHandshake,
  SkipReport,
  type HubHandshakeResult,
  type HubReaderOptions,
  type HubInvocation,
  type HubMessage,
  type HubProtocol,
  type HubReceive,
} from './HubMessage';
import { MessagePackReader } from './MessagePackReader';
import { MessageType } from './MessageType';
import { Log } from '../engine';

const log = Log.channel('hub');

const AWAITING_HANDSHAKE = 0;
const OPEN = 1;
const HANDSHAKE_FAILED = 2;

/** Completion result kinds. */
const ERROR_RESULT = 1;
const VOID_RESULT = 2;

/** Outcomes of reading a length prefix. */
const PREFIX_OK = 0;
const INCOMPLETE = 1;
const PREFIX_OVERLONG = 2;
const PREFIX_OVER_2GB = 3;
const PREFIX_OVER_LIMIT = 4;

/**
 * The hub protocol in its MessagePack encoding: binary frames holding length-prefixed messages.
 * Messages are decoded in place from the caller's frame. A message may straddle frames; its
 * leading bytes wait in a reusable buffer, bounded by the message size limit, until the rest arrives.
 */
export class MessagePackHubProtocol implements HubProtocol {
  readonly name = DataProtocol[DataProtocol.messagepack] as 'messagepack';

  private readonly _receive: HubReceive;
  private readonly _onHandshake: HubHandshakeResult | undefined;
  private readonly onFail: ((reason: string) => void) | undefined;
  private readonly maxMessageBytes: number;
  private readonly _skips = new SkipReport();
  private readonly _encoder = new MessagePackWriter();
  private readonly reader = new MessagePackReader();
  private state = AWAITING_HANDSHAKE;
  /** Bytes of the current socket that do not yet make a whole message (or handshake answer). */
  private buffer = new Uint8Array(1024);
  private held = 0;
  /** What the last good prefix read said. */
  private _prefixSize = 0;
  private _prefixLength = 0;
  /** Bumped on every reset, so a frame being read when its socket is replaced stops. */
  private generation = 0;

  constructor(receive: HubReceive, onHandshake?: HubHandshakeResult, options: HubReaderOptions = {}) {
    this._receive = receive;
    this._onHandshake = onHandshake;
    this.onFail = options.onFail;
    this.maxMessageBytes = options.maxMessageBytes ?? DEFAULT_MAX_MESSAGE_BYTES;
  }

  /** Prefixes a payload with its byte length: 7 bits a byte, low group first, 0x80 on all but the last. */
  static write(payload: Uint8Array): Uint8Array {
    const length = payload.length;
    let prefix = 1;
    for (let rest = length >>> 7; rest > 0; rest >>>= 7) prefix++;
    const out = new Uint8Array(prefix + length);
    let size = length;
    for (let i = 0; i < prefix; i++) {
      out[i] = i < prefix - 1 ? (size & 0x7f) | 0x80 : size & 0x7f;
      size >>>= 7;
    }
    out.set(payload, prefix);
    return out;
  }

  write(payload: Uint8Array): Uint8Array {
    return MessagePackHubProtocol.write(payload);
  }

  handshake(): string {
    this.reset();
    return HubHandshake.request(this.name);
  }

  reset(): void {
    this.generation++;
    this.state = AWAITING_HANDSHAKE;
    this.held = 0;
    // Do not keep a buffer grown by one huge message for the life of the app.
    if (this.buffer.length > 65536) this.buffer = new Uint8Array(1024);
  }

  send(message: HubInvocation): Uint8Array {
    const id = message.invocationId != null && message.invocationId !== '' ? String(message.invocationId) : null;
    const payload = this._encoder.encodeSharedRef([
      MessageType.Invocation,
      {},
      id,
      message.target,
      message.arguments ?? [],
    ]);
    return MessagePackHubProtocol.write(payload);
  }

  parse(frame: string | ArrayBuffer | ArrayBufferView): void {
    try {
      this._readFrame(frame);
    } finally {
      this._skips.endFrame();
      this.reader.release();
    }
  }

  private _readFrame(frame: string | ArrayBuffer | ArrayBufferView): void {
    if (this.state === HANDSHAKE_FAILED) return;
    let bytes = hubFrameBytes(frame);
    if (bytes.length === 0) return;
    const generation = this.generation;

    if (this.state === AWAITING_HANDSHAKE) {
      // Everything up to the first separator is the answer; what follows are messages.
      const end = bytes.indexOf(RECORD_SEPARATOR_CODE);
      if (end < 0) {
        if (this.held + bytes.length > this.maxMessageBytes) this.fail('Handshake answer is over the size limit.');
        else this.append(bytes);
        return;
      }
      let answer = bytes.subarray(0, end);
      if (this.held > 0) {
        this.append(answer);
        answer = this.buffer.subarray(0, this.held);
        this.held = 0;
      }
      if (!this._acceptHandshake(new TextDecoder().decode(answer)) || generation !== this.generation) return;
      bytes = bytes.subarray(end + 1);
      if (bytes.length === 0) return;
    } else if (this.held === 0 && bytes.length === 3 && bytes[0] === 0x7b && bytes[1] === 0x7d && bytes[2] === 0x1e) {
      // A bare answer after the handshake: no message can start with these bytes.
      log.log('握手成功！');
      return;
    }

    let at = 0;
    if (this.held > 0) {
      at = this._finishHeld(bytes, generation);
      if (at < 0) return;
    }
    this._readMessages(bytes, at, generation);
  }

  /**
   * Completes the held message from the head of a frame; only its own bytes are
   * copied. Gives where the frame's next message starts, or -1 when nothing of
   * the frame is left to read.
   */
  private _finishHeld(bytes: Uint8Array, generation: number): number {
    let at = 0;
    for (;;) {
      const got = this._readPrefix(this.buffer, 0, this.held);
      if (got === INCOMPLETE) {
        if (at >= bytes.length) return -1;
        this.append(bytes.subarray(at, at + 1));
        at++;
        continue;
      }
      if (got !== PREFIX_OK) {
        this._badPrefix(got);
        return -1;
      }
      const size = this._prefixSize;
      const total = this._prefixLength + size;
      const take = Math.min(total - this.held, bytes.length - at);
      this.append(bytes.subarray(at, at + take));
      at += take;
      if (this.held < total) return -1;
      this.held = 0;
      this._readPayload(this.buffer, total - size, total);
      return generation === this.generation ? at : -1;
    }
  }

  private _readMessages(data: Uint8Array, from: number, generation: number): void {
    const end = data.length;
    let pos = from;
    while (pos < end) {
      const got = this._readPrefix(data, pos, end);
      if (got === INCOMPLETE) {
        this._holdTail(data, pos);
        return;
      }
      if (got !== PREFIX_OK) {
        this._badPrefix(got);
        return;
      }
      const start = pos + this._prefixLength;
      const size = this._prefixSize;
      if (end - start < size) {
        this._holdTail(data, pos);
        return;
      }
      pos = start + size;
      this._readPayload(data, start, pos);
      if (generation !== this.generation) return;
    }
  }

  /**
   * Reads the length prefix at data[pos..]: sets prefixSize and prefixLength on
   * PREFIX_OK. A size over the limit counts as malformed: nothing of it is held.
   */
  private _readPrefix(data: Uint8Array, pos: number, end: number): number {
    let size = 0;
    let n = 0;
    for (;;) {
      if (pos + n >= end) return INCOMPLETE;
      const b = data[pos + n];
      if (n === 4 && b > 7) return b & 0x80 ? PREFIX_OVERLONG : PREFIX_OVER_2GB;
      size |= (b & 0x7f) << (7 * n);
      n++;
      if ((b & 0x80) === 0) break;
    }
    this._prefixSize = size;
    this._prefixLength = n;
    return size > this.maxMessageBytes ? PREFIX_OVER_LIMIT : PREFIX_OK;
  }

  /** After a bad prefix the stream cannot be resynchronised: the link has to go. */
  private _badPrefix(got: number): void {
    if (got === PREFIX_OVERLONG) this.fail('Cannot read message size.');
    else if (got === PREFIX_OVER_2GB) this.fail('Messages bigger than 2GB are not supported.');
    else this.fail(`Message of ${this._prefixSize} bytes is over the limit of ${this.maxMessageBytes} bytes.`);
  }

  private fail(reason: string): void {
    this.held = 0;
    reportFailure(reason, this.onFail);
  }

  private _readPayload(data: Uint8Array, start: number, end: number): void {
    const value = this.reader.decode(data, start, end);
    if (this.reader.error !== null) {
      this._skips.line('Invalid MessagePack payload: ' + this.reader.error);
      return;
    }
    const message = MessagePackHubProtocol.toMessage(value, this._skips.line);
    if (message) callHandler(this._receive, message, 'Hub message handler');
  }

  /** The incoming record of one decoded message, or null (with a console line) when it is malformed. */
  static toMessage(value: unknown, report: (line: string) => void = (line) => log.error(line)): HubMessage | null {
    if (!Array.isArray(value) || value.length === 0) {
      report('Invalid payload.');
      return null;
    }
    const type = value[0];
    switch (type) {
      case MessageType.Invocation: {
        const id = value[2];
        if (
          value.length < 5 ||
          typeof value[3] !== 'string' ||
          !Array.isArray(value[4]) ||
          (id != null && typeof id !== 'string')
        ) {
          report('Invalid payload for Invocation message.');
          return null;
        }
        const message: HubMessage = { type: MessageType.Invocation, target: value[3], arguments: value[4] };
        if (id) message.invocationId = id as string;
        return message;
      }
      case MessageType.Completion: {
        const kind = value[3];
        if (value.length < 4 || typeof value[2] !== 'string' || (kind !== VOID_RESULT && value.length < 5)) {
          report('Invalid payload for Completion message.');
          return null;
        }
        const message: HubMessage = { type: MessageType.Completion, invocationId: value[2] };
        if (kind === ERROR_RESULT) message.error = hubText(value[4]);
        else if (kind !== VOID_RESULT) message.result = value[4];
        return message;
      }
      case MessageType.Close:
        return typeof value[1] === 'string' && value[1] !== ''
          ? { type: MessageType.Close, error: value[1] }
          : { type: MessageType.Close };
      default:
        return { type };
    }
  }

  private _acceptHandshake(answer: string): boolean {
    const error = HubHandshake.check(answer);
    this.state = error === null ? OPEN : HANDSHAKE_FAILED;
    return reportHandshake(error, this._onHandshake);
  }

  private append(bytes: Uint8Array): void {
    this.reserve(this.held + bytes.length);
    this.buffer.set(bytes, this.held);
    this.held += bytes.length;
  }

  /** Keeps data[from..] (a view of the caller's frame) for the next frame. */
  private _holdTail(data: Uint8Array, from: number): void {
    this.held = 0;
    this.append(data.subarray(from));
  }

  private reserve(size: number): void {
    if (size <= this.buffer.length) return;
    // Never past one whole message (with its prefix), however it arrives.
    const grown = new Uint8Array(Math.max(size, Math.min(this.buffer.length * 2, this.maxMessageBytes + 5)));
    grown.set(this.buffer.subarray(0, this.held));
    this.buffer = grown;
  }
}
