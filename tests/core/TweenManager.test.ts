/*
 * Runs chains of tweens on the engine's hand-driven clock and records which handlers fire and
 * when. Steps queue up through to and from, and nothing moves until run is called with the final
 * handler. In both calls the fifth argument is the step's own complete handler and the sixth a
 * delay before the step. Much of the group concerns a target that is destroyed, since a dead
 * target has to silence the rest of the chain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine, Handler, Sprite, runtime } from '../../src/engine';
import { TweenManager } from '../../src/core/TweenManager';

// The engine is reset because its clock and running tweens are shared by all cases.
beforeEach(() => Engine.reset());

/**
 * Gives a handler that logs its tag with the engine time at which it ran, so a log shows both
 * order and timing.
 */
function mark(log: string[], tag: string) {
  return Handler.create(null, () => log.push(`${tag}@${runtime.clock.now}`));
}

describe('TweenManager', () => {
  it('runs steps one after the other; delays add up (350 + 1000 + 600)', () => {
    const s = new Sprite();
    let endedAt = -1;
    // The from step ends at 350 ms with the scale back at its original 1. The fade then waits
    // until 1350 and ends at 1950, so at 900 alpha is still untouched. The 60 ms of slack allows
    // for the chain moving on in frame steps.
    new TweenManager()
      .from(s, { scaleX: 0.5, scaleY: 0.5 }, 350)
      .to(s, { alpha: 0 }, 600, null, null, 1000)
      .run(Handler.create(null, () => (endedAt = runtime.clock.now)));
    runtime.clock.advance(900);
    expect(s.scaleX).toBe(1);
    expect(s.alpha).toBe(1);
    runtime.clock.advance(3000);
    expect(s.alpha).toBe(0);
    expect(endedAt).toBeGreaterThanOrEqual(1950);
    expect(endedAt).toBeLessThan(1950 + 60);
  });

  it('runs each step complete before the next step and the final handler last, once', () => {
    const s = new Sprite();
    const log: string[] = [];
    new TweenManager()
      .to(
        s,
        { x: 10 },
        100,
        null,
        Handler.create(null, () => log.push('step1')),
      )
      .to(
        s,
        { x: 20 },
        100,
        null,
        Handler.create(null, () => log.push('step2')),
      )
      .run(Handler.create(null, () => log.push('final')));
    runtime.clock.advance(1000);
    expect(log).toEqual(['step1', 'step2', 'final']);
    expect(s.x).toBe(20);
  });

  it('a target destroyed during step 1 stops the chain: no step 2, no final handler', () => {
    const s = new Sprite();
    const log: string[] = [];
    const chain = new TweenManager()
      .to(s, { x: 10 }, 300, null, mark(log, 'step1'))
      .to(s, { x: 20 }, 300, null, mark(log, 'step2'))
      .run(mark(log, 'final'));
    runtime.clock.advance(100);
    // Destroyed at 100 ms of a 300 ms step, so even the complete of the running step stays silent.
    // Both entries remain in aniArray afterwards.
    s.destroy();
    runtime.clock.advance(2000);
    expect(log).toEqual([]);
    expect(chain.aniArray.length).toBe(2);
  });

  it('stops at the step boundary when the target dies inside a step complete', () => {
    const s = new Sprite();
    const log: string[] = [];
    new TweenManager()
      .to(
        s,
        { x: 10 },
        100,
        null,
        Handler.create(null, () => {
          log.push('step1');
          // The target dies between two steps: step1 has already been logged, and the chain has to
          // notice the death before it starts step2.
          s.destroy();
        }),
      )
      .to(s, { x: 20 }, 100, null, mark(log, 'step2'))
      .run(mark(log, 'final'));
    runtime.clock.advance(1000);
    expect(log).toEqual(['step1']);
  });

  it('watches the target of the last queued step: its death stops the chain before any complete', () => {
    const a = new Sprite();
    const b = new Sprite();
    const log: string[] = [];
    new TweenManager()
      .to(a, { x: 10 }, 200, null, mark(log, 'step1'))
      .to(b, { x: 20 }, 200, null, mark(log, 'step2'))
      .run(mark(log, 'final'));
    runtime.clock.advance(50);
    // The first tween acts on a and still reaches x = 10, but the death of b, the target queued
    // last, already holds back step1's complete.
    b.destroy();
    runtime.clock.advance(1000);
    expect(a.x).toBe(10);
    expect(log).toEqual([]);
  });

  it('queues nothing for a destroyed target and never runs the final handler of an empty chain', () => {
    const dead = new Sprite();
    dead.destroy();
    const log: string[] = [];
    const chain = new TweenManager().to(dead, { x: 1 }, 100).from(dead, { x: 1 }, 100);
    // Both calls skip the dead target yet still return the manager, so chaining goes on. With
    // nothing queued, run has no last step that could trigger the final handler.
    expect(chain.aniArray.length).toBe(0);
    chain.run(mark(log, 'final'));
    runtime.clock.advance(1000);
    expect(log).toEqual([]);
  });

  it('a second run while running does not restart the chain', () => {
    const s = new Sprite();
    const log: string[] = [];
    const chain = new TweenManager().to(s, { x: 10 }, 100, null, mark(log, 'step'));
    chain.run(mark(log, 'final'));
    // The second call is ignored together with its handler, so 'again' does not appear in the log.
    chain.run(mark(log, 'again'));
    runtime.clock.advance(500);
    // The time stamps are cut off because only the order matters here.
    expect(log.map((l) => l.split('@')[0])).toEqual(['step', 'final']);
  });
});
