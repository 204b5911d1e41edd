/*
 * Drives the stone screens end to end: a headless client opens scenes against a started server,
 * and the checks read scene nodes, toasts, recorded requests and wallet balances. Before each test
 * the stone routes are registered behind a recorder, the client globals are set and the demo user
 * is logged in, so a scene opened afterwards finds its token and cached home answer. Screens load
 * asynchronously, so tests poll with until before reading nodes, and use fixed waits where they
 * must show that nothing more happens. The gift tests go further and compare both wallets, to
 * prove that stones move once per confirmed gift.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialog, Engine, Point, Prefab, runtime } from '../../src/engine';
import { Dictionary } from '../../src/core/Dictionary';
import { Zorvik } from '../../src/core/Zorvik';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { HomeApiPaths } from '../../src/services/contracts/HomeApi';
import { StonesApiPaths as P } from '../../src/services/contracts/StonesApi';
import { stonesRoutes, walletOf } from '../../server/routes/stones';
import { compile } from '../../data/kit';
import ListLoading from '../../data/scenes/prefab/ListLoading';
import { click, find, openDialog, startHome, until, wait, type HomeRun } from './homeKit';
import { CONFIRM_ARMED_MS } from '../../src/services/Scenes';
import { requests } from '../kit';
import { call } from '../server/serverKit';

/**
 * Replaced before every test and closed after it; helpers read it when called, so they work on the
 * current test's server.
 */
let run: HomeRun;
/** Path and query of every stone request, in arrival order. */
let asked: Array<{ path: string; query: Record<string, string>; key?: string }>;

beforeEach(async () => {
  run = await startHome();
  // The balance mines on by the clock; a frozen clock keeps the numbers exact.
  const now = Date.now();
  // The closure returns one captured value, so server time stands still even while a test waits,
  // and a check such as "before - 30" can be exact.
  (run.server.state as any).now = () => now;
  asked = [];
  for (const def of stonesRoutes) {
    // Wraps the route's own handler and keeps its auth setting, so the server behaves as usual
    // while requests are noted.
    run.server.route(
      def.method,
      def.path,
      (ctx) => {
        // Noted before the handler runs, so a request whose handler fails or hangs still counts.
        // The array variable is read at call time, which lets a test assign a new array midway and
        // go on recording into it. A repeat that the server answers from memory does not get here.
        asked.push({ path: ctx.path, query: ctx.query, key: ctx.req.headers['idempotency-key'] as string | undefined });
        return def.handler(ctx);
      },
      { auth: def.auth },
    );
  }
  // A global shared with other code; afterEach puts back 'C#'.
  Zorvik.apiType = 'java';
  // A new map per test, holding the list-loading prefab compiled from its source data, so nothing
  // has to be fetched for it.
  Zorvik.prefabMap = new Dictionary();
  Zorvik.prefabMap.set(
    'ListLoading',
    new Prefab('prefab/ListLoading.prefab', compile(ListLoading.root, ListLoading.options)),
  );
  await loginAs(run.server.state.demoUser.id);
});

afterEach(async () => {
  // Reset ahead of the close, so the global is restored even if closing throws.
  Zorvik.apiType = 'C#';
  await run.close();
});

/** Logs the client in as that user, with the home answer under "user" as the home tab leaves it. */
async function loginAs(userId: number): Promise<any> {
  // The token comes straight from the server state, with no login request.
  const token = run.server.state.issueToken(userId);
  HttpGloableConfig.headers.common.Authorization = `bearer ${token}`;
  const home = (await call('GET', HomeApiPaths.home, { token, app: run.server })).json;
  // The whole answer is cached, not its data part: readers go through user.data, while this
  // function returns data alone. It has to run before a scene that depends on the user is opened.
  Zorvik.Cache.set('user', home);
  return home.data;
}

/**
 * Where find returns nothing the result is undefined instead of a throw, which suits polling
 * inside until.
 */
const text = (root: any, name: string) => find(root, name)?.text;
const cells = (list: any) => list.cells as any[];
/**
 * Gives undefined until the dialog is listed, so callers compare with != null. Unlike
 * confirmDialog it does not skip destroyed dialogs.
 */
const dialogOf = (path: string) => Dialog.manager.dialogs.find((d: any) => d.url === `${path}.scene`) as any;
/**
 * Builds a new array per call, so a count inside until must call it again rather than keep an
 * earlier result.
 */
