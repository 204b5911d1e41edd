/*
 * Plays the home frame, the personal centre and their dialogs against a real server whose state
 * the tests can read and edit. Each test starts its own server and login through startHome, mostly
 * by way of openFrame, and closes them afterwards. Changes made on the server reach the screens
 * only through a new answer, set off by a pull, a saved form or the "user" trigger. Engine time
 * and network time run separately, so the fixed waits and the until calls are part of the order
 * the tests need.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Dialog, Platform, RecordingHostPage, Scene, ScrollBar, runtime } from '../../src/engine';
import { HomeApiPaths } from '../../src/services/contracts/HomeApi';
import { Zorvik } from '../../src/core/Zorvik';
import { StorageKeys } from '../../src/services/StorageKeys';
import { OrvoSpriteTools } from '../../src/core/OrvoSpriteTools';
import { homeData, miningOf } from '../../server/routes/home';
import { openPage } from '../pageKit';
import { find, openDialog, startHome, tap, until, wait, type HomeRun } from './homeKit';

/** A fixed server clock, so the stone count does not creep between answers. */
const NOW = Date.UTC(2024, 0, 15, 4, 0, 0);

let run: HomeRun | null = null;
// run stays null when the start itself failed, hence the optional call. Clearing it keeps a closed
// run from being used again.
afterEach(async () => {
  await run?.close();
  run = null;
});

/**
 * Without an account the demo user is logged in. A callback can instead prepare the server and
 * return the phone and password to use.
 */
async function openFrame(account?: Parameters<typeof startHome>[1]): Promise<any> {
  run = await startHome({ now: () => NOW }, account);
  const frame = await openPage(run, 'Pages/Main/Scenes/Home2');
  // Engine time runs ahead of the loopback: let the home answer arrive before the personal centre fills.
  await until(() => Zorvik.Cache.get('user')?.data != null);
  // The cached answer is only the start; this lets the parts that listen to it finish filling.
  await wait(1500);
  return frame;
}

/**
 * A missing node gives undefined instead of throwing, so the comparison that fails shows which
 * entry was absent.
 */
const text = (root: any, name: string) => find(root, name)?.text;
const shown = (root: any, name: string) => find(root, name)?.visible;
/**
 * The list may hold hidden cells as well, so only the visible ones count as cards.
 */
const sectCards = (frame: any) => find(frame, 'zongmendizi').cells.filter((c: any) => c.visible);

/**
 * Skips destroyed dialogs, so an earlier, closed one with the same path is not returned.
 */
function openedDialog(path: string): any {
  return Dialog.manager.dialogs.find((d: any) => d.url === `${path}.scene` && !d.destroyed);
}

