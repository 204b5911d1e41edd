/*
 * Walks through the main pages and dialogs, saves a screenshot of each and, for most of them,
 * fails when a response comes back as 404. The first test logs in on the client kept in h, and the
 * later page loads reuse that client, so the order of the tests matters and closing waits for
 * afterAll. The table of pages also shares one game room, attached to the same server. The WeChat
 * test stands apart, with a client of its own that it closes itself.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { attachGameRoom } from '../../server/gameRoom';
import { logInWithForm, openClient, screenshot, shownTexts, tap, where, type Harness } from './harness';

let h: Harness | null = null;
let room: ReturnType<typeof attachGameRoom> | null = null;
afterAll(async () => {
  // The room is attached to the client's server, so it is stopped before that server's client is
  // closed. Either may still be null if the tests that create them did not run.
  room?.stop();
  await h?.close();
  h = null;
});

describe("the main screens with the package's art", () => {
  it('shows login, home, games, personal centre and a shop dialog with every picture served', async () => {
    // Gathers the paths rather than a count, so a failing comparison with the empty list names the
    // files that were not served.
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

  it.each([
    ['Pages/Main/BattleRoyale/Rule', 'rule_333333', 'screen-rules'],
    ['Pages/Main/BattleRoyale/Log', 'BackpageWhite', 'screen-log'],
    ['Pages/Main/BattleRoyale/Rank', 'BackpageWhite', 'screen-rank'],
    ['Pages/Main/Kashang/SendCard', 'giftPicture', 'screen-gift'],
    ['Pages/Main/Scenes/ZhuCe', 'CodeImage', 'screen-register'],
    ['Pages/Main/Jusp/Setup', 'BackpageBlack', 'screen-settings'],
    ['Components/AppIframe', 'Navbar', 'screen-chat'],
  ])('shows %s on its pictures', async (path, node, name) => {
    // The login of the first test carries these page loads; the rank asks the game room.
    const { page, server } = h!;
    // The first row attaches the room and later rows find it set, so the shared server gets a
    // single room however many pages are shown.
    room ??= attachGameRoom(server, { autoRun: false, seed: 1 });
    const missing: string[] = [];
    // Kept in a constant because page.off needs the same function that page.on received. The page
    // outlives the row, so without the removal in finally each row would leave one more listener
    // behind.
    const onResponse = (r: any) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    };
    page.on('response', onResponse);
    try {
      await page.goto(`${server.url}/index.html?page=${path}.scene`);
      await where(page, node);
      // Dialogs slide in; the picture waits until they rest.
      await page.waitForTimeout(1200);
      await screenshot(page, name);
    } finally {
      page.off('response', onResponse);
    }
    expect(missing).toEqual([]);
  });

  it('shows the confirm with its greeting and the bubble tip', async () => {
    const { page, server } = h!;
    await page.goto(`${server.url}/index.html?debug=true&page=Pages/Main/BattleRoyale/Rule.scene`);
    await where(page, 'rule_bg');
    await page.evaluate(() => (window as any).Zorvik.Scenes.confirm('是否确认退出?', '提示信息', null, true));
    await where(page, 'Confirm');
    await expect.poll(() => shownTexts(page), { timeout: 10000 }).toEqual(expect.arrayContaining(['欢迎使用']));
    await page.waitForTimeout(600);
    await screenshot(page, 'screen-confirm');
    await tap(page, 'Cancel');
    // A node that is gone counts as closed too: find then gives null, visible reads as undefined,
    // and the negation is true. The tip is opened only after this.
    await page.waitForFunction(() => !(window as any).__engineProbe?.find('Confirm')?.visible, null, {
      timeout: 10000,
    });
    await page.evaluate(() => {
      // A place on the page for the tip to point at.
      const target = { x: 120, y: 700, width: 300, height: 100 };
      (window as any).Zorvik.Scenes.popover(target, '仙石不足，请先充值', 0);
    });
    await where(page, 'tips');
    await page.waitForTimeout(300);
    await screenshot(page, 'screen-popover');
    expect(h!.errors).toEqual([]);
  });

  it('inside WeChat a page with the title bar shows the floating back button', async () => {
    // The user agent has to be replaced before the page's own scripts read it, hence the init
    // script. It is redefined with a getter because navigator.userAgent is read-only and a plain
    // assignment would not change it.
    const wechat = await openClient('?page=Pages/Main/Vesk/UpdateNick.scene', undefined, (page) =>
      page.addInitScript(() =>
        Object.defineProperty(navigator, 'userAgent', {
          get: () => 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile MicroMessenger/8.0.40',
        }),
      ),
    );
    try {
      const back = await where(wechat.page, 'floatBack');
      expect(back.width).toBeGreaterThan(0);
      // It slides in from the right.
      await wechat.page.waitForTimeout(800);
      await screenshot(wechat.page, 'screen-wechat-float-back');
      expect(wechat.errors).toEqual([]);
    } finally {
      // afterAll knows only the shared h, so this client is closed here, even when an expectation
      // above throws.
      await wechat.close();
    }
  });
});
