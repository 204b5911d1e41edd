/*
 * Checks the socket helper in two settings: against a recorded fake whose browser callbacks the
 * test fires itself, and against a real WebSocket server on the loopback interface. Both settings
 * swap the static SocketHelper.createSocket before start is called, because that factory decides
 * which socket the helper drives. The loopback test also joins the helper to the MessagePack
 * protocol and compares the bytes on the wire with those of the stock SignalR package.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import { MessagePackHubProtocol as StockMessagePack } from '@microsoft/signalr-protocol-msgpack';
import { SocketHelper, type WebSocketLike } from '../../src/services/SocketHelper';
import { MessagePackHubProtocol } from '../../src/services/MessagePackHubProtocol';
import type { HubMessage } from '../../src/services/HubMessage';
import { ANSWER, FakeSocket, concat, quietConsole } from './hubTestKit';
import { until } from '../kit';

/**
 * Read at load time, before any test replaces the static factory, so the hook below can put the
 * real one back.
 */
const realCreate = SocketHelper.createSocket;
afterEach(() => {
  SocketHelper.createSocket = realCreate;
  vi.restoreAllMocks();
});

function fakeHelper() {
  SocketHelper.createSocket = (url) => new FakeSocket(url);
  const helper = new SocketHelper();
  helper.start('wss://host/hub?id=1');
  // FakeSocket.last is set in the fake's constructor, so it must be read after start; earlier it
  // would still be the socket of a previous test.
  return { helper, socket: FakeSocket.last };
}

describe('SocketHelper', () => {
  it('opens with binary frames as bytes; open listeners run once, the others every time', () => {
    const { helper, socket } = fakeHelper();
    expect(socket.url).toBe('wss://host/hub?id=1');
    expect(socket.binaryType).toBe('arraybuffer');
    const seen: string[] = [];
    const frames: unknown[] = [];
    helper.onOpen(() => seen.push('open'));
    helper.onClose(() => seen.push('close'));
    helper.onError(() => seen.push('error'));
    helper.onMessage((f) => frames.push(f));
    // Two rounds tell one-shot listeners from lasting ones: open adds one entry, error and close
    // add two each, which gives the five entries expected below.
    for (let i = 0; i < 2; i++) {
      socket.onopen!({});
      socket.onerror!({});
      socket.onclose!({});
    }
    socket.onmessage!({ data: 'text' });
    socket.onmessage!({ data: new Uint8Array([1, 2]).buffer });
    expect(seen).toEqual(['open', 'error', 'close', 'error', 'close']);
    expect(frames).toEqual(['text', new Uint8Array([1, 2])]);
  });

  it('sends texts as they are, other values as JSON text, bytes through sendBase', () => {
    const { helper, socket } = fakeHelper();
    const bytes = new Uint8Array([9]);
    helper.send('hello');
    helper.send({ a: 1 });
    helper.sendBase(bytes);
    expect(socket.sent).toEqual(['hello', '{"a":1}', bytes]);
    // 300 needs two length bytes: its low seven bits are 0x2c, plus the continuation bit 0x80
    // gives 0xac, and 300 >> 7 leaves 0x02.
    expect(Array.from(helper.write(new Uint8Array(300)).subarray(0, 2))).toEqual([0xac, 0x02]);
  });

  it("close drops the listeners first, so the socket's close event reaches nobody", () => {
    const { helper, socket } = fakeHelper();
    const onClose = vi.fn();
    helper.onClose(onClose);
    helper.close('logout');
    expect(socket.closed).toBe(1);
    socket.onclose?.({});
    expect(onClose).not.toHaveBeenCalled();
    expect(() => helper.sendBase('x')).toThrow();
  });

  it('clear lets go of the socket without closing it', () => {
    const { helper, socket } = fakeHelper();
    helper.clear();
    expect(socket.closed).toBe(0);
    expect(socket.onmessage).toBeNull();
    expect(helper.socket).toBeNull();
  });
});

describe('over a loopback socket', () => {
  it("handshakes, reads messages that share the answer's frame and writes what a stock client would", async () => {
    const log = quietConsole().log;
    const stock = new StockMessagePack();
    // Port 0 lets the system pick a free port, so the number can be read only once the server is
    // listening.
    const server = new WebSocketServer({ port: 0 });
    await new Promise<void>((r) => server.once('listening', () => r()));
    const port = (server.address() as { port: number }).port;
    const serverGot: (string | Uint8Array)[] = [];
    server.on('connection', (ws) => {
      ws.on('message', (data, isBinary) => {
        serverGot.push(isBinary ? new Uint8Array(data as Buffer) : data.toString());
        if (!isBinary) {
          const first = new Uint8Array(
            stock.writeMessage({ type: 1, target: 'system', arguments: [104, 'text'] } as any),
          );
          // The handshake answer and the first call leave in one frame, so the reader has to go on
          // after the 0x1e separator; dropping the rest would leave the test waiting.
          ws.send(concat(ANSWER, first));
        }
      });
    });

    SocketHelper.createSocket = (url) => new NodeWebSocket(url) as unknown as WebSocketLike;
    const got: HubMessage[] = [];
    const protocol = new MessagePackHubProtocol((m) => got.push(m));
    const helper = new SocketHelper();
    const delivered = new Promise<void>((resolve) => {
      helper.onOpen(() => {
        helper.sendBase(protocol.handshake());
        helper.sendBase(protocol.send({ arguments: [], target: 'ping', invocationId: null, type: 1 }));
      });
      helper.onMessage((frame) => {
        protocol.parse(frame);
        if (got.length) resolve();
      });
    });
    helper.start(`ws://127.0.0.1:${port}/hub?id=abc`);
    try {
      await delivered;
      expect(got).toEqual([{ type: 1, target: 'system', arguments: [104, 'text'] }]);
      expect(log).toHaveBeenCalledWith('[hub]', '握手成功！');
      // The client's delivery says nothing about the ping, which may reach the server later, so
      // its arrival is awaited separately.
      await until(() => serverGot.length === 2, 'the handshake and the ping at the server');
      expect(serverGot[0]).toBe('{"protocol":"messagepack","version":1}\u001e');
      // The client passed invocationId null where the stock message leaves it out; both must
      // encode to the same bytes.
      expect(serverGot[1]).toEqual(
        new Uint8Array(stock.writeMessage({ type: 1, target: 'ping', arguments: [] } as any)),
      );
    } finally {
      helper.close();
      await new Promise((r) => server.close(r));
    }
  });
});
