import net from 'node:net';

/**
 * A TCP relay on 127.0.0.1 in front of a server. `swallow` turns every open
 * connection silent: bytes either way are dropped and neither end hears of a
 * close, as with a dead mobile link or a NAT that forgot the connection.
 * Connections made afterwards pass as usual.
 */
export interface Relay {
  readonly url: string;
  /** Connections made through the relay so far. */
  readonly opened: number;
  /** Every open connection goes silent, or only those that carry a WebSocket. */
  swallow(only?: 'websockets'): void;
  close(): Promise<void>;
}

interface Pair {
  silent: boolean;
  /** The client asked for a WebSocket upgrade. */
  upgrade: boolean;
  sockets: net.Socket[];
}

export async function startRelay(targetPort: number): Promise<Relay> {
  const pairs: Pair[] = [];
  let opened = 0;
  const server = net.createServer((client) => {
    opened++;
    const upstream = net.connect(targetPort, '127.0.0.1');
    const pair: Pair = { silent: false, upgrade: false, sockets: [client, upstream] };
    pairs.push(pair);
    client.once('data', (chunk) => {
      pair.upgrade = /^upgrade:\s*websocket/im.test(chunk.toString('latin1'));
    });
    const wire = (from: net.Socket, to: net.Socket) => {
      from.on('data', (chunk) => {
        if (!pair.silent) to.write(chunk);
      });
      from.on('end', () => {
        if (!pair.silent) to.end();
      });
      from.on('error', () => {
        if (!pair.silent) to.destroy();
      });
      from.on('close', () => {
        if (!pair.silent) to.destroy();
      });
    };
    wire(client, upstream);
    wire(upstream, client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    get opened() {
      return opened;
    },
    swallow(only) {
      for (const pair of pairs) if (!only || pair.upgrade) pair.silent = true;
    },
    close() {
      for (const pair of pairs) for (const s of pair.sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
