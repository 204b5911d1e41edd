import type { Graphics, GraphicsCommand } from '../Graphics';
import { addTransformed, outlineBox, type Area } from './DrawnAreas';

/** Draws a run of shape commands from `i` in the context's transform; gives the index after it. */
export type ShapesDrawer = (ctx: CanvasRenderingContext2D, cmds: readonly GraphicsCommand[], i: number) => number;

interface PosePicture {
  canvas: HTMLCanvasElement;
  /** Where the picture's corner sits from the node's origin, in device pixels. */
  x: number;
  y: number;
  pixels: number;
  key: string;
  /** When it was last drawn, in draws; and whether it is still kept. */
  used: number;
  kept: boolean;
}

/** Device pixels all pose pictures hold together (four bytes each), and the most one picture may take. */
const BUDGET = 8 * 1024 * 1024;
const MAX_PICTURE = 512 * 1024;

/** Pictures by pose, scale and tint. */
const pictures = new Map<string, PosePicture>();
let held = 0;
let draws = 0;
const tintIds = new WeakMap<readonly number[], number>();
let lastTint = 0;

/**
 * Above zero while drawing through a canvas filter or into a filtered node's picture: poses are
 * then drawn exactly, part by part, as the whole stage drawn again without those pictures draws them.
 */
let exact = 0;

/** Runs `draw` with poses drawn exactly (see `exact`). */
export function drawingExactly(draw: () => void): void {
  exact++;
  try {
    draw();
  } finally {
    exact--;
  }
}

/** The picture each graphics drew last, and for what: a figure standing still finds it at once. */
interface Last {
  pose: string;
  sx: number;
  sy: number;
  tint: readonly number[] | null;
  pic: PosePicture;
}
const lastDrawn = new WeakMap<Graphics, Last>();

/**
 * Draws a posed figure (graphics that carry a `poseKey`) from a picture shared by every node
 * showing that pose at that scale and tint, made the first time the pose is drawn, so a frame's
 * look never hangs on what was drawn before: a crowd on one animation costs one image a figure,
 * not a path a part. The picture sits on whole device pixels, so it is copied, not resampled; a
 * pose too big for a picture is drawn part by part on that same whole pixel. False where it draws
 * nothing, and the caller draws the commands: no key, a turned or faded node, a node drawn through
 * a filter's picture.
 */
export function drawPosePicture(
  ctx: CanvasRenderingContext2D,
  g: Graphics,
  tint: readonly number[] | null,
  drawShapes: ShapesDrawer,
): boolean {
  const pose = g.poseKey;
  if (!pose || exact || typeof document === 'undefined' || ctx.globalAlpha < 1) return false;
  const m = ctx.getTransform?.();
  if (!m || m.b !== 0 || m.c !== 0 || !m.a || !m.d) return false;
  const sx = Math.abs(m.a),
    sy = Math.abs(m.d);
  const last = lastDrawn.get(g);
  let pic =
    last && last.pic.kept && last.pose === pose && last.sx === sx && last.sy === sy && last.tint === tint
      ? last.pic
      : null;
  if (!pic) {
    let tintId = 0;
    if (tint) {
      tintId = tintIds.get(tint) ?? 0;
      if (!tintId) tintIds.set(tint, (tintId = ++lastTint));
    }
    const key = `${pose}|${sx}|${sy}|${tintId}`;
    pic = pictures.get(key) ?? null;
    if (!pic) {
      pic = makePicture(key, g.cmds, sx, sy, drawShapes);
      if (!pic) {
        // Too big for a picture: drawn on the same whole pixel a picture would take.
        ctx.setTransform(m.a, 0, 0, m.d, Math.round(m.e), Math.round(m.f));
        drawShapes(ctx, g.cmds, 0);
        ctx.setTransform(m);
        return true;
      }
      keep(pic);
    }
    if (last) {
      last.pose = pose;
      last.sx = sx;
      last.sy = sy;
      last.tint = tint;
      last.pic = pic;
    } else lastDrawn.set(g, { pose, sx, sy, tint, pic });
  }
  pic.used = ++draws;
  ctx.setTransform(Math.sign(m.a), 0, 0, Math.sign(m.d), Math.round(m.e), Math.round(m.f));
  ctx.drawImage(pic.canvas, pic.x, pic.y);
  ctx.setTransform(m);
  return true;
}

/** Keeps a new picture; past the budget, the quarter of the pictures drawn longest ago go first. */
function keep(pic: PosePicture): void {
  if (held + pic.pixels > BUDGET) {
    const old = [...pictures.values()].sort((a, b) => a.used - b.used);
    for (let i = 0; i < old.length && (i < old.length / 4 || held + pic.pixels > BUDGET); i++) {
      pictures.delete(old[i].key);
      old[i].kept = false;
      held -= old[i].pixels;
    }
  }
  pictures.set(pic.key, pic);
  held += pic.pixels;
}

/** A part's outline placed at the picture's scale, and its box there. */
const scaled = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
const part: Area = { x0: 0, y0: 0, x1: 0, y1: 0 };

function makePicture(
  key: string,
  cmds: readonly GraphicsCommand[],
  sx: number,
  sy: number,
  drawShapes: ShapesDrawer,
): PosePicture | null {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const c of cmds) {
    if (c.cmd !== 'shape') return null;
    const box = outlineBox(c.points);
    if (box.x0 > box.x1) continue;
    scaled.a = sx * c.a;
    scaled.b = sy * c.b;
    scaled.c = sx * c.c;
    scaled.d = sy * c.d;
    scaled.tx = sx * c.tx;
    scaled.ty = sy * c.ty;
    part.x0 = part.y0 = Infinity;
    part.x1 = part.y1 = -Infinity;
    addTransformed(part, scaled, box);
    // A stroke's corner may reach past half its width; a whole width and the antialiasing cover it.
    const lineScale = Math.max(Math.hypot(scaled.a, scaled.b), Math.hypot(scaled.c, scaled.d));
    const pad = (c.lineColor && c.lineWidth > 0 ? c.lineWidth * lineScale : 0) + 2;
    x0 = Math.min(x0, part.x0 - pad);
    y0 = Math.min(y0, part.y0 - pad);
    x1 = Math.max(x1, part.x1 + pad);
    y1 = Math.max(y1, part.y1 + pad);
  }
  if (!(x0 < x1 && y0 < y1)) return null;
  x0 = Math.floor(x0);
  y0 = Math.floor(y0);
  const w = Math.ceil(x1) - x0,
    h = Math.ceil(y1) - y0;
  if (w * h > MAX_PICTURE) return null;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const pctx = canvas.getContext('2d');
  if (!pctx) return null;
  pctx.setTransform(sx, 0, 0, sy, -x0, -y0);
  drawShapes(pctx, cmds, 0);
  return { canvas, x: x0, y: y0, pixels: w * h, key, used: 0, kept: true };
}
