// What a player feels, in headless Chromium on the built client (dist/) against the stand-in: a
// phone-sized page (390x844, pixel ratio 2) with the CPU slowed 4x (and 6x for the raid) through
// the DevTools protocol. For each state (home with its looping figures, the shop dialog opening
// and closing, the room's 100-row records list while scrolling, the room mid-raid) the page's own
// frames run for 10 s (6 s at 6x) with nothing wrapped: fps and dropped frames from the animation
// frames' timestamps, main-thread time per frame from the renderer's task time. Beside them, in
// the same page at the same throttling, a bare replay of the canvas calls those frames made
// (recorded for a few seconds just before, then unwrapped) is measured the same way, in turns
// with ours. A last line scales the room to 10, 100 and 1,000 standing figures, made by the
// game's own figure factory. It reports; it never fails on a slow machine (BENCH_SHOT=file.png
// keeps the page of a state it could not reach; BENCH_CALLS=1 lists each state's most frequent calls).
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from '../server/app';
import { attachGameRoom, type GameRoom } from '../server/gameRoom';
import { installFramesKit } from './framesPage';

const root = path.resolve(import.meta.dirname, '..');
const VIEWPORT = { width: 390, height: 844 };
const OURS_MS = 10000;
const BARE_MS = 4000;
const RECORD_MS = 2500;
const LOGIN_MS = 3000;
const SCALE_MS = 3000;
/** Turns of ours and the bare replay in one state. */
const TURNS = 4;
const FRAME_MS = 1000 / 60;
const GOALS = { fps: 55, ratio: 1.3, raidFps6x: 45, msPerFigure: 0.3 };

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], {
    encoding: 'utf8',
  }).trim();
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
  reachable: boolean;
}

async function waitShown(
  page: Page,
  name: string,
  within?: string,
  what: 'visible' | 'reachable' = 'visible',
): Promise<Rect> {
  await page.waitForFunction(([n, w, k]) => (window as any).__engineProbe?.find(n, w ?? undefined)?.[k], [
    name,
    within ?? null,
    what,
  ] as const);
  return page.evaluate(([n, w]) => (window as any).__engineProbe.find(n, w ?? undefined), [
    name,
    within ?? null,
  ] as const);
}

/** Where a node rests once it stops moving (dialogs slide in, buttons pop). */
async function resting(page: Page, name: string, within?: string): Promise<Rect> {
  let last = '';
  for (const end = Date.now() + 20000; Date.now() < end; await sleep(100)) {
    const r = await waitShown(page, name, within, 'reachable');
    const key = `${r.x},${r.y},${r.width},${r.height}`;
    if (key === last) return r;
    last = key;
  }
  throw new Error(`${name} never came to rest`);
}

/** The first of the names shown under `within` (a scene's close control changes its name with its picture). */
async function firstShown(page: Page, names: string[], within: string): Promise<string> {
  const handle = await page.waitForFunction(
    ([ns, w]) => ns.find((n) => (window as any).__engineProbe?.find(n, w)?.reachable),
    [names, within] as const,
  );
  return (await handle.jsonValue()) as string;
}

const middle = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

async function tap(page: Page, name: string, within?: string): Promise<void> {
  const m = middle(await resting(page, name, within));
  await page.mouse.click(m.x, m.y);
}

async function typeInto(page: Page, name: string, text: string): Promise<void> {
  await tap(page, name);
  await page.waitForFunction((n) => document.activeElement?.getAttribute('data-engine-input') === n, name);
  await page.keyboard.type(text);
}

interface Figures {
  fps: number;
  dropped: number;
  frames: number;
  /** Main-thread ms per frame. */
  task: number;
}

/**
 * A player's doings while a state is measured. They wait only through `wait`, which a pause holds:
 * `pause` returns once the player is waiting and what it did last has had a moment to run.
 */
class Player {
  private on = true;
  private paused = false;
  private waiting = false;
  private readonly done: Promise<void>;

