/*
 * Drives the AuthFilter component through opened pages and a server that is started once for these
 * tests: the page it picks after a login, what it records in SceneStatic, and how manual,
 * automatic and logout runs treat the session. A test writes page files into its run, opens one,
 * clicks or calls the filter, and reads the outcome from storage, request headers, Scene.opened
 * and the toasts. The server and its hit counters outlive a single test, while run, storage,
 * registrations and session state are set up anew before each. Answers arrive asynchronously, so
 * tests wait for a visible effect before asserting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../../server/app';
import { ok } from '../../../../server/envelope';
import { Zorvik } from '../../../../src/core/Zorvik';
import { LocalStore, MemoryStorage, Scene, runtime } from '../../../../src/engine';
import { AuthFilter } from '../../../../src/OrvoExtends/ExtendComponent/Plugins/AuthFilter';
import { REPEAT_GUARD_MS } from '../../../../src/OrvoExtends/ExtendComponent/HttpRequestScript';
import { AuthHelper } from '../../../../src/services/AuthHelper';
import { HttpGloableConfig } from '../../../../src/services/HttpGloableConfig';
import { ImpHeader } from '../../../../src/services/ImpHeader';
import { LocalStorage } from '../../../../src/services/LocalStorage';
import { SceneStatic } from '../../../../src/services/SceneStatic';
import { SystemSocket } from '../../../../src/services/SystemSocket';
import { FakeHub } from '../../../services/hubTestKit';
import {
  advance,
  advanceUntil,
  click,
  endRun,
  find,
  node,
  openPage,
  putPage,
  refs,
  request,
  requestOf,
  requests,
  script,
  startRun,
  until,
  type Run,
} from '../../../pageKit';
import { startServer, stopServer } from '../../../server/serverKit';

const AUTH = 'OrvoExtends/ExtendComponent/Plugins/AuthFilter';
const SYS = 'OrvoExtends/ExtendComponent/SystemScript';
const LOGIN = 'Pages/Main/Scenes/DengLu';
const HOME2 = 'Pages/Main/Scenes/Home2';
const PHONE = '13800138000';
const PASSWORD = '123456';

let app: App;
const hits: Record<string, number> = {};

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent' });
  // Answers with a success envelope and a user record but no access_token, which the filter has to
  // treat as a failed login.
  app.route('POST', '/t/login-no-token', () => {
    // The key is missing again after each reset in beforeEach, so counting starts from 0.
    hits.noToken = (hits.noToken ?? 0) + 1;
    return ok({ user: { id: 1 } }, '登录成功');
  });
});
afterAll(() => stopServer());

/**
 * Supplies the socket address: the '/hub' that the manual login test finds in the hub's starts
 * comes from here.
 */
class HubEnvironment {
  systemInfo = { socket: '/hub' };
}

let run: Run;
beforeEach(() => {
  // The run has to exist before the pages at the end of this hook are put, because putPage writes
  // into run.files.
  run = startRun(app.url);
  // A new backend per test keeps a token or remembered phone from one test out of the next, where
  // it would set off an automatic login.
  LocalStore.backend = new MemoryStorage();
  Zorvik.container!.Register('ILocalStorage', LocalStorage).SingleInstance();
  Zorvik.container!.Register('ISocket', FakeHub).SingleInstance();
  Zorvik.container!.Register('IGameEnvironment', HubEnvironment).SingleInstance();
  AuthHelper.reset();
  SystemSocket.reset();
  // The list is static and is emptied in place, so openUrls reports scenes of the current test
  // only.
  Scene.opened.length = 0;
  // Keys are deleted instead of replacing the object, because the route handler keeps writing to
  // this same constant.
  for (const k of Object.keys(hits)) delete hits[k];
  // The possible jump targets exist as empty pages, so a jump can really open them.
  for (const page of [HOME2, 'Pages/T/Vip', 'Pages/T/Plain']) putPage(run.files, page, []);
});
afterEach(() => endRun());

const storage = () => Zorvik.storage as LocalStorage;
/**
 * Destroyed scenes are dropped, so a login page that has closed no longer counts as open.
 */
