/*
 * Exercises the link between a game page and the hub: records arriving by "monitor" are dispatched
 * to handlers by code, commands go out, histories replay and the page reopens after a break. A
 * bare `Sprite` stands for the page and `NotingGame` notes each record it handles in `ran`.
 * Services come from a container rebuilt before each test, so `hub` and `scenes` are the same
 * single instances that the link uses. Timed steps run on `runtime.clock`, while promise results
 * need awaited turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Sprite, runtime } from '../../../../src/engine';
import { CacheUtil } from '../../../../src/core/CacheUtil';
import { Zorvik } from '../../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../../src/core/ZorvikContaniner';
import { ZorvikVM } from '../../../../src/OrvoExtends/MVVM/ZorvikVM';
import { HttpGloableConfig } from '../../../../src/services/HttpGloableConfig';
import { HubLinkError } from '../../../../src/services/HubConnection';
import { SceneStatic } from '../../../../src/services/SceneStatic';
import { GameOptionBase } from '../../../../src/views/Pages/Sarvel/GameOptionBase';
import { GAME_SOCKET_EVENTS, GameSocket } from '../../../../src/views/Pages/Sarvel/GameSocket';
import { RecordingScenes } from '../../../services/sessionTestKit';
import { GameHub } from './gameKit';
import { settle } from '../../../kit';

const URL = 'Pages/Sarvel/Game.scene';
let ran: Array<[string, any]> = [];

/** A game whose handlers note what reached them. */
class NotingGame {
  isReconnection = false;
  el: any;
  constructor(el: any) {
    this.el = el;
  }
  CM_Start(record: any): void {
    ran.push(['CM_Start', record]);
  }
  CM_Time(record: any): void {
    ran.push(['CM_Time', record]);
  }
  /**
   * Reached by code 303; it throws so that a test can follow a failure through the dispatch.
   */
  CM_Stop(): void {
    throw new Error('broken handler');
  }
  /** Not a command name: a record can never reach it. */
  clickBet(record: any): void {
    ran.push(['clickBet', record]);
  }
}

let hub: GameHub;
let scenes: RecordingScenes;
let view: any;
let link: GameSocket;

/**
 * Replaces the shared `view` and `link`. A test that calls it again must keep its own reference to
 * the earlier page if it still needs it.
 */
function makeGame(): void {
  view = new Sprite();
  // The reopening tests expect this address in `scenes.opens`, so the page needs it before an
  // event asks for a fresh start.
  view.url = URL;
  Engine.stage.addChild(view);
  view.dataContext = new ZorvikVM(GameOptionBase.setOption(new NotingGame(view)));
  link = new GameSocket(view);
  view.startGameSocket = link;
}

beforeEach(() => {
  Engine.reset();
  ran = [];
  const container = new ZorvikContaniner();
  container.Register('ICache', CacheUtil).SingleInstance();
  container.Register('IScenes', RecordingScenes).SingleInstance();
  container.Register('ISocket', GameHub).SingleInstance();
  // Set before `Zorvik.Socket` and `Zorvik.Scenes` are read, and before `makeGame`, since these
  // resolve through the container.
  Zorvik.container = container;
  hub = Zorvik.Socket as unknown as GameHub;
  scenes = Zorvik.Scenes as unknown as RecordingScenes;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  makeGame();
});

afterEach(() => {
  Zorvik.container = undefined;
  SceneStatic.reset();
  vi.restoreAllMocks();
});

const start = { c: 301, d: [] };
const time = (s: number) => ({ c: 306, d: [s], f: 2 });

