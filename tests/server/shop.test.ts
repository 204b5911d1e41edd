/*
 * Drives the shop, address and store-manager routes over HTTP against one shared back-end, and
 * checks the answers together with the server's in-memory state. The back-end starts before the
 * first test and closes after the last, so orders, addresses and managers pile up from test to
 * test. Tests stay apart by making accounts of their own through `account` and `merchant`, which
 * write straight to the state and hand back a token for `call`. The last test changes the manager
 * setting, and so runs on a second back-end that it closes itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type App } from '../../server/app';
import { miningOf } from '../../server/routes/home';
import { configureShopManager, makeMerchant, SHOP_MANAGER_DEFAULTS, shopOf } from '../../server/routes/shop';
import { GOODS_TITLE, ShopApiPaths as P } from '../../src/services/contracts/ShopApi';
import { HomeApiPaths } from '../../src/services/contracts/HomeApi';
import { call, startServer, stopServer } from './serverKit';

let app: App;
let demo: string;

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent' });
  // Issued by the state itself, so the tests that use it do not depend on the login route.
  demo = app.state.issueToken(app.state.demoUser.id);
});
afterAll(() => stopServer());

/**
 * Shared by all accounts made here, so no two get the same phone number or nickname: the first is
 * 13600000001 with 买家1, the second 13600000002 with 买家2.
 */
let phones = 0;
function account() {
  // Arguments are evaluated left to right, so the counter has already gone up when the nickname
  // reads it.
  const user = app.state.addUser(`136${String(++phones).padStart(8, '0')}`, 'secret1', { nickName: `买家${phones}` });
  return { user, token: app.state.issueToken(user.id) };
}

/**
 * A fresh account turned into a store manager with `cards` power banks in stock. The fixed city is
 * what the test of the managers' list looks for.
 */
function merchant(cards: number) {
  const a = account();
  makeMerchant(app.state, a.user, cards, '成都市');
  return a;
}

/**
 * Complete and valid as it stands. Tests spread it and change single fields, so a refusal can only
 * come from the field they changed.
 */
const address = { nick: '王五', phone: '13700137000', region: '重庆市江北区', details: '观音桥 2 号' };