const openUrls = () => Scene.opened.filter((s) => !s.destroyed).map((s) => s.url);
/**
 * Undefined means that no session is set on the client; the tests use this as their sign of being
 * logged in or out.
 */
const bearer = () => HttpGloableConfig.headers.common.Authorization;

/** The login screen: remembered phone, password, and the button with its request and filter. */
function putLogin(filter: Record<string, any> = {}, url = '/sys/user/login'): void {
  // The filter fields are spread last below, so a test can add jump pages or a condition, or
  // override actionType and verify.
  putPage(run.files, LOGIN, [
    node('TextInput', { id: 'phone', name: 'userName', text: '' }, [script(SYS, { actionType: 'cache-input' })]),
    node('TextInput', { id: 'pwd', name: 'password', text: '' }),
    node('Button', { name: 'login' }, [
      request({ url, actionType: 'form', methodType: 'post', formNodes: refs('phone', 'pwd') }),
      script(AUTH, { actionType: 'jwt', verify: '/sys/user/heartbeat', ...filter }),
    ]),
  ]);
}

/**
 * Resolves right after the click, not after the answer, so callers must wait for an effect
 * themselves. The nodes are looked up by name here, while the request refers to them by id.
 */
async function typeAndLogin(page: any, phone = PHONE, password = PASSWORD): Promise<void> {
  find(page, 'userName').text = phone;
  find(page, 'password').text = password;
  click(find(page, 'login'));
}

const filterOf = (page: any, button = 'login') => find(page, button).getComponent(AuthFilter) as AuthFilter;

describe('page choice', () => {
  // Columns are title, filter fields, login record and expected page. With role 2 and the
  // condition role == 1 the result is false, so jumpPage2 'Pages/T/Plain' is taken; without a
  // second page it falls back to Home2. Only that fallback carries the .scene suffix, configured
  // pages come back as written.
  it.each([
    ['nothing set: the main frame', {}, { user: { role: 1 } }, `${HOME2}.scene`],
    ['the first page without a condition', { jumpPage1: 'Pages/T/Vip' }, { user: { role: 2 } }, 'Pages/T/Vip'],
    [
      'the condition holds',
      { jumpPage1: 'Pages/T/Vip', jumpPage2: 'Pages/T/Plain', jumpExpres: 'd => d.user.role == 1' },
      { user: { role: 1 } },
      'Pages/T/Vip',
    ],
    [
      'the condition fails',
      { jumpPage1: 'Pages/T/Vip', jumpPage2: 'Pages/T/Plain', jumpExpres: 'd => d.user.role == 1' },
      { user: { role: 2 } },
      'Pages/T/Plain',
    ],
    [
      'no record: the condition is not asked',
      { jumpPage1: 'Pages/T/Vip', jumpPage2: 'Pages/T/Plain', jumpExpres: 'd => false' },
      null,
      'Pages/T/Vip',
    ],
    [
      'the condition fails and no second page: the main frame',
      { jumpPage1: 'Pages/T/Vip', jumpExpres: 'd => d.vip' },
      { vip: 0 },
      `${HOME2}.scene`,
    ],
    [
      'an unreadable condition keeps the first page',
      { jumpPage1: 'Pages/T/Vip', jumpPage2: 'Pages/T/Plain', jumpExpres: 'd => d.user.(' },
      { user: {} },
      'Pages/T/Vip',
    ],
  ])('%s', async (_name, fields, record, page) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    putLogin(fields);
    const filter = filterOf(await openPage(run, LOGIN));
    expect(filter.jumpPage(record)).toBe(page);
    // Choosing a page also records it as the home page, so jumpPage is not a plain getter.
    expect(SceneStatic.homeUrl).toBe(page);
  });

  it('a condition text is evaluated, never run: the function constructor is out of reach', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    putLogin({
      jumpPage1: 'Pages/T/Vip',
      jumpPage2: 'Pages/T/Plain',
      jumpExpres: 'd => d.constructor.constructor("globalThis.__jumpHit = 1")()',
    });
    const filter = filterOf(await openPage(run, LOGIN));
    // The returned page does not matter here. Run as ordinary JavaScript, the text would reach
    // Function through constructor.constructor and set the global checked next.
    filter.jumpPage({ user: {} });
    expect((globalThis as any).__jumpHit).toBeUndefined();
  });
});

