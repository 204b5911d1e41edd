/*
 * Drives the operator pages against one server that lives for the whole run of these tests, while
 * startPages sets the client up anew before each test. The first group builds scenes, reads their
 * wiring and logs in through the login page. The second group logs in over HTTP and puts the token
 * into the shared request headers, so its dialogs can call the operator API at once. Server state
 * outlives a test, so mode counts are read when needed and the mode added by the list test is
 * deleted again. Clicks start requests, and advanceUntil waits for the toast, row or page that
 * shows the outcome.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../server/app';
import { ADMIN_DEFAULTS, gameModes } from '../../server/routes/admin';
import { Dialog, Scene, View, loadSceneObject } from '../../src/engine';
import { Zorvik } from '../../src/core/Zorvik';
import { HttpRequestScript, REPEAT_GUARD_MS } from '../../src/OrvoExtends/ExtendComponent/HttpRequestScript';
import { AuthFilter } from '../../src/OrvoExtends/ExtendComponent/Plugins/AuthFilter';
import { TabView } from '../../src/OrvoExtends/ExtendComponent/Feedback/TabView';
import { SlidePaging } from '../../src/OrvoExtends/ExtendComponent/DataEntry/SlidePaging';
import { ActionButton } from '../../src/OrvoExtends/ExtendComponent/ActionButton';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { SceneStatic } from '../../src/services/SceneStatic';
import { SCENE_FILES } from '../../src/views/SceneClasses';
import { AdminApiPaths } from '../../src/services/contracts/AdminApi';
import {
  click,
  endRun,
  find,
  openDialog,
  openScene,
  requestOf,
  rows,
  advanceUntil,
  startPages,
  wait,
  type PageRun,
} from './configKit';
import { call } from '../server/serverKit';
import { startServer, stopServer } from '../server/serverKit';

/**
 * Maps the kind letter in the second place of a SCENE_FILES entry to the class that the built root
 * must be an instance of.
 */
const KINDS = { S: Scene, D: Dialog, V: View } as const;

/**
 * The names are nodes that find must reach from the root. They need not be a full list of the
 * scene's nodes.
 */
const SCREENS: Array<[path: string, names: string[]]> = [
  ['Pages/Config/Login', ['userName', 'password', 'Login']],
  ['Pages/Config/Index', ['Home', 'GameConfig', 'PageCreate']],
  ['Pages/Config/Game/GameList', ['BackpageBlack', 'AddMode', 'CreateApi', 'modes', 'modeList']],
  ['Pages/Config/Game/GameManager', ['BackpageBlack', 'BattleRoyale', 'SwordRace', 'views', 'Game_0', 'name', 'num']],
  ['Pages/Config/Game/GameViewBase', ['name', 'multiple', 'time', 'charge', 'order']],
  ['Pages/Config/Game/Game_0', ['GameViewBase', 'rule', 'num', 'scores', 'AddMode']],
  ['Pages/Config/Sys/AICreate', ['Navbar', 'form', 'dbname', 'namespace', 'repository', 'tablename', 'Create']],
];

let app: App;
let run: PageRun;

// Must finish before the per-test setup, which reads app.url. Scene files are loaded from the
// in-memory set that startPages fills, so the static directory may name a path that is not there.
beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent' });
});
afterAll(() => stopServer());
// New memory storage, registrations and problem list for each test, so a stored login or an old
// warning cannot decide a later one.
beforeEach(async () => {
  run = await startPages(app.url);
});
afterEach(() => endRun());

/**
 * Narrows the recorded console text to three kinds of build failure, so other warnings do not fail
 * the catalogue check. It is a function because run is replaced before each test.
 */
const unregistered = () => run.problems.filter((p) => /not registered|not a component|failed to load/.test(p));

