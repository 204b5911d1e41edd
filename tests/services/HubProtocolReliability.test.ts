/*
 * Feeds the MessagePack and JSON hub readers good streams cut at awkward places and hostile input,
 * and checks what reaches their callbacks. The first suite writes one message list with the stock
 * SignalR protocols and expects the same parsed messages however the stream is cut. The later
 * suites send seeded junk, malformed records, false lengths and oversize messages, then look for
 * thrown errors, badly shaped messages, slow parsing and excess held data. In nearly every case a
 * handshake answer has to be parsed before any message, so streams begin with ANSWER or '{}' plus
 * the separator. Readers report through callbacks that push into arrays, and the assertions read
 * those arrays as soon as parse returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encode } from '@msgpack/msgpack';
import { MessagePackHubProtocol as StockMessagePack } from '@microsoft/signalr-protocol-msgpack';
import { JsonHubProtocol as StockJson } from '@microsoft/signalr';
import { MessagePackHubProtocol } from '../../src/services/MessagePackHubProtocol';
import { JsonHubProtocol } from '../../src/services/JsonHubProtocol';
import type { HubMessage } from '../../src/services/HubMessage';
import { ANSWER, concat, framed, quietConsole, RS } from './hubTestKit';
import { seededRandom } from '../random';

beforeEach(() => {
  quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The list mixes invocations with and without an invocationId, a ping, and completions with a
 * result, with an error and with neither. The non-ASCII name puts multi-byte characters in both
 * streams, so some byte cuts fall inside a character.
 */
const serverMessages: object[] = [
  { type: 1, target: 'system', arguments: [104, 'text'] },
  { type: 3, invocationId: '1', result: { rooms: [1, 2, 3], name: '仙石' } },
  { type: 1, target: 'monitor', arguments: [{ c: 205, v: 'z'.repeat(300) }], invocationId: '7' }, // two-byte prefix
  { type: 6 },
  { type: 3, invocationId: '2' },
  { type: 3, invocationId: '3', error: 'no room' },
  { type: 1, target: 'postMessage', arguments: [{}] },
];

const stockMsgPack = new StockMessagePack();
const binaryStream = concat(ANSWER, ...serverMessages.map((m) => new Uint8Array(stockMsgPack.writeMessage(m as any))));
const stockJson = new StockJson();
/**
 * The stock JSON writer ends each message with the separator itself, so the pieces are joined with
 * nothing between them. Only the leading '{}' answer needs RS added by hand.
 */
const textStream = '{}' + RS + serverMessages.map((m) => stockJson.writeMessage(m as any)).join('');

/**
 * Runs a fresh reader over the frames in order and returns what it delivered. The array is
 * returned without waiting, so a message delivered after parse returns would be missed.
 */
function readAll(make: (receive: (m: HubMessage) => void) => { parse(f: any): void }, frames: (string | Uint8Array)[]) {
  const got: HubMessage[] = [];
  const protocol = make((m) => got.push(m));
  for (const f of frames) protocol.parse(f);
  return got;
}
const msgpack = (r: (m: HubMessage) => void) => new MessagePackHubProtocol(r);
const json = (r: (m: HubMessage) => void) => new JsonHubProtocol(r);

describe('a stream cut into frames anywhere reads the same', () => {
  // This runs while the tests are being collected, before beforeEach, so a throw here fails the
  // whole file rather than one test.
  const whole = readAll(msgpack, [binaryStream]);

  it('reads the uncut stream fully', () => {
    // This count gives the other tests their meaning: if the reader delivered nothing, every split
    // would still match an empty baseline.
    expect(whole).toHaveLength(serverMessages.length);
    // toEqual ignores keys whose value is undefined, so the two readers may differ in whether they
    // leave out an absent field or set it to undefined.
    expect(readAll(json, [textStream])).toEqual(whole);
  });

  it('MessagePack: at every single split point', () => {
    // Starting at 1 and stopping before the length keeps both frames non-empty. The cuts also fall
    // inside the handshake answer and between the two bytes of the long message's prefix.
    for (let i = 1; i < binaryStream.length; i++) {
      const got = readAll(msgpack, [binaryStream.slice(0, i), binaryStream.slice(i)]);
      expect(got, `split at ${i}`).toEqual(whole);
    }
  });

  it('MessagePack: one byte per frame, and random cuts into many frames', () => {
    expect(
      readAll(
        msgpack,
        Array.from(binaryStream, (b) => new Uint8Array([b])),
      ),
    ).toEqual(whole);
    const random = seededRandom(7);
    for (let round = 0; round < 200; round++) {
      const frames: Uint8Array[] = [];
      for (let at = 0; at < binaryStream.length;) {
        // Each frame takes 1 to 40 bytes, and the minimum with the stream length trims the last
        // one. The 1 guarantees progress, so the loop ends.
        const next = Math.min(binaryStream.length, at + 1 + Math.floor(random() * 40));
        frames.push(binaryStream.slice(at, next));
        at = next;
      }
      expect(readAll(msgpack, frames)).toEqual(whole);
    }
  });

  it('JSON: at every split point, as text and as UTF-8 bytes', () => {
    // Text is cut between UTF-16 units, bytes anywhere. A byte cut can leave one byte of a
    // three-byte character in the first frame, so the reader has to carry the partial character
    // over to the next.
    const bytes = new TextEncoder().encode(textStream);
    for (let i = 1; i < textStream.length; i++) {
      expect(readAll(json, [textStream.slice(0, i), textStream.slice(i)]), `text split at ${i}`).toEqual(whole);
    }
    for (let i = 1; i < bytes.length; i++) {
      expect(readAll(json, [bytes.slice(0, i), bytes.slice(i)]), `byte split at ${i}`).toEqual(whole);
    }
  });
});

