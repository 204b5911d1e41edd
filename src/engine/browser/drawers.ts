import type { Sprite } from '../Sprite';
import type { GraphicsCommand } from '../Graphics';
import type { Texture } from '../Texture';
import { withCjkFallbacks } from './fontStack';
import { drawPosePicture } from './posePictures';

/**
 * Draws one node's own look (never its children) at the context's origin,
 * in the node's local space; the renderer has already applied the node's
 * transform, alpha and filters. It reads public state only.
 */
export type NodeDrawer = (ctx: CanvasRenderingContext2D, node: Sprite) => void;

const drawers = new Map<string, NodeDrawer>();

/**
 * Registers how nodes of a render kind are drawn. A node names its kind
 * through `renderKind` ("sprite" unless a class overrides it); a kind with
 * no drawer is drawn as a sprite. For example, a video node:
 *
 *   class Video extends UIComponent { override get renderKind() { return 'video'; } }
 *   registerDrawer('video', (ctx, node) => ctx.drawImage(elementOf(node), 0, 0, node.width, node.height));
 */
export function registerDrawer(kind: string, drawer: NodeDrawer): void {
  drawers.set(kind, drawer);
}

export function drawerFor(kind: string): NodeDrawer {
  return drawers.get(kind) ?? drawSprite;
}

/**
 * While set, every colour a command draws in goes through this 4x5 colour matrix: a colour
 * filter over vector drawings is drawn straight onto the canvas, without a picture or a canvas
 * filter. The renderer sets it around such a subtree and puts the one before back after.
 */
let tint: readonly number[] | null = null;

export function getTint(): readonly number[] | null {
  return tint;
}

export function setTint(matrix: readonly number[] | null): readonly number[] | null {
  const before = tint;
  tint = matrix;
  return before;
}

/** Each matrix's colours, each worked out once. */
const tinted = new WeakMap<readonly number[], Map<string, string>>();

function paint(colour: string): string {
  if (!tint) return colour;
  let done = tinted.get(tint);
  if (!done) tinted.set(tint, (done = new Map()));
  let out = done.get(colour);
  if (out === undefined) done.set(colour, (out = tintColour(colour, tint)));
  return out;
}

/** A colour through a colour matrix; a colour text that cannot be read stays as it is. */
export function tintColour(colour: string, m: readonly number[]): string {
  const c = readColour(colour);
  if (!c) return colour;
  const [r, g, b] = c;
  const a = c[3] * 255;
  const ch = (i: number) => m[i] * r + m[i + 1] * g + m[i + 2] * b + m[i + 3] * a + m[i + 4];
  const byte = (v: number) => Math.round(Math.max(0, Math.min(255, v)));
  const alpha = Math.max(0, Math.min(1, ch(15) / 255));
  return `rgba(${byte(ch(0))},${byte(ch(5))},${byte(ch(10))},${+alpha.toFixed(3)})`;
}

let reader: CanvasRenderingContext2D | null = null;

/** Red, green and blue (0-255) and alpha (0-1) of a colour text, as the canvas reads it; null when it can't be read. */
function readColour(c: string): number[] | null {
  if (typeof document !== 'undefined') {
    reader ??= document.createElement('canvas').getContext('2d');
    if (reader) {
      reader.fillStyle = '#000';
      reader.fillStyle = c;
      c = String(reader.fillStyle);
    }
  }
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [n >> 16, (n >> 8) & 255, n & 255, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const fn = /^rgba?\(([\d.]+), *([\d.]+), *([\d.]+)(?:, *([\d.]+))?\)$/.exec(c);
  return fn ? [+fn[1], +fn[2], +fn[3], fn[4] == null ? 1 : +fn[4]] : null;
}

/** A stable, readable colour for a placeholder, from its name. */
export function placeholderColor(key: string): string {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) | 0;
  return `hsl(${Math.abs(h) % 360}, 45%, 62%)`;
}

/** The sprite's texture stretched over its size, then its graphics commands in order. */
export function drawSprite(ctx: CanvasRenderingContext2D, node: Sprite): void {
  const tex = node.texture;
  if (tex) drawTexture(ctx, tex, 0, 0, node.width, node.height, node.name);
  if (!node.hasGraphics) return;
  const g = node.graphics;
  if (g.poseKey && drawPosePicture(ctx, g, tint, drawShapes)) return;
  const cmds = g.cmds;
  for (let i = 0; i < cmds.length;) {
    const cmd = cmds[i];
    if (cmd.cmd === 'shape') {
      const next = drawShapes(ctx, cmds, i);
      if (next > i) {
        i = next;
        continue;
      }
    }
    (commandDrawers[cmd.cmd] as AnyCommandDrawer | undefined)?.(ctx, cmd, node);
    i++;
  }
}

/**
 * A run of shapes (a posed figure's parts) from `i`: each placed with one transform from the
 * node's, its colour and line set only when they change; gives the index after the run, or `i`
 * where the context cannot tell its transform.
 */