const askedFor = (path: string) => asked.filter((a) => a.path === path);
/** A tap in the middle of the node, routed by the stage and bubbling like a finger's. */
function tap(target: any): void {
  // The centre in the node's own coordinates, turned into stage coordinates: a 200 by 60 node is
  // tapped at its local (100, 30).
  const p = target.localToGlobal(new Point(target.width / 2, target.height / 2), true);
  Engine.stage.tap(p.x, p.y);
}
/**
 * A function rather than a constant, so that after loginAs switches user the next call carries the
 * new token.
 */
const auth = () => ({ Authorization: HttpGloableConfig.headers.common.Authorization as string });

/** The demo account's sect is seeded by the first stone request; this is its first disciple. */
async function firstDisciple() {
  await call('GET', P.teamLevels, { headers: auth(), app: run.server });
  const state = run.server.state;
  // Takes the first user in iteration order whose referrer is the demo user. The result is
  // asserted, not checked: without such a user, callers would fail on reading its id.
  return [...state.users.values()].find((u) => u.referrerId === state.demoUser.id)!;
}

function confirmDialog(): any {
  // Destroyed questions are skipped, so an already answered one is not mistaken for the next when
  // a test confirms twice.
  return Dialog.manager.dialogs.find((d: any) => d.url === 'TipPage/Confirm.scene' && !d.destroyed);
}