/** Every record a reader hands on must be safe for the connection to dispatch. */
function expectWellFormed(messages: HubMessage[]) {
  for (const m of messages) {
    if (m.type === 1) {
      expect(typeof m.target).toBe('string');
      expect(Array.isArray(m.arguments)).toBe(true);
      // The 'in' test looks at the key, not the value, so an invocationId that is present but
      // undefined fails here.
      if ('invocationId' in m) expect(typeof m.invocationId).toBe('string');
    }
    if (m.type === 3) {
      expect(typeof m.invocationId).toBe('string');
      // A completion may carry a result, an error or neither, but not both.
      expect('result' in m && 'error' in m).toBe(false);
    }
  }
}

describe('hostile input never escapes the reader', () => {
  const malformedValues: unknown[] = [
    [],
    [1],
    [1, {}],
    [1, {}, null, 'a'],
    [1, {}, 5, 'a', []],
    [1, {}, null, 7, []],
    [1, {}, null, 'a', 'b'],
    [3],
    [3, {}],
    [3, {}, '1'],
    [3, {}, 1, 3, 4],
    [3, {}, '1', 1],
    [3, {}, '1', 3],
    [7],
    [6, 1, 2, 3],
    ['1', 2],
    [null],
    [{}],
    5,
    'text',
    null,
    { type: 1 },
    new Uint8Array([1, 2]),
    [1.5],
    [-1],
    [2 ** 40],
  ];

  it('MessagePack: random bytes, truncated and oversize prefixes, malformed arrays', () => {
    const random = seededRandom(20240611);
    const bytes = (n: number) => Uint8Array.from({ length: n }, () => Math.floor(random() * 256));
    const pieces = (): Uint8Array => {
      // One generator feeds every choice, so adding or reordering a draw changes all the input
      // that follows it.
      switch (Math.floor(random() * 6)) {
        case 0:
          return bytes(1 + Math.floor(random() * 64));
        case 1:
          // Every byte here has its top bit set, which says another prefix byte follows. The
          // prefix therefore never ends by itself and takes in the first bytes of whatever comes
          // next.
          return new Uint8Array([0x80, 0x80, 0x80, 0x80].slice(0, 1 + Math.floor(random() * 4))); // truncated prefix
        case 2:
          return new Uint8Array([0xff, 0xff, 0xff, 0xff, Math.floor(random() * 256)]); // oversize or overlong
        case 3:
          return framed(malformedValues[Math.floor(random() * malformedValues.length)]);
        case 4:
          // The declared length (0 to 29) and the number of bytes sent are drawn separately. A 10
          // over 4 bytes swallows the start of the next piece, while a 4 over 10 leaves 6 bytes to
          // be read as a new prefix.
          return concat([Math.floor(random() * 30)], bytes(Math.floor(random() * 30))); // prefix over junk
        default:
          return framed([6]);
      }
    };
    for (let round = 0; round < 300; round++) {
      const got: HubMessage[] = [];
      const protocol = new MessagePackHubProtocol((m) => got.push(m));
      // About one round in five skips the answer, so the junk also hits the reader while it still
      // expects a handshake.
      if (random() < 0.8) protocol.parse(ANSWER);
      for (let f = 0; f < 20; f++) {
        const frame = concat(...Array.from({ length: 1 + Math.floor(random() * 4) }, pieces));
        expect(() => protocol.parse(frame)).not.toThrow();
      }
      expectWellFormed(got);
      // The next socket reads cleanly whatever the last one left behind.
      got.length = 0;
      // handshake() has to drop any half-read message and any closed state. Otherwise the answer
      // on the next line would be taken as the rest of the old stream and the final check would
      // fail.
      protocol.handshake();
      protocol.parse(concat(ANSWER, framed([1, {}, null, 'system', [100]])));
      expect(got).toEqual([{ type: 1, target: 'system', arguments: [100] }]);
    }
  });

  it('MessagePack: a declared 2 GB message holds only the bytes that arrived', () => {
    const got: HubMessage[] = [];
    const protocol = new MessagePackHubProtocol((m) => got.push(m));
    // The five bytes give seven bits each, lowest first: 28 one bits, then 7 shifted by 28, making
    // 2,147,483,647.
    protocol.parse(concat(ANSWER, [0xff, 0xff, 0xff, 0xff, 0x07], encode([6])));
    for (let i = 0; i < 10; i++) protocol.parse(new Uint8Array(1000));
    expect(got).toEqual([]);
    // About 10,000 bytes arrive in all, so a buffer under 65,536 shows that storage follows the
    // data received and not the declared length. The cast reads the field by name, so renaming it
    // in the reader breaks this check.
    expect((protocol as unknown as { buffer: Uint8Array }).buffer.length).toBeLessThan(1 << 16);
  });

  it('JSON: random text, separators and malformed records', () => {
    const random = seededRandom(99);
    const alphabet = [
      '{',
      '}',
      '[',
      ']',
      '"',
      ':',
      ',',
      RS,
      ' ',
      'a',
      '1',
      'null',
      'type',
      '"type":1',
      '"type":3',
      '"target":5',
      '\u00e9',
      '\ud83d',
    ];
    // The alphabet contains the separator, so one piece of junk can hold several broken records or
    // end in the middle of one.
    const junk = () =>
      Array.from(
        { length: 1 + Math.floor(random() * 30) },
        () => alphabet[Math.floor(random() * alphabet.length)],
      ).join('');
    // Each record is valid JSON with a wrong shape, so it gets past JSON.parse and tests the
    // checks on fields.
    const records = [
      '{"type":1}',
      '{"type":1,"target":"a","arguments":"x"}',
      '{"type":3,"invocationId":4}',
      '{"type":"1"}',
      '5',
      'null',
      '"s"',
      '[]',
      '{"type":1,"target":"a","invocationId":7,"arguments":[]}',
    ];
    for (let round = 0; round < 300; round++) {
      const got: HubMessage[] = [];
      const protocol = new JsonHubProtocol((m) => got.push(m));
      if (random() < 0.8) protocol.parse('{}' + RS);
      for (let f = 0; f < 20; f++) {
        // The junk after a record has no separator of its own, so its tail usually runs into the
        // start of the next frame.
        const frame = random() < 0.5 ? junk() : records[Math.floor(random() * records.length)] + RS + junk();
        // When the frame goes out as bytes, TextEncoder turns a lone surrogate into the
        // replacement character, so the two forms of one frame can differ.
        expect(() => protocol.parse(random() < 0.3 ? new TextEncoder().encode(frame) : frame)).not.toThrow();
      }
      expectWellFormed(got);
    }
  });
});

