/*
 * Runs the login, registration and password-reset forms in a browser and checks the outcomes from
 * three sides: the texts shown, what the page keeps in localStorage, and the requests and server
 * state behind them. open() wraps the shared harness with a listener that records requests from
 * the first navigation on. Codes that a user would read from a picture or a message are taken from
 * the server's state by device id or phone, so the device id has to be known before a picture code
 * can be looked up. Every test opens its own client, which afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { REPEAT_GUARD_MS } from '../../src/OrvoExtends/ExtendComponent/HttpRequestScript';
import { ok } from '../../server/envelope';
import { compile, node, script, toFileText } from '../../data/kit';
import { logInWithForm, openClient, screenshot, shownTexts, tap, typeInto, where, type Harness } from './harness';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = '123456';
const LOGIN_NODE = 'Login';
const HOME_JSON = '/Pages/Main/Scenes/Home2.json';

interface SentRequest {
  path: string;
  query: Record<string, string>;
  body: any;
}

interface LoginHarness extends Harness {
  /** Paths of every request the page made, in order. */
  requests: string[];
  /** Every request the page made to the back-end's user routes, with its query and body. */
  sent: SentRequest[];
}

/**
 * Gives the latest request to the path, or undefined if there was none; filter() builds a new
 * array, so pop() takes nothing out of harness.sent.
 */
function sentTo(harness: LoginHarness, path: string): SentRequest | undefined {
  return harness.sent.filter((r) => r.path === path).pop();
}

let h: LoginHarness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

/** The client with the stand-in back-end and its hub, recording what the page requests. */
async function open(query = ''): Promise<LoginHarness> {
  const requests: string[] = [];
  const sent: SentRequest[] = [];
  const base = await openClient(query, undefined, (page) =>
    page.on('request', (r) => {
      const url = new URL(r.url());
      requests.push(url.pathname);
      // The pathname is already in requests by now; queries and bodies are kept for the user
      // routes alone.
      if (!url.pathname.startsWith('/sys/user/')) return;
      let body: any = r.postData();
      // An empty body becomes null, and JSON becomes an object that tests can compare with
      // toEqual. If JSON.parse throws, the assignment never happens and body keeps its text.
      try {
        body = body ? JSON.parse(body) : null;
      } catch {
        /* a form body stays text */
      }
      sent.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), body });
    }),
  );
  return Object.assign(base, { requests, sent });
}

/**
 * Toasts fade, so the page is asked every 50 ms to catch one while it is up.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => shownTexts(page), { timeout: 15000, interval: 50 }).toContain(text);
}

/** Waits for a toast to fade, so the next check sees a new one. */
async function expectToastGone(page: Page, text: string): Promise<void> {
  await expect.poll(() => shownTexts(page), { timeout: 15000, interval: 50 }).not.toContain(text);
}

/**
 * Gives null for a key that is not stored, which the tests use to show that nothing was kept.
 */
function storageItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/**
 * The page writes the id under 'device' on its own time, so this waits for the entry before
 * parsing its JSON.
 */
async function deviceId(page: Page): Promise<string> {
  await expect.poll(() => storageItem(page, 'device'), { timeout: 15000 }).toBeTruthy();
  return JSON.parse((await storageItem(page, 'device'))!).id;
}

/** The picture code the stand-in drew for this device, once the dialog asked for it. */
async function pictureCode(harness: LoginHarness, device: string): Promise<string> {
  await expect.poll(() => harness.server.state.imageCodes.get(device)?.code, { timeout: 15000 }).toBeTruthy();
  return harness.server.state.imageCodes.get(device)!.code;
}

async function smsCode(harness: LoginHarness, phone: string): Promise<string> {
  await expect.poll(() => harness.server.state.smsCodes.get(phone)?.code, { timeout: 15000 }).toBeTruthy();
  return harness.server.state.smsCodes.get(phone)!.code;
}

