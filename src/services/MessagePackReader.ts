import { EXT_TIMESTAMP } from './MessagePackWriter';

/** How much one decoded value may hold; a value past any of them is refused as a whole. */
export interface MessagePackLimits {
  maxDepth: number;
  maxArrayLength: number;
  maxMapLength: number;
  /** UTF-8 bytes of one text. */
  maxStrLength: number;
  maxBinLength: number;
  maxExtLength: number;
}

/** Hub messages are small records: room commands, texts, short lists. */
export const HUB_LIMITS: MessagePackLimits = {
  maxDepth: 32,
  maxArrayLength: 100_000,
  maxMapLength: 10_000,
  maxStrLength: 1 << 20,
  maxBinLength: 1 << 20,
  maxExtLength: 1 << 20,
};

const utf8 = new TextDecoder();
const EMPTY = new Uint8Array(0);
/** Texts up to this many bytes are decoded here; longer ones by the platform's decoder. */
const SHORT_TEXT = 64;
const units: number[] = [];
/** Short map keys repeat in every message; their texts are kept, keyed by their bytes. */
const KEY_CACHE_MAX_LENGTH = 16;
const KEY_CACHE_SLOTS = 4096;

/**
 * A MessagePack decoder that reads one value in place from a byte range and
 * checks every declared length against the bytes present before it builds
 * anything, so a few hostile bytes cannot make it allocate or loop at length.
 * Texts become strings and binary values are copied: nothing it returns is a
 * view of the input, which may be a buffer the caller reuses.
 *
 * A bad value is not thrown: a hostile frame may hold thousands of them, and
 * each throw costs microseconds. `error` tells what went wrong instead.
 */
export class MessagePackReader {
  /** Why the last `decode` failed; null when it succeeded. */
  error: string | null = null;
  private bytes: Uint8Array = new Uint8Array(0);
  private pos = 0;
  private end = 0;
  private view: DataView | null = null;
  private readonly _keyTexts: (string | undefined)[] = new Array(KEY_CACHE_SLOTS);
  private readonly _keyBytes: (Uint8Array | undefined)[] = new Array(KEY_CACHE_SLOTS);

  constructor(private readonly _limits: MessagePackLimits = HUB_LIMITS) {}

  /** The one value that fills bytes[start, end), or undefined with `error` set. */
  decode(bytes: Uint8Array, start = 0, end = bytes.length): unknown {
    this.bytes = bytes;
    this.pos = start;
    this.end = end;
    this.error = null;
    let value = this.value(0);
    if (this.error === null && this.pos !== end) value = this._fault(`${end - this.pos} extra byte(s) after the value`);
    this.bytes = EMPTY;
    return this.error === null ? value : undefined;
  }

  /** Lets go of the last frame's buffer, which the number view keeps between messages. */
  release(): void {
    this.view = null;
  }

  /** Records the first failure; every later read finds no bytes left, so decoding unwinds at once. */
  private _fault(text: string): undefined {
    if (this.error === null) this.error = text;
    this.pos = this.end;
    return undefined;
  }

  /** False (with the failure recorded) when fewer than n bytes are left. */
  private has(n: number): boolean {
    if (n <= this.end - this.pos) return true;
    this._fault('value runs past the end of the message');
    return false;
  }

  private u8(): number {
    if (!this.has(1)) return 0;
    return this.bytes[this.pos++];
  }

  private _u16(): number {
    if (!this.has(2)) return 0;
    const b = this.bytes;
    const p = this.pos;
    this.pos = p + 2;
    return (b[p] << 8) | b[p + 1];
  }

  private u32(): number {
    if (!this.has(4)) return 0;
    const b = this.bytes;
    const p = this.pos;
    this.pos = p + 4;
    return ((b[p] << 24) | (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3]) >>> 0;
  }

  /** Where a fixed-size number starts in the DataView, which covers the whole underlying buffer. */
  private _numberAt(size: number): number {
    if (!this.has(size)) return -1;
    const at = this.pos;
    this.pos += size;
    const buffer = this.bytes.buffer;
    // One view serves every message of a frame.
    if (this.view === null || this.view.buffer !== buffer) this.view = new DataView(buffer);
    return this.bytes.byteOffset + at;
  }

  private float(size: 4 | 8): number {
    const at = this._numberAt(size);
    if (at < 0) return 0;
    return size === 4 ? this.view!.getFloat32(at) : this.view!.getFloat64(at);
  }

  /** A 64-bit integer as the nearest number, as the stock decoder gives it. */
  private _int64(signed: boolean): number {
    const at = this._numberAt(8);
    if (at < 0) return 0;
    const view = this.view!;
    return (signed ? view.getInt32(at) : view.getUint32(at)) * 4294967296 + view.getUint32(at + 4);
  }

