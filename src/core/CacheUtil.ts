import { WallClock } from '../engine';
/** The memory cache as the rest of the program sees it ("ICache"). */
export interface ICache {
  // Entries are whatever their writers stored; each reader knows the shape of its own key.
  get(key: string): any;
  set(key: string, value: unknown): void;
  containsKey(key: string): boolean;
  remove(key: string): void;
  // As `get`.
  pop(key: string): any;
  clear(): void;
  getCacheTime(key: string): number;
}

/** Kept by `clear`: the list of image addresses known to fail. */
const KEPT_ON_CLEAR = 'error_image';

/**
 * The program's memory cache. Entries live in a map of their own, so any
 * text (also "get" or "clear") is an ordinary key. An entry whose value
 * counts as false (0, "", false, absent) is reported missing and is not
 * removed by `remove`.
 */
export class CacheUtil implements ICache {
  /** Time of the last `set` of each key, shared by all caches; never erased. */
  static time: Map<string, number> = new Map();

  private readonly entries = new Map<string, unknown>();

  get(key: string): any {
    return this.entries.get(String(key));
  }

  set(key: string, value: unknown): void {
    const k = String(key);
    this.entries.set(k, value);
    // Calendar time: an age must count the minutes the page was hidden.
    CacheUtil.time.set(k, WallClock.now());
  }

  containsKey(key: string): boolean {
    return Boolean(this.entries.get(String(key)));
  }

  remove(key: string): void {
    const k = String(key);
    if (this.entries.get(k)) this.entries.delete(k);
  }

  pop(key: string): any {
    const value = this.get(key);
    this.remove(key);
    return value;
  }

  clear(): void {
    for (const key of [...this.entries.keys()]) {
      if (key !== KEPT_ON_CLEAR) this.entries.delete(key);
    }
  }

  /** Milliseconds since the epoch of the key's last `set`, or -1 when it was never set. */
  getCacheTime(key: string): number {
    return CacheUtil.time.get(String(key)) ?? -1;
  }
}
