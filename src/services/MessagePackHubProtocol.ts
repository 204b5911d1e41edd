import { Decoder, Encoder } from '@msgpack/msgpack';
import { DataProtocol } from './DataProtocol';
import { HubHandshake, RECORD_SEPARATOR_CODE } from './HubHandshake';
import {
  hubFrameBytes,
  type HubHandshakeResult,
  type HubInvocation,
  type HubMessage,
  type HubProtocol,
  type HubReceive,
} from './HubMessage';
import { MessageType } from './MessageType';

const AWAITING_HANDSHAKE = 0;
const OPEN = 1;
const HANDSHAKE_FAILED = 2;

/** Completion result kinds. */
const ERROR_RESULT = 1;
const VOID_RESULT = 2;

/**
 * The hub protocol in its MessagePack encoding: binary frames holding length-prefixed messages.
 * A message may straddle frames; its leading bytes wait in a reusable buffer until the rest arrives.
 */
export class MessagePackHubProtocol implements HubProtocol {
  readonly name = DataProtocol[DataProtocol.messagepack] as 'messagepack';

  private readonly receive: HubReceive;
  private readonly onHandshake: HubHandshakeResult | undefined;
  private readonly encoder = new Encoder();
  private readonly decoder = new Decoder();
  private state = AWAITING_HANDSHAKE;
  /** Bytes of the current socket that do not yet make a whole message (or handshake answer). */
  private buffer = new Uint8Array(1024);
  private held = 0;
  /** Bumped on every reset, so a frame being read when its socket is replaced stops. */
  private generation = 0;

  constructor(receive: HubReceive, onHandshake?: HubHandshakeResult) {
    this.receive = receive;
    this.onHandshake = onHandshake;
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
    const payload = this.encoder.encodeSharedRef([MessageType.Invocation, {}, id, message.target, message.arguments ?? []]);
    return MessagePackHubProtocol.write(payload);
  }

  parse(frame: string | ArrayBuffer | ArrayBufferView): void {
    if (this.state === HANDSHAKE_FAILED) return;
    let bytes = hubFrameBytes(frame);
    if (bytes.length === 0) return;
    const generation = this.generation;

    if (this.state === AWAITING_HANDSHAKE) {
      // Everything up to the first separator is the answer; what follows are messages.
      const end = bytes.indexOf(RECORD_SEPARATOR_CODE);
      if (end < 0) {
        this.append(bytes);
        return;
      }
      let answer = bytes.subarray(0, end);
      if (this.held > 0) {
        this.append(answer);
        answer = this.buffer.subarray(0, this.held);
        this.held = 0;
      }
      if (!this.acceptHandshake(new TextDecoder().decode(answer)) || generation !== this.generation) return;
      bytes = bytes.subarray(end + 1);
      if (bytes.length === 0) return;
    } else if (this.held === 0 && bytes.length === 3 && bytes[0] === 0x7b && bytes[1] === 0x7d && bytes[2] === 0x1e) {
      // A bare answer after the handshake: no message can start with these bytes.
      console.log('握手成功！');
      return;
    }

    if (this.held > 0) {
      this.append(bytes);
      bytes = this.buffer.subarray(0, this.held);
      this.held = 0;
    }
    this.readMessages(bytes, generation);
  }

  private readMessages(data: Uint8Array, generation: number): void {
    const end = data.length;
    let pos = 0;
    while (pos < end) {
      let size = 0;
      let n = 0;
      for (;;) {
        if (pos + n >= end) {
          this.holdTail(data, pos);
          return;
        }
        const b = data[pos + n];
        if (n === 4 && b > 7) {
          // The stream cannot be resynchronised: the rest of the frame is dropped.
          console.error(b & 0x80 ? 'Cannot read message size.' : 'Messages bigger than 2GB are not supported.');
          return;
        }
        size |= (b & 0x7f) << (7 * n);
        n++;
        if ((b & 0x80) === 0) break;
      }
      const start = pos + n;
      if (end - start < size) {
        this.holdTail(data, pos);
        return;
      }
      pos = start + size;
      // A copy: binary values decode as views of their input, which must not be our reused buffer.
      this.readPayload(data.slice(start, pos));
      if (generation !== this.generation) return;
    }
  }

  private readPayload(payload: Uint8Array): void {
    let value: unknown;
    try {
      value = this.decoder.decode(payload);
    } catch (e) {
      console.error('Invalid MessagePack payload: ' + (e as Error).message);
      return;
    }
    const message = MessagePackHubProtocol.toMessage(value);
    if (!message) return;
    try {
      this.receive(message);
    } catch (e) {
      console.error('Hub message handler failed:', e);
    }
  }

  /** The incoming record of one decoded message, or null (with a console line) when it is malformed. */
  static toMessage(value: unknown): HubMessage | null {
    if (!Array.isArray(value) || value.length === 0) {
      console.error('Invalid payload.');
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
          console.error('Invalid payload for Invocation message.');
          return null;
        }
        const message: HubMessage = { type: MessageType.Invocation, target: value[3], arguments: value[4] };
        if (id) message.invocationId = id as string;
        return message;
      }
      case MessageType.Completion: {
        const kind = value[3];
        if (value.length < 4 || typeof value[2] !== 'string' || (kind !== VOID_RESULT && value.length < 5)) {
          console.error('Invalid payload for Completion message.');
          return null;
        }
        const message: HubMessage = { type: MessageType.Completion, invocationId: value[2] };
        if (kind === ERROR_RESULT) message.error = String(value[4]);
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

  private acceptHandshake(answer: string): boolean {
    const error = HubHandshake.check(answer);
    this.state = error === null ? OPEN : HANDSHAKE_FAILED;
    if (error === null) console.log('握手成功！');
    else console.error('Handshake failed: ' + error);
    try {
      this.onHandshake?.(error);
    } catch (e) {
      console.error('Handshake handler failed:', e);
    }
    return error === null;
  }

  private append(bytes: Uint8Array): void {
    this.reserve(this.held + bytes.length);
    this.buffer.set(bytes, this.held);
    this.held += bytes.length;
  }

  /** Keeps data[from..] for the next frame; data may itself be a view of the buffer. */
  private holdTail(data: Uint8Array, from: number): void {
    const length = data.length - from;
    if (data.buffer === this.buffer.buffer) {
      this.buffer.copyWithin(0, data.byteOffset + from, data.byteOffset + data.length);
    } else {
      this.held = 0;
      this.reserve(length);
      this.buffer.set(data.subarray(from), 0);
    }
    this.held = length;
  }

  private reserve(size: number): void {
    if (size <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(size, this.buffer.length * 2));
    grown.set(this.buffer.subarray(0, this.held));
    this.buffer = grown;
  }
}