describe('login and home pages are recorded by full pages only', () => {
  it.each([
    ['a dialog', 'Dialog'],
    ['a page file shown in the dialog layer', 'Scene'],
  ])('the filter of %s over the login page leaves them as the page set them', async (_name, kind) => {
    putLogin();
    await openPage(run, LOGIN);
    // The baseline: the filter on the full login page has recorded both addresses, and the dialog
    // below must not change them.
    expect([SceneStatic.loginUrl, SceneStatic.homeUrl]).toEqual([`${LOGIN}.scene`, `${HOME2}.scene`]);

    putPage(
      run.files,
      'Pages/Main/Scenes/ZhuCe',
      [
        node('Button', { name: 'register' }, [
          request({ url: '/sys/user/register', actionType: 'form' }),
          script(AUTH, { jumpPage1: 'Pages/T/Vip' }),
        ]),
      ],
      kind,
    );
    advance(3100);
    let dialog: any = null;
    run.scenes.openDialog({ url: 'Pages/Main/Scenes/ZhuCe.scene', complete: (d: any) => (dialog = d) });
    await until(() => dialog != null);
    // Makes sure the dialog really is on stage; otherwise unchanged addresses would prove nothing.
    expect(dialog.displayedInStage).toBe(true);
    // The dialog's filter still answers with its own page, but unlike in the table above the
    // choice is not stored as homeUrl.
    expect(filterOf(dialog, 'register').jumpPage({})).toBe('Pages/T/Vip');
    expect([SceneStatic.loginUrl, SceneStatic.homeUrl]).toEqual([`${LOGIN}.scene`, `${HOME2}.scene`]);
  });
});

describe('manual login', () => {
  it('with no page set, opens the main frame, keeps the session, remembers the phone and closes the login page', async () => {
    putLogin();
    const page = await openPage(run, LOGIN);
    await typeAndLogin(page);
    await until(() => bearer() !== undefined);
    // The session is in place before the jump: the header is set while the login page is still the
    // only open scene.
    expect(openUrls()).toEqual([`${LOGIN}.scene`]);
    await advanceUntil(() => openUrls().includes(`${HOME2}.scene`));
    const token = storage().getJSON('clear_token')?.access_token;
    expect(token).toBeTruthy();
    expect(bearer()).toBe(`bearer ${token}`);
    expect(Zorvik.Cache.get('user')?.userName).toBe(PHONE);
    expect((Zorvik.Socket as unknown as FakeHub).starts).toEqual(['/hub']);
    expect(storage().getItem('cache_input:userName')).toBe(PHONE);
    // Gives the closing of the login page time to finish after the jump.
    advance(320);
    expect(page.destroyed).toBe(true);
  });

  // The condition sees the data of the login answer: the phone matches in the first row, and the
  // user's id is not 999 in the second, so the second page opens.
  it.each([
    ['holds', "d => d.user.phone == '13800138000'", 'Pages/T/Vip'],
    ['fails', 'd => d.user.id == 999', 'Pages/T/Plain'],
  ])('opens the page its condition chooses for the answer data (%s)', async (_name, jumpExpres, target) => {
    putLogin({ jumpPage1: 'Pages/T/Vip', jumpPage2: 'Pages/T/Plain', jumpExpres });
    const page = await openPage(run, LOGIN);
    const req = requestOf(find(page, 'login'));
    await typeAndLogin(page);
    await advanceUntil(() => openUrls().includes(`${target}.scene`));
    // The chosen page ends up on the request script, without the .scene suffix that the opened
    // scene's URL has.
    expect(req.jumpPage).toBe(target);
  });

  it('a refused login shows its message, opens nothing and can be sent again', async () => {
    putLogin();
    const page = await openPage(run, LOGIN);
    await typeAndLogin(page, PHONE, 'wrong-1');
    await until(() => run.toasts.includes('账号或密码错误'));
    // Checked as the sign that the form is free for another attempt.
    expect(requestOf(find(page, 'login')).isTrigger).toBe(false);
    expect(bearer()).toBeUndefined();
    // A second press, past the double-tap window.
    advance(REPEAT_GUARD_MS);
    await typeAndLogin(page);
    await advanceUntil(() => openUrls().includes(`${HOME2}.scene`));
  });

  it('an answer with success but no token is a failed login: no jump, no close, the form free again, its message shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    putLogin({}, '/t/login-no-token');
    const page = await openPage(run, LOGIN);
    await typeAndLogin(page);
    // The server's own message is shown even though the missing token makes this a failed login.
    await until(() => run.toasts.includes('登录成功'));
    const req = requestOf(find(page, 'login'));
    expect(req.isTrigger).toBe(false);
    advance(REPEAT_GUARD_MS);
    // Lets outstanding requests finish first, so a late jump or close would be caught by the
    // negative checks below.
    await requests.idle();
    expect(page.destroyed).toBe(false);
    expect(openUrls()).toEqual([`${LOGIN}.scene`]);
    expect(bearer()).toBeUndefined();
    // The phone is remembered after a successful login only; compare the first manual login test.
    expect(storage().getItem('cache_input:userName')).toBeUndefined();
    click(find(page, 'login'));
    // A count of 2 proves that the second press reached the server.
    await until(() => hits.noToken === 2);
  });
});

