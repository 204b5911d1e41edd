import { describe, expect, it, vi } from 'vitest';
import { installExtensions } from '../../src/core/extensions';
import { ArrayExpression } from '../../src/core/ArrayExpression';
import { Dictionary } from '../../src/core/Dictionary';
import { ObjectTools } from '../../src/core/ObjectTools';
import { CloneTools } from '../../src/core/CloneTools';

describe('installing the list operations', () => {
  it('records the 27 names in order, once, however often it runs', () => {
    installExtensions();
    installExtensions();
    expect(ObjectTools.extendsionArrayKeys).toEqual(ArrayExpression.operationNames);
    expect(ObjectTools.extendsionArrayKeys).toHaveLength(27);
    expect(ObjectTools.extendsionArrayKeys.slice(0, 3)).toEqual(['addRange', 'removeRange', 'orderBy']);
    expect(ObjectTools.extendsionArrayKeys.at(-1)).toBe('groupToDictionary');
  });

  it('hides them from walks and copies of lists', () => {
    const list = [1, 2];
    const walked: string[] = [];
    for (const k in list) walked.push(k);
    expect(walked).toEqual(['0', '1']);
    for (const name of ArrayExpression.operationNames) {
      expect(Object.getOwnPropertyDescriptor(Array.prototype, name)?.enumerable).toBe(false);
    }
    expect(CloneTools.deepCopy({ l: list })).toEqual({ l: [1, 2] });
    expect(ObjectTools.extend({}, { l: list })).toEqual({ l: { 0: 1, 1: 2 } });
  });

  it('leaves a member the list type already offers in place', () => {
    const proto = Array.prototype as any;
    const saved = Object.getOwnPropertyDescriptor(proto, 'first')!;
    const own = () => 'own';
    Object.defineProperty(proto, 'first', { value: own, configurable: true, writable: true });
    try {
      ArrayExpression.install();
      expect(([1] as any).first()).toBe('own');
    } finally {
      Object.defineProperty(proto, 'first', saved);
    }
  });

  it('changes lists only through their own sort, splice and push', () => {
    const list: number[] = [3, 1, 2, 1];
    const sort = vi.fn(Array.prototype.sort);
    const splice = vi.fn(Array.prototype.splice);
    const push = vi.fn(Array.prototype.push);
    Object.defineProperties(list, {
      sort: { value: sort },
      splice: { value: splice },
      push: { value: push },
    });
    list.orderBy();
    list.remove((e) => e === 1);
    list.removeByIntersect([2], (e, c) => e === c);
    list.addRange([7, 8]);
    expect(sort).toHaveBeenCalledTimes(1);
    expect(splice).toHaveBeenCalledTimes(3);
    expect(push).toHaveBeenCalledTimes(1);
    expect(list).toEqual([3, 7, 8]);
  });
});

describe('sorting and extremes', () => {
  it('orderBy sorts in place by a member name, stably, and returns the same list', () => {
    const a = { id: 'a', duration: 300 };
    const b = { id: 'b', duration: 100 };
    const c = { id: 'c', duration: 300 };
    const d = { id: 'd', duration: '20' };
    const list = [a, b, c, d];
    expect(list.orderBy('duration')).toBe(list);
    expect(list.map((e) => e.id)).toEqual(['d', 'b', 'a', 'c']);
    list.orderByDescending((e) => e.duration);
    expect(list.map((e) => e.id)).toEqual(['a', 'c', 'b', 'd']);
  });

  it('sorts numerically, not as text; keys that are not numbers go last', () => {
    expect([10, 9, 100, 1].orderBy()).toEqual([1, 9, 10, 100]);
    expect(['x', 3, 'y', 1].orderBy()).toEqual([1, 3, 'x', 'y']);
    expect(['x', 3, 'y', 1].orderByDescending()).toEqual([3, 1, 'x', 'y']);
  });

  it('maxObject and minObject give the extreme element, sort the list, and absent when empty', () => {
    const list = [{ v: 2 }, { v: 5 }, { v: 1 }];
    expect(list.maxObject('v')).toEqual({ v: 5 });
    expect(list.map((e) => e.v)).toEqual([5, 2, 1]);
    expect(list.minObject((e) => e.v)).toEqual({ v: 1 });
    expect(list.map((e) => e.v)).toEqual([1, 2, 5]);
    expect([].maxObject()).toBeUndefined();
    expect([].minObject()).toBeUndefined();
  });

  it.each([
    ['sum', [1, 2, 3], 6, 0],
    ['max', [1, 7, 3], 7, -Infinity],
    ['min', [4, 2, 9], 2, Infinity],
  ] as const)('%s over numbers, over a function, and over an empty list', (op, values, expected, empty) => {
    expect((values.slice() as any)[op]()).toBe(expected);
    expect((values.map((v) => ({ v })) as any)[op]((e: { v: number }) => e.v)).toBe(expected);
    expect(([] as any)[op]()).toBe(empty);
  });

  it('sum adds texts as numbers', () => {
    expect(['1', '2'].sum()).toBe(3);
  });
});