function drawShapes(ctx: CanvasRenderingContext2D, cmds: readonly GraphicsCommand[], i: number): number {
  const m = typeof Path2D === 'undefined' ? null : ctx.getTransform?.();
  if (!m) return i;
  let fill = '',
    line = '',
    width = -1;
  for (; i < cmds.length; i++) {
    const c = cmds[i];
    if (c.cmd !== 'shape') break;
    ctx.setTransform(
      m.a * c.a + m.c * c.b,
      m.b * c.a + m.d * c.b,
      m.a * c.c + m.c * c.d,
      m.b * c.c + m.d * c.d,
      m.a * c.tx + m.c * c.ty + m.e,
      m.b * c.tx + m.d * c.ty + m.f,
    );
    const path = pathOf(c.points)!;
    if (c.fillColor) {
      const f = paint(c.fillColor);
      if (f !== fill) ctx.fillStyle = fill = f;
      ctx.fill(path);
    }
    if (c.lineColor && c.lineWidth > 0) {
      const l = paint(c.lineColor);
      if (l !== line) ctx.strokeStyle = line = l;
      if (c.lineWidth !== width) ctx.lineWidth = width = c.lineWidth;
      ctx.stroke(path);
    }
  }
  ctx.setTransform(m);
  return i;
}

registerDrawer('sprite', drawSprite);

