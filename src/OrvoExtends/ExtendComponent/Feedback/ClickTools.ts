import { runtime } from '../../../engine';
import { Zorvik } from '../../../core/Zorvik';

const DEFAULT_MESSAGE = '点击次数过于频繁，请稍后点击......';

/** A per-key rate limiter: at most `limit` calls pass in each window of `time` seconds, opened by the first. */
export class ClickTools {
  /** True when the call is refused (the message is then toasted). */
  static limitClick(key: string, time = 5, limit = 1, message = DEFAULT_MESSAGE): boolean {
    const cache = Zorvik.Cache;
    const markKey = `limit_${key}`;
    const countKey = `limits_${key}`;
    const now = runtime.clock.now;
    // Read as numbers: a window opened at clock time 0 is still a window.
    const mark = cache.get(markKey);
    if (typeof mark === 'number' && now - mark < Number(time) * 1000) {
      const count = Number(cache.get(countKey)) || 0;
      if (count >= Number(limit)) {
        Zorvik.Scenes?.show(message);
        return true;
      }
      cache.set(countKey, count + 1);
      return false;
    }
    cache.set(markKey, now);
    cache.set(countKey, 1);
    return false;
  }
}
