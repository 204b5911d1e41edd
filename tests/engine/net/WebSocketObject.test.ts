/*
 * Tests the socket wrapper in two ways: against a real echo server for opening, framing, closing
 * and refusal, and against a hand-made socket for steps that need exact control. The hand-made one
 * comes in through the static factory, which is shared state and is therefore set back to null
 * after each test, so that the other tests get the platform's own socket.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { WebSocketObject, type NativeWebSocket } from '../../../src/engine/net/WebSocketObject';
import { until } from '../../kit';

afterEach(() => {
  WebSocketObject.factory = null;
});

async function echoServer() {
  const server = new WebSocketServer({ port: 0 });
  await new Promise<void>((r) => server.once('listening', () => r()));
  // ws hands over text as a Buffer too; without passing the flag on, a text frame would come back
  // as a binary one.
  server.on('connection', (ws) => ws.on('message', (data, isBinary) => ws.send(data, { binary: isBinary })));
  const port = (server.address() as { port: number }).port;
  return { url: `ws://127.0.0.1:${port}/x`, server, stop: () => new Promise((r) => server.close(r)) };
}

describe('WebSocketObject', () => {
  it('finds a socket on this platform and carries text frames as texts, binary frames as bytes', async () => {
    const { url, server, stop } = await echoServer();
    const link = new WebSocketObject();
    const got: unknown[] = [];
    try {
      const opened = new Promise<void>((r) => link.once('open', null, () => r()));
      link.on('message', null, (frame: unknown) => got.push(frame));
      expect(link.connected).toBe(false);
      link.connect(url);
      await opened;
      expect(link.connected).toBe(true);
      link.send('hello');
      link.send(new Uint8Array([1, 2, 3]));
      await until(() => got.length >= 2);
      // A byte frame arrives whole, not spread into the listener's arguments.
      expect(got).toEqual(['hello', new Uint8Array([1, 2, 3])]);

      const closed = new Promise<void>((r) => link.once('close', null, () => r()));
      for (const client of server.clients) client.close();
      await closed;
      expect(link.connected).toBe(false);
      expect(() => link.send('late')).toThrow();
    } finally {
      // The link is closed before the server, whose close callback waits for open connections.
      // Otherwise a failed check above could leave stop() hanging.
      link.close();
      await stop();
    }
  });

  it('reports a refused link as an error followed by a close', async () => {
    const { url, stop } = await echoServer();
    // Just the address is wanted: with the server gone, connecting to it is refused.
    await stop();
    const link = new WebSocketObject();
    const seen: string[] = [];
    await new Promise<void>((r) => {
      link.on('error', null, () => seen.push('error'));
      link.on('close', null, () => {
        seen.push('close');
        r();
      });
      link.connect(url);
    });
    expect(seen).toEqual(['error', 'close']);
  });

  it('a new connect or detach silences the old socket; offAll drops every listener', () => {
    const made: FakeSocket[] = [];
    class FakeSocket implements NativeWebSocket {
      /**
       * Starts at the browser default, so finding 'arraybuffer' later proves that the link changed
       * it.
       */
      binaryType = 'blob';
      onopen: ((e: any) => void) | null = null;
      onclose: ((e: any) => void) | null = null;
      onerror: ((e: any) => void) | null = null;
      onmessage: ((e: any) => void) | null = null;
      closed = 0;
      constructor(public url: string) {
        made.push(this);
      }
      send() {}
      close() {
        this.closed++;
      }
    }
    WebSocketObject.factory = (url) => new FakeSocket(url);
    const link = new WebSocketObject();
    const seen: unknown[] = [];
    link.on('message', null, (f: unknown) => seen.push(f));
    link.connect('ws://a');
    const first = made[0];
    expect(first.binaryType).toBe('arraybuffer');
    link.connect('ws://b');
    // Connecting again closes the first socket and takes its handler away, so a late frame from it
    // has nowhere to go.
    expect(first.closed).toBe(1);
    expect(first.onmessage).toBeNull();
    made[1].onmessage!({ data: new Uint8Array([7]).buffer });
    expect(seen).toEqual([new Uint8Array([7])]);
    // detach gives the live socket away unhooked but still open, so closing it falls to whoever
    // receives it.
    expect(link.detach()).toBe(made[1]);
    expect(made[1].closed).toBe(0);
    expect(made[1].onmessage).toBeNull();
    link.connect('ws://c');
    link.offAll();
    // The socket keeps its handler after offAll, or this call would throw. The frame gets in but
    // finds no listener, so the count stays at one.
    made[2].onmessage!({ data: 'x' });
    expect(seen).toHaveLength(1);
  });
});
