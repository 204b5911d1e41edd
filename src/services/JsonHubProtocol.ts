import { DataProtocol } from './DataProtocol';
import { HubHandshake, RECORD_SEPARATOR } from './HubHandshake';
import {
  hubFrameBytes,
  type HubHandshakeResult,
  type HubInvocation,
  type HubMessage,
  type HubProtocol,
  type HubReceive,
} from './HubMessage';
import { MessageType } from './MessageType';

/** The hub protocol in its JSON encoding: text frames, each message ended by 0x1E. */
export class JsonHubProtocol implements HubProtocol {
  readonly name = DataProtocol[DataProtocol.json] as 'json';

  private readonly receive: HubReceive;
  private readonly onHandshake: HubHandshakeResult | undefined;
  private handshakeDone = false;
  private handshakeFailed = false;
  /** Text of the current socket not yet closed by a separator. */
  private pending = '';
  private decoder = new TextDecoder();
  /** Bumped on every reset, so a frame being read when its socket is replaced stops. */
  private generation = 0;

  constructor(receive: HubReceive, onHandshake?: HubHandshakeResult) {
    this.receive = receive;
    this.onHandshake = onHandshake;
  }

  handshake(): string {
    this.reset();
    return HubHandshake.request(this.name);
  }

  reset(): void {
    this.generation++;
    this.handshakeDone = false;
    this.handshakeFailed = false;
    this.pending = '';
    this.decoder = new TextDecoder();
  }

  send(message: HubInvocation): string {
    const out: Record<string, unknown> = { arguments: message.arguments ?? [], target: message.target };
    // A stock server takes a null id for a malformed message and drops the link.
    if (message.invocationId != null && message.invocationId !== '') out.invocationId = String(message.invocationId);
    out.type = MessageType.Invocation;
    return JSON.stringify(out) + RECORD_SEPARATOR;
  }

  parse(frame: string | ArrayBuffer | ArrayBufferView): void {
    if (this.handshakeFailed) return;
    const chunk = typeof frame === 'string' ? frame : this.decoder.decode(hubFrameBytes(frame), { stream: true });
    if (chunk === '') return;
    const text = this.pending + chunk;
    this.pending = '';
    const generation = this.generation;
    let start = 0;
    if (!this.handshakeDone) {
      const end = text.indexOf(RECORD_SEPARATOR);
      if (end < 0) {
        this.pending = text;
        return;
      }
      if (!this.acceptHandshake(text.slice(0, end)) || generation !== this.generation) return;
      start = end + 1;
    }
    while (start < text.length) {
      const end = text.indexOf(RECORD_SEPARATOR, start);
      if (end < 0) {
        this.pending = text.slice(start);
        return;
      }
      this.readPart(text.slice(start, end));
      start = end + 1;
      if (generation !== this.generation) return;
    }
  }

  private acceptHandshake(answer: string): boolean {
    const error = HubHandshake.check(answer);
    this.handshakeDone = error === null;
    this.handshakeFailed = error !== null;
    if (error === null) console.log('握手成功！');
    else console.error('Handshake failed: ' + error);
    try {
      this.onHandshake?.(error);
    } catch (e) {
      console.error('Handshake handler failed:', e);
    }
    return error === null;
  }

  private readPart(part: string): void {
    if (part === '{}' || part.trim() === '') return;
    let value: unknown;
    try {
      value = JSON.parse(part);
    } catch (e) {
      console.error('字符串解析错误:' + part + '：' + (e as Error).message);
      return;
    }
    const message = JsonHubProtocol.toMessage(value);
    if (!message) return;
    try {
      this.receive(message);
    } catch (e) {
      console.error('Hub message handler failed:', e);
    }
  }

  /** The incoming record of one parsed message, or null (with a console line) when it is malformed. */
  static toMessage(value: unknown): HubMessage | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      console.error('Invalid payload.');
      return null;
    }
    const v = value as Record<string, unknown>;
    switch (v.type) {
      case MessageType.Invocation: {
        const args = v.arguments === undefined ? [] : v.arguments;
        const id = v.invocationId;
        if (typeof v.target !== 'string' || !Array.isArray(args) || (id != null && typeof id !== 'string')) {
          console.error('Invalid payload for Invocation message.');
          return null;
        }
        const message: HubMessage = { type: MessageType.Invocation, target: v.target, arguments: args };
        if (id) message.invocationId = id as string;
        return message;
      }
      case MessageType.Completion: {
        if (typeof v.invocationId !== 'string') {
          console.error('Invalid payload for Completion message.');
          return null;
        }
        const message: HubMessage = { type: MessageType.Completion, invocationId: v.invocationId };
        if (v.error != null) message.error = String(v.error);
        else if ('result' in v) message.result = v.result;
        return message;
      }
      case MessageType.Close:
        return v.error != null && v.error !== '' ? { type: MessageType.Close, error: String(v.error) } : { type: MessageType.Close };
      default:
        return { type: v.type as number };
    }
  }
}
