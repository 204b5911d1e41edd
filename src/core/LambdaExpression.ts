import { ArrayExpression, removeFromEnd, type KeyFunction, type Predicate, type Selector } from './ArrayExpression';
import type { Dictionary } from './Dictionary';

/**
 * The collection operations as free functions over a list, for code that
 * must not rely on the installed list members.
 */
export class LambdaExpression {
  static sort<T>(list: T[], selector?: Selector<T>): T[] {
    return ArrayExpression.orderBy(list, selector);
  }

  static sortByDes<T>(list: T[], selector?: Selector<T>): T[] {
    return ArrayExpression.orderByDescending(list, selector);
  }

  static isIncrement<T>(list: T[], fn?: KeyFunction<T>): boolean {
    return ArrayExpression.isIncrement(list, fn);
  }

  static exist<T>(list: T[], predicate: Predicate<T>): boolean {
    return ArrayExpression.exist(list, predicate);
  }

  static where<T>(list: T[], predicate: Predicate<T>, callback?: (element: T) => void): T[] {
    return ArrayExpression.where(list, predicate, callback);
  }

  static take<T>(list: T[], count: number | null | undefined, predicate: Predicate<T>): T[] {
    requireFunction('take', predicate);
    return ArrayExpression.take(list, count, predicate);
  }

  static distinct<T>(list: T[], fn: KeyFunction<T>): T[] {
    requireFunction('distinct', fn);
    return ArrayExpression.distinct(list, fn);
  }

  static select<T, R>(list: readonly T[], fn: (element: T) => R): R[] {
    return ArrayExpression.select([], list, fn);
  }

  static count<T>(list: T[], predicate: Predicate<T>): number {
    return ArrayExpression.count(list, predicate);
  }

  static first<T>(list: T[], predicate: Predicate<T>): T | undefined {
    return ArrayExpression.first(list, predicate);
  }

  static groupBy<T>(list: T[], fn: KeyFunction<T>): T[][] {
    requireFunction('groupBy', fn);
    return ArrayExpression.groupBy(list, fn);
  }

  static groupToDicionary<T>(list: T[], fn: KeyFunction<T>): Dictionary<unknown, T[]> {
    requireFunction('groupToDicionary', fn);
    return ArrayExpression.groupToDictionary(list, fn);
  }

  /**
   * Removes, walking from the end, each element that matches the compare
   * value; stops after `count` removals (all when absent). Returns the list.
   */
  static remove<T, C>(
    list: T[],
    compare: C,
    predicate: (element: T, compare: C) => boolean,
    count?: number | null,
  ): T[] {
    requireFunction('remove', predicate);
    let removed = 0;
    for (let i = list.length - 1; i >= 0; i--) {
      if (!predicate(list[i], compare)) continue;
      list.splice(i, 1);
      removed++;
      if (count && removed >= count) break;
    }
    return list;
  }

  /** Walks from the end removing elements that match any compare item; returns the removed elements. */
  static removeDistinct<T, C>(
    list: T[],
    items: readonly C[],
    predicate: (element: T, item: C) => boolean,
    count?: number | null,
  ): T[] {
    requireFunction('removeDistinct', predicate);
    return removeFromEnd(list, items, predicate, count).elements;
  }

  /** Each element once for every item of `other` that it matches. */
  static whereDouble<T, S>(list: readonly T[], other: readonly S[], predicate: (element: T, item: S) => boolean): T[] {
    requireFunction('whereDouble', predicate);
    const out: T[] = [];
    for (const e of list) {
      for (const item of other) if (predicate(e, item)) out.push(e);
    }
    return out;
  }

  /** True when the largest number of `list` is greater than that of `other`. */
  static maxCompare(list: readonly number[], other: readonly number[]): boolean {
    return ArrayExpression.max(list as number[]) > ArrayExpression.max(other as number[]);
  }
}

function requireFunction(operation: string, fn: unknown): void {
  if (typeof fn !== 'function') throw new TypeError(`${operation}: a function is required`);
}
