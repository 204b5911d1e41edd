// The package's figures and effects in the skeleton format the engine plays
// (src/engine/ui/skeletonData.ts). Animation order matters: the theme's
// animation maps and the game ask for animations by index.
import { P } from './palette';

/**
 * `t` runs from the start of the animation in the same unit as `duration`. The other fields are
 * changes to the part's resting pose, not absolute values: idle takes the head through y 0, -4, 0
 * while the head itself rests at y -196. A key may leave fields out, and `merge` can produce such
 * partial keys, so each field has to be followed through the keys that carry it.
 */
type Key = { t: number; x?: number; y?: number; rot?: number; sx?: number; sy?: number; a?: number };
/**
 * Keyed by part name. `root` also appears as a track name, though no parts list below declares
 * such a part; it carries motion meant for the whole drawing.
 */
type Tracks = Record<string, Key[]>;
interface Anim {
  name: string;
  duration: number;
  tracks: Tracks;
}
/**
 * The index signature lets each shape bring its own fields, such as `rx` for an ellipse or
 * `points` for a polygon, which is a flat list of x, y pairs. It also means the compiler accepts a
 * misspelt field name.
 */
interface Part {
  name: string;
  shape: string;
  x: number;
  y: number;
  [k: string]: unknown;
}
/**
 * `autoPlay` holds an animation's name, so it has to match an entry in `animations`. A skin's
 * `fill` maps part names to replacement colours; an empty one replaces nothing.
 */
export interface Skeleton {
  skeleton: 'zorvik';
  version: 1;
  size: [number, number];
  autoPlay?: string;
  fit?: string;
  parts: Part[];
  skins: Array<{ name: string; fill: Record<string, string> }>;
  animations: Anim[];
}

/**
 * Spread last into a part, so it would override a `line` or `lineWidth` written before it. Parts
 * that need another stroke, such as the beast's eye with width 4, leave it out and set their own.
 */
const OUTLINE = { line: P.night, lineWidth: 5 };

/** Keys at even steps over a duration from a list of values of one field. */
function wave(field: keyof Omit<Key, 't'>, duration: number, values: number[]): Key[] {
  // n values span n - 1 gaps, so the last key lands on `duration`: 600 with five values gives
  // times 0, 150, 300, 450, 600. Pass at least two values, because a single one divides 0 by 0 and
  // gets a NaN time.
  return values.map((v, i) => ({ t: Math.round((duration * i) / (values.length - 1)), [field]: v }));
}

/**
 * Combines several one-field lists into the single track a part may have. Keys fuse only when
 * their rounded times are equal, which holds for lists built with the same duration and the same
 * number of values.
 */
function merge(...lists: Key[][]): Key[] {
  const byT = new Map<number, Key>();
  // Each step builds a new object, so the input keys stay untouched. If two lists set the same
  // field at the same time, the later list wins.
  for (const list of lists) for (const k of list) byT.set(k.t, { ...(byT.get(k.t) ?? { t: k.t }), ...k });
  // The map keeps insertion order, not time order. In `dizzy`, a2 has x at 0, 400, 800, 1200 and
  // rot at 0, 600, 1200, so 600 is inserted last and must be moved between 400 and 800.
  return [...byT.values()].sort((a, b) => a.t - b.t);
}

/** Keeps a part out of sight for the whole animation. */
const QUIET: Key[] = [{ t: 0, a: 0 }];

// The motions every figure shares; the part names are those of `humanoid` and `beast`.
const idle = (d = 1400): Anim => ({
  name: 'idle',
  duration: d,
  tracks: {
    aura: QUIET,
    body: wave('sy', d, [1, 1.04, 1]),
    head: wave('y', d, [0, -4, 0]),
    armL: wave('rot', d, [4, -4, 4]),
    armR: wave('rot', d, [-4, 4, -4]),
  },
});
/**
 * Each arm swings against the leg on its own side: at time 0 legL is at 28 and armL at -30. The
 * root rises by 8 at 150 and 450, when both legs pass through 0. First and last values match, so
 * the cycle repeats without a jump.
 */
