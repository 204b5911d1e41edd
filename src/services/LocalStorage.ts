import { LocalStore } from '../engine';
import { CLEAR_MARK } from './StorageKeys';

/** Persistent texts and JSON values ("ILocalStorage"); everything lives in the engine's storage. */
export class LocalStorage {
  getItem(key: string): string | undefined {
    return LocalStore.getItem(String(key)) ?? undefined;
  }

  setItem(key: string, value: unknown): void {
    LocalStore.setItem(String(key), String(value));
  }

  containsItem(key: string): boolean {
    return this.getItem(key) !== undefined;
  }

  /** Absent when nothing is stored or the text is not JSON. */
  getJSON<T = any>(key: string): T | undefined {
    const text = this.getItem(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  setJSON(key: string, value: unknown): void {
    this.setItem(key, JSON.stringify(value));
  }

  removeItem(key: string): void {
    LocalStore.removeItem(String(key));
  }

  /** Removes the logged-in user's keys (those containing "clear_"); the rest stays. */
  clear(): void {
    for (const key of LocalStore.keys()) {
      if (key.includes(CLEAR_MARK)) LocalStore.removeItem(key);
    }
  }

  /** Every stored pair. */
  get items(): Record<string, string> {
    const out: Record<string, string> = Object.create(null);
    for (const key of LocalStore.keys()) {
      const value = LocalStore.getItem(key);
      if (value != null) out[key] = value;
    }
    return out;
  }

  get support(): boolean {
    return LocalStore.support;
  }
}
