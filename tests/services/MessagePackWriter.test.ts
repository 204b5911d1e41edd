/*
 * Holds MessagePackWriter to the exact bytes of the stock encoder, since a value that merely
 * decodes correctly could still use a longer header than necessary. The table sits on the
 * boundaries where the format changes its header. Later cases cover what equal bytes cannot show:
 * that results survive further writes on the same writer, that a refused value leaves it usable,
 * and that MessagePackReader restores extension values.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '@msgpack/msgpack';
import { MessagePackWriter } from '../../src/services/MessagePackWriter';
import { MessagePackReader } from '../../src/services/MessagePackReader';

const writer = new MessagePackWriter();

describe('MessagePackWriter writes the bytes the stock encoder writes', () => {
  // Gives a length on each side of a boundary: edges(256) is 255, 256 and 257.
  const edges = (n: number) => [n - 1, n, n + 1];
  // Text headers depend on UTF-8 bytes, not characters. "长" takes three bytes, so 10 of them make
  // 30 and fit the one-byte header, 11 make 33 and do not, and 21,846 make 65,538, past what a
  // 16-bit length can hold.
  const values: [string, unknown][] = [
    [
      'integers at every width boundary',
      [
        0,
        0x7f,
        0x80,
        0xff,
        0x100,
        0xffff,
        0x10000,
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
        -0,
      ],
    ],
    [
      'floats and numbers past the safe range',
      [1.5, -0.25, 1e300, Number.MIN_VALUE, NaN, Infinity, -Infinity, 2 ** 53, -(2 ** 60)],
    ],
    [
      'texts around the header sizes, Chinese and emoji',
      [
        '',
        'a',
        '仙石',
        'emoji 😀',
        ...[31, 32, 255, 256, 65535, 65536].flatMap((n) => edges(n).map((k) => 'x'.repeat(k))),
        '长'.repeat(10),
        '长'.repeat(11),
        '长'.repeat(21_846),
      ],
    ],
    ['nil, undefined and booleans', [null, undefined, true, false]],
    [
      'records, empty and with 15, 16 and 65,536 keys',
      [
        {},
        { c: 1, v: { room: 2 } },
        { a: undefined },
        ...[15, 16, 65_536].map((n) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i]))),
      ],
    ],
    ['lists of 15, 16 and 65,536 elements', [[], Array(15).fill(1), Array(16).fill(1), Array(65_536).fill(0)]],
    [
      'byte arrays around the header sizes',
      [new Uint8Array(0), new Uint8Array(255), new Uint8Array(256), new Uint8Array(65_536), new Uint16Array([1, 2])],
    ],
    [
      'dates in every timestamp form',
      [
        new Date(0),
        new Date(1_700_000_000_000),
        new Date(1_700_000_000_123),
        new Date(-1),
        new Date(-1_700_000_000_123),
        new Date(2 ** 34 * 1000),
        new Date(8.64e15),
      ],
    ],
    ['a hub invocation', [1, {}, '7', 'SendRoom', [{ roomId: 3, stake: 100.5, words: '押注' }]]],
  ];
  it.each(values)('%s', (_name, value) => {
    // Buffer.equals compares content and length, so one surplus header byte fails the case.
    expect(Buffer.from(writer.encode(value)).equals(Buffer.from(encode(value)))).toBe(true);
  });

  it('reuses its buffer across calls without leaking one value into the next', () => {
    // This result is decoded last, after a second write on the same writer, so its 15,000 text
    // bytes must not be overwritten by that write.
    const long = writer.encode('长'.repeat(5000));
    const short = writer.encodeSharedRef([1, 'a']);
    expect(decode(short)).toEqual([1, 'a']);
    expect(decode(long)).toBe('长'.repeat(5000));
  });

  it('refuses what has no MessagePack form and values nested past 100 levels', () => {
    let deep: unknown = 1;
    // Ends as 101 lists around the number 1.
    for (let i = 0; i < 101; i++) deep = [deep];
    expect(() => writer.encode(deep)).toThrow(/Too deep/);
    // The function sits inside a list, so the refusal comes after the list header has been
    // started; the final encode in this case proves that such a half-written value is dropped.
    expect(() => writer.encode([() => 1])).toThrow(/Unrecognized object/);
    expect(() => writer.encode(Symbol('s'))).toThrow(/Unrecognized object/);
    expect(decode(writer.encode([1, 'after']))).toEqual([1, 'after']);
  });
});

describe('extension values read back', () => {
  const reader = new MessagePackReader();
  // The form follows from the value: a whole second fits 32 bits, 123 milliseconds need the 64-bit
  // form with nanoseconds, and a time before 1970 needs the 96-bit form. The last date is stored
  // as -1,700,000,001 seconds plus 877,000,000 nanoseconds, because the fraction is never
  // negative.
  it.each([
    ['timestamp 32', new Date(1_700_000_000_000)],
    ['timestamp 64', new Date(1_700_000_000_123)],
    ['timestamp 96', new Date(-1_700_000_000_123)],
  ])('%s as the date it was', (_name, date) => {
    expect(reader.decode(writer.encode(date))).toEqual(date);
  });

  it('another type as its type and bytes; a timestamp of a wrong size is refused', () => {
    // 0xd5 announces an extension of exactly two data bytes, followed by its type, here 5.
    expect(reader.decode(new Uint8Array([0xd5, 0x05, 0xaa, 0xbb]))).toEqual({
      type: 5,
      data: new Uint8Array([0xaa, 0xbb]),
    });
    // Type byte 0xff is -1, the timestamp type, whose data must be 4, 8 or 12 bytes; two bytes
    // match none of these.
    expect(reader.decode(new Uint8Array([0xd5, 0xff, 0, 0]))).toBeUndefined();
    expect(reader.error).toMatch(/timestamp/);
  });
});
