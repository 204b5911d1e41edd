import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { countCanvasCalls } from './canvasCalls';
import { logInWithForm, openClient, tap, where, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

/**
 * Waits until `quiet` frames in a row rendered nothing; a page that keeps drawing times out here.
 * A second of quiet: an entrance that starts off the screen moves for a while without drawing.
 */
async function settle(page: Page, quiet = 60, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const w = window as any;
      const s = w.__engineProbe.frames();
      const mark = (w.__quietMark ??= { renders: s.renders, from: s.frames });
      if (s.renders !== mark.renders) Object.assign(mark, { renders: s.renders, from: s.frames });
      return s.frames - mark.from >= n;
    },
    quiet,
    { polling: 'raf', timeout },
  );
}

/** Renders over the next `frames` animation frames. */
function rendersOver(page: Page, frames: number): Promise<number> {
  return page.evaluate(
    (n) =>
      new Promise<number>((resolve) => {
        const probe = (window as any).__engineProbe;
        const start = probe.frames();
        const step = () => {
          const now = probe.frames();
          if (now.frames - start.frames >= n) resolve(now.renders - start.renders);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    frames,
  );
}

describe('idle pages in the browser', () => {
  // Pages behind the main frame's tab bar are left out: its game icon and the game room's figures
  // play looping skeletons, and the home cards float the day's earnings up, so they never stand still.
  it(
    'the login page and the register dialog over it draw nothing for 30 frames once settled',
    { timeout: 120000 },
    async () => {
      h = await openClient();
      const { page } = h;

      await where(page, 'Login');
      await settle(page);
      expect(await rendersOver(page, 30)).toBe(0);

      await tap(page, 'ToRegister');
      await where(page, 'Register', 'ZhuCe');
      await settle(page);
      expect(await rendersOver(page, 30)).toBe(0);
      expect(h.errors).toEqual([]);
    },
  );

  it('the home page, whose figures never stand still, draws only around them', { timeout: 120000 }, async () => {
    h = await openClient('', undefined, (page) => page.addInitScript(countCanvasCalls));
    const { page } = h;
    await logInWithForm(page, '13800138000', '123456');
    await where(page, 'money_gemstone');
    await page.waitForTimeout(1500);
    const { perFrame, whole } = await page.evaluate(
      (n) =>
        new Promise<{ perFrame: number; whole: number }>((resolve) => {
          const w = window as any;
          const probe = w.__engineProbe;
          const before = w.__canvasCalls;
          probe.render();
          const whole = w.__canvasCalls - before;
          const start = probe.frames(),
            calls = w.__canvasCalls;
          const step = () => {
            const now = probe.frames();
            if (now.frames - start.frames < n) return void requestAnimationFrame(step);
            resolve({ perFrame: (w.__canvasCalls - calls) / (now.frames - start.frames), whole });
          };
          requestAnimationFrame(step);
        }),
      30,
    );
    expect(perFrame).toBeGreaterThan(0);
    expect(perFrame).toBeLessThan(whole / 2);
    expect(h.errors).toEqual([]);
  });
});
