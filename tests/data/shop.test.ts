/*
 * Runs the shop dialogs against a real server that each test starts for itself, from the tap on a
 * button to the changed state on the server. start() logs in, swaps the host page for a recording
 * one and wraps runTrigger, so tests can read opened pages from `host`, refresh keys from `fired`
 * and messages from the run's toasts. The small readers below take nodes by name and give
 * undefined when a node is absent. Waiting is part of most checks, since answers, triggers and
 * closing dialogs arrive later than the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog, Platform, RecordingHostPage, ScrollBar } from '../../src/engine';
import { Zorvik } from '../../src/core/Zorvik';
import { OrvoSpriteTools } from '../../src/core/OrvoSpriteTools';
import { OrvoNativeTools } from '../../src/services/OrvoNativeTools';
import { ShopApiPaths } from '../../src/services/contracts/ShopApi';
import { SHOP_MANAGER_DEFAULTS, shopOf } from '../../server/routes/shop';
import { homeData } from '../../server/routes/home';
import { click, find, openDialog, startHome, until, wait, type HomeRun } from './homeKit';
import { CONFIRM_ARMED_MS } from '../../src/services/Scenes';
import { call } from '../server/serverKit';

/**
 * The running home of the current test, or null between tests; the helpers that use `run!` may be
 * called only after start().
 */
let run: HomeRun | null = null;
let host: RecordingHostPage;
/**
 * Trigger keys in the order they were fired, emptied by start().
 */
let fired: string[] = [];

/**
 * Must come first in each test. `run` is set before the rest of the setup, so afterEach can close
 * the server even if a later step throws.
 */
async function start(account?: Parameters<typeof startHome>[1]): Promise<HomeRun> {
  run = await startHome({}, account);
  // As start-up sets it: pages carry their row total inside data.
  Zorvik.apiType = 'java';
  host = new RecordingHostPage();
  Platform.host = host;
  OrvoNativeTools.reset();
  fired = [];
  const runTrigger = OrvoSpriteTools.runTrigger.bind(OrvoSpriteTools);
  vi.spyOn(OrvoSpriteTools, 'runTrigger').mockImplementation((key: any, ...rest: any[]) => {
    fired.push(String(key));
    return (runTrigger as any)(key, ...rest);
  });
  return run;
}

/**
 * Logs in with the manager account that the server sets up by default, so nothing has to be added
 * to the state first.
 */
const asManager = () => start(() => [SHOP_MANAGER_DEFAULTS.phone, SHOP_MANAGER_DEFAULTS.password]);

// The api type is shared by the whole program and goes back to 'C#' before the closing, so it is
// restored even if close() fails. The `?.` covers a test whose start() never got as far as a run.
afterEach(async () => {
  Zorvik.apiType = 'C#';
  await run?.close();
  run = null;
});

const text = (root: any, name: string) => find(root, name)?.text;
const shown = (root: any, name: string) => find(root, name)?.visible;
/**
 * A list may hold more cells than it has rows to show; the hidden ones are left out, so the length
 * can be compared with a row count.
 */
const cells = (root: any, list: string) => find(root, list).cells.filter((c: any) => c.visible);
/**
 * A function and not a constant, because each test has its own server and `run` is still null when
 * this line is read.
 */
const state = () => run!.server.state;
const demo = () => state().demoUser;

/** The user record as the home request leaves it in the memory cache. */
function putUser(extra: Record<string, any> = {}): void {
  // `extra` is spread last and so overrides the home data, as with buyPrice in the order page
  // test.
  Zorvik.Cache.set('user', { success: true, code: 0, data: { ...homeData(state(), demo()), ...extra } });
}

/** Waits with engine time running: answers that fire a trigger do so on node timers. */
async function eventually(check: () => boolean, ms = 3000): Promise<void> {
  // Looks every 50 ms, at most 60 times with the default 3000, and stops as soon as the check
  // holds. The expect after the loop turns a timeout into a failure.
  for (let t = 0; t < ms && !check(); t += 50) await wait(50);
  expect(check()).toBe(true);
}

/**
 * Closed dialogs may still be in the manager's list, so destroyed ones are skipped; undefined
 * means that no question is open.
 */
function confirmDialog(): any {
  return Dialog.manager.dialogs.find((d: any) => d.url === 'TipPage/Confirm.scene' && !d.destroyed);
}

function isOpen(path: string): boolean {
  return Dialog.manager.dialogs.some((d: any) => d.url === `${path}.scene` && !d.destroyed);
}