describe('operator pages', () => {
  it.each(SCREENS)('%s builds as its catalogued kind with its named nodes', async (path, names) => {
    // A path that SCENE_FILES does not list fails here, before the scene is loaded.
    const kind = SCENE_FILES.find(([p]) => p === path)![1];
    const built = await loadSceneObject(`${path}.scene`);
    expect(built).toBeInstanceOf(KINDS[kind]);
    for (const name of names) expect(find(built, name), `${path}: ${name}`).toBeTruthy();
    expect(unregistered()).toEqual([]);
  });

  it('the mode forms carry their defaults and prompts, and the manager tabs name the forms by value', async () => {
    const form = await loadSceneObject('Pages/Config/Game/Game_0.scene');
    // find also goes down into the nested GameViewBase: the first five fields are the ones SCREENS
    // lists for that form, while num and scores are listed for Game_0.
    const fields = ['name', 'multiple', 'time', 'charge', 'order', 'num', 'scores'].map((n) => [
      find(form, n).text,
      find(form, n).prompt,
    ]);
    // Each pair is text, then prompt. Defaults are strings because they sit in inputs; the server
    // later stores '30' as the number 30.
    expect(fields).toEqual([
      ['', '玩法名称'],
      ['1', '积分倍数,默认1倍'],
      ['30', '游戏时间，默认30秒'],
      ['0.05', '服务费，默认0.05'],
      ['0', '房间顺序'],
      ['1', '雷劫数量'],
      ['1,3,5,10', '投入分数列表'],
    ]);
    const manager = (await loadSceneObject('Pages/Config/Game/GameManager.scene'))!;
    const tabs = manager.getComponent(TabView) as TabView;
    // The URL ends in an underscore because a tab's value completes it: value '0' gives
    // Pages/Config/Game/Game_0.
    expect([tabs.viewUrl, tabs.selectColor, (tabs.viewControl as any).name]).toEqual([
      'Pages/Config/Game/Game_',
      '#2979ff',
      'views',
    ]);
    // Each button carries its label on its first child and its value on its first component, so
    // the order of children and components matters to this check.
    expect(
      (tabs.buttuns as any)._children.map((b: any) => [b.getChildAt(0).label, b.components[0].stringValue]),
    ).toEqual([
      ['Sarvel大逃杀', '0'],
      ['御剑比赛', '1'],
    ]);
    const list = await loadSceneObject('Pages/Config/Game/GameList.scene');
    expect((find(list, 'AddMode').components[0] as ActionButton).resource).toBe('Pages/Config/Game/GameManager');
    // "生成API" has no action of its own.
    expect(find(list, 'CreateApi').getComponent(ActionButton)).toBeNull();
    expect(find(list, 'CreateApi').getComponent(HttpRequestScript)).toBeNull();
  });

  it('the login page logs the operator in, opens the operator home, and becomes the page an expiry returns to', async () => {
    const login = await openScene(run, 'Pages/Config/Login');
    const filter = find(login, 'Login').getComponent(AuthFilter) as AuthFilter;
    expect([filter.actionType, filter.verify]).toEqual(['jwt', AdminApiPaths.heartbeat]);
    // Opening the page is enough to set the return address; no login has been tried at this point.
    expect(SceneStatic.loginUrl).toBe('Pages/Config/Login.scene');

    // Eleven digits and six characters satisfy the length rules, so the request really goes out
    // and the refusal is about the account itself.
    find(login, 'userName').text = '13800138000';
    find(login, 'password').text = '123456';
    click(find(login, 'Login'));
    await advanceUntil(() => run.toasts.includes('账号或密码错误'));
    expect(HttpGloableConfig.headers.common.Authorization).toBeUndefined();

    find(login, 'userName').text = ADMIN_DEFAULTS.phone;
    find(login, 'password').text = ADMIN_DEFAULTS.password;
    // Waits out the repeat guard of HttpRequestScript, so the second click on the same button
    // counts as a new request.
    await wait(REPEAT_GUARD_MS);
    click(find(login, 'Login'));
    await advanceUntil(() => Scene.opened.some((s) => !s.destroyed && s.url === 'Pages/Config/Index.scene'));
    expect(HttpGloableConfig.headers.common.Authorization).toMatch(/^bearer /);
    expect(Zorvik.Cache.get('user')).toMatchObject({ role: 'admin' });
    // The home page can be on the stage before the login page is gone, so its removal is awaited
    // separately.
    await advanceUntil(() => login.destroyed);
  });

  // Each row breaks one rule by one character: ten digits where eleven are needed, then five
  // characters where the minimum is six. The other value in the row is acceptable.
  it.each([
    ['too short a phone', '1390013900', 'admin888', '手机号需要11位'],
    ['too short a password', ADMIN_DEFAULTS.phone, '12345', '密码长度需要6-15位之间'],
  ])('the login page refuses %s before sending', async (_name, phone, password, message) => {
    const login = await openScene(run, 'Pages/Config/Login');
    find(login, 'userName').text = phone;
    find(login, 'password').text = password;
    // A false result stands for "do not send". The toast is raised within the same call, so it can
    // be checked without waiting.
    expect(requestOf(find(login, 'Login')).getRequestData()).toBe(false);
    expect(run.toasts).toContain(message);
  });
});

