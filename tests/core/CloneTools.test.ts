/*
 * Checks the record helpers of CloneTools: merging in place, copying names across, building from a
 * template, deep copying and measuring depth. The merge tests use arrays dressed up with a hidden
 * "__ob__" link, because observed lists are treated differently from plain ones. Input with a
 * "__proto__" key comes from JSON.parse, and a hook after each test confirms that Object.prototype
 * was not changed. The last group ties copying and merging to the same depth bound.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloneTools, NestingTooDeep } from '../../src/core/CloneTools';

/** A stand-in for an observed list: hidden "__ob__" link and a notify-only `update`. */
function observedList<T>(items: T[], onNotify: () => void): T[] {
  const list = items.slice();
  // Non-enumerable, like the two members below, so that loops over keys and equality checks see
  // just the list items.
  Object.defineProperty(list, '__ob__', { value: {}, enumerable: false });
  Object.defineProperty(list, 'update', { value: onNotify, enumerable: false });
  // Taken before the own "push" is defined below. Looking it up inside the replacement would find
  // the replacement itself and recurse without end.
  const push = list.push;
  Object.defineProperty(list, 'push', {
    value(...args: T[]) {
      // One call passes its whole argument list on and notifies once, so the number of
      // notifications counts push calls and not items.
      const n = push.apply(list, args);
      onNotify();
      return n;
    },
    enumerable: false,
  });
  return list;
}

afterEach(() => {
  // A fresh object can only have this member through Object.prototype, so a leak fails the test
  // that caused it.
  expect(({} as any).polluted).toBeUndefined();
  vi.restoreAllMocks();
});

describe('objectTransform', () => {
  it('updates only the keys old has, skipping "_" keys, absent and function values', () => {
    const old: any = { a: 1, b: { c: 2 }, _x: 1, n: 4, f: 1 };
    // Key by key: a becomes 5 and b.c becomes 7; b.d and e are dropped because old lacks them; _x
    // is skipped for its prefix; n keeps 4 against null; f keeps 1 against a function.
    CloneTools.objectTransform(old, { a: 5, b: { c: 7, d: 1 }, e: 3, _x: 9, n: null, f: () => 0 });
    expect(old).toEqual({ a: 5, b: { c: 7 }, _x: 1, n: 4, f: 1 });
  });

  it('keeps the nested record object and writes into it', () => {
    const inner = { c: 2 };
    const old = { b: inner };
    CloneTools.objectTransform(old, { b: { c: 3 } });
    // Identity matters here: other holders of the nested record must see the new value, so the
    // merge may not swap the object.
    expect(old.b).toBe(inner);
    expect(inner.c).toBe(3);
  });

  it('replaces an observed list and asks it to re-render; plain lists stay', () => {
    const notify = vi.fn();
    const old: any = { rows: observedList([1], notify), plain: [1] };
    const rows = [7, 8];
    CloneTools.objectTransform(old, { rows, plain: [9] });
    expect(old.rows).toBe(rows);
    expect(old.plain).toEqual([1]);
    // Reactive data observes the list on assignment; the re-render request goes to that list.
    const observedAgain = vi.fn();
    const holder: any = {};
    let stored = observedList([1], notify);
    // The setter stores a wrapped copy, so the list read back differs from the one assigned. The
    // merge has to read the property again after writing it, since only the stored list carries
    // observedAgain.
    Object.defineProperty(holder, 'list', {
      enumerable: true,
      get: () => stored,
      set: (v: number[]) => {
        stored = observedList(v, observedAgain);
      },
    });
    CloneTools.objectTransform(holder, { list: [5] });
    expect(holder.list).toEqual([5]);
    expect(observedAgain).toHaveBeenCalledTimes(1);
  });

  it('objectTransformToAddArray appends to the observed list and notifies once', () => {
    const notify = vi.fn();
    const list = observedList([1], notify);
    const old = { page: { rows: list }, total: 1 };
    // Old starts with [1] and gains 2, 3 and 4. Pushing them one by one would notify three times,
    // so the items have to go in together. The plain field total is still overwritten, from 1 to
    // 4.
    CloneTools.objectTransformToAddArray(old, { page: { rows: [2, 3, 4] }, total: 4 });
    expect(old.page.rows).toBe(list);
    expect(list).toEqual([1, 2, 3, 4]);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(old.total).toBe(4);
  });

  it('ignores absent sides and a record arriving where old has a plain value', () => {
    expect(() => CloneTools.objectTransform(null, { a: 1 })).not.toThrow();
    const old = { a: 'text' };
    // Key 0 also exists on the string 'text' as its first character. A merge that descended into
    // the string would try to write a read-only position.
    CloneTools.objectTransform(old, { a: { 0: 'x' } });
    expect(old.a).toBe('text');
  });

  it('never follows __proto__ or constructor of old', () => {
    const old: any = { a: 1 };
    CloneTools.objectTransform(
      old,
      JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}'),
    );
    expect(old.polluted).toBeUndefined();
  });
});