describe('home tab against the stand-in back-end', () => {
  it('opens on the home tab and binds the home answer into the offer, stones, puppets and generations', async () => {
    const frame = await openFrame();
    const home = find(frame, 'Home');
    expect([shown(frame, 'Home'), shown(frame, 'GameList'), shown(frame, 'individual'), shown(frame, 'mark1')]).toEqual(
      [true, false, false, true],
    );
    // The expected values come from the server's own function on the same state. The fixed clock
    // makes this second calculation agree with the answer the page received.
    const data = homeData(run!.server.state, run!.server.state.demoUser);

    expect(text(home, 'buyPrice')).toBe('￥99/个');
    // The score of 1288.5 is shown with six decimals.
    expect(text(home, 'money_gemstone')).toBe('1288.500000');
    expect(text(home, 'dayTotal')).toBe(`${data.total}/天`);
    expect([text(home, 'friend'), text(home, 'houKa')]).toEqual(['23', '4']);
    const cave = find(home, 'chujiewakuang');
    expect([text(cave, 'num'), text(cave, 'total'), text(cave, 'everyDayScore'), text(cave, 'day')]).toEqual([
      '4正在挖矿',
      '356.42',
      '8.69',
      '41',
    ]);
    // Four puppets are mining, so figures 1 to 4 show and 5 and 6 stay hidden.
    expect([1, 2, 3, 4, 5, 6].map((k) => shown(cave, `figure${k}`))).toEqual([true, true, true, true, false, false]);

    // Three generations: cards at 0, 944 and 1644, the list 2550 high, the help picture and panel after them.
    const cards = sectCards(home);
    expect(cards.map((c: any) => c.y)).toEqual([0, 944, 1644]);
    // With no generations the height is 750, as the test of an empty user shows; three add 600
    // each: 750 + 1800 = 2550.
    expect(find(home, 'zongmendizi').height).toBe(2550);
    // Three generations move both by 3 * 658 = 1974, so the help picture lands at 3724 and the
    // panel becomes 5274 high.
    expect([find(home, 'help1').y, find(home, 'Panel_1').height]).toEqual([3 * 658 + 1750, 3 * 658 + 3300]);
    expect(cards.map((c: any) => text(c, 'sectTitle'))).toEqual(['1代宗门弟子', '2代宗门弟子', '3代宗门弟子']);
    expect(cards.map((c: any) => text(c, 'sectDay'))).toEqual(data.sectList.map((s) => `${s.everyDayScore}/天`));
    // Figures by num (6, 4, 2); footers by isNeed (0, 2, 1); the mark only on the first.
    expect(cards.map((c: any) => [1, 2, 3, 4, 5, 6].filter((k) => shown(c, `figure${k}`)).length)).toEqual([6, 4, 2]);
    expect(cards.map((c: any) => [shown(c, 'footer0'), shown(c, 'footer1'), shown(c, 'footer2')])).toEqual([
      [true, false, false],
      [false, false, true],
      [false, true, false],
    ]);
    // 3 of 6 is half, so the bar is scaled to 0.5.
    expect(find(cards[1], 'progress').scaleX).toBe(0.5);
    expect(text(cards[1], 'curPercent')).toBe('3/6');
    expect(cards.map((c: any) => shown(c, 'firstMark'))).toEqual([true, false, false]);
    // The float-up amounts: the amount after a "+", never the binding's text.
    expect(cards.map((c: any) => text(c, 'onceScore'))).toEqual(data.sectList.map((s) => `+${s.onceScore}`));

    // The caves tab: its list and panel follow the cave count.
    const caves = find(home, 'mineCaves');
    expect(caves.height).toBe(3 * 660);
    // The help picture moves 609 per cave and the panel grows 660 per cave: 1827 + 799 = 2626 and
    // 1980 + 2210 = 4190.
    expect([find(home, 'help2').y, find(home, 'Panel_2').height]).toEqual([3 * 609 + 799, 3 * 660 + 2210]);
    expect(caves.cells.filter((c: any) => c.visible).map((c: any) => text(c, 'name'))).toEqual([
      '桃源仙洞',
      '昆仑灵窟',
      '蓬莱宝穴',
    ]);
    expect(caves.cells.filter((c: any) => c.visible).map((c: any) => text(c, 'onceScore'))).toEqual(
      data.mineCaves.map((m) => `+${m.onceScore}`),
    );

    // The first answer is what the profile screens read under "user".
    expect(Zorvik.Cache.get('user')).toMatchObject({ success: true, data: { nick: '演示账号', score: 1288.5 } });
    expect(run!.problems).toEqual([]);
  });

  it('switches the frame tabs and the mining tabs by taps', async () => {
    const frame = await openFrame();
    tap(find(frame, 'tabGame'));
    expect([shown(frame, 'Home'), shown(frame, 'GameList'), shown(frame, 'individual')]).toEqual([false, true, false]);
    // The marks follow the tabs, so the old one must go out when the new one lights up.
    expect([shown(frame, 'mark1'), shown(frame, 'mark2')]).toEqual([false, true]);
    tap(find(frame, 'tabCentre'));
    expect([shown(frame, 'GameList'), shown(frame, 'individual'), shown(frame, 'mark3')]).toEqual([false, true, true]);
    tap(find(frame, 'tabHome'));
    expect(shown(frame, 'Home')).toBe(true);

    const home = find(frame, 'Home');
    // The mining tabs start on the first panel, whatever the frame tabs did before.
    expect([shown(home, 'Panel_1'), shown(home, 'Panel_2'), find(home, 'tab1').selected]).toEqual([true, false, true]);
    tap(find(home, 'tab2'));
    expect([
      shown(home, 'Panel_1'),
      shown(home, 'Panel_2'),
      find(home, 'tab2').selected,
      find(home, 'tab1').selected,
    ]).toEqual([false, true, true, false]);
  });

  it('a pull past the top reloads the home answer and everything that listens to "user"', async () => {
    const frame = await openFrame();
    const home = find(frame, 'Home');
    const mining = miningOf(run!.server.state, run!.server.state.demoUser);
    // miningOf hands back the live record, so these edits change what the next answer contains
    // while the page still shows the old values.
    mining.friend = 31;
    mining.sectList[2].num = 5;
    run!.server.state.demoUser.nickName = '新昵称';

    const bar: ScrollBar = find(home, 'scroll').vScrollBar;
    // Raises the scroll bar's event directly in place of a real drag. The loading sign must appear
    // at once, before any answer.
    bar.event(ScrollBar.TOP_MOVE_LIMIT);
    expect(shown(home, 'pullLoading')).toBe(true);
    await wait(2000);
    expect(text(home, 'friend')).toBe('31');
    // The third generation showed two figures before; num 5 now gives five.
    expect([1, 2, 3, 4, 5, 6].filter((k) => shown(sectCards(home)[2], `figure${k}`)).length).toBe(5);
    expect(shown(home, 'pullLoading')).toBe(false);
    // The personal centre refills from the new answer.
    expect(text(frame, 'nick')).toBe('新昵称');
  });

  it('shrinks the panels to their base heights for a user without generations or caves', async () => {
    const frame = await openFrame((server) => {
      // Only the generations are emptied by hand. The new user has no caves to begin with, as the
      // cave list height of 0 below confirms.
      miningOf(server.state, server.state.addUser('13900139000', 'abcdef')).sectList = [];
      return ['13900139000', 'abcdef'];
    });
    const home = find(frame, 'Home');
    // With a count of zero the per-generation part drops out and the bare constants remain: 750,
    // 3300 and 1750.
    expect([find(home, 'zongmendizi').height, find(home, 'Panel_1').height, find(home, 'help1').y]).toEqual([
      750, 3300, 1750,
    ]);
    expect([find(home, 'mineCaves').height, find(home, 'Panel_2').height, find(home, 'help2').y]).toEqual([
      0, 2210, 799,
    ]);
    expect(sectCards(home)).toEqual([]);
    expect(text(home, 'money_gemstone')).toBe('0.000000');
  });
});