describe('game modes, logged in as the operator', () => {
  // Runs after the outer setup, so the token is put in place once startPages has reset the login
  // helpers. The header has the same "bearer " form that the login page leaves.
  beforeEach(async () => {
    const body = { userName: ADMIN_DEFAULTS.phone, password: ADMIN_DEFAULTS.password };
    const answer = (await call('POST', AdminApiPaths.login, { body, app })).json;
    HttpGloableConfig.headers.common.Authorization = `bearer ${answer.data.access_token}`;
  });

  it('the list shows the mode cards; adding a mode in the manager reloads it and keeps the form open; deleting reloads it again', async () => {
    const list = await openDialog(run, 'Pages/Config/Game/GameList');
    const modeList = find(list, 'modeList');
    await advanceUntil(() => rows(modeList).length === gameModes(app.state).length);
    expect(find(list, 'modes').getComponent(SlidePaging)).toBeTruthy();
    // The row count only tells that the data has arrived; this gives the cells time to fill before
    // their texts are read.
    await wait(100);
    expect(find(modeList.getCell(0), 'name').text).toBe('大逃杀');
    expect(find(modeList.getCell(0), 'charge').text).toBe('0.05');
    const before = rows(modeList).length;

    // The list dialog stays open underneath, since its reload after the save is part of what is
    // tested.
    const manager = await openDialog(run, 'Pages/Config/Game/GameManager');
    // The first mode button loads its form into the panel.
    await advanceUntil(() => find(find(manager, 'views'), 'AddMode') != null);
    const form = find(manager, 'views');
    // Only three fields are changed. The untouched ones go out with their defaults, which is where
    // multiple 1, time 30 and charge 0.05 below come from.
    find(form, 'name').text = '大逃杀夜场';
    find(form, 'num').text = '3';
    find(form, 'scores').text = '5,10,20';
    click(find(form, 'AddMode'));
    await advanceUntil(() => run.toasts.includes('添加成功'));
    const added = gameModes(app.state).find((m) => m.name === '大逃杀夜场')!;
    expect(added).toMatchObject({ multiple: 1, time: 30, charge: 0.05, order: 0 });
    // The rule group goes as one JSON text.
    expect(JSON.parse(added.rule)).toEqual({ num: '3', scores: '5,10,20' });
    // Nothing touches the list here; the successful save alone must make it load again.
    await advanceUntil(() => rows(modeList).length === before + 1);
    expect(manager.destroyed).toBe(false);
    expect(Dialog.manager.dialogs).toContain(manager);

    manager.close();
    // Lets the manager finish closing before the list underneath is clicked.
    await wait(400);
    // Looks the new mode up by name instead of assuming it comes last, then waits until that row
    // has a cell to click.
    const at = rows(modeList).findIndex((r: any) => r.name === '大逃杀夜场');
    await advanceUntil(() => modeList.getCell(at) != null);
    click(find(modeList.getCell(at), 'delete'));
    await advanceUntil(() => run.toasts.includes('删除成功'));
    // Back to the starting count, which also leaves the shared server state as this test found it.
    await advanceUntil(() => rows(modeList).length === before);
    expect(rows(modeList).some((r: any) => r.name === '大逃杀夜场')).toBe(false);
    expect(list.destroyed).toBe(false);
    expect(run.problems).toEqual([]);
  });

  it('the form sends the rule group as one text; a refused mode shows the answer and adds nothing', async () => {
    const manager = await openDialog(run, 'Pages/Config/Game/GameManager');
    await advanceUntil(() => find(find(manager, 'views'), 'AddMode') != null);
    // Nothing is checked on this side: an empty name goes out as a missing one.
    expect(requestOf(find(manager, 'AddMode')).getRequestData()).toEqual({
      multiple: '1',
      time: '30',
      charge: '0.05',
      order: '0',
      rule: JSON.stringify({ num: '1', scores: '1,3,5,10' }),
    });
    const count = gameModes(app.state).length;
    // This name already belongs to the first mode card, so the server must refuse it.
    find(manager, 'name').text = '大逃杀';
    click(find(manager, 'AddMode'));
    // The count is compared only after the refusal has been shown; earlier it would match simply
    // because no answer had come.
    await advanceUntil(() => run.toasts.includes('玩法名称已存在'));
    expect(gameModes(app.state)).toHaveLength(count);
  });

  it('the code generator sends its form box with the defaults', async () => {
    const page = await openDialog(run, 'Pages/Config/Sys/AICreate');
    expect(find(page, 'title')).toMatchObject({ text: '生成接口', visible: true });
    // Only the table name is typed in; dbname and namespace in the expected data come from the
    // form's own defaults.
    find(page, 'tablename').text = 'vexo_game_mode';
    const request = requestOf(find(page, 'Create'));
    expect([request.methodType, request.getRequestData()]).toEqual([
      'postGet',
      { dbname: 'mivo', namespace: 'MIVO', tablename: 'vexo_game_mode' },
    ]);
    click(find(page, 'Create'));
    // Only the start of the message is compared, leaving the rest of the text free to vary.
    await advanceUntil(() => run.toasts.some((t) => t.startsWith('已生成')));
  });
});
