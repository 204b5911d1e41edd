/*
 * Runs the client's system channel against a live local server with a hub: command codes, calls
 * from the server, kick-out and the version check. A typical test logs in over HTTP, takes the
 * server's end of the new link, sends hub calls through it and looks at what the recorded scenes
 * and host page were asked to show. The server serves the whole file, while startRun and endRun
 * bracket each test. Messages cross a real connection and are awaited with until, whereas the
 * client's own delays need runtime.clock.advance.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataProtocol } from '../../src/services/DataProtocol';
import { InstantMessaging } from '../../src/services/InstantMessaging';
import { createServer, type App } from '../../server/app';
import type { Hub, HubLink } from '../../server/hub';
import { OrvoSpriteTools } from '../../src/core/OrvoSpriteTools';
import { Zorvik } from '../../src/core/Zorvik';
import { runtime } from '../../src/engine/runtime';
import { AuthHelper } from '../../src/services/AuthHelper';
import { CommandType, commandCode, commandName } from '../../src/services/CommandType';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { StartHooks } from '../../src/services/startup/Main';
import { SceneStatic } from '../../src/services/SceneStatic';
import { KICK_OUT_TEXT, SystemSocket, UPDATE_TEXT } from '../../src/services/SystemSocket';
import { quietConsole } from './hubTestKit';
import { endRun, postLogin, startRun, until } from './sessionTestKit';
import { startServer, stopServer } from '../server/serverKit';

let app: App;
let hub: Hub;
/**
 * Read at load time, before a test changes the address, so endRun can be handed the original value
 * after each one.
 */
const realBase = HttpGloableConfig.baseUrl;
let run: ReturnType<typeof startRun>;

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent', hub: true });
  hub = app.hub!;
});

afterAll(() => stopServer());

beforeEach(() => {
  quietConsole();
  run = startRun(app);
});

afterEach(() => {
  endRun(realBase);
  hub.drop();
});

/** Logs in and waits until the system channel listens on its link. */
async function loggedIn(): Promise<HubLink> {
  const answer = await postLogin();
  // Asked for before authValidation, which starts the channel, so the link cannot arrive while
  // nobody is waiting for it.
  const link = hub.nextLink();
  expect(AuthHelper.authValidation(answer)).toBe(true);
  const serverSide = await link;
  // The server can hold its end of the link before the client is ready; a call sent earlier might
  // find no listener.
  await until(() => run.socket.isStart);
  return serverSide;
}

describe('command codes', () => {
  it.each([
    ['No', 0],
    ['SystemMessage', 100],
    ['SYS_Notice', 104],
    ['SYS_User', 108],
    ['BaseCommandStart', 200],
    ['CM_Update', 216],
    ['CM_Ready', 300],
    ['CM_Bet', 312],
    ['CM_Result', 314],
  ])('%s is %i, both ways', (name, code) => {
    expect(CommandType[name as keyof typeof CommandType]).toBe(code);
    expect(commandName(code)).toBe(name);
    expect(commandCode(name)).toBe(code);
  });

  // toString and constructor exist on ordinary objects, so a bare property lookup would find them.
  // 109 and 217 directly follow the known codes 108 and 216, and the text "108" must not pass for
  // the number 108.
  it.each([['toString'], ['constructor'], [109], [217], [1.5], ['108'], [null]])('%s is outside the table', (value) => {
    expect(commandName(value)).toBeUndefined();
    expect(commandCode(value)).toBeUndefined();
  });
});