/** Both readers behind one face, with what they report when they give up on a stream. */
function hostileReader(kind: 'msgpack' | 'json', maxMessageBytes?: number) {
  const got: HubMessage[] = [];
  const fails: string[] = [];
  const handshakes: (string | null)[] = [];
  const options = { maxMessageBytes, onFail: (reason: string) => fails.push(reason) };
  const protocol =
    kind === 'msgpack'
      ? new MessagePackHubProtocol(
          (m) => got.push(m),
          (e) => handshakes.push(e),
          options,
        )
      : new JsonHubProtocol(
          (m) => got.push(m),
          (e) => handshakes.push(e),
          options,
        );
  // Measures unread input: a byte counter for MessagePack, the length of the pending string for
  // JSON. The JSON figure counts UTF-16 units, not bytes.
  const held = () => {
    const p = protocol as unknown as { held?: number; pending?: string };
    return kind === 'msgpack' ? p.held! : p.pending!.length;
  };
  return { protocol, got, fails, handshakes, held };
}

/**
 * String() on this object throws a TypeError, because toString is not callable and valueOf returns
 * the object itself. JSON.stringify still works and gives '{"toString":1}', the text expected
 * below.
 */
const hostileToString = { toString: 1 };
const json1 = (value: object) => JSON.stringify(value) + RS;

