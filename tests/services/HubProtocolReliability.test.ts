import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encode } from '@msgpack/msgpack';
import { MessagePackHubProtocol as StockMessagePack } from '@microsoft/signalr-protocol-msgpack';
import { JsonHubProtocol as StockJson } from '@microsoft/signalr';
import { MessagePackHubProtocol } from '../../src/services/MessagePackHubProtocol';
import { JsonHubProtocol } from '../../src/services/JsonHubProtocol';
import type { HubMessage } from '../../src/services/HubMessage';
import { ANSWER, concat, framed, prng, quietConsole, RS } from './hubTestKit';

beforeEach(() => {
  quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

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
const textStream = '{}' + RS + serverMessages.map((m) => stockJson.writeMessage(m as any)).join('');

function readAll(make: (receive: (m: HubMessage) => void) => { parse(f: any): void }, frames: (string | Uint8Array)[]) {
  const got: HubMessage[] = [];
  const protocol = make((m) => got.push(m));
  for (const f of frames) protocol.parse(f);
  return got;
}
const msgpack = (r: (m: HubMessage) => void) => new MessagePackHubProtocol(r);
const json = (r: (m: HubMessage) => void) => new JsonHubProtocol(r);

describe('a stream cut into frames anywhere reads the same', () => {
  const whole = readAll(msgpack, [binaryStream]);

  it('reads the uncut stream fully', () => {
    expect(whole).toHaveLength(serverMessages.length);
    expect(readAll(json, [textStream])).toEqual(whole);
  });

  it('MessagePack: at every single split point', () => {
    for (let i = 1; i < binaryStream.length; i++) {
      const got = readAll(msgpack, [binaryStream.slice(0, i), binaryStream.slice(i)]);
      expect(got, `split at ${i}`).toEqual(whole);
    }
  });

  it('MessagePack: one byte per frame, and random cuts into many frames', () => {
    expect(readAll(msgpack, Array.from(binaryStream, (b) => new Uint8Array([b])))).toEqual(whole);
    const random = prng(7);
    for (let round = 0; round < 200; round++) {
      const frames: Uint8Array[] = [];
      for (let at = 0; at < binaryStream.length; ) {
        const next = Math.min(binaryStream.length, at + 1 + Math.floor(random() * 40));
        frames.push(binaryStream.slice(at, next));
        at = next;
      }
      expect(readAll(msgpack, frames)).toEqual(whole);
    }
  });

  it('JSON: at every split point, as text and as UTF-8 bytes', () => {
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
      if ('invocationId' in m) expect(typeof m.invocationId).toBe('string');
    }
    if (m.type === 3) {
      expect(typeof m.invocationId).toBe('string');
      expect('result' in m && 'error' in m).toBe(false);
    }
  }
}

describe('hostile input never escapes the reader', () => {
  const malformedValues: unknown[] = [
    [], [1], [1, {}], [1, {}, null, 'a'], [1, {}, 5, 'a', []], [1, {}, null, 7, []], [1, {}, null, 'a', 'b'],
    [3], [3, {}], [3, {}, '1'], [3, {}, 1, 3, 4], [3, {}, '1', 1], [3, {}, '1', 3], [7], [6, 1, 2, 3],
    ['1', 2], [null], [{}], 5, 'text', null, { type: 1 }, new Uint8Array([1, 2]), [1.5], [-1], [2 ** 40],
  ];

  it('MessagePack: random bytes, truncated and oversize prefixes, malformed arrays', () => {
    const random = prng(20240611);
    const bytes = (n: number) => Uint8Array.from({ length: n }, () => Math.floor(random() * 256));
    const pieces = (): Uint8Array => {
      switch (Math.floor(random() * 6)) {
        case 0: return bytes(1 + Math.floor(random() * 64));
        case 1: return new Uint8Array([0x80, 0x80, 0x80, 0x80].slice(0, 1 + Math.floor(random() * 4))); // truncated prefix
        case 2: return new Uint8Array([0xff, 0xff, 0xff, 0xff, Math.floor(random() * 256)]); // oversize or overlong
        case 3: return framed(malformedValues[Math.floor(random() * malformedValues.length)]);
        case 4: return concat([Math.floor(random() * 30)], bytes(Math.floor(random() * 30))); // prefix over junk
        default: return framed([6]);
      }
    };
    for (let round = 0; round < 300; round++) {
      const got: HubMessage[] = [];
      const protocol = new MessagePackHubProtocol((m) => got.push(m));
      if (random() < 0.8) protocol.parse(ANSWER);
      for (let f = 0; f < 20; f++) {
        const frame = concat(...Array.from({ length: 1 + Math.floor(random() * 4) }, pieces));
        expect(() => protocol.parse(frame)).not.toThrow();
      }
      expectWellFormed(got);
      // The next socket reads cleanly whatever the last one left behind.
      got.length = 0;
      protocol.handshake();
      protocol.parse(concat(ANSWER, framed([1, {}, null, 'system', [100]])));
      expect(got).toEqual([{ type: 1, target: 'system', arguments: [100] }]);
    }
  });

  it('MessagePack: a declared 2 GB message holds only the bytes that arrived', () => {
    const got: HubMessage[] = [];
    const protocol = new MessagePackHubProtocol((m) => got.push(m));
    protocol.parse(concat(ANSWER, [0xff, 0xff, 0xff, 0xff, 0x07], encode([6])));
    for (let i = 0; i < 10; i++) protocol.parse(new Uint8Array(1000));
    expect(got).toEqual([]);
    expect((protocol as unknown as { buffer: Uint8Array }).buffer.length).toBeLessThan(1 << 16);
  });

  it('JSON: random text, separators and malformed records', () => {
    const random = prng(99);
    const alphabet = ['{', '}', '[', ']', '"', ':', ',', RS, ' ', 'a', '1', 'null', 'type', '"type":1', '"type":3', '"target":5', '\u00e9', '\ud83d'];
    const junk = () => Array.from({ length: 1 + Math.floor(random() * 30) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
    const records = ['{"type":1}', '{"type":1,"target":"a","arguments":"x"}', '{"type":3,"invocationId":4}', '{"type":"1"}', '5', 'null', '"s"', '[]', '{"type":1,"target":"a","invocationId":7,"arguments":[]}'];
    for (let round = 0; round < 300; round++) {
      const got: HubMessage[] = [];
      const protocol = new JsonHubProtocol((m) => got.push(m));
      if (random() < 0.8) protocol.parse('{}' + RS);
      for (let f = 0; f < 20; f++) {
        const frame = random() < 0.5 ? junk() : records[Math.floor(random() * records.length)] + RS + junk();
        expect(() => protocol.parse(random() < 0.3 ? new TextEncoder().encode(frame) : frame)).not.toThrow();
      }
      expectWellFormed(got);
    }
  });
});