/** The logo slides in for about a second; screenshots wait for it. */
async function letLogoSettle(page: Page): Promise<void> {
  await where(page, 'logo');
  await page.waitForTimeout(1200);
}

/**
 * Counts exact path matches, for checks that a request went out once or twice and not merely at
 * all.
 */
function count(list: string[], item: string): number {
  return list.filter((p) => p === item).length;
}

describe('login page in the browser', () => {
  it('checks the phone and password lengths before anything is sent', async () => {
    h = await open();
    const { page } = h;
    await letLogoSettle(page);

    await logInWithForm(page, '1380013800', DEMO_PASSWORD);
    await expectToast(page, '手机号需要11位');
    await screenshot(page, 'login-phone-length');
    await expectToastGone(page, '手机号需要11位');

    // The field takes no twelfth digit.
    await typeInto(page, 'userName', '138001380001234');
    await expect.poll(() => shownTexts(page)).toContain('13800138000');

    await typeInto(page, 'userName', DEMO_PHONE);
    await typeInto(page, 'password', '12345');
    await tap(page, LOGIN_NODE);
    await expectToast(page, '密码长度需要6-15位之间');

    // Looked at after both refusals, so it covers the short phone and the short password together.
    expect(h.requests).not.toContain('/sys/user/login');
    expect(h.errors).toEqual([]);
  });

  it('shows the back-end message for a wrong password and stores nothing', async () => {
    h = await open();
    const { page } = h;
    await logInWithForm(page, DEMO_PHONE, 'wrong-pass');
    await expectToast(page, '账号或密码错误');
    expect(sentTo(h, '/sys/user/login')?.body).toEqual({ userName: DEMO_PHONE, password: 'wrong-pass' });
    await screenshot(page, 'login-wrong-password');
    expect(await storageItem(page, 'clear_token')).toBeNull();
    // The phone is remembered after a login that succeeds; the next test finds it under this same
    // key.
    expect(await storageItem(page, 'cache_input:userName')).toBeNull();
    // The page stays, and the form can be sent again: a second press, after the double-tap window.
    await where(page, LOGIN_NODE);
    // Pressing again inside REPEAT_GUARD_MS would be swallowed as a double tap, and the count
    // below would stay at 1; the extra 100 ms clears the edge.
    await page.waitForTimeout(REPEAT_GUARD_MS + 100);
    await tap(page, LOGIN_NODE);
    await expect.poll(() => count(h!.requests, '/sys/user/login'), { timeout: 15000 }).toBe(2);
    expect(h.errors).toEqual([]);
  });

  it('logs the demo account in, connects the hub, asks for the home page, and logs in by itself after a reload', async () => {
    h = await open();
    const { page, server } = h;
    await logInWithForm(page, DEMO_PHONE, DEMO_PASSWORD);

    await expect.poll(() => storageItem(page, 'auth_token'), { timeout: 15000 }).toBeTruthy();
    // The same token must turn up in localStorage, in the server's lookup and inside the
    // clear_token entry.
    const token = (await storageItem(page, 'auth_token'))!;
    expect(server.state.userByToken(token)?.phone).toBe(DEMO_PHONE);
    expect(JSON.parse((await storageItem(page, 'clear_token'))!).access_token).toBe(token);
    expect(await storageItem(page, 'cache_input:userName')).toBe(DEMO_PHONE);
    await expect.poll(() => server.hub!.links.size, { timeout: 15000 }).toBe(1);
    await expect.poll(() => h!.requests.includes(HOME_JSON), { timeout: 15000 }).toBe(true);
    await screenshot(page, 'login-done');

    // Emptied in place, because the listener holds this very array. Left full, the old home
    // request would satisfy the poll below at once, and the old login request would fail the check
    // that no login is sent.
    h.requests.length = 0;
    await page.reload();
    await expect.poll(() => h!.requests.includes('/sys/user/heartbeat'), { timeout: 20000 }).toBe(true);
    await expect.poll(() => h!.requests.includes(HOME_JSON), { timeout: 20000 }).toBe(true);
    // Checked once the home scene has been asked for, by which time a form login would have shown
    // up in the list.
    expect(h.requests).not.toContain('/sys/user/login');
    await expect.poll(() => h!.requests.includes('/hub/negotiate'), { timeout: 15000 }).toBe(true);
    await expect.poll(() => server.hub!.links.size, { timeout: 15000 }).toBe(1);
    expect(await storageItem(page, 'auth_token')).toBe(token);
    expect(h.errors).toEqual([]);
  });

  it('returns to the login page when the token expires on the server', async () => {
    h = await open();
    const { page, server } = h;
    // A small home page with a button whose request needs the login.
    server.route('GET', '/test/whoami', ({ user }) => ok({ id: user!.id }), { auth: true });
    const home = compile(
      node('Scene', { name: 'Home2', width: 1080, height: 1920 }, [
        node('Box', { name: 'homeBg', width: 1080, height: 1920, bgColor: '#203040' }),
        node(
          'Button',
          {
            name: 'WhoAmI',
            label: '刷新',
            x: 340,
            y: 900,
            width: 400,
            height: 140,
            labelSize: 48,
            labelColors: '#ffffff',
          },
          [
            script('OrvoExtends/ExtendComponent/HttpRequestScript', {
              url: '/test/whoami',
              actionType: 'form',
              methodType: 'get',
              closeThis: false,
              showTips: false,
            }),
          ],
        ),
      ]),
    );
    // The test's scene answers the same path the client asks for after login, so it has to be
    // routed before logging in. The handler writes the file text to the response itself, with no
    // envelope around it.
    server.route('GET', HOME_JSON, ({ res }) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(toFileText(home));
    });

    await logInWithForm(page, DEMO_PHONE, DEMO_PASSWORD);
    await where(page, 'WhoAmI');
    // Expired while the page sits on the home scene, so the next request with the old token is the
    // one that is turned down.
    server.state.expireToken();
    await tap(page, 'WhoAmI');

    await expectToast(page, '登陆过期，需重新登陆！');
    await where(page, LOGIN_NODE);
    await screenshot(page, 'login-expired');
    expect(await storageItem(page, 'clear_token')).toBeNull();
    // The phone of the last login is offered again.
    await expect.poll(() => shownTexts(page), { timeout: 5000 }).toContain(DEMO_PHONE);
    expect(h.errors).toEqual([]);
  });
});

