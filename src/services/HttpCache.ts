import { Zorvik } from '../core/Zorvik';
import { WallClock } from '../engine';

/** Answers younger than this are served from the memory cache without a request. */
const VALID_MS = 5000;

/** Lookup of cached answers in the memory cache. */
export class HttpCache {
  /**
   * The entry under `parseUrl`; else the one under `cacheKey`, wrapped as
   * { data: entry } unless it has a truthy `data` of its own; else absent.
   */
  static GetCache(parseUrl: string | null | undefined, cacheKey?: string | null): unknown {
    const cache = Zorvik.Cache;
    if (!cache) return undefined;
    if (parseUrl) {
      const entry = cache.get(parseUrl);
      if (entry) return entry;
    }
    if (cacheKey && cache.containsKey(cacheKey)) {
      const entry = cache.get(cacheKey);
      return entry && entry.data ? entry : { data: entry };
    }
    return undefined;
  }

  /** Whether the key was stored less than 5000 ms ago. */
  static CacheIsValid(key: string): boolean {
    const stamp = Zorvik.Cache?.getCacheTime(key) ?? -1;
    const age = WallClock.now() - stamp;
    return stamp > 0 && age >= 0 && age < VALID_MS;
  }
}
