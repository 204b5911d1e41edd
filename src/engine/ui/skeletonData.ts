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
  let doc: any;
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  if (!doc || doc.skeleton !== 'zorvik' || !Array.isArray(doc.parts) || !Array.isArray(doc.animations)) return null;
  const size = Array.isArray(doc.size) ? doc.size : [];
  const parts: SkeletonPart[] = doc.parts
    .filter((p: any) => p && typeof p.name === 'string' && SHAPES.has(p.shape))
    .map((p: any) => ({ ...p, x: num(p.x, 0), y: num(p.y, 0) }));
  const animations: SkeletonAnimation[] = doc.animations
    .filter((a: any) => a && typeof a.name === 'string')
    .map((a: any) => {
      const tracks: Record<string, SkeletonKey[]> = {};
      for (const [name, keys] of Object.entries<any>(a.tracks ?? {})) {
        if (!Array.isArray(keys)) continue;
        tracks[name] = keys.filter((k) => k && Number.isFinite(k.t)).sort((p, q) => p.t - q.t);
      }
      return { name: a.name, duration: Math.max(1, num(a.duration, 1000)), tracks };
    });
  if (!animations.length) return null;
  const skins = Array.isArray(doc.skins)
    ? doc.skins
        .filter((s: any) => s && typeof s.name === 'string')
        .map((s: any) => ({ name: s.name, fill: { ...(s.fill ?? {}) } }))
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

function sample(keys: SkeletonKey[] | undefined, t: number): Transform {
  const out: Transform = { ...IDENTITY };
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

function withAlpha(colour: string | undefined, alpha: number): string | null {
  if (!colour) return null;
  if (alpha >= 1) return colour;
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (!m) return colour;
  const v = parseInt(m[1], 16);
  const base = m[2] ? parseInt(m[2], 16) / 255 : 1;
  return `rgba(${v >> 16},${(v >> 8) & 255},${v & 255},${+(base * alpha).toFixed(3)})`;
}

/**
 * The pose of an animation at `time` ms (wrapped when looping, held at the
 * end otherwise), with the skin's colours; parts whose alpha falls to 0 are left out.
 */
export function pose(
  data: SkeletonData,
  anim: SkeletonAnimation | null,
  time: number,
  loop: boolean,
  skinIndex = 0,
): PosedPart[] {
  const t = !anim
    ? 0
    : loop
      ? ((time % anim.duration) + anim.duration) % anim.duration
      : Math.min(Math.max(0, time), anim.duration);
  const root = sample(anim?.tracks.root, t);
  const skin = data.skins[skinIndex]?.fill ?? {};
  const rc = Math.cos((root.rot * Math.PI) / 180),
    rs = Math.sin((root.rot * Math.PI) / 180);
  const out: PosedPart[] = [];
  for (const part of data.parts) {
    const k = sample(anim?.tracks[part.name], t);
    const alpha = num(part.alpha, 1) * k.a * root.a;
    if (alpha <= 0.001) continue;
    const c = Math.cos((k.rot * Math.PI) / 180),
      s = Math.sin((k.rot * Math.PI) / 180);
    const px = part.x + k.x,
      py = part.y + k.y;
    const local = outline(part);
    const ox = num(part.ox, 0),
      oy = num(part.oy, 0);
    const points: number[] = [];
    for (let i = 0; i + 1 < local.length; i += 2) {
      const lx = (local[i] + ox) * k.sx,
        ly = (local[i + 1] + oy) * k.sy;
      const x = px + lx * c - ly * s,
        y = py + lx * s + ly * c;
      const qx = x * root.sx,
        qy = y * root.sy;
      points.push(root.x + qx * rc - qy * rs, root.y + qx * rs + qy * rc);
    }
    if (points.length < 6) continue;
    out.push({
      points,
      fill: withAlpha(skin[part.name] ?? part.fill, alpha),
      line: withAlpha(part.line, alpha),
      lineWidth:
        num(part.lineWidth, 0) *
        Math.max(Math.abs(k.sx), Math.abs(k.sy)) *
        Math.max(Math.abs(root.sx), Math.abs(root.sy)),
    });
  }
  return out;
}