describe('the "system" hub method', () => {
  it.each<
    [string, unknown, unknown, { toasts?: string[]; notices?: string[]; trigger?: [string, unknown]; user?: boolean }]
  >([
    ['a notice code', 104, 'text', { notices: ['text'] }],
    ['a tips name', 'SYS_Tips', 'text', { toasts: ['text'] }],
    ['a maintenance record', 102, { content: '系统维护中' }, { notices: ['系统维护中'] }],
    ['a user refresh', 108, '仙石已到账', { toasts: ['仙石已到账'], user: true }],
    ['a code without a handler', 103, { n: 1 }, { trigger: ['103', { cmd: 103, msg: { n: 1 } }] }],
    ['a code outside the table', 999, 'x', { trigger: ['999', { cmd: 999, msg: 'x' }] }],
    ['a name of an object member', 'constructor', 'x', { trigger: ['constructor', { cmd: 'constructor', msg: 'x' }] }],
    ['another object member', 'toString', 'x', { trigger: ['toString', { cmd: 'toString', msg: 'x' }] }],
  ])('%s reaches its handler or its trigger', async (_name, command, payload, expected) => {
    const link = await loggedIn();
    const heard: unknown[][] = [];
    const users: unknown[][] = [];
    const subscriber = {};
    // A command without a handler is published under its own text: code 103 is heard as "103",
    // with the payload wrapped as { cmd: 103, msg: { n: 1 } }. The listener has to be set before
    // the call is sent.
    if (expected.trigger)
      OrvoSpriteTools.setTrigger(subscriber, expected.trigger[0], (...args: unknown[]) => heard.push(args));
    OrvoSpriteTools.setTrigger(subscriber, 'user', (...args: unknown[]) => users.push(args));

    link.send('system', command, payload);
    // Calls on one link arrive in order, so once this notice shows, the call before it has been
    // dealt with. Without such a marker the checks for absent toasts and triggers could pass too
    // early.
    link.send('system', 104, 'after');
    await until(() => run.scenes.notices.includes('after'));

    // Whatever a case leaves out of its expectation must stay empty, so a call that reaches a
    // second place fails as well.
    expect(run.scenes.toasts).toEqual(expected.toasts ?? []);
    expect(run.scenes.notices).toEqual([...(expected.notices ?? []), 'after']);
    expect(heard).toEqual(expected.trigger ? [['trigger', expected.trigger[1]]] : []);
    // The refresh is announced without a payload; the text of command 108 goes to the toast
    // instead.
    expect(users).toEqual(expected.user ? [['trigger']] : []);
    // The channel is still up: nothing it was sent broke it.
    expect(run.socket.isStart).toBe(true);
  });

  it('"PostMessage" goes to the alert box', async () => {
    const link = await loggedIn();
    link.send('PostMessage', 'hello');
    await until(() => run.host.calls.some((c) => c.method === 'alert'));
    expect(run.host.calls.find((c) => c.method === 'alert')!.args).toEqual(['接收消息：hello']);
  });

  it('a new login drops the previous link and listens on the new one', async () => {
    const first = await loggedIn();
    const second = await loggedIn();
    expect(second.connectionId).not.toBe(first.connectionId);
    await until(() => first.closed);
    second.send('system', 'SYS_Tips', 'once');
    second.send('system', 104, 'after');
    await until(() => run.scenes.notices.includes('after'));
    // A single toast shows that the listeners of the first login are not still active beside the
    // new ones.
    expect(run.scenes.toasts).toEqual(['once']);
  });

  it('without a hub path the channel does not start', async () => {
    // Without system info there is no hub path. The login still succeeds, and the two checks at
    // the end show that no connection was even attempted.
    run.env.systemInfo = {};
    const answer = await postLogin();
    expect(AuthHelper.authValidation(answer)).toBe(true);
    expect(run.socket.connection.isRequest).toBe(false);
    expect(run.socket.connection.connection).toBeNull();
  });
});

describe('kick-out', () => {
  // Runs as soon as the dialog turns up, so the channel must already be stopped by then. The
  // dialog is returned to let the caller press its button through callback.
  function expectKickedOut() {
    expect(run.scenes.confirms).toHaveLength(1);
    const dialog = run.scenes.confirms[0];
    expect(dialog).toMatchObject({ content: KICK_OUT_TEXT, title: '系统提示', showCancel: false });
    expect(run.socket.isStart).toBe(false);
    return dialog;
  }

  it('a foreign connection id closes the hub and asks the user back to the login page', async () => {
    SceneStatic.loginUrl = 'Pages/Main/Scenes/DengLu.scene';
    const link = await loggedIn();
    // Any id but the link's own means that another connection has taken over the account; the next
    // test covers the client's own id.
    link.send('logout', { connectionId: 'someone-else' });
    await until(() => run.scenes.confirms.length > 0);
    const dialog = expectKickedOut();
    await until(() => link.closed);
    // The stored login stays; the button returns to the login page and lets the dialog close.
    expect(run.storage.getItem('clear_token')).toBeDefined();
    // false lets the dialog close, unlike the version dialog further down, whose callback answers
    // true to stay open.
    expect(dialog.callback!(true)).toBe(false);
    runtime.clock.advance(60);
    expect(run.scenes.opens).toEqual([
      expect.objectContaining({ url: 'Pages/Main/Scenes/DengLu.scene', closeOther: true }),
    ]);
  });

  it('its own id is ignored once, and 30 ms later one more "logout" is heard', async () => {
    const link = await loggedIn();
    link.send('logout', { connectionId: link.connectionId });
    // Shows that the "logout" before it was handled, so the missing dialog is a decision and not a
    // delay.
    link.send('system', 104, 'mark');
    await until(() => run.scenes.notices.includes('mark'));
    expect(run.scenes.confirms).toEqual([]);
    // After its own announcement the channel hears "logout" again only once these 30 ms have
    // passed, so the clock must move before the foreign id is sent.
    runtime.clock.advance(30);
    link.send('logout', { connectionId: 'someone-else' });
    await until(() => run.scenes.confirms.length > 0);
    expectKickedOut();
  });
});