const walk = (d = 600): Anim => ({
  name: 'walk',
  duration: d,
  tracks: {
    aura: QUIET,
    root: wave('y', d, [0, -8, 0, -8, 0]),
    legL: wave('rot', d, [28, 0, -28, 0, 28]),
    legR: wave('rot', d, [-28, 0, 28, 0, -28]),
    armL: wave('rot', d, [-30, 0, 30, 0, -30]),
    armR: wave('rot', d, [30, 0, -30, 0, 30]),
    body: wave('rot', d, [3, 3, 3, 3, 3]),
  },
});
/**
 * Negative y is up. The figure dips by 6 and squashes to 0.86 at 175, peaks at -90 with a slight
 * stretch at 350, and is back in its resting pose at 700.
 */
const jump = (d = 700): Anim => ({
  name: 'jump',
  duration: d,
  tracks: {
    aura: QUIET,
    root: merge(wave('y', d, [0, 6, -90, -60, 0]), wave('sy', d, [1, 0.86, 1.06, 1, 1])),
    armL: wave('rot', d, [0, 20, 150, 100, 0]),
    armR: wave('rot', d, [0, -20, -150, -100, 0]),
  },
});
/**
 * Leans back by 10, then falls to 90. Unlike the other shared motions it does not return to rest:
 * the last key leaves the figure lying at half opacity.
 */
const die = (d = 900): Anim => ({
  name: 'die',
  duration: d,
  tracks: {
    aura: QUIET,
    root: merge(wave('rot', d, [0, -10, 80, 90]), wave('y', d, [0, -20, 0, 0]), wave('a', d, [1, 1, 0.8, 0.5])),
  },
});
/**
 * Starts from the angle 90 that `die` ends on, so the two play in sequence as one fall and
 * recovery. The aura is strongest at 300, while the figure is still rising.
 */
const revive = (d = 900): Anim => ({
  name: 'revive',
  duration: d,
  tracks: {
    root: merge(wave('rot', d, [90, 60, 0, 0]), wave('a', d, [0.3, 0.7, 1, 1]), wave('sy', d, [1, 1, 1.1, 1])),
    aura: wave('a', d, [0, 1, 0.6, 0]),
  },
});
/**
 * With the default 1000 the wind-up is at 250, the strike at 500, and the pose holds until 750.
 * The aura peaks on the strike key, so a change to the position of the blow in one list needs the
 * same change in the others.
 */
const attack = (d = 1000): Anim => ({
  name: 'attack',
  duration: d,
  tracks: {
    root: wave('x', d, [0, -10, 40, 40, 0]),
    armR: wave('rot', d, [0, -120, 60, 60, 0]),
    body: wave('rot', d, [0, -8, 12, 12, 0]),
    aura: wave('a', d, [0, 0, 1, 0.5, 0]),
  },
});
/**
 * Four values over 400 round to times 0, 133, 267, 400. The figure is knocked back by 16 at half
 * opacity, then swings 8 past its place before settling.
 */
const hit = (d = 400): Anim => ({
  name: 'hit',
  duration: d,
  tracks: { aura: QUIET, root: merge(wave('x', d, [0, -16, 8, 0]), wave('a', d, [1, 0.5, 1, 1])) },
});
/**
 * The aura lights at 300 and 900, the tops of the two hops. The arms stay raised from the first
 * hop to the second instead of dropping between them.
 */
const win = (d = 1200): Anim => ({
  name: 'win',
  duration: d,
  tracks: {
    aura: wave('a', d, [0, 1, 0, 1, 0]),
    root: wave('y', d, [0, -40, 0, -40, 0]),
    armL: wave('rot', d, [0, 160, 160, 160, 0]),
    armR: wave('rot', d, [0, -160, -160, -160, 0]),
  },
});

