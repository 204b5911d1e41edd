/*
 * Checks a wrapper that holds a caller, a method and preset arguments and runs them on demand. run
 * uses the presets alone, while runWith adds its data behind them. Wrappers are spent after one
 * run unless the fourth argument is false, and a spent or empty one returns undefined.
 */
import { describe, expect, it } from 'vitest';
import { EventHandler } from '../../src/core/EventHandler';

function recorder() {
  const calls: any[][] = [];
  const caller = { calls };
  const method = function (this: typeof caller, ...args: any[]) {
    this.calls.push(args);
    // Returning the argument count lets a test tell a real run from a skipped one, which gives
    // undefined.
    return args.length;
  };
  return { caller, method, calls };
}

describe('EventHandler', () => {
  // Only null and undefined add nothing. Zero is falsy but still data, so it has to be passed on.
  it.each([
    ['a list is spread', [1, 2], ['trigger', 1, 2]],
    ['a number is appended', 5, ['trigger', 5]],
    ['zero is appended', 0, ['trigger', 0]],
    ['absent adds nothing', undefined, ['trigger']],
    ['null adds nothing', null, ['trigger']],
  ])('runWith: %s', (_name, data, expected) => {
    const { caller, method, calls } = recorder();
    const h = new EventHandler(caller, method, ['trigger'], false);
    expect(h.runWith(data)).toBe(expected.length);
    expect(calls).toEqual([expected]);
  });

  it('is run-once unless made reusable, and an empty or spent wrapper returns absent', () => {
    const { caller, method, calls } = recorder();
    const once = new EventHandler(caller, method, ['x']);
    expect(once.run()).toBe(1);
    expect(once.run()).toBeUndefined();
    expect(once.runWith(1)).toBeUndefined();
    expect(calls).toEqual([['x']]);

    const empty = new EventHandler();
    expect(empty.run()).toBeUndefined();
    // create fills the existing wrapper and returns that same object, not a new one.
    const reused = empty.create(caller, method, null, false);
    expect(reused).toBe(empty);
    reused.run();
    reused.run();
    // One call came from the run-once wrapper and two from the reusable one.
    expect(calls.length).toBe(3);
  });
});
