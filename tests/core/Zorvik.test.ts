/*
 * Exercises the static facade through which the rest of the program reaches its services. Its
 * getters resolve keys from the container held in Zorvik.container, so whether two reads give the
 * same object depends on how the key was registered. Container and prefab map are static state:
 * they are set up before each case and cleared after it. Small fakes stand in for HTTP, sound and
 * environment, which keeps the cases free of real requests and playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer, Prefab, RecordingAudio, Sprite } from '../../src/engine';
import { Zorvik } from '../../src/core/Zorvik';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { LoadZorvikMoudle } from '../../src/core/LoadZorvikMoudle';
import { EventHandler } from '../../src/core/EventHandler';
import { ProgressManager } from '../../src/core/ProgressManager';
import { TweenManager } from '../../src/core/TweenManager';
import { CacheUtil } from '../../src/core/CacheUtil';
import { DataChangeTool } from '../../src/core/DataChangeTool';
import { GlobalConfig } from '../../src/core/GlobalConfig';
import { Dictionary } from '../../src/core/Dictionary';

class FakeHttp {}
class FakeSound {}
/**
 * Has just the one field that playSound needs to build its path.
 */
class FakeEnvironment {
  themes = { soundPath: 'skins/sarvel/sounds/' };
}

let container: ZorvikContaniner;

beforeEach(() => {
  container = new ZorvikContaniner();
  new LoadZorvikMoudle().Load(container);
  // The framework module does not register these three keys, so the facade cases add them by hand.
  // None is marked as a single instance, which makes each resolve build a new object.
  container.Register('IEventHandler', EventHandler);
  container.Register('IHttpHelper', FakeHttp);
  container.Register('ISoundManager', FakeSound);
  Zorvik.container = container;
});

afterEach(() => {
  Zorvik.container = undefined;
  // The map is static, so a prefab set in one case would otherwise still be found by the next.
  Zorvik.prefabMap = new Dictionary();
  vi.restoreAllMocks();
});

