/*
 * Exercises SpineTools from loading a skeleton file to playing animations on it. Loading is
 * asynchronous, so tests call settle before they expect a skeleton, and one-shot endings are
 * driven by advancing the runtime clock. Results are read from the calls the skeleton records and
 * from the player's isPlaying and isEnabled flags. The central rule is that a running one-shot
 * blocks unforced plays until its stopped event, after which the player goes back to its default
 * animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, MemoryTransport, SkeletonPlayer, Sprite, runtime } from '../../../../src/engine';
import { SpineData } from '../../../../src/OrvoExtends/ExtendComponent/Animations/SpineData';
import { SpineTools } from '../../../../src/OrvoExtends/ExtendComponent/Animations/SpineTools';
import { settle } from '../../../kit';

const SKEL = 'skins/sarvel/role/C5.skel';

let parent: Sprite;
beforeEach(() => {
  Engine.reset();
  const files = new MemoryTransport();
  files.files.set(SKEL, new ArrayBuffer(8));
  Engine.loader.transport = files;
  parent = Engine.stage.addChild(new Sprite());
  // Spans 100 to 300 on both axes, so the taps at (150, 150) further down land inside it.
  parent.size(200, 200).pos(100, 100);
});
afterEach(() => vi.restoreAllMocks());

function data(fields: Partial<SpineData> = {}): SpineData {
  // The given fields are applied last and override the shared path and parent.
  return Object.assign(new SpineData(), { aniPath: SKEL, parentSprite: parent }, fields);
}

/** A player built on the parent; one-shots of the stand-in last 1000 ms. */
async function built(fields: Partial<SpineData> = {}): Promise<{ spine: SpineTools; skeleton: SkeletonPlayer }> {
  const spine = new SpineTools();
  spine.load(data(fields));
  await settle();
  return { spine, skeleton: spine.skeleton! };
}

/**
 * Keeps just the arguments of each play, in the order animation, loop, force, so [2, false, false]
 * is an unforced one-shot of animation 2.
 */
const plays = (s: SkeletonPlayer) => s.calls.filter((c) => c[0] === 'play').map((c) => c.slice(1));

describe('building', () => {
  it('adds the skeleton to the parent with its layer, scale and skin, plays the default and runs the callback', async () => {
    const seen: SpineTools[] = [];
    const spine = new SpineTools();
    spine.zOrder = 5;
    spine.load(
      data({
        playIndex: 'idle',
        skinIndex: 2,
        scaleX: -0.5,
        scaleY: 0.5,
        x: 300,
        y: 400,
        callback: (p) => seen.push(p),
      }),
    );
    // Even with the file held in memory, nothing is ready in the same turn as load.
    expect(spine.isEnabled).toBe(false);
    await settle();
    const skeleton = spine.skeleton!;
    expect(skeleton.parent).toBe(parent);
    expect([skeleton.zOrder, skeleton.scaleX, skeleton.scaleY, skeleton.skinIndex]).toEqual([5, -0.5, 0.5, 2]);
    // x and y are the caller's; the skeleton sits at the parent's origin.
    expect([skeleton.x, skeleton.y]).toEqual([0, 0]);
    expect(plays(skeleton)).toEqual([['idle', true, false]]);
    expect([spine.isEnabled, seen]).toEqual([true, [spine]]);
  });

  it('a first play that does not loop holds plays until it ends, and stays on it', async () => {
    const { spine, skeleton } = await built({ playIndex: 1, isLoop: false });
    // This play is dropped, not queued: it does not show up once the first animation ends. Nor is
    // the default replayed, since the animation that ended was the default itself.
    spine.play(4);
    runtime.clock.advance(1000);
    expect(plays(skeleton)).toEqual([[1, false, false]]);
    expect(spine.isPlaying).toBe(false);
  });

  it('a file that fails to load leaves the parent empty and the player disabled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const spine = new SpineTools(data({ aniPath: 'skins/missing.skel' }));
    spine.load();
    await settle();
    expect(log).toHaveBeenCalledWith('[skeleton]', 'parse error');
    expect([parent.numChildren, spine.isEnabled, spine.skeleton]).toEqual([0, false, null]);
    // The flag must stay down here, because with no skeleton there is no stopped event to lower it
    // again.
    spine.play(1, false);
    expect(spine.isPlaying).toBe(false);
  });

  it('without data it says so and loads nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    new SpineTools().load();
    expect(error).toHaveBeenCalledWith('[skeleton]', '未给与骨骼角色数据');
  });

  it('a parent destroyed while loading gets nothing, and later plays are dropped', async () => {
    const spine = new SpineTools(data());
    spine.load();
    // Destroyed after load has begun but before it completes, so the finished load has to notice
    // that its parent is gone.
    parent.destroy();
    await settle();
    expect([spine.skeleton, spine.isEnabled]).toEqual([null, false]);
    expect(() => spine.play(2, false)).not.toThrow();
  });
});