  private value(depth: number): unknown {
    if (!this.has(1)) return undefined;
    const head = this.bytes[this.pos++];
    if (head < 0x80) return head;
    if (head < 0x90) return this.map(head - 0x80, depth);
    if (head < 0xa0) return this.array(head - 0x90, depth);
    if (head < 0xc0) return this._str(head - 0xa0);
    if (head >= 0xe0) return head - 0x100;
    switch (head) {
      case 0xc0:
        return null;
      case 0xc2:
        return false;
      case 0xc3:
        return true;
      case 0xc4:
        return this.bin(this.u8());
      case 0xc5:
        return this.bin(this._u16());
      case 0xc6:
        return this.bin(this.u32());
      case 0xc7:
        return this._ext(this.u8());
      case 0xc8:
        return this._ext(this._u16());
      case 0xc9:
        return this._ext(this.u32());
      case 0xca:
        return this.float(4);
      case 0xcb:
        return this.float(8);
      case 0xcc:
        return this.u8();
      case 0xcd:
        return this._u16();
      case 0xce:
        return this.u32();
      case 0xcf:
        return this._int64(false);
      case 0xd0:
        return (this.u8() << 24) >> 24;
      case 0xd1:
        return (this._u16() << 16) >> 16;
      case 0xd2:
        return this.u32() | 0;
      case 0xd3:
        return this._int64(true);
      case 0xd4:
        return this._ext(1);
      case 0xd5:
        return this._ext(2);
      case 0xd6:
        return this._ext(4);
      case 0xd7:
        return this._ext(8);
      case 0xd8:
        return this._ext(16);
      case 0xd9:
        return this._str(this.u8());
      case 0xda:
        return this._str(this._u16());
      case 0xdb:
        return this._str(this.u32());
      case 0xdc:
        return this.array(this._u16(), depth);
      case 0xdd:
        return this.array(this.u32(), depth);
      case 0xde:
        return this.map(this._u16(), depth);
      case 0xdf:
        return this.map(this.u32(), depth);
      default:
        return this._fault('unknown type byte 0x' + head.toString(16));
    }
  }

  private array(length: number, depth: number): unknown[] | undefined {
    if (length > this._limits.maxArrayLength) return this._fault(`array of ${length} elements is over the limit`);
    if (depth >= this._limits.maxDepth) return this._fault('values nested too deep');
    // Every element takes at least one byte.
    if (!this.has(length)) return undefined;
    const out = new Array(length);
    for (let i = 0; i < length; i++) {
      out[i] = this.value(depth + 1);
      if (this.error !== null) return undefined;
    }
    return out;
  }

  private map(length: number, depth: number): Record<string, unknown> | undefined {
    if (length > this._limits.maxMapLength) return this._fault(`map of ${length} entries is over the limit`);
    if (depth >= this._limits.maxDepth) return this._fault('values nested too deep');
    if (!this.has(length * 2)) return undefined;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < length; i++) {
      const key = this.key();
      if (key === undefined) return undefined;
      out[key] = this.value(depth + 1);
      if (this.error !== null) return undefined;
    }
    return out;
  }

  /** A map key: a text or a number, never one that would reach the record's prototype. */
  private key(): string | number | undefined {
    const head = this.bytes[this.pos];
    let key: unknown;
    if (head >= 0xa0 && head < 0xc0 && head - 0xa0 <= KEY_CACHE_MAX_LENGTH && this.end - this.pos > head - 0xa0) {
      this.pos++;
      key = this._cachedKey(head - 0xa0);
    } else if ((head >= 0x80 && head < 0xa0) || (head >= 0xdc && head <= 0xdf)) {
      return this._fault('a map key must be a text or a number');
    } else {
      key = this.value(this._limits.maxDepth);
    }
    if (this.error !== null) return undefined;
    if (key === '__proto__') return this._fault('the key __proto__ is not allowed');
    if (typeof key !== 'string' && typeof key !== 'number') return this._fault('a map key must be a text or a number');
    return key;
  }

  private _cachedKey(length: number): string {
    const b = this.bytes;
    const start = this.pos;
    let hash = length;
    for (let i = 0; i < length; i++) hash = (Math.imul(hash, 31) + b[start + i]) | 0;
    const slot = (hash >>> 0) % KEY_CACHE_SLOTS;
    const known = this._keyBytes[slot];
    if (known && known.length === length) {
      let same = true;
      for (let i = 0; i < length; i++) {
        if (known[i] !== b[start + i]) {
          same = false;
          break;
        }
      }
      if (same) {
        this.pos += length;
        return this._keyTexts[slot]!;
      }
    }
    const text = this._str(length)!;
    this._keyBytes[slot] = b.slice(start, start + length);
    this._keyTexts[slot] = text;
    return text;
  }

  private _str(length: number): string | undefined {
    if (length > this._limits.maxStrLength) return this._fault(`text of ${length} bytes is over the limit`);
    if (!this.has(length)) return undefined;
    const b = this.bytes;
    const start = this.pos;
    const end = start + length;
    this.pos = end;
    if (length <= SHORT_TEXT) {
      const text = shortUtf8(b, start, end);
      if (text !== null) return text;
    }
    return utf8.decode(b.subarray(start, end));
  }

  private bin(length: number): Uint8Array | undefined {
    if (length > this._limits.maxBinLength) return this._fault(`binary value of ${length} bytes is over the limit`);
    if (!this.has(length)) return undefined;
    const start = this.pos;
    this.pos += length;
    return this.bytes.slice(start, start + length);
  }

  private _ext(length: number): unknown {
    if (length > this._limits.maxExtLength) return this._fault(`extension value of ${length} bytes is over the limit`);
    if (!this.has(1 + length)) return undefined;
    const type = (this.bytes[this.pos] << 24) >> 24;
    this.pos++;
    const data = this.bin(length)!;
    try {
      return decodeExt(type, data);
    } catch (e) {
      return this._fault('bad extension value: ' + (e as Error)?.message);
    }
  }
}

