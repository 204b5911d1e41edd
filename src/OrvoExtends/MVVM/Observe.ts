import { isUnsafeKey } from '../../core/SafeKeys';
import { Subscriber } from './Subscriber';
import { VMArray } from './VMArray';
import type { VMContext } from './VMContext';
import { VMUtil } from './VMUtil';
import { Log } from '../../engine';

const log = Log.channel('binding');

const OB_KEY = '__ob__';

function isListIndex(key: unknown): key is number {
  return typeof key === 'number' && Number.isInteger(key) && key >= 0;
}

/**
 * Records (plain objects) and lists are observed; anything else, class
 * instances such as engine nodes included, is stored as it is.
 */
function isObservable(value: unknown): value is object {
  if (value === null || typeof value !== 'object' || !Object.isExtensible(value)) return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function existingObserver(value: object): Observe | undefined {
  if (!VMUtil.hasOwn(value, OB_KEY)) return undefined;
  const ob = (value as Record<string, unknown>)[OB_KEY];
  return ob instanceof Observe ? ob : undefined;
}

/**
 * What the last notifying operation of a list did, so that its bindings can
 * redraw only that: rows [from, from + count) replaced in place, or appended
 * at the end; anything else is "any".
 */
export interface ListChange {
  kind: 'replace' | 'append' | 'any';
  from: number;
  count: number;
}

/**
 * The observer of one record or list: links it through the hidden member
 * "__ob__", makes its keys reactive (or gives a list its notifying
 * operations) and carries the subscriber of the whole (`depSub`).
 */
export class Observe {
  value: unknown;
  vm: VMContext | null;
  depSub: Subscriber;
  isComputed: boolean;
  /** Lists only: bumped by every notifying operation, before it notifies. */
  version = 0;
  /** Lists only: what the operation of `version` did. */
  readonly change: ListChange = { kind: 'any', from: 0, count: 0 };

  // Any data the view-model is handed: a record or list of whatever the server or page sent.
  constructor(value: any, vm?: VMContext | null, isComputed = false) {
    this.value = value;
    this.vm = vm ?? null;
    this.isComputed = isComputed;
    this.depSub = new Subscriber(this.vm);
    // Linked before the walk, so a record that contains itself ends the walk here.
    VMUtil.Define(value, OB_KEY, this);
    if (Array.isArray(value)) {
      VMArray.instance.setAugment(value);
    } else if (isComputed) {
      const data = this.vm?.$options?.data;
      if (data != null && typeof data === 'object') {
        for (const key of Object.keys(value)) {
          if (typeof value[key] === 'function') Observe.defineComputed(data, key, value[key], this.vm);
        }
      }
    } else {
      for (const key of Object.keys(value)) Observe.defineReactive(value, key, value[key], this.vm);
    }
  }

  /** The observer of a record or list (existing or new); absent for anything else. */
  static observe(value: unknown, vm?: VMContext | null, isComputed = false): Observe | undefined {
    if (value === null || typeof value !== 'object') return undefined;
    const existing = existingObserver(value);
    if (existing) return existing;
    if (!isObservable(value)) return undefined;
    return new Observe(value, vm, isComputed);
  }

  /** Makes one key of a record reactive: reads subscribe the reading watcher, writes notify. */
  static defineReactive(record: unknown, key: string, value: unknown, vm?: VMContext | null): void {
    if (isUnsafeKey(key)) return;
    const desc = Object.getOwnPropertyDescriptor(record, key);
    if (desc && desc.configurable === false) return;
    const getter = desc?.get;
    const setter = desc?.set;
    if (desc && (getter || setter)) value = getter ? getter.call(record) : undefined;
    const owner = vm ?? null;
    const sub = new Subscriber(owner);
    let stored = value;
    let child = Observe.observe(stored, owner);
    Object.defineProperty(record, key, {
      enumerable: true,
      configurable: true,
      get() {
        const current = getter ? getter.call(record) : stored;
        if (owner?.$targetWatcher) {
          sub.depend();
          child?.depSub.depend();
        }
        return current;
      },
      set(next: unknown) {
        const current = getter ? getter.call(record) : stored;
        // eslint-disable-next-line no-self-compare
        if (next === current || (next !== next && current !== current)) return;
        if (getter && !setter) return;
        if (setter) setter.call(record, next);
        else stored = next;
        child = Observe.observe(next, owner);
        sub.notify();
      },
    });
  }

  /**
   * Adds or sets a key so that it is reactive and notifies. A list position
   * goes through the notifying splice. Returns the value.
   */
  static setData<T>(target: any, key: PropertyKey, value: T, vm?: VMContext | null): T {
    if (target == null || typeof target !== 'object') {
      log.error('vm setData: the target is not a record or list:', target);
      return value;
    }
    if (Array.isArray(target) && isListIndex(key)) {
      if (target.length < key) target.length = key;
      target.splice(key, 1, value);
      return value;
    }
    if (typeof key !== 'string' && typeof key !== 'number') {
      log.error('vm setData: the key is not a text:', key);
      return value;
    }
    const name = String(key);
    if (isUnsafeKey(name)) {
      log.error('vm setData: refused key', name);
      return value;
    }
    try {
      if (VMUtil.hasOwn(target, name)) {
        target[name] = value;
        return value;
      }
      const ob = existingObserver(target);
      if (!ob) {
        target[name] = value;
        return value;
      }
      Observe.defineReactive(ob.value, name, value, ob.vm ?? vm);
      ob.depSub.notify();
    } catch (e) {
      log.error('vm setData: the key cannot be written:', name, e);
    }
    return value;
  }

  /**
   * A key of the data record whose read runs `fn` with the view-model as its
   * context; the reading watcher stays set during the call, so it also
   * subscribes to every reactive key the function reads. A write only notifies.
   */
  static defineComputed(record: unknown, key: string, fn: (this: unknown) => unknown, vm?: VMContext | null): void {
    if (isUnsafeKey(key)) return;
    const desc = Object.getOwnPropertyDescriptor(record, key);
    if (desc && desc.configurable === false) return;
    const owner = vm ?? null;
    const sub = new Subscriber(owner);
    Object.defineProperty(record, key, {
      enumerable: true,
      configurable: true,
      get() {
        if (owner?.$targetWatcher) sub.depend();
        return fn.call(owner);
      },
      set() {
        sub.notify();
      },
    });
  }
}