describe('searching', () => {
  const rows = [
    { id: 1, t: 'a' },
    { id: 2, t: 'b' },
    { id: 3, t: 'a' },
  ];

  it('first, last, exist, count and where', () => {
    expect(rows.first((r) => r.t === 'a')).toBe(rows[0]);
    expect(rows.last((r) => r.t === 'a')).toBe(rows[2]);
    expect(rows.first((r) => r.t === 'z')).toBeUndefined();
    expect(rows.last((r) => r.t === 'z')).toBeUndefined();
    expect(rows.exist((r) => r.id === 2)).toBe(true);
    expect([].exist(() => true)).toBe(false);
    expect(rows.count((r) => r.t === 'a')).toBe(2);
    const seen: number[] = [];
    const found = rows.where(
      (r) => r.t === 'a',
      (r) => seen.push(r.id),
    );
    expect(found).toEqual([rows[0], rows[2]]);
    expect(found).not.toBe(rows);
    expect(seen).toEqual([1, 3]);
  });

  it('gives a clear error when a required predicate is missing', () => {
    expect(() => (rows as any).first()).toThrow(/first: a function is required/);
    expect(() => (rows as any).where('t')).toThrow(TypeError);
  });

  it.each([
    [[2], [1, 2]],
    [[0], []],
    [[10], [1, 2, 3, 4, 5]],
    [[undefined], [1, 2, 3, 4, 5]],
    [[-1], [1, 2, 3, 4, 5]],
    [
      [2, (e: number) => e % 2 === 1],
      [1, 3],
    ],
  ])('take %j', (args, expected) => {
    expect(([1, 2, 3, 4, 5] as any).take(...args)).toEqual(expected);
  });

  it.each([
    [[1], [2, 3]],
    [[1, 1], [2]],
    [[0, 0], []],
    [[3], [1, 2, 3]],
    [[3, 1], [1]],
    [[5], [1, 2, 3]],
    [
      [undefined, 2],
      [1, 2],
    ],
    [[0, 1, (e: number) => e > 1], [2]],
  ])('skip %j on [1, 2, 3]', (args, expected) => {
    expect(([1, 2, 3] as any).skip(...args)).toEqual(expected);
  });

  it('select maps the list it is given, not the one it is called on', () => {
    expect(['ignored'].select([1, 2, 3], (e: number) => e * 2)).toEqual([2, 4, 6]);
  });
});

describe('distinct and grouping', () => {
  it('distinct keeps the last of each key, loosely compared', () => {
    expect([1, 2, 1, 3].distinct()).toEqual([2, 1, 3]);
    expect([1, '1', 2].distinct()).toEqual(['1', 2]);
    const rows = [
      { k: 'a', n: 1 },
      { k: 'b', n: 2 },
      { k: 'a', n: 3 },
    ];
    expect(rows.distinct((r) => r.k)).toEqual([rows[1], rows[2]]);
  });

  it('groupBy groups by text form, whole-number keys first ascending, then first occurrence', () => {
    const list = [{ k: 'b' }, { k: 2 }, { k: 'a' }, { k: '1' }, { k: 1 }, { k: 'b' }];
    const groups = list.groupBy((e) => e.k);
    expect(groups.map((g) => g.map((e) => e.k))).toEqual([['1', 1], [2], ['b', 'b'], ['a']]);
    expect([3, 1, 3].groupBy()).toEqual([[1], [3, 3]]);
  });

  it('groupToDictionary keys strictly, in first-occurrence order', () => {
    const d = [{ k: 2 }, { k: '2' }, { k: 1 }, { k: 2 }].groupToDictionary((e) => e.k);
    expect(d).toBeInstanceOf(Dictionary);
    expect(d.keys).toEqual([2, '2', 1]);
    expect(d.get(2)).toHaveLength(2);
    expect(d.get('2')).toEqual([{ k: '2' }]);
  });

  it('isSame compares as sorted multisets without changing either list', () => {
    const a = [3, 1, 2];
    const b = [2, 3, 1];
    expect(a.isSame(b)).toBe(true);
    expect(a).toEqual([3, 1, 2]);
    expect(b).toEqual([2, 3, 1]);
    expect([1, 2].isSame([1, 2, 2])).toBe(false);
    expect([1, 2, 2].isSame([1, 1, 2])).toBe(false);
    expect([1, '2'].isSame([2, 1])).toBe(true);
  });
});

