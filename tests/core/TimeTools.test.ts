/*
 * Covers keyed timers, the value lists for date pickers and the calendar grid. Two clocks are
 * involved: the timers run on the engine clock, which the cases advance by hand, while the year
 * list reads the wall clock, which is pinned to a date. Months count from 1 in getDay but from 0
 * in getCalendar, so the same number means different months in the two groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeTools } from '../../src/core/TimeTools';
import { WallClock, resetRuntime, runtime } from '../../src/engine';

afterEach(() => {
  // Drops the pinned date so that it does not reach the next case.
  WallClock.set(null);
});

describe('TimeTools.setTimeout', () => {
  beforeEach(() => resetRuntime());

  it('runs only the last callback given under one key, on engine time', () => {
    const first = vi.fn();
    const second = vi.fn();
    TimeTools.setTimeout('search', first, 500);
    runtime.clock.advance(300);
    // Reusing the key replaces the pending timer, which moves the due time from 500 to 300 + 500 =
    // 800 ms after the start. The next step stops one short, at 799.
    TimeTools.setTimeout('search', second, 500);
    runtime.clock.advance(499);
    expect(second).not.toHaveBeenCalled();
    runtime.clock.advance(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    // The fired timer keeps its entry; the key still takes a new one.
    expect(TimeTools.timeIndex.has('search')).toBe(true);
    TimeTools.setTimeout('search', first, 10);
    runtime.clock.advance(10);
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
  });

  it('keeps keys apart and defaults to one second', () => {
    const a = vi.fn();
    const b = vi.fn();
    TimeTools.setTimeout('a', a);
    TimeTools.setTimeout('b', b);
    runtime.clock.advance(999);
    expect(a).not.toHaveBeenCalled();
    runtime.clock.advance(1);
    expect(a).toHaveBeenCalledOnce();
    expect(b).toHaveBeenCalledOnce();
  });
});

describe('TimeTools picker lists', () => {
  // With the year pinned to 2024 the default reach back is 70 years: the list runs from 1954 to
  // 1954 + 179 = 2133.
  it('offers 180 years starting yearSpace years back', () => {
    WallClock.set(new Date(2024, 5, 1).getTime());
    const years = TimeTools.getYear();
    expect(years).toHaveLength(180);
    expect(years[0]).toEqual({ value: 1954, show: '1954年' });
    expect(years[179].value).toBe(2133);
  });

  // The rows cover the leap-year rule for centuries: 2000 divides by 400 and has a 29 February,
  // 1900 does not.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%s-%s has %s days', (year, month, days) => {
    const list = TimeTools.getDay(year, month);
    expect(list).toHaveLength(days);
    expect(list[days - 1]).toEqual({ value: days, show: days + '日' });
  });

  it('writes months, hours and minutes', () => {
    expect(TimeTools.getMonth()[11]).toEqual({ value: 12, show: '12月' });
    const hours = TimeTools.getHours();
    expect(hours).toHaveLength(24);
    // Hour and minute values are two-digit texts, whereas year, month and day values are numbers.
    expect(hours[0]).toEqual({ value: '00', show: '00' });
    expect(hours[23].value).toBe('23');
    expect(
      TimeTools.getMinutes()
        .map((o) => o.value)
        .slice(-2),
    ).toEqual(['58', '59']);
  });
});

describe('TimeTools.getCalendar', () => {
  // Weeks start on Sunday, so a Saturday start takes six days from May. 6 + 30 = 36 cells, and six
  // days of July fill the sixth row up to 42.
  it('pads a month with the neighbouring months', () => {
    // June 2024 begins on a Saturday
    const rows = TimeTools.getCalendar(2024, 5);
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual([26, 27, 28, 29, 30, 31, 1]);
    expect(rows[5]).toEqual([30, 1, 2, 3, 4, 5, 6]);
  });

  // The tail is 7 minus the remainder of the cells by 7. Here 28 leaves remainder 0, so a full
  // seven days of March follow and make a fifth row.
  it('adds a whole week after a month that fills whole weeks', () => {
    // February 2015: 28 days from a Sunday
    const rows = TimeTools.getCalendar(2015, 1);
    expect(rows).toHaveLength(5);
    expect(rows[0]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(rows[4]).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('crosses the year at January', () => {
    // January 2025 begins on a Wednesday
    expect(TimeTools.getCalendar(2025, 0)[0]).toEqual([29, 30, 31, 1, 2, 3, 4]);
  });
});
