/*
 * Exercises one CacheUtil instance per test against a controllable wall clock. Values belong to
 * the instance, while the times of past sets live in the static CacheUtil.time, which other
 * instances read too. The setup therefore resets both: a new cache drops the values and clearing
 * the static map drops the times. The tests move the clock by changing a plain number between
 * calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '../../src/core/CacheUtil';
import { resetRuntime, WallClock } from '../../src/engine';

describe('CacheUtil', () => {
  let cache: CacheUtil;
  let wall = 0;

  beforeEach(() => {
    resetRuntime();
    wall = 1_000;
    // The clock function reads wall each time it is called, so a later "wall += 2500" moves the
    // time without installing a new clock.
    WallClock.set(() => wall);
    // The map is static, so a new CacheUtil would still see set times left by an earlier test.
    CacheUtil.time.clear();
    cache = new CacheUtil();
  });

  it('stores any value and gives absent for missing keys', () => {
    const user = { id: 7 };
    cache.set('user', user);
    expect(cache.get('user')).toBe(user);
    expect(cache.get('nothing')).toBeUndefined();
    expect(cache.containsKey('user')).toBe(true);
  });

  // Presence here goes by truthiness. With 0 stored, containsKey is false and remove leaves the
  // entry alone, yet get and pop still hand back the 0.
  it.each([0, '', false, null, undefined])('an entry holding %j counts as missing and is not removed', (value) => {
    cache.set('is_game', value);
    expect(cache.containsKey('is_game')).toBe(false);
    cache.remove('is_game');
    expect(cache.get('is_game')).toBe(value);
    expect(cache.pop('is_game')).toBe(value);
  });

  it('pop gives the value and removes it', () => {
    cache.set('k', 'v');
    expect(cache.pop('k')).toBe('v');
    expect(cache.get('k')).toBeUndefined();
  });

  it.each(['get', 'set', 'clear', 'remove', 'entries', 'containsKey', '__proto__', 'constructor'])(
    'the key %j is an ordinary entry',
    (key) => {
      cache.set(key, 'stored');
      expect(cache.get(key)).toBe('stored');
      expect(cache.containsKey(key)).toBe(true);
      // A second set and get after storing under names such as "set" or "get" shows that the entry
      // has not shadowed the method of that name.
      cache.set('other', 1);
      expect(cache.get('other')).toBe(1);
      cache.clear();
      expect(cache.get(key)).toBeUndefined();
      expect(({} as any).stored).toBeUndefined();
    },
  );

  it('clear keeps "error_image" and drops the user and every trigger list', () => {
    const failed = [123];
    cache.set('error_image', failed);
    cache.set('user', { id: 1 });
    cache.set('trigger_user', [() => {}]);
    cache.set('trigger_address', [() => {}]);
    cache.clear();
    expect(cache.get('error_image')).toBe(failed);
    expect(cache.get('user')).toBeUndefined();
    expect(cache.get('trigger_user')).toBeUndefined();
    expect(cache.get('trigger_address')).toBeUndefined();
  });

  it('records the wall time of the last set; remove and clear keep it; never set gives -1', () => {
    expect(cache.getCacheTime('/api/list?page=1')).toBe(-1);
    cache.set('/api/list?page=1', { data: [] });
    expect(cache.getCacheTime('/api/list?page=1')).toBe(1_000);
    wall += 2500;
    cache.set('/api/list?page=1', { data: [1] });
    // The second set happens at 1000 + 2500 = 3500 and overwrites the first time.
    expect(cache.getCacheTime('/api/list?page=1')).toBe(3_500);
    cache.remove('/api/list?page=1');
    cache.clear();
    expect(cache.getCacheTime('/api/list?page=1')).toBe(3_500);
  });

  it('shares set times across caches', () => {
    cache.set('k', 1);
    expect(new CacheUtil().getCacheTime('k')).toBe(1_000);
    // Only the time is shared: the value stored through the first cache stays invisible to a new
    // one.
    expect(new CacheUtil().get('k')).toBeUndefined();
  });
});
