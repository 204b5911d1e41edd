/*
 * Times two MessagePack readers on identical bytes. For each message shape it encodes frames of
 * invocations with the stock writer, then lets both readers decode the same buffers in turn and
 * turns the fastest pass of each into messages per second. A reader that delivers too few or too
 * many messages makes the run throw, so a wrong count can't pass for speed. The buffers are built
 * once per shape and read again in every round, so neither reader may change them.
 */
import { MessagePackHubProtocol as StockMessagePack } from '@microsoft/signalr-protocol-msgpack';
import { NullLogger } from '@microsoft/signalr';
import { MessagePackHubProtocol } from '../src/services/MessagePackHubProtocol';

/**
 * Keep this a multiple of PER_FRAME: 100,000 / 50 gives 2,000 full frames. With an uneven split
 * the frame loop would round up, encode extra messages and fail the count checks.
 */
const MESSAGES = 100_000;
const PER_FRAME = 50;

type Shape = (n: number) => unknown[];

/** A system command: a code and a short text. */
const small: Shape = (n) => [104, 'u' + (n % 100)];

/** A room command whose record has 20 fields of mixed kinds. */
const twentyFields: Shape = (n) => [
  {
    c: 200 + (n % 17),
    room: n % 8,
    stake: n * 10,
    user: 'u' + n,
    nick: '玩家' + (n % 50),
    seat: n % 8,
    score: n * 0.5,
    alive: n % 3 !== 0,
    list: [n, n + 1, n + 2],
    time: 1_700_000_000_000 + n,
    round: n % 1000,
    total: n * 7,
    rate: 0.05,
    head: 'img/' + (n % 20) + '.png',
    level: n % 10,
    team: null,
    win: n % 2,
    lose: n % 5,
    msg: 'ok',
    flags: { a: 1, b: n % 2 === 0 },
  },
];

/** Frames of server invocations of one shape. */
function buildFrames(shape: Shape): ArrayBuffer[] {
  const writer = new StockMessagePack();
  const frames: ArrayBuffer[] = [];
  for (let f = 0; f < MESSAGES / PER_FRAME; f++) {
    const parts: Uint8Array[] = [];
    for (let i = 0; i < PER_FRAME; i++) {
      // Numbers run on across frames: message 3 of frame 2 gets n = 2 * 50 + 3 = 103.
      const args = shape(f * PER_FRAME + i);
      parts.push(new Uint8Array(writer.writeMessage({ type: 1, target: 'monitor', arguments: args } as any)));
    }
    const frame = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
    let at = 0;
    for (const p of parts) {
      frame.set(p, at);
      at += p.length;
    }
    frames.push(frame.buffer);
  }
  return frames;
}

function timeOurs(frames: ArrayBuffer[]): number {
  let count = 0;
  const reader = new MessagePackHubProtocol(() => count++);
  const log = console.log;
  console.log = () => {};
  // Fed before the clock starts, so its cost isn't timed, and with logging muted. It must not
  // raise the count, which has to end at exactly MESSAGES.
  reader.parse(new Uint8Array([0x7b, 0x7d, 0x1e]));
  console.log = log;
  const start = performance.now();
  for (const f of frames) reader.parse(f);
  const ms = performance.now() - start;
  if (count !== MESSAGES) throw new Error(`our reader delivered ${count} of ${MESSAGES}`);
  return ms;
}

function timeStock(frames: ArrayBuffer[]): number {
  const reader = new StockMessagePack();
  let count = 0;
  const start = performance.now();
  for (const f of frames) count += reader.parseMessages(f, NullLogger.instance).length;
  const ms = performance.now() - start;
  if (count !== MESSAGES) throw new Error(`stock reader delivered ${count} of ${MESSAGES}`);
  return ms;
}

function compare(name: string, shape: Shape): string {
  const frames = buildFrames(shape);
  timeOurs(frames); // warm-up
  timeStock(frames);
  // Alternate the two so drift on a shared machine hits both alike.
  let ours = Infinity;
  let stock = Infinity;
  for (let round = 0; round < 3; round++) {
    ours = Math.min(ours, timeOurs(frames));
    stock = Math.min(stock, timeStock(frames));
  }
  const rate = (ms: number) => Math.round((MESSAGES / ms) * 1000).toLocaleString('en-US');
  // Both figures are times, so stock over ours is above 1 when ours is faster: 60 ms against 40 ms
  // prints 1.50x.
  return `${name}: ours ${rate(ours)} msg/s, stock ${rate(stock)} msg/s, ratio ${(stock / ours).toFixed(2)}x`;
}

/** Decoding speed of our MessagePack reader against the stock parser, on the same frames (goal: 1.5x). */
export async function benchHubDecode(): Promise<string> {
  return [
    `hub decode (${MESSAGES} invocations, ${PER_FRAME}/frame)`,
    compare('  small', small),
    compare('  20-field record', twentyFields),
  ].join('\n');
}
