/**
 * The package's skeleton files (".skel" for figures and effects, ".sk" for the
 * engine's own skeleton node): JSON text describing flat vector parts and
 * keyed animations. A pose is a list of filled polygons in the figure's own
 * space, whose origin is the middle of the feet (x from -w/2 to w/2, y from
 * -h to 0).
 *
 * ```json
 * { "skeleton": "zorvik", "version": 1, "size": [200, 300], "autoPlay": "light",
 *   "parts": [{ "name": "head", "shape": "circle", "x": 0, "y": -240, "r": 40, "fill": "#f5c542",
 *               "line": "#101a2c", "lineWidth": 4, "alpha": 1 }],
 *   "skins": [{ "name": "gold", "fill": { "head": "#ffd54f" } }],
 *   "animations": [{ "name": "idle", "duration": 1200,
 *                    "tracks": { "root": [{ "t": 0 }, { "t": 600, "y": -6 }, { "t": 1200 }],
 *                                "head": [{ "t": 0, "rot": -5 }, { "t": 1200, "rot": 5 }] } }] }
 * ```
 *
 * Shapes: "circle" (`r`), "ellipse" (`rx`, `ry`), "rect" (`w`, `h`, centred on
 * the pivot, optional `round`), "poly" (`points`, flat x,y pairs about the
 * pivot); `ox`, `oy` move the shape off its pivot (an arm turns at its
 * shoulder). A key may set `x`, `y` (offsets), `rot` (degrees), `sx`, `sy` and
 * `a` (alpha); a missing value holds the last key's, and between keys values
 * move linearly. The "root" track moves every part about the origin.
 * Animations are found by index or by name; `autoPlay` names the one a
 * node loops once loaded when nothing else was asked. A node given a size
 * fits the bounds into its box: whole and standing on its bottom edge, or
 * filling it when `fit` is "stretch" (a room's wall).
 */

export interface SkeletonPart {
  name: string;
  shape: 'circle' | 'ellipse' | 'rect' | 'poly';
  x: number;
  y: number;
  r?: number;
  rx?: number;
  ry?: number;
  w?: number;
  h?: number;
  round?: number;
  points?: number[];
  ox?: number;
  oy?: number;
  fill?: string;
  line?: string;
  lineWidth?: number;
  alpha?: number;
}

export interface SkeletonKey {
  t: number;
  x?: number;
  y?: number;
  rot?: number;
  sx?: number;
  sy?: number;
  a?: number;
}

export interface SkeletonAnimation {
  name: string;
  duration: number;
  tracks: Record<string, SkeletonKey[]>;
}

export interface SkeletonData {
  size: [number, number];
  autoPlay?: string;
  fit: 'contain' | 'stretch';
  parts: SkeletonPart[];
  skins: Array<{ name: string; fill: Record<string, string> }>;
  animations: SkeletonAnimation[];
}

/** One drawn polygon of a pose. */
export interface PosedPart {
  points: number[];
  fill: string | null;
  line: string | null;
  lineWidth: number;
}

const SHAPES = new Set(['circle', 'ellipse', 'rect', 'poly']);

/** A record read from a skeleton file, before it is checked. */
type Raw = Record<string, unknown>;
const KEY_FIELDS = ['x', 'y', 'rot', 'sx', 'sy', 'a'] as const;
type Transform = Record<(typeof KEY_FIELDS)[number], number>;
const IDENTITY: Transform = { x: 0, y: 0, rot: 0, sx: 1, sy: 1, a: 1 };

const num = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/**
 * Reads skeleton text (or bytes); null when it is not a skeleton of this
 * format, so the player can draw its stand-in instead.
 */
