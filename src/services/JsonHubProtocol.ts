/*
 * Turns hub invocations into JSON text and incoming frames back into messages for the receive
 * callback. A frame need not match a message: text is joined to what earlier frames left over, cut
 * at each separator, and the unfinished tail is held for the next frame. The first piece after a
 * reset is taken as the handshake answer, and later pieces are parsed, checked for shape and
 * handed on. Call handshake() or reset() for each new socket, since held text, decoder state and
 * handshake flags belong to one connection.
 */
import { DataProtocol } from './DataProtocol';
import { HubHandshake, RECORD_SEPARATOR } from './HubHandshake';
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
import { MessageType } from './MessageType';
import { Log } from '../engine';

const log = Log.channel('hub');

/** The hub protocol in its JSON encoding: text frames, each message ended by 0x1E. */
export class JsonHubProtocol implements HubProtocol {
  readonly name = DataProtocol[DataProtocol.json] as 'json';

  private readonly _receive: HubReceive;
  private readonly _onHandshake: HubHandshakeResult | undefined;
  private readonly onFail: ((reason: string) => void) | undefined;
  private readonly maxMessageBytes: number;
  private readonly _skips = new SkipReport();
  private _handshakeDone = false;
  /**
   * Once set, frames are ignored until the next reset.
   */
  private _handshakeFailed = false;
  /** Text of the current socket not yet closed by a separator. */
  private pending = '';
  /**
   * Keeps the bytes of a character split between two binary frames, so a reset replaces it lest
   * half a character leak into the next socket's text.
   */
  private decoder = new TextDecoder();
  /** Bumped on every reset, so a frame being read when its socket is replaced stops. */
  private generation = 0;

  /** Limits are counted in characters of text, which a UTF-8 frame never has more of than bytes. */
  constructor(receive: HubReceive, onHandshake?: HubHandshakeResult, options: HubReaderOptions = {}) {
    this._receive = receive;
    this._onHandshake = onHandshake;
    this.onFail = options.onFail;
    this.maxMessageBytes = options.maxMessageBytes ?? DEFAULT_MAX_MESSAGE_BYTES;
  }

  handshake(): string {
    this.reset();
    return HubHandshake.request(this.name);
  }

  reset(): void {
    this.generation++;
    this._handshakeDone = false;
    this._handshakeFailed = false;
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
    try {
      this._readFrame(frame);
    } finally {
      this._skips.endFrame();
    }
  }

  private _readFrame(frame: string | ArrayBuffer | ArrayBufferView): void {
    if (this._handshakeFailed) return;
    // Streaming mode holds back an incomplete trailing character, so a non-empty binary frame can
    // still give an empty chunk.
    const chunk = typeof frame === 'string' ? frame : this.decoder.decode(hubFrameBytes(frame), { stream: true });
    if (chunk === '') return;
    // The held text has no separator: only the new text needs searching.
    const first = chunk.indexOf(RECORD_SEPARATOR);
    if (first < 0) {
      if (this.pending.length + chunk.length > this.maxMessageBytes)
        this.fail(this._tooBig(this.pending.length + chunk.length));
      else this.pending += chunk;
      return;
    }
    // Positions from here on are in the joined text. With "ab" held and "c", separator, "d"
    // arriving, first is 1 and end is 3: the piece is "abc", the next start is 4, and "d" is held.
    let end = this.pending.length + first;
    const text = this.pending + chunk;
    this.pending = '';
    const generation = this.generation;
    let start = 0;
    while (end >= 0) {
      if (end - start > this.maxMessageBytes) {
        this.fail(this._tooBig(end - start));
        // Messages earlier in the frame have already been delivered; the rest of it is dropped.
        return;
      }
      if (!this._handshakeDone) {
        // The handshake callback may itself reset this object, so success alone is not enough to
        // read on.
        if (!this._acceptHandshake(text.slice(start, end)) || generation !== this.generation) return;
      } else {
        this._readPart(text.slice(start, end));
        // A handler may have reset the protocol. Going on would deliver old text and store the old
        // tail as the new socket's pending text.
        if (generation !== this.generation) return;
      }
      start = end + 1;
      end = text.indexOf(RECORD_SEPARATOR, start);
    }
    // The tail is checked before its separator arrives, so an endless message cannot grow the held
    // text past the limit.
    if (text.length - start > this.maxMessageBytes) this.fail(this._tooBig(text.length - start));
    else this.pending = text.slice(start);
  }

  private _tooBig(length: number): string {
    return `Message of ${length} characters is over the limit of ${this.maxMessageBytes}.`;
  }

  /** The stream cannot be read on: what is held goes, and the link has to go. */
  private fail(reason: string): void {
    this.pending = '';
    reportFailure(reason, this.onFail);
  }

  private _acceptHandshake(answer: string): boolean {
    const error = HubHandshake.check(answer);
    this._handshakeDone = error === null;
    this._handshakeFailed = error !== null;
    return reportHandshake(error, this._onHandshake);
  }

  private _readPart(part: string): void {
    // An empty object would otherwise reach the handler as a message without a type, and blank
    // text would be reported as a parse error.
    if (part === '{}' || part.trim() === '') return;
    let value: unknown;
    try {
      value = JSON.parse(part);
    } catch (e) {
      this._skips.line('字符串解析错误:' + part + '：' + (e as Error).message);
      return;
    }
    const message = JsonHubProtocol.toMessage(value, this._skips.line);
    if (message) callHandler(this._receive, message, 'Hub message handler');
  }

  /** The incoming record of one parsed message, or null (with a console line) when it is malformed. */
  static toMessage(value: unknown, report: (line: string) => void = (line) => log.error(line)): HubMessage | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      report('Invalid payload.');
      return null;
    }
    const v = value as Record<string, unknown>;
    switch (v.type) {
      case MessageType.Invocation: {
        // Missing arguments mean an empty list, but an explicit null fails the array check below.
        const args = v.arguments === undefined ? [] : v.arguments;
        const id = v.invocationId;
        if (typeof v.target !== 'string' || !Array.isArray(args) || (id != null && typeof id !== 'string')) {
          report('Invalid payload for Invocation message.');
          return null;
        }
        const message: HubMessage = { type: MessageType.Invocation, target: v.target, arguments: args };
        // A null, missing or empty id leaves the field off.
        if (id) message.invocationId = id as string;
        return message;
      }
      case MessageType.Completion: {
        if (typeof v.invocationId !== 'string') {
          report('Invalid payload for Completion message.');
          return null;
        }
        const message: HubMessage = { type: MessageType.Completion, invocationId: v.invocationId };
        // An error wins over a result. The "in" test keeps a null result distinct from no result
        // at all.
        if (v.error != null) message.error = hubText(v.error);
        else if ('result' in v) message.result = v.result;
        return message;
      }
      case MessageType.Close:
        return v.error != null && v.error !== ''
          ? { type: MessageType.Close, error: hubText(v.error) }
          : { type: MessageType.Close };
      default:
        // Other types pass on with their type alone, without a report; their remaining fields are
        // dropped.
        return { type: v.type as number };
    }
  }
}