describe('removing', () => {
  it('remove walks from the end, returns the removed last first, and honours a count', () => {
    const list = [1, 2, 3, 4, 5, 6];
    expect(list.remove((e) => e % 2 === 0)).toEqual([6, 4, 2]);
    expect(list).toEqual([1, 3, 5]);
    const again = [1, 2, 3];
    expect(again.remove(() => true, 1)).toEqual([3]);
    expect(again).toEqual([1, 2]);
    expect([1].remove(() => false)).toEqual([]);
  });

  it('removeByIntersect without a count: each compare item removes the first element it matches', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 3 }];
    const matched = list.removeByIntersect([1, 1, 1, 9, 3], (e, id) => e.id === id);
    expect(matched).toEqual([1, 1, 3]);
    expect(list).toEqual([{ id: 2 }]);
  });

  it('removeByIntersect with a count walks from the end and stops after count removals', () => {
    const list = [1, 2, 3, 4, 5];
    const matched = list.removeByIntersect(['odd', 'big'], (e, c) => (c === 'odd' ? e % 2 === 1 : e > 3), 2);
    expect(matched).toEqual(['odd', 'big']);
    expect(list).toEqual([1, 2, 3]);
  });

  it('addRange appends in order; removeRange changes nothing', () => {
    const list = [1];
    list.addRange([2, 3]);
    list.removeRange([1, 2]);
    expect(list).toEqual([1, 2, 3]);
  });
});

describe('runs and straights', () => {
  it('isIncrement sorts and checks steps of exactly one', () => {
    const list = [3, 1, 2];
    expect(list.isIncrement()).toBe(true);
    expect(list).toEqual([1, 2, 3]);
    expect([1, 1, 2].isIncrement()).toBe(false);
    expect([].isIncrement()).toBe(true);
    expect([{ v: 5 }].isIncrement((e) => e.v)).toBe(true);
  });

  it('getIncrement cuts the sorted list into runs; equal keys start a new run', () => {
    const list = [5, 3, 4, 9, 10];
    expect(list.getIncrement()).toEqual([
      [3, 4, 5],
      [9, 10],
    ]);
    expect(list).toEqual([3, 4, 5, 9, 10]);
    expect([2, 1, 2].getIncrement()).toEqual([[1, 2], [2]]);
    expect([].getIncrement()).toEqual([]);
  });

  it.each([
    [
      [1, 1, 2, 2, 3, 3],
      3,
      [
        [1, 2, 3],
        [1, 2, 3],
      ],
    ],
    [[1, 2, 4, 5, 6], 3, [[4, 5, 6]]],
    [
      [6, 5, 4, 3, 2, 1],
      3,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [[1, 2], 3, []],
    [[1, 2, 2, 3, 4], 3, [[1, 2, 3]]],
  ])('getIncrementByMax of %j with length %i', (list, length, expected) => {
    expect(list.slice().getIncrementByMax(length)).toEqual(expected);
  });

  it('getIncrementByGroup fills a gap with a wildcard, highest value first', () => {
    expect([3, 4, 5, 7].getIncrementByGroup(5, ['w'], {})).toEqual([[7, 5, 'w', 4, 3]]);
  });

  it('getIncrementByGroup offers a copy per position when a wildcard is left over', () => {
    expect([1, 2, 3].getIncrementByGroup(3, [99], null)).toEqual([
      [2, 1, 99],
      [3, 2, 1],
      [99, 2, 1],
      [3, 99, 1],
      [3, 2, 99],
    ]);
  });

  it('getIncrementByGroup with two spare wildcards also offers pair copies', () => {
    const result = [5, 6].getIncrementByGroup(2, [98, 99], null);
    expect(result).toContainEqual([6, 5]);
    expect(result).toContainEqual([98, 99]);
    expect(result).toHaveLength(4);
  });

  it('getIncrementByGroup skips duplicates and collects replacements before their value', () => {
    // Without a replacement 14 stays far from 3; with {14: 1} it brings 1 into the hand.
    const result = [14, 2, 2, 3].getIncrementByGroup(3, [], new Dictionary<number, number>());
    expect(result).toEqual([]);
    const withReplacement = [14, 2, 3].getIncrementByGroup(3, [], { 14: 1 });
    expect(withReplacement).toEqual([[3, 2, 1]]);
  });

  it('getIncrementByGroup of fewer than two elements is the list itself', () => {
    const one = [4];
    expect(one.getIncrementByGroup(3, [], null)).toEqual([one]);
    expect(one.getIncrementByGroup(3, [], null)[0]).toBe(one);
  });
});
