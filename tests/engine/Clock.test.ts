/*
 * Moves a hand-driven clock forward and checks when timers, frame listeners and scripts run. No
 * real time passes: advance plays out whatever falls due within the given milliseconds, and
 * callbacks see runtime.clock.now at their own due time. The clock is shared by the whole engine,
 * so Engine.reset before each test brings it back to 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Node, Timer, runtime } from '../../src/engine';

beforeEach(() => Engine.reset());

describe('clock and timers', () => {
  it('fires timers at their exact due times regardless of step size', () => {
    const t = new Timer(runtime.clock);
    const fired: number[] = [];
    const owner = {};
    t.loop(300, owner, () => fired.push(runtime.clock.now));
    runtime.clock.advance(1000);
    // One step of 1000 ms still gives three separate calls, at 300, 600 and 900.
    expect(fired).toEqual([300, 600, 900]);
    // Clearing needs the same method as well as the same caller. This is another function, so the
    // loop survives and fires at 1200 once ten steps of 20 ms have passed.
    t.clear(owner, (() => 0) as any);
    for (let i = 0; i < 10; i++) runtime.clock.advance(20);
    expect(fired).toEqual([300, 600, 900, 1200]);
  });

  it('coverBefore replaces a pending call of the same caller and method; false adds another', () => {
    const t = new Timer(runtime.clock);
    const owner = {};
    const hits: number[] = [];
    const fn = (n: number) => hits.push(n);
    t.once(100, owner, fn, [1]);
    t.once(100, owner, fn, [2]);
    t.once(50, owner, fn, [3], false);
    runtime.clock.advance(200);
    // The second once takes the place of the first at 100 ms, so 1 is lost. The call added with
    // false stands beside it and comes earlier, at 50 ms.
    expect(hits).toEqual([3, 2]);
  });

  it('node timers end with their node and frame timers count frames', () => {
    const n = new Node();
    let loops = 0;
    let frames = 0;
    n.timerLoop(100, n, () => loops++);
    n.frameLoop(1, n, () => frames++);
    runtime.clock.advance(1000);
    expect(loops).toBe(10);
    expect(frames).toBe(60);
    n.destroy();
    runtime.clock.advance(1000);
    expect(loops).toBe(10);
    expect(frames).toBe(60);
    // A timer asked of a destroyed node does not fire either, so loops stays 10.
    n.timerOnce(10, n, () => loops++);
    runtime.clock.advance(100);
    expect(loops).toBe(10);
  });

  it('a timer that schedules itself again from its callback keeps time order', () => {
    const t = new Timer(runtime.clock);
    const seen: number[] = [];
    const owner = {};
    const step = () => {
      seen.push(runtime.clock.now);
      if (seen.length < 3) t.once(10, owner, step);
    };
    t.once(10, owner, step);
    // A single advance also covers timers created while it runs: the next one is due 10 ms after
    // the callback's own time, not after 100.
    runtime.clock.advance(100);
    expect(seen).toEqual([10, 20, 30]);
  });
});

describe('failures stay local', () => {
  it('a throwing frame listener or script update does not stop the others', async () => {
    const { Component, Sprite, Tween } = await import('../../src/engine');
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    class Broken extends Component {
      override onUpdate() {
        throw new Error('boom');
      }
    }
    class Counting extends Component {
      n = 0;
      override onUpdate() {
        this.n++;
      }
    }
    const host = Engine.stage.addChild(new Sprite());
    // Broken goes on before Counting, so its error comes up ahead of the script that must keep
    // running.
    host.addComponent(Broken);
    const counter = host.addComponent(Counting);
    runtime.clock.onFrame(null, () => {
      throw new Error('listener');
    });
    const o = { v: 0 };
    Tween.to(o, { v: 10 }, 100);
    runtime.clock.advance(200);
    expect(counter.n).toBeGreaterThan(5);
    expect(o.v).toBe(10);
    quiet.mockRestore();
  });
});