describe('one session per account on the stand-in', () => {
  it('a second device of the account logs the first one out; the second stays', async () => {
    // The shared server is not started with singleSession, so this rule gets a server of its own,
    // closed at the end of the test.
    const single = await createServer({ port: 0, staticDir: '/nonexistent', hub: { singleSession: true } });
    const other = new InstantMessaging();
    try {
      // Points the client at this server in place of the run that the hook set up.
      run = startRun(single);
      const first = single.hub!.nextLink();
      expect(AuthHelper.authValidation(await postLogin())).toBe(true);
      const firstLink = await first;
      // Its own announcement arrives first and is passed over.
      firstLink.send('system', 104, 'mark');
      await until(() => run.scenes.notices.includes('mark'));
      expect(run.scenes.confirms).toEqual([]);
      runtime.clock.advance(30);

      // A fresh token for the same demo user plays the second device. It is set before
      // other.start, so the new connection belongs to the account whose first link is already
      // open.
      Zorvik.Cache.set('auth_token', single.state.issueToken(single.state.demoUser.id));
      const heardBySecond: unknown[] = [];
      // Registered on opening, and arranged before start, so that the announcement which follows
      // the connection is not missed.
      other.onOpen(() => other.onOnce('logout', (record: unknown) => heardBySecond.push(record)));
      other.start('/hub', DataProtocol.messagepack);
      await until(() => run.scenes.confirms.length === 1);
      expect(run.scenes.confirms[0].content).toBe(KICK_OUT_TEXT);
      // The closing of the first link and the record on the second travel over separate
      // connections, so neither order is assumed.
      await until(() => firstLink.closed && heardBySecond.length === 1);
      // The newcomer hears a "logout" too, but with its own id. That is why a client has to
      // compare ids before it leaves.
      expect(heardBySecond).toEqual([{ connectionId: other.connectionId }]);
      expect(other.isStart).toBe(true);
    } finally {
      other.close();
      await single.close();
    }
  });
});

describe('the version check at start', () => {
  const NEWER = { version: 3, isMustUpdate: true };

  // The client counts as version 2 here, so 2 is equal and 3 is newer. A dialog needs both a newer
  // version and isMustUpdate; the last column is the address that its button opens, or null.
  it.each([
    ['an equal version', { version: 2, isMustUpdate: true, updateUrl: 'https://example.com/app' }, false, null],
    ['a newer optional one', { version: 3, isMustUpdate: false, updateUrl: 'https://example.com/app' }, false, null],
    [
      'a newer mandatory one',
      { ...NEWER, updateUrl: 'https://example.com/app.apk' },
      true,
      'https://example.com/app.apk',
    ],
    ['a mandatory one with a script address', { ...NEWER, updateUrl: 'javascript:alert(1)' }, true, null],
    ['a mandatory one with a file address', { ...NEWER, updateUrl: 'file:///etc/passwd' }, true, null],
  ])('%s', async (_name, version, dialog, opened) => {
    app.state.version = version;
    // Called through the start hook, so the test also covers that the hook leads to the version
    // check.
    await StartHooks.getVersion();
    if (!dialog) {
      expect(run.scenes.confirms).toEqual([]);
      return;
    }
    expect(run.scenes.confirms).toHaveLength(1);
    const confirm = run.scenes.confirms[0];
    expect(confirm).toMatchObject({ content: UPDATE_TEXT, title: '更新提示', showCancel: false });
    // The dialog stays open: the old client must not be used further.
    expect(confirm.callback!(true)).toBe(true);
    // The https address opens one tab. The script and file addresses open none, although the
    // dialog appears just the same.
    const tabs = run.host.calls.filter((c) => c.method === 'openTab').map((c) => c.args[0]);
    expect(tabs).toEqual(opened ? [opened] : []);
  });

  it('a failed request shows nothing', async () => {
    // Nothing is expected to listen on this port, so the request fails at the connection.
    HttpGloableConfig.baseUrl = 'http://127.0.0.1:1';
    // Has to resolve despite the failure: a rejection would end the test here, and at start-up it
    // would surface as an uncaught error.
    await SystemSocket.getVersion();
    expect(run.scenes.confirms).toEqual([]);
    expect(Zorvik.Cache.get('error_image')).toEqual(['bad.png']);
  });
});
