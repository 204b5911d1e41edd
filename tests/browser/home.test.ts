import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, screenshot, shownTexts, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

async function where(page: Page, name: string, within?: string, timeout = 20000) {
  await page.waitForFunction(([n, w]) => (window as any).__engineProbe?.find(n, w ?? undefined)?.visible, [name, within ?? null] as const, { timeout });
  return page.evaluate(([n, w]) => (window as any).__engineProbe.find(n, w ?? undefined), [name, within ?? null] as const);
}

/** Taps the middle of a node with the mouse once nothing covers it and it has stopped moving. */
async function tap(page: Page, name: string, within?: string): Promise<void> {
  await where(page, name, within);
  let last = '';
  let rect: any = null;
  await expect
    .poll(
      async () => {
        rect = await page.evaluate(([n, w]) => (window as any).__engineProbe.find(n, w ?? undefined), [name, within ?? null] as const);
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

async function typeInto(page: Page, name: string, text: string): Promise<void> {
  await tap(page, name);
  await page.waitForFunction((n) => document.activeElement?.getAttribute('data-engine-input') === n, name, { timeout: 10000 });
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

const expectText = (page: Page, text: string) =>
  expect.poll(() => shownTexts(page), { timeout: 20000, interval: 100 }).toContain(text);

describe('main frame in the browser', () => {
  it('logs the demo account in and shows the home, games and personal-centre tabs', async () => {
    h = await openClient();
    const { page } = h;
    await typeInto(page, 'userName', '13800138000');
    await typeInto(page, 'password', '123456');
    await tap(page, 'Login');

    await where(page, 'money_gemstone');
    await expectText(page, '￥99/个');
    await expect.poll(async () => (await shownTexts(page)).some((t) => /^1288\.\d{6}$/.test(t)), { timeout: 20000 }).toBe(true);
    await expectText(page, '1代宗门弟子');
    await page.waitForTimeout(800);
    await screenshot(page, 'home-frame');

    await tap(page, 'tabGame');
    await expectText(page, '仙石大逃杀');
    await screenshot(page, 'home-games');

    await tap(page, 'tabCentre');
    await expectText(page, '演示账号');
    await expectText(page, 'ID:10001');
    await screenshot(page, 'home-centre');

    await tap(page, 'xinxi');
    await expectText(page, '消息中心');
    await expectText(page, '系统维护公告');
    await page.waitForTimeout(600);
    await screenshot(page, 'home-notices');

    await tap(page, 'noticeRow', 'Notice');
    await expectText(page, '公告详情');
    await expectText(page, '2023年12月06日22:04');
    await page.waitForTimeout(600);
    await screenshot(page, 'home-notice-detail');
    expect(h.errors).toEqual([]);
  });

  it('opens the settings from the personal centre with the user\'s nickname and masked phone', async () => {
    h = await openClient();
    const { page } = h;
    await typeInto(page, 'userName', '13800138000');
    await typeInto(page, 'password', '123456');
    await tap(page, 'Login');
    await where(page, 'money_gemstone');
    await tap(page, 'tabCentre');
    await expectText(page, '演示账号');
    await tap(page, 'shezhi');
    await expectText(page, '138****8000');
    await expectText(page, '退出登录');
    await page.waitForTimeout(600);
    await screenshot(page, 'home-settings');
    expect(h.errors).toEqual([]);
  });
});
