import type { Clock, ClockTask } from './Clock';
import type { HandlerMethod } from './Handler';

interface TimerEntry {
  caller: unknown;
  method: HandlerMethod;
  args: unknown[] | null;
  delay: number;
  repeat: boolean;
  useFrames: boolean;
  task: ClockTask | null;
}

/**
 * Timers on the engine clock. An entry is keyed by caller and method: with
 * `coverBefore` (the default) a new call replaces the pending one of the same
 * key; with `coverBefore` false every call adds a timer of its own.
 */
export class Timer {
  private _entries: TimerEntry[] = [];

  constructor(readonly clock: Clock) {}

  once(delay: number, caller: unknown, method: HandlerMethod, args: unknown[] | null = null, coverBefore = true): void {
    this._add(delay, caller, method, args, coverBefore, false, false);
  }

  loop(delay: number, caller: unknown, method: HandlerMethod, args: unknown[] | null = null, coverBefore = true): void {
    this._add(delay, caller, method, args, coverBefore, true, false);
  }

  frameOnce(
    frames: number,
    caller: unknown,
    method: HandlerMethod,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this._add(frames, caller, method, args, coverBefore, false, true);
  }

  frameLoop(
    frames: number,
    caller: unknown,
    method: HandlerMethod,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this._add(frames, caller, method, args, coverBefore, true, true);
  }

  /** Runs the method on the next frame boundary (once per caller and method). */
  callLater(caller: unknown, method: HandlerMethod, args: unknown[] | null = null): void {
    this._add(0, caller, method, args, true, false, false);
  }

  clear(caller: unknown, method: HandlerMethod): void {
    for (const e of this._entries.filter((x) => x.caller === caller && x.method === method)) this._remove(e);
  }

  /** Removes every timer of `caller`. */
  clearAll(caller: unknown): void {
    for (const e of this._entries.filter((x) => x.caller === caller)) this._remove(e);
  }

  /** Removes every timer of this timer object. */
  clearEverything(): void {
    for (const e of this._entries.slice()) this._remove(e);
  }

  has(caller: unknown, method: HandlerMethod): boolean {
    return this._entries.some((x) => x.caller === caller && x.method === method);
  }

  get count(): number {
    return this._entries.length;
  }

  private _add(
    delay: number,
    caller: unknown,
    method: HandlerMethod,
    args: unknown[] | null,
    coverBefore: boolean,
    repeat: boolean,
    useFrames: boolean,
  ): void {
    if (typeof method !== 'function') throw new TypeError('timer method is not a function');
    if (coverBefore) this.clear(caller, method);
    const entry: TimerEntry = { caller, method, args, delay: Math.max(0, delay), repeat, useFrames, task: null };
    this._entries.push(entry);
    this._arm(entry);
  }

  private _arm(entry: TimerEntry): void {
    const clock = this.clock;
    const wait = entry.useFrames ? Math.max(1, entry.delay) * clock.frameInterval : entry.delay;
    // A zero-delay loop would never let the clock move on.
    const step = entry.repeat ? Math.max(wait, 1) : wait;
    entry.task = clock.schedule(clock.now + step, () => this._fire(entry));
  }

  private _fire(entry: TimerEntry): void {
    entry.task = null;
    if (entry.repeat) this._arm(entry);
    else this._removeEntry(entry);
    entry.method.apply(entry.caller, entry.args ?? []);
  }

  private _remove(entry: TimerEntry): void {
    this.clock.cancel(entry.task);
    entry.task = null;
    this._removeEntry(entry);
  }

  private _removeEntry(entry: TimerEntry): void {
    const i = this._entries.indexOf(entry);
    if (i >= 0) this._entries.splice(i, 1);
  }
}