describe('play', () => {
  it('a one-shot ignores unforced plays, then returns to the default animation by itself', async () => {
    const { spine, skeleton } = await built();
    spine.play(2, false);
    spine.play(0);
    expect(plays(skeleton)).toEqual([
      [0, true, false],
      [2, false, false],
    ]);
    expect(spine.isPlaying).toBe(true);
    runtime.clock.advance(1000);
    expect(spine.isPlaying).toBe(false);
    expect(plays(skeleton).at(-1)).toEqual([0, true, false]);
  });

  it('a forced play starts at once over a one-shot', async () => {
    const { spine, skeleton } = await built();
    spine.play(2, false);
    // The forced play starts at 400 ms and runs its own full 1000 ms. The clock below reaches 1399
    // with still three plays, so the replaced one-shot causes no return at 1000; the return comes
    // at 1400.
    runtime.clock.advance(400);
    spine.play(3, false, true);
    expect(plays(skeleton).at(-1)).toEqual([3, false, true]);
    runtime.clock.advance(999);
    expect(plays(skeleton)).toHaveLength(3);
    runtime.clock.advance(1);
    expect(plays(skeleton).at(-1)).toEqual([0, true, false]);
  });

  it('a forced looping play leaves the one-shot flag for the stopped event to clear', async () => {
    const { spine } = await built();
    spine.play(2, false);
    spine.play(5, true, true);
    // The flag was raised by the one-shot of animation 2; starting a loop over it does not lower
    // it.
    expect(spine.isPlaying).toBe(true);
  });

  it('a stop callback answering true keeps the player where it is; any other answer lets it return', async () => {
    const { spine, skeleton } = await built();
    const stops: any[] = [];
    spine.stopCallback = (player, animation) => {
      stops.push(animation);
      // True for animation 2 holds the player there; false for animation 7 lets the default come
      // back.
      return animation === 2;
    };
    spine.play(2, false);
    runtime.clock.advance(1000);
    expect(plays(skeleton)).toHaveLength(2);
    // Unforced, yet it gets through: holding the player in place still ends the one-shot and
    // unlocks it.
    spine.play(7, false);
    runtime.clock.advance(1000);
    expect(stops).toEqual([2, 7]);
    expect(plays(skeleton).at(-1)).toEqual([0, true, false]);
  });

  it('plays asked before the skeleton is built are dropped', async () => {
    const spine = new SpineTools(data({ playIndex: 3 }));
    spine.load();
    // Force overrides a running one-shot, not a missing skeleton.
    spine.play(8, false, true);
    await settle();
    expect(plays(spine.skeleton!)).toEqual([[3, true, false]]);
  });
});

describe('clicks on the parent', () => {
  // Each row pairs a click index with the plays expected after one tap. Neither 0 nor -1 adds a
  // play, although 0 is a valid animation, the default one here.
  it.each([
    [
      2,
      [
        [0, true, false],
        [2, false, false],
      ],
    ],
    [0, [[0, true, false]]],
    [-1, [[0, true, false]]],
  ])('clickPlayIndex %s', async (clickPlayIndex, expected) => {
    const { skeleton } = await built({ clickPlayIndex });
    Engine.stage.tap(150, 150);
    expect(plays(skeleton)).toEqual(expected);
  });

  it('a click during its own one-shot does not restart it', async () => {
    const { skeleton } = await built({ clickPlayIndex: 2 });
    Engine.stage.tap(150, 150);
    // Halfway through the 1000 ms one-shot, so the second tap meets the lock and the count stays
    // at the default plus one click.
    runtime.clock.advance(500);
    Engine.stage.tap(150, 150);
    expect(plays(skeleton)).toHaveLength(2);
  });
});