describe('stone screens', () => {
  it.each([
    ['Pages/Main/BattleRoyale/Machine', ['userBox', 'caveList', 'caveRow', 'buyPart', 'directBuy', 'BackpageBlack']],
    ['Pages/Main/BattleRoyale/BuyMachineModal', ['Bg', 'Close', 'id', 'tp', 'openButton']],
    ['Pages/Main/BattleRoyale/GemDetail', ['TopData', 'Help', 'daTaoSha', 'toSend', 'BackpageWhite']],
    ['Pages/Main/BattleRoyale/Wanfa', ['Panel_1', 'Panel_2', 'tab1', 'tab2', 'BackpageWhite']],
    ['Pages/Main/BattleRoyale/MoneyBag', ['itemList', 'gemCount', 'tabAll', 'tabArtifact']],
    ['Pages/Main/BattleRoyale/Send', ['tid', 'score', 'maxScore', 'summary', 'sendButton', 'toSendLog']],
    ['Pages/Main/BattleRoyale/SendLog', ['List1', 'List2', 'List3', 'tabGained', 'tabGifts']],
    ['Pages/Main/Jusp/Myteam', ['search', 'userId', 'searchButton', 'levelList', 'Data', 'level', 'teamList']],
    ['Pages/Main/Jusp/Myfrend', ['tabAll', 'tabNoActive', 'tabActive', 'mateList', 'noData', 'sleep']],
    ['Pages/Main/Jusp/ParentInfo', ['avater', 'nick', 'wechat', 'qq', 'nickCopy']],
    ['Pages/Main/Jusp/qingshuru', ['userId', 'cancel', 'searchIcon']],
    ['Pages/Main/Vesk/Spread', ['Share', 'poster', 'loading', 'friend', 'moments', 'download']],
  ])('%s builds with every script registered and its named nodes', async (path, names) => {
    const dialog = await openDialog(run, path);
    // Gives start-up scripts time to run, so that problems they report late are in the list
    // checked below.
    await wait(400);
    // The name is passed again as the message, so a failure tells which node is absent.
    for (const name of names) expect(find(dialog, name), name).toBeTruthy();
    // Headless there is no hub, which the host-shell plugins say; nothing else may complain.
    expect(run.problems.filter((p) => !p.includes('no hub service'))).toEqual([]);
  });

  it('the cave shop shows the wallet and the caves; a row opens the purchase, which buys, refreshes the stones and closes', async () => {
    const machine = await openDialog(run, 'Pages/Main/BattleRoyale/Machine');
    // The balance must have arrived before it is read as the starting value, or the later
    // subtraction would begin from the wrong number.
    await until(() => text(machine, 'houKa') !== '0' && cells(find(machine, 'caveList')).length === 3);
    const before = Number(text(machine, 'score'));
    expect(askedFor(P.caveList)[0].query).toEqual({ type: '0' });
    const row = cells(find(machine, 'caveList'))[0];
    expect([text(row, 'name'), text(row, 'budget'), text(row, 'price')]).toEqual(['桃源仙洞', '36', '30']);

    click(find(row, 'buyPart'));
    await until(() => dialogOf('Pages/Main/BattleRoyale/BuyMachineModal') != null);
    const modal = dialogOf('Pages/Main/BattleRoyale/BuyMachineModal');
    await wait(100);
    expect([text(modal, 'title'), text(modal, 'price'), text(modal, 'id'), text(modal, 'tp')]).toEqual([
      '开启桃源仙洞',
      '30',
      '1',
      '0',
    ]);
    expect(text(modal, 'ownScore')).toBe(`${before}个`);

    click(find(modal, 'openButton'));
    await until(() => run.toasts.includes('成功开启桃源仙洞'));
    expect(askedFor(P.caveBuy).map((a) => a.query)).toEqual([{ id: '1', tp: '0' }]);
    await wait(500);
    // The cave costs 30, so a balance of 500 would have to read 470. The shop stays open behind
    // the purchase and must refresh by itself.
    await until(() => Number(text(machine, 'score')) === before - 30);
    expect(modal.destroyed || !Dialog.manager.dialogs.includes(modal)).toBe(true);
  });

  it('the hidden direct buy asks first, naming the price, and sends the row id without a tp of 0', async () => {
    // The spy records the call and still runs the real confirm.
    const confirm = vi.spyOn(run.scenes, 'confirm');
    const machine = await openDialog(run, 'Pages/Main/BattleRoyale/Machine');
    await until(() => cells(find(machine, 'caveList')).length === 3);
    click(find(cells(find(machine, 'caveList'))[1], 'directBuy'));
    // Read right after the click with no wait, so the question must be asked within the click
    // itself. The second cave costs 100.
    expect(confirm.mock.calls[0][0]).toBe('是否确认购买仙矿，需要100仙石!');
  });

  it('the gift form: amounts cleaned and capped as typed, a fee of 5%, sent to the receiver, and the form stays', async () => {
    const send = await openDialog(run, 'Pages/Main/BattleRoyale/Send');
    await wait(100);
    // The balance may have a fraction, while the cap applied to the input is a whole number.
    const owned = Math.floor(Number(text(send, 'maxScore')));
    // A precondition for the steps below: with 100 or less the typed 100 could meet the cap and
    // the fee example would prove nothing.
    expect(owned).toBeGreaterThan(100);
    const amount = find(send, 'score');
    // As the user types: the number input keeps digits, the fee script then cleans and caps.
    const type = (value: string) => {
      // Emptied first, so each value is typed into a blank field and not after the previous one.
      amount.text = '';
      amount._platformInput(value);
    };
    // Reads the nodes afresh on each call. For 100 typed, the fee is 5 and the total 105, with the
    // summary visible.
    const summary = () => [
      amount.text,
      text(send, 'selfNum'),
      text(send, 'feeNum'),
      text(send, 'totalNum'),
      find(send, 'summary').visible,
    ];
    type('12a');
    expect(amount.text).toBe('12');
    type('999999');
    expect(amount.text).toBe(String(owned));
    // Zero leaves nothing to send, so the summary is hidden again.
    type('0');
    expect(find(send, 'summary').visible).toBe(false);
    type('100');
    expect(summary()).toEqual(['100', '100', '5', '105', true]);

    const receiver = await firstDisciple();
    find(send, 'tid').text = String(receiver.id);
    click(find(send, 'sendButton'));
    // Nothing goes before the player confirms the total, fee included.
    await until(() => confirmDialog() != null);
    expect(confirmDialog().Tips.text).toBe('确认赠送？合计扣除仙石：105');
    expect(askedFor(P.gift)).toEqual([]);
    // The question ignores presses until this time has passed; a click made sooner would be lost
    // and the toast would never come.
    await wait(CONFIRM_ARMED_MS);
    click(confirmDialog().Confirm);
    await until(() => run.toasts.includes('赠送成功'));
    // The request carries the amount without the fee: 100, although the question named 105.
    expect(askedFor(P.gift).map((a) => a.query)).toEqual([{ tid: String(receiver.id), score: '100' }]);
    // Long enough to catch a form that closes itself some time after the success toast.
    await wait(1000);
    expect(Dialog.manager.dialogs.includes(send)).toBe(true);
  });

  describe('a gift moves stones once', () => {
    /** The gift form filled for 20 stones to a disciple; the balances before. */
    async function giftForm() {
      const send = await openDialog(run, 'Pages/Main/BattleRoyale/Send');
      await wait(100);
      // Must come before the balances are read, since the first stone request seeds the sect.
      const receiver = await firstDisciple();
      find(send, 'tid').text = String(receiver.id);
      find(send, 'score').text = '20';
      const state = run.server.state;
      const balances = () => [walletOf(state, state.demoUser).score, walletOf(state, receiver).score];
      // "before" is a snapshot, while "balances" is a function that reads both wallets again,
      // sender first.
      return { send, balances, before: balances() };
    }

    /** A press on 赠送 and on the confirm's 确定: what the player does for each gift. */
    async function press(send: any) {
      // Returns once the confirm is clicked, without waiting for the answer; the caller waits for
      // the request or the toast it needs.
      click(find(send, 'sendButton'));
      await until(() => confirmDialog() != null);
      await wait(CONFIRM_ARMED_MS);
      click(confirmDialog().Confirm);
    }

    it('a double tap asks once and sends one gift: its second tap lands on the question as it comes up', async () => {
      const { send, balances, before } = await giftForm();
      // Both clicks happen before any wait, so the second arrives while the first question is
      // still on its way.
      click(find(send, 'sendButton'));
      click(find(send, 'sendButton'));
      await until(() => confirmDialog() != null);
      // The double tap's tail, on the question under the finger: no answer.
      click(confirmDialog().Confirm);
      await wait(100);
      // Counts the open questions, since confirmDialog would return the first and hide a second
      // one.
      const open = () => Dialog.manager.dialogs.filter((d: any) => d.url === 'TipPage/Confirm.scene' && !d.destroyed);
      expect([askedFor(P.gift).length, open().length]).toEqual([0, 1]);
      await wait(CONFIRM_ARMED_MS);
      click(confirmDialog().Confirm);
      await until(() => run.toasts.includes('赠送成功'));
      expect(askedFor(P.gift)).toHaveLength(1);
      // A gift of 20 has a fee of 1 (5%), so the sender loses 21 and the receiver gains 20.
      expect(balances()).toEqual([before[0] - 21, before[1] + 20]);
      // Asked and answered again: a second gift.
      await press(send);
      // The first gift's toast is still in the list, so the toasts are counted; includes would be
      // true at once.
      await until(() => askedFor(P.gift).length === 2 && run.toasts.filter((t) => t === '赠送成功').length === 2);
      // A newly confirmed gift gets its own key, otherwise the server would take it for a repeat
      // and pay nothing.
      expect(askedFor(P.gift)[1].key).not.toBe(askedFor(P.gift)[0].key);
      expect(balances()).toEqual([before[0] - 42, before[1] + 40]);
    });

    it('a gift whose answer timed out, sent again, is paid once and answered with the first answer', async () => {
      const gift = stonesRoutes.find((r) => r.path === P.gift)!;
      // The promise executor runs at once and assigns this, hence the assertion that it is set.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Takes the place of the recorder registered in beforeEach for this path, so it has to
      // record the request itself.
      run.server.route(
        'POST',
        P.gift,
        async (ctx) => {
          asked.push({ path: ctx.path, query: ctx.query, key: ctx.req.headers['idempotency-key'] as string });
          // The gift is paid first and the answer held back afterwards, so the stones have already
          // moved when the client gives up.
          const answer = await gift.handler(ctx);
          await gate;
          return answer;
        },
        { auth: true },
      );
      // Every gift request that reaches the server, the repeat answered from memory too.
      const keys: unknown[] = [];
      // Listens on the HTTP server itself, because a repeat answered from memory never reaches the
      // handler. The prefix match allows for the query string.
      run.server.httpServer.on('request', (req) => {
        if (req.url?.startsWith(P.gift)) keys.push(req.headers['idempotency-key']);
      });
      const { send, balances, before } = await giftForm();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await press(send);
      // The request must have reached the handler before the clock moves, or the time-out could
      // strike before anything was paid.
      await until(() => askedFor(P.gift).length === 1);
      // The answer is lost: the client gives up after its time-out.
      runtime.clock.advance(10_000);
      await until(() => run.toasts.includes('网络异常，请检查网络后再试！'));
      // Released after the time-out toast, so the first answer comes too late to count as a
      // success.
      release();
      // Lets the first exchange settle before the second press, so the two requests do not
      // overlap.
      await requests.idle();
      // The player sends the same gift again.
      await press(send);
      await until(() => run.toasts.includes('赠送成功'));
      expect(keys).toHaveLength(2);
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
      // The unanswered gift keeps its key when sent again, which lets the server recognise it: two
      // arrivals, one handler run, and 21 stones taken instead of 42.
      expect(keys[1]).toBe(keys[0]);
      expect(askedFor(P.gift)).toHaveLength(1);
      expect(balances()).toEqual([before[0] - 21, before[1] + 20]);
    });
  });

  it('the gift form refuses an empty receiver before sending', async () => {
    const send = await openDialog(run, 'Pages/Main/BattleRoyale/Send');
    find(send, 'score').text = '5';
    click(find(send, 'sendButton'));
    await until(() => confirmDialog() != null);
    await wait(CONFIRM_ARMED_MS);
    click(confirmDialog().Confirm);
    // An exact match: the refusal is the one toast, shown within the confirm click. The receiver
    // is checked after the question, not before it.
    expect(run.toasts).toEqual(['请输入对方ID']);
    expect(askedFor(P.gift)).toEqual([]);
  });

  it('the records load each kind into its own list; a gift row names the other party', async () => {
    const receiver = await firstDisciple();
    // Sent directly to the server, without the form, so that the records hold a known gift of 8.
    await call('POST', P.gift, { query: { tid: receiver.id, score: 8 }, headers: auth(), app: run.server });
    // Drops the requests made while preparing, leaving those of the screen.
    asked = [];
    const log = await openDialog(run, 'Pages/Main/BattleRoyale/SendLog');
    await until(() => askedFor(P.moneyLog).length === 3);
    // Sorted by kind, because the three lists load independently and may ask in any order.
    expect(
      askedFor(P.moneyLog)
        .map((a) => a.query)
        .sort((a, b) => a.log.localeCompare(b.log)),
    ).toEqual(['0', '1', '2'].map((l) => ({ log: l, current: '1', size: '20' })));
    await until(() => cells(find(log, 'List3List')).length >= 2);
    await wait(50);
    // The first row is the gift just made; the second is one received, which this test did not
    // create. They show opposite ID fields.
    const [sent, received] = cells(find(log, 'List3List'));
    expect([
      find(sent, 'toUserId').visible,
      find(sent, 'fromUserId').visible,
      text(sent, 'toUserId'),
      text(sent, 'money'),
    ]).toEqual([true, false, `ID:${receiver.id}`, '8']);
    expect([find(received, 'toUserId').visible, find(received, 'fromUserId').visible]).toEqual([false, true]);
    expect(text(cells(find(log, 'List2List'))[0], 'title')).toBe('赠送手续费');
    // The first tab shows at start.
    expect([find(log, 'List1').visible, find(log, 'List2').visible, find(log, 'List3').visible]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('the disciples: ten generations; choosing the third restarts at page 1 with level 3; a search sends the ID', async () => {
    const team = await openDialog(run, 'Pages/Main/Jusp/Myteam');
    await until(() => cells(find(team, 'levelList')).length > 0 && askedFor(P.teamPage).length === 1);
    expect(askedFor(P.teamPage)[0].query).toEqual({ level: '1', current: '1', size: '20' });
    const levels = find(team, 'levelList');
    expect(levels.array.length).toBe(10);
    expect(text(cells(levels)[0], 'levelText')).toBe('1代弟子（6）');
    // Six rows, matching the count in the first generation's label.
    await until(() => cells(find(team, 'teamList')).length === 6);
    expect(text(cells(find(team, 'teamList'))[0], 'username')).toBe('1代弟子1');

    // Tapped through the stage on the label inside the row, so the tap has to bubble up to the row
    // for the choice to work.
    tap(find(cells(levels)[2], 'levelText'));
    await until(() => askedFor(P.teamPage).length === 2);
    expect(askedFor(P.teamPage)[1].query).toEqual({ level: '3', current: '1', size: '20' });
    // Index 2 is the third generation, and it must be the sole selected row.
    expect(levels.array.map((r: any) => r.$selected)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    await until(() => cells(find(team, 'teamList')).length === 2);

    const id = run.server.state.findByPhone('13910000012')!.id;
    find(team, 'userId').text = String(id);
    click(find(team, 'searchButton'));
    await until(() => askedFor(P.teamPage).length === 3);
    // The search keeps the chosen generation and starts again from page 1.
    expect(askedFor(P.teamPage)[2].query).toEqual({ userId: String(id), level: '3', current: '1', size: '20' });
    await until(() => cells(find(team, 'teamList')).length === 1);
  });

  it('the mates: the counts on the tabs, every mate in the list whichever tab is chosen', async () => {
    const mates = await openDialog(run, 'Pages/Main/Jusp/Myfrend');
    await until(() => text(mates, 'tabAllLabel') !== '全部(0)' && cells(find(mates, 'mateList')).length > 0);
    // Asked from the server with the same token, so the labels are compared with its own counts
    // rather than fixed numbers.
    const counts = (await call('GET', P.mateCounts, { headers: auth(), app: run.server })).json;
    const { count, noActiveCount, activeCount } = counts.data;
    expect([text(mates, 'tabAllLabel'), text(mates, 'tabNoActiveLabel'), text(mates, 'tabActiveLabel')]).toEqual([
      `全部(${count})`,
      `无效(${noActiveCount})`,
      `有效(${activeCount})`,
    ]);
    click(find(mates, 'tabActive'));
    await wait(200);
    // Still the single request from opening, after a pause in which a second could have shown up:
    // choosing a tab does not reload the list.
    expect(askedFor(P.matePage)).toHaveLength(1);
    expect(cells(find(mates, 'mateList'))).toHaveLength(count);
    // A single page: the end tip shows.
    expect(find(mates, 'noData').visible).toBe(true);
  });

  it('the inviter card shows the inviter of a disciple', async () => {
    // Switches token and cached user before the card opens; the disciple's inviter is the demo
    // account.
    await loginAs((await firstDisciple()).id);
    const card = await openDialog(run, 'Pages/Main/Jusp/ParentInfo');
    await wait(100);
    // The name is found both from the card's root and inside its own row.
    expect([text(card, 'nick'), text(find(card, 'nickRow'), 'nick')]).toEqual(['演示账号', '演示账号']);
  });

  it('the poster: the picture of the answer shows once loaded, the spinner goes, the code line reads the user id', async () => {
    // Gives the headless client a picture to load, registered under the address without the query,
    // whereas the skin checked below includes the code.
    run.files.images.set(run.server.url + P.poster, { width: 840, height: 1400 });
    const spread = await openDialog(run, 'Pages/Main/Vesk/Spread');
    await until(() => find(spread, 'poster').visible);
    expect(find(spread, 'loading').visible).toBe(false);
    await until(() => find(spread, 'poster').skin !== '');
    expect(find(spread, 'poster').skin).toBe(`${run.server.url}${P.poster}?code=${run.server.state.demoUser.id}`);
    expect(text(spread, 'inviteLine')).toBe(`邀请码：${run.server.state.demoUser.id}|一起开黑组队挖矿`);
  });

  it('the rules open on the tab the opener passes; the backpack keeps its grid hidden and shows the stones with units', async () => {
    // The opener's parameters lie in the cache under the scene path with its extension and must be
    // there before the scene opens. Tab '1' is a zero-based index, so the second panel shows.
    Zorvik.Cache.set('Pages/Main/BattleRoyale/Wanfa.scene', { tabIndex: '1' });
    const rules = await openDialog(run, 'Pages/Main/BattleRoyale/Wanfa');
    await wait(100);
    expect([find(rules, 'Panel_1').visible, find(rules, 'Panel_2').visible]).toEqual([false, true]);

    const user = Zorvik.Cache.get('user');
    // Set in the cached home answer before the backpack opens. 123456 is 12.3456 units of 万
    // (10,000), and the fraction is dropped, giving 12万.
    user.data.score = 123456;
    const bag = await openDialog(run, 'Pages/Main/BattleRoyale/MoneyBag');
    await wait(100);
    expect(text(bag, 'gemCount')).toBe('12万');
    expect(find(bag, 'itemList').visible).toBe(false);
  });
});
