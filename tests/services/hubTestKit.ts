import { vi } from 'vitest';
import { encode } from '@msgpack/msgpack';
import { MessagePackHubProtocol } from '../../src/services/MessagePackHubProtocol';
import type { HubMessage } from '../../src/services/HubMessage';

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

/** Deterministic PRNG (mulberry32). */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Silences the console for one test file and lets tests look at what was written. */
export function quietConsole() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
}
