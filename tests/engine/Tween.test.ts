/*
 * Runs tweens and timelines against the engine's own clock, which moves only when a test calls
 * `runtime.clock.advance`, so no real time passes. Each test starts a tween on a plain object or a
 * `Sprite`, advances the clock by chosen milliseconds and reads the target's members and the
 * handler counts. `Engine.reset` runs before each test, since the clock and the running tweens are
 * shared. The easing functions are called directly, without the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine, Handler, Sprite, Tween, TimeLine, Ease, resolveEase, runtime } from '../../src/engine';

beforeEach(() => Engine.reset());

describe('Tween', () => {
  it('moves any numeric member, setters included, and completes once at the end', () => {
    let set = 0;
    const target = {
      _v: 0,
      get scrollValue() {
        return this._v;
      },
      set scrollValue(v: number) {
        set++;
        this._v = v;
      },
    };
    let done = 0;
    Tween.to(
      target,
      { scrollValue: 100 },
      500,
      'linearNone',
      Handler.create(null, () => done++),
    );
    runtime.clock.advance(250);
    expect(target.scrollValue).toBeGreaterThan(40);
    expect(target.scrollValue).toBeLessThan(60);
    // Now at 550 ms, past the 500 ms duration, so the value must be exactly the end value.
    runtime.clock.advance(300);
    expect(target.scrollValue).toBe(100);
    expect(done).toBe(1);
    // More than ten setter calls show that `advance` steps through frames instead of jumping to
    // the end.
    expect(set).toBeGreaterThan(10);
  });

  it('from sets the start values at once and returns to the current ones', () => {
    const s = new Sprite();
    s.scaleX = 1;
    Tween.from(s, { scaleX: 0.5 }, 350);
    expect(s.scaleX).toBe(0.5);
    runtime.clock.advance(400);
    expect(s.scaleX).toBe(1);
  });

  it('waits for the delay, honours cover and clearAll, and stops on a destroyed target', () => {
    const s = new Sprite();
    let done = 0;
    Tween.to(
      s,
      { x: 100 },
      100,
      null,
      Handler.create(null, () => done++),
      1000,
    );
    runtime.clock.advance(900);
    expect(s.x).toBe(0);
    Tween.to(s, { y: 50 }, 100, null, null, 0, true);
    runtime.clock.advance(1000);
    // At 1900 ms the first tween, due to end at 1100, would have moved x; the covering tween
    // removed it while it was still waiting.
    expect(s.x).toBe(0);
    expect(s.y).toBe(50);
    expect(done).toBe(0);
    Tween.to(
      s,
      { alpha: 0 },
      100,
      null,
      Handler.create(null, () => done++),
    );
    s.destroy();
    runtime.clock.advance(200);
    expect(done).toBe(0);
    expect(Tween.activeCount()).toBe(0);
  });

  it('runs the per-step update handler and repeats without end when asked', () => {
    const o = { v: 0 };
    let updates = 0;
    const t = Tween.to(o, { v: 10, update: new Handler(null, () => updates++) }, 100);
    // A repeat of 0 means endless: ten durations later the tween still plays, until `clear`.
    t.repeat = 0;
    runtime.clock.advance(1000);
    expect(updates).toBeGreaterThan(30);
    expect(t.isPlaying).toBe(true);
    t.clear();
  });

  it.each(Object.keys(Ease))('easing %s starts at b and ends at b + c', (name) => {
    const f = resolveEase(name);
    // One digit of precision accepts an error below 0.05, for curves that only approach their
    // ends.
    expect(f(0, 10, 5, 100)).toBeCloseTo(10, 1);
    expect(f(100, 10, 5, 100)).toBeCloseTo(15, 1);
  });

  it('a timeline plays its steps in turn and loops', () => {
    const o = { x: 0 };
    const tl = TimeLine.to(o, { x: 10 }, 100).to(o, { x: 0 }, 100);
    let passes = 0;
    tl.on('complete', null, () => passes++);
    tl.play(0, true);
    runtime.clock.advance(150);
    expect(o.x).toBeGreaterThan(0);
    runtime.clock.advance(500);
    // One pass takes 200 ms, so 650 ms hold three; two are enough here.
    expect(passes).toBeGreaterThanOrEqual(2);
    tl.destroy();
  });
});