/** A standing figure in the palette, feet at the origin, facing right. */
function humanoid(o: { coat: string; trim: string; hair: string; hat?: boolean }): Part[] {
  // The names legL, legR, armL, armR, body, head and aura are what the shared motions address, so
  // renaming one detaches its tracks. `oy` shifts a limb below its joint: a leg at y -72 with `oy`
  // 34 and height 70 covers -73 to -3, so it swings from the hip. The aura has a visible resting
  // alpha, so a new motion needs an aura track or `QUIET`. The list runs from back to front, with
  // armL behind the body and armR before it.
  return [
    { name: 'shadow', shape: 'ellipse', x: 0, y: -4, rx: 48, ry: 12, fill: '#000000', alpha: 0.3 },
    { name: 'aura', shape: 'circle', x: 0, y: -120, r: 110, fill: P.glow, alpha: 0.35 },
    { name: 'legL', shape: 'rect', x: -16, y: -72, oy: 34, w: 22, h: 70, round: 10, fill: P.navy, ...OUTLINE },
    { name: 'legR', shape: 'rect', x: 16, y: -72, oy: 34, w: 22, h: 70, round: 10, fill: P.navy, ...OUTLINE },
    { name: 'armL', shape: 'rect', x: -44, y: -150, oy: 30, w: 20, h: 70, round: 10, fill: o.coat, ...OUTLINE },
    { name: 'body', shape: 'rect', x: 0, y: -115, w: 76, h: 96, round: 22, fill: o.coat, ...OUTLINE },
    { name: 'belt', shape: 'rect', x: 0, y: -82, w: 76, h: 12, fill: o.trim },
    { name: 'armR', shape: 'rect', x: 44, y: -150, oy: 30, w: 20, h: 70, round: 10, fill: o.coat, ...OUTLINE },
    { name: 'head', shape: 'circle', x: 0, y: -196, r: 40, fill: P.skin, ...OUTLINE },
    {
      name: 'hair',
      shape: 'poly',
      x: 0,
      y: -214,
      points: [-42, 6, -36, -20, -10, -32, 20, -30, 42, -10, 42, 6, 20, -6, -10, -4],
      fill: o.hair,
      ...OUTLINE,
    },
    { name: 'eye', shape: 'circle', x: 16, y: -194, r: 6, fill: P.night },
    ...(o.hat
      ? [{ name: 'hat', shape: 'poly', x: 0, y: -236, points: [-36, 10, 0, -40, 36, 10], fill: o.trim, ...OUTLINE }]
      : []),
  ];
}

/**
 * The result starts on 'idle', so `animations` has to include one with that name. The default skin
 * recolours nothing and leaves the colours given to the parts.
 */
function figure(
  parts: Part[],
  animations: Anim[],
  skins: Skeleton['skins'] = [{ name: 'default', fill: {} }],
): Skeleton {
  return { skeleton: 'zorvik', version: 1, size: [180, 280], autoPlay: 'idle', parts, skins, animations };
}

// Players: stand 0, run 1 (the theme's map 3); die and revive follow.
const playerAnims = () => [idle(), walk(), jump(), die(), revive(), attack(), hit()];

/** The beast: a horned, toothy creature, much larger than a player. */
function beast(): Skeleton {
  // Limbs reuse the names of `humanoid`, which lets the shared motions drive this body too. Tail,
  // belly, horns, eye and mouth have no tracks of their own. The mouth's lower edge alternates
  // between y 14 and 2, and that zigzag forms the teeth.
  const parts: Part[] = [
    { name: 'shadow', shape: 'ellipse', x: 0, y: -6, rx: 110, ry: 20, fill: '#000000', alpha: 0.35 },
    { name: 'aura', shape: 'circle', x: 40, y: -150, r: 160, fill: P.orangeHot, alpha: 0.3 },
    { name: 'legL', shape: 'rect', x: -50, y: -85, oy: 40, w: 40, h: 80, round: 14, fill: P.redDark, ...OUTLINE },
    { name: 'legR', shape: 'rect', x: 50, y: -85, oy: 40, w: 40, h: 80, round: 14, fill: P.redDark, ...OUTLINE },
    {
      name: 'tail',
      shape: 'poly',
      x: -110,
      y: -120,
      points: [40, 0, -40, -60, -20, -10, -50, 10, 40, 30],
      fill: P.red,
      ...OUTLINE,
    },
    { name: 'armL', shape: 'rect', x: -92, y: -200, oy: 40, w: 34, h: 90, round: 14, fill: P.red, ...OUTLINE },
    { name: 'body', shape: 'ellipse', x: 0, y: -150, rx: 100, ry: 90, fill: P.red, ...OUTLINE },
    { name: 'belly', shape: 'ellipse', x: 10, y: -130, rx: 60, ry: 55, fill: P.orange },
    { name: 'armR', shape: 'rect', x: 92, y: -200, oy: 40, w: 34, h: 90, round: 14, fill: P.red, ...OUTLINE },
    { name: 'head', shape: 'ellipse', x: 20, y: -270, rx: 80, ry: 62, fill: P.red, ...OUTLINE },
    { name: 'hornL', shape: 'poly', x: -30, y: -320, points: [-14, 10, -24, -40, 14, 4], fill: P.gold, ...OUTLINE },
    { name: 'hornR', shape: 'poly', x: 60, y: -320, points: [-14, 4, 24, -40, 14, 10], fill: P.gold, ...OUTLINE },
    { name: 'eye', shape: 'circle', x: 50, y: -282, r: 12, fill: P.glow, line: P.night, lineWidth: 4 },
    {
      name: 'mouth',
      shape: 'poly',
      x: 40,
      y: -236,
      points: [-40, -6, 40, -6, 30, 14, 16, 2, 4, 14, -8, 2, -20, 14, -32, 2],
      fill: P.white,
      ...OUTLINE,
    },
  ];
  // The beast: attack 0, hit 1, stand 2, run 3 (the theme's map 1); win 6.
  return {
    skeleton: 'zorvik',
    version: 1,
    size: [320, 400],
    autoPlay: 'idle',
    parts,
    skins: [{ name: 'default', fill: {} }],
    animations: [attack(1200), hit(), idle(1600), walk(700), jump(), die(), win()],
  };
}