  constructor(act: (p: Player) => Promise<void>) {
    this.done = act(this).catch((err) => console.error('  acting failed:', err));
  }

  get going(): boolean {
    return this.on;
  }

  /** Waits `ms` of acting time; paused time does not count. */
  async wait(ms: number): Promise<void> {
    this.waiting = true;
    try {
      for (let left = ms; left > 0 && this.on;) {
        if (this.paused) {
          await sleep(10);
          continue;
        }
        const slice = Math.min(left, 20);
        await sleep(slice);
        left -= slice;
      }
    } finally {
      this.waiting = false;
    }
  }

  async pause(): Promise<void> {
    this.paused = true;
    while (!this.waiting && this.on) await sleep(5);
    await sleep(100);
  }

  resume(): void {
    this.paused = false;
  }

  async stop(): Promise<void> {
    this.on = false;
    this.paused = false;
    await this.done;
  }
}

/** Frame figures of several runs as one. */
function joined(runs: Array<Figures & { span: number; taskMs: number }>): Figures {
  const frames = runs.reduce((n, r) => n + r.frames, 0);
  const span = runs.reduce((n, r) => n + r.span, 0);
  return {
    fps: (frames * 1000) / span,
    dropped: runs.reduce((n, r) => n + r.dropped, 0),
    frames,
    task: runs.reduce((n, r) => n + r.taskMs, 0) / frames,
  };
}

class Bench {
  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  async throttle(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  private async taskSeconds(): Promise<number> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value;
  }

  async run(ms: number, bare: boolean): Promise<Figures & { span: number; taskMs: number }> {
    const before = await this.taskSeconds();
    const stamps: number[] = await this.page.evaluate(([ms, bare]) => (window as any).__frames.run(ms, bare), [
      ms,
      bare,
    ] as const);
    const task = (await this.taskSeconds()) - before;
    let dropped = 0;
    for (let i = 1; i < stamps.length; i++)
      dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / FRAME_MS) - 1);
    const span = stamps[stamps.length - 1] - stamps[0];
    return {
      fps: ((stamps.length - 1) * 1000) / span,
      dropped,
      frames: stamps.length - 1,
      task: (task * 1000) / (stamps.length - 1),
      span,
      taskMs: task * 1000,
    };
  }

  record(ms: number): Promise<Recorded> {
    return this.page.evaluate((ms) => (window as any).__frames.record(ms), ms);
  }

  /**
   * One state: the player's doings run while its canvas calls are recorded and while our frames
   * are measured. Our frames and the bare replay take turns, a few seconds of ours and one of the
   * replay (the player paused, the page's loop held), so a machine that gets busier or quieter
   * meanwhile weighs on both alike.
   */
  async state(rate: number, act: (p: Player) => Promise<void>, oursMs = OURS_MS) {
    await this.throttle(rate);
    const player = new Player(act);
    try {
      const rec = await this.record(RECORD_MS);
      const ours: Array<Figures & { span: number; taskMs: number }> = [];
      const bare: typeof ours = [];
      for (let turn = 0; turn < TURNS; turn++) {
        ours.push(await this.run(oursMs / TURNS, false));
        await player.pause();
        bare.push(await this.run(BARE_MS / TURNS, true));
        player.resume();
      }
      return { ours: joined(ours), bare: joined(bare), rec };
    } finally {
      await player.stop();
      await this.throttle(1);
    }
  }
}

const idle = async (p: Player) => {
  while (p.going) await p.wait(50);
};

/** What a recording held: frames, calls, and how often each call or property set came. */
interface Recorded {
  frames: number;
  calls: number;
  ops: Record<string, number>;
}

/** The most frequent calls a frame, for BENCH_CALLS=1. */
function topCalls(rec: Recorded): string {
  const top = Object.entries(rec.ops)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12);
  return top.map(([op, n]) => `${op} ${(n / Math.max(1, rec.frames)).toFixed(1)}`).join(', ');
}

