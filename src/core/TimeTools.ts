import { runtime, WallClock, type ClockTask } from '../engine';
export interface PickerOption<T = number | string> {
  value: T;
  show: string;
}

function twoDigitOptions(count: number): PickerOption<string>[] {
  const list: PickerOption<string>[] = [];
  for (let i = 0; i < count; i++) {
    const text = String(i).padStart(2, '0');
    list.push({ value: text, show: text });
  }
  return list;
}

function daysInMonth(year: number, month1: number): number {
  // day 0 of the following month is the last day of this one
  return new Date(year, month1, 0).getDate();
}

/** A keyed debounce timer and the option lists of the date and time picker. */
export class TimeTools {
  static timeIndex: Map<string | number, ClockTask> = new Map();
  static yearSpace = 70;

  /** Runs callback after timeout ms of engine time, cancelling whatever was pending under the same key. */
  static setTimeout(key: string | number, callback: () => void, timeout = 1000): void {
    const clock = runtime.clock;
    clock.cancel(TimeTools.timeIndex.get(key));
    // The entry stays after the timer has fired; cancelling a fired task is harmless.
    const task = clock.schedule(clock.now + Math.max(0, Number(timeout) || 0), callback);
    TimeTools.timeIndex.set(key, task);
  }

  /** 180 years from `yearSpace` years before the current one. */
  static getYear(): PickerOption<number>[] {
    const first = WallClock.date().getFullYear() - TimeTools.yearSpace;
    const list: PickerOption<number>[] = [];
    for (let i = 0; i < 180; i++) list.push({ value: first + i, show: first + i + '年' });
    return list;
  }

  static getMonth(): PickerOption<number>[] {
    const list: PickerOption<number>[] = [];
    for (let n = 1; n <= 12; n++) list.push({ value: n, show: n + '月' });
    return list;
  }

  /** One option per day of the month; month counted from 1. */
  static getDay(year: number, month: number): PickerOption<number>[] {
    const list: PickerOption<number>[] = [];
    const days = daysInMonth(year, month);
    for (let n = 1; n <= days; n++) list.push({ value: n, show: n + '日' });
    return list;
  }

  static getHours(): PickerOption<string>[] {
    return twoDigitOptions(24);
  }

  static getMinutes(): PickerOption<string>[] {
    return twoDigitOptions(60);
  }

  /**
   * Rows of seven day numbers for a month counted from 0, Sunday first,
   * padded with the tail of the previous month and the head of the next.
   * A month that already fills whole weeks gets a further week.
   */
  static getCalendar(year: number, month: number): number[][] {
    const lead = new Date(year, month, 1).getDay();
    const prevLength = new Date(year, month, 0).getDate();
    const length = new Date(year, month + 1, 0).getDate();
    const days: number[] = [];
    for (let i = lead - 1; i >= 0; i--) days.push(prevLength - i);
    for (let n = 1; n <= length; n++) days.push(n);
    const tail = 7 - (days.length % 7);
    for (let n = 1; n <= tail; n++) days.push(n);
    const rows: number[][] = [];
    for (let i = 0; i < days.length; i += 7) rows.push(days.slice(i, i + 7));
    return rows;
  }
}
