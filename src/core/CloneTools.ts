import { Log } from '../engine';
import { isUnsafeKey } from './SafeKeys';

/** A record of data: its members are whatever the server or the scene sent. */
type Data = Record<string, unknown>;

const log = Log.channel('data');

/**
 * Copies between server data and bound view-model data. Member names come
 * from outside data, so "__proto__", "constructor" and "prototype" are
 * never written.
 */
export class CloneTools {
  /** Nesting no data of ours comes near; copies refuse anything deeper rather than overflow the stack. */
  static readonly maxDepth = 200;

  /**
   * Whether lists and records nest deeper than `limit` inside `value`, found without
   * recursion (and without walking shared or circular parts twice).
   */
  static nestedDeeperThan(value: unknown, limit: number): boolean {
    if (value === null || typeof value !== 'object') return false;
    const seen = new Set<object>();
    const stack: Array<[object, number]> = [[value, 1]];
    while (stack.length > 0) {
      const [item, depth] = stack.pop()!;
      if (seen.has(item)) continue;
      if (depth > limit) return true;
      seen.add(item);
      for (const key of Object.keys(item)) {
        const child = (item as Record<string, unknown>)[key];
        if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
      }
    }
    return false;
  }

  /**
   * Updates `old` in place from `next`, for the keys `old` already has:
   * absent and function values and keys starting with "_" are skipped,
   * lists replace observed lists (which are then told to re-render),
   * records are copied key by key, anything else is assigned.
   */
  static objectTransform(old: unknown, next: unknown): void {
    transform(old, next, false, 0);
  }

  /** As `objectTransform`, but lists are appended to the observed lists. */
  static objectTransformToAddArray(old: unknown, next: unknown): void {
    transform(old, next, true, 0);
  }

  /**
   * Copies the members of `value` into `old`. Without `cover`, a member
   * whose name `old` already has goes under the name followed by the first
   * free number ("a1", "a2", ...).
   */
  static extensionValue(target: object | null | undefined, source: object | null | undefined, cover = true): void {
    if (target == null || source == null) {
      log.warn('旧值为空，将会引发异常！');
      return;
    }
    const old = target as Data;
    const value = source as Data;
    for (const key of Object.keys(value)) {
      if (isUnsafeKey(key)) continue;
      if (cover || !(key in old)) {
        old[key] = value[key];
        continue;
      }
      let n = 1;
      while (`${key}${n}` in old) n++;
      old[`${key}${n}`] = value[key];
    }
  }

  /** A new record with the template's member names and the source's values. */
  static createNewObejct(template: unknown, source: unknown): Data {
    const out: Data = {};
    if (template == null) return out;
    for (const key of Object.keys(template)) {
      if (!isUnsafeKey(key)) out[key] = source == null ? undefined : (source as Data)[key];
    }
    return out;
  }

  /**
   * Deep copy: lists and records are copied (own enumerable members only, so
   * hidden links such as an observer are left behind), functions are shared,
   * plain values are themselves. Shared and circular parts stay shared and
   * circular in the copy.
   */
  static deepCopy<T>(value: T): T {
    return copy(value, new Map(), 0) as T;
  }
}

/** Thrown by the copies for data nested past `CloneTools.maxDepth`. */
export class NestingTooDeep extends RangeError {
  constructor() {
    super(`data nested deeper than ${CloneTools.maxDepth} levels`);
  }
}

function copy(value: unknown, seen: Map<object, unknown>, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= CloneTools.maxDepth) throw new NestingTooDeep();
  const done = seen.get(value);
  if (done !== undefined) return done;
  if (value instanceof Date) {
    const d = new Date(value.getTime());
    seen.set(value, d);
    return d;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length);
    seen.set(value, out);
    for (let i = 0; i < value.length; i++) out[i] = copy(value[i], seen, depth + 1);
    return out;
  }
  const out: Data = {};
  seen.set(value, out);
  for (const key of Object.keys(value)) {
    if (!isUnsafeKey(key)) out[key] = copy((value as Data)[key], seen, depth + 1);
  }
  return out;
}

/** An observed list of the binding engine carries its observer under "__ob__". */
function isObservedList(value: unknown): value is unknown[] {
  return Array.isArray(value) && (value as { __ob__?: unknown }).__ob__ != null;
}

function transform(target: unknown, source: unknown, append: boolean, depth: number): void {
  if (target == null || typeof target !== 'object' || source == null || typeof source !== 'object') return;
  const old = target as Data;
  const next = source as Data;
  if (depth >= CloneTools.maxDepth) throw new NestingTooDeep();
  for (const key in old) {
    if (key.startsWith('_') || isUnsafeKey(key)) continue;
    const value = next[key];
    if (value == null || typeof value === 'function') continue;
    if (Array.isArray(value)) {
      const current = old[key];
      if (!isObservedList(current)) continue;
      if (append) appendAndNotify(current, value);
      else {
        old[key] = value;
        notify(old[key]);
      }
    } else if (typeof value === 'object') {
      transform(old[key], value, append, depth + 1);
    } else {
      old[key] = value;
    }
  }
}

// More rows than this are not spread into one call.
const SPREAD_LIMIT = 10000;

function appendAndNotify(list: unknown[], items: unknown[]): void {
  if (typeof (list as { update?: unknown }).update === 'function') {
    // One notifying push for the whole page: one notification, which the
    // list binding knows for an append and renders only the new rows.
    if (items.length <= SPREAD_LIMIT) {
      list.push(...items);
      return;
    }
    // Append quietly, then one notification for the whole page of rows.
    for (const item of items) Array.prototype.push.call(list, item);
    (list as unknown as { update(): void }).update();
  } else {
    for (const item of items) list.push(item);
  }
}

function notify(list: unknown): void {
  const observed = list as { update?: unknown } | null;
  if (observed != null && typeof observed.update === 'function') observed.update();
}
