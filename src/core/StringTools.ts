import { Dictionary } from './Dictionary';

const EXPONENT_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?e([+-]?\d+)$/i;

/**
 * Writes an exponent-form number text ("1.234e-7", "1e+21") with positional
 * digits; any other text is returned as it came. Done on the digits, so no
 * precision is lost on the way.
 */
function expandExponent(text: string): string {
  const m = EXPONENT_TEXT.exec(text);
  if (!m || (m[2] === '' && !m[3])) return text;
  const sign = m[1] === '-' ? '-' : '';
  const intDigits = m[2];
  const fracDigits = m[3] ?? '';
  const digits = intDigits + fracDigits;
  const point = intDigits.length + Number(m[4]);
  let intPart: string;
  let fracPart: string;
  if (point <= 0) {
    intPart = '0';
    fracPart = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    intPart = digits + '0'.repeat(point - digits.length);
    fracPart = '';
  } else {
    intPart = digits.slice(0, point);
    fracPart = digits.slice(point);
  }
  intPart = intPart.replace(/^0+(?=\d)/, '');
  return sign + intPart + (fracPart ? '.' + fracPart : '');
}

/** The shortest text of a number, never in exponent form. */
function plainNumberText(num: number): string {
  return expandExponent(String(num));
}

/** Drops everything behind the `decimal`-th digit after the point (no rounding). */
function cutDecimals(text: string, decimal: number): string {
  const point = text.indexOf('.');
  if (point < 0) return text;
  return decimal === 0 ? text.slice(0, point) : text.slice(0, point + 1 + decimal);
}

function normaliseDecimal(decimal: number): number {
  return Number.isFinite(decimal) && decimal > 0 ? Math.floor(decimal) : 0;
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Text helpers: number formats that truncate, key=value maps, colours, fills. */
export class StringTools {
  /**
   * num cut (never rounded) to `decimal` digits behind the point, then written
   * with exactly that many digits. Works on the decimal text, because scaled
   * products (1.15 × 100 = 114.999…) would lose a digit.
   */
  static formatNumber(num: number, decimal = 2): string {
    const d = normaliseDecimal(decimal);
    let text = cutDecimals(plainNumberText(Number(num)), d);
    if (!/^-?\d+(\.\d*)?$/.test(text)) return text; // NaN, Infinity
    const point = text.indexOf('.');
    const have = point < 0 ? 0 : text.length - point - 1;
    if (d > 0) text = (point < 0 ? text + '.' : text) + '0'.repeat(d - have);
    // a negative value cut to nothing is plain zero
    if (text.startsWith('-') && !/[1-9]/.test(text)) text = text.slice(1);
    return text;
  }

  /** The number read back from `formatNumber`. */
  static formatNumberToNum(num: number, decimal = 2): number {
    return Number(StringTools.formatNumber(num, decimal));
  }

  /**
   * A decimal text cut after `decimal` digits behind the point, without
   * appending zeros. Numbers and exponent-form texts are first written out
   * positionally so that an exponent is never cut.
   */
  static formatNumberToString(numString: string | number, decimal = 2): string {
    if (numString == null) return '';
    const text = typeof numString === 'number' ? plainNumberText(numString) : expandExponent(String(numString));
    return cutDecimals(text, normaliseDecimal(decimal));
  }

  /**
   * "a=1,b=2" to a map of name to value text. Pieces that do not split into
   * exactly two parts are skipped. Absent for an empty text.
   */
  static splitStringToMap(splitString: string, split = ',', split2 = '='): Dictionary<string, string> | undefined {
    if (splitString == null || splitString === '') return undefined;
    const map = new Dictionary<string, string>();
    for (const piece of String(splitString).split(split)) {
      const parts = piece.split(split2);
      if (parts.length === 2) map.set(parts[0], parts[1]);
    }
    return map;
  }

  /** As `splitStringToMap`, every value read as a decimal integer (NaN without leading digits). */
  static splitStringToIntMap(splitString: string, split = ',', split2 = '='): Dictionary<string, number> | undefined {
    const texts = StringTools.splitStringToMap(splitString, split, split2);
    if (!texts) return undefined;
    const map = new Dictionary<string, number>();
    for (let i = 0; i < texts.count; i++) {
      map.set(texts.getKey(i) as string, parseInt(texts.getValue(i) as string, 10));
    }
    return map;
  }

  /** "#rrggbb" to its channels; black for an absent text. */
  static hexToRgb(hex: string | null | undefined): Rgb {
    if (!hex) return { r: 0, g: 0, b: 0 };
    return {
      r: parseInt(hex.substring(1, 3), 16),
      g: parseInt(hex.substring(3, 5), 16),
      b: parseInt(hex.substring(5, 7), 16),
    };
  }

  /** The payload of a data URL (behind its first ","); any other text unchanged. */
  static base64ImageTrim(base64: string): string {
    if (typeof base64 !== 'string' || !base64.includes('data:')) return base64;
    const comma = base64.indexOf(',');
    return comma < 0 ? base64 : base64.slice(comma + 1);
  }

  /** The characters of str with paddingChar between them. */
  static characterPadding(str: string, paddingChar: string): string {
    if (!str) return str;
    return Array.from(str).join(paddingChar);
  }

  /** str with char appended until it has num characters (char repeated, never cut). */
  static padEnd(str: string | null | undefined, num: number, char: string): string {
    const text = str == null ? '' : String(str);
    const times = num - text.length;
    return times > 0 && char ? text + String(char).repeat(times) : text;
  }

  /** str with char prepended until it has num characters. */
  static padStart(str: string | null | undefined, num: number, char = '0'): string {
    const text = str == null ? '' : String(str);
    const times = num - text.length;
    return times > 0 && char ? String(char).repeat(times) + text : text;
  }

  /** The file name without directory and extension: "a/b/c.png" gives "c". */
  static getPathName(path: string): string {
    const text = path == null ? '' : String(path);
    const start = text.lastIndexOf('/') + 1;
    const dot = text.lastIndexOf('.');
    return text.slice(start, dot >= start ? dot : text.length);
  }
}
