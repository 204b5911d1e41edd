/*
 * Checks which writes to a bound list re-render it and how each change is recorded. The helper
 * builds a view-model around the rows, binds the list and confirms one initial render, so later
 * render counts start from one. The first group calls list operations and compares the render
 * count before and after. The second reads the list's `__ob__` record, whose version goes up by
 * one for a notifying operation and whose change tells what happened to the rows.
 */
import { describe, expect, it } from 'vitest';
import '../../../src/core/extensions';
import { VMUtil } from '../../../src/OrvoExtends/MVVM/VMUtil';
import { bind, makeVM } from './vmFixture';

const LIST = { item: 'item', data: 'data.rows' };

/**
 * Returns the rows as read back after `makeVM` has run, because the tests need the list the
 * view-model works with. The first render is asserted here, so a test that expects one
 * notification looks for two renders.
 */
function setup(rows: any[]) {
  const data = { data: { rows } };
  const vm = makeVM(data);
  const b = bind(vm, 'data.rows', 'for', LIST);
  // the first render
  expect(b.renders).toHaveLength(1);
  return { rows: data.data.rows as any, b };
}

describe('notifying list operations', () => {
  // The columns are the call, its return value and the list afterwards, starting from [3, 1, 2].
  // For example `splice(1, 1, 'a', 'b')` returns the removed [1] and leaves [3, 'a', 'b', 2].
  // `sort` and `reverse` give back a list, so their rows reduce it to its length.
  it.each<[string, (l: any) => unknown, unknown, unknown[]]>([
    ['push', (l) => l.push(4, 5), 5, [3, 1, 2, 4, 5]],
    ['pop', (l) => l.pop(), 2, [3, 1]],
    ['shift', (l) => l.shift(), 3, [1, 2]],
    ['unshift', (l) => l.unshift(0), 4, [0, 3, 1, 2]],
    ['splice', (l) => l.splice(1, 1, 'a', 'b'), [1], [3, 'a', 'b', 2]],
    ['sort', (l) => l.sort().length, 3, [1, 2, 3]],
    ['reverse', (l) => l.reverse().length, 3, [2, 1, 3]],
    ['update', (l) => l.update(), undefined, [3, 1, 2]],
  ])('%s runs, returns its own result and re-renders the list binding once', (_name, op, result, after) => {
    const { rows, b } = setup([3, 1, 2]);
    expect(op(rows)).toEqual(result);
    expect(rows).toEqual(after);
    expect(b.renders).toHaveLength(2);
    expect(b.renders[1]).toBe(rows);
  });

  // The number is how many renders come on top of the first. `addRange` adds two rows yet counts
  // one notification, and the reading operations count none.
  it.each<[string, (l: any) => unknown, number]>([
    ['addRange', (l) => l.addRange([7, 8]), 1],
    ['orderBy', (l) => l.orderBy(), 1],
    ['orderByDescending', (l) => l.orderByDescending(), 1],
    ['remove', (l) => l.remove((x: number) => x === 1), 1],
    ['where (reads only)', (l) => l.where((x: number) => x > 1), 0],
    ['sum (reads only)', (l) => l.sum(), 0],
  ])('the installed operation %s notifies exactly through the notifying methods it uses', (_name, op, extra) => {
    const { rows, b } = setup([3, 1, 2]);
    op(rows);
    expect(b.renders).toHaveLength(1 + extra);
  });

  it('does not notify for writes by position or to a row, nor observe inserted rows', () => {
    const row = { obtain: 1 };
    const { rows, b } = setup([row]);
    // This puts a new object in position 0, so the next write lands on that object and not on
    // `row`. Neither write may reach the binding.
    rows[0] = { obtain: 2 };
    rows[0].obtain = 3;
    expect(b.renders).toHaveLength(1);
    const added = { v: 1 };
    rows.push(added);
    expect(VMUtil.hasOwn(added, '__ob__')).toBe(false);
    expect(b.renders).toHaveLength(2);
  });

  it('keeps the operations hidden and off every other list', () => {
    const { rows } = setup([1]);
    expect(Object.keys(rows)).toEqual(['0']);
    expect(VMUtil.hasOwn(rows, 'push')).toBe(true);
    expect(VMUtil.hasOwn([], 'push')).toBe(false);
    expect((Array.prototype as any).update).toBeUndefined();
  });

  it('a list that arrives after construction re-renders only when replaced', () => {
    const data = { data: { rows: undefined as any } };
    const vm = makeVM(data);
    const b = bind(vm, 'data.rows', 'for', LIST);
    expect(b.renders).toHaveLength(0);
    // The binding saw no list at first and has rendered nothing. Assigning the property renders,
    // the later push on that list leaves the count at one, and a second assignment brings it to
    // two.
    data.data.rows = [1];
    expect(b.renders).toHaveLength(1);
    data.data.rows.push(2);
    expect(b.renders).toHaveLength(1);
    data.data.rows = [1, 2];
    expect(b.renders).toHaveLength(2);
  });
});

describe('change count', () => {
  // Append and replace carry a start and a count, everything else is 'any'. With three rows,
  // `splice(-2, 2, 'a', 'b')` starts at 3 - 2 = 1 and replaces two, while `splice(9, 0, 'x')` is
  // held to the end and appends at 3.
  it.each<[string, (l: any) => unknown, { kind: string; from?: number; count?: number }]>([
    ['push', (l) => l.push(4, 5), { kind: 'append', from: 3, count: 2 }],
    ['splice replacing one row', (l) => l.splice(1, 1, 'a'), { kind: 'replace', from: 1, count: 1 }],
    ['splice replacing from the end', (l) => l.splice(-2, 2, 'a', 'b'), { kind: 'replace', from: 1, count: 2 }],
    ['splice inserting at the end', (l) => l.splice(9, 0, 'x'), { kind: 'append', from: 3, count: 1 }],
    ['splice inserting in the middle', (l) => l.splice(1, 0, 'x'), { kind: 'any' }],
    ['splice replacing fewer rows than it removes', (l) => l.splice(0, 2, 'x'), { kind: 'any' }],
    ['splice removing to the end', (l) => l.splice(1), { kind: 'any' }],
    ['pop', (l) => l.pop(), { kind: 'any' }],
    ['unshift', (l) => l.unshift(0), { kind: 'any' }],
    ['sort', (l) => l.sort(), { kind: 'any' }],
    ['update', (l) => l.update(), { kind: 'any' }],
  ])('%s counts one change of the list and says what it did', (_name, op, change) => {
    const { rows, b } = setup([3, 1, 2]);
    const ob = rows.__ob__;
    const before = ob.version;
    // Filled from inside the watcher callback. The spread copies the change at that moment, so the
    // assertion covers what a binding sees while it runs and not just the state afterwards.
    let seen: unknown;
    // The bindings already see the new count when they run.
    b.watcher.updateCall = () => (seen = { version: ob.version, ...ob.change });
    op(rows);
    expect(ob.version).toBe(before + 1);
    expect(seen).toMatchObject({ version: before + 1, ...change });
  });

  it('counts nothing for quiet writes', () => {
    const { rows } = setup([1, 2]);
    const before = rows.__ob__.version;
    rows[0] = 5;
    // Calling the prototype's push goes around the list's own push, so the row is added without a
    // count.
    Array.prototype.push.call(rows, 3);
    expect(rows.__ob__.version).toBe(before);
  });
});
