/*
 * Checks the string and date helpers put on the built-in prototypes, along with their static
 * counterparts. Hashes are read through both the string method and ObjectTools, so the two have to
 * agree. The replace-all cases keep the platform's literal search apart from the project's pattern
 * search. One case alters String.prototype itself and has to restore it before later cases run.
 */
import { describe, expect, it } from 'vitest';
import '../../src/core/extensions';
import { StringExtensions } from '../../src/core/StringExtensions';
import { ObjectTools } from '../../src/core/ObjectTools';

describe('text hash', () => {
  // Each step is h * 31 + c over the character codes, starting from 0: 'abc' gives (97 * 31 + 98)
  // * 31 + 99 = 96354.
  it.each([
    ['', 0],
    ['abc', 96354],
    ['仙石', 20185 * 31 + 30707],
  ])('hash of %j', (text, expected) => {
    expect(text.hashCode()).toBe(expected);
    expect(ObjectTools.getHashCode(text)).toBe(expected);
  });

  it('wraps to a signed 32-bit integer', () => {
    const h = 'a long text that certainly overflows thirty-two bits'.hashCode();
    expect(Number.isInteger(h)).toBe(true);
    // The | 0 forces a signed 32-bit value, so equality shows that h was already in that range.
    expect(h).toBe(h | 0);
    // Known value of the h * 31 + c recurrence with 32-bit wrap-around.
    expect('hello world'.hashCode()).toBe(1794106052);
  });
});

describe('replace-all', () => {
  it("leaves the platform's literal replaceAll alone", () => {
    expect('a.c'.replaceAll('.', '-')).toBe('a-c');
    expect(Object.getOwnPropertyDescriptor(String.prototype, 'replaceAll')?.value.toString()).toContain('native code');
  });

  it('replaceAllText reads the search as a global, multi-line pattern', () => {
    // As a pattern the dot matches each of the three characters, hence three dashes.
    expect(StringExtensions.replaceAllText('a.c', '.', '-')).toBe('---');
    expect(StringExtensions.replaceAllText('skins/a/x.png skins/a/y.png', 'skins/a/', 'skins/b/')).toBe(
      'skins/b/x.png skins/b/y.png',
    );
    expect(StringExtensions.replaceAllText('one\ntwo', '^', '> ')).toBe('> one\n> two');
    expect(StringExtensions.replaceAllText('k=1', '(\\w)=(\\d)', '$2=$1')).toBe('1=k');
  });

  it('installs the pattern form only where the platform has none', () => {
    // Saved as a whole descriptor, flags included, so the finally block can restore the platform
    // method even when an expectation fails.
    const saved = Object.getOwnPropertyDescriptor(String.prototype, 'replaceAll')!;
    delete (String.prototype as any).replaceAll;
    try {
      StringExtensions.install();
      expect('a.c'.replaceAll('.', '-')).toBe('---');
      expect(Object.getOwnPropertyDescriptor(String.prototype, 'replaceAll')?.enumerable).toBe(false);
    } finally {
      Object.defineProperty(String.prototype, 'replaceAll', saved);
    }
  });
});

describe('date format', () => {
  const date = new Date(2024, 2, 5, 14, 7, 9, 45);

  // Month index 2 is March. Year letters take digits from the right (yy is 24, y is 4), and a
  // repeated group is filled in at its first place only.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 14:07:09'],
    ['M/d', '3/5'],
    ['yy年M月d日', '24年3月5日'],
    ['y', '4'],
    ['q季度 S', '1季度 45'],
    ['MM MM', '03 MM'],
    ['yyyy yyyy', '2024 yyyy'],
  ])('%j gives %j', (pattern, expected) => {
    expect(date.format(pattern)).toBe(expected);
  });

  it('uses local time', () => {
    // 2024-01-01T00:30:00Z is 08:30 in the test zone.
    expect(new Date(Date.UTC(2024, 0, 1, 0, 30)).format('hh:mm')).toBe('08:30');
  });
});