describe('shop dialogs build', () => {
  it.each([
    [
      'Pages/Main/BattleRoyale/BuyGoodsModal',
      ['Bg', 'Close', 'Logo', 'Title', 'Count', 'Chongdianqi', 'Yuanka', 'ChooseCount', 'Dec', 'Inc', 'Max', 'Buy'],
    ],
    [
      'Pages/Main/BattleRoyale/GoodsOrder',
      ['Tabs', 'tabAll', 'tabUnpaid', 'tabShipping', 'tabReceived', 'OrderList', 'BackpageBlack'],
    ],
    [
      'Pages/Main/Jusp/order',
      ['Address', 'nick', 'phone', 'address', 'AddAddressBar', 'Buy', 'price', 'dec', 'count', 'inc', 'totalPrice'],
    ],
    ['Pages/Main/Jusp/pay', ['amount', 'wayName', 'ConfirmPay']],
    ['Pages/Main/Jusp/address', ['AddressList', 'AddAddress']],
    ['Pages/Main/Jusp/newaddress', ['nick', 'phone', 'region', 'details', 'isDefault', 'Save']],
    ['Pages/Main/Kashang/CardList', ['SendLog', 'StockList']],
    ['Pages/Main/Kashang/Dianzhang', ['ManagerList']],
    ['Pages/Main/Kashang/SendCard', ['SendLog', 'tid', 'num', 'cardNumber', 'Send', 'BackpageWhite']],
    ['Pages/Main/Kashang/SendCardLog', ['userId', 'SearchButton', 'LogList']],
  ])('%s', async (path, names) => {
    await start();
    const dialog = await openDialog(run!, path);
    await wait(300);
    // The array holds the names that were not found, so a failure prints just those and not the
    // whole list.
    expect(names.filter((n) => !find(dialog, n))).toEqual([]);
    expect(run!.problems.filter((p) => p.includes('not registered'))).toEqual([]);
  });
});

describe('purchase', () => {
  it('confirms, asks for the payment page, opens it outside the app, fires "user" and closes', async () => {
    await start();
    const dialog = await openDialog(run!, 'Pages/Main/BattleRoyale/BuyGoodsModal');
    // The control for the largest amount is in the scene but stays hidden in this dialog.
    expect(shown(dialog, 'Max')).toBe(false);
    click(find(dialog, 'Buy'));
    // A double tap: one question, none left over once it is answered.
    click(find(dialog, 'Buy'));
    await until(() => confirmDialog() != null);
    // Leaves time for a second dialog to turn up; counting at once could miss one that is still
    // loading.
    await wait(100);
    expect(Dialog.manager.dialogs.filter((d: any) => d.url === 'TipPage/Confirm.scene' && !d.destroyed).length).toBe(1);
    const confirm = confirmDialog();
    expect([confirm.Title.text, confirm.Tips.text]).toEqual(['提示', '是否确认购买？']);
    // Nothing is bought before the confirm.
    expect(shopOf(state(), demo()).orders.filter((o) => o.status === 1)).toEqual([]);

    // The question must have been open for this long before its button is tapped.
    await wait(CONFIRM_ARMED_MS);
    click(confirm.Confirm);
    await until(() => host.calls.some((c) => c.method === 'openTab'));
    const page = host.calls.find((c) => c.method === 'openTab')!.args[0] as string;
    // There were no orders with status 1 before the confirm, so the first one found now is the
    // order just made, and its number must be in the page address.
    const unpaid = shopOf(state(), demo()).orders.filter((o) => o.status === 1);
    expect(page).toBe(`${run!.server.url}${ShopApiPaths.cashierPage}?orderNo=${unpaid[0].orderNo}`);
    expect(run!.toasts).toContain('订单已创建，请在支付页面完成支付');
    // The page opens before the trigger is fired: the list is still empty here and holds 'user'
    // after the next 400 ms.
    expect(fired).toEqual([]);
    await wait(400);
    expect(fired).toEqual(['user']);
    expect(isOpen('Pages/Main/BattleRoyale/BuyGoodsModal')).toBe(false);
    expect(confirmDialog()).toBeUndefined();
    // Paid outside, back in the app: what the payment changed is fetched again.
    host.comeBack();
    // There is no wait in between, so coming back must fire the second 'user' within the
    // comeBack() call itself.
    expect(fired).toEqual(['user', 'user']);
  });
});