/** A four-legged pet in one element's colours. */
function pet(body: string, trim: string, shell?: boolean): Skeleton {
  // With `shell` the body ellipse takes the trim colour while head and limbs keep the body colour;
  // without it, trim colours the aura alone. The limbs have no `oy`, so they turn about their own
  // centres, not about a joint at the top.
  const parts: Part[] = [
    { name: 'shadow', shape: 'ellipse', x: 0, y: -4, rx: 70, ry: 14, fill: '#000000', alpha: 0.3 },
    { name: 'aura', shape: 'circle', x: 0, y: -70, r: 90, fill: trim, alpha: 0.3 },
    { name: 'legL', shape: 'rect', x: -36, y: -22, w: 22, h: 40, round: 10, fill: body, ...OUTLINE },
    { name: 'legR', shape: 'rect', x: 36, y: -22, w: 22, h: 40, round: 10, fill: body, ...OUTLINE },
    { name: 'armL', shape: 'rect', x: -60, y: -60, w: 18, h: 30, round: 8, fill: body, ...OUTLINE },
    { name: 'body', shape: 'ellipse', x: 0, y: -70, rx: 70, ry: 46, fill: shell ? trim : body, ...OUTLINE },
    { name: 'armR', shape: 'rect', x: 60, y: -60, w: 18, h: 30, round: 8, fill: body, ...OUTLINE },
    { name: 'head', shape: 'circle', x: 70, y: -110, r: 34, fill: body, ...OUTLINE },
    { name: 'eye', shape: 'circle', x: 82, y: -116, r: 6, fill: P.night },
  ];
  // The same order as `playerAnims`, written out separately: idle 0, walk 1, jump 2, die 3, revive
  // 4, attack 5, hit 6. A change to one list does not reach the other.
  return {
    skeleton: 'zorvik',
    version: 1,
    size: [220, 200],
    autoPlay: 'idle',
    parts,
    skins: [{ name: 'default', fill: {} }],
    animations: [idle(), walk(), jump(), die(), revive(), attack(), hit()],
  };
}

