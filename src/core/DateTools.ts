import { WallClock } from '../engine';
const DAY_MS = 24 * 60 * 60 * 1000;

function fill(format: string, pattern: RegExp, value: number): string {
  return format.replace(pattern, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, '0')));
}

/** Server clock offset, time spans and date formatting. */
export class DateTools {
  /** Milliseconds to add to the local clock to get the server's. */
  static serverTimespan = 0;

  static setServerTime(serverTime: number): number {
    DateTools.serverTimespan = serverTime - WallClock.now();
    return DateTools.serverTimespan;
  }

  /** The server's clock in ms since the epoch. */
  static getTime(): number {
    return WallClock.now() + DateTools.serverTimespan;
  }

  static getTimeSpan(now: number, oldTime: number): number {
    return (now - oldTime) / 1000;
  }

  static getTimeSpanMillisecond(now: number, oldTime: number): number {
    return now - oldTime;
  }

  /**
   * Seconds left of totalTime since the moment of a date text such as
   * "2024-01-02 10:00:00" (read with "/" for "-", which every runtime parses
   * as local time). Without a time nothing has elapsed.
   */
  static getTimeRemaining(time: string | null | undefined, totalTime: number): number {
    const elapsed = time ? DateTools.getTime() - new Date(String(time).replace(/-/g, '/')).getTime() : 0;
    return totalTime - Math.floor(elapsed / 1000);
  }

  /** Days (with fraction) from start to end. */
  static getDaysBetween(start: number | Date, end: number | Date): number {
    return (Number(end) - Number(start)) / DAY_MS;
  }

  /**
   * Fills the first run of each of y, M, d, h, m, s, q and the first S:
   * "yyyy-MM-dd hh:mm:ss". A run of one letter takes the plain number,
   * a longer one two digits; a run of y takes that many trailing year digits.
   */
  static formatDate(date: Date | number, format: string): string {
    const d = date instanceof Date ? date : new Date(date);
    let out = String(format);
    out = out.replace(/y+/, (run) => String(d.getFullYear()).slice(-run.length));
    out = fill(out, /M+/, d.getMonth() + 1);
    out = fill(out, /d+/, d.getDate());
    out = fill(out, /h+/, d.getHours());
    out = fill(out, /m+/, d.getMinutes());
    out = fill(out, /s+/, d.getSeconds());
    out = fill(out, /q+/, Math.floor((d.getMonth() + 3) / 3));
    out = out.replace(/S/, String(d.getMilliseconds()));
    return out;
  }
}
