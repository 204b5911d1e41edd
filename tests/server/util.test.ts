/*
 * Checks three server helpers by direct calls, without a server: Beijing time as text, cutting a
 * list into pages, and escaping markup.
 */
import { describe, expect, it } from 'vitest';
import { beijingTime, escapeMarkup, page } from '../../server/util';

describe('beijingTime', () => {
  // Fixed instants, so the answer must not depend on the zone the process runs in.
  it.each([
    [Date.UTC(2023, 11, 6, 14, 4, 5), 'full', '2023-12-06 22:04:05'],
    [Date.UTC(2023, 11, 6, 14, 4, 5), 'minutes', '2023-12-06 22:04'],
    [Date.UTC(2023, 11, 6, 14, 4, 5), 'short', '12.06 22:04'],
    // Late evening UTC on New Year's Eve is already the next year in Beijing.
    [Date.UTC(2023, 11, 31, 16, 30, 0), 'full', '2024-01-01 00:30:00'],
    [Date.UTC(2024, 1, 28, 23, 59, 59), 'short', '02.29 07:59'],
  ] as const)('%i as %s is %s', (ms, style, expected) => {
    // Beijing is eight hours ahead of UTC, so 14:04:05 becomes 22:04:05. Months in `Date.UTC`
    // count from 0: month 1, day 28 at 23:59:59 is 28 February, and eight hours later it is the
    // leap day.
    expect(beijingTime(ms, style)).toBe(expected);
  });

  it('defaults to the full form', () => {
    expect(beijingTime(0)).toBe('1970-01-01 08:00:00');
  });
});

describe('page', () => {
  // Each row equals its index, so the first record of a page tells the offset: page 2 of size 10
  // starts at 10.
  const rows = Array.from({ length: 250 }, (_, i) => i);

  // Zero and unreadable values fall back to the defaults, page 1 and size 20, while negative ones
  // are raised to 1. 1.9 is cut to 1, and a size of 500 is held at 100.
  it.each([
    [
      { current: '2', size: '10' },
      { current: 2, size: 10, first: 10 },
    ],
    [{}, { current: 1, size: 20, first: 0 }],
    [
      { current: '0', size: '0' },
      { current: 1, size: 20, first: 0 },
    ],
    [
      { current: '-3', size: '-5' },
      { current: 1, size: 1, first: 0 },
    ],
    [
      { current: '1.9', size: '500' },
      { current: 1, size: 100, first: 0 },
    ],
    [
      { current: 'x', size: 'Infinity' },
      { current: 1, size: 20, first: 0 },
    ],
  ])('%j', (input, want) => {
    const got = page(rows, input);
    expect({ current: got.current, size: got.size, first: got.records[0] }).toEqual(want);
    expect(got.total).toBe(250);
  });

  it('takes its own default size and runs dry past the end', () => {
    expect(page(rows, {}, 10).size).toBe(10);
    // Page 30 of size 10 would start at row 290 of 250; the answer is an empty list, not an error
    // or the last page.
    expect(page(rows, { current: 30, size: 10 }).records).toEqual([]);
  });
});

it('escapeMarkup leaves no tag or quote intact', () => {
  // The ampersands of the new entities must not be escaped again, so `&` has to be replaced first
  // or in the same pass as the rest.
  expect(escapeMarkup(`<a href="x" onclick='y'>&</a>`)).toBe(
    '&#60;a href=&#34;x&#34; onclick=&#39;y&#39;&#62;&#38;&#60;/a&#62;',
  );
});