/** A bird of fire. */
function firebird(): Skeleton {
  // The wings use the arm names so that they take the arms' tracks. Both outlines begin at 0, 0,
  // the shoulder, and mirror each other in x, so opposite rotations give a symmetrical beat.
  const parts: Part[] = [
    { name: 'shadow', shape: 'ellipse', x: 0, y: -4, rx: 50, ry: 12, fill: '#000000', alpha: 0.3 },
    { name: 'aura', shape: 'circle', x: 0, y: -110, r: 90, fill: P.orangeHot, alpha: 0.3 },
    {
      name: 'armL',
      shape: 'poly',
      x: -20,
      y: -120,
      points: [0, 0, -90, -50, -60, 10, -80, 30, 0, 20],
      fill: P.orangeHot,
      ...OUTLINE,
    },
    { name: 'body', shape: 'ellipse', x: 0, y: -110, rx: 44, ry: 52, fill: P.red, ...OUTLINE },
    {
      name: 'armR',
      shape: 'poly',
      x: 20,
      y: -120,
      points: [0, 0, 90, -50, 60, 10, 80, 30, 0, 20],
      fill: P.orange,
      ...OUTLINE,
    },
    { name: 'head', shape: 'circle', x: 20, y: -170, r: 26, fill: P.red, ...OUTLINE },
    { name: 'beak', shape: 'poly', x: 46, y: -170, points: [0, -8, 22, 0, 0, 8], fill: P.gold, ...OUTLINE },
    { name: 'eye', shape: 'circle', x: 28, y: -176, r: 5, fill: P.glow },
    { name: 'legL', shape: 'rect', x: -12, y: -40, w: 8, h: 40, fill: P.gold },
    { name: 'legR', shape: 'rect', x: 12, y: -40, w: 8, h: 40, fill: P.gold },
  ];
  // Copies the animation and replaces its arm tracks; the order of the spread matters, since the
  // new wing keys must come after the old ones. The keys use the animation's own duration, so idle
  // at 800 beats twice, at 200 and 600.
  const flap = (a: Anim): Anim => ({
    ...a,
    tracks: {
      ...a.tracks,
      armL: wave('rot', a.duration, [0, 30, 0, 30, 0]),
      armR: wave('rot', a.duration, [0, -30, 0, -30, 0]),
    },
  });
  // Only idle and walk are wrapped in `flap`. The other motions keep the arm tracks they share
  // with the walking figures, or have none.
  return {
    skeleton: 'zorvik',
    version: 1,
    size: [220, 240],
    autoPlay: 'idle',
    parts,
    skins: [{ name: 'default', fill: {} }],
    animations: [flap(idle(800)), flap(walk()), jump(), die(), revive(), attack(), hit()],
  };
}

// Effects: one animation at index 0 named "play"; it ends transparent, so
// a held last frame shows nothing.

function effect(size: [number, number], parts: Part[], tracks: Tracks, duration = 900): Skeleton {
  // `tracks` arrive with their times already worked out, so `duration` must be the value they were
  // built with. The builders below pass the same `d` to `wave` and to this function; a mismatch
  // would cut the motion short or leave idle time at its end.
  return {
    skeleton: 'zorvik',
    version: 1,
    size,
    parts,
    skins: [{ name: 'default', fill: {} }],
    animations: [{ name: 'play', duration, tracks }],
  };
}

/**
 * `sx` and `sy` get identical values, which keeps both circles round. The outer one grows from
 * radius 18 (90 × 0.2) to 144 (90 × 1.6), just inside half of the 300 width, while the core swells
 * and then shrinks to 8.
 */
function ring(colour: string, d = 900): Skeleton {
  return effect(
    [300, 300],
    [
      { name: 'wave', shape: 'circle', x: 0, y: -80, r: 90, fill: colour, alpha: 0.35, line: P.white, lineWidth: 6 },
      { name: 'core', shape: 'circle', x: 0, y: -80, r: 40, fill: P.white, alpha: 0.6 },
    ],
    {
      wave: merge(wave('sx', d, [0.2, 1, 1.6]), wave('sy', d, [0.2, 1, 1.6]), wave('a', d, [1, 0.7, 0])),
      core: merge(wave('sx', d, [0.5, 1.2, 0.2]), wave('sy', d, [0.5, 1.2, 0.2]), wave('a', d, [1, 0.6, 0])),
    },
    d,
  );
}