describe('extensionValue', () => {
  it('with cover replaces; without cover puts clashing names under the first free number', () => {
    const covered: any = { a: 1 };
    CloneTools.extensionValue(covered, { a: 2, b: 3 });
    expect(covered).toEqual({ a: 2, b: 3 });
    const beside: any = { a: 1, a1: 2 };
    // The name a is taken and so is a1, so the value 9 lands under a2. The name c is free and is
    // used unchanged.
    CloneTools.extensionValue(beside, { a: 9, c: 4 }, false);
    expect(beside).toEqual({ a: 1, a1: 2, a2: 9, c: 4 });
  });

  it('warns and copies nothing when a side is absent', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    CloneTools.extensionValue(null, { a: 1 });
    const old = { a: 1 };
    CloneTools.extensionValue(old, undefined);
    // One warning per call: first for the absent target, then for the absent source.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('[data]', '旧值为空，将会引发异常！');
    expect(old).toEqual({ a: 1 });
  });

  it('never writes __proto__, constructor or prototype', () => {
    const old: any = {};
    CloneTools.extensionValue(old, JSON.parse('{"__proto__":{"polluted":1},"prototype":1,"constructor":1,"ok":1}'));
    // Runs the same key through the mode without cover. The final key list also rules out a
    // numbered variant of the name.
    CloneTools.extensionValue(old, JSON.parse('{"__proto__":{"polluted":1}}'), false);
    expect(Object.getPrototypeOf(old)).toBe(Object.prototype);
    expect(Object.keys(old)).toEqual(['ok']);
  });
});

describe('createNewObejct', () => {
  it('takes the template names and the source values', () => {
    // The template decides the names and its own values are ignored: x takes 5 from the source, y
    // has no source value, and z is not in the template.
    expect(CloneTools.createNewObejct({ x: 0, y: 0 }, { x: 5, z: 1 })).toEqual({ x: 5, y: undefined });
    expect(CloneTools.createNewObejct({ x: 0 }, null)).toEqual({ x: undefined });
  });
});

describe('deepCopy', () => {
  it('copies lists and records apart, shares functions, keeps plain values', () => {
    const fn = () => 1;
    const value = [1, null, { x: [2], f: fn, u: undefined }];
    const out = CloneTools.deepCopy(value);
    expect(out).toEqual(value);
    expect(out).not.toBe(value);
    expect(out[2]).not.toBe(value[2]);
    expect((out[2] as any).x).not.toBe((value[2] as any).x);
    expect((out[2] as any).f).toBe(fn);
    // toEqual treats a missing key and an undefined value as equal, so the presence of u needs its
    // own check.
    expect('u' in (out[2] as any)).toBe(true);
    expect(CloneTools.deepCopy('text')).toBe('text');
    expect(CloneTools.deepCopy(null)).toBeNull();
    expect(CloneTools.deepCopy(undefined)).toBeUndefined();
  });

  it('leaves hidden members behind and survives cycles', () => {
    const rows: any[] = [{ id: 1 }];
    Object.defineProperty(rows, '__ob__', { value: { vm: 1 }, enumerable: false });
    const data: any = { rows };
    // The record now contains itself. The copy must point back to the copy, not to the source,
    // which requires remembering records already copied.
    data.self = data;
    const out = CloneTools.deepCopy(data);
    expect(out.rows.__ob__).toBeUndefined();
    expect(out.self).toBe(out);
    expect(out.rows).toEqual([{ id: 1 }]);
  });

  it('copies dates as dates and never writes __proto__', () => {
    const when = new Date(5);
    // Spreading copies "__proto__" as an own key of the new literal, so deepCopy really encounters
    // it.
    const out = CloneTools.deepCopy({ when, ...JSON.parse('{"__proto__":{"polluted":1}}') });
    expect(out.when).toEqual(when);
    expect(out.when).not.toBe(when);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(out.polluted).toBeUndefined();
  });
});

describe('nesting bound', () => {
  /** `depth` records, one inside the other. */
  const nested = (depth: number) => {
    let value: any = 1;
    // Builds from the inside out in a loop, so 100,000 levels need no deep call stack. For
    // example, depth 2 gives { a: { a: 1 } }.
    for (let i = 0; i < depth; i++) value = { a: value };
    return value;
  };

  // The bound is inclusive: 3 levels against 3 is not deeper, 4 against 3 is. The last row also
  // requires maxDepth to be below 100,000.
  it.each([
    [1, 1, false],
    [3, 3, false],
    [4, 3, true],
    [100_000, CloneTools.maxDepth, true],
  ])('%i levels against a bound of %i: deeper %s', (depth, limit, deeper) => {
    expect(CloneTools.nestedDeeperThan(nested(depth), limit)).toBe(deeper);
  });

  it('a circular record is not deeper than its own levels', () => {
    const loop: any = { a: { b: {} } };
    // The levels are loop, a and b, which makes 3. The link back to loop must not count as a
    // fourth.
    loop.a.b.back = loop;
    expect(CloneTools.nestedDeeperThan(loop, 3)).toBe(false);
  });

  it('copies refuse data past the bound with their own error and copy anything up to it', () => {
    const deep = nested(100_000);
    expect(() => CloneTools.deepCopy(deep)).toThrow(NestingTooDeep);
    // Old is built just as deep because the merge follows only keys that old has; a shallow old
    // would give it nowhere to descend.
    expect(() => CloneTools.objectTransform(nested(100_000), deep)).toThrow(NestingTooDeep);
    const ok = nested(CloneTools.maxDepth - 1);
    expect(CloneTools.deepCopy(ok)).toEqual(ok);
  });
});
