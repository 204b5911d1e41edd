/*
 * Keeps string values by key behind a replaceable backend, with a Map-based one as the default.
 * The static store passes its calls to whichever backend is set at that moment, and the JSON
 * methods go through the string ones. Reads, writes and removals swallow backend errors, so a
 * caller sees null or an unsaved value instead of an exception.
 */
import { Log } from './Log';
const log = Log.channel('storage');

/** Where persistent strings live: the browser's localStorage, or memory when headless. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

export class MemoryStorage implements StorageBackend {
  private _map = new Map<string, string>();
  getItem(key: string): string | null {
    return this._map.has(key) ? this._map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this._map.set(key, String(value));
  }
  removeItem(key: string): void {
    this._map.delete(key);
  }
  clear(): void {
    this._map.clear();
  }
  key(index: number): string | null {
    // Keys come in insertion order; an index past the end gives null.
    return [...this._map.keys()][index] ?? null;
  }
  get length(): number {
    return this._map.size;
  }
}

/** The engine's local storage: strings and JSON values by key. */
export class LocalStore {
  static backend: StorageBackend = new MemoryStorage();
  /** False when the platform refused storage (private mode and the like). */
  static support = true;

  static getItem(key: string): string | null {
    try {
      return LocalStore.backend.getItem(key);
    } catch {
      return null;
    }
  }

  static setItem(key: string, value: string): void {
    try {
      LocalStore.backend.setItem(key, value);
    } catch (err) {
      // The value is dropped after the warning, so a later read does not return it.
      log.warn(`storage refused ${key}:`, err);
    }
  }

  static removeItem(key: string): void {
    try {
      LocalStore.backend.removeItem(key);
    } catch {
      /* nothing stored */
    }
  }

  static getJSON(key: string): unknown {
    const text = LocalStore.getItem(key);
    if (text == null) return null;
    try {
      return JSON.parse(text);
    } catch {
      // Malformed text reads as null, just like an absent key or a stored JSON null.
      return null;
    }
  }

  static setJSON(key: string, value: unknown): void {
    // Serialising runs outside setItem's try, so a cyclic value throws to the caller.
    LocalStore.setItem(key, JSON.stringify(value));
  }

  static keys(): string[] {
    // Collected into a separate array, so callers can remove entries while walking it without
    // shifting indexes.
    const out: string[] = [];
    const b = LocalStore.backend;
    for (let i = 0; i < b.length; i++) {
      const k = b.key(i);
      if (k != null) out.push(k);
    }
    return out;
  }

  static clear(): void {
    LocalStore.backend.clear();
  }
}
