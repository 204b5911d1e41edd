/*
 * Compares the JSON hub protocol with the stock SignalR one in both directions: its output must
 * equal or be readable by the stock protocol, and stock output must be read correctly. The reading
 * tests feed text or bytes to parse and look at the lists that jsonReader fills with messages and
 * handshake outcomes. A protocol keeps state between parse calls, such as an unfinished message or
 * a failed handshake, so the order of frames matters. Dropped input shows up only on the console,
 * which is why that is spied on in every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonHubProtocol as StockJson, NullLogger } from '@microsoft/signalr';
import { JsonHubProtocol } from '../../src/services/JsonHubProtocol';
import { jsonReader, quietConsole, RS } from './hubTestKit';

let consoleSpy: ReturnType<typeof quietConsole>;
beforeEach(() => {
  consoleSpy = quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const stock = new StockJson();
/**
 * The stock writer ends its message with the separator, so several results can be joined without
 * adding RS.
 */
const stockText = (message: object) => stock.writeMessage(message as any);

describe('writing invocations', () => {
  it('writes the handshake, and the ping invocation without an id member', () => {
    const p = new JsonHubProtocol(() => {});
    expect(p.handshake()).toBe('{"protocol":"json","version":1}' + RS);
    // A null id must leave the member out altogether, not write it as null. The text is compared
    // exactly, so the member order counts too.
    expect(p.send({ arguments: [], target: 'ping', invocationId: null, type: 1 })).toBe(
      '{"arguments":[],"target":"ping","type":1}' + RS,
    );
  });

  it.each([
    ['no arguments', []],
    ['mixed values', [0, -1.5, '仙石', true, null, { c: 201, v: { room: 3 } }, {}, [[1], []]]],
  ])('matches the stock writer for %s, with and without an id', (_name, args) => {
    const p = new JsonHubProtocol(() => {});
    expect(p.send({ arguments: args, target: 'RunCommand', invocationId: null, type: 1 })).toBe(
      stockText({ arguments: args, target: 'RunCommand', type: 1 }),
    );
    expect(p.send({ arguments: args, target: 'RunCommand', invocationId: '12', type: 1 })).toBe(
      stockText({ arguments: args, target: 'RunCommand', invocationId: '12', type: 1 }),
    );
  });

  it('writes what the stock reader accepts', () => {
    const p = new JsonHubProtocol(() => {});
    const text =
      p.send({ arguments: [{}], target: 'getJoinRoom', invocationId: '3', type: 1 }) +
      p.send({ arguments: [], target: 'ping', type: 1 });
    // The second message was sent with no invocationId at all, which has to give the same outcome
    // as null.
    expect(stock.parseMessages(text, NullLogger.instance)).toEqual([
      { arguments: [{}], target: 'getJoinRoom', invocationId: '3', type: 1 },
      { arguments: [], target: 'ping', type: 1 },
    ]);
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
      { type: 1, target: 'monitor', arguments: [{}], invocationId: '9' },
      { type: 1, target: 'monitor', arguments: [{}], invocationId: '9' },
    ],
    [
      'completion with a result',
      { type: 3, invocationId: '4', result: { ok: true } },
      { type: 3, invocationId: '4', result: { ok: true } },
    ],
    ['void completion', { type: 3, invocationId: '4' }, { type: 3, invocationId: '4' }],
    [
      'error completion',
      { type: 3, invocationId: '5', error: 'no room' },
      { type: 3, invocationId: '5', error: 'no room' },
    ],
    ['stream item', { type: 2, invocationId: '3', item: 7 }, { type: 2 }],
    ['ping', { type: 6 }, { type: 6 }],
    ['close with a reason', { type: 7, error: 'bye', allowReconnect: false }, { type: 7, error: 'bye' }],
    ['cancel invocation', { type: 5, invocationId: '3' }, { type: 5 }],
  ])('%s', (_name, message, expected) => {
    // The protocol is already past its handshake here. Stream items and cancellations are expected
    // to arrive with their type alone, and a close loses its allowReconnect member.
    const { protocol, got } = jsonReader();
    protocol.parse(stockText(message));
    expect(got).toEqual([expected]);
  });
});

describe('reading frames', () => {
  it('delivers the messages after the answer in one frame, empty records intact', () => {
    const { protocol, got, handshakes } = jsonReader(false);
    // The leading {} is the handshake answer, reported as null for success. The {} inside the
    // arguments must survive, so answers cannot be recognised by searching the text for that
    // pattern.
    protocol.parse('{}' + RS + stockText({ type: 1, target: 'a', arguments: [{}] }) + stockText({ type: 6 }));
    expect(handshakes).toEqual([null]);
    expect(got).toEqual([{ type: 1, target: 'a', arguments: [{}] }, { type: 6 }]);
  });

  it('fails the handshake on an error answer and reads nothing more from that socket', () => {
    const { protocol, got, handshakes } = jsonReader(false);
    protocol.parse('{"error":"bad protocol"}' + RS + stockText({ type: 6 }));
    // A failed handshake silences the rest of its own frame and later frames as well. Only the
    // handshake call below makes the protocol listen for a new answer.
    protocol.parse(stockText({ type: 6 }));
    expect(handshakes).toEqual(['bad protocol']);
    expect(got).toEqual([]);
    protocol.handshake();
    protocol.parse('{}' + RS + stockText({ type: 6 }));
    expect(got).toEqual([{ type: 6 }]);
  });

  it('skips blank parts and stray answers, drops bad JSON with its console line', () => {
    const { protocol, got } = jsonReader();
    // Four records: a blank, a stray answer, broken JSON and a ping. One bad record costs only
    // itself, so the ping still arrives.
    protocol.parse(' ' + RS + '{}' + RS + '{oops' + RS + stockText({ type: 6 }));
    expect(got).toEqual([{ type: 6 }]);
    expect(consoleSpy.error).toHaveBeenCalledWith('[hub]', expect.stringMatching(/^字符串解析错误:\{oops：/));
  });

  it('holds a message not yet ended by a separator, also across a cut UTF-8 character', () => {
    const { protocol, got } = jsonReader();
    const bytes = new TextEncoder().encode(stockText({ type: 1, target: 'a', arguments: ['仙石'] }));
    const cut = bytes.indexOf(0xe4) + 1; // inside the first character's three bytes
    // The first piece ends after one of the character's bytes. Decoding each piece separately
    // would turn that character into replacement marks, so the undecoded byte has to be carried
    // over to the next call.
    protocol.parse(bytes.subarray(0, cut));
    expect(got).toEqual([]);
    protocol.parse(bytes.subarray(cut));
    expect(got).toEqual([{ type: 1, target: 'a', arguments: ['仙石'] }]);
  });

  it.each([
    ['a list', '[1,2]', 'Invalid payload.'],
    ['an invocation without target', '{"type":1,"arguments":[]}', 'Invalid payload for Invocation message.'],
    ['a completion without id', '{"type":3,"result":1}', 'Invalid payload for Completion message.'],
  ])('drops %s and reads on', (_name, text, line) => {
    const { protocol, got } = jsonReader();
    // These records are valid JSON of the wrong shape, so the shape check has to reject them after
    // parsing has succeeded.
    protocol.parse(text + RS + stockText({ type: 6 }));
    expect(got).toEqual([{ type: 6 }]);
    expect(consoleSpy.error).toHaveBeenCalledWith('[hub]', line);
  });
});
