/*
 * Pins the number helpers with tables of input and expected output: cleaning typed text, testing
 * for a plain number, counting decimals and rounding to two places. Each row becomes its own test,
 * and the helpers are called statically, so the tests need no set-up or order.
 */
import { describe, expect, it } from 'vitest';
import { NumberTools } from '../../src/core/NumberTools';

describe('NumberTools.replaceStringToNumber', () => {
  it.each([
    ['-012.5', true, '-12.5'],
    ['1.05.', true, '1.05'],
    ['1.2.3.4', true, '1.234'],
    ['1a2', true, '12'],
    ['00', true, '0'],
    ['007', true, '07'],
    ['0.5', true, '0.5'],
    ['-5', false, '5'],
    ['5-', true, '5'],
    ['', true, ''],
  ])('%s (negative allowed: %s) becomes %s', (value, isNegative, expected) => {
    expect(NumberTools.replaceStringToNumber(value, isNegative)).toBe(expected);
  });
});

describe('NumberTools.isNumber / countDecimalPlaces', () => {
  it.each([
    ['12', true],
    ['12.5', true],
    ['12.', true],
    [12.5, true],
    ['.5', false],
    ['-1', false],
    ['1e5', false],
    ['12a5', false],
    ['', false],
    [null, false],
  ])('isNumber(%s) is %s', (value, expected) => {
    expect(NumberTools.isNumber(value)).toBe(expected);
  });

  it('counts the characters behind the point of the text as written', () => {
    expect(NumberTools.countDecimalPlaces('1.250')).toBe(3);
    expect(NumberTools.countDecimalPlaces('12')).toBe(0);
    expect(NumberTools.countDecimalPlaces('12.')).toBe(0);
    // isNumber refuses a signed text, and the count is then NaN rather than 1.
    expect(NumberTools.countDecimalPlaces('-1.5')).toBeNaN();
  });
});

describe('NumberTools.toDecimal2', () => {
  it.each([
    [2.345, 2.35],
    [1.005, 1], // product lies just below 100.5
    ['3.456', 3.46],
    [-2.5551, -2.56],
    [7, 7],
  ])('%s gives %s', (value, expected) => {
    // For -2.5551 the scaled value is -255.51, whose nearest integer is -256.
    expect(NumberTools.toDecimal2(value)).toBe(expected);
  });

  it.each(['abc', '', '  ', null, undefined, NaN, {}])('gives nothing for %s', (value) => {
    // Number() would turn '', blanks and null into 0; these rows keep an absent value from passing
    // as zero.
    expect(NumberTools.toDecimal2(value)).toBeUndefined();
  });
});