export function drawTexture(
  ctx: CanvasRenderingContext2D,
  tex: Texture | null,
  x: number,
  y: number,
  w: number,
  h: number,
  label: string,
): void {
  if (tex && tex.source && !tex.missing) {
    try {
      ctx.drawImage(tex.source, x, y, w || tex.width, h || tex.height);
      return;
    } catch {
      /* fall through to the placeholder */
    }
  }
  if (w <= 0 || h <= 0) return;
  const key = tex?.url || label || 'texture';
  ctx.fillStyle = placeholderColor(key);
  ctx.fillRect(x, y, w, h);
  ctx.strokeStyle = 'rgba(0,0,0,0.35)';
  ctx.lineWidth = 2;
  ctx.strokeRect(x + 1, y + 1, w - 2, h - 2);
  const text = label || key.split('/').pop() || '';
  if (text && w > 20 && h > 12) {
    ctx.fillStyle = 'rgba(0,0,0,0.7)';
    ctx.font = `${Math.max(10, Math.min(28, h / 3))}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, x + w / 2, y + h / 2, w - 4);
  }
}

type CommandOf<K extends GraphicsCommand['cmd']> = Extract<GraphicsCommand, { cmd: K }>;
type CommandDrawers = {
  [K in GraphicsCommand['cmd']]: (ctx: CanvasRenderingContext2D, c: CommandOf<K>, node: Sprite) => void;
};

/** The drawer of a command's own kind, seen from the loop over all commands. */
type AnyCommandDrawer = (ctx: CanvasRenderingContext2D, c: GraphicsCommand, node: Sprite) => void;

/** One drawer per graphics command. */
const commandDrawers: CommandDrawers = {
  rect(ctx, c) {
    if (c.fillColor) {
      ctx.fillStyle = paint(c.fillColor);
      ctx.fillRect(c.x, c.y, c.width, c.height);
    }
    if (c.lineColor) {
      ctx.strokeStyle = paint(c.lineColor);
      ctx.lineWidth = c.lineWidth ?? 1;
      ctx.strokeRect(c.x, c.y, c.width, c.height);
    }
  },
  circle(ctx, c) {
    ctx.beginPath();
    ctx.arc(c.x, c.y, c.radius, 0, Math.PI * 2);
    fillStroke(ctx, c.fillColor, c.lineColor, c.lineWidth);
  },
  line(ctx, c) {
    ctx.beginPath();
    ctx.moveTo(c.fromX, c.fromY);
    ctx.lineTo(c.toX, c.toY);
    fillStroke(ctx, null, c.lineColor, c.lineWidth);
  },
  lines(ctx, c) {
    tracePoints(ctx, c.x, c.y, c.points);
    fillStroke(ctx, null, c.lineColor, c.lineWidth);
  },
  poly(ctx, c) {
    tracePoints(ctx, c.x, c.y, c.points);
    ctx.closePath();
    fillStroke(ctx, c.fillColor, c.lineColor, c.lineWidth);
  },
  shape(ctx, c) {
    ctx.save();
    ctx.transform(c.a, c.b, c.c, c.d, c.tx, c.ty);
    const path = pathOf(c.points);
    if (path) {
      if (c.fillColor) {
        ctx.fillStyle = paint(c.fillColor);
        ctx.fill(path);
      }
      if (c.lineColor && c.lineWidth > 0) {
        ctx.strokeStyle = paint(c.lineColor);
        ctx.lineWidth = c.lineWidth;
        ctx.stroke(path);
      }
    } else {
      tracePoints(ctx, 0, 0, c.points);
      ctx.closePath();
      fillStroke(ctx, c.fillColor, c.lineWidth > 0 ? c.lineColor : null, c.lineWidth);
    }
    ctx.restore();
  },
  path(ctx, c) {
    ctx.beginPath();
    for (const p of c.paths) {
      const [op, ...a] = p;
      if (op === 'moveTo') ctx.moveTo(c.x + a[0], c.y + a[1]);
      else if (op === 'lineTo') ctx.lineTo(c.x + a[0], c.y + a[1]);
      else if (op === 'arcTo') ctx.arcTo(c.x + a[0], c.y + a[1], c.x + a[2], c.y + a[3], a[4]);
      else if (op === 'closePath') ctx.closePath();
    }
    fillStroke(ctx, c.brush?.fillStyle ?? null, c.pen?.strokeStyle ?? null, c.pen?.lineWidth);
  },
  texture(ctx, c, node) {
    const prev = ctx.globalAlpha;
    ctx.globalAlpha *= c.alpha;
    const grid = c.sizeGrid;
    if (grid && c.texture?.source && !c.texture.missing)
      drawNineSlice(ctx, c.texture, c.x, c.y, c.width, c.height, grid);
    else drawTexture(ctx, c.texture, c.x, c.y, c.width, c.height, node.name);
    ctx.globalAlpha = prev;
  },
  text(ctx, c) {
    const t = c as typeof c & { stroke?: number; strokeColor?: string; underline?: boolean };
    ctx.font = withCjkFallbacks(t.font);
    ctx.textAlign = (t.textAlign as CanvasTextAlign) || 'left';
    ctx.textBaseline = 'top';
    if (t.stroke && t.stroke > 0) {
      ctx.strokeStyle = paint(t.strokeColor || '#000');
      ctx.lineWidth = t.stroke;
      // Round for the letters only: shapes drawn after it in this state keep their own corners.
      const join = ctx.lineJoin;
      ctx.lineJoin = 'round';
      ctx.strokeText(t.text, t.x, t.y);
      ctx.lineJoin = join;
    }
    ctx.fillStyle = paint(t.color);
    ctx.fillText(t.text, t.x, t.y);
    if (t.underline) {
      const w = ctx.measureText(t.text).width;
      const size = parseFloat(t.font.match(/(\d+(?:\.\d+)?)px/)?.[1] ?? '14');
      const x0 = t.textAlign === 'center' ? t.x - w / 2 : t.textAlign === 'right' ? t.x - w : t.x;
      ctx.fillRect(x0, t.y + size * 1.05, w, Math.max(1, size / 14));
    }
  },
};

const paths = new WeakMap<readonly number[], Path2D>();

/** One closed path per shared outline, made the first time it is drawn; null without Path2D. */
function pathOf(points: readonly number[]): Path2D | null {
  if (typeof Path2D === 'undefined') return null;
  let path = paths.get(points);
  if (!path) {
    path = new Path2D();
    for (let i = 0; i + 1 < points.length; i += 2) {
      if (i === 0) path.moveTo(points[i], points[i + 1]);
      else path.lineTo(points[i], points[i + 1]);
    }
    path.closePath();
    paths.set(points, path);
  }
  return path;
}

function tracePoints(ctx: CanvasRenderingContext2D, x: number, y: number, points: readonly number[]): void {
  ctx.beginPath();
  for (let i = 0; i + 1 < points.length; i += 2) {
    if (i === 0) ctx.moveTo(x + points[i], y + points[i + 1]);
    else ctx.lineTo(x + points[i], y + points[i + 1]);
  }
}

/** Nine slices: corners kept, edges and middle stretched. Grid is top, right, bottom, left. */
function drawNineSlice(
  ctx: CanvasRenderingContext2D,
  tex: Texture,
  x: number,
  y: number,
  w: number,
  h: number,
  grid: number[],
): void {
  const [top, right, bottom, left] = grid;
  const source = tex.source;
  if (!source) return;
  const sw = tex.width,
    sh = tex.height;
  const cols = [
    [0, left, 0, left],
    [left, sw - left - right, left, w - left - right],
    [sw - right, right, w - right, right],
  ];
  const rows = [
    [0, top, 0, top],
    [top, sh - top - bottom, top, h - top - bottom],
    [sh - bottom, bottom, h - bottom, bottom],
  ];
  for (const [sx, sW, dx, dW] of cols) {
    for (const [sy, sH, dy, dH] of rows) {
      if (sW > 0 && sH > 0 && dW > 0 && dH > 0) ctx.drawImage(source, sx, sy, sW, sH, x + dx, y + dy, dW, dH);
    }
  }
}

function fillStroke(ctx: CanvasRenderingContext2D, fill?: string | null, line?: string | null, width?: number): void {
  if (fill) {
    ctx.fillStyle = paint(fill);
    ctx.fill();
  }
  if (line) {
    ctx.strokeStyle = paint(line);
    ctx.lineWidth = width ?? 1;
    ctx.stroke();
  }
}
