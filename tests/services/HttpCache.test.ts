import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '../../src/core/CacheUtil';
import { LoadZorvikMoudle } from '../../src/core/LoadZorvikMoudle';
import { Zorvik } from '../../src/core/Zorvik';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { HttpCache } from '../../src/services/HttpCache';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
  CacheUtil.time.clear();
  const container = new ZorvikContaniner();
  new LoadZorvikMoudle().Load(container);
  Zorvik.container = container;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HttpCache', () => {
  it('CacheIsValid holds for 5000 ms after the entry was stored', () => {
    expect(HttpCache.CacheIsValid('/list?page=1')).toBe(false);
    Zorvik.Cache.set('/list?page=1', { success: true });
    vi.advanceTimersByTime(4999);
    expect(HttpCache.CacheIsValid('/list?page=1')).toBe(true);
    vi.advanceTimersByTime(1);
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