describe('Zorvik facade', () => {
  // Reading a getter twice is the test itself: Cache and globalConfig come from single-instance
  // registrations, while Http, Tween and getDictionary build an object per read.
  it('single services are one object, the others new on every read', () => {
    expect(Zorvik.Cache).toBeInstanceOf(CacheUtil);
    expect(Zorvik.Cache).toBe(Zorvik.Cache);
    expect(Zorvik.dataChangeTool).toBeInstanceOf(DataChangeTool);
    expect(Zorvik.globalConfig).toBe(Zorvik.globalConfig);
    expect(Zorvik.globalConfig).toBeInstanceOf(GlobalConfig);
    expect(Zorvik.Http).toBeInstanceOf(FakeHttp);
    expect(Zorvik.Http).not.toBe(Zorvik.Http);
    expect(Zorvik.Tween).toBeInstanceOf(TweenManager);
    expect(Zorvik.Tween).not.toBe(Zorvik.Tween);
    expect(Zorvik.getDictionary).not.toBe(Zorvik.getDictionary);
  });

  it('getters of unregistered keys yield absent after the error line', () => {
    // Silences the console and counts the lines: one for each of the two unregistered keys. The
    // count is taken before the container is removed, where a getter has to give undefined instead
    // of throwing.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(Zorvik.getDialog).toBeUndefined();
    expect(Zorvik.Scenes).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(2);
    Zorvik.container = undefined;
    expect(Zorvik.Cache).toBeUndefined();
  });

  it('setContaniner keeps one sound manager apart from later resolves', () => {
    // Resolves the sound manager once and keeps it as globalSound. As FakeSound is not a single
    // instance, getSound later gives a different object.
    Zorvik.setContaniner();
    expect(Zorvik.globalSound).toBeInstanceOf(FakeSound);
    expect(Zorvik.getSound).not.toBe(Zorvik.globalSound);
    expect(Zorvik.getContaniner()).toBe(container);
  });

  it('user reads the cache entry named by userInoKey', () => {
    Zorvik.Cache.set('userInfo', { name: 'a' });
    expect(Zorvik.user).toEqual({ name: 'a' });
  });

  it('getDataFactory: the factory, a tag list, or one record', () => {
    const factory = Zorvik.getDataFactory();
    // The factory is a single instance, so records added through this reference are visible to the
    // later getDataFactory calls.
    factory.addArray('role', [
      { id: 1, n: 'a' },
      { id: 2, n: 'b' },
    ]);
    expect(Zorvik.getDataFactory('role')).toEqual([
      { id: 1, n: 'a' },
      { id: 2, n: 'b' },
    ]);
    expect(Zorvik.getDataFactory('role', 2)).toEqual({ id: 2, n: 'b' });
  });

  it('getProgressManager builds the newest registered type with (completion, max)', () => {
    class Custom extends ProgressManager {}
    // Replaces the framework's own registration, since the newest one for a key wins.
    container.Register('IProgressManager', Custom);
    const done = { run: vi.fn() };
    const pm = Zorvik.getProgressManager(done, 2);
    expect(pm).toBeInstanceOf(Custom);
    expect(pm.max).toBe(2);
    // Adding 2 reaches the maximum of 2 in one go, and the completion must run once.
    pm.add(2);
    expect(done.run).toHaveBeenCalledTimes(1);
  });

  it('getHandler binds run-once by default, reusable with false, empty without caller or method', () => {
    const calls: any[] = [];
    const owner = {
      tag: 'o',
      m(this: any, ...a: any[]) {
        calls.push([this.tag, ...a]);
      },
    };
    const once = Zorvik.getHandler(owner, owner.m);
    // The first run uses the handler up, so the call with 2 leaves no entry in calls. The reusable
    // handler accounts for the two later entries without arguments.
    once.runWith(1);
    once.runWith(2);
    const many = Zorvik.getHandler(owner, owner.m, false);
    many.run();
    many.run();
    expect(calls).toEqual([['o', 1], ['o'], ['o']]);
    const empty = Zorvik.getHandler();
    expect(empty.handler).toBeUndefined();
    expect(empty.run()).toBeUndefined();
  });

  // The function reads k from the owner as its this value: 3 + 1 + 2 = 6.
  it('runHandler runs at once with the fixed arguments', () => {
    const owner = { k: 3 };
    expect(
      Zorvik.runHandler(
        owner,
        function (this: any, a: number, b: number) {
          return this.k + a + b;
        },
        [1, 2],
      ),
    ).toBe(6);
  });

  // Besides the falsy values, the text 'null' counts as null. The texts '0' and ' ' do not,
  // although the number 0 does.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    ['null', true],
    ['0', false],
    [' ', false],
    [{}, false],
    [1, false],
  ])('isNull(%j) is %s', (value, expected) => {
    expect(Zorvik.isNull(value)).toBe(expected);
  });

  it('playSound plays from the theme sound folder; createPrefab builds from the prefab map', () => {
    const audio = new RecordingAudio();
    const saved = AudioPlayer.backend;
    // The recording backend is static too, so the finally block puts the former one back whatever
    // the expectations do.
    AudioPlayer.backend = audio;
    try {
      container.Register('IGameEnvironment', FakeEnvironment).SingleInstance();
      Zorvik.playSound('hit.ogg');
      expect(audio.played.map((p) => p.url)).toEqual(['skins/sarvel/sounds/hit.ogg']);
    } finally {
      AudioPlayer.backend = saved;
    }
    const prefab = new Prefab('prefab/ListLoading.prefab', { type: 'Sprite' });
    const built = new Sprite();
    // Overriding create lets the case check by identity that createPrefab returns what the prefab
    // built, without building a real node tree.
    prefab.create = () => built;
    Zorvik.prefabMap.set('ListLoading', prefab);
    expect(Zorvik.createPrefab('ListLoading')).toBe(built);
    expect(Zorvik.createPrefab('Nope')).toBeUndefined();
  });
});
