/*
 * Runs the client's login code against a real server and its hub, through manual login, automatic
 * login at start, a 401 in mid-session and logout. The server lives for the whole file, while
 * `startRun` begins a new client run for each test; `keepStorage` plays a restart that keeps the
 * stored keys. `WallClock` gives calendar time and `runtime.clock` drives timers such as the retry
 * delay. Answers from the server come in real time, so tests wait with `until` or `settle` before
 * they move the engine clock or check that nothing happened.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type App } from '../../server/app';
import { raw } from '../../server/envelope';
import type { Hub } from '../../server/hub';
import { OrvoSpriteTools } from '../../src/core/OrvoSpriteTools';
import { Zorvik } from '../../src/core/Zorvik';
import { Node } from '../../src/engine/Node';
import { runtime } from '../../src/engine/runtime';
import { WallClock } from '../../src/engine/WallClock';
import {
  AUTO_LOGIN_EXPIRED_TEXT,
  AUTO_LOGIN_LOADING_TEXT,
  AUTO_LOGIN_NETWORK_TEXT,
  AuthHelper,
  LOGIN_EXPIRED_TEXT,
} from '../../src/services/AuthHelper';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { HttpHelper } from '../../src/services/HttpHelper';
import { IOCMoudule } from '../../src/services/startup/IOCMoudule';
import { SceneStatic } from '../../src/services/SceneStatic';
import { quietConsole } from './hubTestKit';
import { DEMO, endRun, settle, postLogin, requests, startRun, until } from './sessionTestKit';

const LOGIN_SCENE = 'Pages/Main/Scenes/DengLu.scene';
const HEARTBEAT = '/sys/user/heartbeat';

let app: App;
let hub: Hub;
/** Verification requests that reached the stand-in, by path. */
const hits: Record<string, number> = {};
/**
 * Read while the module loads, before any run has started, so that `endRun` is given the address
 * from before the tests.
 */
const realBase = HttpGloableConfig.baseUrl;

function count(path: string): void {
  hits[path] = (hits[path] ?? 0) + 1;
}

beforeAll(async () => {
  app = await createServer({
    port: 0,
    staticDir: '/nonexistent',
    hub: true,
    extraRoutes: [
      { method: 'GET', path: '/t/me', auth: true, handler: ({ user }) => ({ success: true, data: { id: user!.id } }) },
      {
        method: 'GET',
        path: '/t/verify-hang',
        // The promise never settles, so only the client's own time-out can end this request. The
        // hit is counted first, which lets a test wait until the request has arrived.
        handler: () => {
          count('/t/verify-hang');
          return new Promise(() => {});
        },
      },
      {
        method: 'GET',
        path: '/t/verify-500',
        // Answers with a real HTTP status 500, not with a 200 whose body reports a failure.
        handler: () => {
          count('/t/verify-500');
          return raw(500, 'down');
        },
      },
    ],
  });
  hub = app.hub!;
  app.route('POST', '/sys/user/sync-wechat', () => ({ success: true, code: 0, data: null }));
});

afterAll(() => app.close());

let run: ReturnType<typeof startRun>;

beforeEach(() => {
  quietConsole();
  // `hits` is a constant shared with the route handlers, so it is emptied in place. A path without
  // a request then reads as undefined, not 0.
  for (const key of Object.keys(hits)) delete hits[key];
  run = startRun(app);
});

afterEach(() => {
  endRun(realBase);
  // The hub belongs to the shared server and outlives the run, so connections of one test must not
  // be left for the next.
  hub.drop();
});

/** Logs the demo account in the way the login scene does. */
async function logIn(account = DEMO) {
  const answer = await postLogin(account);
  // Asked for before `authValidation`, because that call starts the hub and a link made before
  // anyone listens could be missed. It is awaited last, after the synchronous result is checked.
  const link = hub.nextLink();
  expect(AuthHelper.authValidation(answer)).toBe(true);
  return { answer, token: answer.data.access_token as string, link: await link };
}

