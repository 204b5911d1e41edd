import { beforeEach, describe, expect, it } from 'vitest';
import { resetRuntime, runtime, WallClock } from '../../src/engine';
import { CacheUtil } from '../../src/core/CacheUtil';
import { LoadZorvikMoudle } from '../../src/core/LoadZorvikMoudle';
import { Zorvik } from '../../src/core/Zorvik';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { HttpCache } from '../../src/services/HttpCache';

beforeEach(() => {
  resetRuntime();
  CacheUtil.time.clear();
  const container = new ZorvikContaniner();
  new LoadZorvikMoudle().Load(container);
  Zorvik.container = container;
});

describe('HttpCache', () => {
  it('CacheIsValid holds for 5000 ms of the wall clock, whatever the engine clock did meanwhile', () => {
    let wall = 1_700_000_000_000;
    WallClock.set(() => wall);
    expect(HttpCache.CacheIsValid('/list?page=1')).toBe(false);
    Zorvik.Cache.set('/list?page=1', { success: true });
    wall += 4999;
    expect(HttpCache.CacheIsValid('/list?page=1')).toBe(true);
    wall += 1;
    expect(HttpCache.CacheIsValid('/list?page=1')).toBe(false);

    // A page hidden for a minute: the engine clock skips the gap, the answer is still old.
    Zorvik.Cache.set('/list?page=1', { success: true });
    runtime.clock.advance(250);
    wall += 60_000;
    expect(HttpCache.CacheIsValid('/list?page=1')).toBe(false);
  });

  it('a stamp from the future (the device clock was set back) is not taken as fresh', () => {
    WallClock.set(1_700_000_060_000);
    Zorvik.Cache.set('/list?page=1', { success: true });
    WallClock.set(1_700_000_000_000);
    expect(HttpCache.CacheIsValid('/list?page=1')).toBe(false);
  });

  it('GetCache prefers the URL entry, then the cache key, wrapping an entry without data', () => {
    const cache = Zorvik.Cache;
    expect(HttpCache.GetCache('/u', 'user')).toBeUndefined();
    cache.set('user', { id: 1 });
    expect(HttpCache.GetCache('/u', 'user')).toEqual({ data: { id: 1 } });
    cache.set('user', { data: { id: 2 } });
    expect(HttpCache.GetCache('/u', 'user')).toEqual({ data: { id: 2 } });
    cache.set('/u', { data: 'fresh' });
    expect(HttpCache.GetCache('/u', 'user')).toEqual({ data: 'fresh' });
    expect(HttpCache.GetCache('/none')).toBeUndefined();
  });
});