function bolt(colour: string, d = 700): Skeleton {
  // One closed outline: the first six points run down one edge to the tip at 20, 0, and the last
  // four climb back up the other edge.
  const zig = [0, -260, 30, -180, -10, -170, 30, -80, -10, -70, 20, 0, -40, -90, 0, -100, -40, -190, 0, -200];
  // Two strikes at 175 and 525 with the default duration. The glow on the ground dims only to 0.4
  // between them while the bolt drops to 0.2, and it widens by `sx` alone, so it stays flat.
  return effect(
    [200, 300],
    [
      { name: 'flash', shape: 'ellipse', x: 0, y: -30, rx: 90, ry: 30, fill: colour, alpha: 0.4 },
      { name: 'bolt', shape: 'poly', x: 0, y: 0, points: zig, fill: P.white, line: colour, lineWidth: 8, alpha: 0.85 },
    ],
    {
      bolt: wave('a', d, [0, 1, 0.2, 1, 0]),
      flash: merge(wave('a', d, [0, 1, 0.4, 1, 0]), wave('sx', d, [0.4, 1.2, 1, 1.3, 1.6])),
    },
    d,
  );
}

function cloud(d = 1200): Skeleton {
  const puff = (name: string, x: number, y: number, r: number): Part => ({
    name,
    shape: 'circle',
    x,
    y,
    r,
    fill: '#2a1f4d',
    alpha: 0.7,
    line: P.purple,
    lineWidth: 4,
  });
  // p1 and p3 drift in opposite directions around p2, which has no track and holds still. The bolt
  // has six values, so it flashes at 480 and 960 of 1200; the root starts fading at 800, so the
  // second flash belongs to a cloud already on its way out.
  return effect(
    [320, 300],
    [
      puff('p1', -60, -220, 50),
      puff('p2', 0, -240, 64),
      puff('p3', 64, -220, 48),
      {
        name: 'bolt',
        shape: 'poly',
        x: 0,
        y: -180,
        points: [0, 0, 24, 70, 6, 72, 30, 170, -14, 60, 4, 58, -16, 0],
        fill: P.glow,
        line: P.purple,
        lineWidth: 4,
        alpha: 0.9,
      },
    ],
    {
      root: wave('a', d, [0, 1, 1, 0]),
      p1: wave('x', d, [-10, 10, -10, 0]),
      p3: wave('x', d, [10, -10, 10, 0]),
      bolt: wave('a', d, [0, 0, 1, 0, 1, 0]),
    },
    d,
  );
}

function flames(colour: string, d = 900): Skeleton {
  // The base lies on y 0, the point the part scales from, so `sy` changes the height and leaves
  // the foot on the ground.
  const tongue = (name: string, x: number, h: number, fill: string): Part => ({
    name,
    shape: 'poly',
    x,
    y: 0,
    points: [-26, 0, 0, -h, 26, 0],
    fill,
    alpha: 0.75,
  });
  // The tallest tongue reaches 180 × 1.3 = 234, within the 240 height; check this product when
  // raising either number. f1, f2 and f3 have different value lists so they do not flicker
  // together, and f4 keeps a steady core. The fade sits on the root, so it covers all four.
  return effect(
    [200, 240],
    [
      tongue('f1', -40, 120, colour),
      tongue('f2', 0, 180, P.orange),
      tongue('f3', 40, 130, colour),
      tongue('f4', 0, 90, P.glow),
    ],
    {
      f1: wave('sy', d, [1, 1.3, 0.9, 1.2, 1]),
      f2: wave('sy', d, [1.2, 0.9, 1.3, 1, 1.2]),
      f3: wave('sy', d, [0.9, 1.2, 1, 1.3, 0.9]),
      root: wave('a', d, [0, 1, 1, 1, 0]),
    },
    d,
  );
}

/**
 * Pulses in width only: 110 × 1.05 is 115.5, inside half of the 260 width. Opacity peaks when the
 * dome is widest and dips to 0.7 when it narrows at the middle key.
 */
function shield(colour: string, d = 1200): Skeleton {
  return effect(
    [260, 300],
    [
      {
        name: 'dome',
        shape: 'ellipse',
        x: 0,
        y: -110,
        rx: 110,
        ry: 130,
        fill: colour,
        alpha: 0.28,
        line: colour,
        lineWidth: 8,
      },
    ],
    {
      dome: merge(wave('sx', d, [0.9, 1.05, 0.95, 1.05, 0.9]), wave('a', d, [0, 1, 0.7, 1, 0])),
    },
    d,
  );
}

