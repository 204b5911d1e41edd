import { chromium, type Browser, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createServer } from '../../server/app';

/** Chromium from CHROMIUM_PATH or PATH; browser tests never download one. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('no Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export const ARTIFACTS = path.resolve(import.meta.dirname, '../../artifacts');

export interface Harness {
  browser: Browser;
  page: Page;
  server: Awaited<ReturnType<typeof createServer>>;
  errors: string[];
  close(): Promise<void>;
}

/** Serves dist/ with the stand-in back-end and its hub, and opens the client in headless Chromium. */
export async function openClient(
  query = '',
  /** The window in CSS pixels; `deviceScaleFactor` 2 or 3 stands for a phone's screen, with touch (`phone` below). */
  viewport: { width: number; height: number; deviceScaleFactor?: number; hasTouch?: boolean; isMobile?: boolean } = {
    width: 432,
    height: 768,
  },
  /** Runs before the first navigation, to attach listeners and scripts. */
  beforeLoad?: (page: Page) => unknown,
): Promise<Harness> {
  const server = await createServer({ port: 0, staticDir: path.resolve(import.meta.dirname, '../../dist'), hub: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const { width, height, ...device } = viewport;
  const page = await browser.newPage({ viewport: { width, height }, ...device });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('dialog', (d) => d.dismiss().catch(() => {}));
  await beforeLoad?.(page);
  await page.goto(`${server.url}/index.html${query}`);
  return {
    browser,
    page,
    server,
    errors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** A current tall phone: taller than 16:9, two device pixels to a CSS pixel, a touch screen. */
export const phone = { width: 390, height: 844, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

/** Waits until a named node is shown and returns its place on the page. */
export async function waitForNode(page: Page, name: string, timeout = 15000) {
  await page.waitForFunction((n) => (window as any).__engineProbe?.find(n)?.visible, name, { timeout });
  return page.evaluate((n) => (window as any).__engineProbe.find(n), name);
}

/** Texts of every shown text node. */
export function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__engineProbe?.texts() ?? []);
}

/** Channel steps by which two drawings of one pixel may differ and still count as the same. */
const SAME_SHADE = 24;

/** Saves a picture of the page, after `expectDrawnWhole`. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await expectDrawnWhole(page, name);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/**
 * Checks that the canvas, drawn frame by frame where things changed, holds what drawing the
 * whole stage again gives (within `SAME_SHADE`); where it does not, both pictures go to artifacts/.
 */
export async function expectDrawnWhole(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const check = await page.evaluate((SHADE) => {
    const canvas = document.getElementById('stage') as HTMLCanvasElement;
    const { width, height } = canvas;
    let a: Uint8ClampedArray<ArrayBuffer> = new Uint8ClampedArray(0);
    const free: number[][] = (window as any).__engineProbe.drawWholeAfterChanges((ctx: CanvasRenderingContext2D) => {
      a = ctx.getImageData(0, 0, width, height).data;
    });
    const b = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    let pixels = 0;
    const box = [Infinity, Infinity, -Infinity, -Infinity];
    // A vector picture (the server's SVG) cut by a box's edge is antialiased a shade differently
    // there; drawing left stale differs by far more.
    const near = (k: number) => Math.abs(a[k] - b[k]) <= SHADE;
    for (let i = 0; i < a.length; i += 4) {
      if (near(i) && near(i + 1) && near(i + 2) && near(i + 3)) continue;
      const x = (i / 4) % width,
        y = Math.floor(i / 4 / width);
      if (free.some(([x0, y0, x1, y1]) => x >= x0 && x < x1 && y >= y0 && y < y1)) continue;
      pixels++;
      box[0] = Math.min(box[0], x);
      box[1] = Math.min(box[1], y);
      box[2] = Math.max(box[2], x);
      box[3] = Math.max(box[3], y);
    }
    if (!pixels) return { pixels, box, drawn: '', whole: '' };
    const drawn = document.createElement('canvas');
    drawn.width = width;
    drawn.height = height;
    drawn.getContext('2d')!.putImageData(new ImageData(a, width, height), 0, 0);
    return { pixels, box, drawn: drawn.toDataURL(), whole: canvas.toDataURL() };
  }, SAME_SHADE);
  if (check.pixels) {
    // Both pictures, for seeing what went stale.
    for (const side of ['drawn', 'whole'] as const) {
      writeFileSync(path.join(ARTIFACTS, `${name}-${side}.png`), Buffer.from(check[side].split(',')[1], 'base64'));
    }
  }
  expect(check.pixels, `pixels of "${name}" (in ${check.box}) that differ from the whole stage drawn again`).toBe(0);
}

/** Where a shown node is, once it is shown; `within` names a node to look under (a dialog's root). */
export async function where(page: Page, name: string, within?: string, timeout = 20000) {
  await page.waitForFunction(
    ([n, w]) => (window as any).__engineProbe?.find(n, w ?? undefined)?.visible,
    [name, within ?? null] as const,
    {
      timeout,
    },
  );
  return page.evaluate(([n, w]) => (window as any).__engineProbe.find(n, w ?? undefined), [
    name,
    within ?? null,
  ] as const);
}

/**
 * Taps the middle of a node with the mouse, once a tap there would reach it
 * (nothing over it) and it has stopped moving (dialogs slide in, buttons pop in).
 */
export async function tap(page: Page, name: string, within?: string): Promise<void> {
  await where(page, name, within);
  let last = '';
  let rect: any = null;
  await expect
    .poll(
      async () => {
        rect = await page.evaluate(([n, w]) => (window as any).__engineProbe.find(n, w ?? undefined), [
          name,
          within ?? null,
        ] as const);
        const key = rect?.visible && rect.reachable ? `${rect.x},${rect.y},${rect.width},${rect.height}` : '';
        const still = key !== '' && key === last;
        last = key;
        return still;
      },
      { timeout: 20000, interval: 100 },
    )
    .toBe(true);
  await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
}

/** Taps a text input, waits for the page's input box over it, and replaces its text by typing. */
export async function typeInto(page: Page, name: string, text: string, within?: string): Promise<void> {
  await tap(page, name, within);
  await page.waitForFunction((n) => document.activeElement?.getAttribute('data-engine-input') === n, name, {
    timeout: 10000,
  });
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  if (text) await page.keyboard.type(text);
}

/** Fills the shown login form (fields userName and password) and taps its Login button. */
export async function logInWithForm(page: Page, phone: string, password: string): Promise<void> {
  await where(page, 'Login');
  await typeInto(page, 'userName', phone);
  await typeInto(page, 'password', password);
  await tap(page, 'Login');
}
