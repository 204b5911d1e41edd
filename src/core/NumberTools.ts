/** Cleaning and tests for numbers typed or received as text. */
export class NumberTools {
  /**
   * Cleans a typed number: keeps digits and the first ".", an optional leading
   * "-" (when allowed) and drops one superfluous leading zero.
   */
  static replaceStringToNumber(value: unknown, isNegative = true): string {
    let text = value == null ? '' : String(value);
    const sign = isNegative && text.startsWith('-') ? '-' : '';
    const firstPoint = text.indexOf('.');
    if (firstPoint >= 0 && text.indexOf('.', firstPoint + 1) >= 0) {
      text = text.slice(0, firstPoint) + '.' + text.slice(firstPoint + 1).replace(/\./g, '');
    }
    text = text.replace(/[^\d.]/g, '');
    if (text.startsWith('0') && text.length > 1 && !text.startsWith('0.')) {
      text = text.slice(1);
    }
    return sign + text;
  }

  /** Digits, optionally followed by a point and more digits; no sign, no leading point. */
  static isNumber(value: unknown): boolean {
    return /^\d+(\.\d*)?$/.test(String(value));
  }

  /** Characters behind the point of the text form; NaN when it is not a plain number. */
  static countDecimalPlaces(value: unknown): number {
    if (!NumberTools.isNumber(value)) return NaN;
    const text = String(value);
    const point = text.indexOf('.');
    return point < 0 ? 0 : text.length - point - 1;
  }

  /**
   * Rounds to cents through the floating-point product, halves upward
   * (so 1.005 gives 1: its product lies just below 100.5).
   */
  static toDecimal2(value: unknown): number | undefined {
    let n: number;
    if (typeof value === 'number') n = value;
    else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
    else return undefined;
    if (Number.isNaN(n)) return undefined;
    return Math.round(n * 100) / 100;
  }
}
