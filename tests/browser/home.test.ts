/*
 * Logs in through the form and follows the main frame from tab to tab and into its dialogs,
 * checking shown texts and saving pictures on the way. Texts are polled until they appear, and
 * fixed pauses come before pictures of parts that may still be moving. Both tests end by requiring
 * that the page raised no error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInWithForm, openClient, screenshot, shownTexts, tap, where, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

/**
 * Matches a whole text node, not a part of one: toContain on the list compares complete strings.
 */
const expectText = (page: Page, text: string) =>
  expect.poll(() => shownTexts(page), { timeout: 20000, interval: 100 }).toContain(text);

describe('main frame in the browser', () => {
  it('logs the demo account in and shows the home, games and personal-centre tabs', async () => {
    h = await openClient();
    const { page } = h;
    await logInWithForm(page, '13800138000', '123456');

    await where(page, 'money_gemstone');
    await expectText(page, '￥99/个');
    // The balance is matched by shape, 1288 and six decimals, so its fraction may change between
    // polls.
    await expect
      .poll(async () => (await shownTexts(page)).some((t) => /^1288\.\d{6}$/.test(t)), { timeout: 20000 })
      .toBe(true);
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

    // 'Notice' limits the search to the nodes under that root.
    await tap(page, 'noticeRow', 'Notice');
    await expectText(page, '公告详情');
    await expectText(page, '2023年12月06日22:04');
    await page.waitForTimeout(600);
    await screenshot(page, 'home-notice-detail');
    expect(h.errors).toEqual([]);
  });

  it("opens the settings from the personal centre with the user's nickname and masked phone", async () => {
    h = await openClient();
    const { page } = h;
    await logInWithForm(page, '13800138000', '123456');
    await where(page, 'money_gemstone');
    await tap(page, 'tabCentre');
    await expectText(page, '演示账号');
    await tap(page, 'shezhi');
    // 13800138000 is shown with its first three and last four digits, the middle four masked.
    await expectText(page, '138****8000');
    await expectText(page, '退出登录');
    await page.waitForTimeout(600);
    await screenshot(page, 'home-settings');
    expect(h.errors).toEqual([]);
  });
});
