import { isUnsafeKey } from '../../core/SafeKeys';
import { Log } from '../../engine';
import type { Observe } from './Observe';

const log = Log.channel('binding');

const hasOwnProperty = Object.prototype.hasOwnProperty;

function isListIndex(key: unknown): key is number {
  return typeof key === 'number' && Number.isInteger(key) && key >= 0;
}

/**
 * Helpers of the binding engine ("IVMUtil"). The statics do the work; an
 * instance (the container builds one) offers the same operations.
 */
export class VMUtil {
  /** Name of the node operation that a view-model intercepts to tear itself down. */
  static readonly destroyName = 'destroy';
  private static shared: VMUtil | undefined;

  readonly destroyName = VMUtil.destroyName;

  static get instance(): VMUtil {
    return (VMUtil.shared ??= new VMUtil());
  }

  /** Adds a writable member, hidden from key walks unless `enumerable`. */
  static Define(object: object, key: PropertyKey, value: unknown, enumerable = false): void {
    Object.defineProperty(object, key, { value, enumerable: !!enumerable, writable: true, configurable: true });
  }

  static hasOwn(object: unknown, key: PropertyKey): boolean {
    return object != null && hasOwnProperty.call(object, key);
  }

  /**
   * Removes a key and tells the bindings of the record (or list) as a whole.
   * A list position is removed through the list's notifying splice.
   */
  static delData(target: unknown, key: PropertyKey): void {
    if (target == null || typeof target !== 'object') {
      log.error('vm delData: the target is not a record or list:', target);
      return;
    }
    if (Array.isArray(target) && isListIndex(key)) {
      target.splice(key, 1);
      return;
    }
    if (isUnsafeKey(key) || !VMUtil.hasOwn(target, key)) return;
    try {
      delete (target as Record<PropertyKey, unknown>)[key];
    } catch (e) {
      log.error('vm delData: the key cannot be removed:', String(key), e);
      return;
    }
    const ob = VMUtil.hasOwn(target, '__ob__') ? (target as { __ob__?: Observe }).__ob__ : undefined;
    ob?.depSub?.notify();
  }

  Define(object: object, key: PropertyKey, value: unknown, enumerable = false): void {
    VMUtil.Define(object, key, value, enumerable);
  }

  hasOwn(object: unknown, key: PropertyKey): boolean {
    return VMUtil.hasOwn(object, key);
  }

  delData(target: unknown, key: PropertyKey): void {
    VMUtil.delData(target, key);
  }
}