describe('shop routes', () => {
  it.each([
    ['POST', P.buy],
    ['POST', P.pay],
    ['GET', P.orders],
    ['GET', P.defaultAddress],
    ['GET', P.addresses],
    ['POST', P.setDefaultAddress],
    ['POST', P.deleteAddress],
    ['POST', P.addAddress],
    ['GET', P.cardStock],
    ['GET', P.merchants],
    ['POST', P.sendCard],
    ['GET', P.sendCardLog],
  ])('%s %s needs a login', async (method, path) => {
    const res = await call(method, path);
    expect(res.status).toBe(401);
    // The refusal shows twice, as the HTTP status and as the code in the JSON body. Refusals by
    // the shop's own rules, further down, are checked by `success` and `msg` instead.
    expect(res.json).toMatchObject({ success: false, code: 401 });
  });

  // The exact totals hold only while the demo account and the seeded manager stay as seeded, so
  // tests that buy, add or give on this back-end must use accounts of their own.
  it('seeds the demo account with orders and addresses, and a store manager who can log in', async () => {
    const orders = (await call('GET', P.orders, { token: demo, query: { current: 1, size: 20 } })).json.data;
    expect(orders.total).toBe(2);
    expect(orders.records[0]).toMatchObject({ title: GOODS_TITLE, num: 1, shipStatus: '已发货' });
    expect((await call('GET', P.addresses, { token: demo })).json.data.map((a: any) => a.isDefault)).toEqual([
      true,
      false,
    ]);

    // This login goes through the real route because the seeded phone and password are themselves
    // what is checked; a token from the state would prove nothing about them.
    const login = await call('POST', '/sys/user/login', {
      body: { userName: SHOP_MANAGER_DEFAULTS.phone, password: SHOP_MANAGER_DEFAULTS.password },
    });
    expect(login.json.success).toBe(true);
    const token = login.json.data.access_token;
    expect((await call('GET', HomeApiPaths.home, { token })).json.data.isCardMerchant).toBe(true);
    expect((await call('GET', P.cardStock, { token })).json.data.records).toEqual([
      { price: expect.any(Number), num: 20 },
    ]);
    const log = (await call('GET', P.sendCardLog, { token })).json.data;
    expect(log.records.map((r: any) => r.toUserId)).toEqual([app.state.demoUser.id, app.state.demoUser.id]);
  });

  // Follows one order through its states: buying stores it with status 1 and answers the address
  // of a payment page, and confirming there turns it to status 2 and credits 7 puppets.
  it('a purchase makes an unpaid order and answers its payment page; paying there ships it and brings the puppets', async () => {
    const { user, token } = account();
    const bought = await call('POST', P.buy, { token, body: { num: 1 } });
    expect(bought.json.success).toBe(true);
    // The answer is a full address, so it parses without a base. The order number sits in its
    // query and is read from there for the confirm request.
    const page = new URL(bought.json.data);
    expect(page.origin + page.pathname).toBe(`${app.url}${P.cashierPage}`);
    expect(shopOf(app.state, user).orders.map((o) => o.status)).toEqual([1]);
    expect((await call('GET', P.orders, { token, query: { status: 1 } })).json.data.records[0].shipStatus).toBe(
      '待付款',
    );

    // The payment page works without the app's login: the order number is its key.
    const html = await fetch(page).then((r) => r.text());
    expect(html).toContain('确认支付');
    // A phone-width page of the app, in Chinese, with the amount as money.
    expect(html).toMatch(/<html lang="zh-CN">.*name="viewport" content="width=device-width/s);
    expect(html).toContain('￥99.00');
    // Read from the state just before paying, so the check measures the gain and does not depend
    // on what a new account starts with.
    const before = miningOf(app.state, user).houKa;
    // Sent with plain `fetch` because the page posts a form, while `call` turns its body into
    // JSON.
    const paid = await fetch(`${app.url}${P.cashierConfirm}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `orderNo=${page.searchParams.get('orderNo')}`,
    });
    expect(await paid.text()).toContain('支付成功');
    expect(miningOf(app.state, user).houKa).toBe(before + 7);
    // The puppets go mining: the home's card counts them and the day's rate rises.
    const home = (await call('GET', HomeApiPaths.home, { token })).json.data;
    expect([home.houKa, home.houKaCave.num, home.houKaCave.everyDayScore > 0]).toEqual([before + 7, 7, true]);
    // The order has changed lists: it is gone from the unpaid ones and is the only paid one.
    expect((await call('GET', P.orders, { token, query: { status: 1 } })).json.data.total).toBe(0);
    expect((await call('GET', P.orders, { token, query: { status: 2 } })).json.data.total).toBe(1);
    // A second visit cannot pay twice.
    await fetch(`${app.url}${P.cashierConfirm}?orderNo=${page.searchParams.get('orderNo')}`, { method: 'POST' });
    // Still before + 7 and not before + 14: an order credits its puppets once, however often the
    // confirm is sent.
    expect(miningOf(app.state, user).houKa).toBe(before + 7);
  });

  // The first column only names the case in the test title; the others are the path, the body and
  // the message expected.
  it.each([
    ['more than one per purchase', P.buy, { num: 2 }, '单次可购买 1 个'],
    ['the cashier without an address', P.pay, {}, '请先添加收货地址'],
  ])('refuses %s', async (_, path, body, msg) => {
    const { user, token } = account();
    expect((await call('POST', path, { token, body })).json).toMatchObject({ success: false, msg });
    // Read from the state: a refusal must come before anything is stored, or an unpaid order would
    // be left behind here.
    expect(shopOf(app.state, user).orders).toEqual([]);
  });

  // Digits that match no order and markup in place of a number end in the same 404.
  it('an unknown order number gets no payment page', async () => {
    expect((await fetch(`${app.url}${P.cashierPage}?orderNo=${'0'.repeat(24)}`)).status).toBe(404);
    expect((await fetch(`${app.url}${P.cashierPage}?orderNo=<script>`)).status).toBe(404);
  });

  it('pages orders newest first with the total inside data', async () => {
    const { token } = account();
    // Each purchase is awaited before the next, so the ids rise in the order of buying. Without a
    // body the purchase still counts as a valid one.
    for (let i = 0; i < 23; i++) await call('POST', P.buy, { token });
    const first = (await call('GET', P.orders, { token, query: { current: 1, size: 20 } })).json.data;
    const second = (await call('GET', P.orders, { token, query: { current: 2, size: 20 } })).json.data;
    // With 20 to a page, 23 orders give 20 rows and then 3. The total counts all the rows, not
    // those of the page.
    expect([first.total, first.records.length, second.records.length]).toEqual([23, 20, 3]);
    // The first row of page one is the newest order and the third row of page two the oldest, so
    // the ids must fall between them.
    expect(first.records[0].id).toBeGreaterThan(second.records[2].id);
  });
});

describe('addresses', () => {
  it('has none at first, then the first one added is the default', async () => {
    const { token } = account();
    // Without any address the answer is a placeholder with id -1 and empty texts, not null and not
    // an error.
    expect((await call('GET', P.defaultAddress, { token })).json.data).toEqual({
      id: -1,
      nick: '',
      phone: '',
      address: '',
    });
    // The body has no `isDefault`: being the first address is enough to become the default.
    expect((await call('POST', P.addAddress, { token, body: { ...address } })).json).toMatchObject({
      success: true,
      msg: '添加成功',
    });
    // The answer joins region and details with a space into one `address` text.
    expect((await call('GET', P.defaultAddress, { token })).json.data).toMatchObject({
      nick: '王五',
      address: '重庆市江北区 观音桥 2 号',
    });
  });

  // The default moves three times: B takes it from A when added, set-default gives it back to A,
  // and deleting A passes it on to C.
  it('moves the default by "isDefault", by set-default, and to a remaining row when the default is deleted', async () => {
    const { token } = account();
    await call('POST', P.addAddress, { token, body: { ...address, nick: 'A' } });
    await call('POST', P.addAddress, { token, body: { ...address, nick: 'B', isDefault: true } });
    await call('POST', P.addAddress, { token, body: { ...address, nick: 'C', isDefault: false } });
    // Writes each row as its name, with a star on the default, in the order of the answer, so one
    // comparison covers both the sorting and the flag.
    const list = async () =>
      (await call('GET', P.addresses, { token })).json.data.map((a: any) => `${a.nick}${a.isDefault ? '*' : ''}`);
    // The default leads and the others follow newest first, which puts C before A.
    expect(await list()).toEqual(['B*', 'C', 'A']);
    const idOf = async (nick: string) =>
      (await call('GET', P.addresses, { token })).json.data.find((a: any) => a.nick === nick).id;

    expect((await call('POST', P.setDefaultAddress, { token, query: { id: await idOf('A') } })).json.msg).toBe(
      '设置成功',
    );
    // B has lost the default and falls back to its place by age, behind the newer C.
    expect(await list()).toEqual(['A*', 'C', 'B']);
    expect((await call('POST', P.deleteAddress, { token, query: { id: await idOf('A') } })).json.msg).toBe('删除成功');
    // Of the two rows left, the newer one inherits the default, so a list that still has rows is
    // not left without one.
    expect(await list()).toEqual(['C*', 'B']);
  });

  // Each row spoils one field. The region is a single space, so blank text has to count as missing
  // too.
  it.each([
    [{ ...address, nick: '' }, '请填写收货人姓名'],
    [{ ...address, phone: '1234' }, '请填写正确的收货人手机号'],
    [{ ...address, region: ' ' }, '请填写所在地区'],
    [{ ...address, details: '' }, '请填写详细地址'],
  ])('refuses an incomplete address %j', async (body, msg) => {
    const { token } = account();
    expect((await call('POST', P.addAddress, { token, body })).json).toMatchObject({ success: false, msg });
    expect((await call('GET', P.addresses, { token })).json.data).toEqual([]);
  });

  it("never touches another user's address and stops at twenty", async () => {
    const a = account();
    const b = account();
    await call('POST', P.addAddress, { token: a.token, body: address });
    const id = (await call('GET', P.addresses, { token: a.token })).json.data[0].id;
    // The login of b is valid and the id exists, so only ownership can cause the refusal. The
    // message says no more than that there is no such address.
    expect((await call('POST', P.deleteAddress, { token: b.token, query: { id } })).json).toMatchObject({
      success: false,
      msg: '地址不存在',
    });
    expect((await call('POST', P.setDefaultAddress, { token: b.token, query: { id } })).json.success).toBe(false);
    expect((await call('GET', P.addresses, { token: a.token })).json.data).toHaveLength(1);

    // Starts at 1 because one address is there already: nineteen more make twenty, and the next is
    // refused.
    for (let i = 1; i < 20; i++) await call('POST', P.addAddress, { token: a.token, body: address });
    expect((await call('POST', P.addAddress, { token: a.token, body: address })).json.msg).toBe('收货地址最多20个');
  });
});

describe('store managers', () => {
  it('a gift moves power banks from the stock to the receiver, logged and searchable by the receiver', async () => {
    const m = merchant(5);
    const r1 = account();
    const r2 = account();
    // The receiver and the number travel in the query, not in a JSON body.
    expect((await call('POST', P.sendCard, { token: m.token, query: { tid: r1.user.id, num: 3 } })).json).toMatchObject(
      {
        success: true,
        msg: '赠送成功',
      },
    );
    await call('POST', P.sendCard, { token: m.token, query: { tid: r2.user.id, num: 1 } });
    // 5 in stock, less 3 and 1 given away, leaves 1.
    expect((await call('GET', P.cardStock, { token: m.token })).json.data.records[0].num).toBe(1);
    // For the receiver the gift is an order that costs nothing and starts at status 2, so there is
    // no payment step.
    expect((await call('GET', P.orders, { token: r1.token })).json.data.records[0]).toMatchObject({
      num: 3,
      money: 0,
      status: 2,
    });

    const all = (await call('GET', P.sendCardLog, { token: m.token, query: { current: 1, size: 20 } })).json.data;
    // In this log `money` holds the number of power banks given. The newest gift comes first, so
    // r2 stands above r1.
    expect(all.records.map((g: any) => [g.toUserId, g.money])).toEqual([
      [r2.user.id, 1],
      [r1.user.id, 3],
    ]);
    expect(all.records[1]).toMatchObject({ fromUserId: m.user.id, remark: r1.user.nickName, title: GOODS_TITLE });
    const found = (await call('GET', P.sendCardLog, { token: m.token, query: { userId: r1.user.id } })).json.data;
    // The total follows the filter: it counts the gifts to r1, not both gifts.
    expect([found.total, found.records[0].toUserId]).toEqual([1, r1.user.id]);
  });

  // The queries are functions because the ids exist only once the test has made its accounts; it
  // passes the manager's id first and the other account's second.
  it.each([
    ['no receiver', () => ({ num: 1 }), '请输入接收人ID'],
    ['an unknown receiver', () => ({ tid: 99999999, num: 1 }), '接收人不存在'],
    ['oneself', (self: number) => ({ tid: self, num: 1 }), '不能赠送给自己'],
    ['zero', (_: number, other: number) => ({ tid: other, num: 0 }), '请输入1-9的数量'],
    ['ten', (_: number, other: number) => ({ tid: other, num: 10 }), '请输入1-9的数量'],
    ['a fraction', (_: number, other: number) => ({ tid: other, num: 1.5 }), '请输入1-9的数量'],
    ['more than in stock', (_: number, other: number) => ({ tid: other, num: 3 }), '库存不足'],
  ])('refuses a gift to %s and keeps the stock', async (_, query, msg) => {
    // With 2 in stock, 3 is a permitted number that fails on the stock. 10 is over the stock as
    // well but must get the message about the range, so the number is checked first.
    const m = merchant(2);
    const other = account();
    expect(
      (await call('POST', P.sendCard, { token: m.token, query: query(m.user.id, other.user.id) })).json,
    ).toMatchObject({
      success: false,
      msg,
    });
    // Stock and gift log must both be untouched, since a gift changes the two together.
    expect(shopOf(app.state, m.user).cardNumber).toBe(2);
    expect(shopOf(app.state, m.user).gifts).toEqual([]);
  });

  it('only managers see a stock or give; everyone sees the managers', async () => {
    const plain = account();
    const other = account();
    expect((await call('GET', P.cardStock, { token: plain.token })).json).toMatchObject({
      success: false,
      msg: '您还不是店长',
    });
    expect(
      (await call('POST', P.sendCard, { token: plain.token, query: { tid: other.user.id, num: 1 } })).json.msg,
    ).toBe('您还不是店长，无法赠送');
    merchant(1);
    const cards = (await call('GET', P.merchants, { token: plain.token })).json.data;
    expect(cards.find((c: any) => c.username === '演示店长')).toMatchObject({ address: '重庆市' });
    // The list also holds managers made by earlier tests, so rows are looked up by name and city,
    // not by position or count.
    expect(cards.find((c: any) => c.address === '成都市' && c.username.startsWith('买家'))).toBeTruthy();
  });

  it('a new manager setting keeps the account but ends its logins', async () => {
    // The change below gives the manager another phone and password, which would upset the shared
    // back-end. `stopServer` does not know this one.
    const other = await createServer({ port: 0, staticDir: '/nonexistent' });
    try {
      const first = other.state.findByPhone(SHOP_MANAGER_DEFAULTS.phone)!;
      const token = other.state.issueToken(first.id);
      const again = configureShopManager(other.state, { phone: '13800138002', password: 'newpass1' });
      // The same id means that the existing account was changed and no second manager was added.
      expect(again.id).toBe(first.id);
      // A token issued before the change no longer leads to a user.
      expect(other.state.userByToken(token)).toBeNull();
      expect(other.state.checkPassword(again, 'newpass1')).toBe(true);
      // The demo account already holds this phone, so the setting throws instead of turning that
      // account into the manager.
      expect(() => configureShopManager(other.state, { phone: other.state.demoUser.phone })).toThrow(
        /belongs to another account/,
      );
    } finally {
      // Runs after a failed check too, so the port does not stay open.
      await other.close();
    }
  });
});
