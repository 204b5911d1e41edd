import { describe, expect, it } from 'vitest';
import { decode, encode, Encoder } from '@msgpack/msgpack';
import { MessagePackReader, type MessagePackLimits } from '../../src/services/MessagePackReader';
import { concat } from './hubTestKit';

const reader = new MessagePackReader();
const read = (bytes: Uint8Array | number[]) => {
  // Plain number arrays are accepted so that the cases can spell out raw bytes; encoded values
  // pass through unchanged.
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const value = reader.decode(b);
  return { value, error: reader.error };
};

describe('MessagePackReader decodes what the stock decoder decodes, alike', () => {
  const values: [string, unknown][] = [
    [
      'integers of every width',
      [
        0,
        1,
        127,
        128,
        255,
        256,
        65535,
        65536,
        2 ** 32 - 1,
        2 ** 32,
        2 ** 53 - 1,
        -1,
        -32,
        -33,
        -128,
        -129,
        -32768,
        -32769,
        -(2 ** 31),
        -(2 ** 31) - 1,
        -(2 ** 53) + 1,
      ],
    ],
    ['floats', [1.5, -0.25, 1e300, Number.MIN_VALUE, NaN, -Infinity]],
    [
      'texts: ASCII, Chinese, emoji, long, empty',
      ['', 'a', '仙石', '断线重连中', 'emoji 😀', 'é'.repeat(40), 'x'.repeat(70), '长'.repeat(5000)],
    ],
    ['nil and booleans', [null, true, false]],
    [
      'records with repeated and numeric keys',
      [{ c: 1, v: { room: 2 } }, { c: 3, v: { room: 4 } }, { 1: 'a', 2: 'b' }, {}],
    ],
    ['binary and a date', [new Uint8Array([1, 2, 3]), new Uint8Array(0), new Date(1_700_000_000_123)]],
    ['nested lists', [[[[[]]]], [1, [2, [3, {}]]]]],
    ['a 20,000-element list', Array.from({ length: 20_000 }, (_, i) => i)],
  ];
  it.each(values)('%s', (_name, value) => {
    const bytes = encode(value);
    // Comparing the whole pair also fails when a correct value comes back with a leftover error.
    expect(read(bytes)).toEqual({ value: decode(bytes), error: null });
  });

  it('reads float32 and 64-bit integers as the stock decoder does', () => {
    const f32 = new Encoder({ forceFloat32: true }).encode(1.1);
    // The eight bytes after 0xcf hold 2 ** 53 + 1, which no JavaScript number can represent, so
    // both decoders must round it alike.
    const u64 = [0xcf, 0, 0x20, 0, 0, 0, 0, 0, 1];
    // In two's complement these eight bytes are -2, so the high half has to be read as signed.
    const i64 = [0xd3, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xfe];
    for (const b of [f32, new Uint8Array(u64), new Uint8Array(i64)]) expect(read(b).value).toBe(decode(b));
  });

  it('replaces malformed UTF-8 as the platform decoder does', () => {
    // The first byte is a short-text header, 0xa0 plus the byte length. The rest covers a lead
    // byte without its continuation, an encoded surrogate, a cut sequence, a byte that is never
    // valid and an overlong zero.
    for (const bad of [
      [0xa2, 0xc3, 0x28],
      [0xa3, 0xed, 0xa0, 0x80],
      [0xa2, 0xe4, 0xb8],
      [0xa1, 0xff],
      [0xa2, 0xc0, 0x80],
    ]) {
      // slice(1) drops the header, leaving the platform decoder the text bytes alone.
      expect(read(bad).value).toBe(new TextDecoder().decode(new Uint8Array(bad.slice(1))));
    }
  });

  it('reads in place from a range of a larger buffer, and binary values are copies', () => {
    const payload = encode([1, new Uint8Array([7, 8])]);
    // The 0xc1 bytes around the payload are not valid MessagePack, so a read that starts early or
    // runs past the end offset fails. The payload is 6 bytes long, which makes the range 2 to 8.
    const frame = concat([0xc1, 0xc1], payload, [0xc1]);
    const { value } = { value: reader.decode(frame, 2, 2 + payload.length) };
    expect(reader.error).toBeNull();
    // Wiping the frame after decoding would turn 7 and 8 into zeros if the binary value were a
    // view on it.
    frame.fill(0);
    expect(value).toEqual([1, new Uint8Array([7, 8])]);
  });
});

describe('MessagePackReader refuses, without throwing', () => {
  // Declared sizes are checked before they are believed: 0xdc 0xff 0xff promises 65,535 elements
  // with no bytes behind them, and 0xa5 promises five text bytes where one follows.
  it.each([
    ['an array declaring more elements than bytes', [0xdc, 0xff, 0xff], /past the end/],
    ['a map declaring more entries than bytes', [0xdf, 0x7f, 0xff, 0xff, 0xff], /over the limit/],
    ['a text declaring 4 GB', [0xdb, 0xff, 0xff, 0xff, 0xff], /over the limit/],
    ['a text cut short', [0xa5, 0x61], /past the end/],
    ['the reserved byte', [0xc1], /unknown type byte 0xc1/],
    ['bytes after the value', [0x01, 0x02], /extra byte/],
    ['a key __proto__', [0x81, 0xa9, ...new TextEncoder().encode('__proto__'), 0x01], /__proto__/],
    ['a key that is a list', [0x81, 0x90, 0x01], /key/],
    ['an empty message', [], /past the end/],
  ])('%s', (_name, bytes, why) => {
    const { value, error } = read(bytes);
    expect(value).toBeUndefined();
    expect(error).toMatch(why);
    // The next value reads cleanly.
    expect(read(encode({ ok: 1 }))).toEqual({ value: { ok: 1 }, error: null });
  });

  it('refuses nesting past the depth limit and lengths past the others', () => {
    const limits: MessagePackLimits = {
      maxDepth: 4,
      maxArrayLength: 3,
      maxMapLength: 2,
      maxStrLength: 5,
      maxBinLength: 2,
      maxExtLength: 2,
    };
    const strict = new MessagePackReader(limits);
    // Each bound is inclusive. With maxDepth 4, four lists around 1 pass and five are refused;
    // with maxStrLength 5, "abcde" passes and "abcdef" does not.
    const cases: [unknown, boolean][] = [
      [[[[[1]]]], true],
      [[[[[[1]]]]], false],
      [[1, 2, 3], true],
      [[1, 2, 3, 4], false],
      [{ a: 1, b: 2 }, true],
      [{ a: 1, b: 2, c: 3 }, false],
      ['abcde', true],
      ['abcdef', false],
      [new Uint8Array(2), true],
      [new Uint8Array(3), false],
    ];
    for (const [value, fits] of cases) {
      strict.decode(encode(value));
      expect(strict.error === null, JSON.stringify(value)).toBe(fits);
    }
    // A million nested lists neither overflow the stack nor throw.
    expect(reader.decode(new Uint8Array(1_000_000).fill(0x91))).toBeUndefined();
    // Each 0x91 opens a list of one element and no innermost value follows, so the message shows
    // that the depth check stopped the read before the bytes ran out.
    expect(reader.error).toMatch(/nested too deep/);
  });
});
