/*
 * Checks list helpers that take the list as their first argument, so plain arrays work. Most cases
 * only read the list and build a result, but remove and removeDistinct change the given list in
 * place. Those two differ in what they return: the list itself, or the elements taken out.
 */
import { describe, expect, it } from 'vitest';
import { LambdaExpression } from '../../src/core/LambdaExpression';

describe('LambdaExpression', () => {
  it('works on plain lists without relying on installed members', () => {
    const list = [{ n: 3 }, { n: 1 }, { n: 2 }];
    expect(LambdaExpression.sort(list, 'n').map((e) => e.n)).toEqual([1, 2, 3]);
    expect(LambdaExpression.sortByDes(list, (e) => e.n).map((e) => e.n)).toEqual([3, 2, 1]);
    expect(LambdaExpression.first(list, (e) => e.n < 3)).toBe(list[1]);
    expect(LambdaExpression.count(list, (e) => e.n > 1)).toBe(2);
    expect(LambdaExpression.select([1, 2], (e) => e + 1)).toEqual([2, 3]);
    expect(LambdaExpression.groupToDicionary([1, 2, 1], (e) => e).keys).toEqual([1, 2]);
  });

  it.each(['take', 'distinct', 'groupBy', 'groupToDicionary'] as const)('%s requires its function', (name) => {
    const call = LambdaExpression[name] as (...args: any[]) => unknown;
    // take has a count before its function, so it is given 1 to make the function the only thing
    // absent.
    expect(() => call.call(LambdaExpression, [1, 2], name === 'take' ? 1 : undefined)).toThrow(TypeError);
  });

  it('remove tests each element against one compare value, from the end, and returns the list', () => {
    const list = [1, 5, 2, 7, 3];
    // Going from the end, 3 and 7 exceed the compare value 2 and are removed. That uses up the
    // limit of 2, so 5 stays although it matches.
    const out = LambdaExpression.remove(list, 2, (e, limit) => e > limit, 2);
    expect(out).toBe(list);
    expect(list).toEqual([1, 5, 2]);
    expect(LambdaExpression.remove([4, 5], 0, (e, limit) => e > limit)).toEqual([]);
  });

  it('removeDistinct returns the removed elements, not the compare items', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const removed = LambdaExpression.removeDistinct(list, [3, 1], (e, id) => e.id === id);
    // The result follows the order of the compare items, 3 and then 1, not the order of the list.
    expect(removed).toEqual([{ id: 3 }, { id: 1 }]);
    expect(list).toEqual([{ id: 2 }]);
    const limited = [1, 1, 1];
    expect(LambdaExpression.removeDistinct(limited, [1], (e, c) => e === c, 2)).toEqual([1, 1]);
    expect(limited).toEqual([1]);
  });

  it('whereDouble repeats an element once per matching item; maxCompare compares the largest numbers', () => {
    // The element 1 matches two items and appears twice, 2 matches none and is dropped, and 3
    // appears once.
    expect(LambdaExpression.whereDouble([1, 2, 3], [1, 1, 3], (e, i) => e === i)).toEqual([1, 1, 3]);
    expect(LambdaExpression.maxCompare([1, 9], [8, 2])).toBe(true);
    // Equal maxima give false, as the comparison is strict. An empty second list, as in the next
    // check, counts as smaller.
    expect(LambdaExpression.maxCompare([1, 8], [8])).toBe(false);
    expect(LambdaExpression.maxCompare([1], [])).toBe(true);
  });
});
