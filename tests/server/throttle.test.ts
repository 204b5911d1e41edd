/*
 * Drives the login and SMS endpoints over HTTP against one running server and checks how failed
 * logins and code requests are limited. The server takes its time from the shared `now`, so a test
 * moves that variable instead of waiting for a limit to run out. The tests share the server's
 * memory and stay apart through fresh phone numbers and the time skipped before each of them.
 * Requests go through `call`, except where a test must choose its source address and uses
 * `loginFrom`.
 */
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../server/app';
import { ApiPaths } from '../../src/services/contracts';
import { AdminApiPaths } from '../../src/services/contracts/AdminApi';
import { ADMIN_DEFAULTS } from '../../server/routes/admin';
import { call, startServer, stopServer } from './serverKit';

let now = Date.UTC(2024, 0, 10, 4, 0);
let app: App;

beforeAll(async () => {
  // The server gets a function, not a number, so it sees each later change of `now`. Passing the
  // value itself would freeze its time at the start.
  app = await startServer({ staticDir: '/nonexistent', now: () => now });
});
afterAll(stopServer);
// Each test from a clean slate: an hour on, every address's logins and SMS codes are forgotten.
beforeEach(() => {
  // 61 minutes is just over the one-hour window of the SMS limit, the longest one tested here. The
  // clock only moves forward, so no lock set by an earlier test is still running.
  now += 61 * 60_000;
});

let serial = 0;
function account(): string {
  // The number is padded to four digits to give 11 in total: serial 1 becomes 13700000001. The
  // counter also feeds the device names in `sms`, so phones may skip numbers but do not repeat.
  const phone = `1370000${String(++serial).padStart(4, '0')}`;
  app.state.addUser(phone, 'right-1');
  return phone;
}

const WRONG = '账号或密码错误';
const login = async (userName: string, password: string) =>
  (await call('POST', ApiPaths.login, { body: { userName, password } })).json.msg as string;

/** A login sent from another loopback address. */
function loginFrom(address: string, userName: string, password: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ userName, password });
    const req = http.request(
      `${app.url}${ApiPaths.login}`,
      { method: 'POST', localAddress: address, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text).msg));
      },
    );
    // A failed bind or connection arrives as an event; handing it to `reject` makes the awaiting
    // test fail with that error.
    req.on('error', reject);
    req.end(body);
  });
}