/**
 * Well-formed UTF-8 of a short text, or null for anything else (the platform's
 * decoder then puts in replacement characters, as it does for long texts).
 */
function shortUtf8(b: Uint8Array, start: number, end: number): string | null {
  let i = start;
  while (i < end && b[i] < 0x80) i++;
  if (i === end) return String.fromCharCode.apply(null, b.subarray(start, end) as unknown as number[]);
  units.length = 0;
  for (let j = start; j < i; j++) units.push(b[j]);
  while (i < end) {
    const c = b[i];
    if (c < 0x80) {
      units.push(c);
      i++;
    } else if (c >= 0xc2 && c < 0xe0) {
      if (i + 1 >= end || (b[i + 1] & 0xc0) !== 0x80) return null;
      units.push(((c & 0x1f) << 6) | (b[i + 1] & 0x3f));
      i += 2;
    } else if (c >= 0xe0 && c < 0xf0) {
      if (i + 2 >= end || (b[i + 1] & 0xc0) !== 0x80 || (b[i + 2] & 0xc0) !== 0x80) return null;
      const u = ((c & 0x0f) << 12) | ((b[i + 1] & 0x3f) << 6) | (b[i + 2] & 0x3f);
      // Overlong forms and lone surrogates are not well-formed.
      if (u < 0x800 || (u >= 0xd800 && u < 0xe000)) return null;
      units.push(u);
      i += 3;
    } else if (c >= 0xf0 && c < 0xf5) {
      if (i + 3 >= end || (b[i + 1] & 0xc0) !== 0x80 || (b[i + 2] & 0xc0) !== 0x80 || (b[i + 3] & 0xc0) !== 0x80)
        return null;
      const u = ((c & 0x07) << 18) | ((b[i + 1] & 0x3f) << 12) | ((b[i + 2] & 0x3f) << 6) | (b[i + 3] & 0x3f);
      if (u < 0x10000 || u > 0x10ffff) return null;
      units.push(0xd800 + ((u - 0x10000) >> 10), 0xdc00 + ((u - 0x10000) & 0x3ff));
      i += 4;
    } else {
      return null;
    }
  }
  return String.fromCharCode.apply(null, units);
}

/** An extension value other than a timestamp, as read off the wire. */
export interface MessagePackExt {
  type: number;
  data: Uint8Array;
}

/** An extension value as the client reads it: a timestamp becomes a Date, any other type stays as its bytes. */
function decodeExt(type: number, data: Uint8Array): Date | MessagePackExt {
  if (type !== EXT_TIMESTAMP) return { type, data };
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let sec: number;
  let nsec: number;
  switch (data.length) {
    case 4:
      sec = view.getUint32(0);
      nsec = 0;
      break;
    case 8: {
      const top = view.getUint32(0);
      sec = (top & 0x3) * 0x100000000 + view.getUint32(4);
      nsec = top >>> 2;
      break;
    }
    case 12:
      sec = view.getInt32(4) * 0x100000000 + view.getUint32(8);
      nsec = view.getUint32(0);
      break;
    default:
      throw new Error(`Unrecognized data size for timestamp (expected 4, 8, or 12): ${data.length}`);
  }
  return new Date(sec * 1e3 + nsec / 1e6);
}
