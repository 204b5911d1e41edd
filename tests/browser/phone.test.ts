/*
 * Drives the client through Playwright at phone, landscape and desktop sizes, and judges it by
 * node boxes, by the texts drawn on the canvas and, in one place, by raw pixels. Each test opens
 * its own client into the shared h, logs in through the form, walks through pages by tapping named
 * nodes and ends by expecting h.errors to be empty. Boxes used in layout sums mostly come from
 * settled, because pages and dialogs move while they open. Within a test the steps build on each
 * other: a text or node is awaited before the next tap or measurement relies on that page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { attachGameRoom } from '../../server/gameRoom';
import {
  logInWithForm,
  openClient,
  phone,
  screenshot,
  shownTexts,
  tap,
  typeInto,
  where,
  type Harness,
} from './harness';

const CLICK_SOUND = '/skins/sarvel/sounds/button_click.ogg';

let h: Harness | null = null;
// Closing after each test keeps logins and room state from reaching the next one. Setting h to
// null means that a test whose openClient throws does not close the previous client a second time.
afterEach(async () => {
  await h?.close();
  h = null;
});

/** Where a named node is, once it is shown and has stopped moving. */
async function settled(page: Page, name: string, within?: string) {
  // No JSON text equals the empty string, so the first reading never counts as still. At least two
  // readings in a row, about 200 ms apart, have to agree in position and size.
  let last = '';
  let rect: Awaited<ReturnType<typeof where>> = null;
  await expect
    .poll(
      async () => {
        rect = await where(page, name, within);
        const key = JSON.stringify(rect);
        const still = key === last;
        last = key;
        return still;
      },
      { timeout: 15000, interval: 200 },
    )
    .toBe(true);
  return rect;
}

const LONG_PASSWORD = 'a-password-typed-on-and-on-far-longer-than-its-field-could-ever-show';

