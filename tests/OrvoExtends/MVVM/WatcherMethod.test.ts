/*
 * Runs one table of amounts through the three formatters, so each row fixes the plain, whole and
 * signed text of the same input. Digits are cut, not rounded: 123456 is 12.3456万 and shows 12.34万.
 * The first unit starts above 10000, not at it, and large negative amounts get none. Text that is
 * not numeric comes back unchanged, without a sign.
 */
import { describe, expect, it } from 'vitest';
import { WatcherMethod } from '../../../src/OrvoExtends/MVVM/WatcherMethod';

describe('amount formatters', () => {
  // The 1.15 row catches naive cutting: 1.15 * 100 is 114.99999999999999 in binary, which would
  // cut to 1.14.
  it.each<[unknown, string, string, string]>([
    // value, scoreConvert, scoreConvertToInt, scoreConvertSymbol
    [9999, '9999', '9999', '+9999'],
    [10000, '10000', '10000', '+10000'],
    [10001, '1.00万', '1万', '+1.00万'],
    [123456, '12.34万', '12万', '+12.34万'],
    [11500, '1.15万', '1万', '+1.15万'],
    [10000001, '1.00千万', '1千万', '+1.00千万'],
    [123456789, '1.23亿', '1亿', '+1.23亿'],
    [1.15, '1.15', '1', '+1.15'],
    [1.005, '1.00', '1', '+1.00'],
    // Sums show as the amounts they add up to, not cut below them by binary noise.
    [0.1 + 0.2, '0.3', '0', '+0.3'],
    [0.7 + 0.1, '0.8', '0', '+0.8'],
    [99.07 + 0.13, '99.2', '99', '+99.2'],
    [10000 + 0.7 + 0.1 + 0.2, '1.00万', '1万', '+1.00万'],
    [1e-7, '0.00', '0', '+0.00'],
    [1e21, '10000000000000亿', '10000000000000亿', '+10000000000000亿'],
    [1.23456789e21, '12345678900000亿', '12345678900000亿', '+12345678900000亿'],
    [0, '0', '0', '+0'],
    [-5.678, '-5.67', '-5', '-5.67'],
    [-123456, '-123456', '-123456', '-123456'],
    ['123456', '12.34万', '12万', '+12.34万'],
    ['12.345', '12.34', '12', '+12.34'],
    ['abc', 'abc', 'abc', 'abc'],
    [NaN, 'NaN', 'NaN', 'NaN'],
  ])('%s', (value, plain, whole, signed) => {
    expect(WatcherMethod.scoreConvert(value)).toBe(plain);
    expect(WatcherMethod.scoreConvertToInt(value)).toBe(whole);
    expect(WatcherMethod.scoreConvertSymbol(value)).toBe(signed);
  });

  it('puts the unit before the tag', () => {
    expect(WatcherMethod.scoreConvert(123456, '石')).toBe('12.34万石');
    expect(WatcherMethod.scoreConvertToInt(5, '个')).toBe('5个');
    // 150000000 gives 1.5亿 without padding, whereas 10001 above gives 1.00万.
    expect(WatcherMethod.scoreConvertSymbol(150000000, '!')).toBe('+1.5亿!');
  });
});
