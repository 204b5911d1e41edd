/*
 * Checks the server's hub message code in both directions. What the server writes is read by the
 * stock MessagePack protocol and by the app's own client, and what that client writes is read back
 * by the server. Agreement with the stock reader guards against both own sides sharing the same
 * mistake.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { MessagePackHubProtocol as StockMessagePack } from '@microsoft/signalr-protocol-msgpack';
import { NullLogger } from '@microsoft/signalr';
import {
  frame,
  handshakeAnswer,
  readClientFrame,
  writeClose,
  writeCompletion,
  writeInvocation,
  writePing,
} from '../../server/hubProtocol';
import { MessagePackHubProtocol } from '../../src/services/MessagePackHubProtocol';
import type { HubMessage } from '../../src/services/HubMessage';

afterEach(() => {
  vi.restoreAllMocks();
});

it('writes server messages that the stock reader and ours both read', () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const messages = frame(
    writeInvocation('system', [104, 'text']),
    writeCompletion('1', { result: { ok: 1 } }),
    writeCompletion('2'),
    writeCompletion('3', { error: 'no room' }),
    writePing(),
    writeClose('bye'),
  );
  // The stock reader takes an ArrayBuffer; slice copies the messages so that the buffer holds
  // nothing else.
  const stock = new StockMessagePack().parseMessages(messages.slice().buffer, NullLogger.instance);
  // An invocation, three completions (with result, empty, with error), a ping and a close, in the
  // order written.
  expect(stock.map((m) => m.type)).toEqual([1, 3, 3, 3, 6, 7]);
  const got: HubMessage[] = [];
  // The handshake answer goes in front for our reader, which must take it off without reporting a
  // message.
  new MessagePackHubProtocol((m) => got.push(m)).parse(frame(handshakeAnswer(), messages));
  expect(got).toEqual([
    { type: 1, target: 'system', arguments: [104, 'text'] },
    { type: 3, invocationId: '1', result: { ok: 1 } },
    { type: 3, invocationId: '2' },
    { type: 3, invocationId: '3', error: 'no room' },
    { type: 6 },
    { type: 7, error: 'bye' },
  ]);
});

it('reads the client handshake and invocations', () => {
  const client = new MessagePackHubProtocol(() => {});
  expect(readClientFrame(client.handshake())).toEqual([{ kind: 'handshake', protocol: 'messagepack', version: 1 }]);
  const bytes = frame(
    client.send({ arguments: [], target: 'ping', type: 1 }),
    client.send({ arguments: [{ c: 201, v: 3 }], target: 'RunCommand', invocationId: '1', type: 1 }),
  );
  expect(readClientFrame(bytes)).toEqual([
    { kind: 'invocation', invocationId: null, target: 'ping', arguments: [] },
    { kind: 'invocation', invocationId: '1', target: 'RunCommand', arguments: [{ c: 201, v: 3 }] },
  ]);
  // One missing byte cuts the second message short; the whole frame must then fail, without
  // returning the complete first message.
  expect(() => readClientFrame(bytes.subarray(0, bytes.length - 1))).toThrow('incomplete message');
});
