import { Dictionary } from './Dictionary';

/** Absent (the element itself), a member name, or a function of the element. */
export type Selector<T> = keyof T | string | ((element: T) => unknown) | null | undefined;
export type Predicate<T> = (element: T) => boolean;
export type KeyFunction<T> = (element: T) => unknown;

/**
 * The collection operations every list offers once installed. Each takes
 * the list first; the installed forms pass the list as `this`. Operations
 * that change a list do it through the list's own sort, splice and push,
 * so lists that intercept those methods see every change.
 */
export class ArrayExpression {
  /** Installation order of the operations. */
  static readonly operationNames: readonly string[] = [
    'addRange',
    'removeRange',
    'orderBy',
    'orderByDescending',
    'getIncrement',
    'getIncrementByGroup',
    'getIncrementByMax',
    'isIncrement',
    'sum',
    'max',
    'min',
    'maxObject',
    'minObject',
    'exist',
    'where',
    'isSame',
    'take',
    'skip',
    'remove',
    'removeByIntersect',
    'distinct',
    'select',
    'count',
    'first',
    'last',
    'groupBy',
    'groupToDictionary',
  ];

  /**
   * Puts the operations on the list type, hidden from enumeration, each
   * only where lists do not already offer a member of that name. Safe to
   * run any number of times.
   */
  static install(): void {
    const proto = Array.prototype as unknown as Record<string, unknown>;
    const ops = ArrayExpression as unknown as Record<string, unknown>;
    for (const name of ArrayExpression.operationNames) {
      if (name in proto) continue;
      const op = ops[name] as (...args: unknown[]) => unknown;
      Object.defineProperty(proto, name, {
        value: function (this: unknown[], ...args: unknown[]) {
          return op.call(ArrayExpression, this, ...args);
        },
        writable: true,
        configurable: true,
        enumerable: false,
      });
    }
  }

  static addRange<T>(list: T[], items: readonly T[]): void {
    if (items == null) return;
    // One push per chunk keeps a single change per call and stays clear of argument limits.
    const chunk = 8192;
    for (let i = 0; i < items.length; i += chunk) {
      list.push(...items.slice(i, i + chunk));
    }
  }

  /** Kept for callers of the list interface; removes nothing. */
  static removeRange<T>(_list: T[], _items?: readonly T[]): void {}

  static orderBy<T>(list: T[], selector?: Selector<T>): T[] {
    return list.sort((a, b) => compareNumeric(keyOf(selector, a), keyOf(selector, b)));
  }

  static orderByDescending<T>(list: T[], selector?: Selector<T>): T[] {
    return list.sort((a, b) => compareNumeric(keyOf(selector, b), keyOf(selector, a), true));
  }

  static maxObject<T>(list: T[], selector?: Selector<T>): T | undefined {
    ArrayExpression.orderByDescending(list, selector);
    return list.length > 0 ? list[0] : undefined;
  }

  static minObject<T>(list: T[], selector?: Selector<T>): T | undefined {
    ArrayExpression.orderBy(list, selector);
    return list.length > 0 ? list[0] : undefined;
  }

  static sum<T>(list: T[], fn?: KeyFunction<T>): number {
    let total = 0;
    for (let i = 0; i < list.length; i++) total += Number(fn ? fn(list[i]) : list[i]);
    return total;
  }

  static max<T>(list: T[], fn?: KeyFunction<T>): number {
    let best = -Infinity;
    for (let i = 0; i < list.length; i++) best = Math.max(best, Number(fn ? fn(list[i]) : list[i]));
    return best;
  }

  static min<T>(list: T[], fn?: KeyFunction<T>): number {
    let best = Infinity;
    for (let i = 0; i < list.length; i++) best = Math.min(best, Number(fn ? fn(list[i]) : list[i]));
    return best;
  }

  static exist<T>(list: T[], predicate: Predicate<T>): boolean {
    requireFunction('exist', predicate);
    for (let i = 0; i < list.length; i++) if (predicate(list[i])) return true;
    return false;
  }

  static count<T>(list: T[], predicate: Predicate<T>): number {
    requireFunction('count', predicate);
    let n = 0;
    for (let i = 0; i < list.length; i++) if (predicate(list[i])) n++;
    return n;
  }

  static first<T>(list: T[], predicate: Predicate<T>): T | undefined {
    requireFunction('first', predicate);
    for (let i = 0; i < list.length; i++) if (predicate(list[i])) return list[i];
    return undefined;
  }

