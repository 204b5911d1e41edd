/**
 * Text and date helpers, also installed as `hashCode` on texts, `format`
 * on dates and, only where the platform lacks one, `replaceAll` on texts.
 */
export class StringExtensions {
  /** h = h * 31 + code unit over the text, wrapped to a signed 32-bit integer. */
  static hashCode(text: string): number {
    const s = String(text);
    let h = 0;
    for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0;
    return h;
  }

  /**
   * Replaces every match of `search` read as a pattern (global, multi-line).
   * "." therefore matches any character, and the replacement follows the
   * pattern-replacement rules ("$1", "$&"). The platform's own
   * `String.prototype.replaceAll` replaces literally; callers that want the
   * pattern form call this.
   */
  static replaceAllText(text: string, search: string, replacement: string): string {
    return String(text).replace(new RegExp(search, 'gm'), replacement);
  }

  /**
   * Formats a date in local time: the first run of "y" becomes the last n
   * digits of the year; then the first run of each of M, d, h (0-23), m, s,
   * q (quarter) and the first S (milliseconds) is replaced, a run of one
   * letter unpadded, a longer run padded to two digits.
   */
  static formatDate(date: Date, pattern: string): string {
    let out = String(pattern);
    const year = out.match(/y+/);
    if (year) {
      const digits = String(date.getFullYear()).padStart(4, '0');
      out = out.replace(/y+/, digits.slice(Math.max(0, digits.length - year[0].length)));
    }
    const fields: [RegExp, number][] = [
      [/M+/, date.getMonth() + 1],
      [/d+/, date.getDate()],
      [/h+/, date.getHours()],
      [/m+/, date.getMinutes()],
      [/s+/, date.getSeconds()],
      [/q+/, Math.floor((date.getMonth() + 3) / 3)],
      [/S/, date.getMilliseconds()],
    ];
    for (const [token, value] of fields) {
      out = out.replace(token, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, '0')));
    }
    return out;
  }

  /** Installs the members that are absent; safe to run any number of times. */
  static install(): void {
    define(String.prototype, 'hashCode', function (this: string) {
      return StringExtensions.hashCode(String(this));
    });
    define(String.prototype, 'replaceAll', function (this: string, search: string, replacement: string) {
      return StringExtensions.replaceAllText(String(this), search, replacement);
    });
    define(Date.prototype, 'format', function (this: Date, pattern: string) {
      return StringExtensions.formatDate(this, pattern);
    });
  }
}

function define(target: object, name: string, fn: (...args: never[]) => unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value: fn, writable: true, configurable: true, enumerable: false });
}

declare global {
  interface String {
    hashCode(): number;
  }
  interface Date {
    format(pattern: string): string;
  }
}
