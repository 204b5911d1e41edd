import { Sprite } from '../Sprite';
import { currentChangeTick } from '../Node';
import type { GraphicsCommand } from '../Graphics';
import type { Matrix } from '../geom';

/** A box on the stage, in stage units; empty when `x0 > x1`. */
export interface Area {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Where a node and what is shown under it draw, and the state that was worked out for. */
interface Drawn extends Area {
  _change: number;
  /** How the node was drawn as a whole (`way`). */
  _way: number;
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** A fresh empty box, to grow with `union`. */
function emptyArea(): Area {
  return { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
}

const EMPTY: Area = Object.freeze(emptyArea());

/** Stage units added around every drawing, for antialiased edges. */
const EDGE = 2;

/**
 * Where each shown node draws on the stage, kept from one render to the next,
 * so a frame can tell which areas changed: the area a changed node covered
 * when it was last drawn, and the one it covers now. Areas are conservative
 * (a node never draws outside its own); a text's is guessed from its length.
 */
export class DrawnAreas {
  private _drawn = new WeakMap<Sprite, Drawn>();
  /** The change tick when the stage was last drawn; -1 before the first render. */
  private _settledAt = -1;

  /**
   * `spread` gives the stage units a node's filters reach beyond its drawing; `beyond`, a box in
   * the node's space it draws in besides (a glow kept from an earlier outline); `way`, how the
   * node's subtree is drawn as one (a filtered node straight or from a picture): when that changes,
   * every part of it looks different, not only the part that changed under it.
   */
  constructor(
    private readonly _spread: (node: Sprite) => number,
    private readonly _beyond: (node: Sprite) => { x: number; y: number; width: number; height: number } | null = () =>
      null,
    private readonly _way: (node: Sprite) => number = () => 0,
  ) {}

  /** Where `node` and everything shown under it draw, on the stage; empty when hidden. */
  areaOf(node: Sprite): Area {
    if (!node.visible || node.alpha <= 0 || node.destroyed || node._covered) return EMPTY;
    const m = node.getGlobalMatrix();
    const known = this._drawn.get(node);
    if (
      known &&
      known._change === node.changeTick &&
      known.a === m.a &&
      known.b === m.b &&
      known.c === m.c &&
      known.d === m.d
    ) {
      const dx = m.tx - known.tx,
        dy = m.ty - known.ty;
      // Nothing under the node changed and it only slid (rows of a scrolled list, a dialog sliding
      // in): everything shown under it slid as far, and so did every box kept for it.
      if (dx !== 0 || dy !== 0) this._slide(node, known, dx, dy);
      known.tx = m.tx;
      known.ty = m.ty;
      return known;
    }
    const r: Drawn = known ?? { x0: 0, y0: 0, x1: 0, y1: 0, _change: 0, _way: 0, a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 };
    r._change = node.changeTick;
    r._way = this._way(node);
    r.a = m.a;
    r.b = m.b;
    r.c = m.c;
    r.d = m.d;
    r.tx = m.tx;
    r.ty = m.ty;
    const own = ownBounds(node);
    r.x0 = r.y0 = Infinity;
    r.x1 = r.y1 = -Infinity;
    if (own.x0 <= own.x1) addTransformed(r, m, own);
    const children = emptyArea();
    for (const child of node.drawnChildren) if (child instanceof Sprite) union(children, this.areaOf(child));
    const sr = node.scrollRect;
    if (sr) {
      const clip = emptyArea();
      addTransformed(clip, m, { x0: 0, y0: 0, x1: sr.width, y1: sr.height });
      intersect(children, clip);
    }
    union(r, children);
    const pad = node.filters ? this._spread(node) : 0;
    if (pad > 0 && r.x0 <= r.x1) grow(r, pad);
    this._drawn.set(node, r);
    return r;
  }

  /** Moves the box of `node` and the boxes kept for everything shown under it by (dx, dy). */
  private _slide(node: Sprite, r: Drawn, dx: number, dy: number): void {
    r.x0 += dx;
    r.x1 += dx;
    r.y0 += dy;
    r.y1 += dy;
    r.tx += dx;
    r.ty += dy;
    for (const child of node.drawnChildren) {
      if (!(child instanceof Sprite) || !child.visible || child.alpha <= 0 || child.destroyed || child._covered)
        continue;
      const known = this._drawn.get(child);
      if (known) this._slide(child, known, dx, dy);
    }
  }

  /**
   * The areas of the stage that changed since `settle`, in stage units; null when the
   * stage is to be drawn whole (nothing drawn yet, or the stage's own look changed).
   */
  changedAreas(stage: Sprite): Area[] | null {
    const since = this._settledAt;
    if (since < 0 || stage.lookTick > since) return null;
    const out: Area[] = [];
    this._collect(stage, since, out);
    return out;
  }

  /** Remembers where everything shown is drawn now; the renderer calls it after each render. */
  settle(stage: Sprite): void {
    this.areaOf(stage);
    this._settledAt = currentChangeTick();
  }

  /** Forgets every area (the stage's scale changed, which moves every filter's reach). */
  reset(): void {
    this._drawn = new WeakMap();
    this._settledAt = -1;
  }

  /** `clip` is where the scroll rectangles above `node` let anything show, on the stage. */
  private _collect(node: Sprite, since: number, out: Area[], clip: Area | null = null): void {
    const sr = node.scrollRect;
    if (sr) {
      const box = emptyArea();
      addTransformed(box, node.getGlobalMatrix(), { x0: 0, y0: 0, x1: sr.width, y1: sr.height });
      if (clip) intersect(box, clip);
      clip = box;
    }
    const keep = (a: Area) => {
      const kept = { x0: a.x0, y0: a.y0, x1: a.x1, y1: a.y1 };
      if (clip) intersect(kept, clip);
      if (kept.x0 <= kept.x1) out.push(kept);
    };
    for (const child of node.drawnChildren) {
      // Most children changed in no way: two ticks tell.
      if (!(child instanceof Sprite) || child._covered || (child.changeTick <= since && child.placeTick <= since))
        continue;
      // Read before `areaOf` brings the record up to date: where and how it was last drawn.
      const before = this._drawn.get(child);
      if (
        child.lookTick > since ||
        child.placeTick > since ||
        (child.changeTick > since && before && before._way !== this._way(child))
      ) {
        if (before) keep(before);
        keep(this.areaOf(child));
      } else if (child.changeTick > since && child.visible && child.alpha > 0) {
        this._collect(child, since, out, clip);
      }
    }
  }
}

/** Grows `into` to cover `a`; an empty `a` leaves it as it is. */
export function union(into: Area, a: Area): void {
  if (a.x0 > a.x1) return;
  if (a.x0 < into.x0) into.x0 = a.x0;
  if (a.y0 < into.y0) into.y0 = a.y0;
  if (a.x1 > into.x1) into.x1 = a.x1;
  if (a.y1 > into.y1) into.y1 = a.y1;
}

function intersect(into: Area, a: Area): void {
  into.x0 = Math.max(into.x0, a.x0);
  into.y0 = Math.max(into.y0, a.y0);
  into.x1 = Math.min(into.x1, a.x1);
  into.y1 = Math.min(into.y1, a.y1);
  if (into.x0 > into.x1 || into.y0 > into.y1) Object.assign(into, EMPTY);
}

/** Adds the four corners of a local box, placed by `m`, to `into`. */
export function addTransformed(into: Area, m: Pick<Matrix, 'a' | 'b' | 'c' | 'd' | 'tx' | 'ty'>, b: Area): void {
  for (let i = 0; i < 4; i++) {
    const x = i & 1 ? b.x1 : b.x0,
      y = i & 2 ? b.y1 : b.y0;
    const gx = m.a * x + m.c * y + m.tx,
      gy = m.b * x + m.d * y + m.ty;
    if (gx < into.x0) into.x0 = gx;
    if (gy < into.y0) into.y0 = gy;
    if (gx > into.x1) into.x1 = gx;
    if (gy > into.y1) into.y1 = gy;
  }
}

/** What the node itself draws (not its children), in its own space, with a margin for edges. */
function ownBounds(node: Sprite): Area {
  const b = emptyArea();
  // A box given with a negative size still covers the same pixels.
  const add = (x0: number, y0: number, x1: number, y1: number, pad = 0) =>
    union(b, {
      x0: Math.min(x0, x1) - pad,
      y0: Math.min(y0, y1) - pad,
      x1: Math.max(x0, x1) + pad,
      y1: Math.max(y0, y1) + pad,
    });
  const w = node.width,
    h = node.height;
  const tex = node.texture;
  if (tex) add(0, 0, w || tex.width, h || tex.height);
  // Other kinds (a video) draw over the node's box.
  if (node.renderKind !== 'sprite') add(0, 0, w, h);
  if (node.hasGraphics) for (const c of node.graphics.cmds) commandBounds(c, add);
  if (b.x0 > b.x1) return EMPTY;
  grow(b, EDGE);
  return b;
}

type Add = (x0: number, y0: number, x1: number, y1: number, pad?: number) => void;

function commandBounds(c: GraphicsCommand, add: Add): void {
  switch (c.cmd) {
    case 'rect':
      add(c.x, c.y, c.x + c.width, c.y + c.height, c.lineColor ? (c.lineWidth ?? 1) / 2 : 0);
      break;
    case 'circle': {
      const pad = c.lineColor ? (c.lineWidth ?? 1) / 2 : 0;
      add(c.x - c.radius, c.y - c.radius, c.x + c.radius, c.y + c.radius, pad);
      break;
    }
    case 'line':
      add(
        Math.min(c.fromX, c.toX),
        Math.min(c.fromY, c.toY),
        Math.max(c.fromX, c.toX),
        Math.max(c.fromY, c.toY),
        (c.lineWidth ?? 1) / 2,
      );
      break;
    case 'lines':
    case 'poly':
      pointsBounds(c.x, c.y, c.points, (c.lineColor ? (c.lineWidth ?? 1) : 0) + 1, add);
      break;
    case 'shape': {
      const box = outlineBox(c.points);
      if (box.x0 > box.x1) break;
      const placed = emptyArea();
      addTransformed(placed, c, box);
      const scale = Math.max(Math.hypot(c.a, c.b), Math.hypot(c.c, c.d));
      add(placed.x0, placed.y0, placed.x1, placed.y1, (c.lineColor ? c.lineWidth * scale : 0) + 1);
      break;
    }
    case 'path': {
      const pts: number[] = [];
      for (const p of c.paths) for (let i = 1; i + 1 < p.length; i += 2) pts.push(p[i] as number, p[i + 1] as number);
      // A stroke's mitred corner can reach well past its width; four widths cover any join here.
      pointsBounds(c.x, c.y, pts, 4 * (c.pen?.lineWidth ?? 1), add);
      break;
    }
    case 'texture':
      add(c.x, c.y, c.x + (c.width || c.texture?.width || 0), c.y + (c.height || c.texture?.height || 0));
      break;
    case 'text': {
      const t = c as typeof c & { stroke?: number };
      const size = parseFloat(/(\d+(?:\.\d+)?)px/.exec(t.font)?.[1] ?? '') || 14;
      // No glyph here is wider than 1.2 em; the height leaves room for accents and an underline.
      const width = t.text.length * size * 1.2;
      const align = t.textAlign || 'left';
      const x0 = align === 'left' || align === 'start' ? t.x : align === 'center' ? t.x - width / 2 : t.x - width;
      const x1 = align === 'right' || align === 'end' ? t.x : align === 'center' ? t.x + width / 2 : t.x + width;
      add(x0, t.y - size * 0.3, x1, t.y + size * 1.5, (t.stroke ?? 0) + 1);
      break;
    }
  }
}

const outlineBoxes = new WeakMap<readonly number[], Area>();

/** The box of a shared outline, made once. */
export function outlineBox(points: readonly number[]): Area {
  let box = outlineBoxes.get(points);
  if (!box) {
    box = emptyArea();
    for (let i = 0; i + 1 < points.length; i += 2) {
      const x = points[i],
        y = points[i + 1];
      box.x0 = Math.min(box.x0, x);
      box.y0 = Math.min(box.y0, y);
      box.x1 = Math.max(box.x1, x);
      box.y1 = Math.max(box.y1, y);
    }
    outlineBoxes.set(points, box);
  }
  return box;
}

function pointsBounds(x: number, y: number, points: number[], pad: number, add: Add): void {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (let i = 0; i + 1 < points.length; i += 2) {
    const px = x + points[i],
      py = y + points[i + 1];
    if (px < x0) x0 = px;
    if (py < y0) y0 = py;
    if (px > x1) x1 = px;
    if (py > y1) y1 = py;
  }
  if (x0 <= x1) add(x0, y0, x1, y1, pad);
}

function grow(b: { x0: number; y0: number; x1: number; y1: number }, by: number): void {
  b.x0 -= by;
  b.y0 -= by;
  b.x1 += by;
  b.y1 += by;
}
