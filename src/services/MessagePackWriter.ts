/**
 * The MessagePack encoder for what the client sends: hub invocations made of
 * nulls, booleans, numbers, texts, byte arrays, lists, plain records and
 * dates. It writes the smallest form of each value (integers by range, every
 * other number as a 64-bit float, dates as the timestamp extension), so its
 * bytes are those any standard encoder with default settings writes.
 */

const MAX_DEPTH = 100;
const utf8 = new TextEncoder();
/** The timestamp extension's type code. */
export const EXT_TIMESTAMP = -1;

export class MessagePackWriter {
  private bytes = new Uint8Array(2048);
  private view = new DataView(this.bytes.buffer);
  private pos = 0;

  /** The encoding of `value`, as a view of this writer's buffer: valid until the next call. */
  encodeSharedRef(value: unknown): Uint8Array {
    this.pos = 0;
    this.write(value, 0);
    return this.bytes.subarray(0, this.pos);
  }

  /** The encoding of `value` in bytes of its own. */
  encode(value: unknown): Uint8Array {
    return this.encodeSharedRef(value).slice();
  }

  private room(n: number): void {
    if (this.pos + n <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.pos + n));
    grown.set(this.bytes.subarray(0, this.pos));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  private u8(v: number): void {
    this.room(1);
    this.bytes[this.pos++] = v;
  }

  /** A tag byte followed by an unsigned big-endian number of `size` bytes. */
  private _tagged(tag: number, size: 1 | 2 | 4, v: number): void {
    this.room(1 + size);
    this.bytes[this.pos++] = tag;
    if (size === 1) this.view.setUint8(this.pos, v);
    else if (size === 2) this.view.setUint16(this.pos, v);
    else this.view.setUint32(this.pos, v);
    this.pos += size;
  }

  /** The header of a text, byte array, list or record: a fixed form below `fixLimit`, then 8, 16 or 32-bit lengths. */
  private header(n: number, fix: number, fixLimit: number, t8: number, t16: number, t32: number, what: string): void {
    if (n < fixLimit) this.u8(fix + n);
    else if (t8 && n < 0x100) this._tagged(t8, 1, n);
    else if (n < 0x10000) this._tagged(t16, 2, n);
    else if (n < 0x100000000) this._tagged(t32, 4, n);
    else throw new Error(`Too large ${what}: ${n}`);
  }

  private write(value: unknown, depth: number): void {
    if (depth > MAX_DEPTH) throw new Error(`Too deep objects in depth ${depth}`);
    if (value == null) this.u8(0xc0);
    else if (typeof value === 'boolean') this.u8(value ? 0xc3 : 0xc2);
    else if (typeof value === 'number') this.number(value);
    else if (typeof value === 'string') this.text(value);
    else if (value instanceof Date) this._timestamp(value);
    else if (Array.isArray(value)) {
      this.header(value.length, 0x90, 16, 0, 0xdc, 0xdd, 'array');
      for (const item of value) this.write(item, depth + 1);
    } else if (ArrayBuffer.isView(value)) {
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      this.header(bytes.length, 0, 0, 0xc4, 0xc5, 0xc6, 'binary');
      this.room(bytes.length);
      this.bytes.set(bytes, this.pos);
      this.pos += bytes.length;
    } else if (typeof value === 'object') {
      const record = value as Record<string, unknown>;
      const keys = Object.keys(record);
      this.header(keys.length, 0x80, 16, 0, 0xde, 0xdf, 'map object');
      for (const key of keys) {
        this.text(key);
        this.write(record[key], depth + 1);
      }
    } else {
      throw new Error(`Unrecognized object: ${Object.prototype.toString.call(value)}`);
    }
  }

  private number(v: number): void {
    if (!Number.isSafeInteger(v)) {
      this.room(9);
      this.bytes[this.pos++] = 0xcb;
      this.view.setFloat64(this.pos, v);
      this.pos += 8;
    } else if (v >= 0) {
      if (v < 0x80) this.u8(v);
      else if (v < 0x100) this._tagged(0xcc, 1, v);
      else if (v < 0x10000) this._tagged(0xcd, 2, v);
      else if (v < 0x100000000) this._tagged(0xce, 4, v);
      else this._int64(0xcf, v);
    } else if (v >= -0x20) this.u8(0xe0 | (v + 0x20));
    else if (v >= -0x80) this._tagged(0xd0, 1, v & 0xff);
    else if (v >= -0x8000) this._tagged(0xd1, 2, v & 0xffff);
    else if (v >= -0x80000000) this._tagged(0xd2, 4, v >>> 0);
    else this._int64(0xd3, v);
  }

  /** A safe integer as 64 bits, two's complement: high word by floor division keeps negatives right. */
  private _int64(tag: number, v: number): void {
    this.room(9);
    this.bytes[this.pos++] = tag;
    this._int64Body(v);
  }

  private text(s: string): void {
    // At most 3 bytes per UTF-16 unit; the header is written once the real length is known.
    const most = s.length * 3;
    const headerSize = most < 32 ? 1 : most < 0x100 ? 2 : most < 0x10000 ? 3 : 5;
    this.room(5 + most);
    const start = this.pos;
    const { written } = utf8.encodeInto(s, this.bytes.subarray(start + headerSize));
    const needed = written < 32 ? 1 : written < 0x100 ? 2 : written < 0x10000 ? 3 : 5;
    if (needed !== headerSize) this.bytes.copyWithin(start + needed, start + headerSize, start + headerSize + written);
    this.header(written, 0xa0, 32, 0xd9, 0xda, 0xdb, 'string');
    this.pos += written;
  }

  private _timestamp(date: Date): void {
    const ms = date.getTime();
    let sec = Math.floor(ms / 1000);
    let nsec = (ms - sec * 1000) * 1e6;
    const carry = Math.floor(nsec / 1e9);
    sec += carry;
    nsec -= carry * 1e9;
    this.room(15);
    if (sec >= 0 && nsec >= 0 && sec <= 0x3ffffffff) {
      if (nsec === 0 && sec <= 0xffffffff) {
        this._tagged(0xd6, 1, EXT_TIMESTAMP & 0xff);
        this.view.setUint32(this.pos, sec);
        this.pos += 4;
      } else {
        this._tagged(0xd7, 1, EXT_TIMESTAMP & 0xff);
        this.view.setUint32(this.pos, ((nsec << 2) | (Math.floor(sec / 0x100000000) & 0x3)) >>> 0);
        this.view.setUint32(this.pos + 4, sec >>> 0);
        this.pos += 8;
      }
    } else {
      this._tagged(0xc7, 1, 12);
      this.u8(EXT_TIMESTAMP & 0xff);
      this.view.setUint32(this.pos, nsec);
      this.pos += 4;
      this._int64Body(sec);
    }
  }

  private _int64Body(v: number): void {
    const high = Math.floor(v / 0x100000000);
    this.view.setInt32(this.pos, high);
    this.view.setUint32(this.pos + 4, v - high * 0x100000000);
    this.pos += 8;
  }
}
