// Frames in headless Chromium on the built client (dist/): canvas calls per frame on settled
// pages, and one full frame of the game room against a bare Canvas 2D replay of the very calls
// that frame made. The game room is entered from the games tab, as a player does, and stepped
// through a bout to the raid: the frame timed is the room mid-raid, walls up, beasts moving.
import { chromium, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createServer } from '../server/app';
import { attachGameRoom } from '../server/gameRoom';
import { countCanvasCalls } from '../tests/browser/canvasCalls';

const root = path.resolve(import.meta.dirname, '..');
const MEASURED_FRAMES = 60;
const REPLAYS = 25;

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], {
    encoding: 'utf8',
  }).trim();
}

async function waitShown(page: Page, name: string, what: 'visible' | 'reachable' = 'visible'): Promise<void> {
  await page.waitForFunction(([n, k]) => (window as any).__engineProbe?.find(n)?.[k], [name, what] as const, {
    timeout: 20000,
  });
}

async function tapNode(page: Page, name: string): Promise<void> {
  await waitShown(page, name, 'reachable');
  await page.waitForTimeout(400);
  const r = await page.evaluate((n) => (window as any).__engineProbe.find(n), name);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

async function typeInto(page: Page, name: string, text: string): Promise<void> {
  await tapNode(page, name);
  await page.waitForFunction((n) => document.activeElement?.getAttribute('data-engine-input') === n, name, {
    timeout: 10000,
  });
  await page.keyboard.type(text);
}

/** Waits (at most 10 s) for 10 quiet frames, then counts canvas calls and renders over the next frames. */
async function idleCost(page: Page): Promise<{ calls: number; renders: number }> {
  await page
    .waitForFunction(
      () => {
        const w = window as any;
        const s = w.__engineProbe.frames();
        const m = (w.__quiet ??= { r: s.renders, f: s.frames });
        if (s.renders !== m.r) Object.assign(m, { r: s.renders, f: s.frames });
        return s.frames - m.f >= 10;
      },
      null,
      { polling: 'raf', timeout: 10000 },
    )
    .catch(() => {});
  return page.evaluate(
    (n) =>
      new Promise<{ calls: number; renders: number }>((resolve) => {
        const w = window as any;
        const a = w.__engineProbe.frames(),
          calls = w.__canvasCalls;
        const step = () => {
          const b = w.__engineProbe.frames();
          if (b.frames - a.frames < n) return void requestAnimationFrame(step);
          resolve({
            calls: (w.__canvasCalls - calls) / (b.frames - a.frames),
            renders: (b.renders - a.renders) / (b.frames - a.frames),
          });
        };
        requestAnimationFrame(step);
      }),
    MEASURED_FRAMES,
  );
}

/** One forced full frame of the engine against replaying the calls it made, straight onto the same context. */
async function frameVsReplay(page: Page): Promise<{ ours: number; bare: number; calls: number }> {
  return page.evaluate((replays) => {
    const w = window as any;
    const probe = w.__engineProbe;
    const ctx = (document.getElementById('stage') as HTMLCanvasElement).getContext('2d')!;
    probe.render();
    w.__drawList = [];
    probe.render();
    const list: any[] = w.__drawList;
    w.__drawList = null;
    // The replay goes past the counting wrappers too, so both sides pay the same per call.
    const replay = () => {
      for (const [op, arg] of list) {
        if (op[0] === '=') (ctx as any)[op.slice(1)] = arg;
        else (ctx as any)[op](...arg);
      }
    };
    const flush = () => ctx.getImageData(0, 0, 1, 1);
    // The page's clock is coarse (0.1 ms), so frames are timed in batches; the best batch counts.
    const time = (fn: () => void) => {
      let best = Infinity;
      for (let b = 0; b < 8; b++) {
        const t = performance.now();
        for (let i = 0; i < replays; i++) fn();
        flush();
        best = Math.min(best, (performance.now() - t) / replays);
      }
      return best;
    };
    time(replay);
    time(() => probe.render());
    return { bare: time(replay), ours: time(() => probe.render()), calls: list.length };
  }, REPLAYS);
}

export async function benchBrowserFrames(): Promise<string> {
  execFileSync(process.execPath, [path.join(root, 'scripts/build.mjs')], { stdio: 'ignore', cwd: root });
  const server = await createServer({ port: 0, staticDir: path.join(root, 'dist'), hub: true });
  const rooms = attachGameRoom(server, { autoRun: false, seed: 1, betSeconds: 3, settleSeconds: 6 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 432, height: 768 } });
    // tsx names functions through a helper; functions sent to the page need it there too.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(countCanvasCalls);
    await page.goto(`${server.url}/index.html`);
    await waitShown(page, 'Login');
    const login = await idleCost(page);
    await typeInto(page, 'userName', '13800138000');
    await typeInto(page, 'password', '123456');
    await tapNode(page, 'Login');
    await waitShown(page, 'money_gemstone');
    const home = await idleCost(page);
    await tapNode(page, 'tabGame');
    await tapNode(page, 'open');
    await waitShown(page, 'seat1');
    const room = rooms.room()!;
    for (const end = Date.now() + 15000; room.players.size === 0; await page.waitForTimeout(50)) {
      if (Date.now() > end) throw new Error('the player never joined the room');
    }
    const game = await idleCost(page);
    // A bout up to the raid, as the game-room browser test plays it.
    room.step();
    room.step();
    await page.waitForTimeout(500);
    await tapNode(page, 'seat3');
    await tapNode(page, 'betButton');
    for (let s = 0; s < 4; s++) room.step();
    room.forceRaid([2, 5]);
    await waitShown(page, 'Tips');
    room.step();
    await page.waitForFunction(() => !(window as any).__engineProbe.find('Tips')?.visible, null, { timeout: 15000 });
    const raid = await frameVsReplay(page);
    const f = (c: { calls: number; renders: number }) =>
      `${c.calls.toFixed(1)} calls (${c.renders.toFixed(2)} renders)`;
    return (
      `idle per frame: login ${f(login)}, home ${f(home)}, game ${f(game)} (goal 0); ` +
      `game room frame (mid-raid) ${raid.ours.toFixed(2)} ms vs bare replay of its ${raid.calls} calls ${raid.bare.toFixed(2)} ms = ${(raid.ours / raid.bare).toFixed(2)}x (goal <= 1.1x)`
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