function line(name: string, s: { ours: Figures; bare: Figures; rec: Recorded }, fpsGoal: number = GOALS.fps): string {
  const { ours, bare } = s;
  const calls = process.env.BENCH_CALLS ? `\n    calls a frame: ${topCalls(s.rec)}` : '';
  return (
    `${name}: ${ours.fps.toFixed(1)} fps, ${ours.dropped} dropped of ${ours.frames + ours.dropped}, ` +
    `${ours.task.toFixed(2)} ms/frame vs bare replay ${bare.fps.toFixed(1)} fps, ${bare.task.toFixed(2)} ms/frame ` +
    `= ${(ours.task / bare.task).toFixed(2)}x, ${(s.rec.calls / Math.max(1, s.rec.frames)).toFixed(0)} calls/frame ` +
    // The recording slows the page a little, so its frames each hold a little more change.
    `recorded at ${((s.rec.frames * 1000) / RECORD_MS).toFixed(0)} fps ` +
    `(goal >= ${fpsGoal} fps, <= ${GOALS.ratio}x)` +
    calls
  );
}

/** A bout up to its raid and through it, over and over: the beasts keep raiding while measured. */
async function raiding(room: GameRoom, p: Player): Promise<void> {
  const betSteps = room.options.betSeconds;
  const settleSteps = room.options.settleSeconds;
  while (p.going) {
    room.step(); // start: the figures walk back
    room.step(); // betting
    for (let s = 0; s < betSteps; s++) room.step();
    room.step(); // betting stops: the walls rise
    await p.wait(1200);
    room.forceRaid([2, 5]);
    room.step(); // the beasts set off
    for (let s = 0; s < settleSteps; s++) {
      await p.wait(1000);
      room.step();
    }
    room.step(); // the bout ends
  }
}