function rising(colour: string, symbol: 'arrow' | 'plus', d = 1000): Skeleton {
  // Both outlines are drawn around 0, 0, so either symbol can take the same place and the same
  // tracks.
  const shape = (name: string, x: number): Part =>
    symbol === 'plus'
      ? {
          name,
          shape: 'poly',
          x,
          y: -60,
          points: [-8, -24, 8, -24, 8, -8, 24, -8, 24, 8, 8, 8, 8, 24, -8, 24, -8, 8, -24, 8, -24, -8, -8, -8],
          fill: colour,
          line: P.white,
          lineWidth: 3,
        }
      : {
          name,
          shape: 'poly',
          x,
          y: -60,
          points: [0, -30, 24, 0, 9, 0, 9, 26, -9, 26, -9, 0, -24, 0],
          fill: colour,
          line: P.white,
          lineWidth: 3,
        };
  // The symbols start at different heights and climb by 160, 180 and 170, so they do not move as
  // one row. Their alpha is 0 at both ends, which hides the jump back to the start if the effect
  // repeats. s2 ends at -60 - 220 = -280, the full height of the box, where it is already
  // transparent.
  return effect(
    [220, 280],
    [
      { name: 'base', shape: 'ellipse', x: 0, y: -10, rx: 90, ry: 24, fill: colour, alpha: 0.35 },
      shape('s1', -50),
      shape('s2', 0),
      shape('s3', 50),
    ],
    {
      s1: merge(wave('y', d, [0, -80, -160]), wave('a', d, [0, 1, 0])),
      s2: merge(wave('y', d, [-40, -140, -220]), wave('a', d, [0, 1, 0])),
      s3: merge(wave('y', d, [-20, -110, -190]), wave('a', d, [0, 1, 0])),
      base: wave('a', d, [0, 1, 0]),
    },
    d,
  );
}

function dizzy(d = 1200): Skeleton {
  // Ten corners that alternate between the points of the star and the notches between them.
  const star = (name: string, x: number): Part => ({
    name,
    shape: 'poly',
    x,
    y: -250,
    points: [0, -16, 5, -5, 16, -5, 7, 3, 10, 15, 0, 8, -10, 15, -7, 3, -16, -5, -5, -5],
    fill: P.gold,
    line: P.goldDeep,
    lineWidth: 2,
  });
  // a1 and a3 trade places: -40 + 80 is 40 and 40 - 80 is -40 at the middle key, then both return.
  // A rotation of 720 is two full turns, so each star ends at the angle it began with.
  return effect(
    [200, 280],
    [star('a1', -40), star('a2', 0), star('a3', 40)],
    {
      a1: merge(wave('x', d, [0, 80, 0]), wave('rot', d, [0, 360, 720])),
      a2: merge(wave('x', d, [0, -40, 40, 0]), wave('rot', d, [0, -360, -720])),
      a3: merge(wave('x', d, [0, -80, 0]), wave('rot', d, [0, 360, 720])),
      root: wave('a', d, [0, 1, 1, 1, 0]),
    },
    d,
  );
}

/**
 * Unlike the other effects this one has no alpha track, so the dagger is still visible on its last
 * frame. The trail's front edge is at its own x 0 and stays put while `sx` moves the tail between
 * 56 and 91 behind it. The scale ends where it began, so the motion can repeat.
 */
function dagger(d = 600): Skeleton {
  return effect(
    [160, 80],
    [
      { name: 'trail', shape: 'poly', x: -20, y: -40, points: [-70, 0, 0, -12, 0, 12], fill: P.orange, alpha: 0.5 },
      {
        name: 'blade',
        shape: 'poly',
        x: 20,
        y: -40,
        points: [-40, -10, 30, 0, -40, 10],
        fill: P.white,
        line: P.sky,
        lineWidth: 4,
      },
    ],
    { trail: wave('sx', d, [0.8, 1.3, 0.8]) },
    d,
  );
}

