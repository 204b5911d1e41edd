import { MessagePackHubProtocol as StockMessagePack } from '@microsoft/signalr-protocol-msgpack';
import { NullLogger } from '@microsoft/signalr';
import { MessagePackHubProtocol } from '../src/services/MessagePackHubProtocol';

const MESSAGES = 100_000;
const PER_FRAME = 50;

/** Frames of server invocations shaped like room commands. */
function buildFrames(): ArrayBuffer[] {
  const writer = new StockMessagePack();
  const frames: ArrayBuffer[] = [];
  for (let f = 0; f < MESSAGES / PER_FRAME; f++) {
    const parts: Uint8Array[] = [];
    for (let i = 0; i < PER_FRAME; i++) {
      const n = f * PER_FRAME + i;
      const command = { c: 200 + (n % 17), v: { room: n % 8, stake: n * 10, user: 'u' + n, list: [n, n + 1, n + 2] } };
      parts.push(new Uint8Array(writer.writeMessage({ type: 1, target: 'monitor', arguments: [command] } as any)));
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

/** Decoding speed of our MessagePack reader against the stock parser, on the same frames. */
export async function benchHubDecode(): Promise<string> {
  const frames = buildFrames();
  timeOurs(frames); // warm-up
  timeStock(frames);
  const ours = Math.min(timeOurs(frames), timeOurs(frames));
  const stock = Math.min(timeStock(frames), timeStock(frames));
  const rate = (ms: number) => Math.round((MESSAGES / ms) * 1000).toLocaleString('en-US');
  return `hub decode (${MESSAGES} invocations, ${PER_FRAME}/frame): ours ${rate(ours)} msg/s, stock ${rate(stock)} msg/s, speed ratio ours/stock ${(stock / ours).toFixed(2)}`;
}
