/*
 * Calls the home, profile, avatar, notice and chat routes over HTTP and checks the answers
 * together with the state behind them. All tests use one server and mostly its demo account, so
 * their order matters: the refusals expect an account without QQ, WeChat or picture, and run
 * before the tests that set these. The renaming test puts the old nickname back because others
 * read it. Time comes from a variable that moves only when a test adds to it, which makes the
 * growth of the stones exact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../server/app';
import { HomeApiPaths } from '../../src/services/contracts/HomeApi';
import { call, login, startServer, stopServer } from './serverKit';

// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const DAY = 24 * 3600 * 1000;

let app: App;
let clock = Date.UTC(2024, 0, 15);

beforeAll(async () => {
  // The server gets a function and not a value, so adding to clock later moves its time on at
  // once.
  app = await startServer({ now: () => clock });
});

afterAll(() => stopServer());

describe('home, profile and notice routes', () => {
  it.each([
    ['GET', HomeApiPaths.home],
    ['GET', HomeApiPaths.userInfo],
    ['POST', `${HomeApiPaths.updateNick}?nick=x`],
    ['POST', `${HomeApiPaths.updateInfo}?qq=12345`],
    ['POST', HomeApiPaths.avatar],
  ])('%s %s needs a login', async (method, path) => {
    // The GET rows send no token and the POST rows send an unknown one, so both ways of not being
    // logged in must end in the same 401.
    const r = await call(method, path, { token: method === 'POST' ? 'no-such-token' : undefined });
    expect(r.status).toBe(401);
    expect(r.json).toMatchObject({ success: false, code: 401 });
  });

  it("answers the demo account's home record: mining figures with consistent counts and the masked profile", async () => {
    const token = await login();
    const { json } = await call('GET', HomeApiPaths.home, { token });
    expect(json).toMatchObject({ success: true, code: 0 });
    const d = json.data;
    // toMatchObject looks only at the fields listed here; the phone keeps its first three and last
    // four digits, 13800138000 becoming 138****8000.
    expect(d).toMatchObject({
      buyPrice: 99,
      score: 1288.5,
      friend: 23,
      houKa: 4,
      id: app.state.demoUser.id,
      nick: '演示账号',
      phone: '138****8000',
      status: false,
      isCardMerchant: false,
      parent: null,
    });
    expect(d.sectLen).toBe(d.sectList.length);
    expect(d.cavesLen).toBe(d.mineCaves.length);
    expect(d.sectList.map((s: any) => s.no)).toEqual([1, 2, 3]);
    for (const s of d.sectList) expect(s.curPercent2).toBeGreaterThanOrEqual(0);
    expect(d.houKaCave).toEqual(expect.objectContaining({ num: 4 }));
    // The stones grow by the daily total as time passes.
    clock += DAY;
    const later = (await call('GET', HomeApiPaths.home, { token })).json.data;
    // Exactly one day lies between the two requests, so the score has grown by one daily total;
    // the comparison is to six decimals because the sums are floating point.
    expect(later.score).toBeCloseTo(1288.5 + d.total, 6);
    // Searching the whole answer as text finds a leaked field at any depth, including the full
    // phone number.
    expect(JSON.stringify(json)).not.toMatch(/salt|hash|13800138000/);
  });

  it('a newly registered user starts with no stones, one empty generation, no caves, and the inviter as parent', async () => {
    const user = app.state.addUser('13900139001', 'abcdef', { referrerId: app.state.demoUser.id });
    const token = await login('13900139001', 'abcdef');
    const d = (await call('GET', HomeApiPaths.home, { token })).json.data;
    expect([d.score, d.total, d.sectLen, d.cavesLen, d.mineCaves]).toEqual([0, 0, 1, 0, []]);
    // toEqual allows no further fields, so anything more about the inviter that slipped into the
    // answer would fail here.
    expect(d.parent).toEqual({
      id: app.state.demoUser.id,
      nick: '演示账号',
      avater: `${app.url}/sys/user/head?id=${app.state.demoUser.id}`,
      phone: '138****8000',
      wechat: '',
      qq: '',
    });
    // The poster shows the inviter's id, which registration takes as an invitation code.
    expect(app.state.findByInviteCode(String(app.state.demoUser.id))).toBe(app.state.demoUser);
    expect(d.id).toBe(user.id);
  });

  // Three spaces count as empty because the name is trimmed before it is checked; the last name
  // has 16 characters against a limit of 12.
  it.each([
    [{ nick: '' }, '昵称不能为空'],
    [{ nick: '   ' }, '昵称不能为空'],
    [{ nick: '一二三四五六七八九十十一十二十三' }, '昵称不能超过12个字'],
  ])('refuses the nickname %j', async (query, msg) => {
    const token = await login();
    const r = await call('POST', `${HomeApiPaths.updateNick}?${new URLSearchParams(query)}`, { token });
    expect(r.json).toMatchObject({ success: false, msg });
    expect(app.state.demoUser.nickName).toBe('演示账号');
  });

  it('changes the nickname from the query, trimmed, and the home record shows it', async () => {
    const token = await login();
    // The spaces are encoded into the query, so it is the server that has to trim them.
    const r = await call('POST', `${HomeApiPaths.updateNick}?nick=${encodeURIComponent(' 云游仙人 ')}`, { token });
    expect(r.json).toMatchObject({ success: true, msg: '修改成功' });
    expect((await call('GET', HomeApiPaths.home, { token })).json.data.nick).toBe('云游仙人');
    // Put back by hand, since the profile test further down expects the demo account's old
    // nickname.
    app.state.demoUser.nickName = '演示账号';
  });

  // The value 12345abc starts with a number that would pass alone, so the check has to cover the
  // whole text and not just its beginning.
  it.each([
    [{}, '请填写要修改的资料'],
    [{ qq: '12' }, 'QQ号格式不正确'],
    [{ qq: '12345abc' }, 'QQ号格式不正确'],
    [{ wechat: '1abcdef' }, '微信号格式不正确'],
    [{ wechat: 'ab' }, '微信号格式不正确'],
  ])('refuses the profile %j and changes nothing', async (query, msg) => {
    const token = await login();
    const r = await call('POST', `${HomeApiPaths.updateInfo}?${new URLSearchParams(query as Record<string, string>)}`, {
      token,
    });
    expect(r.json).toMatchObject({ success: false, msg });
    // Holds only as long as no earlier test has set these two fields on the shared account.
    expect([app.state.demoUser.qq, app.state.demoUser.wechat]).toEqual([undefined, undefined]);
  });

  it('changes only the profile fields that were sent', async () => {
    const token = await login();
    const r = await call('POST', `${HomeApiPaths.updateInfo}?wechat=my_wechat&qq=123456789`, { token });
    expect(r.json.success).toBe(true);
    const d = (await call('GET', HomeApiPaths.home, { token })).json.data;
    // The nickname was not in the query and must survive; an update that wrote missing fields as
    // empty would lose it.
    expect([d.nick, d.wechat, d.qq]).toEqual(['演示账号', 'my_wechat', '123456789']);
  });

  it("stores an uploaded avatar as the user's picture, and refuses what is not a picture", async () => {
    const token = await login();
    // The name ends in .png but the bytes are plain text, so the refusal has to come from the
    // content and not from the file name.
    const bad = await call('POST', HomeApiPaths.avatar, {
      token,
      body: {
        file: Buffer.from('hello').toString('base64'),
        fileName: 'a.png',
        saveType: 'avatar',
      },
    });
    expect(bad.json.success).toBe(false);
    expect(app.state.demoUser.headImage).toBe('');
    const good = await call('POST', HomeApiPaths.avatar, {
      token,
      body: {
        file: PNG,
        fileName: 'head.png',
        saveType: 'avatar',
      },
    });
    expect(good.json).toMatchObject({ success: true, data: expect.stringContaining('/common/oss/object?id=') });
    // The home record must hand out the same address that the upload answered.
    expect((await call('GET', HomeApiPaths.home, { token })).json.data.avater).toBe(good.json.data);
    // Fetched with no login header, as an image element in a page would load it.
    const picture = await fetch(good.json.data);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it("lists the notices newest first without a login, and draws each notice's picture", async () => {
    const r = await call('GET', HomeApiPaths.notices);
    expect(r.json.success).toBe(true);
    const ids = r.json.data.map((n: any) => n.id);
    // Sorting works in place, so a copy is sorted; without it the list would be compared with
    // itself and any order would pass.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The exact set of fields is compared, sorted first so that their order in the answer does not
    // matter.
    for (const n of r.json.data)
      expect(Object.keys(n).sort()).toEqual(['createTime', 'id', 'introduce', 'logo', 'title']);
    const logo = await call('GET', r.json.data[0].logo);
    expect(logo.type).toContain('image/svg+xml');
    expect(logo.text).toContain('V1.0.0版本更新公告');
    expect((await call('GET', '/sys/notice/logo?id=999')).status).toBe(404);
  });

  it("answers the older home page's figures", async () => {
    const token = await login();
    const info = (await call('GET', HomeApiPaths.userInfo, { token })).json.data;
    expect(Object.keys(info).sort()).toEqual(['moneyBelly', 'moneyFruit', 'moneyUsdt', 'notice', 'slevel']);
    expect(info.slevel).not.toBe(9999);
  });

  it.each([
    ['the chat page', HomeApiPaths.chatPage, '在线客服'],
    ['the chat group page', HomeApiPaths.chatGroup, '加入客服群'],
  ])('serves %s without a login, sandboxed away from the app', async (_name, path, title) => {
    const page = await call('GET', path);
    expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.text).toContain(`<title>${title}</title>`);
    const policy = page.headers.get('content-security-policy');
    expect(policy).toMatch(/^sandbox /);
    // A sandboxed page without allow-same-origin gets an origin of its own and cannot reach the
    // app's storage or cookies; adding that word would undo the separation.
    expect(policy).not.toContain('allow-same-origin');
  });
});