describe('failed logins slow down', () => {
  it('five wrong passwords lock the account for 30 s, then 60 s; even the right one waits; a success starts over', async () => {
    const phone = account();
    // The fifth wrong guess is still checked and answered as wrong; the lock shows from the sixth
    // attempt on.
    for (let i = 0; i < 5; i++) expect(await login(phone, 'guess')).toBe(WRONG);
    expect(await login(phone, 'right-1')).toBe('登录失败次数过多，请30秒后再试');
    now += 29_000;
    // 30 s less the 29 s passed leaves 1 s. Refused attempts do not lengthen the lock: one second
    // later guesses are checked again.
    expect(await login(phone, 'guess')).toBe('登录失败次数过多，请1秒后再试');
    now += 1_000;
    // The count of five begins anew after the lock, but its length has doubled from 30 s to 60 s.
    for (let i = 0; i < 5; i++) expect(await login(phone, 'guess')).toBe(WRONG);
    expect(await login(phone, 'guess')).toBe('登录失败次数过多，请60秒后再试');
    now += 60_000;
    expect(await login(phone, 'right-1')).toBe('登录成功');
    // Started over: four more mistakes and the right password still work.
    for (let i = 0; i < 4; i++) expect(await login(phone, 'guess')).toBe(WRONG);
    expect(await login(phone, 'right-1')).toBe('登录成功');
  });

  it('a burst of 200 guesses at once on one account has five of them checked', async () => {
    const phone = account();
    // The requests overlap, so an attempt must be counted before its password check ends. Counting
    // only afterwards would let more than five guesses through: 200 sent, 5 checked, 195 refused.
    const answers = await Promise.all(Array.from({ length: 200 }, () => login(phone, 'guess')));
    expect(answers.filter((a) => a === WRONG)).toHaveLength(5);
    expect(answers.filter((a) => a.startsWith('登录失败次数过多'))).toHaveLength(195);
  });

  it('an unknown phone and the operator login are throttled alike', async () => {
    // No account has this phone, so the count must hang on the name that was sent, not on a stored
    // user.
    for (let i = 0; i < 5; i++) await login('13999999999', 'guess');
    expect(await login('13999999999', 'guess')).toMatch(/^登录失败次数过多/);
    const admin = async (password: string) =>
      (await call('POST', AdminApiPaths.login, { body: { userName: ADMIN_DEFAULTS.phone, password } })).json.msg;
    for (let i = 0; i < 5; i++) expect(await admin('guess')).toBe(WRONG);
    expect(await admin(ADMIN_DEFAULTS.password)).toMatch(/^登录失败次数过多/);
  });

  it('twenty failures from one address lock that address for a minute, over any account; other addresses go on', async () => {
    const address = '127.0.0.9';
    // Each failure hits a new account, so no account comes near its own limit of five and only the
    // address count climbs to 20.
    for (let i = 0; i < 20; i++) expect(await loginFrom(address, account(), 'guess')).toBe(WRONG);
    const fresh = account();
    expect(await loginFrom(address, fresh, 'right-1')).toBe('登录失败次数过多，请60秒后再试');
    // The same account gets in from another address at once, which shows that the lock lies on the
    // address and not on the account.
    expect(await loginFrom('127.0.0.10', fresh, 'right-1')).toBe('登录成功');
    now += 60_000;
    expect(await loginFrom(address, fresh, 'right-1')).toBe('登录成功');
  });
});

describe('SMS codes', () => {
  /** Asks for an SMS code with a fresh, right picture code; gives the answer's message. */
  async function sms(phone: string, device = `dev-${++serial}`) {
    const picture = app.state.issueImageCode(device);
    return (await call('POST', ApiPaths.smsCode, { query: { phone, code: picture, id: device } })).json.msg as string;
  }

  it('go to one phone once a minute, however fast they are asked for', async () => {
    const phone = '13500000001';
    // Each of the 50 requests has a valid picture code of its own, so only the limit per phone can
    // refuse 49 of them.
    const answers = await Promise.all(Array.from({ length: 50 }, () => sms(phone)));
    expect(answers.filter((a) => a === '验证码已发送')).toHaveLength(1);
    expect(answers.filter((a) => a === '验证码发送过于频繁，请60秒后再试')).toHaveLength(49);
    now += 59_000;
    expect(await sms(phone)).toBe('验证码发送过于频繁，请1秒后再试');
    now += 1_000;
    expect(await sms(phone)).toBe('验证码已发送');
  });

  it('a refused request leaves the picture code good for the next try', async () => {
    const phone = '13500000002';
    expect(await sms(phone)).toBe('验证码已发送');
    const picture = app.state.issueImageCode('kept');
    // Both tries send the same device and the same code. A refusal that used up the picture code
    // would make the second one fail.
    const ask = () => call('POST', ApiPaths.smsCode, { query: { phone, code: picture, id: 'kept' } });
    expect((await ask()).json.msg).toMatch(/^验证码发送过于频繁/);
    now += 60_000;
    expect((await ask()).json.msg).toBe('验证码已发送');
  });

  it('go out ten an hour from one address, whatever the phones', async () => {
    // The phones run from 13500001000 to 13500001009, one code each, so the limit per phone plays
    // no part. The count per address starts at zero only because the hour skipped before the test
    // has dropped the codes sent by the tests above.
    for (let i = 0; i < 10; i++) expect(await sms(`1350000${String(1000 + i)}`)).toBe('验证码已发送');
    expect(await sms('13500000200')).toMatch(/^验证码发送过于频繁/);
    now += 3600_000;
    expect(await sms('13500000200')).toBe('验证码已发送');
  });
});
