/*
 * Pins down how callbacks are called: which arguments reach them, in what order, and how often
 * they run. Handler and EventDispatcher share one rule, that fixed arguments come first and a list
 * given as data is spread after them.
 */
import { describe, expect, it } from 'vitest';
import { Handler, EventDispatcher } from '../../src/engine';

describe('Handler', () => {
  it.each([
    [
      [1, 2],
      ['trigger', 1, 2],
    ],
    [5, ['trigger', 5]],
    [undefined, ['trigger']],
    [null, ['trigger', null]],
  ])('runWith(%j) spreads lists after the fixed arguments', (data, expected) => {
    const seen: any[] = [];
    const h = new Handler(null, (...a: any[]) => seen.push(a), ['trigger'], false);
    // undefined adds no argument, while null is passed on as a real one.
    h.runWith(data);
    expect(seen).toEqual([expected]);
  });

  it('a run-once handler runs once and never runs another method after it is spent', () => {
    let a = 0;
    const h = Handler.create(null, () => a++);
    h.run();
    h.run();
    h.runWith([1]);
    expect(a).toBe(1);
    // No pool hands the spent object to someone else.
    const other = Handler.create(null, () => (a += 100));
    expect(other).not.toBe(h);
    // The spent handler stays spent after a new one is created, so a stays 1 instead of growing by
    // 100.
    h.run();
    expect(a).toBe(1);
  });

  it('binds the caller as this', () => {
    const caller = {
      v: 3,
      get(this: any, n: number) {
        return this.v * n;
      },
    };
    expect(Handler.create(caller, caller.get, [2], false).run()).toBe(6);
  });
});

describe('EventDispatcher', () => {
  it('once listeners run once; off by caller and method; a listener removed mid-emit does not run', () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    d.once('x', a, () => log.push('once'));
    const second = () => log.push('b');
    d.on('x', a, () => {
      // Removes a listener still waiting its turn in the same emit; 'b' must not be logged even in
      // the first round.
      log.push('a');
      d.off('x', b, second);
    });
    d.on('x', b, second);
    d.event('x');
    d.event('x');
    // The first event logs 'once' and 'a', the second just 'a'.
    expect(log).toEqual(['once', 'a', 'a']);
    d.offAllCaller(a);
    expect(d.hasListener('x')).toBe(false);
  });

  it('passes fixed args then data', () => {
    const d = new EventDispatcher();
    const got: any[] = [];
    d.on('e', null, (...a: any[]) => got.push(a), ['k']);
    d.event('e', { v: 1 });
    d.event('e', [1, 2]);
    expect(got).toEqual([
      ['k', { v: 1 }],
      ['k', 1, 2],
    ]);
  });
});