describe('a manual login', () => {
  it('stores the three keys, caches the user and token, sets the bearer header and starts the hub as that user', async () => {
    // A fixed calendar time makes the stored login time an exact value to compare with.
    WallClock.set(1_714_557_600_000);
    const { answer, token, link } = await logIn();
    expect(run.storage.getItem('auth_token')).toBe(token);
    // `clear_token` holds the whole answer data, while `auth_token` holds the bare token. Tests
    // below show that they are not removed together.
    expect(run.storage.getJSON('clear_token')).toEqual(answer.data);
    expect(run.storage.getItem('clear_login_time')).toBe('1714557600000');
    expect(Zorvik.Cache.get('user')).toEqual(answer.data.user);
    expect(Zorvik.Cache.get('auth_token')).toBe(token);
    expect(HttpGloableConfig.headers.common.Authorization).toBe('bearer ' + token);
    expect(link.user.id).toBe(app.state.demoUser.id);
    expect(link.protocol).toBe('messagepack');
    expect(run.socket.connectionId).toBe(link.connectionId);
    // The header reaches the back-end: a route that needs a login answers.
    await expect(Zorvik.Http.get('/t/me')).resolves.toMatchObject({
      success: true,
      data: { id: app.state.demoUser.id },
    });
  });

  it('a refusal changes nothing; a success without a token stores the record but sets no header', () => {
    // The result has three values: undefined for a refusal, false for a success without a token,
    // and true for a usable login.
    expect(AuthHelper.authValidation({ success: false, code: '1', msg: '账号或密码错误' })).toBeUndefined();
    expect(run.storage.items).toEqual({});
    expect(AuthHelper.authValidation({ success: true, data: { user: { id: 1 } } })).toBe(false);
    expect(run.storage.getJSON('clear_token')).toEqual({ user: { id: 1 } });
    expect(run.storage.getItem('auth_token')).toBeUndefined();
    expect(HttpGloableConfig.headers.common.Authorization).toBeUndefined();
    // A stored record without a token is no stored login.
    expect(AuthHelper.loginValidation()).toBe(false);
  });

  it('"登录中" reuses the stored login', async () => {
    const { token } = await logIn();
    // Removed by hand, so that the header found after the call can only have come from the stored
    // login.
    HttpGloableConfig.headers.common.Authorization = undefined;
    const link = hub.nextLink();
    // Although `success` is false, the answer counts as a login because of its message and the
    // login still in storage.
    expect(AuthHelper.authValidation({ success: false, msg: '账号登录中' })).toBe(true);
    expect(HttpGloableConfig.headers.common.Authorization).toBe('bearer ' + token);
    await link;
  });

  it("another account's login clears the memory cache but keeps the failed-image list, device record and shell open id", async () => {
    await logIn();
    // Scene data of the first account; showing it to the second would be wrong, so the change of
    // user must drop it.
    Zorvik.Cache.set('Pages/Main/Vesk/Stones.scene', { data: { stones: 99 } });
    Zorvik.Cache.set('deviceinfo', { id: 'dev' });
    Zorvik.Cache.set('openid', 'OID-1');
    app.state.addUser('13900139000', '654321');
    const { answer } = await logIn({ userName: '13900139000', password: '654321' });
    expect(Zorvik.Cache.get('Pages/Main/Vesk/Stones.scene')).toBeUndefined();
    expect(Zorvik.Cache.get('error_image')).toEqual(['bad.png']);
    expect(Zorvik.Cache.get('deviceinfo')).toEqual({ id: 'dev' });
    expect(Zorvik.Cache.get('openid')).toBe('OID-1');
    expect(Zorvik.Cache.get('user')).toEqual(answer.data.user);
  });
});

