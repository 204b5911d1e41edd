/*
 * Covers a two-level store: DataFactory maps a tag to a DataContainer, and the container maps
 * record ids to records in a Dictionary. Adding creates the table for a tag on demand, while
 * reading and removing do not need one to exist. The two read paths copy to different depths,
 * which decides what a caller may change without touching the stored records. Misuse is reported
 * on the console and not thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataFactory } from '../../src/core/DataFactory';
import { DataContainer } from '../../src/core/DataContainer';

afterEach(() => vi.restoreAllMocks());

describe('DataContainer', () => {
  it('keeps records by id, replacing one with the same id', () => {
    const table = new DataContainer('roles');
    table.set({ id: 1, n: 'a' });
    table.set({ id: 2, n: 'b' });
    table.set({ id: 1, n: 'c' });
    expect(table.get(1)).toEqual({ id: 1, n: 'c' });
    // Replacing record 1 keeps its first position; it is not moved behind record 2.
    expect(table.dataList.keys).toEqual([1, 2]);
    expect(table.remove(2)).toBe(true);
    expect(table.remove(2)).toBe(false);
    expect(table.get(2)).toBeUndefined();
  });
});

describe('DataFactory', () => {
  it('makes a table per tag, named after the tag as text', () => {
    const f = new DataFactory();
    f.add(3, { id: 'x' });
    // The tag 3 stays a number as the lookup key; only the table's name is turned into text.
    expect(f.dataList.get(3)?.dataName).toBe('3');
    expect(f.getDataByID(3, 'x')).toEqual({ id: 'x' });
  });

  it('getDataByID gives a shallow copy; getDataList a deep copy in insertion order', () => {
    const f = new DataFactory();
    const skill = { id: 2, tags: ['fire'] };
    f.addArray('skills', [{ id: 5, tags: [] }, skill]);
    const one = f.getDataByID('skills', 2)!;
    expect(one).toEqual(skill);
    expect(one).not.toBe(skill);
    // The copy is shallow, so the tags array is still the stored one and a push into it would
    // change the store.
    expect(one.tags).toBe(skill.tags);
    const all = f.getDataList('skills')!;
    expect(all.map((r) => r.id)).toEqual([5, 2]);
    (all[1].tags as string[]).push('changed');
    expect(skill.tags).toEqual(['fire']);
    expect(f.getDataByID('skills', 99)).toBeUndefined();
  });

  it('addArrayToSort sorts the given list by id numerically before adding', () => {
    const f = new DataFactory();
    // Numeric order gives 9, 10, '100', while comparing as text would put 9 last. The id '100'
    // also stays a string.
    const records = [{ id: 10 }, { id: 9 }, { id: '100' }];
    f.addArrayToSort('t', records);
    expect(records.map((r) => r.id)).toEqual([9, 10, '100']);
    expect(f.dataList.get('t')?.dataList.keys).toEqual([9, 10, '100']);
  });

  it('reports unknown tags and absent lists on the console, raising nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const f = new DataFactory();
    expect(f.getDataByID('nope', 4)).toBeUndefined();
    expect(f.getDataList('nope')).toBeUndefined();
    // A null list ends with a warning before a table is made for 't', hence the count of 0 below.
    f.addArrayToSort('t', null);
    expect(error.mock.calls).toEqual([
      ['[data]', '数据不存在：标识nope,ID4'],
      ['[data]', '数据不存在：标识nope'],
    ]);
    expect(warn).toHaveBeenCalledWith('[data]', '数据工厂：添加数组排序错误，数据不能为控！');
    expect(f.dataList.count).toBe(0);
  });

  it('remove is false for a missing tag or id', () => {
    const f = new DataFactory();
    f.add('t', { id: 1 });
    // The first call fails on the tag and the second on the id; both give false, so a caller
    // cannot tell them apart.
    expect(f.remove('u', 1)).toBe(false);
    expect(f.remove('t', 2)).toBe(false);
    expect(f.remove('t', 1)).toBe(true);
  });
});