  static last<T>(list: T[], predicate: Predicate<T>): T | undefined {
    requireFunction('last', predicate);
    for (let i = list.length - 1; i >= 0; i--) if (predicate(list[i])) return list[i];
    return undefined;
  }

  static where<T>(list: T[], predicate: Predicate<T>, callback?: (element: T) => void): T[] {
    requireFunction('where', predicate);
    const out: T[] = [];
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (predicate(e)) {
        out.push(e);
        if (callback) callback(e);
      }
    }
    return out;
  }

  /** The first `count` elements (matches); an absent or negative count takes all. */
  static take<T>(list: T[], count?: number | null, predicate?: Predicate<T>): T[] {
    const limit = count == null || count < 0 ? Infinity : count;
    const out: T[] = [];
    for (let i = 0; i < list.length && out.length < limit; i++) {
      if (!predicate || predicate(list[i])) out.push(list[i]);
    }
    return out;
  }

  /**
   * Up to `count` elements (matches) from position `start` on. A start at or past
   * the end counts as 0; an absent count means the rest of the list.
   */
  static skip<T>(list: T[], start?: number | null, count?: number | null, predicate?: Predicate<T>): T[] {
    let from = start == null || start < 0 ? 0 : start;
    if (from >= list.length) from = 0;
    const limit = count == null ? list.length - from : count;
    const out: T[] = [];
    for (let i = from; i < list.length && out.length < limit; i++) {
      if (!predicate || predicate(list[i])) out.push(list[i]);
    }
    return out;
  }

  /** Maps `source`; the list the operation is called on is not read. */
  static select<T, S, R>(_list: T[], source: readonly S[], fn: (element: S) => R): R[] {
    requireFunction('select', fn);
    const out: R[] = [];
    for (let i = 0; i < source.length; i++) out.push(fn(source[i]));
    return out;
  }

  /** Keeps the last element of each key (loose equality), in the order of those last ones. */
  static distinct<T>(list: T[], fn?: KeyFunction<T>): T[] {
    const keys = list.map((e) => (fn ? fn(e) : e));
    const out: T[] = [];
    for (let i = 0; i < list.length; i++) {
      let later = false;
      for (let j = i + 1; j < list.length; j++) {
        // eslint-disable-next-line eqeqeq -- the collection operations compare loosely
        if (keys[j] == keys[i]) {
          later = true;
          break;
        }
      }
      if (!later) out.push(list[i]);
    }
    return out;
  }

  /**
   * Groups by the key's text form. Groups follow the member order of a
   * record with text keys: whole-number keys ascending, then the rest in
   * first-occurrence order.
   */
  static groupBy<T>(list: T[], fn?: KeyFunction<T>): T[][] {
    const groups: Record<string, T[]> = Object.create(null);
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      const key = String(fn ? fn(e) : e);
      (groups[key] ??= []).push(e);
    }
    return Object.keys(groups).map((k) => groups[k]);
  }

  static groupToDictionary<T>(list: T[], fn?: KeyFunction<T>): Dictionary<unknown, T[]> {
    const out = new Dictionary<unknown, T[]>();
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      const key = fn ? fn(e) : e;
      let group = out.get(key);
      if (!group) {
        group = [];
        out.set(key, group);
      }
      group.push(e);
    }
    return out;
  }

  /** Same elements in any order (numeric sort, loose equality); neither list changes. */
  static isSame<T>(list: T[], other: readonly T[]): boolean {
    if (other == null || list.length !== other.length) return false;
    const a = list.slice().sort((x, y) => compareNumeric(x, y));
    const b = other.slice().sort((x, y) => compareNumeric(x, y));
    // eslint-disable-next-line eqeqeq -- the collection operations compare loosely
    for (let i = 0; i < a.length; i++) if (a[i] != b[i]) return false;
    return true;
  }

  /** Removes matches walking from the end; returns them, last first. */
  static remove<T>(list: T[], predicate: Predicate<T>, count?: number | null): T[] {
    requireFunction('remove', predicate);
    const removed: T[] = [];
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if (!predicate(e)) continue;
      list.splice(i, 1);
      removed.push(e);
      if (count && removed.length >= count) break;
    }
    return removed;
  }

  /**
   * Without a count, each compare item removes the first element it matches.
   * With a count, the list is walked from the end and an element goes as
   * soon as it matches any compare item, until `count` are gone. Returns the
   * compare items that matched.
   */
  static removeByIntersect<T, C>(
    list: T[],
    items: readonly C[],
    predicate: (element: T, item: C) => boolean,
    count?: number | null,
  ): C[] {
    requireFunction('removeByIntersect', predicate);
    if (!count) {
      const matched: C[] = [];
      for (const item of items) {
        for (let i = 0; i < list.length; i++) {
          if (predicate(list[i], item)) {
            list.splice(i, 1);
            matched.push(item);
            break;
          }
        }
      }
      return matched;
    }
    return removeFromEnd(list, items, predicate, count).items;
  }

  /** True when each key is exactly one more than the one before; sorts the list. */
  static isIncrement<T>(list: T[], fn?: KeyFunction<T>): boolean {
    ArrayExpression.orderBy(list, fn);
    for (let i = 1; i < list.length; i++) {
      if (Number(keyOf(fn, list[i])) !== Number(keyOf(fn, list[i - 1])) + 1) return false;
    }
    return true;
  }

  /** Sorts the list and cuts it into runs of consecutive keys. */
  static getIncrement<T>(list: T[], fn?: KeyFunction<T>): T[][] {
    ArrayExpression.orderBy(list, fn);
    const runs: T[][] = [];
    let run: T[] | null = null;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (run && Number(keyOf(fn, e)) === Number(keyOf(fn, list[i - 1])) + 1) {
        run.push(e);
      } else {
        run = [e];
        runs.push(run);
      }
    }
    return runs;
  }

  /** Straights of `length` consecutive values; a value that occurs n times can start n of them. */
  static getIncrementByMax(list: unknown[], length: number): number[][] {
    ArrayExpression.orderBy(list);
    if (list.length < length) return [];
    const counts = new Dictionary<number, number>();
    for (let i = 0; i < list.length; i++) {
      const v = Number(list[i]);
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    const straights: number[][] = [];
    for (let vi = 0; vi < counts.count; vi++) {
      const v = counts.keys[vi];
      const occurrences = counts.values[vi];
      for (let t = 0; t < occurrences && counts.values[vi] > 0; t++) {
        let found = true;
        for (let d = 1; d < length; d++) {
          const at = vi + d;
          if (at >= counts.count || counts.keys[at] !== v + d || counts.values[at] <= 0) {
            found = false;
            break;
          }
          counts.values[at]--;
        }
        if (!found) continue;
        const straight: number[] = [];
        for (let d = 0; d < length; d++) straight.push(v + d);
        straights.push(straight);
        counts.values[vi]--;
      }
    }
    return straights;
  }

  /**
   * Straights of `length` values where wildcard values may fill gaps.
   * `replacements` maps a value to a stand-in collected just before it
   * (a record or a `Dictionary`; negative entries mean none). Candidates
   * list the highest value first.
   */
  static getIncrementByGroup(
    list: unknown[],
    length: number,
    wildcards?: readonly unknown[] | null,
    replacements?: Record<string | number, number> | Dictionary<unknown, number> | null,
  ): unknown[][] {
    if (list.length < 2) return [list];
    const wild = wildcards ?? [];
    const collected: unknown[] = [];
    for (const x of list) {
      // eslint-disable-next-line eqeqeq -- the collection operations compare loosely
      if (ArrayExpression.exist(collected, (c) => c == x)) continue;
      const r = replacementOf(replacements, x);
      if (r != null && r >= 0) collected.push(r);
      collected.push(x);
    }
    const hand = ArrayExpression.orderBy(collected);

    const result: unknown[][] = [];
    for (let i = Math.max(0, length - 1 - wild.length); i < hand.length; i++) {
      const candidate: unknown[] = [hand[i]];
      const left = wild.slice();
      let previous = hand[i];
      for (let k = i - 1; k >= Math.max(0, i - length + 1); k--) {
        // Cards are numbers; a numeric text counts as its number here too.
        const gap = (previous as number) - (hand[k] as number) - 1;
        if (gap > 0) {
          if (left.length < gap) break;
          candidate.push(hand[k]);
          for (let g = 0; g < gap; g++) candidate.push(left.shift());
        } else {
          candidate.push(hand[k]);
        }
        previous = hand[k];
      }
      if (length - candidate.length === left.length) {
        candidate.push(...left);
        left.length = 0;
      }
      if (candidate.length !== length) continue;
      result.push(candidate);
      // eslint-disable-next-line eqeqeq -- the collection operations compare loosely
      const holdsWildcard = left.some((w) => candidate.some((c) => c == w));
      if (left.length > 0 && !holdsWildcard) {
        for (let p = 0; p < candidate.length; p++) {
          const copy = candidate.slice();
          copy[p] = left[0];
          result.push(copy);
        }
        if (left.length === 2) {
          for (let p = 0; p + 1 < candidate.length; p += 2) {
            const copy = candidate.slice();
            copy[p] = left[0];
            copy[p + 1] = left[1];
            result.push(copy);
          }
        }
      }
    }
    return result;
  }
}