describe('callers that drop the answer promise', () => {
  // Throws inside the handling of an answer, after the request itself has done its work.
  const broken = () => {
    throw new Error('broken handler');
  };
  it.each([
    ['a token login whose callback throws', () => new AuthHelper().login('x', 'y', broken)],
    ['a refresh whose error callback throws', () => AuthHelper.refresh(broken, broken)],
    [
      'a quick-login sync whose "user" trigger throws',
      () => {
        OrvoSpriteTools.setTrigger({}, 'user', broken);
        return AuthHelper.authWechat({ openid: 'o1' });
      },
    ],
  ])('%s settles and logs the failure', async (_name, call) => {
    // A caller that ignores the promise would turn a rejection into an unhandled one. So the
    // promise must resolve, and the error must show up in the log instead.
    await expect(call()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('[auth]', 'login answer handling failed:', expect.any(Error));
  });
});

describe('automatic login', () => {
  it('a stored login is restored at the next start: verified, header set, hub started, page opened', async () => {
    const { token } = await logIn();
    // Plays a restart: the old connection ends, and a new run begins with nothing but the storage
    // carried over.
    run.socket.close();
    hub.drop();
    run = startRun(app, { keepStorage: true });
    // The new run starts without a header, so the one checked below must come from the stored
    // login.
    expect(HttpGloableConfig.headers.common.Authorization).toBeUndefined();

    const link = hub.nextLink();
    AuthHelper.autoLogin('Pages/Main/Scenes/Home2', HEARTBEAT, new Node());
    // The loading text and the header are checked right after the call, without waiting. They must
    // be set before the server answers, since the verification request itself needs the token.
    expect(run.scenes.loadings).toEqual([AUTO_LOGIN_LOADING_TEXT]);
    expect(HttpGloableConfig.headers.common.Authorization).toBe('bearer ' + token);
    expect((await link).user.id).toBe(app.state.demoUser.id);
    // The page was passed without an extension; `.scene` has been added on the way.
    expect(run.scenes.opens).toEqual(['Pages/Main/Scenes/Home2.scene']);
    expect(run.scenes.closes).toHaveLength(1);
    expect(Zorvik.Cache.get('auth_token')).toBe(token);
    // Back at 0, the lock lets a later `autoLogin` run.
    expect(AuthHelper.loginLock).toBe(0);
  });

  it('a cached scene to resume replaces the page', async () => {
    await logIn();
    Zorvik.Cache.set('currentScene', 'Pages/Main/Vesk/NoticeInfo.scene');
    const link = hub.nextLink();
    AuthHelper.autoLogin('Pages/Main/Scenes/Home2', HEARTBEAT, new Node());
    await link;
    // The hub link and the opened page are separate results, so the test waits for the page as
    // well.
    await until(() => run.scenes.opens.length === 1);
    expect(run.scenes.opens).toEqual(['Pages/Main/Vesk/NoticeInfo.scene']);
  });

  it('without a stored login nothing is asked, and a second call before any login does nothing either', async () => {
    AuthHelper.autoLogin('Home2', '/t/verify-500', new Node());
    AuthHelper.autoLogin('Home2', '/t/verify-500', new Node());
    // Gives a wrongly sent request time to reach the server; without this wait the check below
    // would prove nothing.
    await settle();
    expect(hits['/t/verify-500']).toBeUndefined();
    expect(run.scenes.loadings).toEqual([]);
  });

  // The last column is how far the engine clock must move before the attempt fails: 4000 ms for
  // the silent route, and nothing for the 500, which answers by itself.
  it.each([
    ['time-out', '/t/verify-hang', 4000],
    ['HTTP 500', '/t/verify-500', 0],
  ])('a %s is retried every 2000 ms, three times at most, with one toast', async (_name, path, wait) => {
    // A record written straight to storage is enough here, because neither route asks for a valid
    // login.
    run.storage.setJSON('clear_token', { access_token: 'stale', user: { id: 1 } });
    Zorvik.Cache.set('currentScene', 'Pages/Main/Vesk/NoticeInfo.scene');
    const owner = new Node();
    AuthHelper.autoLogin('Home2', path, owner);
    // Four passes are the first request and its three retries. `loginCount` reads 1, 2, 3 and 3
    // after them: the last failure no longer raises it but ends the attempts with the toast.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await until(() => hits[path] === attempt);
      if (wait) runtime.clock.advance(wait);
      // The lock is released once the failure has been handled. Moving the clock earlier could run
      // past the moment when the retry timer is set, and the next request would not come.
      await until(() => AuthHelper.loginLock === 0);
      expect(AuthHelper.loginCount).toBe(Math.min(attempt, 3));
      runtime.clock.advance(2000);
    }
    // Ten more retry intervals pass, to show that no fifth request follows.
    runtime.clock.advance(20000);
    await requests.idle();
    expect(hits[path]).toBe(4);
    expect(run.scenes.toasts).toEqual([AUTO_LOGIN_NETWORK_TEXT]);
    // Giving up also forgets the scene to resume.
    expect(Zorvik.Cache.containsKey('currentScene')).toBe(false);
    expect(run.scenes.opens).toEqual([]);
  });

  it('a retry dies with the login scene', async () => {
    run.storage.setJSON('clear_token', { access_token: 'stale', user: { id: 1 } });
    const owner = new Node();
    AuthHelper.autoLogin('Home2', '/t/verify-500', owner);
    // The first failure has been counted, so a retry is pending when the owner is destroyed. 5000
    // ms is well past its 2000 ms delay, yet the server still has only one hit.
    await until(() => AuthHelper.loginCount === 1);
    owner.destroy();
    runtime.clock.advance(5000);
    await requests.idle();
    expect(hits['/t/verify-500']).toBe(1);
  });

  it('an expired stored login is forgotten with its own toast and not retried', async () => {
    const { token } = await logIn();
    // The token expires on the server only; the client still holds it and learns of this from the
    // verification.
    app.state.expireToken(token);
    AuthHelper.autoLogin('Home2', HEARTBEAT, new Node());
    await until(() => run.scenes.toasts.length === 1);
    expect(run.scenes.toasts).toEqual([AUTO_LOGIN_EXPIRED_TEXT]);
    // Only `clear_token` is removed; `auth_token` stays, and a start without `clear_token` counts
    // as having no stored login.
    expect(run.storage.getItem('clear_token')).toBeUndefined();
    expect(run.storage.getItem('auth_token')).toBe(token);
    expect(HttpGloableConfig.headers.common.Authorization).toBeUndefined();
    expect(run.scenes.opens).toEqual([]);
  });
});

