/*
 * Puts a forked server under two loads and reports speed, latency and memory. The child announces
 * its address in its first message; a login storm then runs beside a few probe loops on a data
 * route, and a burst of large uploads follows, with the child asked for its resident memory around
 * it. The loads run one after the other, so their figures don't mix. All requests share one
 * keep-alive agent, and a failed connection resolves as a status instead of rejecting.
 */
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { ApiPaths } from '../src/services/contracts';
import { StonesApiPaths } from '../src/services/contracts/StonesApi';

const CLIENTS = 200;
const LOGINS_EACH = 3;
const PROBERS = 4;
/**
 * Rounded to 10,276,045, because the value serves as a buffer size and as a write offset.
 */
const BODY_BYTES = Math.round(9.8 * 1024 * 1024);
const DEMO = { userName: '13800138000', password: '123456' };

const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

interface Answer {
  status: number;
  body: string;
}

function request(
  base: string,
  method: string,
  route: string,
  body?: Buffer | string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve) => {
    const req = http.request(base + route, {
      method,
      agent,
      headers: { 'content-type': 'application/json', ...headers },
    });
    req.on('response', (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      // The status line had already arrived, so it is kept even when the body breaks off.
      res.on('error', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    // A server that answers early and closes may cut a large upload short.
    req.on('error', () => resolve({ status: -1, body: '' }));
    req.end(body);
  });
}

function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(path.join(import.meta.dirname, 'loadServer.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m: any) => resolve({ child, url: m.url }));
    // Matters only before the address arrives. Once the promise is resolved, the exit after "stop"
    // no longer has an effect here.
    child.once('exit', (code) => reject(new Error('load server exited with ' + code)));
  });
}

function rss(child: ChildProcess): Promise<{ peak: number; now: number }> {
  return new Promise((resolve) => {
    // Replies carry no id, so calls must not overlap: two waiting listeners would both take the
    // first reply. Each ask also restarts the child's peak at its current size.
    child.once('message', (m: any) => resolve(m));
    child.send('rss');
  });
}

function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // With 200 samples this picks index 198, the second largest; the outer bound keeps the index
  // inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
}

const mb = (bytes: number) => Math.round(bytes / 1024 / 1024);

/** A data route's latency while 200 clients log in at once. */
async function loginStorm(url: string): Promise<string> {
  const token = JSON.parse((await request(url, 'POST', ApiPaths.login, JSON.stringify(DEMO))).body).data.access_token;
  const auth = { authorization: 'bearer ' + token };
  let storming = true;
  const latencies: number[] = [];
  const probe = async () => {
    // The flag is read between requests only, so a probe in flight when the storm ends still
    // finishes and is counted.
    while (storming) {
      const started = performance.now();
      const answer = await request(url, 'GET', StonesApiPaths.wallet, undefined, auth);
      if (answer.status !== 200) throw new Error('data route answered ' + answer.status);
      latencies.push(performance.now() - started);
    }
  };
  const probers = Array.from({ length: PROBERS }, probe);
  const started = performance.now();
  let refused = 0;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      for (let i = 0; i < LOGINS_EACH; i++) {
        const answer = await request(url, 'POST', ApiPaths.login, JSON.stringify(DEMO));
        // The status is tested first because a failed connection has an empty body, which
        // JSON.parse would throw on.
        if (answer.status !== 200 || !JSON.parse(answer.body).success) refused++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  storming = false;
  // Waits for the last probes, so the list of latencies is complete before it is sorted.
  await Promise.all(probers);
  const logins = CLIENTS * LOGINS_EACH;
  return (
    `login storm (${CLIENTS} clients x ${LOGINS_EACH}): ${Math.round(logins / seconds)} logins/s` +
    (refused ? ` (${refused} refused)` : '') +
    `; data route ${Math.round(latencies.length / seconds)} req/s, p99 ${p99(latencies).toFixed(1)} ms (goal < 100 ms)`
  );
}

/** The server's memory while 200 clients each send a 9.8 MB body to the login route. */
async function largeBodies(url: string, child: ChildProcess): Promise<string> {
  // This ask also restarts the peak, so the next reply covers the burst and not the login storm
  // before it.
  const rest = (await rss(child)).now;
  // A login whose password fills the body, so what passes the bound reaches the route.
  const head = '{"userName":"13800138000","password":"';
  // The filler is the letter "a"; the opening overwrites the start and the closing quote and brace
  // the last two bytes, which leaves valid JSON of exactly BODY_BYTES. All requests send this one
  // buffer.
  const body = Buffer.alloc(BODY_BYTES, 0x61);
  body.write(head);
  body.write('"}', BODY_BYTES - 2);
  const answers = await Promise.all(Array.from({ length: CLIENTS }, () => request(url, 'POST', ApiPaths.login, body)));
  const { peak } = await rss(child);
  await new Promise((r) => setTimeout(r, 500));
  const { now } = await rss(child);
  const counts = new Map<number, number>();
  for (const a of answers) counts.set(a.status, (counts.get(a.status) ?? 0) + 1);
  const summary = [...counts]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${s === -1 ? 'cut' : s} x${n}`)
    .join(', ');
  return `${CLIENTS} concurrent ${(BODY_BYTES / 1024 / 1024).toFixed(1)} MB bodies: server at rest ${mb(rest)} MB, peak ${mb(peak)} MB, ${mb(now)} MB after (goal < 300 MB); answers ${summary}`;
}

/** The stand-in back-end under load: a login storm, then a burst of large bodies. */
export async function benchLoad(): Promise<string> {
  const { child, url } = await startServer();
  try {
    return [
      'stand-in back-end under load',
      '  ' + (await loginStorm(url)),
      '  ' + (await largeBodies(url, child)),
    ].join('\n');
  } finally {
    // Runs after a failure too. Closing the kept-alive sockets first means they don't hold up the
    // server's own close.
    agent.destroy();
    child.send('stop');
  }
}