describe('automatic login when the login page opens', () => {
  /** A login stored by an earlier run, with the client's session state forgotten. */
  async function storedLogin(): Promise<string> {
    // Logs in without any page. authValidation stores the session, then the client side is wiped,
    // so the token in storage is all the login page can find.
    const answer = await Zorvik.Http.post('/sys/user/login', { userName: PHONE, password: PASSWORD });
    expect(AuthHelper.authValidation(answer)).toBe(true);
    // A new header object drops Authorization, but also the content type, which therefore has to
    // be set again.
    HttpGloableConfig.headers = new ImpHeader();
    HttpGloableConfig.headers.post['Content-Type'] = 'application/json';
    AuthHelper.reset();
    return answer.data.access_token;
  }

  it.each([
    ['the main frame when no page is set', {}, HOME2],
    [
      'the page chosen for the stored record',
      { jumpPage1: 'Pages/T/Vip', jumpPage2: 'Pages/T/Plain', jumpExpres: 'd => d.user.id == 999' },
      'Pages/T/Plain',
    ],
  ])('verifies the stored token and opens %s', async (_name, fields, target) => {
    const token = await storedLogin();
    putLogin(fields);
    await openPage(run, LOGIN);
    await advanceUntil(() => openUrls().includes(`${target}.scene`));
    // The stored token is taken up again; a fresh login would have brought its own.
    expect(bearer()).toBe(`bearer ${token}`);
    expect(SceneStatic.loginUrl).toBe(`${LOGIN}.scene`);
  });

  it('an expired stored login is forgotten and the login page stays', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await storedLogin();
    // Expires the token on the server only; the client still holds it and finds out when it
    // verifies.
    app.state.expireToken();
    putLogin();
    const page = await openPage(run, LOGIN);
    await until(() => run.toasts.includes('登陆已过期,需重新登录！'));
    expect(storage().getJSON('clear_token')).toBeUndefined();
    // Leaves time for a late jump before checking that the login page is still the only scene.
    runtime.clock.advance(2500);
    expect(openUrls()).toEqual([`${LOGIN}.scene`]);
    expect(page.destroyed).toBe(false);
  });
});

it('"logout" hands the answer to the session service', async () => {
  // Creates a session directly, so there is something for the logout button to end.
  const answer = await Zorvik.Http.post('/sys/user/login', { userName: PHONE, password: PASSWORD });
  AuthHelper.authValidation(answer);
  putPage(run.files, 'Pages/T/Settings', [
    node('Button', { name: 'logout' }, [
      request({ url: '/sys/user/logout', actionType: 'form', closeThis: false }),
      script(AUTH, { actionType: 'logout' }),
    ]),
  ]);
  const page = await openPage(run, 'Pages/T/Settings');
  click(find(page, 'logout'));
  // The stored token disappearing is the signal that the logout answer has been handled; the
  // header is read after that.
  await until(() => storage().getJSON('clear_token') === undefined);
  expect(bearer()).toBeUndefined();
  expect(SceneStatic.loginUrl).toBe('');
});