describe('registration and password reset in the browser', () => {
  it('registers a new phone with the picture and SMS codes and logs it in', async () => {
    h = await open();
    const { page } = h;
    const phone = '13900139000';
    const device = await deviceId(page);
    await tap(page, 'ToRegister');
    await where(page, 'Register', 'ZhuCe');
    await letLogoSettle(page);
    await screenshot(page, 'register');
    const picture = await pictureCode(h, device);

    // The phone is checked first, then the required SMS code.
    await typeInto(page, 'userName', '11900139000', 'ZhuCe');
    // 11900139000 has the right length, so the refusal is about the number's form, not its digit
    // count.
    await tap(page, 'Register', 'ZhuCe');
    await expectToast(page, '手机不正确');
    await expectToastGone(page, '手机不正确');
    await typeInto(page, 'userName', phone, 'ZhuCe');
    await tap(page, 'Register', 'ZhuCe');
    await expectToast(page, '验证码必填');

    await typeInto(page, 'imageCode', picture, 'ZhuCe');
    await tap(page, 'SendCode', 'ZhuCe');
    await expectToast(page, '验证码已发送');
    const sms = await smsCode(h, phone);
    // The label counts the seconds down while it is locked.
    await expect.poll(() => shownTexts(page), { timeout: 5000 }).toContain('59');
    await screenshot(page, 'register-countdown');
    // A second tap during the countdown sends nothing.
    const locked = await where(page, 'SendCode', 'ZhuCe');
    // tap() would wait for the label to become reachable and time out, so the click goes straight
    // to the middle of the rectangle just read.
    expect(locked.reachable).toBe(false);
    await page.mouse.click(locked.x + locked.width / 2, locked.y + locked.height / 2);

    await typeInto(page, 'code', sms, 'ZhuCe');
    await typeInto(page, 'password', '654321', 'ZhuCe');
    await typeInto(page, 'ConfirmPassword', '654321', 'ZhuCe');
    await typeInto(page, 'pcode', 'DEMO01', 'ZhuCe');
    await screenshot(page, 'register-filled');
    await tap(page, 'Register', 'ZhuCe');

    await expectToast(page, '注册成功');
    // One request in the whole test: the click during the countdown added none.
    expect(count(h.requests, '/sys/user/sms-code')).toBe(1);
    // In this query, code is the picture code and id the device; the SMS code appears first in the
    // registration body.
    expect(sentTo(h, '/sys/user/sms-code')?.query).toEqual({ phone, code: picture, id: device });
    // toEqual compares the whole body, so a field added or dropped by the form fails here.
    expect(sentTo(h, '/sys/user/register')?.body).toEqual({
      authType: 1,
      apiType: 1,
      userName: phone,
      imageCode: picture,
      code: sms,
      password: '654321',
      ConfirmPassword: '654321',
      pcode: 'DEMO01',
    });
    expect(h.server.state.findByPhone(phone)).toBeTruthy();
    await expect.poll(() => storageItem(page, 'auth_token'), { timeout: 15000 }).toBeTruthy();
    await expect.poll(() => h!.requests.includes(HOME_JSON), { timeout: 15000 }).toBe(true);
    expect(h.errors).toEqual([]);
  });

  it('resets the password with the SMS code and closes the dialog', async () => {
    h = await open();
    const { page, server } = h;
    // The start dialog keeps the device id; the reset dialog is then opened by the page query.
    const device = await deviceId(page);
    // Same server address, so localStorage and the device id in it survive the navigation.
    await page.goto(`${server.url}/index.html?page=Pages/Main/Scenes/ZhaoHuiMiMa.scene`);
    await where(page, 'Reset', 'ZhaoHuiMiMa');
    await letLogoSettle(page);
    const picture = await pictureCode(h, device);

    await typeInto(page, 'phone', DEMO_PHONE, 'ZhaoHuiMiMa');
    await typeInto(page, 'imageCode', picture, 'ZhaoHuiMiMa');
    await tap(page, 'SendCode', 'ZhaoHuiMiMa');
    await expectToast(page, '验证码已发送');
    const sms = await smsCode(h, DEMO_PHONE);

    await typeInto(page, 'code', sms, 'ZhaoHuiMiMa');
    await typeInto(page, 'newpwd', '654321', 'ZhaoHuiMiMa');
    await typeInto(page, 'ConfirmPassword', '654321', 'ZhaoHuiMiMa');
    await screenshot(page, 'reset-filled');
    await tap(page, 'Reset', 'ZhaoHuiMiMa');

    await expectToast(page, '密码已重置');
    // The reset sends its fields in the query, where registration uses the body.
    expect(sentTo(h, '/sys/user/reset-password')?.query).toEqual({
      phone: DEMO_PHONE,
      imageCode: picture,
      code: sms,
      newpwd: '654321',
      ConfirmPassword: '654321',
    });
    expect(server.state.checkPassword(server.state.demoUser, '654321')).toBe(true);
    // Waits for the node to be gone from the dialog's tree, not merely hidden: find() itself must
    // give nothing.
    await page.waitForFunction(() => !(window as any).__engineProbe.find('Reset', 'ZhaoHuiMiMa'), null, {
      timeout: 10000,
    });
    expect(h.errors).toEqual([]);
  });
});