export async function benchBrowserFrames(): Promise<string> {
  execFileSync(process.execPath, [path.join(root, 'scripts/build.mjs')], { stdio: 'ignore', cwd: root });
  const server = await createServer({ port: 0, staticDir: path.join(root, 'dist'), hub: true });
  const rooms = attachGameRoom(server, { autoRun: false, seed: 1, betSeconds: 1, settleSeconds: 6 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const load = os.loadavg()[0];
  const out: string[] = [
    `390x844 at pixel ratio 2, CPU 4x slower; machine load ${load.toFixed(1)} on ${os.availableParallelism()} cores at the start`,
  ];
  try {
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    page.setDefaultTimeout(30000);
    // tsx names functions through a helper; functions sent to the page need it there too.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(installFramesKit);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const bench = new Bench(page, cdp);
    await page.goto(`${server.url}/index.html`);
    await waitShown(page, 'Login');
    await sleep(1500); // the logo slides in
    await bench.throttle(4);
    const loginRec = await bench.record(1000);
    const login = await bench.run(LOGIN_MS, false);
    await bench.throttle(1);
    out.push(
      `login idle: ${login.fps.toFixed(1)} fps, ${login.task.toFixed(2)} ms/frame, ` +
        `${(loginRec.calls / Math.max(1, loginRec.frames)).toFixed(1)} calls/frame (goal 0 calls)`,
    );
    await typeInto(page, 'userName', '13800138000');
    await typeInto(page, 'password', '123456');
    await tap(page, 'Login');
    await waitShown(page, 'money_gemstone');
    await sleep(2500); // the figures load and the login toast fades

    out.push(line('home', await bench.state(4, idle)));

    // The shop dialog: where its button and its close rest, then open and close it over and over.
    const buy = middle(await resting(page, 'goumai'));
    await page.mouse.click(buy.x, buy.y);
    const close = middle(
      await resting(page, await firstShown(page, ['Close', 'BackpageWhite'], 'BuyGoodsModal'), 'BuyGoodsModal'),
    );
    await page.mouse.click(close.x, close.y);
    await sleep(800);
    out.push(
      line(
        'dialog',
        await bench.state(4, async (p) => {
          while (p.going) {
            await page.mouse.click(buy.x, buy.y);
            await p.wait(900);
            await page.mouse.click(close.x, close.y);
            await p.wait(700);
          }
        }),
      ),
    );

    await tap(page, 'tabGame');
    await tap(page, 'open');
    await waitShown(page, 'seat1');
    const room = rooms.room()!;
    for (const end = Date.now() + 15000; room.players.size === 0; await sleep(50)) {
      if (Date.now() > end) throw new Error('the player never joined the room');
    }
    for (let bout = 1; bout <= 100; bout++) room.raids.push({ bout, bossName: '年兽', bossRoom: '[书房][杂物间]' });
    await tap(page, 'record');
    const list = await resting(page, 'list100', 'Log');
    const grip = middle(list);
    out.push(
      line(
        'records list scrolling',
        await bench.state(4, async (p) => {
          for (let dir = -1; p.going; dir = -dir) {
            for (let fling = 0; fling < 3 && p.going; fling++) {
              await page.mouse.move(grip.x, grip.y - (dir * list.height) / 3);
              await page.mouse.down();
              for (let s = 1; s <= 12; s++) {
                await page.mouse.move(grip.x, grip.y - (dir * list.height) / 3 + (dir * s * list.height) / 18);
                await p.wait(16);
              }
              await page.mouse.up();
              await p.wait(150);
            }
          }
        }),
      ),
    );
    await tap(page, await firstShown(page, ['BackpageWhite', 'close'], 'Log'), 'Log');
    await sleep(800);

    out.push(line('raid', await bench.state(4, (p) => raiding(room, p))));
    const raid6 = await bench.state(6, (p) => raiding(room, p), 6000);
    out.push(line('raid at 6x', raid6, GOALS.raidFps6x));

    // The scaling line: the room between bouts, then 10, 100 and 1,000 standing figures in it.
    room.step(); // a bout starts: the figures walk back and stand
    await sleep(3000);
    await bench.throttle(4);
    // The first turn still holds the figures' walk back at the slower pace: it is not the room alone.
    await bench.run(SCALE_MS, false);
    const base = await bench.run(SCALE_MS, false);
    const scaled: string[] = [];
    // Each figure's cost is the rise from the count before, over the figures added: a room whose
    // own frame still wavers a little weighs on the first step only.
    let before = { count: 0, task: base.task };
    for (const [count, add] of [
      [10, 10],
      [100, 90],
      [1000, 900],
    ]) {
      await bench.throttle(1);
      const made = await page.evaluate((n) => (window as any).__gameProbe.addIdleFigures(n), add);
      if (made !== add) throw new Error(`only ${made} of ${add} figures were made`);
      await sleep(1500);
      await bench.throttle(4);
      const f = await bench.run(SCALE_MS, false);
      const each = (f.task - before.task) / (count - before.count);
      scaled.push(`${count}: ${f.fps.toFixed(1)} fps, ${f.task.toFixed(1)} ms/frame, ${each.toFixed(3)} ms/figure`);
      before = { count, task: f.task };
    }
    await bench.throttle(1);
    out.push(
      `figures in the room at 4x (room alone ${base.fps.toFixed(1)} fps, ${base.task.toFixed(1)} ms/frame): ` +
        `${scaled.join('; ')} (goal <= ${GOALS.msPerFigure} ms/figure)`,
    );
  } catch (err) {
    // What was measured still counts; a page that never got where it should is said so.
    const page = browser.contexts()[0]?.pages()[0];
    if (process.env.BENCH_SHOT && page) await page.screenshot({ path: process.env.BENCH_SHOT }).catch(() => {});
    out.push(`stopped: ${String((err as Error)?.message ?? err).split('\n')[0]}`);
  } finally {
    await browser.close();
    await server.close();
  }
  return '\n  ' + out.join('\n  ');
}