describe('room commands from "monitor"', () => {
  it('runs a list in order and a single record by itself', () => {
    hub.emit('monitor', [start, time(3), time(2)]);
    hub.emit('monitor', time(1));
    // `start` has an empty `d`, hence the undefined beside its name.
    expect(ran.map(([name, r]) => [name, r.d[0]])).toEqual([
      ['CM_Start', undefined],
      ['CM_Time', 3],
      ['CM_Time', 2],
      ['CM_Time', 1],
    ]);
  });

  it.each([
    ['a code outside the table', { c: 999 }],
    ['a code without a handler (CM_Start2)', { c: 302 }],
    ['a code given as text', { c: '301' }],
    ['an object member name', { c: 'constructor' }],
    ['another object member name', { c: 'toString' }],
    ['a record without a code', { d: [1] }],
    ['no record', null],
  ])('%s changes nothing', (_name, record) => {
    hub.emit('monitor', record);
    expect(ran).toEqual([]);
    expect(scenes.opens).toEqual([]);
  });

  // `cmd: 313` marks the record as a message, while `c` still picks the handler: the first record
  // shows "x" and also runs `CM_Start`, the second has no handler and just shows its text.
  it('a message record is shown first, then dispatched by its code as usual', () => {
    hub.emit('monitor', { c: 301, cmd: 313, msg: 'x' });
    hub.emit('monitor', { c: 313, cmd: 313, msg: '仙石不足！' });
    expect(scenes.toasts).toEqual(['x', '仙石不足！']);
    expect(ran.map(([n]) => n)).toEqual(['CM_Start']);
  });

  it('a failing handler stops the rest of its event, reopens the page and reaches the hub', () => {
    // `start` runs, 303 throws, and `time(5)` is dropped. The error must come out of `emit` as
    // well as cause the reopening.
    expect(() => hub.emit('monitor', [start, { c: 303 }, time(5)])).toThrow('broken handler');
    expect(ran.map(([n]) => n)).toEqual(['CM_Start']);
    expect(scenes.opens).toEqual([{ url: URL, closeOther: true }]);
  });

  it('holds records back while reconnecting, and runs them in order afterwards', () => {
    // While this flag is set, records go into a queue. `runCacheCommand` runs the queue in arrival
    // order and clears the flag.
    view.dataContext.isReconnection = true;
    hub.emit('monitor', [start, time(4)]);
    hub.emit('monitor', time(3));
    expect(ran).toEqual([]);
    link.runCacheCommand();
    expect(ran.map(([n, r]) => [n, r.d[0]])).toEqual([
      ['CM_Start', undefined],
      ['CM_Time', 4],
      ['CM_Time', 3],
    ]);
    expect(view.dataContext.isReconnection).toBe(false);
  });

  it('records after the page is gone are ignored, and a reconnection does not bring the page back', () => {
    view.destroy();
    hub.emit('monitor', start);
    hub.emit('onReconnection');
    expect(ran).toEqual([]);
    expect(scenes.opens).toEqual([]);
  });
});

describe('what the game sends', () => {
  it('joins the values with "_" as text in one "RunCommand" record', () => {
    // Text and numbers mix in the list: 'move' and 0 become "move_0", and a single value gets no
    // separator.
    GameSocket.sendCommands(311, ['move', 0]);
    GameSocket.sendCommands(312, [0.5]);
    GameSocket.sendCommands(204, ['0']);
    expect(hub.sent).toEqual([
      { method: 'RunCommand', args: [{ c: 311, v: 'move_0' }] },
      { method: 'RunCommand', args: [{ c: 312, v: '0.5' }] },
      { method: 'RunCommand', args: [{ c: 204, v: '0' }] },
    ]);
  });

  it('`playCommand` sends records as JSON; with a callback it waits for the reply and shows its kept message', async () => {
    HttpGloableConfig.errorMaps.set('106', '游戏已经开始无法退出！');
    GameSocket.playCommand(209, { type: 0, name: 'smile' });
    expect(hub.sent[0].args[0]).toEqual({ c: 209, v: '{"type":0,"name":"smile"}' });
    const replies: any[] = [];
    GameSocket.playCommand(204, 0, (reply) => replies.push(reply), true);
    const owed = hub.replies[0];
    // The form with a callback uses the method name 'runCommand' and waits for a reply. The number
    // 0 stays a number here, whereas the object above became JSON text.
    expect([owed.method, owed.args]).toEqual(['runCommand', [{ c: 204, v: 0 }]]);
    owed.callback!({ result: 106 });
    // Result 106 is looked up in the kept messages and shown, and the callback still receives the
    // whole reply.
    expect(scenes.toasts).toEqual(['游戏已经开始无法退出！']);
    expect(replies).toEqual([{ result: 106 }]);
    HttpGloableConfig.errorMaps.remove('106');
  });

  it('a command the link cannot send is logged, whether the send rejects or throws', async () => {
    // One failure arrives as a rejected promise, the other is thrown during the call. Two failures
    // times two ways of sending make the four log entries expected below.
    const sendFailures = [
      () => Promise.reject('socket 数据发送异常：closed'),
      () => {
        throw new Error('no link');
      },
    ];
    for (const failure of sendFailures) {
      vi.spyOn(hub, 'send').mockImplementation(failure as any);
      expect(() => GameSocket.sendCommands(311, ['move', 0])).not.toThrow();
      expect(() => GameSocket.playCommand(209, { type: 0 })).not.toThrow();
    }
    // The rejections are handled in later microtasks, so the log is read after two turns.
    await Promise.resolve();
    await Promise.resolve();
    const logged = vi
      .mocked(console.error)
      .mock.calls.filter((c) => c[0] === '[game]' && c[1] === 'runCommand not sent:');
    expect(logged).toHaveLength(4);
  });

  // `NotingGame` has no room field, so both the link's method and the one shared into the
  // view-model must stay silent.
  it('the instance `playCommand` sends nothing for a game without a room', () => {
    link.playCommand(204, {});
    view.dataContext.playCommand(204, {});
    expect(hub.sent).toEqual([]);
  });
});

