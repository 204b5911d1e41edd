import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import decodeQR from 'qr/decode.js';
import { headSvg } from '../../server/pictures';
import { logInWithForm, openClient, screenshot, shownTexts, tap, typeInto, where, type Harness } from './harness';

/** A phone's screen: 390 x 844 CSS pixels at two device pixels each. */
const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 };
const DEMO_ID = 10001;

let h: Harness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

const expectText = (page: Page, text: string) =>
  expect.poll(() => shownTexts(page), { timeout: 20000, interval: 100 }).toContain(text);

async function loggedIn(): Promise<Page> {
  h = await openClient('', PHONE);
  await logInWithForm(h.page, '13800138000', '123456');
  await where(h.page, 'money_gemstone');
  // The login toast fades before any picture is taken.
  await expect.poll(() => shownTexts(h!.page), { timeout: 10000 }).not.toContain('登录成功');
  return h.page;
}

/** Waits until a node's box on the page stops moving (dialogs slide in). */
async function still(page: Page, name: string): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  let rect: any = null;
  await expect
    .poll(
      async () => {
        rect = await where(page, name);
        const key = JSON.stringify(rect);
        const same = key === last;
        last = key;
        return same;
      },
      { timeout: 10000, interval: 150 },
    )
    .toBe(true);
  return rect;
}

/** The canvas pixels under a box of the page (CSS pixels), as decodeQR and colour checks take them. */
function pixels(page: Page, box: { x: number; y: number; width: number; height: number }) {
  return page
    .evaluate((b) => {
      const canvas = document.getElementById('stage') as HTMLCanvasElement;
      const r = canvas.getBoundingClientRect();
      const k = canvas.width / r.width;
      const [x, y, w, hh] = [(b.x - r.left) * k, (b.y - r.top) * k, b.width * k, b.height * k].map(Math.round);
      const data = canvas.getContext('2d')!.getImageData(x, y, w, hh);
      return { width: data.width, height: data.height, data: Array.from(data.data) };
    }, box)
    .then((p) => ({ ...p, data: Uint8ClampedArray.from(p.data) }));
}