describe('the expired-login filter, as start-up installs it', () => {
  beforeEach(() => {
    // Runs after the file's own `beforeEach`, so the filter is wired into the container of the
    // current run. The groups above work without this step.
    for (const step of IOCMoudule.lateWiring) step(run.container);
    SceneStatic.loginUrl = LOGIN_SCENE;
  });

  it('a 401 shows the toast and returns to the login scene once per 5000 ms of the wall clock', async () => {
    const { token } = await logIn();
    app.state.expireToken(token);
    // The window is calendar time: the engine clock below moves only the 60 ms of the redirect.
    let wall = 1_700_000_000_000;
    // Passed as a function, so the later additions to `wall` take effect without setting the clock
    // again.
    WallClock.set(() => wall);

    // The filter does not swallow the error: the caller still gets a rejection, and `isFilter:1`
    // tells it that the expired login has been dealt with.
    await expect(Zorvik.Http.get('/t/me')).rejects.toMatch(/^\[401\].*,isFilter:1$/);
    expect(run.scenes.toasts).toEqual([LOGIN_EXPIRED_TEXT]);
    expect(run.scenes.calls).toEqual(['clearDialog', 'hideProgress:true']);
    expect(run.storage.getItem('clear_token')).toBeUndefined();
    expect(run.storage.getItem('auth_token')).toBe(token);
    expect(HttpGloableConfig.headers.common.Authorization).toBeUndefined();
    // The redirect waits on an engine timer, so no scene opens until this clock moves.
    runtime.clock.advance(60);
    expect(run.scenes.opens).toEqual([expect.objectContaining({ url: LOGIN_SCENE, closeOther: true })]);

    // 3 s after the first 401 the window is still open: the call is rejected as before, but no
    // second toast or redirect follows.
    wall += 3000;
    await expect(Zorvik.Http.get('/t/me')).rejects.toMatch(/,isFilter:1$/);
    runtime.clock.advance(60);
    expect(run.scenes.toasts).toHaveLength(1);
    expect(run.scenes.opens).toHaveLength(1);

    // Now 6 s have passed since the first 401 but only 3 s since the second. The new toast shows
    // that the window runs from the last handled one and is not extended by those held back.
    wall += 3000;
    await expect(Zorvik.Http.get('/t/me')).rejects.toMatch(/,isFilter:1$/);
    runtime.clock.advance(60);
    expect(run.scenes.toasts).toEqual([LOGIN_EXPIRED_TEXT, LOGIN_EXPIRED_TEXT]);
    expect(run.scenes.opens).toHaveLength(2);
  });

  it('an expired login ends the hub too: its timer stops and no reconnection starts', async () => {
    const { token } = await logIn();
    // The hub must be up before the login expires, or finding it closed afterwards would prove
    // nothing.
    await until(() => run.socket.isStart);
    app.state.expireToken(token);
    await expect(Zorvik.Http.get('/t/me')).rejects.toMatch(/,isFilter:1$/);
    expect(run.socket.connection.isClose).toBe(true);
    const links = hub.links.size;
    // A reconnection would begin with a negotiation sent by `post`. The spy is set after the
    // login, so the requests of the login itself are not counted.
    const negotiations = vi.spyOn(HttpHelper.prototype, 'post');
    runtime.clock.advance(60000);
    expect(negotiations).not.toHaveBeenCalled();
    expect(run.scenes.calls.filter((c) => String(c).startsWith('loading'))).toEqual([]);
    // The server notices the closed connection a little later. It may also have done so before
    // `links` was read, in which case the count was already 0.
    await until(() => hub.links.size < links || links === 0);
  });

  it('leaves a heartbeat to its caller', async () => {
    const { token } = await logIn();
    app.state.expireToken(token);
    // The same path is used to verify a stored login, and `autoLogin` has its own toast for an
    // expired one. `isFilter:0` leaves that to the caller, and the stored record stays.
    await expect(Zorvik.Http.get(HEARTBEAT)).rejects.toMatch(/^\[401\].*,isFilter:0$/);
    expect(run.scenes.toasts).toEqual([]);
    expect(run.storage.getItem('clear_token')).toBeDefined();
  });
});