describe('the link over time', () => {
  it('a latency estimate measured before the page opened is ignored; over ten minutes afterwards the page starts afresh', () => {
    // Set before the new page is made: the link must take `lastPingTime` 50 as its starting point
    // and disregard estimates until that value changes. Without this, an old estimate of 900000 ms
    // would reopen each new page at once.
    hub.connection.pingTimeSpan = 900000;
    hub.connection.lastPingTime = 50;
    view.destroy();
    makeGame();
    expect(view.destroyed).toBe(false);
    hub.emit('ping', 900001);
    expect(view.destroyed).toBe(false);

    // A keep-alive after the page opened: now the estimates count.
    hub.connection.lastPingTime = 60;
    // Ten minutes are 600000 ms. Exactly that much keeps the page; one more millisecond closes and
    // reopens it.
    hub.emit('ping', 600000);
    expect(view.destroyed).toBe(false);
    hub.emit('ping', 600001);
    expect(view.destroyed).toBe(true);
    expect(link.isDestroy).toBe(true);
    expect(scenes.opens).toEqual([{ url: URL, closeOther: true }]);
    // The closed page must leave no handler on the hub, or events would go on reaching a destroyed
    // view.
    for (const name of GAME_SOCKET_EVENTS) expect(hub.has(name), name).toBe(false);
  });

  // The first event marks the link as open again through `isOpen`, and the second finds that mark.
  // Otherwise one page would ask for two reopenings.
  it('two reconnections during one page reopen it once', () => {
    hub.emit('onReconnection');
    hub.emit('onReconnection');
    expect(scenes.opens).toHaveLength(1);
    expect(link.isOpen).toBe(true);
  });

  it('a new link drops the handlers of the previous page', () => {
    const first = view;
    makeGame();
    expect(hub.methods.get('monitor')).toHaveLength(1);
    // The old page goes after the new link has registered. Its cleanup must not take the new
    // page's handlers along, so `start` still runs, and runs once.
    first.destroy();
    hub.emit('monitor', start);
    expect(ran.map(([n]) => n)).toEqual(['CM_Start']);
  });
});

