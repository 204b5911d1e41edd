import { StringTools } from '../../core/StringTools';

/** Moves the point of a positional decimal text `places` digits to the left. */
function shiftPointLeft(text: string, places: number): string {
  const sign = text.startsWith('-') ? '-' : '';
  const body = sign ? text.slice(1) : text;
  const point = body.indexOf('.');
  let intPart = point < 0 ? body : body.slice(0, point);
  const fracPart = point < 0 ? '' : body.slice(point + 1);
  if (intPart.length <= places) intPart = '0'.repeat(places - intPart.length + 1) + intPart;
  const cut = intPart.length - places;
  const head = intPart.slice(0, cut).replace(/^0+(?=\d)/, '');
  const tail = (intPart.slice(cut) + fracPart).replace(/0+$/, '');
  return sign + head + (tail ? '.' + tail : '');
}

/**
 * Amount formatters of bindings. Digits are cut on the decimal text, never
 * rounded and never through a scaled product, so 1.15 stays 1.15.
 */
export class WatcherMethod {
  static moneyKeys: number[] = [10000, 10000000, 100000000];
  static moneyUnits: string[] = ['万', '千万', '亿'];

  /** The names usable after "=>" in a binding expression. */
  static readonly formatterNames: readonly string[] = ['scoreConvert', 'scoreConvertToInt', 'scoreConvertSymbol'];

  static isFormatter(name: string): name is 'scoreConvert' | 'scoreConvertToInt' | 'scoreConvertSymbol' {
    return WatcherMethod.formatterNames.includes(name);
  }

  /** 123456 gives "12.34万"; values up to 10000 and negative ones get no unit. */
  static scoreConvert(score: unknown, tag = ''): string {
    return convert(score, 2) + (tag ?? '');
  }

  /** As `scoreConvert`, cut at the point: 123456 gives "12万". */
  static scoreConvertToInt(score: unknown, tag = ''): string {
    return convert(score, 0) + (tag ?? '');
  }

  /** "+" before values of 0 and more, then `scoreConvert`. */
  static scoreConvertSymbol(score: unknown, tag = ''): string {
    const sign = toNumber(score) >= 0 ? '+' : '';
    return sign + WatcherMethod.scoreConvert(score, tag);
  }
}

// Null and blank texts are no amounts (plain conversion would read them as 0).
function toNumber(score: unknown): number {
  if (score === null || (typeof score === 'string' && score.trim() === '')) return NaN;
  return Number(score);
}

/** A sum such as 0.7 + 0.1 is shown as 0.8, not cut to 0.79: 15 significant digits drop the binary noise. */
function shown(n: number): number {
  return Number.isFinite(n) ? Number(n.toPrecision(15)) : n;
}

function convert(score: unknown, decimals: number): string {
  const n = shown(toNumber(score));
  const keys = WatcherMethod.moneyKeys;
  if (Number.isFinite(n)) {
    for (let i = keys.length - 1; i >= 0; i--) {
      if (n > keys[i]) {
        const places = Math.round(Math.log10(keys[i]));
        const text =
          10 ** places === keys[i]
            ? shiftPointLeft(StringTools.formatNumberToString(n, 400), places)
            : StringTools.formatNumberToString(n / keys[i], 400);
        return StringTools.formatNumberToString(text, decimals) + WatcherMethod.moneyUnits[i];
      }
    }
  }
  // No unit: the value is written from its own text.
  if (score === null || score === undefined) return '';
  return StringTools.formatNumberToString(typeof score === 'number' ? n : String(score), decimals);
}