/** The room walls: translucent light along the edges, leaving the middle clear. */
function wall(): Skeleton {
  // x and y give the centre of the bar: the top one at y -174 with height 12 covers -180 to -168,
  // flush with the edge of the 180 high box.
  const beam = (name: string, x: number, y: number, w: number, h: number, alpha: number): Part => ({
    name,
    shape: 'rect',
    x,
    y,
    w,
    h,
    fill: P.sky,
    alpha,
  });
  // Used for the tracks and the animation's length alike, so the two stay in step.
  const d = 1600;
  // The haze of 256 by 156 fills exactly what the 12 wide frame leaves of 280 by 180. Opposite
  // edges pulse in opposite phase, and b2 is brightest when b1 and b3 are out. Every track ends on
  // its first value, so the light repeats without a step.
  return {
    skeleton: 'zorvik',
    version: 1,
    size: [280, 180],
    autoPlay: 'light',
    fit: 'stretch',
    parts: [
      beam('top', 0, -174, 280, 12, 0.55),
      beam('bottom', 0, -6, 280, 12, 0.55),
      beam('left', -134, -90, 12, 180, 0.55),
      beam('right', 134, -90, 12, 180, 0.55),
      beam('b1', -70, -90, 6, 180, 0.18),
      beam('b2', 0, -90, 6, 180, 0.18),
      beam('b3', 70, -90, 6, 180, 0.18),
      { name: 'haze', shape: 'rect', x: 0, y: -90, w: 256, h: 156, fill: P.sky, alpha: 0.08 },
    ],
    skins: [{ name: 'default', fill: {} }],
    animations: [
      {
        name: 'light',
        duration: d,
        tracks: {
          top: wave('a', d, [0.6, 1, 0.6]),
          bottom: wave('a', d, [1, 0.6, 1]),
          left: wave('a', d, [0.7, 1, 0.7]),
          right: wave('a', d, [1, 0.7, 1]),
          b1: wave('a', d, [0, 1, 0]),
          b2: wave('a', d, [1, 0, 1]),
          b3: wave('a', d, [0, 1, 0]),
        },
      },
    ],
  };
}

/** Path → skeleton. */
export const SKELETONS: Record<string, Skeleton> = {
  'skins/sarvel/role/C1.skel': figure(humanoid({ coat: P.purple, trim: P.gold, hair: P.night }), playerAnims()),
  'skins/sarvel/role/C4.skel': figure(
    humanoid({ coat: P.orange, trim: P.purpleDark, hair: '#5d4037' }),
    playerAnims(),
    [
      { name: 'orange', fill: {} },
      { name: 'sky', fill: { body: P.sky, armL: P.sky, armR: P.sky } },
      { name: 'green', fill: { body: P.green, armL: P.green, armR: P.green } },
    ],
  ),
  'skins/sarvel/role/C5.skel': figure(
    humanoid({ coat: '#546e7a', trim: P.gold, hair: '#37474f', hat: true }),
    playerAnims(),
  ),
  'skins/sarvel/role/hero_021202.skel': figure(
    humanoid({ coat: P.red, trim: P.gold, hair: P.night, hat: true }),
    playerAnims(),
  ),
  'skins/sarvel/role/r_0032.skel': beast(),
  'skins/sarvel/role/007jieliegui.skel': pet('#4fc3f7', '#00695c', true),
  'skins/sarvel/role/027chuanshanshu.skel': pet('#a1887f', '#6d4c41'),
  'skins/sarvel/role/255huozhiji.skel': firebird(),
  'skins/sarvel/buttle/shot_fire_dagger.skel': dagger(),
  'skins/sarvel/effect/shot_elect_bolt.skel': bolt(P.sky),
  'skins/sarvel/effect/effect_heidianyun.skel': cloud(),
  'skins/sarvel/effect/touch_huoqiu.skel': flames(P.orangeHot),
  'skins/sarvel/effect/staets_buff_huoyan.skel': flames(P.red, 1200),
  'skins/sarvel/effect/state_shock_wave.skel': ring(P.sky),
  'skins/sarvel/effect/states_hunmi.skel': dizzy(),
  'skins/sarvel/effect/states_guang_saiya.skel': ring(P.gold, 1200),
  'skins/sarvel/effect/states_hong_dun.skel': shield(P.red),
  'skins/sarvel/effect/states_jiaxue.skel': rising(P.green, 'plus'),
  'skins/sarvel/effect/states_shengji.skel': rising(P.gold, 'arrow'),
  'skins/sarvel/effect/states_growth.skel': rising(P.green, 'arrow', 1200),
  'skins/sarvel/effect/jiguang.sk': wall(),
};