describe('the history replay', () => {
  const history = (cmds: unknown) => ({ data: { cmds } });

  it('runs the room history 100 ms later, in order, at the replay speed', () => {
    const speeds: number[] = [];
    const vm = view.dataContext;
    const original = vm.CM_Time;
    // Wraps the handler on the view-model to note the speed in force at each call, then passes the
    // record on with the same `this`.
    vm.CM_Time = function (this: any, record: any) {
      speeds.push(this.playSpeed);
      return original.call(this, record);
    };
    link.playBack(history([JSON.stringify(start), JSON.stringify(time(9))]));
    // A live record during the 100 ms wait is not held back: 20 runs first at speed 1, then the
    // history at speed 4. The speed has to return to 1 afterwards.
    hub.emit('monitor', time(20));
    runtime.clock.advance(99);
    expect(ran.map(([n, r]) => r.d[0] ?? n)).toEqual([20]);
    runtime.clock.advance(1);
    expect(ran.map(([n, r]) => r.d[0] ?? n)).toEqual([20, 'CM_Start', 9]);
    expect(speeds).toEqual([1, 4]);
    expect(vm.playSpeed).toBe(1);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('an %s history replays nothing', (_name, cmds) => {
    link.playBack(history(cmds));
    runtime.clock.advance(100);
    expect(ran).toEqual([]);
  });

  it('an entry that is not JSON is skipped and the rest still runs', () => {
    // The broken text sits between two good entries, so both 3 and 2 must come through for the
    // skip to be proven.
    link.playBack(history([JSON.stringify(time(3)), '{broken', JSON.stringify(time(2))]));
    runtime.clock.advance(100);
    expect(ran.map(([, r]) => r.d[0])).toEqual([3, 2]);
  });

  // Code 213 brings its own list and replays it without any clock advance; the second record has
  // no list and changes nothing.
  it('a live replay record replays its own commands', () => {
    hub.emit('monitor', { c: 213, cmds: [JSON.stringify(time(7))] });
    hub.emit('monitor', { c: 213 });
    expect(ran.map(([, r]) => r.d[0])).toEqual([7]);
  });
});

describe('asking the server for a room', () => {
  it('keeps "room|players" under "room_value" and hands both on', async () => {
    const got: any[] = [];
    GameSocket.getJoinRoom((room, count) => got.push([room, count]));
    expect(hub.replies[0].method).toBe('getJoinRoom');
    hub.replies[0].resolve('3|12');
    await Promise.resolve();
    // The text is split at "|": the room stays the text '3', the player count becomes the number
    // 12.
    expect(got).toEqual([['3', 12]]);
    expect(Zorvik.Cache.get('room_value')).toEqual({ roomNumber: '3', playerAmount: 12 });
  });

  // Each row gives the answer, the expected toasts and whether a login redirect starts. A refusal
  // found in the kept messages shows that text and another one shows the general failure; a
  // `HubLinkError` shows nothing and redirects.
  it.each([
    ['no room', (r: any) => r.resolve(null), ['未找到相关房间！'], false],
    ['a refusal with a kept message', (r: any) => r.reject('106'), ['游戏已经开始无法退出！'], false],
    ['a refusal without one', (r: any) => r.reject('room is full'), ['请求失败！'], false],
    ['a failed send', (r: any) => r.reject(new HubLinkError('链接已关闭！')), [], true],
  ])('%s: the toast shown, and only a lost link returns to the login page', async (_name, answer, toasts, login) => {
    HttpGloableConfig.errorMaps.set('106', '游戏已经开始无法退出！');
    SceneStatic.loginUrl = 'Pages/Main/Scenes/DengLu.scene';
    const got: any[] = [];
    GameSocket.getJoinRoom(() => got.push('called'));
    answer(hub.replies[0]);
    await settle();
    // The message map is static and outlives the container, so the entry goes before the
    // assertions, where a failed check could otherwise leave it for later tests.
    HttpGloableConfig.errorMaps.remove('106');
    expect(got).toEqual([]);
    expect(scenes.toasts).toEqual(toasts);
    // An index of -1 means no redirect has begun; `SceneStatic.reset()` in `afterEach` undoes one
    // that has.
    expect(SceneStatic.rederictIndex !== -1).toBe(login);
  });

  it('a callback that throws is logged, not left as an unhandled rejection', async () => {
    GameSocket.getJoinRoom(() => {
      throw new Error('broken choice');
    });
    hub.replies[0].resolve('3|12');
    await Promise.resolve();
    await Promise.resolve();
    expect(console.error).toHaveBeenCalledWith('[game]', 'room choice failed:', expect.any(Error));
  });
});
