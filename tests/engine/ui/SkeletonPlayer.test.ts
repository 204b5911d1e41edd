/*
 * Checks skeleton animation at two levels: parsing and posing as plain functions, then the player
 * node that loads a file and draws its poses on the engine clock. Both use the same small figure,
 * put into the in-memory transport before a player loads it, and settle() must run before the
 * loaded data is read. The player tests apply each draw command's matrix to its outline and
 * compare the result with what pose() computes for the same time. That ties the cached drawing to
 * the plain calculation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Engine,
  POSE_STEP,
  SkeletonPlayer,
  Sprite,
  parseSkeleton,
  pose,
  findAnimation,
  type GraphicsCommand,
} from '../../../src/engine';
import { settle, setupEngine } from './helpers';

/**
 * Rectangles are placed by their centre: the body at y -50 with height 100 spans -100 to 0, so its
 * feet are at the origin. The expected numbers below follow from this.
 */
const FIGURE = {
  skeleton: 'zorvik',
  version: 1,
  size: [100, 200],
  parts: [
    { name: 'body', shape: 'rect', x: 0, y: -50, w: 40, h: 100, fill: '#2b3a55' },
    { name: 'glow', shape: 'circle', x: 0, y: -100, r: 10, fill: '#f5c542', alpha: 0.5 },
  ],
  skins: [
    { name: 'plain', fill: {} },
    { name: 'gold', fill: { body: '#f5c542' } },
  ],
  animations: [
    {
      name: 'idle',
      duration: 1000,
      tracks: {
        root: [
          { t: 0, y: 0 },
          { t: 500, y: -10 },
          { t: 1000, y: 0 },
        ],
      },
    },
    {
      name: 'die',
      duration: 400,
      tracks: {
        body: [
          { t: 0, rot: 0 },
          { t: 400, rot: 90 },
        ],
        glow: [
          { t: 0, a: 1 },
          { t: 400, a: 0 },
        ],
      },
    },
  ],
};

/**
 * Replaced before every test, so a file set in one test is not there in the next.
 */
let files: ReturnType<typeof setupEngine>;
beforeEach(() => {
  files = setupEngine();
});

/**
 * Points are a flat list of x, y, x, y, so the odd indexes are the y values.
 */
const ys = (points: number[]) => points.filter((_v, i) => i % 2 === 1);

/** The stage points of a placed outline. */
function placed(c: GraphicsCommand): number[] {
  if (c.cmd !== 'shape') throw new Error(`not a shape: ${c.cmd}`);
  const out: number[] = [];
  for (let i = 0; i + 1 < c.points.length; i += 2) {
    const [x, y] = [c.points[i], c.points[i + 1]];
    // The usual 2D affine transform: a and d scale, b and c skew or rotate, tx and ty move.
    out.push(c.a * x + c.c * y + c.tx, c.b * x + c.d * y + c.ty);
  }
  return out;
}

