/*
 * Checks a progress counter that reports each change and completes once its target is reached.
 * Progress arrives as plain steps, as totals per key or as a fixed fraction, and completion goes
 * to a handler given at construction or bound later. Each test gets a fresh container with the
 * event handler registered by name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressManager } from '../../src/core/ProgressManager';
import { Zorvik } from '../../src/core/Zorvik';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { LoadZorvikMoudle } from '../../src/core/LoadZorvikMoudle';
import { EventHandler } from '../../src/core/EventHandler';

beforeEach(() => {
  Zorvik.container = new ZorvikContaniner();
  new LoadZorvikMoudle().Load(Zorvik.container);
  Zorvik.container.Register('IEventHandler', EventHandler);
});
afterEach(() => {
  Zorvik.container = undefined;
});

describe('ProgressManager', () => {
  it('count mode: completes at the third add of max 3, and a bound completion fires only once', () => {
    const pm = new ProgressManager(null, 3);
    const seen: number[] = [];
    pm.bindProgress((cur: number) => seen.push(cur));
    const done = vi.fn();
    pm.bindCompelet(done);
    pm.add();
    pm.add();
    expect(done).not.toHaveBeenCalled();
    pm.add();
    pm.add();
    expect(done).toHaveBeenCalledTimes(1);
    // Reports go on past the target: the fourth add still reports 4, although completion does not
    // fire again.
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it('start-up shape: target 0 raised by 3 before any report, completion bound later', () => {
    const pm = new ProgressManager(undefined, 0);
    // The target has to be raised before the first add; otherwise it would still be 0 when
    // progress is compared with it.
    pm.max += 3;
    const owner = { hits: 0 };
    pm.bindCompelet(function (this: typeof owner) {
      this.hits++;
    }, owner);
    pm.add();
    pm.add();
    expect(owner.hits).toBe(0);
    pm.add();
    expect(owner.hits).toBe(1);
  });

  it('addByKey counts only the rise of each key', () => {
    const pm = new ProgressManager(null, 200);
    pm.addByKey('a', 40);
    pm.addByKey('a', 70);
    // The second call for `a` adds only 70 - 40 = 30, so repeated totals are not counted twice.
    expect(pm.curFlow).toBe(70);
    pm.addByKey('b', 30);
    expect(pm.cur).toBe(100);
  });

  it('runCompelet completes at once', () => {
    const done = { run: vi.fn() };
    new ProgressManager(done, 5).runCompelet();
    expect(done.run).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0.5, 0.5, false],
    [undefined, 1, true],
  ])('setFixed(%s) reports %s, completes: %s', (f, reported, completes) => {
    const done = { run: vi.fn() };
    const pm = new ProgressManager(done, 100);
    pm.add(10);
    // Forgets any earlier calls, so that only the effect of setFixed is counted below.
    done.run.mockClear();
    const seen: number[] = [];
    pm.bindProgress((cur: number) => seen.push(cur));
    // Without an argument the fraction counts as 1, which also completes; 0.5 only reports.
    pm.setFixed(f);
    expect(seen).toEqual([reported]);
    expect(done.run).toHaveBeenCalledTimes(completes ? 1 : 0);
  });
});
