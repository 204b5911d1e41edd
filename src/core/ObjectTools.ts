import { ArrayExpression } from './ArrayExpression';
import { ObjectLiteralReader } from './ObjectLiteralReader';
import { isUnsafeKey } from './SafeKeys';
import { StringExtensions } from './StringExtensions';

export class ObjectTools {
  /** Names of the list operations installed on lists, in installation order. */
  static extendsionArrayKeys: string[] = [];

  /** True when the object has a member of that name, its own or one its type provides. */
  static hasOwnProperty(object: unknown, key: PropertyKey): boolean {
    if (object == null) return false;
    return key in Object(object);
  }

  /** Only absent, "" and NaN are empty; 0, false and " " are not. */
  static isEmpty(value: unknown): boolean {
    return value === undefined || value === null || value === '' || (typeof value === 'number' && Number.isNaN(value));
  }

  static emptys(value: unknown, suffix = ''): string {
    return ObjectTools.isEmpty(value) ? '' : `${value}${suffix}`;
  }

  /** The whole value converts to a finite number and its start reads as a decimal number: " 12 " yes, "12px" no. */
  static isNumber(value: unknown): boolean {
    if (typeof value === 'number') return Number.isFinite(value);
    if (typeof value === 'symbol' || typeof value === 'bigint') return false;
    return !Number.isNaN(parseFloat(String(value))) && Number.isFinite(Number(value));
  }

  static getHashCode(text: string): number {
    return StringExtensions.hashCode(text);
  }

  /**
   * Replaces `object[key]` for good by a stored value (starting as the
   * current one): reads call `onRead(stored)` then give it, writes call
   * `onWrite(value)` then store it. The member's former getter and setter
   * no longer run, and it is hidden from key walks.
   */
  static proxyAttribute(
    object: object,
    key: string,
    onWrite?: ((value: unknown) => void) | null,
    onRead?: ((value: unknown) => void) | null,
  ): void {
    if (object == null) throw new TypeError('proxyAttribute: no object');
    const own = Object.getOwnPropertyDescriptor(object, key);
    if (own && !own.configurable) throw new TypeError(`proxyAttribute: "${key}" cannot be intercepted twice`);
    let stored = (object as Record<string, unknown>)[key];
    Object.defineProperty(object, key, {
      get() {
        if (onRead) onRead(stored);
        return stored;
      },
      set(value) {
        if (onWrite) onWrite(value);
        stored = value;
      },
      enumerable: false,
      configurable: false,
    });
  }

  /** Reads an object-literal text as data; throws a SyntaxError on anything else. */
  static stringToObject(text: string): Record<string, unknown> {
    return ObjectLiteralReader.read(text);
  }

  /** Deep merge of the arguments, left to right, into a new record; the arguments are not changed. */
  static extend(...records: unknown[]): Record<string, unknown> {
    let out: Record<string, unknown> = {};
    for (const record of records) out = ObjectTools.mergeObjects(out, record);
    return out;
  }

  /**
   * A shallow copy of `target` with the members of `source` merged in:
   * plain values replace, records and lists merge member by member (a list
   * thus becomes a record keyed "0", "1", ...). Other objects (dates,
   * class instances, functions) are carried over as they are.
   */
  static mergeObjects(target: unknown, source: unknown): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (target != null && typeof target === 'object') {
      for (const key of Object.keys(target)) {
        if (!isUnsafeKey(key)) out[key] = (target as Record<string, unknown>)[key];
      }
    }
    if (source == null || typeof source !== 'object') return out;
    for (const key of Object.keys(source)) {
      if (isUnsafeKey(key)) continue;
      const value = (source as Record<string, unknown>)[key];
      out[key] = isMergeable(value) ? ObjectTools.mergeObjects(out[key], value) : value;
    }
    return out;
  }

  static arryToVertical(_value?: unknown): void {}

  /** Installs the list operations, then the text and date members. Safe to run again. */
  static startObjectExtension(): void {
    ObjectTools.startArrayExtension();
    ObjectTools.startStringExtension();
  }

  static startArrayExtension(): void {
    ArrayExpression.install();
    for (const name of ArrayExpression.operationNames) {
      if (!ObjectTools.extendsionArrayKeys.includes(name)) ObjectTools.extendsionArrayKeys.push(name);
    }
  }

  static startStringExtension(): void {
    StringExtensions.install();
  }
}

function isMergeable(value: unknown): value is object {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
