/**
 * A function with its receiver, as callers hand one in: a plain function, or an engine `Handler` or
 * framework `EventHandler` (which carry their receiver and run with `run` or `runWith`).
 */
export type Callable<T = never> = ((value: T) => unknown) | { runWith(data?: unknown): unknown } | { run(): unknown };

/** Calls a callback of any of those forms with one value; nothing when absent. */
export function runCallable<T>(callable: Callable<T> | null | undefined, ...value: [] | [T]): unknown {
  if (callable == null) return undefined;
  if (typeof callable === 'function') return (callable as (...a: unknown[]) => unknown)(...value);
  if ('runWith' in callable && typeof callable.runWith === 'function') {
    // A list is one value here, not an argument list to spread.
    return value.length ? callable.runWith([value[0]]) : callable.runWith();
  }
  if ('run' in callable && typeof callable.run === 'function') return callable.run();
  return undefined;
}