describe('personal centre and its dialogs', () => {
  it('"QQ群" opens the back-end\'s chat group page in a new tab', async () => {
    const frame = await openFrame();
    const host = new RecordingHostPage();
    // The host is shared by the whole platform, so it is put back in the finally block even when a
    // tap throws. Otherwise later tests would keep talking to the recorder.
    const saved = Platform.host;
    Platform.host = host;
    try {
      tap(find(frame, 'tabCentre'));
      tap(find(find(frame, 'individual'), 'chatGroup'));
    } finally {
      Platform.host = saved;
    }
    // Compares the whole list, so a second tab opened by the same tap would fail too.
    const tabs = host.calls.filter((c) => c.method === 'openTab').map((c) => c.args[0]);
    expect(tabs).toEqual([`${run!.server.url}${HomeApiPaths.chatGroup}`]);
    // Fetches the recorded address for real, which proves that the server answers on that path.
    const page = await fetch(tabs[0] as string);
    expect(await page.text()).toContain('加入客服群');
  });

  it('fills the head from "user" and shows the WeChat and store-manager entries by the flags', async () => {
    const frame = await openFrame();
    const centre = find(frame, 'individual');
    expect([text(centre, 'nick'), text(centre, 'userId')]).toEqual(['演示账号', 'ID:10001']);
    expect([
      shown(centre, 'wechat'),
      shown(centre, 'wechatDone'),
      shown(centre, 'dianzhang'),
      shown(centre, 'cardList'),
    ]).toEqual([true, false, true, false]);

    const user = run!.server.state.demoUser;
    user.wechatSynced = true;
    user.isCardMerchant = true;
    // Editing the state does not reach the page by itself; the trigger makes the listeners of
    // "user" load it again.
    OrvoSpriteTools.runTrigger('user');
    await wait(1000);
    // wechatSynced swaps the first two entries, isCardMerchant adds the card list, and the
    // store-manager entry shows in both states.
    expect([
      shown(centre, 'wechat'),
      shown(centre, 'wechatDone'),
      shown(centre, 'dianzhang'),
      shown(centre, 'cardList'),
    ]).toEqual([false, true, true, true]);
  });

  it.each([0, 1, 2, 3])('order entry %i passes its own "$key" to the orders dialog', async (i) => {
    const frame = await openFrame();
    tap(find(frame, 'tabCentre'));
    tap(find(find(frame, 'individual'), `order${i}`));
    // The parameters wait in the cache under the dialog's scene URL. The key is text, so entry 0
    // leaves '0' and not a number.
    expect(Zorvik.Cache.get('Pages/Main/BattleRoyale/GoodsOrder.scene')).toEqual({ $key: String(i) });
    // Let the dialog's opening finish before the run ends.
    await wait(1000);
  });

  it('changes the nickname: refused when empty, else saved, "user" fired, the dialog closed and the centre refilled', async () => {
    const frame = await openFrame();
    const dialog = await openDialog(run!, 'Pages/Main/Vesk/UpdateNick');
    // The nickname is filled in after the dialog is built; typing before that could be
    // overwritten.
    await wait(500);
    const input = find(dialog, 'nick');
    expect(input.text).toBe('演示账号');

    input.text = '';
    tap(find(dialog, 'save'));
    await wait(300);
    expect(run!.toasts).toContain('请输入昵称');
    // The toast alone would not prove that nothing was saved, so the server's record is checked as
    // well.
    expect(run!.server.state.demoUser.nickName).toBe('演示账号');

    input.text = '云游仙人';
    tap(find(dialog, 'save'));
    // Long enough for the whole chain: the save, the dialog closing, and the new "user" answer
    // that refills the centre.
    await wait(1500);
    expect(run!.server.state.demoUser.nickName).toBe('云游仙人');
    expect(run!.toasts).toContain('修改成功');
    expect(dialog.destroyed).toBe(true);
    expect(text(find(frame, 'individual'), 'nick')).toBe('云游仙人');
  });

  it("changes the profile from the prefilled form and shows the server's refusal of a bad QQ number", async () => {
    await openFrame();
    const user = run!.server.state.demoUser;
    // Set on the server and fetched again before the dialog opens, so the prefilled form has an
    // old value to show and later replace.
    user.wechat = 'old_wechat';
    OrvoSpriteTools.runTrigger('user');
    await wait(800);
    const dialog = await openDialog(run!, 'Pages/Main/BattleRoyale/ChangeInfo');
    await wait(500);
    expect([find(dialog, 'nick').text, find(dialog, 'wechat').text, find(dialog, 'qq').text]).toEqual([
      '演示账号',
      'old_wechat',
      '',
    ]);

    // Two digits are refused by the server, and the dialog has to stay open so the entry can be
    // corrected.
    find(dialog, 'qq').text = '12';
    tap(find(dialog, 'submit'));
    await wait(500);
    expect(run!.toasts).toContain('QQ号格式不正确');
    expect(dialog.destroyed).toBe(false);

    find(dialog, 'qq').text = '123456789';
    find(dialog, 'wechat').text = 'new_wechat';
    tap(find(dialog, 'submit'));
    await wait(1000);
    // The nickname was never edited, yet the form sends it along, so it must come back unchanged.
    expect([user.qq, user.wechat, user.nickName]).toEqual(['123456789', 'new_wechat', '演示账号']);
    expect(dialog.destroyed).toBe(true);
  });

  it('lists the notices and opens a tapped one in the detail', async () => {
    await openFrame();
    const notice = await openDialog(run!, 'Pages/Main/BattleRoyale/Notice');
    await wait(500);
    const rows = find(notice, 'noticeList').cells.filter((c: any) => c.visible);
    expect(rows.map((c: any) => text(c, 'title'))).toEqual([
      '【Tolvane联盟】V1.0.0版本更新公告',
      '仙石大逃杀每日活动开启',
      '系统维护公告',
    ]);
    // The navigator refuses a URL it opened within 3 s.
    runtime.clock.advance(3100);
    // The tap lands on the title inside the row, not on the row itself, and must still open that
    // row's notice.
    tap(find(rows[1], 'title'));
    await until(() => openedDialog('Pages/Main/Vesk/NoticeInfo') != null);
    const info = openedDialog('Pages/Main/Vesk/NoticeInfo');
    await wait(500);
    expect([text(info, 'title'), text(info, 'createTime')]).toEqual(['仙石大逃杀每日活动开启', '2023年12月01日10:00']);
    expect(text(info, 'introduce')).toContain('仙石大逃杀');
  });

  it('logs out after the confirmation: the token is revoked, the stored login forgotten, and the login page opens', async () => {
    await openFrame();
    const setup = await openDialog(run!, 'Pages/Main/Jusp/Setup');
    await wait(500);
    expect([text(setup, 'nick'), text(setup, 'phone')]).toEqual(['演示账号', '138****8000']);
    // Stores the token by hand, so the end of the test can tell what logging out removes from
    // storage and what it leaves.
    Zorvik.storage.setItem(StorageKeys.authToken, run!.token);

    tap(find(setup, 'logout'));
    await wait(500);
    // Matches part of the URL and skips destroyed dialogs, to get the confirmation that is open
    // now.
    const confirm = Dialog.manager.dialogs.find(
      (d: any) => String(d.url).includes('TipPage/Confirm') && !d.destroyed,
    ) as any;
    expect(confirm?.Tips.text).toBe('是否确认退出?');
    // Asking to log out must not revoke anything yet; only the tap on Confirm does.
    expect(run!.server.state.userByToken(run!.token)).not.toBeNull();
    tap(confirm.Confirm);
    await wait(1500);
    expect(run!.server.state.userByToken(run!.token)).toBeNull();
    // The stored login is gone; the revoked token text may stay, nothing resumes from it alone.
    expect(Zorvik.storage.getItem(StorageKeys.clearToken)).toBeFalsy();
    expect(Zorvik.storage.getItem(StorageKeys.authToken)).toBe(run!.token);
    // The login page opens in its own time after the token is revoked, so it is awaited instead of
    // checked at once.
    await until(() => Scene.opened.some((s: any) => s.url === 'Pages/Main/Scenes/DengLu.scene'));
  });
});
