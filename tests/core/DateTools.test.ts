/*
 * Checks time arithmetic on a fixed wall clock of 10:00:30 local time. setServerTime stores the
 * difference to the server in the static serverTimespan, and getTime and getTimeRemaining add it
 * back. That offset outlives a test, so it is reset before and after each one. Spans and
 * formatting are checked with explicit dates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTools } from '../../src/core/DateTools';
import { WallClock } from '../../src/engine';

beforeEach(() => {
  // local clock, so the expectations hold in any zone
  WallClock.set(new Date(2024, 0, 2, 10, 0, 30).getTime());
  DateTools.serverTimespan = 0;
});

afterEach(() => {
  DateTools.serverTimespan = 0;
  WallClock.set(null);
});

describe('DateTools server clock', () => {
  it('keeps the offset to the server clock', () => {
    const now = WallClock.now();
    expect(DateTools.setServerTime(now + 5000)).toBe(5000);
    expect(DateTools.getTime()).toBe(now + 5000);
    WallClock.set(now + 1000);
    // The offset of 5000 is kept while the local clock moves on by 1000, which gives 6000.
    expect(DateTools.getTime()).toBe(now + 6000);
  });

  it('counts the seconds left since a local date text', () => {
    // 30 seconds have passed since 10:00:00, so 60 - 30 = 30 remain.
    expect(DateTools.getTimeRemaining('2024-01-02 10:00:00', 60)).toBe(30);
    DateTools.setServerTime(WallClock.now() + 10_000);
    // With the server 10 seconds ahead, 40 seconds have passed and 20 remain.
    expect(DateTools.getTimeRemaining('2024/01/02 10:00:00', 60)).toBe(20);
    expect(DateTools.getTimeRemaining(undefined, 60)).toBe(60);
  });
});

describe('DateTools spans', () => {
  it('measures seconds, milliseconds and days', () => {
    // The later moment comes first: (5500 - 1000) / 1000 = 4.5, with the fraction kept.
    expect(DateTools.getTimeSpan(5500, 1000)).toBe(4.5);
    expect(DateTools.getTimeSpanMillisecond(5500, 1000)).toBe(4500);
    expect(DateTools.getDaysBetween(0, 12 * 60 * 60 * 1000)).toBe(0.5);
    expect(DateTools.getDaysBetween(new Date(2024, 0, 1), new Date(2024, 0, 3))).toBe(2);
  });
});

describe('DateTools.formatDate', () => {
  const date = new Date(2024, 0, 5, 8, 3, 9, 45);

  // A doubled letter pads to two digits and a single one does not. For years, yy takes the last
  // two digits, and more than four letters still give 2024.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-01-05 08:03:09'],
    ['yy/M/d h:m:s', '24/1/5 8:3:9'],
    ['yyyy年MM月dd日', '2024年01月05日'],
    ['q', '1'],
    ['S', '45'],
    ['yyyyyy', '2024'],
  ])('%s gives %s', (format, expected) => {
    expect(DateTools.formatDate(date, format)).toBe(expected);
  });

  it('writes the local time of a moment in ms', () => {
    // 23:30 on 31 December plus one hour is 00:30 on 1 January, so year, month, day and quarter
    // all have to roll over.
    const ms = new Date(2024, 11, 31, 23, 30).getTime() + 60 * 60 * 1000;
    expect(DateTools.formatDate(ms, 'yyyy-MM-dd hh:mm q')).toBe('2025-01-01 00:30 1');
  });
});