export function parseSkeleton(raw: unknown): SkeletonData | null {
  let text: string;
  if (typeof raw === 'string') text = raw;
  else if (raw instanceof ArrayBuffer || ArrayBuffer.isView(raw)) text = new TextDecoder().decode(raw as ArrayBuffer);
  else return null;
  // The file's own JSON: every member is checked below before it is used.
  let doc: Raw | null;
  try {
    doc = JSON.parse(text) as Raw | null;
  } catch {
    return null;
  }
  if (!doc || doc.skeleton !== 'zorvik' || !Array.isArray(doc.parts) || !Array.isArray(doc.animations)) return null;
  const size = Array.isArray(doc.size) ? doc.size : [];
  const parts: SkeletonPart[] = (doc.parts as Array<Raw | null>)
    .filter((p): p is Raw => !!p && typeof p.name === 'string' && SHAPES.has(p.shape as never))
    .map((p) => ({ ...p, x: num(p.x, 0), y: num(p.y, 0) }) as unknown as SkeletonPart);
  const animations: SkeletonAnimation[] = (doc.animations as Array<Raw | null>)
    .filter((a): a is Raw => !!a && typeof a.name === 'string')
    .map((a) => {
      const tracks: Record<string, SkeletonKey[]> = {};
      for (const [name, keys] of Object.entries((a.tracks ?? {}) as Record<string, unknown>)) {
        if (!Array.isArray(keys)) continue;
        tracks[name] = (keys as Array<SkeletonKey | null>)
          .filter((k): k is SkeletonKey => !!k && Number.isFinite(k.t))
          .sort((p, q) => p.t - q.t);
      }
      return { name: a.name as string, duration: Math.max(1, num(a.duration, 1000)), tracks };
    });
  if (!animations.length) return null;
  const skins = Array.isArray(doc.skins)
    ? (doc.skins as Array<Raw | null>)
        .filter((s): s is Raw => !!s && typeof s.name === 'string')
        .map((s) => ({ name: s.name as string, fill: { ...((s.fill ?? {}) as Record<string, string>) } }))
    : [];
  return {
    size: [Math.max(1, num(size[0], 100)), Math.max(1, num(size[1], 100))],
    autoPlay: typeof doc.autoPlay === 'string' ? doc.autoPlay : undefined,
    fit: doc.fit === 'stretch' ? 'stretch' : 'contain',
    parts,
    skins,
    animations,
  };
}

/** The animation at an index or of a name; a number-like text counts as an index. */
export function findAnimation(data: SkeletonData, key: string | number | null): SkeletonAnimation | null {
  if (key == null) return null;
  const byName = data.animations.find((a) => a.name === String(key));
  if (byName) return byName;
  const index = typeof key === 'number' ? key : String(key).trim() === '' ? NaN : Number(key);
  return Number.isInteger(index) && index >= 0 ? (data.animations[index] ?? null) : null;
}

/** Samples every field of a track at `t` into `out`. */
function sample(keys: SkeletonKey[] | undefined, t: number, out: Transform): Transform {
  Object.assign(out, IDENTITY);
  if (!keys || !keys.length) return out;
  for (const f of KEY_FIELDS) {
    let before: SkeletonKey | null = null;
    let after: SkeletonKey | null = null;
    for (const k of keys) {
      if (k[f] == null) continue;
      if (k.t <= t) before = k;
      else {
        after = k;
        break;
      }
    }
    const from = before ?? after;
    if (!from) continue;
    const a = from[f] as number;
    if (!before || !after) {
      out[f] = a;
      continue;
    }
    const b = after[f] as number;
    const u = (t - before.t) / (after.t - before.t || 1);
    out[f] = a + (b - a) * u;
  }
  return out;
}

const outlines = new WeakMap<SkeletonPart, number[]>();

/** The part's outline about its pivot (its offset included), made once per part. */
export function outlineOf(p: SkeletonPart): number[] {
  let pts = outlines.get(p);
  if (!pts) {
    const ox = num(p.ox, 0),
      oy = num(p.oy, 0);
    pts = outline(p);
    if (ox || oy)
      for (let i = 0; i + 1 < pts.length; i += 2) {
        pts[i] += ox;
        pts[i + 1] += oy;
      }
    outlines.set(p, pts);
  }
  return pts;
}

function outline(p: SkeletonPart): number[] {
  switch (p.shape) {
    case 'circle':
    case 'ellipse': {
      const rx = num(p.shape === 'circle' ? p.r : p.rx, 10);
      const ry = num(p.shape === 'circle' ? p.r : p.ry, 10);
      const n = 24;
      const pts: number[] = [];
      for (let i = 0; i < n; i++) {
        const q = (i / n) * Math.PI * 2;
        pts.push(Math.cos(q) * rx, Math.sin(q) * ry);
      }
      return pts;
    }
    case 'rect': {
      const w = num(p.w, 10) / 2,
        h = num(p.h, 10) / 2;
      const r = Math.min(num(p.round, 0), w, h);
      if (r <= 0) return [-w, -h, w, -h, w, h, -w, h];
      const pts: number[] = [];
      const corners: Array<[number, number, number]> = [
        [w - r, -h + r, -90],
        [w - r, h - r, 0],
        [-w + r, h - r, 90],
        [-w + r, -h + r, 180],
      ];
      for (const [cx, cy, start] of corners) {
        for (let i = 0; i <= 4; i++) {
          const q = ((start + i * 22.5) * Math.PI) / 180;
          pts.push(cx + Math.cos(q) * r, cy + Math.sin(q) * r);
        }
      }
      return pts;
    }
    default:
      return Array.isArray(p.points) ? p.points.filter((v) => Number.isFinite(v)) : [];
  }
}

/** Colours with an alpha, by colour and by alpha in thousandths: each text is made once. */
const faded = new Map<string, Map<number, string | null>>();

