/*
 * Checks which keys LocalStorage clears and how it keeps and returns texts and JSON values, using
 * a memory backend that is replaced before each test so that no key carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore, MemoryStorage } from '../../src/engine/Storage';
import { LocalStorage } from '../../src/services/LocalStorage';
import { StorageKeys, cacheInputKey } from '../../src/services/StorageKeys';

let storage: LocalStorage;

beforeEach(() => {
  LocalStore.backend = new MemoryStorage();
  storage = new LocalStorage();
});

describe('LocalStorage', () => {
  it('clear removes exactly the keys that contain "clear_"', () => {
    // The bare 'clear' lacks the underscore and stays, while 'remember_clear_box' goes because the
    // match may sit anywhere in the key.
    const kept = [StorageKeys.authToken, StorageKeys.bgmIndex, StorageKeys.device, 'clear', cacheInputKey('userName')];
    const removed = [StorageKeys.clearToken, StorageKeys.clearLoginTime, 'remember_clear_box'];
    for (const key of [...kept, ...removed]) storage.setItem(key, 'v');
    storage.clear();
    expect(Object.keys(storage.items).sort()).toEqual([...kept].sort());
  });

  it('keeps texts and JSON values; unreadable JSON and missing keys are absent', () => {
    storage.setJSON(StorageKeys.clearToken, { access_token: 't', user: { id: 1 } });
    expect(storage.getJSON(StorageKeys.clearToken)).toEqual({ access_token: 't', user: { id: 1 } });
    storage.setItem(StorageKeys.bgmIndex, 1);
    // The number 1 was stored, but values come back as text.
    expect(storage.getItem(StorageKeys.bgmIndex)).toBe('1');
    storage.setItem('broken', '{not json');
    expect(storage.getJSON('broken')).toBeUndefined();
    expect(storage.getJSON('missing')).toBeUndefined();
    expect(storage.getItem('missing')).toBeUndefined();
    // Failing to parse leaves the entry in place; it is gone only after removeItem.
    expect(storage.containsItem('broken')).toBe(true);
    storage.removeItem('broken');
    expect(storage.containsItem('broken')).toBe(false);
    expect(storage.support).toBe(true);
  });
});
