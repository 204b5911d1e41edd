/*
 * Checks the MessagePack hub protocol byte for byte against the stock SignalR one when writing,
 * and message by message when reading. Each message travels as a length prefix and a payload, and
 * the tests cover both, together with messages cut across frames, several in one frame, and broken
 * ones. The JSON handshake answer comes first on a socket, so the reader starts in text mode and
 * changes to binary right behind the answer. msgpackReader supplies a protocol and the lists it
 * fills; passing false leaves the answer still to come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessagePackHubProtocol as StockMessagePack } from '@microsoft/signalr-protocol-msgpack';
import { MessagePackHubProtocol } from '../../src/services/MessagePackHubProtocol';
import { MessageType } from '../../src/services/MessageType';
import { DataProtocol } from '../../src/services/DataProtocol';
import { ANSWER, concat, framed, msgpackReader, quietConsole } from './hubTestKit';

let consoleSpy: ReturnType<typeof quietConsole>;
beforeEach(() => {
  consoleSpy = quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const stock = new StockMessagePack();
const stockBytes = (message: object) => new Uint8Array(stock.writeMessage(message as any));
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('length prefix', () => {
  it.each([
    [0, '00'],
    [10, '0a'],
    [127, '7f'],
    [128, '8001'],
    [300, 'ac02'],
    [16383, 'ff7f'],
    [16384, '808001'],
    [2 ** 21, '80808001'],
  ])('%i -> %s', (length, prefix) => {
    // The prefix holds seven bits of the length per byte, lowest first, with the high bit set
    // while more follow. 300 is 2 * 128 + 44, so it becomes 44 + 128 = ac and then 02.
    const out = MessagePackHubProtocol.write(new Uint8Array(length).fill(7));
    // The expected prefix is hex text with two digits per byte, hence the halving.
    expect(hex(out.subarray(0, prefix.length / 2))).toBe(prefix);
    expect(out.length).toBe(prefix.length / 2 + length);
    expect(out.subarray(prefix.length / 2).every((b) => b === 7)).toBe(true);
  });
});

describe('writing invocations', () => {
  it('writes the ping invocation as the 11 known bytes and the handshake as JSON text', () => {
    const p = new MessagePackHubProtocol(() => {});
    // The leading 0a is the length prefix: ten payload bytes follow, eleven in all.
    expect(hex(p.send({ arguments: [], target: 'ping', invocationId: null, type: 1 }))).toBe('0a950180c0a470696e6790');
    expect(p.handshake()).toBe('{"protocol":"messagepack","version":1}\u001e');
    expect(p.name).toBe(DataProtocol[DataProtocol.messagepack]);
  });

  // The numbers and text lengths sit on both sides of the points where MessagePack changes to a
  // wider form, such as 127 and 128 or 31 and 32 characters. The 20000 character text exceeds
  // 16383, the largest length that fits a two-byte prefix.
  const argumentSets: [string, unknown[]][] = [
    ['no arguments', []],
    [
      'integers of every width',
      [0, 1, 127, 128, 255, 256, 65535, 65536, 2 ** 32, 2 ** 53 - 1, -1, -32, -33, -129, -32769, -(2 ** 31) - 1],
    ],
    ['floats', [1.5, -0.25, 1e300, Number.MIN_VALUE]],
    ['texts', ['', '仙石', 'a'.repeat(31), 'b'.repeat(32), 'c'.repeat(300), 'emoji 😀']],
    ['booleans, null and undefined', [true, false, null, undefined]],
    ['a room command record', [{ c: 201, v: { room: 3, stake: 10, names: ['a', 'b'] } }]],
    ['empty record and nested lists', [{}, [], [1, [2, [3, {}]]]]],
    ['a payload needing a three-byte prefix', ['x'.repeat(20000)]],
  ];
  it.each(argumentSets)('matches the stock writer byte for byte: %s', (_name, args) => {
    const p = new MessagePackHubProtocol(() => {});
    for (const id of [null, '1', '42']) {
      const ours = p.send({ arguments: args, target: 'RunCommand', invocationId: id, type: 1 });
      // Ours takes null for no id, whereas the stock message leaves the member out; both have to
      // give the same bytes.
      const theirs = stockBytes(
        id === null
          ? { type: MessageType.Invocation, target: 'RunCommand', arguments: args }
          : { type: MessageType.Invocation, target: 'RunCommand', arguments: args, invocationId: id },
      );
      expect(hex(ours)).toBe(hex(theirs));
    }
  });

  it('returns fresh bytes each time (the encoder buffer is shared)', () => {
    const p = new MessagePackHubProtocol(() => {});
    const a = p.send({ arguments: [1], target: 'a', type: 1 });
    const b = p.send({ arguments: [2], target: 'b', type: 1 });
    // The first result is checked only after the second send. Had send returned a view of the
    // shared buffer, it would now hold bytes of the second message.
    expect(hex(a)).toBe(hex(stockBytes({ type: 1, target: 'a', arguments: [1] })));
    expect(hex(b)).toBe(hex(stockBytes({ type: 1, target: 'b', arguments: [2] })));
  });
});

describe('reading what the stock writer writes', () => {
  it.each([
    [
      'invocation without id',
      { type: 1, target: 'system', arguments: [104, 'text'] },
      { type: 1, target: 'system', arguments: [104, 'text'] },
    ],
    [
      'invocation with id',
      { type: 1, target: 'monitor', arguments: [{ c: 201 }], invocationId: '9' },
      { type: 1, target: 'monitor', arguments: [{ c: 201 }], invocationId: '9' },
    ],
    [
      'completion with a result',
      { type: 3, invocationId: '4', result: { room: [1, 2] } },
      { type: 3, invocationId: '4', result: { room: [1, 2] } },
    ],
    [
      'completion with a null result',
      { type: 3, invocationId: '4', result: null },
      { type: 3, invocationId: '4', result: null },
    ],
    ['void completion', { type: 3, invocationId: '4' }, { type: 3, invocationId: '4' }],
    [
      'error completion',
      { type: 3, invocationId: '5', error: 'HubException: no room' },
      { type: 3, invocationId: '5', error: 'HubException: no room' },
    ],
    ['stream item', { type: 2, invocationId: '3', item: 7 }, { type: 2 }],
    ['ping', { type: 6 }, { type: 6 }],
    ['close', { type: 7 }, { type: 7 }],
    ['cancel invocation', { type: 5, invocationId: '3' }, { type: 5 }],
  ])('%s', (_name, message, expected) => {
    const { protocol, got } = msgpackReader();
    // Stream items and cancellations are expected with their type alone, as in the JSON protocol.
    // A null result must stay a member of the completion, which sets it apart from a void one.
    protocol.parse(stockBytes(message));
    expect(got).toEqual([expected]);
  });

  it('keeps an error completion apart from a completion whose result is a text', () => {
    const { protocol, got } = msgpackReader();
    protocol.parse(
      concat(
        stockBytes({ type: 3, invocationId: '1', error: 'boom' }),
        stockBytes({ type: 3, invocationId: '2', result: 'boom' }),
      ),
    );
    expect(got[0]).toEqual({ type: 3, invocationId: '1', error: 'boom' });
    // toEqual treats a member set to undefined like a missing one, so the in operator is needed to
    // prove that the member is really absent.
    expect('result' in got[0]).toBe(false);
    expect(got[1]).toEqual({ type: 3, invocationId: '2', result: 'boom' });
    expect('error' in got[1]).toBe(false);
  });

  it('reads a close with a reason, ignores headers and stream ids', () => {
    const { protocol, got } = msgpackReader();
    // Built by hand to include fields that must leave no trace in the result: the headers, the
    // list of stream ids and the last item of the close.
    protocol.parse(concat(framed([7, 'server shutting down', false]), framed([1, { h: 'x' }, '', 'a', [1], ['s1']])));
    expect(got).toEqual([
      { type: 7, error: 'server shutting down' },
      { type: 1, target: 'a', arguments: [1] },
    ]);
  });
});

describe('framing', () => {
  it('delivers every message of a frame in order', () => {
    const { protocol, got } = msgpackReader();
    // The 2 in the completion is SignalR's mark for a void one, so the message gets neither a
    // result nor an error.
    protocol.parse(concat(framed([1, {}, null, 'system', [104, 'text']]), framed([3, {}, '4', 2]), framed([6])));
    expect(got).toEqual([
      { type: 1, target: 'system', arguments: [104, 'text'] },
      { type: 3, invocationId: '4' },
      { type: 6 },
    ]);
  });

  it('holds a message split over frames and delivers it once, after the last piece', () => {
    const { protocol, got } = msgpackReader();
    const message = framed([1, {}, null, 'monitor', ['y'.repeat(400)]]); // two-byte prefix
    // The first byte only says that another follows, so the length is still unknown and even a
    // partial prefix has to be held.
    protocol.parse(message.subarray(0, 1)); // inside the prefix
    protocol.parse(message.subarray(1, 100)); // inside the payload
    expect(got).toEqual([]);
    protocol.parse(concat(message.subarray(100), framed([6])));
    expect(got).toEqual([{ type: 1, target: 'monitor', arguments: ['y'.repeat(400)] }, { type: 6 }]);
  });

  it('gives binary values their own bytes, not views of the reused buffer', () => {
    const { protocol, got } = msgpackReader();
    const message = framed([1, {}, null, 'blob', [new Uint8Array([1, 2, 3])]]);
    protocol.parse(message.subarray(0, 5));
    protocol.parse(message.subarray(5));
    const other = framed([1, {}, null, 'blob', [new Uint8Array([9, 9, 9])]]);
    protocol.parse(other.subarray(0, other.length - 1)); // held again, over the same buffer
    // Looked at while the second message is still being held. A value that was only a view could
    // now show the 9s of that message.
    expect(Array.from(got[0].arguments![0] as Uint8Array)).toEqual([1, 2, 3]);
  });

  it('ignores an empty frame and a bare handshake answer after the handshake', () => {
    const { protocol, got } = msgpackReader();
    protocol.parse(new Uint8Array(0));
    // Taken for a message, the answer's first byte 0x7b would mean a length of 123, and the reader
    // would go on waiting and swallow the messages that follow.
    protocol.parse(ANSWER);
    expect(got).toEqual([]);
  });
});

describe('handshake answer', () => {
  it('reads the bytes after the answer in the same frame as messages', () => {
    const { protocol, got, handshakes } = msgpackReader(false);
    // Text and binary share one frame, so the reader must stop decoding text exactly behind the
    // answer's separator.
    protocol.parse(concat(ANSWER, framed([1, {}, null, 'system', [104, 'text']]), framed([6])));
    expect(handshakes).toEqual([null]);
    expect(got).toEqual([{ type: 1, target: 'system', arguments: [104, 'text'] }, { type: 6 }]);
    expect(consoleSpy.log).toHaveBeenCalledWith('[hub]', '握手成功！');
  });

  it('waits for an answer cut across frames', () => {
    const { protocol, got, handshakes } = msgpackReader(false);
    protocol.parse(new Uint8Array([0x7b]));
    expect(handshakes).toEqual([]);
    // The separator only arrives here, together with a whole message. The handshake completes
    // first and the ping is then read from the same frame.
    protocol.parse(concat([0x7d, 0x1e], framed([6])));
    expect(handshakes).toEqual([null]);
    expect(got).toEqual([{ type: 6 }]);
  });

  it('fails on an answer with an error and reads nothing more from that socket', () => {
    const { protocol, got, handshakes } = msgpackReader(false);
    const answer = new TextEncoder().encode('{"error":"Requested protocol \'messagepack\' is not available."}\u001e');
    protocol.parse(concat(answer, framed([6])));
    // Neither the ping behind the failed answer nor one in a later frame may be delivered.
    protocol.parse(framed([6]));
    expect(handshakes).toEqual(["Requested protocol 'messagepack' is not available."]);
    expect(got).toEqual([]);
  });

  it.each([
    ['a message in place of the answer', '{"type":6}\u001e'],
    ['text that is not JSON', 'oops\u001e'],
  ])('fails on %s', (_name, text) => {
    const { protocol, got, handshakes } = msgpackReader(false);
    protocol.parse(new TextEncoder().encode(text));
    expect(handshakes).toHaveLength(1);
    // Failure is told by a text where success gives null. Only its type is checked, so the wording
    // may change.
    expect(handshakes[0]).toEqual(expect.any(String));
    expect(got).toEqual([]);
  });

  it('starts every socket afresh: no held bytes, a new answer expected', () => {
    const { protocol, got, handshakes } = msgpackReader();
    protocol.parse(framed([1, {}, null, 'lost', ['z'.repeat(50)]]).subarray(0, 20));
    // Beginning a handshake has to discard the 20 bytes held from the old socket; otherwise the
    // new answer would be appended to the unfinished message.
    expect(protocol.handshake()).toContain('"messagepack"');
    protocol.parse(concat(ANSWER, framed([6])));
    expect(handshakes).toEqual([null]);
    expect(got).toEqual([{ type: 6 }]);
  });

  it('stops reading a frame when a handler moves to a new socket', () => {
    const got: number[] = [];
    const protocol: MessagePackHubProtocol = new MessagePackHubProtocol((m) => {
      got.push(m.type);
      // The reset happens while parse is still going through the frame. The ping behind the close
      // belongs to the old socket, so the loop has to notice the reset and stop.
      if (m.type === MessageType.Close) protocol.reset();
    });
    protocol.parse(concat(ANSWER, framed([7, null]), framed([6])));
    expect(got).toEqual([7]);
  });
});

describe('malformed input', () => {
  it.each([
    ['short invocation', [1, {}, null, 'system'], 'Invalid payload for Invocation message.'],
    ['invocation without a text target', [1, {}, null, 5, []], 'Invalid payload for Invocation message.'],
    ['invocation whose arguments are not a list', [1, {}, null, 'a', 'b'], 'Invalid payload for Invocation message.'],
    ['invocation with a numeric id', [1, {}, 3, 'a', []], 'Invalid payload for Invocation message.'],
    ['completion without id', [3, {}, null, 2], 'Invalid payload for Completion message.'],
    ['error completion without its text', [3, {}, '1', 1], 'Invalid payload for Completion message.'],
    ['empty array', [], 'Invalid payload.'],
    ['not an array', { type: 1 }, 'Invalid payload.'],
  ])('drops a %s and reads on', (_name, value, line) => {
    const { protocol, got } = msgpackReader();
    // The bad value carries a correct prefix, so the reader knows where it ends and can go on with
    // the ping.
    protocol.parse(concat(framed(value), framed([6])));
    expect(got).toEqual([{ type: 6 }]);
    expect(consoleSpy.error).toHaveBeenCalledWith('[hub]', line);
  });

  it('drops a payload that is not MessagePack and reads on', () => {
    const { protocol, got } = msgpackReader();
    // The prefix announces three bytes, and 0xc1 is a code that MessagePack never uses. Decoding
    // fails, but the length still leads to the next message.
    protocol.parse(concat([3, 0xc1, 0xc1, 0xc1], framed([6])));
    expect(got).toEqual([{ type: 6 }]);
  });

  // In the first prefix the fifth byte adds 8 * 2^28 = 2^31, which passes the size limit. In the
  // second the fifth byte still announces another, so the length never ends within five bytes.
  it.each([
    [[0xff, 0xff, 0xff, 0xff, 0x08], 'Messages bigger than 2GB are not supported.'],
    [[0xff, 0xff, 0xff, 0xff, 0x80], 'Cannot read message size.'],
  ])('drops the rest of the frame after a bad prefix %j', (prefix, line) => {
    const { protocol, got } = msgpackReader();
    // Without a usable length there is no telling where the next message begins, so the ping
    // behind the bad prefix is lost while the one before it was already delivered.
    protocol.parse(concat(framed([6]), prefix, framed([6])));
    expect(got).toEqual([{ type: 6 }]);
    expect(consoleSpy.error).toHaveBeenCalledWith('[hub]', line);
    protocol.parse(framed([6])); // the next frame starts clean
    expect(got).toHaveLength(2);
  });

  it('keeps reading after a handler throws', () => {
    const got: number[] = [];
    const protocol = new MessagePackHubProtocol((m) => {
      got.push(m.type);
      // Thrown after the type is recorded, so the list shows both that the handler ran and that
      // the close behind it was still delivered.
      if (m.type === 6) throw new Error('handler bug');
    });
    protocol.parse(concat(ANSWER, framed([6]), framed([7, null])));
    expect(got).toEqual([6, 7]);
  });
});