describe('skeleton data', () => {
  it('refuses text that is not a skeleton of the format', () => {
    for (const raw of [
      'bin',
      '{"skeleton":"other","parts":[],"animations":[]}',
      '{"skeleton":"zorvik","parts":[],"animations":[]}',
      42,
    ]) {
      // The third text names the right skeleton but has no version, size or skins, so the name
      // alone is not enough. The answer is null rather than an exception, even for text that is
      // not JSON and for a number.
      expect(parseSkeleton(raw)).toBeNull();
    }
    expect(parseSkeleton(new TextEncoder().encode(JSON.stringify(FIGURE)))?.animations.map((a) => a.name)).toEqual([
      'idle',
      'die',
    ]);
  });

  it('finds animations by name, index or number text', () => {
    const data = parseSkeleton(JSON.stringify(FIGURE))!;
    // The text '0' matches no animation name and is then read as an index, which gives 'idle'.
    expect([findAnimation(data, 'die')?.name, findAnimation(data, 1)?.name, findAnimation(data, '0')?.name]).toEqual([
      'die',
      'die',
      'idle',
    ]);
    expect([findAnimation(data, 5), findAnimation(data, 'walk'), findAnimation(data, null)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('moves between keys, wraps a loop, holds a one-shot and fades parts out', () => {
    const data = parseSkeleton(JSON.stringify(FIGURE))!;
    const idle = data.animations[0];
    const top = (t: number, loop = true) => Math.min(...ys(pose(data, idle, t, loop)[0].points));
    expect(top(0)).toBeCloseTo(-100);
    // A quarter of the way through, the root is half way from 0 to -10, so the top is at -105.
    // Time 1250 wraps to 250 in the 1000 ms loop, while 5000 without looping stays on the last
    // key, back at -100.
    expect(top(250)).toBeCloseTo(-105);
    expect(top(1250)).toBeCloseTo(-105);
    expect(top(5000, false)).toBeCloseTo(-100);
    const die = data.animations[1];
    const end = pose(data, die, 400, false);
    // At 400 the glow's alpha reaches 0 and the part is left out of the pose, not returned as an
    // invisible polygon.
    expect(end).toHaveLength(1);
    // Lying down: the body is now wider than tall.
    const xs = end[0].points.filter((_v, i) => i % 2 === 0);
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(100);
    // The part's own alpha and the track's are multiplied: 0.5 × 0.5 = 0.25 half way through.
    expect(pose(data, die, 200, false)[1].fill).toBe('rgba(245,197,66,0.25)');
    expect(pose(data, idle, 0, true, 1)[0].fill).toBe('#f5c542');
  });
});

describe('skeleton player', () => {
  it('plays a loaded skeleton on the clock and stops a one-shot after its own duration', async () => {
    files.files.set('skins/role/fig.skel', JSON.stringify(FIGURE));
    const s = Engine.stage.addChild(new SkeletonPlayer());
    const stopped: any[] = [];
    s.on('stopped', null, (name: any) => stopped.push(name));
    s.load('skins/role/fig.skel');
    await settle();
    expect(s.data?.size).toEqual([100, 200]);
    s.play('idle', true);
    // Kept as text, so that commands changed in place still show up as a difference.
    const before = JSON.stringify(s.graphics.cmds);
    const outline = (s.graphics.cmds[0] as { points: readonly number[] }).points;
    Engine.clock.advance(250);
    expect(JSON.stringify(s.graphics.cmds)).not.toBe(before);
    // The outlines are made once: a new pose only places them anew.
    expect((s.graphics.cmds[0] as { points: readonly number[] }).points).toBe(outline);
    expect(s.graphics.cmds.every((c) => c.cmd === 'shape')).toBe(true);
    // Each part draws the one outline its pose placed, the same as the pose's polygon at the last step.
    expect(s.poseTime()).toBeCloseTo(Math.floor(250 / POSE_STEP) * POSE_STEP);
    const [body] = pose(s.data!, s.data!.animations[0], s.poseTime(), true);
    placed(s.graphics.cmds[0]).forEach((v, i) => expect(v).toBeCloseTo(body.points[i]));
    s.playbackRate(2);
    // At rate 2 the 400 ms animation takes 200 ms of clock time, so 199 is just too early. The
    // event carries what was passed to play, here the index 1 and not the name.
    s.play(1, false);
    Engine.clock.advance(199);
    expect(stopped).toEqual([]);
    Engine.clock.advance(1);
    expect(stopped).toEqual([1]);
    // The last pose stays: the glow has faded out.
    expect(s.graphics.cmds).toHaveLength(1);
  });

  it('poses only while it is shown on the stage, and keeps its time meanwhile', async () => {
    files.files.set('fig.skel', JSON.stringify(FIGURE));
    const holder = Engine.stage.addChild(new Sprite());
    const s = holder.addChild(new SkeletonPlayer());
    s.load('fig.skel');
    await settle();
    s.play('idle', true);
    Engine.clock.advance(20);
    const look = () => JSON.stringify(s.graphics.cmds);
    // Three ways of not being shown: a hidden parent, an alpha of 0 on the node itself and a
    // parent off the stage. All three are undone after each round. The shown poses are at 20, 520,
    // 1020 and 1520 ms, half a loop apart, so neighbouring ones differ.
    for (const hide of [() => (holder.visible = false), () => (s.alpha = 0), () => holder.removeSelf()]) {
      hide();
      const before = look();
      Engine.clock.advance(250);
      expect(look()).toBe(before);
      holder.visible = true;
      s.alpha = 1;
      Engine.stage.addChild(holder);
      Engine.clock.advance(250);
      expect(look()).not.toBe(before);
    }
    // The clock ran 20 + 3 × 500 = 1520 ms. Had the time stood still while hidden, only 770 would
    // have counted; the total also runs on past the 1000 ms loop instead of wrapping.
    expect(s.animationTime()).toBeGreaterThan(1500);
  });

  it('poses at steps, and names each pose so players showing the same one can share a picture', async () => {
    files.files.set('fig.skel', JSON.stringify(FIGURE));
    const make = (skin = 0, width?: number) => {
      const s = Engine.stage.addChild(new SkeletonPlayer());
      if (width) s.size(width, 200);
      s.load('fig.skel');
      s.showSkinByIndex(skin);
      return s;
    };
    // The sized one poses first: the others must not see its fit.
    const [wide, a, b, gold] = [make(0, 200), make(), make(), make(1)];
    await settle();
    for (const s of [wide, a, b, gold]) s.play('idle', true);
    // This ends 1 ms past the first step, so the half step added below stays short of the second.
    Engine.clock.advance(POSE_STEP + 1);
    const look = JSON.stringify(a.graphics.cmds);
    const key = a.graphics.poseKey;
    // Between two steps nothing is posed anew.
    Engine.clock.advance(POSE_STEP / 2);
    expect(JSON.stringify(a.graphics.cmds)).toBe(look);
    expect(key).toBeTruthy();
    expect(b.graphics.poseKey).toBe(key);
    // Skin and fitted size both change the picture, so each must change the key; otherwise players
    // could share a picture that is wrong for one of them.
    expect([gold.graphics.poseKey, wide.graphics.poseKey]).not.toContain(key);
    // A pose worked out once serves every player, each placing it in its own box.
    const [body] = pose(a.data!, a.data!.animations[0], a.poseTime(), true);
    for (const s of [a, b]) placed(s.graphics.cmds[0]).forEach((v, i) => expect(v).toBeCloseTo(body.points[i]));
    // The sized player sets the figure into its 200 px high box, so its feet come out lower than
    // in the raw pose, where they are near 0.
    expect(Math.max(...ys(placed(wide.graphics.cmds[0])))).toBeGreaterThan(Math.max(...ys(body.points)));
    Engine.clock.advance(POSE_STEP);
    expect(JSON.stringify(a.graphics.cmds)).not.toBe(look);
    expect(a.graphics.poseKey).not.toBe(key);
    // Held at rate 0, then played on.
    a.playbackRate(0);
    const still = JSON.stringify(a.graphics.cmds);
    Engine.clock.advance(10 * POSE_STEP);
    expect(JSON.stringify(a.graphics.cmds)).toBe(still);
    a.playbackRate(1);
    Engine.clock.advance(POSE_STEP);
    expect(JSON.stringify(a.graphics.cmds)).not.toBe(still);
    // The last step of a one-shot is its end.
    a.play('die', false);
    Engine.clock.advance(399);
    expect(a.poseTime()).toBeCloseTo(Math.floor(399 / POSE_STEP) * POSE_STEP);
    Engine.clock.advance(1);
    // A one-shot ends on its exact duration, whether or not 400 is a multiple of the step.
    expect(a.poseTime()).toBe(400);
    // Any other drawing in the graphics drops the name.
    a.graphics.drawRect(0, 0, 1, 1, '#fff');
    expect(a.graphics.poseKey).toBeNull();
  });

  it('fits the skeleton to a sized node and loops its auto-play animation', async () => {
    files.files.set('skins/wall.sk', JSON.stringify({ ...FIGURE, autoPlay: 'idle', fit: 'stretch' }));
    const s = new SkeletonPlayer();
    s.size(50, 100);
    s.url = 'skins/wall.sk';
    await settle();
    expect([s.currentAnimation, s.isLooping]).toEqual(['idle', true]);
    const body = placed(s.graphics.cmds[0]);
    // The 100 × 200 figure is halved to fit 50 × 100. The feet land on the bottom edge at 100, and
    // the body, 100 high, shrinks to 50 and so starts at 50.
    expect(Math.max(...ys(body))).toBeCloseTo(100);
    expect(Math.min(...ys(body))).toBeCloseTo(50);
  });

  it('draws its named stand-in when the file is not a skeleton', async () => {
    files.files.set('skins/role/old.skel', 'bin');
    const s = new SkeletonPlayer();
    s.load('skins/role/old.skel');
    await settle();
    s.play('attack', false);
    // A file that cannot be parsed still counts as loaded; only data stays null. The label joins
    // the file's base name and the animation asked for.
    expect([s.loaded, s.data]).toEqual([true, null]);
    expect(s.graphics.cmds.some((c: any) => c.cmd === 'text' && c.text === 'old attack')).toBe(true);
  });
});
