import { beforeEach, describe, expect, it } from 'vitest';
import { resetRuntime, runtime } from '../../src/engine';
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
  it('CacheIsValid holds for 5000 ms of engine time after the entry was stored', () => {
    expect(HttpCache.CacheIsValid('/list?page=1')).toBe(false);
    Zorvik.Cache.set('/list?page=1', { success: true });
    runtime.clock.advance(4999);
    expect(HttpCache.CacheIsValid('/list?page=1')).toBe(true);
    runtime.clock.advance(1);
    expect(HttpCache.CacheIsValid('/list?page=1')).toBe(false);
  });

  it('a stamp from before the clock restarted is not taken as fresh', () => {
    runtime.clock.advance(60_000);
    Zorvik.Cache.set('/list?page=1', { success: true });
    resetRuntime();
    runtime.clock.advance(100);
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