describe('orders', () => {
  it('starts on the passed tab with its orders, a tap on a tab reloads with its state, and pages append', async () => {
    await start();
    const mine = shopOf(state(), demo());
    // Buys over the server's interface and not through the dialog, which is faster and fires no
    // triggers.
    for (let i = 0; i < 22; i++) {
      await call('POST', ShopApiPaths.buy, { token: run!.token, app: run!.server });
    }
    // The account begins with 2 orders, and 22 more make 24: one full page of 20 and a second of
    // 4, which the paging check below needs.
    expect(mine.orders).toHaveLength(24);
    // The third entry of the personal centre passes "$key" 2.
    Zorvik.Cache.set('Pages/Main/BattleRoyale/GoodsOrder.scene', { $key: '2' });
    const dialog = await openDialog(run!, 'Pages/Main/BattleRoyale/GoodsOrder');
    await wait(300);
    // Only one of the 24 orders is in the state of the third tab; the 22 new ones are unpaid.
    await until(() => cells(dialog, 'OrderList').length === 1);
    expect(['tabAllMark', 'tabUnpaidMark', 'tabShippingMark', 'tabReceivedMark'].map((n) => shown(dialog, n))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    const row = cells(dialog, 'OrderList')[0];
    expect([text(row, 'title'), text(row, 'num'), text(row, 'money'), text(row, 'shipStatus')]).toEqual([
      'Tolvane联盟联名充电宝',
      '1',
      '99',
      '已发货',
    ]);

    click(find(dialog, 'tabAll'));
    // Reads the list's data and not its cells, because only the rows in view have cells.
    await until(() => find(dialog, 'OrderList').array.length === 20);
    expect(shown(dialog, 'tabAllMark')).toBe(true);
    // The newest order is on top: the 22 bought above are unpaid, while the account had no unpaid
    // order to begin with.
    expect(text(cells(dialog, 'OrderList')[0], 'shipStatus')).toBe('待付款');
    // Sends the event of a list dragged past its end, which makes it ask for the next page. The
    // array then grows from 20 to 24, so rows are added and not replaced.
    find(dialog, 'OrderList').scrollBar.event(ScrollBar.BOTTOM_MOVE_LIMIT);
    await until(() => find(dialog, 'OrderList').array.length === 24);
    const list = find(dialog, 'OrderList');
    // Row 23 is the last of 24 and has a cell only once it is scrolled into view.
    list.scrollTo(23);
    await wait(100);
    expect(text(list.getCell(23), 'shipStatus')).toBe('订单已成功');
  });
});

describe('addresses', () => {
  it('shows the default badge or the set-default control; setting, deleting and adding fire "address" and the lists reload', async () => {
    await start();
    putUser();
    const order = await openDialog(run!, 'Pages/Main/Jusp/order');
    // The order page is opened first and stays open underneath, so the test can see it follow the
    // changes made in the address dialog.
    await eventually(() => text(order, 'nick') === '李四');
    const dialog = await openDialog(run!, 'Pages/Main/Jusp/address');
    await eventually(() => cells(dialog, 'AddressList').length === 2);
    // Reads the cells anew on each call, since a reload may fill them with other rows. Badge and
    // set-default control should be opposites in each row.
    const rows = () =>
      cells(dialog, 'AddressList').map((c: any) => [text(c, 'nick'), shown(c, 'defaultBadge'), shown(c, 'setDefault')]);
    expect(rows()).toEqual([
      ['李四', true, false],
      ['张三', false, true],
    ]);

    click(find(cells(dialog, 'AddressList')[1], 'setDefault'));
    // The default address is sorted to the top, so the new default shows as a change of the first
    // row.
    await eventually(() => rows()[0][0] === '张三');
    expect(rows()).toEqual([
      ['张三', true, false],
      ['李四', false, true],
    ]);
    // The order page listens too.
    await eventually(() => text(order, 'nick') === '张三');
    // One change fires one trigger, although both the address list and the order page reload from
    // it.
    expect(fired).toEqual(['address']);

    // After the reload the second row is 李四, the one that is no longer the default.
    click(find(cells(dialog, 'AddressList')[1], 'deleteAddress'));
    await eventually(() => confirmDialog() != null);
    // Nothing may be deleted on the server while the question is still open.
    expect(shopOf(state(), demo()).addresses).toHaveLength(2);
    await wait(CONFIRM_ARMED_MS);
    click(confirmDialog().Confirm);
    await eventually(() => cells(dialog, 'AddressList').length === 1);
    // Deleting only reloads the list; the dialog itself must not close.
    expect(isOpen('Pages/Main/Jusp/address')).toBe(true);

    click(find(dialog, 'AddAddress'));
    await eventually(() => isOpen('Pages/Main/Jusp/newaddress'));
    const form = Dialog.manager.dialogs.find((d: any) => d.url === 'Pages/Main/Jusp/newaddress.scene');
    await wait(100);
    find(form, 'nick').text = '王五';
    find(form, 'phone').text = '13700137000';
    find(form, 'region').text = '重庆市江北区';
    find(form, 'details').text = '观音桥 2 号';
    // Makes the new address the default, which is why it is expected in the first row and on the
    // order page, ahead of 张三.
    find(form, 'isDefault').selected = true;
    click(find(form, 'Save'));
    await eventually(() => cells(dialog, 'AddressList').length === 2);
    expect(rows()[0]).toEqual(['王五', true, false]);
    await eventually(() => text(order, 'nick') === '王五');
    // Region and details are joined with one space.
    expect(text(order, 'address')).toBe('重庆市江北区 观音桥 2 号');
    await wait(400);
    expect(isOpen('Pages/Main/Jusp/newaddress')).toBe(false);
  });

  it('without addresses the list says so; the first one added takes the line away', async () => {
    await start();
    // Empties the addresses on the server before the dialog opens, so its first request already
    // gets none.
    shopOf(state(), demo()).addresses = [];
    const dialog = await openDialog(run!, 'Pages/Main/Jusp/address');
    // Compared with true because shown() gives undefined when the node is not found, and that must
    // not pass.
    await eventually(() => shown(dialog, 'noAddress') === true);
    expect([text(dialog, 'noAddress'), cells(dialog, 'AddressList').length]).toEqual(['暂无收货地址', 0]);
    // Goes to the server past the client's scripts, so no trigger is fired; the test fires
    // 'address' itself afterwards to make the list reload.
    await fetch(`${run!.server.url}${ShopApiPaths.addAddress}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `bearer ${run!.token}` },
      body: JSON.stringify({ nick: '王五', phone: '13700137000', region: '重庆市', details: '一号路' }),
    });
    OrvoSpriteTools.runTrigger('address');
    await eventually(() => cells(dialog, 'AddressList').length === 1);
    expect(shown(dialog, 'noAddress')).toBe(false);
  });

  it('an incomplete new address is refused by the server with its message and the form stays', async () => {
    await start();
    const form = await openDialog(run!, 'Pages/Main/Jusp/newaddress');
    await wait(100);
    find(form, 'nick').text = '王五';
    click(find(form, 'Save'));
    // The name is filled in, so the first thing the server finds wanting is the phone number, and
    // its message must reach the user as a toast.
    await until(() => run!.toasts.includes('请填写正确的收货人手机号'));
    await wait(400);
    expect(isOpen('Pages/Main/Jusp/newaddress')).toBe(true);
    // A refused request may neither close the form nor fire the trigger: the 400 ms before this
    // leave time for both.
    expect(fired).toEqual([]);
  });

  it('an order page without an address offers to add one and hides the buy button; the price comes from "user"', async () => {
    // The account is added in the callback, which runs before the login. Being new it has no
    // address, unlike the demo account.
    await start((server) => {
      server.state.addUser('13600136000', 'secret1');
      return ['13600136000', 'secret1'];
    });
    putUser({ buyPrice: 99 });
    const order = await openDialog(run!, 'Pages/Main/Jusp/order');
    await until(() => shown(order, 'NoAddress') === true);
    expect([shown(order, 'HasAddress'), shown(order, 'AddAddressBarBox'), shown(order, 'BuyBox')]).toEqual([
      false,
      true,
      false,
    ]);
    // The unit price carries the currency sign while the total is the bare number; for one piece
    // at 99 both show the same amount.
    expect([text(order, 'price'), text(order, 'totalPrice'), text(order, 'freight')]).toEqual(['￥99', '99', '免运费']);
    click(find(order, 'AddAddressBar'));
    await until(() => isOpen('Pages/Main/Jusp/newaddress'));
  });

  it('the cashier shows the price and opens the payment page', async () => {
    await start();
    putUser();
    const pay = await openDialog(run!, 'Pages/Main/Jusp/pay');
    await wait(100);
    expect(text(pay, 'amount')).toBe('￥99');
    click(find(pay, 'ConfirmPay'));
    await until(() => host.calls.some((c) => c.method === 'openTab'));
    // The order number is made by the server, so only the part before it is compared.
    expect(host.calls.find((c) => c.method === 'openTab')!.args[0]).toContain(`${ShopApiPaths.cashierPage}?orderNo=`);
  });
});

describe('store managers', () => {
  it('the stock lists the power banks and "使用" opens the gift; the managers list their contacts', async () => {
    await asManager();
    const stock = await openDialog(run!, 'Pages/Main/Kashang/CardList');
    // One row with the number 20: the stock is listed as a kind of goods with its amount, not as
    // 20 rows.
    await until(() => cells(stock, 'StockList').length === 1);
    const row = cells(stock, 'StockList')[0];
    expect([text(row, 'price'), text(row, 'num')]).toEqual(['99', '20']);
    click(find(row, 'use'));
    await until(() => isOpen('Pages/Main/Kashang/SendCard'));

    const managers = await openDialog(run!, 'Pages/Main/Kashang/Dianzhang');
    await until(() => cells(managers, 'ManagerList').length === 3);
    const first = cells(managers, 'ManagerList')[0];
    expect([text(first, 'address'), text(first, 'username'), text(first, 'wechat')]).toEqual([
      '重庆市',
      '演示店长',
      '',
    ]);
    expect(text(cells(managers, 'ManagerList')[1], 'qq')).toBe('20231201');
  });

  it('a gift checks the quantity first, then sends, fires "user" and keeps the dialog open', async () => {
    await asManager();
    const manager = state().findByPhone(SHOP_MANAGER_DEFAULTS.phone)!;
    // This record is written by hand; its 20 matches what the server holds for the manager, which
    // is checked after the refused tries.
    Zorvik.Cache.set('user', { success: true, data: { cardNumber: 20 } });
    const dialog = await openDialog(run!, 'Pages/Main/Kashang/SendCard');
    await wait(100);
    expect(text(dialog, 'cardNumber')).toBe('20');
    find(dialog, 'tid').text = String(demo().id);
    // Empty, zero and not a number: each try must give one message, and the stock of 20 must stay
    // as it was.
    for (const bad of ['', '0', 'a']) {
      find(dialog, 'num').text = bad;
      click(find(dialog, 'Send'));
    }
    expect(run!.toasts).toEqual(['请输入1-9的数量', '请输入1-9的数量', '请输入1-9的数量']);
    expect(shopOf(state(), manager).cardNumber).toBe(20);

    find(dialog, 'num').text = '3';
    click(find(dialog, 'Send'));
    await until(() => run!.toasts.includes('赠送成功'));
    // 20 in stock less the 3 sent leaves 17, read from the server's state and not from the dialog.
    expect(shopOf(state(), manager).cardNumber).toBe(17);
    await wait(400);
    expect(fired).toEqual(['user']);
    // Unlike the purchase dialog, this one stays open after success, so another gift can be sent.
    expect(isOpen('Pages/Main/Kashang/SendCard')).toBe(true);
  });

  it('the gift records show the rows and the search restarts the list with the receiver', async () => {
    await asManager();
    const manager = state().findByPhone(SHOP_MANAGER_DEFAULTS.phone)!;
    const other = state().addUser('13600136001', 'secret1', { nickName: '小明' });
    // Sends 4 pieces over the server's interface before the dialog opens, so the record is there
    // at the first load.
    await call('POST', ShopApiPaths.sendCard, {
      token: run!.token,
      query: { tid: other.id, num: 4 },
      app: run!.server,
    });
    const dialog = await openDialog(run!, 'Pages/Main/Kashang/SendCardLog');
    // The gift just sent plus two earlier ones to the demo account; the newest is on top.
    await until(() => cells(dialog, 'LogList').length === 3);
    const top = cells(dialog, 'LogList')[0];
    expect([
      text(top, 'toUserId'),
      text(top, 'remark'),
      text(top, 'fromUserId'),
      text(top, 'money'),
      text(top, 'title'),
    ]).toEqual([String(other.id), '小明', `ID：${manager.id}`, '4个', 'Tolvane联盟联名充电宝']);

    find(dialog, 'userId').text = String(demo().id);
    click(find(dialog, 'SearchButton'));
    // The search replaces the rows and doesn't add to them: 3 become the 2 whose receiver is the
    // demo account.
    await until(() => find(dialog, 'LogList').array.length === 2);
    expect(cells(dialog, 'LogList').map((c: any) => text(c, 'toUserId'))).toEqual([
      String(demo().id),
      String(demo().id),
    ]);
  });
});
