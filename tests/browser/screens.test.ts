import { afterAll, describe, expect, it } from 'vitest';
import { logInWithForm, openClient, screenshot, shownTexts, tap, where, type Harness } from './harness';

let h: Harness | null = null;
afterAll(async () => {
  await h?.close();
  h = null;
});

describe("the main screens with the package's art", () => {
  it('shows login, home, games, personal centre and a shop dialog with every picture served', async () => {
    const missing: string[] = [];
    h = await openClient('', undefined, (page) => {
      page.on('response', (r) => {
        if (r.status() === 404) missing.push(new URL(r.url()).pathname);
      });
    });
    const { page } = h;
    await where(page, 'Login');
    // The logo slides in; the screenshot waits until it rests.
    let last = '';
    await expect
      .poll(
        async () => {
          const key = JSON.stringify(await where(page, 'logo'));
          const still = key === last;
          last = key;
          return still;
        },
        { timeout: 10000, interval: 200 },
      )
      .toBe(true);
    await screenshot(page, 'screen-login');
    await logInWithForm(page, '13800138000', '123456');
    await where(page, 'money_gemstone');
    await expect.poll(() => shownTexts(page), { timeout: 20000 }).toContain('1代宗门弟子');
    // For the picture only: the figures wait a moment on a first run, and the login toast fades.
    await expect.poll(() => shownTexts(page), { timeout: 10000 }).not.toContain('登录成功');
    await page.waitForTimeout(1000);
    await screenshot(page, 'screen-home');

    await tap(page, 'tabGame');
    await expect.poll(() => shownTexts(page), { timeout: 20000 }).toContain('仙石大逃杀');
    await screenshot(page, 'screen-games');

    await tap(page, 'tabCentre');
    await expect.poll(() => shownTexts(page), { timeout: 20000 }).toContain('演示账号');
    await screenshot(page, 'screen-centre');

    await tap(page, 'tabHome');
    await tap(page, 'goumai');
    await where(page, 'Buy');
    await screenshot(page, 'screen-shop');
    expect(missing).toEqual([]);
    expect(h.errors).toEqual([]);
  });
});