/**
 * The count form of removing by compare items: walks from the end, removes
 * an element as soon as it matches any compare item. Shared with
 * `removeDistinct`, which wants the removed elements.
 */
export function removeFromEnd<T, C>(
  list: T[],
  items: readonly C[],
  predicate: (element: T, item: C) => boolean,
  count?: number | null,
): { items: C[]; elements: T[] } {
  const matched: C[] = [];
  const elements: T[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    let hit = -1;
    for (let j = 0; j < items.length; j++) {
      if (predicate(e, items[j])) {
        hit = j;
        break;
      }
    }
    if (hit < 0) continue;
    list.splice(i, 1);
    matched.push(items[hit]);
    elements.push(e);
    if (count && elements.length >= count) break;
  }
  return { items: matched, elements };
}

export function keyOf<T>(selector: Selector<T>, element: T): unknown {
  if (selector == null) return element;
  if (typeof selector === 'function') return selector(element);
  return element == null ? undefined : (element as Record<PropertyKey, unknown>)[selector as PropertyKey];
}

/**
 * Numeric comparison; keys that are not numbers sort after the numbers and
 * keep their relative order (the sort is stable).
 */
export function compareNumeric(a: unknown, b: unknown, descending = false): number {
  const x = typeof a === 'number' ? a : Number(a);
  const y = typeof b === 'number' ? b : Number(b);
  const xn = Number.isNaN(x);
  const yn = Number.isNaN(y);
  if (xn || yn) {
    if (xn && yn) return 0;
    const numbersFirst = xn ? 1 : -1;
    return descending ? -numbersFirst : numbersFirst;
  }
  return x - y;
}

