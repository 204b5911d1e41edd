/*
 * Replaces the source of the wall clock and reads it back; `afterEach` clears the source so that
 * one test's time does not reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WallClock, resetRuntime } from '../../src/engine';

afterEach(() => WallClock.set(null));

describe('WallClock', () => {
  it('reads a fixed time or a function set by a test, and the platform date again after a runtime reset', () => {
    WallClock.set(Date.UTC(2025, 5, 15));
    expect(WallClock.now()).toBe(Date.UTC(2025, 5, 15));
    expect(WallClock.date().getUTCDate()).toBe(15);
    let t = 10;
    WallClock.set(() => t);
    // Changed after `set`, so 20 shows that the function is called at each read.
    t = 20;
    expect(WallClock.now()).toBe(20);
    resetRuntime();
    expect(Math.abs(WallClock.now() - Date.now())).toBeLessThan(1000);
  });
});