function withAlpha(colour: string | undefined, alpha: number): string | null {
  if (!colour) return null;
  if (alpha >= 1) return colour;
  let byAlpha = faded.get(colour);
  if (!byAlpha) faded.set(colour, (byAlpha = new Map()));
  const step = Math.round(alpha * 1000);
  let text = byAlpha.get(step);
  if (text === undefined) {
    text = colour;
    const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
    if (m) {
      const v = parseInt(m[1], 16);
      const base = m[2] ? parseInt(m[2], 16) / 255 : 1;
      text = `rgba(${v >> 16},${(v >> 8) & 255},${v & 255},${+((base * step) / 1000).toFixed(3)})`;
    }
    byAlpha.set(step, text);
  }
  return text;
}

/**
 * One part of a pose: its outline (shared, never changed) and the matrix that places it in the
 * figure's space (x' = a x + c y + tx, y' = b x + d y + ty), with the skin's colours at the part's alpha.
 */
export interface PartPose {
  outline: number[];
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
  fill: string | null;
  line: string | null;
  /** In the outline's own units (the matrix scales it). */
  lineWidth: number;
}

const rootKey: Transform = { ...IDENTITY };
const partKey: Transform = { ...IDENTITY };

/** Where a looping or held animation is at `time` ms. */
export function animationTimeAt(anim: SkeletonAnimation | null, time: number, loop: boolean): number {
  if (!anim) return 0;
  return loop ? ((time % anim.duration) + anim.duration) % anim.duration : Math.min(Math.max(0, time), anim.duration);
}

/**
 * Poses an animation at `time` ms into `out`, reusing its records; gives how many parts are
 * shown (parts whose alpha falls to 0 are left out). Nothing is made per call but new records
 * when `out` is short.
 */
export function poseParts(
  data: SkeletonData,
  anim: SkeletonAnimation | null,
  time: number,
  loop: boolean,
  skinIndex: number,
  out: PartPose[],
): number {
  const t = animationTimeAt(anim, time, loop);
  const root = sample(anim?.tracks.root, t, rootKey);
  const skin = data.skins[skinIndex]?.fill;
  const rr = (root.rot * Math.PI) / 180;
  const rc = Math.cos(rr),
    rs = Math.sin(rr);
  // The root's matrix: scale, then turn, then move.
  const ra = root.sx * rc,
    rb = root.sx * rs,
    rcc = -root.sy * rs,
    rd = root.sy * rc;
  let n = 0;
  for (const part of data.parts) {
    const k = sample(anim?.tracks[part.name], t, partKey);
    const alpha = num(part.alpha, 1) * k.a * root.a;
    if (alpha <= 0.001) continue;
    const shape = outlineOf(part);
    if (shape.length < 6) continue;
    const q = (k.rot * Math.PI) / 180;
    const c = Math.cos(q),
      s = Math.sin(q);
    // The part's own matrix (scale, turn, move to its pivot), then the root's.
    const pa = k.sx * c,
      pb = k.sx * s,
      pc = -k.sy * s,
      pd = k.sy * c,
      px = part.x + k.x,
      py = part.y + k.y;
    const o = (out[n] ??= {
      outline: shape,
      a: 1,
      b: 0,
      c: 0,
      d: 1,
      tx: 0,
      ty: 0,
      fill: null,
      line: null,
      lineWidth: 0,
    });
    o.outline = shape;
    o.a = ra * pa + rcc * pb;
    o.b = rb * pa + rd * pb;
    o.c = ra * pc + rcc * pd;
    o.d = rb * pc + rd * pd;
    o.tx = ra * px + rcc * py + root.x;
    o.ty = rb * px + rd * py + root.y;
    o.fill = withAlpha(skin?.[part.name] ?? part.fill, alpha);
    o.line = withAlpha(part.line, alpha);
    o.lineWidth = num(part.lineWidth, 0);
    n++;
  }
  return n;
}

/**
 * The pose of an animation at `time` ms (wrapped when looping, held at the
 * end otherwise), with the skin's colours, as polygons in the figure's space;
 * parts whose alpha falls to 0 are left out.
 */
export function pose(
  data: SkeletonData,
  anim: SkeletonAnimation | null,
  time: number,
  loop: boolean,
  skinIndex = 0,
): PosedPart[] {
  const parts: PartPose[] = [];
  const n = poseParts(data, anim, time, loop, skinIndex, parts);
  const out: PosedPart[] = [];
  for (let i = 0; i < n; i++) {
    const p = parts[i];
    const points: number[] = [];
    for (let j = 0; j + 1 < p.outline.length; j += 2) {
      const x = p.outline[j],
        y = p.outline[j + 1];
      points.push(p.a * x + p.c * y + p.tx, p.b * x + p.d * y + p.ty);
    }
    const scale = Math.max(Math.hypot(p.a, p.b), Math.hypot(p.c, p.d));
    out.push({ points, fill: p.fill, line: p.line, lineWidth: p.lineWidth * scale });
  }
  return out;
}