describe('what a player sees on a phone', () => {
  it("the personal centre shows the account's drawn head picture; the poster shows a scan code of the invitation and one invitation line", async () => {
    const page = await loggedIn();
    await tap(page, 'tabCentre');
    await expectText(page, `ID:${DEMO_ID}`);
    const head = await still(page, 'avater');
    await page.waitForTimeout(500);
    // The backdrop of the stand-in's picture for this account, not the beige stand-in box.
    const corner = await pixels(page, { x: head.x + 4, y: head.y + 4, width: 2, height: 2 });
    const backdrop = /<rect width="200" height="200" fill="#([0-9a-f]{6})"/.exec(headSvg(String(DEMO_ID)))![1];
    const rgb = [0, 2, 4].map((i) => parseInt(backdrop.slice(i, i + 2), 16));
    expect(Array.from(corner.data.slice(0, 3), (c, i) => Math.abs(c - rgb[i]) <= 8)).toEqual([true, true, true]);
    await screenshot(page, 'phone-centre');

    await tap(page, 'invite');
    await where(page, 'poster');
    const poster = await still(page, 'poster');
    await page.waitForTimeout(500);
    const texts = await shownTexts(page);
    expect(texts.filter((t) => t.startsWith('邀请码'))).toEqual([`邀请码：${DEMO_ID}|一起开黑组队挖矿`]);
    // A phone held to the screen reads the registration page with the inviter's code.
    const link = new URL(decodeQR(await pixels(page, poster)));
    expect([link.pathname, link.searchParams.get('page'), link.searchParams.get('pcode')]).toEqual([
      '/index.html',
      'Pages/Main/Scenes/ZhuCe.scene',
      String(DEMO_ID),
    ]);
    await screenshot(page, 'phone-poster');

    // The friend who scans it, on a phone of their own: registration, the code filled in.
    const friend = await h!.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await friend.goto(link.href);
    await expect
      .poll(() => friend.evaluate(() => (window as any).__engineProbe?.texts() ?? []), { timeout: 20000 })
      .toContain(String(DEMO_ID));
    await friend.waitForTimeout(800);
    await screenshot(friend, 'phone-register-from-poster');
    expect(h!.errors).toEqual([]);
  });

  it('the gift shows its fee and total as money, says a total past the balance and a point in the amount, and asks before sending', async () => {
    const page = await loggedIn();
    await tap(page, 'tabCentre');
    await expectText(page, `ID:${DEMO_ID}`);
    await tap(page, 'send');
    await where(page, 'sendButton');
    await still(page, 'sendButton');

    await typeInto(page, 'score', '573');
    await expectText(page, '28.65');
    await expectText(page, '601.65');
    await screenshot(page, 'phone-gift-fee');

    // 1288 stones and their fee are more than the 1288.5 the account holds.
    await typeInto(page, 'score', '1288');
    await expectText(page, '仙石不足：合计超过拥有仙石，请减少赠送数量');
    await screenshot(page, 'phone-gift-over');

    await typeInto(page, 'score', '2.');
    await expectText(page, '请输入整数');
    await screenshot(page, 'phone-gift-point');
    // The tip fades before the next step's picture.
    await expect.poll(() => shownTexts(page), { timeout: 10000 }).not.toContain('请输入整数');

    await typeInto(page, 'tid', '10002');
    await typeInto(page, 'score', '100');
    await tap(page, 'sendButton');
    await expectText(page, '确认赠送？合计扣除仙石：105');
    await still(page, 'Confirm');
    await screenshot(page, 'phone-gift-confirm');
    expect(h!.errors).toEqual([]);
  });

  it('a double tap on the purchase asks once; the cash desk looks like the app; back from paying, home shows the new puppets', async () => {
    const page = await loggedIn();
    await expectText(page, '4正在挖矿');
    await tap(page, 'goumai');
    const buy = await still(page, 'Buy');
    const [x, y] = [buy.x + buy.width / 2, buy.y + buy.height / 2];
    // The question comes up under the finger: the second tap may land on its 确定 and must not buy.
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await expectText(page, '是否确认购买？');
    await still(page, 'Confirm');
    await page.waitForTimeout(600);
    expect((await shownTexts(page)).filter((t) => t === '是否确认购买？')).toHaveLength(1);
    await screenshot(page, 'phone-buy-confirm');

    const opened = page.context().waitForEvent('page');
    await tap(page, 'Confirm');
    const desk = await opened;
    await desk.waitForLoadState();
    expect(await desk.title()).toBe('收银台');
    await desk.screenshot({ path: 'artifacts/phone-cashier.png' });
    await desk.getByRole('button', { name: '确认支付' }).click();
    await desk.getByText('支付成功').waitFor();
    await desk.screenshot({ path: 'artifacts/phone-cashier-paid.png' });
    await desk.close();

    // The player switches back to the app's tab.
    await page.bringToFront();
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    await expectText(page, '11正在挖矿');
    await expectText(page, '11');
    await expect.poll(() => shownTexts(page), { timeout: 10000 }).not.toContain('订单已创建，请在支付页面完成支付');
    await screenshot(page, 'phone-home-after-pay');
    expect((await shownTexts(page)).filter((t) => t === '是否确认购买？')).toEqual([]);
    expect(h!.errors).toEqual([]);
  });

  it('empty lists say so: a team search without a match, and the unpaid orders', async () => {
    const page = await loggedIn();
    await tap(page, 'my_friend');
    await where(page, 'searchButton');
    await still(page, 'searchButton');
    await typeInto(page, 'userId', '99999');
    await tap(page, 'searchButton');
    await expectText(page, '没有更多了');
    await screenshot(page, 'phone-team-empty');

    // Anew from the stored login, to the centre's second order entry: the orders open on "待付款",
    // and the demo account owes nothing.
    await page.goto(`${h!.server.url}/index.html`);
    await where(page, 'money_gemstone');
    await tap(page, 'tabCentre');
    await expectText(page, `ID:${DEMO_ID}`);
    await tap(page, 'order1');
    await expectText(page, '没有更多了');
    await still(page, 'OrderList');
    await screenshot(page, 'phone-orders-empty');
    expect(h!.errors).toEqual([]);
  });
});