describe('leaving the session', () => {
  // Both ways out run through the same checks, so a key forgotten by only one of them would show.
  it.each([
    ['logout', async () => AuthHelper.logout(await Zorvik.Http.post('/sys/user/logout'))],
    [
      'an expired login',
      async () => {
        for (const step of IOCMoudule.lateWiring) step(run.container);
        app.state.expireToken();
        // The rejection is expected and dropped; the clean-up by the filter is what counts here.
        await Zorvik.Http.get('/t/me').catch(() => {});
      },
    ],
  ])(
    'after %s the next start does not log the old account back in, though the token stays stored',
    async (_name, leave) => {
      const { token } = await logIn();
      await leave();
      expect(run.storage.getItem('auth_token')).toBe(token);
      expect(run.storage.getItem('clear_token')).toBeUndefined();
      expect(Zorvik.Cache.get('auth_token')).toBeUndefined();
      expect(HttpGloableConfig.headers.common.Authorization).toBeUndefined();
      expect(Zorvik.Cache.get('error_image')).toEqual(['bad.png']);

      run.socket.close();
      // The kept storage still holds `auth_token`. If a start took that key alone for a login, the
      // old account would come back.
      run = startRun(app, { keepStorage: true });
      AuthHelper.autoLogin('Home2', HEARTBEAT, new Node());
      await settle();
      expect(run.scenes.loadings).toEqual([]);
      expect(run.scenes.opens).toEqual([]);
      expect(HttpGloableConfig.headers.common.Authorization).toBeUndefined();
    },
  );

  it('logout empties the caches and closes the hub; a refused logout changes nothing', async () => {
    await logIn();
    Zorvik.Cache.set('currentScene', 'Pages/Main/Vesk/NoticeInfo.scene');
    // A stored setting that has nothing to do with the login; it must survive, so logout may not
    // simply empty the storage.
    run.storage.setItem('bmgIndex', '1');
    // The session ends only when the server agrees, so a refusal must leave the hub running and
    // the record stored.
    AuthHelper.logout({ success: false, msg: 'no' });
    expect(run.socket.isStart).toBe(true);
    expect(run.storage.getItem('clear_token')).toBeDefined();

    AuthHelper.logout({ success: true });
    expect(run.socket.isStart).toBe(false);
    expect(Zorvik.Cache.get('user')).toBeUndefined();
    expect(Zorvik.Cache.get('currentScene')).toBeUndefined();
    expect(run.storage.getItem('bmgIndex')).toBe('1');
    // The client side is closed at once, but the server hears of it over the network, hence the
    // wait.
    await until(() => hub.links.size === 0);
  });
});