describe('hostile frames end in a skipped message or a closed link, never a throw or a stall', () => {
  it.each([
    [
      'MessagePack error completion',
      'msgpack',
      [framed([3, {}, '1', 1, hostileToString])],
      { type: 3, invocationId: '1', error: '{"toString":1}' },
    ],
    ['MessagePack close', 'msgpack', [framed([7, hostileToString])], { type: 7 }],
    [
      'JSON error completion',
      'json',
      [json1({ type: 3, invocationId: '1', error: hostileToString })],
      { type: 3, invocationId: '1', error: '{"toString":1}' },
    ],
    ['JSON close', 'json', [json1({ type: 7, error: hostileToString })], { type: 7, error: '{"toString":1}' }],
  ] as const)('an error record whose toString is not callable: %s', (_name, kind, frames, expected) => {
    const { protocol, got, fails } = hostileReader(kind);
    protocol.parse(kind === 'msgpack' ? ANSWER : '{}' + RS);
    for (const f of frames) expect(() => protocol.parse(f)).not.toThrow();
    // The ping after the hostile record shows that the reader is still in step and the link still
    // open.
    protocol.parse(kind === 'msgpack' ? framed([6]) : json1({ type: 6 }));
    expect(got).toEqual([expected, { type: 6 }]);
    expect(fails).toEqual([]);
  });

  it.each(['msgpack', 'json'] as const)(
    '%s: a handshake answer whose error cannot be made text is a refusal',
    (kind) => {
      const { protocol, handshakes } = hostileReader(kind);
      // The handshake answer is JSON text ended by RS for both readers; the MessagePack one just
      // receives it as bytes.
      const answer = '{"error":{"toString":1}}' + RS;
      expect(() => protocol.parse(kind === 'msgpack' ? new TextEncoder().encode(answer) : answer)).not.toThrow();
      expect(handshakes).toEqual(['{"toString":1}']);
    },
  );

  it('MessagePack: values declaring more than the message holds are skipped at once', () => {
    const { protocol, got, fails } = hostileReader('msgpack');
    protocol.parse(ANSWER);
    const lies = [
      [0xdc, 0xff, 0xff], // array of 65,535
      [0xdd, 0xff, 0xff, 0xff, 0xff], // array of 2^32 - 1
      [0xde, 0xff, 0xff], // map of 65,535
      [0xdb, 0xff, 0xff, 0xff, 0xff], // text of 4 GB
      [0xc6, 0x7f, 0xff, 0xff, 0xff], // binary of 2 GB
      [0xc9, 0x7f, 0xff, 0xff, 0xff, 0x01], // extension of 2 GB
    ];
    // 25,000 three-byte array headers took seconds with stock limits.
    const flood = concat(
      ...Array.from({ length: 25_000 }, (_, i) => concat([lies[i % lies.length].length], lies[i % lies.length])),
    );
    // The length 10,000 is split into 16 and 78, since 78 * 128 + 16 = 10,000. Each 0x91 opens an
    // array of one element, so the body is 10,000 nested arrays that never reach a value, a test
    // of recursion depth.
    const deep = concat([0x80 | (10_000 & 0x7f), 10_000 >> 7], new Uint8Array(10_000).fill(0x91));
    const started = performance.now();
    expect(() => protocol.parse(concat(flood, deep, framed([6])))).not.toThrow();
    expect(performance.now() - started).toBeLessThan(1000);
    expect(got).toEqual([{ type: 6 }]);
    // A bad value inside a correctly framed message costs only that message, so no failure is
    // reported.
    expect(fails).toEqual([]);
  });

  it('MessagePack: a prefix past the size limit closes the link before anything is held', () => {
    const { protocol, got, fails, held } = hostileReader('msgpack');
    protocol.parse(ANSWER);
    protocol.parse(concat([0xff, 0xff, 0xff, 0xff, 0x07], framed([6])));
    // Sixteen frames of 64 KB come to exactly 1 << 20 bytes, so a reader that kept them all would
    // fail the held check below.
    for (let i = 0; i < 16; i++) protocol.parse(new Uint8Array(64 * 1024).fill(0x7f));
    expect(fails[0]).toMatch(/Messages bigger than 2GB|over the limit/);
    expect(held()).toBeLessThan(1 << 20);
    expect(got.every((m) => m.type === 6 || m.type === 1)).toBe(true);

    const small = hostileReader('msgpack', 1000);
    small.protocol.parse(ANSWER);
    small.protocol.parse(framed([1, {}, null, 'a', ['x'.repeat(900)]]));
    const over = framed([1, {}, null, 'a', ['x'.repeat(1100)]]);
    // Three bytes cover the two-byte prefix and one byte of the body, so the refusal has to come
    // from the declared length alone. That length is 1110: 1100 letters, 3 bytes for the text
    // header and 7 for the fields before it.
    small.protocol.parse(over.subarray(0, 3));
    expect(small.fails).toEqual(['Message of 1110 bytes is over the limit of 1000 bytes.']);
    expect(small.got).toHaveLength(1);
    expect(small.held()).toBe(0);
  });

  it('JSON: text without a separator is held up to the limit, then the link closes', () => {
    const { protocol, fails, held, got } = hostileReader('json');
    protocol.parse('{}' + RS);
    const piece = 'a'.repeat(64 * 1024);
    const started = performance.now();
    // At most 4 MB is sent, so the default limit must lie below that for a failure to be seen. The
    // time check catches a reader that scans all the held text again for each new piece.
    for (let i = 0; i < 64 && fails.length === 0; i++) protocol.parse(piece);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(fails).toHaveLength(1);
    expect(held()).toBe(0);

    const small = hostileReader('json', 100);
    // The oversize record arrives complete, with its separator and in the same frame as the
    // answer. The limit therefore applies to finished records too, not just to text still waiting
    // for its end.
    small.protocol.parse('{}' + RS + json1({ type: 1, target: 'a', arguments: ['x'.repeat(200)] }));
    expect(small.fails).toHaveLength(1);
    expect(small.got).toEqual([]);
    expect(got).toEqual([]);
  });

  it.each(['msgpack', 'json'] as const)(
    '%s: seeded hostile streams never throw, stall or hold past the limit',
    (kind) => {
      const random = seededRandom(kind === 'msgpack' ? 2107 : 2108);
      const limit = 4096;
      const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
      // Pieces are functions so that random lengths are drawn afresh on each pick. Bodies of up to
      // 4,999 letters fall on both sides of the 4,096 limit.
      const msgpackPieces = [
        () => framed([3, {}, '1', 1, hostileToString]),
        () => framed([7, hostileToString, false]),
        () => framed([hostileToString]),
        () => concat([3], [0xdc, 0xff, 0xff]),
        () => concat([5], [0xdf, 0xff, 0xff, 0xff, 0xff]),
        () => concat([0xff, 0xff, 0xff, 0xff, 0x07]),
        () => concat([0x80, 0x40]), // announces 8 KB, over this reader's limit
        () => framed([1, {}, null, 'a', ['y'.repeat(Math.floor(random() * 5000))]]),
        () => Uint8Array.from({ length: 1 + Math.floor(random() * 200) }, () => Math.floor(random() * 256)),
        () => framed([6]),
      ];
      const jsonPieces = [
        () => json1({ type: 3, invocationId: '1', error: hostileToString }),
        () => json1({ type: 7, error: hostileToString }),
        () => json1({ type: hostileToString }),
        () => '{"type":1,"target":"a","arguments":["' + 'z'.repeat(Math.floor(random() * 5000)) + '"]}' + RS,
        () => 'q'.repeat(Math.floor(random() * 3000)),
        () => '{oops' + RS,
        () => json1({ type: 6 }),
      ];
      const started = performance.now();
      for (let round = 0; round < 100; round++) {
        const { protocol, got, held } = hostileReader(kind, limit);
        protocol.parse(kind === 'msgpack' ? ANSWER : '{}' + RS);
        for (let f = 0; f < 30; f++) {
          const frame: any =
            kind === 'msgpack'
              ? concat(...Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(msgpackPieces)()))
              : Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(jsonPieces)()).join('');
          // Frames keep coming after a reader has given up on its stream, so parse must also
          // tolerate calls on a closed link.
          expect(() => protocol.parse(frame)).not.toThrow();
          // The extra 5 leaves room for the longest length prefix used here on top of a message at
          // the limit.
          expect(held()).toBeLessThanOrEqual(limit + 5);
          // The array's own length is checked as well as the counter, so spare capacity is bounded
          // too.
          if (kind === 'msgpack')
            expect((protocol as unknown as { buffer: Uint8Array }).buffer.length).toBeLessThanOrEqual(limit + 5);
        }
        expectWellFormed(got);
        for (const m of got) if ('error' in m) expect(typeof m.error).toBe('string');
      }
      expect(performance.now() - started).toBeLessThan(5000);
    },
  );
});
