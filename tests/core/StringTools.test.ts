/*
 * Pins how numbers are cut to a number of decimals, how delimited text becomes an ordered map, and
 * how small text helpers treat their edge cases. The two number formatters share the rule of
 * cutting rather than rounding but differ in whether they fill up missing decimals. The map cases
 * read keys and values as parallel lists, so position matters as well as content.
 */
import { describe, expect, it } from 'vitest';
import { StringTools } from '../../src/core/StringTools';

describe('StringTools.formatNumber', () => {
  // Digits past the wanted place are dropped: 1.999 becomes 1.99 and 1.005 becomes 1.00. Scaling
  // by 100 and cutting would give 1.14 for 1.15, because 1.15 * 100 is 114.99999999999999 in
  // floating point. A negative count of decimals acts like 0, and a result of zero carries no
  // minus sign.
  it.each([
    [1.999, 2, '1.99'],
    [2, 2, '2.00'],
    [-1.239, 2, '-1.23'],
    [5.5, 0, '5'],
    [1.5, -1, '1'],
    [0.1 + 0.2, 2, '0.30'],
    // ×100 products that fall just below the true value
    [1.15, 2, '1.15'],
    [0.57, 2, '0.57'],
    [4.35, 2, '4.35'],
    [1.005, 2, '1.00'],
    [8.2, 3, '8.200'],
    [-4.35, 2, '-4.35'],
    // exponent-form shortest texts are expanded before cutting
    [1.234e-7, 2, '0.00'],
    [1.234e-7, 9, '0.000000123'],
    [-1.5e-10, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [1.5e22, 0, '15000000000000000000000'],
    [-0.001, 2, '0.00'],
  ])('%s with %s decimals is %s', (num, decimal, expected) => {
    expect(StringTools.formatNumber(num, decimal)).toBe(expected);
  });

  it('defaults to two decimals and reads back as a number', () => {
    expect(StringTools.formatNumber(3.14159)).toBe('3.14');
    expect(StringTools.formatNumberToNum(1.15)).toBe(1.15);
    expect(StringTools.formatNumberToNum(0.1 + 0.2)).toBe(0.3);
    expect(StringTools.formatNumberToNum(1.234e-7)).toBe(0);
  });
});

describe('StringTools.formatNumberToString', () => {
  // Missing decimals are not filled up here: '3.1' stays as it is and 1e21 gets no '.00'. The sum
  // 0.1 + 0.2 gives '0.30' because its text, 0.30000000000000004, is cut after two places.
  // Exponent texts are written out first, so '2.5E3' becomes '2500'.
  it.each([
    ['3.14159', 2, '3.14'],
    ['3.1', 2, '3.1'],
    ['3.9', 0, '3'],
    ['12', 2, '12'],
    ['-12.345', 2, '-12.34'],
    ['3.', 2, '3.'],
    [1.15, 2, '1.15'],
    [0.1 + 0.2, 2, '0.30'],
    [1.234e-7, 2, '0.00'],
    ['1.234e-7', 2, '0.00'],
    [1e21, 2, '1000000000000000000000'],
    ['2.5E3', 2, '2500'],
  ])('%s with %s decimals is %s', (value, decimal, expected) => {
    expect(StringTools.formatNumberToString(value, decimal)).toBe(expected);
  });
});

describe('StringTools.splitStringToMap', () => {
  it('keeps only pieces with exactly one separator', () => {
    // 'c' has no separator and 'd=3=4' has two, so both are dropped without an error.
    const map = StringTools.splitStringToMap('a=1,b=2,c,d=3=4')!;
    expect(map.keys).toEqual(['a', 'b']);
    expect(map.values).toEqual(['1', '2']);
  });

  it('keeps the first position of a repeated name with its last value', () => {
    const map = StringTools.splitStringToMap('a=1,b=2,a=3')!;
    expect(map.keys).toEqual(['a', 'b']);
    expect(map.get('a')).toBe('3');
  });

  it('honours other separators and gives nothing for an empty text', () => {
    expect(StringTools.splitStringToMap('x:1;y:2', ';', ':')!.get('y')).toBe('2');
    expect(StringTools.splitStringToMap('')).toBeUndefined();
  });

  it('reads integer values from their leading digits', () => {
    const map = StringTools.splitStringToIntMap('a=12px,b=x,c=-3,d=4.9')!;
    // A value without leading digits keeps its entry as NaN, so keys and values stay aligned; 4.9
    // stops at the point and gives 4.
    expect(map.values).toEqual([12, NaN, -3, 4]);
    expect(StringTools.splitStringToIntMap('')).toBeUndefined();
  });
});

describe('StringTools text helpers', () => {
  it('reads colour channels', () => {
    expect(StringTools.hexToRgb('#ff7a00')).toEqual({ r: 255, g: 122, b: 0 });
    expect(StringTools.hexToRgb(undefined)).toEqual({ r: 0, g: 0, b: 0 });
  });

  it('trims a data URL to its payload, last character included', () => {
    // The cut falls at the first comma; the later comma belongs to the payload and must survive.
    expect(StringTools.base64ImageTrim('data:image/png;base64,iVBOR=,x=')).toBe('iVBOR=,x=');
    expect(StringTools.base64ImageTrim('iVBOR=')).toBe('iVBOR=');
  });

  it('puts fill characters between characters', () => {
    expect(StringTools.characterPadding('abc', ' ')).toBe('a b c');
    expect(StringTools.characterPadding('仙石', '-')).toBe('仙-石');
    expect(StringTools.characterPadding('', '-')).toBe('');
  });

  // Text already longer than the width comes back uncut, an absent text counts as empty, and
  // padStart fills with '0' unless told otherwise.
  it.each([
    [StringTools.padEnd('ab', 5, '*'), 'ab***'],
    [StringTools.padEnd(undefined, 2, 'x'), 'xx'],
    [StringTools.padEnd('abcdef', 3, 'x'), 'abcdef'],
    [StringTools.padStart('7', 3), '007'],
    [StringTools.padStart('12', 4, '•'), '••12'],
  ])('pads to %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Only a dot after the last slash starts an extension, so 'dir.v2/file' gives 'file'; with
  // several dots the last one counts.
  it.each([
    ['skins/a/b.png', 'b'],
    ['b.png', 'b'],
    ['a/b.c.d', 'b.c'],
    ['dir.v2/file', 'file'],
  ])('file name of %s is %s', (path, expected) => {
    expect(StringTools.getPathName(path)).toBe(expected);
  });
});
