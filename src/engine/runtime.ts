import { Clock } from './Clock';
import { Timer } from './Timer';

/**
 * The engine's shared clock and stage timer. One instance per program; tests
 * call `resetRuntime()` to start from time 0 with nothing pending.
 */
export const runtime = {
  clock: new Clock(),
  timer: null as unknown as Timer,
  /** Set when anything drawn changed since the last render. */
  dirty: true,
  /** Set when a change no node owns (screen size, a debug overlay) needs the whole stage drawn again. */
  redrawAll: true,
};
runtime.timer = new Timer(runtime.clock);

const resetHooks: Array<() => void> = [];

/** Lets modules with their own per-program state start over with the runtime. */
export function onRuntimeReset(fn: () => void): void {
  resetHooks.push(fn);
}

export function resetRuntime(): void {
  runtime.clock = new Clock();
  runtime.timer = new Timer(runtime.clock);
  runtime.dirty = true;
  runtime.redrawAll = true;
  for (const fn of resetHooks) fn();
}