/** How many colours the canvas holds in a box given in CSS pixels. */
function colours(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<number> {
  return page.evaluate((b) => {
    const canvas = document.getElementById('stage') as HTMLCanvasElement;
    // The canvas is read in device pixels while the box comes in CSS pixels, so each value is
    // scaled first: at a ratio of 2, x 10 and width 30 read from pixel 20 over 60 pixels. This
    // holds for a canvas that starts at the page's top left corner.
    const r = devicePixelRatio;
    const data = canvas
      .getContext('2d')!
      .getImageData(Math.round(b.x * r), Math.round(b.y * r), Math.round(b.width * r), Math.round(b.height * r)).data;
    const seen = new Set<number>();
    // Each pixel takes four bytes. Red, green and blue are packed into one number, so pure red
    // becomes 16711680, and the Set keeps each colour once. Alpha is left out.
    for (let i = 0; i < data.length; i += 4) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return seen.size;
  }, box);
}

/** Whether a named node is shown now. */
function isShown(page: Page, name: string): Promise<boolean> {
  return page.evaluate(
    (n) =>
      (window as unknown as { __engineProbe: { find(n: string): { visible: boolean } | null } }).__engineProbe.find(n)
        ?.visible ?? false,
    name,
  );
}

/** The bottom of a named node against the top of the tab bar, in CSS pixels. */
async function gapAboveBar(page: Page, name: string, within: string): Promise<number> {
  const [node, bar] = [await settled(page, name, within), await settled(page, 'tabbar')];
  // Positive means a visible strip between node and bar, zero means they touch, negative means the
  // node runs on beneath the bar. A node ending at 800 with the bar starting at 790 gives -10. The
  // callers accept zero or less.
  return Math.round(bar.y - (node.y + node.height));
}

describe('a player on a tall phone (390 x 844, two device pixels to one, touch)', () => {
  it('types into clipped fields, sees every tab page reach the tab bar, also after an automatic login, and hears a click fetched once', async () => {
    const sounds: number[] = [];
    h = await openClient('', phone, (page) => {
      page.on('response', (r) => {
        if (new URL(r.url()).pathname === CLICK_SOUND) sounds.push(r.status());
      });
    });
    const { page } = h;
    await where(page, 'Login');
    // These are 31 digits, of which the first eleven form 13800138000, the text awaited below.
    await typeInto(page, 'userName', '1380013800012345678901234567890');
    await typeInto(page, 'password', LONG_PASSWORD);
    // The phone takes eleven digits; the password's dots end inside the field, off the panel beside it.
    await expect.poll(() => shownTexts(page)).toContain('13800138000');
    const [field, panel] = [await settled(page, 'password'), await settled(page, 'panel')];
    // The strip runs from 2 pixels right of the field to 2 pixels short of the panel's right edge,
    // which keeps both borders out. With a field from 100 to 300 and a panel ending at 370, it
    // starts at 302 and is 66 wide. A single colour means that no password dot was drawn there.
    expect(
      await colours(page, {
        x: field.x + field.width + 2,
        y: field.y,
        width: panel.x + panel.width - field.x - field.width - 4,
        height: field.height,
      }),
    ).toBe(1);
    await screenshot(page, 'phone-login-long-input');

    await logInWithForm(page, '13800138000', '123456');
    await expect.poll(() => shownTexts(page), { timeout: 20000 }).toContain('1代宗门弟子');
    expect(await gapAboveBar(page, 'scroll', 'Home')).toBeLessThanOrEqual(0);
    await expect.poll(() => shownTexts(page), { timeout: 10000 }).not.toContain('登录成功');
    await screenshot(page, 'phone-home');

    await tap(page, 'tabGame');
    await expect.poll(() => shownTexts(page), { timeout: 20000 }).toContain('仙石大逃杀');
    expect(await gapAboveBar(page, 'bg', 'GameList')).toBeLessThanOrEqual(0);
    await screenshot(page, 'phone-games');
    await tap(page, 'tabCentre');
    await expect.poll(() => shownTexts(page), { timeout: 20000 }).toContain('演示账号');
    expect(await gapAboveBar(page, 'bg', 'individual')).toBeLessThanOrEqual(0);
    await screenshot(page, 'phone-centre');
    await tap(page, 'tabHome');
    await tap(page, 'tabCentre');
    // Every tap played the click; it was fetched once.
    await expect.poll(() => sounds.length).toBeGreaterThan(0);
    // The list holds one status per response, so this checks the count and the success together: a
    // second fetch would make it [200, 200]. The listener stays on the page through the reload
    // below, so the same list goes on counting.
    expect(sounds).toEqual([200]);

    // A reload logs in by itself: the home page covers the login page under it, to the tab bar.
    await page.reload();
    await expect.poll(() => shownTexts(page), { timeout: 20000 }).toContain('1代宗门弟子');
    expect(await gapAboveBar(page, 'scroll', 'Home')).toBeLessThanOrEqual(0);
    await page.waitForTimeout(1000);
    await screenshot(page, 'phone-home-after-automatic-login');
    // More taps, and still the one fetch.
    await tap(page, 'tabGame');
    await tap(page, 'tabHome');
    expect(sounds).toEqual([200]);
    expect(h.errors).toEqual([]);
  });

  it('goes back with the back key: the dialog first, then the page, and stays on the root page', async () => {
    h = await openClient('', phone);
    const { page } = h;
    await logInWithForm(page, '13800138000', '123456');
    await where(page, 'money_gemstone');
    // The stones page scrolls down to the screen's bottom; the back key takes it away.
    await tap(page, 'wodebaoshi');
    const stones = await settled(page, 'scroll', 'GemDetail');
    // With a precision of 0, toBeCloseTo accepts a difference below half a pixel from the screen
    // height of 844.
    expect(stones.y + stones.height).toBeCloseTo(844, 0);
    await screenshot(page, 'phone-stones');
    await page.goBack();
    await expect.poll(() => shownTexts(page)).not.toContain('去赠送');
    await tap(page, 'tabCentre');
    await expect.poll(() => shownTexts(page), { timeout: 20000 }).toContain('演示账号');
    await tap(page, 'shezhi');
    await expect.poll(() => shownTexts(page)).toContain('退出登录');
    await page.goBack();
    await expect.poll(() => shownTexts(page)).not.toContain('退出登录');
    const url = page.url();
    await page.goBack();
    // Staying put gives no change to poll for, so a fixed wait leaves time for a wrong navigation
    // to show. The address and the page's text are then compared together.
    await page.waitForTimeout(500);
    expect([page.url(), (await shownTexts(page)).includes('演示账号')]).toEqual([url, true]);
    await screenshot(page, 'phone-back-key-root');
    expect(h.errors).toEqual([]);
  });

  it('draws the room figures under its controls and its result panel; the back key closes the rules', async () => {
    h = await openClient('', phone);
    const { page, server } = h;
    // With autoRun off, the test moves the round on itself through step and forceRaid, so the raid
    // comes at a chosen point.
    const rooms = attachGameRoom(server, { autoRun: false, seed: 1, betSeconds: 3, settleSeconds: 6 });
    await logInWithForm(page, '13800138000', '123456');
    await where(page, 'money_gemstone');
    await tap(page, 'tabGame');
    await tap(page, 'open');
    await where(page, 'seat1');
    const room = rooms.room()!;
    // The player has to be in the room before the first step, and seeing the seats on the client
    // does not prove that the server has counted them.
    await expect.poll(() => room.players.size, { timeout: 15000 }).toBeGreaterThan(0);
    room.step();
    room.step();
    // The idle beast waits by the rules button, drawn under it (texts come in drawing order).
    await expect.poll(() => shownTexts(page), { timeout: 15000 }).toContain('年*');
    let texts = await shownTexts(page);
    expect(texts.indexOf('年*')).toBeLessThan(texts.indexOf('玩法'));
    await screenshot(page, 'phone-room-beast-under-button');

    await tap(page, 'rule');
    await settled(page, 'rule_bg');
    await screenshot(page, 'phone-room-rules');
    await page.goBack();
    await expect.poll(() => isShown(page, 'rule_bg')).toBe(false);
    await where(page, 'seat1');

    for (let s = 0; s < 4; s++) room.step();
    room.step();
    room.forceRaid([2, 5]);
    room.step();
    for (let s = 0; s < 6; s++) room.step();
    // The result shows while the beasts still stand in the raided rooms, under it.
    const isTitle = (t: string) => t === '躲避成功' || t === '躲避失败';
    await expect.poll(async () => (await shownTexts(page)).some(isTitle), { timeout: 30000 }).toBe(true);
    texts = await shownTexts(page);
    // lastIndexOf gives -1 for a missing text, which would satisfy the order check below by
    // itself, so presence is checked first.
    expect(texts.lastIndexOf('年*')).toBeGreaterThan(-1);
    // The last beast drawn is compared with the first title drawn, so every beast label lies under
    // the title, not just one of them.
    expect(texts.lastIndexOf('年*')).toBeLessThan(texts.findIndex(isTitle));
    await screenshot(page, 'phone-room-result-over-beasts');
    expect(h.errors).toEqual([]);
  });
});

describe('a phone turned to landscape and a desktop window', () => {
  it('shows all of the stage centred on a turned phone, with the tab bar in reach, and fills the width upright again', async () => {
    h = await openClient('', phone);
    const { page } = h;
    await logInWithForm(page, '13800138000', '123456');
    await where(page, 'money_gemstone');
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(async () => (await where(page, 'tabbar')).width, { timeout: 5000 }).toBeLessThan(844);
    const bar = await settled(page, 'tabbar');
    expect(bar.y + bar.height).toBeLessThanOrEqual(390.5);
    // 422 is half of 844: the bar's middle has to lie within one pixel of the screen's middle.
    expect(Math.abs(bar.x + bar.width / 2 - 422)).toBeLessThan(1);
    await screenshot(page, 'phone-landscape');
    await tap(page, 'tabCentre');
    await expect.poll(() => shownTexts(page), { timeout: 20000 }).toContain('演示账号');

    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await where(page, 'tabbar')).width, { timeout: 5000 }).toBeCloseTo(390, 0);
    const upright = await settled(page, 'tabbar');
    expect(upright.y + upright.height).toBeCloseTo(844, 0);
    await screenshot(page, 'phone-upright-again');
    expect(h.errors).toEqual([]);
  });

  it('centres the stage in a wide desktop window and scrolls the home page with the mouse wheel', async () => {
    h = await openClient('', { width: 1366, height: 768 });
    const { page } = h;
    await logInWithForm(page, '13800138000', '123456');
    await expect.poll(() => shownTexts(page), { timeout: 20000 }).toContain('1代宗门弟子');
    const bar = await settled(page, 'tabbar');
    expect(Math.abs(bar.x + bar.width / 2 - 683)).toBeLessThan(1);
    const before = await settled(page, 'money_gemstone');
    // Wheel events go to whatever lies under the pointer, so the pointer is put over the stage
    // first. 683 is half of the 1366 pixel window.
    await page.mouse.move(683, 400);
    await page.mouse.wheel(0, 300);
    // Scrolling down moves the content up, so y has to fall. From 500 it must drop below 450,
    // which leaves room for a scroll shorter than the 300 sent.
    await expect.poll(async () => (await where(page, 'money_gemstone')).y).toBeLessThan(before.y - 50);
    await screenshot(page, 'desktop-wheel-scrolled');
    expect(h.errors).toEqual([]);
  });
});
