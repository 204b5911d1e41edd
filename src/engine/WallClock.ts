import { onRuntimeReset } from './runtime';

/**
 * Calendar time: the one reader of the platform's date, for dates shown or
 * stored (today's date, the server-time offset, stamps kept across visits).
 * Durations, time-outs and ages use the engine clock instead, which tests move
 * by hand. Tests set a fixed date with `set`; a runtime reset puts it back.
 */
export class WallClock {
  private static _source: (() => number) | null = null;

  /** Milliseconds since the epoch. */
  static now(): number {
    return WallClock._source ? WallClock._source() : Date.now();
  }

  /** Today as a date object. */
  static date(): Date {
    return new Date(WallClock.now());
  }

  /** Replaces the source (a fixed time or a function); null restores the platform's. */
  static set(source: number | (() => number) | null): void {
    WallClock._source = source === null ? null : typeof source === 'number' ? () => source : source;
  }
}

onRuntimeReset(() => WallClock.set(null));
