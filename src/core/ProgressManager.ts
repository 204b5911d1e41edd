import { Dictionary } from './Dictionary';
import { EventHandler } from './EventHandler';
import { Zorvik } from './Zorvik';
import type { HandlerMethod } from '../engine';

/** Anything with a run operation: an engine handler or an `EventHandler`. */
interface Completion {
  run(): unknown;
}

/**
 * A progress counter with a completion callback. Count mode adds steps
 * towards `max`; after `setFixed` it reports a fraction and completes at 1.
 * Every report checks for completion, so a reusable completion handler would
 * run again; the one bound by `bindCompelet` runs once.
 */
export class ProgressManager {
  max: number;
  cur = 0;
  curFlow = 0;
  curfixed = 0;
  /** Last absolute value reported under each key of `addByKey`. */
  hashMaps: Dictionary<unknown, number> = new Dictionary<unknown, number>();
  compelet: Completion | null | undefined;
  realTimeEvent: EventHandler | undefined = undefined;
  /** Set by `setFixed`: reports are fractions from then on. */
  isFixed = false;

  constructor(completion?: Completion | null, max = 0) {
    this.compelet = completion;
    this.max = Number(max) || 0;
  }

  add(n = 1): void {
    this.curFlow += n;
    this.report();
  }

  /** `n` is the key's absolute progress; only the rise since its last report counts. */
  addByKey(key: unknown, n: number): void {
    const last = this.hashMaps.get(key);
    const rise = last !== undefined && last > -1 ? n - last : n;
    this.hashMaps.set(key, n);
    this.curFlow += rise;
    this.report();
  }

  runCompelet(): void {
    this.curFlow = this.max;
    this.report();
  }

  setFixed(f = 1): void {
    this.isFixed = true;
    this.curfixed = f;
    this.report();
  }

  /** The listener gets the current progress on every report. */
  bindProgress(listener: HandlerMethod, caller?: unknown): void {
    this.realTimeEvent = new EventHandler(caller, listener, null, false);
  }

  bindCompelet(listener: HandlerMethod, caller?: unknown): void {
    // Bound on an empty handler so a listener without a caller is kept too.
    this.compelet = Zorvik.getHandler().create(caller, listener);
  }

  private report(): void {
    this.cur = this.isFixed ? this.curfixed : this.curfixed + this.curFlow;
    this.realTimeEvent?.runWith(this.cur);
    const target = this.isFixed ? 1 : this.max;
    if (this.cur >= target && this.compelet) this.compelet.run();
  }
}