function replacementOf(
  replacements: Record<string | number, number> | Dictionary<unknown, number> | null | undefined,
  value: unknown,
): number | undefined {
  if (replacements == null) return undefined;
  if (replacements instanceof Dictionary) return replacements.get(value);
  return Object.prototype.hasOwnProperty.call(replacements, value as PropertyKey)
    ? replacements[value as string | number]
    : undefined;
}

function requireFunction(operation: string, fn: unknown): void {
  if (typeof fn !== 'function') throw new TypeError(`${operation}: a function is required`);
}

declare global {
  interface Array<T> {
    addRange(items: readonly T[]): void;
    removeRange(items?: readonly T[]): void;
    orderBy(selector?: Selector<T>): T[];
    orderByDescending(selector?: Selector<T>): T[];
    getIncrement(fn?: KeyFunction<T>): T[][];
    getIncrementByGroup(
      length: number,
      wildcards?: readonly unknown[] | null,
      replacements?: Record<string | number, number> | Dictionary<unknown, number> | null,
    ): unknown[][];
    getIncrementByMax(length: number): number[][];
    isIncrement(fn?: KeyFunction<T>): boolean;
    sum(fn?: KeyFunction<T>): number;
    max(fn?: KeyFunction<T>): number;
    min(fn?: KeyFunction<T>): number;
    maxObject(selector?: Selector<T>): T | undefined;
    minObject(selector?: Selector<T>): T | undefined;
    exist(predicate: Predicate<T>): boolean;
    where(predicate: Predicate<T>, callback?: (element: T) => void): T[];
    isSame(other: readonly T[]): boolean;
    take(count?: number | null, predicate?: Predicate<T>): T[];
    skip(start?: number | null, count?: number | null, predicate?: Predicate<T>): T[];
    remove(predicate: Predicate<T>, count?: number | null): T[];
    removeByIntersect<C>(items: readonly C[], predicate: (element: T, item: C) => boolean, count?: number | null): C[];
    distinct(fn?: KeyFunction<T>): T[];
    select<S, R>(source: readonly S[], fn: (element: S) => R): R[];
    count(predicate: Predicate<T>): number;
    first(predicate: Predicate<T>): T | undefined;
    last(predicate: Predicate<T>): T | undefined;
    groupBy(fn?: KeyFunction<T>): T[][];
    groupToDictionary(fn?: KeyFunction<T>): Dictionary<unknown, T[]>;
  }
}
