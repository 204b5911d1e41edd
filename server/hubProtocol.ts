// Server side of the hub wire format (MessagePack encoding), for the stand-in hub.
// Kept apart from the client's reader so each side checks the other.
import { decode, encode } from '@msgpack/msgpack';

/** What a client sent: its handshake request, then invocations. */
export type ClientMessage =
  | { kind: 'handshake'; protocol: string; version: number }
  | { kind: 'invocation'; invocationId: string | null; target: string; arguments: unknown[] }
  | { kind: 'other'; type: unknown };

function prefixed(value: unknown): Uint8Array {
  const payload = encode(value);
  const prefix: number[] = [];
  let size = payload.length;
  do {
    let part = size & 0x7f;
    size >>>= 7;
    if (size > 0) part |= 0x80;
    prefix.push(part);
  } while (size > 0);
  const out = new Uint8Array(prefix.length + payload.length);
  out.set(prefix);
  out.set(payload, prefix.length);
  return out;
}

/** The handshake answer: "{}" when accepted, else a record with the error; ends with 0x1E. */
export function handshakeAnswer(error?: string): Uint8Array {
  return new TextEncoder().encode((error === undefined ? '{}' : JSON.stringify({ error })) + '\u001e');
}

export const writeInvocation = (target: string, args: unknown[], invocationId: string | null = null) =>
  prefixed([1, {}, invocationId, target, args]);

/** Completion: with a result, void when `result` is undefined, or failed with `error`. */
export function writeCompletion(invocationId: string, outcome: { result?: unknown; error?: string } = {}): Uint8Array {
  if (outcome.error !== undefined) return prefixed([3, {}, invocationId, 1, outcome.error]);
  if (outcome.result === undefined) return prefixed([3, {}, invocationId, 2]);
  return prefixed([3, {}, invocationId, 3, outcome.result]);
}

export const writePing = () => prefixed([6]);
export const writeClose = (error: string | null = null, allowReconnect = false) => prefixed([7, error, allowReconnect]);

/** Joins byte chunks into one frame. */
export function frame(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Reads one whole frame from a client: a text frame holds the handshake request,
 * a binary frame length-prefixed messages. Throws on anything malformed.
 */
export function readClientFrame(data: string | Uint8Array): ClientMessage[] {
  if (typeof data === 'string') {
    if (!data.endsWith('\u001e')) throw new Error('handshake request without separator');
    const rec: unknown = JSON.parse(data.slice(0, -1));
    if (typeof rec !== 'object' || rec === null || Array.isArray(rec))
      throw new Error('handshake request is not a record');
    const { protocol, version } = rec as { protocol?: unknown; version?: unknown };
    return [{ kind: 'handshake', protocol: String(protocol), version: Number(version) }];
  }
  const out: ClientMessage[] = [];
  for (let pos = 0; pos < data.length;) {
    let size = 0;
    let n = 0;
    let b: number;
    do {
      if (pos + n >= data.length || n > 4) throw new Error('bad length prefix');
      b = data[pos + n];
      size |= (b & 0x7f) << (7 * n);
      n++;
    } while (b & 0x80);
    const start = pos + n;
    if (start + size > data.length) throw new Error('incomplete message');
    const value = decode(data.subarray(start, start + size)) as unknown[];
    pos = start + size;
    if (!Array.isArray(value)) throw new Error('message is not an array');
    if (value[0] === 1) {
      const [, , invocationId, target, args] = value;
      if (typeof target !== 'string') throw new Error('invocation without target');
      out.push({
        kind: 'invocation',
        invocationId: typeof invocationId === 'string' ? invocationId : null,
        target,
        arguments: Array.isArray(args) ? args : [],
      });
    } else {
      out.push({ kind: 'other', type: value[0] });
    }
  }
  return out;
}
