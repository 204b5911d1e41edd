import { Sprite } from '../Sprite';
import type { Stage } from '../Stage';
import { ColorFilter, GlowFilter, BlurFilter, type Filter } from '../filters';
import { drawerFor, getTint, setTint } from './drawers';
import { DrawnAreas, addTransformed, union, type Area } from './DrawnAreas';
import { drawingExactly } from './posePictures';
import './drawVideo';

export { placeholderColor, registerDrawer, type NodeDrawer } from './drawers';

/** What a list of filters does to a drawing; cached pictures are kept for one such look. */
interface FilterLook {
  css: string;
  glow: GlowFilter | null;
  /** Device pixels the effect spreads beyond the drawing. */
  spread: number;
  /**
   * The colour filters as one colour matrix (null without any), when a matrix says all they do;
   * `direct` then says vector drawings under them may be drawn straight, their colours through it.
   */
  matrix: readonly number[] | null;
  direct: boolean;
}

/**
 * Glows drawn so far, shared by every renderer: a whole-stage drawing beside the frame-by-frame
 * one draws the same glow. The glow keeps the outline the node had when it was made.
 */
const glows = new WeakMap<Sprite, CachedPicture>();

interface CachedPicture {
  /** The node's change tick (its look tick for a glow), scale on screen and look it was made for. */
  tick: number;
  scale: number;
  look: FilterLook;
  canvas: HTMLCanvasElement;
  /** The part of the canvas the picture takes, in device pixels (the canvas is kept at its largest). */
  cw: number;
  ch: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Largest side of a cached picture, in device pixels; bigger filtered nodes are drawn directly. */
const MAX_CACHED_SIDE = 4096;

/** Device pixels added around each changed area, and the gap under which two areas are drawn as one. */
const AREA_MARGIN = 2;
const AREA_JOIN = 16;
/** Past this many separate areas, the two that grow least when joined are joined, until this many are left. */
const MAX_AREAS = 8;
/** Up to this many separate areas the pairs to join are chosen; more are drawn as the one box around them all. */
const MAX_CHOSEN_JOINS = 32;
/** Above this share of the canvas, drawing everything is as cheap as drawing the changed part. */
const WHOLE_SHARE = 0.6;

/** How the stage sits on the canvas; `key` holds it all with the canvas size and background. */
interface Placement {
  sx: number;
  sy: number;
  ox: number;
  oy: number;
  key: string;
}

function placement(stage: Stage, pixelRatio: number, canvas: { width: number; height: number }): Placement {
  const sx = stage.scaleFactor * pixelRatio,
    sy = stage.scaleFactorY * pixelRatio;
  const ox = stage.offsetX * pixelRatio,
    oy = stage.offsetY * pixelRatio;
  return { sx, sy, ox, oy, key: `${sx} ${sy} ${ox} ${oy} ${stage.bgColor} ${canvas.width} ${canvas.height}` };
}

/**
 * Draws the node tree onto a 2D canvas. Each node's own look is drawn by the
 * drawer registered for its `renderKind`; the renderer places nodes, clips
 * scroll rectangles and walks children. A filtered node (colour, glow, blur)
 * is drawn once into a picture of its own and reused until it, anything
 * under it, its filters or its on-screen scale change. `renderChanges` draws
 * only the areas where something changed since the last render.
 */
export class CanvasRenderer {
  private readonly pictures = new WeakMap<Sprite, CachedPicture>();
  private _scratch: HTMLCanvasElement | null = null;
  /** Stage units to device pixels in the frame being drawn. */
  private _stageScale = 1;
  /** Above zero while drawing into a cached picture; nested filters are then drawn directly. */
  private _offscreen = 0;
  /** Off for one-off drawings, which have no frame to reuse a picture in. */
  private _caching = false;
  private readonly _areas = new DrawnAreas(
    (node) => (node.filters ? lookOf(node.filters).spread / this._stageScale : 0),
    (node) => glows.get(node) ?? null,
    (node) => (node.filters && lookOf(node.filters).direct && drawnAsVectors(node) ? 1 : 0),
  );
  /** While drawing part of the stage: the area drawn, in stage units; nodes outside it are skipped. */
  private only: Area | null = null;
  /** `Placement.key` at the last render. */
  private placed = '';

  constructor(readonly ctx: CanvasRenderingContext2D) {}

  /** Draws the whole stage. */
  render(stage: Stage, pixelRatio: number): void {
    stage.updateCovers();
    const ctx = this.ctx;
    const canvas = ctx.canvas;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    const p = placement(stage, pixelRatio, canvas);
    this._drawStage(stage, p);
    this.settle(stage, p);
  }

  /**
   * Draws again only where something changed since the last render: the area each changed
   * node covered then and covers now, clipped, skipping every node outside them. Draws the
   * whole stage when it moved on the canvas or most of it changed. False when nothing shown
   * had changed, so nothing was drawn.
   */
  renderChanges(stage: Stage, pixelRatio: number): boolean {
    const ctx = this.ctx;
    const { width, height } = ctx.canvas;
    // A page uncovered since the last frame is to be drawn in this one.
    stage.updateCovers();
    const p = placement(stage, pixelRatio, ctx.canvas);
    const moved = p.key !== this.placed;
    const changed = moved ? null : this._areas.changedAreas(stage);
    const boxes =
      changed && joinBoxes(changed.map((a) => toDevice(a, p, width, height)).filter((b) => b.x0 < b.x1 && b.y0 < b.y1));
    if (!boxes || boxes.reduce((sum, b) => sum + (b.x1 - b.x0) * (b.y1 - b.y0), 0) > WHOLE_SHARE * width * height) {
      // A new scale moves every filter's reach, which the kept areas hold.
      if (moved) this._areas.reset();
      this.render(stage, pixelRatio);
      return true;
    }
    // One box at a time: a clip of one rectangle keeps every edge's antialiasing exactly as drawn unclipped.
    for (const b of boxes) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.save();
      ctx.beginPath();
      ctx.rect(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0);
      ctx.clip();
      ctx.fillStyle = '#000';
      ctx.fillRect(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0);
      this.only = {
        x0: (b.x0 - p.ox) / p.sx,
        y0: (b.y0 - p.oy) / p.sy,
        x1: (b.x1 - p.ox) / p.sx,
        y1: (b.y1 - p.oy) / p.sy,
      };
      try {
        this._drawStage(stage, p);
      } finally {
        this.only = null;
        ctx.restore();
      }
    }
    this.settle(stage, p);
    return boxes.length > 0;
  }

  /** The stage's background and tree over whatever is on the canvas. */
  private _drawStage(stage: Stage, p: Placement): void {
    const ctx = this.ctx;
    const sx = p.sx,
      sy = p.sy;
    ctx.setTransform(sx, 0, 0, sy, p.ox, p.oy);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, stage.width, stage.height);
    ctx.clip();
    if (stage.bgColor) {
      ctx.fillStyle = stage.bgColor;
      ctx.fillRect(0, 0, stage.width, stage.height);
    }
    this._stageScale = Math.max(Math.abs(sx), Math.abs(sy));
    this._caching = true;
    try {
      this._drawChildren(ctx, stage);
    } finally {
      this._caching = false;
      ctx.restore();
    }
  }

  /** Remembers where the stage sat and where everything on it is drawn, for the next `renderChanges`. */
  private settle(stage: Stage, p: Placement): void {
    this.placed = p.key;
    this._areas.settle(stage);
  }

  /** Draws one node and its children at the context's origin, without the node's own placement. */
  drawAtOrigin(node: Sprite): void {
    if (node.destroyed) return;
    this.ctx.save();
    this._drawContent(this.ctx, node);
    this.ctx.restore();
  }

  private _drawNode(ctx: CanvasRenderingContext2D, node: Sprite): void {
    if (!node.visible || node.alpha <= 0 || node.destroyed || node._covered) return;
    if (this.only && !this._offscreen && !touches(this._areas.shownAreaOf(node), this.only)) return;
    ctx.save();
    const m = node.getLocalMatrix();
    // Containers at the origin at full strength are common: their no-op calls are skipped.
    if (m.a !== 1 || m.b !== 0 || m.c !== 0 || m.d !== 1 || m.tx !== 0 || m.ty !== 0)
      ctx.transform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    if (node.alpha !== 1) ctx.globalAlpha *= node.alpha;
    this._drawContent(ctx, node);
    ctx.restore();
  }

  private _drawContent(ctx: CanvasRenderingContext2D, node: Sprite): void {
    const filters = node.filters;
    if (!filters) return this._drawBody(ctx, node);
    const look = lookOf(filters);
    // Vector drawings under colour filters and glows are drawn straight each frame: a figure that
    // moves every frame is not drawn into a picture every frame, and no canvas filter is nested.
    if (look.direct && drawnAsVectors(node)) {
      const before = setTint(look.matrix ? combined(getTint(), look.matrix) : getTint());
      try {
        if (look.glow) this._drawGlow(ctx, node, look);
        this._drawBody(ctx, node);
      } finally {
        setTint(before);
      }
      return;
    }
    if (this._caching && !this._offscreen && this._drawPicture(ctx, node, look)) return;
    applyLook(ctx, look);
    drawingExactly(() => this._drawBody(ctx, node));
  }

  /** Draws a node's glow from its picture (the shadow alone), made first when there is none for its look, scale and children. */
  private _drawGlow(ctx: CanvasRenderingContext2D, node: Sprite, look: FilterLook): void {
    const scale = this._screenScale(node);
    if (!(scale > 0)) return;
    let pic = glows.get(node);
    if (!pic || pic.look !== look || pic.scale !== scale || pic.tick !== node.lookTick) {
      const made = this._makePicture(node, look, scale, pic, true);
      // No offscreen canvas: the shadow is drawn with the drawing itself.
      if (!made) return applyLook(ctx, look);
      glows.set(node, (pic = made));
    }
    drawPicture(ctx, pic);
  }

  /** Stage units to device pixels for `node`, rounded so a scale that wobbles in the last digits reuses pictures. */
  private _screenScale(node: Sprite): number {
    const m = node.getGlobalMatrix();
    return Math.round(this._stageScale * Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)) * 100) / 100;
  }

  /** The node's own look, then its children, clipped to its scroll rectangle. */
  private _drawBody(ctx: CanvasRenderingContext2D, node: Sprite): void {
    drawerFor(node.renderKind)(ctx, node);
    const r = node.scrollRect;
    if (r) {
      ctx.beginPath();
      ctx.rect(0, 0, r.width, r.height);
      ctx.clip();
      ctx.translate(-r.x, -r.y);
    }
    this._drawChildren(ctx, node);
  }

  private _drawChildren(ctx: CanvasRenderingContext2D, node: Sprite): void {
    for (const child of node.drawnChildren) if (child instanceof Sprite) this._drawNode(ctx, child);
  }

  /** Draws a filtered node from its cached picture, making the picture first when stale; false when it can't be cached. */
  private _drawPicture(ctx: CanvasRenderingContext2D, node: Sprite, look: FilterLook): boolean {
    const scale = this._screenScale(node);
    if (!(scale > 0)) return true;
    let pic = this.pictures.get(node);
    if (!pic || pic.tick !== node.changeTick || pic.scale !== scale || pic.look !== look) {
      const made = this._makePicture(node, look, scale, pic, false);
      if (!made) return false;
      this.pictures.set(node, (pic = made));
    }
    drawPicture(ctx, pic);
    return true;
  }

  /**
   * Draws the node's subtree onto the scratch canvas, then through its filters onto the picture;
   * for a glow, the drawing lands beside the picture and only its shadow, moved back, falls on it.
   */
  private _makePicture(
    node: Sprite,
    look: FilterLook,
    scale: number,
    reuse: CachedPicture | undefined,
    glowOnly: boolean,
  ): CachedPicture | null {
    if (typeof document === 'undefined') return null;
    const b = contentBounds(node);
    const pad = look.spread / scale;
    const x = b.x - pad,
      y = b.y - pad;
    const cw = Math.ceil((b.width + 2 * pad) * scale),
      ch = Math.ceil((b.height + 2 * pad) * scale);
    if (cw > MAX_CACHED_SIDE || ch > MAX_CACHED_SIDE) return null;
    const canvas = grown(reuse?.canvas ?? document.createElement('canvas'), cw, ch);
    if (cw > 0 && ch > 0) {
      const scratch = grown((this._scratch ??= document.createElement('canvas')), cw, ch);
      const sctx = scratch.getContext('2d')!;
      sctx.setTransform(1, 0, 0, 1, 0, 0);
      sctx.clearRect(0, 0, cw, ch);
      sctx.setTransform(scale, 0, 0, scale, -x * scale, -y * scale);
      this._offscreen++;
      try {
        // A picture is placed between whole pixels: what it holds is drawn exactly.
        drawingExactly(() => this._drawBody(sctx, node));
      } finally {
        this._offscreen--;
      }
      const pctx = canvas.getContext('2d')!;
      pctx.setTransform(1, 0, 0, 1, 0, 0);
      pctx.clearRect(0, 0, canvas.width, canvas.height);
      pctx.save();
      applyLook(pctx, look);
      const aside = glowOnly ? cw + 16 : 0;
      pctx.shadowOffsetX += aside;
      pctx.drawImage(scratch, 0, 0, cw, ch, -aside, 0, cw, ch);
      pctx.restore();
    }
    const tick = glowOnly ? node.lookTick : node.changeTick;
    return { tick, scale, look, canvas, cw, ch, x, y, width: cw / scale, height: ch / scale };
  }
}

/** A kept canvas, grown when smaller than `cw` by `ch`, never shrunk: resizing one costs as much as drawing it. */
function grown(canvas: HTMLCanvasElement, cw: number, ch: number): HTMLCanvasElement {
  if (canvas.width < cw || canvas.height < ch) {
    canvas.width = Math.max(canvas.width, cw, 1);
    canvas.height = Math.max(canvas.height, ch, 1);
  }
  return canvas;
}

function drawPicture(ctx: CanvasRenderingContext2D, pic: CachedPicture): void {
  if (pic.cw > 0 && pic.ch > 0) ctx.drawImage(pic.canvas, 0, 0, pic.cw, pic.ch, pic.x, pic.y, pic.width, pic.height);
}

const compositions = new WeakMap<readonly number[], WeakMap<readonly number[], readonly number[]>>();

/** The colour matrix of `inner` then `outer` (the outer filter acts on what the inner one gives), made once per pair. */
function combined(outer: readonly number[] | null, inner: readonly number[]): readonly number[] {
  if (!outer) return inner;
  let byInner = compositions.get(outer);
  if (!byInner) compositions.set(outer, (byInner = new WeakMap()));
  let m = byInner.get(inner);
  if (!m) {
    const out: number[] = [];
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 5; c++) {
        let v = c === 4 ? outer[r * 5 + 4] : 0;
        for (let k = 0; k < 4; k++) v += outer[r * 5 + k] * inner[k * 5 + c];
        out.push(v);
      }
    }
    byInner.set(inner, (m = out));
  }
  return m;
}

const vectorOnly = new WeakMap<Sprite, { tick: number; value: boolean }>();

/**
 * Whether everything shown under `node` is vector drawing and text, whose colours a matrix can
 * change: no picture, no other kind of node, no filter that a matrix cannot say.
 */
function drawnAsVectors(node: Sprite): boolean {
  const known = vectorOnly.get(node);
  if (known && known.tick === node.changeTick) return known.value;
  let value = node.renderKind === 'sprite' && !node.texture;
  if (value && node.hasGraphics) for (const c of node.graphics.cmds) if (c.cmd === 'texture') value = false;
  if (value && node.filters) value = lookOf(node.filters).direct;
  if (value)
    for (const c of node.drawnChildren) {
      if (!(c instanceof Sprite) || !c.visible || c.alpha <= 0 || c.destroyed) continue;
      if (!drawnAsVectors(c)) {
        value = false;
        break;
      }
    }
  vectorOnly.set(node, { tick: node.changeTick, value });
  return value;
}

function touches(a: Area, b: Area): boolean {
  return a.x0 < b.x1 && a.x1 > b.x0 && a.y0 < b.y1 && a.y1 > b.y0;
}

/** A stage area as whole device pixels on the canvas, with a margin, cut to the canvas. */
function toDevice(a: Area, p: Placement, width: number, height: number): Area {
  return {
    x0: Math.max(0, Math.floor(a.x0 * p.sx + p.ox) - AREA_MARGIN),
    y0: Math.max(0, Math.floor(a.y0 * p.sy + p.oy) - AREA_MARGIN),
    x1: Math.min(width, Math.ceil(a.x1 * p.sx + p.ox) + AREA_MARGIN),
    y1: Math.min(height, Math.ceil(a.y1 * p.sy + p.oy) + AREA_MARGIN),
  };
}

/**
 * Joins boxes that overlap or nearly touch; past `MAX_AREAS` boxes, joins the pair whose joined
 * box adds the least area, so figures moving apart in a room keep boxes of their own.
 */
function joinBoxes(boxes: Area[]): Area[] {
  const near = (a: Area, b: Area) =>
    a.x0 <= b.x1 + AREA_JOIN && b.x0 <= a.x1 + AREA_JOIN && a.y0 <= b.y1 + AREA_JOIN && b.y0 <= a.y1 + AREA_JOIN;
  const size = (a: Area) => (a.x1 - a.x0) * (a.y1 - a.y0);
  const out: Area[] = [];
  const keep = (b: Area) => {
    // A joined box may now reach others already kept, so look again until none is near.
    for (let i = 0; i < out.length;) {
      if (near(out[i], b)) {
        union(b, out.splice(i, 1)[0]);
        i = 0;
      } else i++;
    }
    out.push(b);
  };
  for (const box of boxes) keep({ ...box });
  // Choosing pairs costs the cube of the count: past a few dozen, everything is one box.
  if (out.length > MAX_CHOSEN_JOINS) {
    const all = out[0];
    for (const b of out) union(all, b);
    return [all];
  }
  while (out.length > MAX_AREAS) {
    let best = Infinity,
      bi = 0,
      bj = 1;
    for (let i = 0; i < out.length; i++)
      for (let j = i + 1; j < out.length; j++) {
        const a = out[i],
          b = out[j];
        const grown =
          (Math.max(a.x1, b.x1) - Math.min(a.x0, b.x0)) * (Math.max(a.y1, b.y1) - Math.min(a.y0, b.y0)) -
          size(a) -
          size(b);
        if (grown < best) {
          best = grown;
          bi = i;
          bj = j;
        }
      }
    const b = out.splice(bj, 1)[0];
    const a = out.splice(bi, 1)[0];
    union(a, b);
    keep(a);
  }
  return out;
}

const looks = new WeakMap<readonly Filter[], FilterLook>();

/** A node's list of filters is replaced, never changed in place, whenever its filters change: its look is made once. */
function lookOf(filters: readonly Filter[]): FilterLook {
  let look = looks.get(filters);
  if (!look) looks.set(filters, (look = describeFilters(filters)));
  return look;
}

function describeFilters(filters: readonly Filter[]): FilterLook {
  const css: string[] = [];
  let glow: GlowFilter | null = null;
  let spread = 2;
  let matrix: readonly number[] | null = null;
  let direct = true;
  for (const f of filters) {
    if (f instanceof ColorFilter) {
      const x = f as ColorFilter & { hue?: number; saturation?: number; brightness?: number };
      if (f.contrast) css.push(`contrast(${f.contrast / 100 + 1})`);
      if (x.brightness) css.push(`brightness(${Math.max(0, 1 + x.brightness / 100)})`);
      if (x.saturation) css.push(`saturate(${Math.max(0, 1 + x.saturation / 100)})`);
      if (x.hue) css.push(`hue-rotate(${x.hue}deg)`);
      if (f.tint) css.push(f.tint === '#000000' ? 'brightness(0)' : 'sepia(1)', 'saturate(3)');
      else if (f.matrix[0] > 0.3 && f.matrix[0] < 0.32) css.push('grayscale(1)');
      // Hue, saturation and brightness live only in the CSS filter; the matrix says the rest.
      if (x.hue || x.saturation || x.brightness || f.matrix.length !== 20) direct = false;
      // Filters act in order: a later one on what the earlier ones gave.
      else matrix = combined(matrix, f.matrix.slice());
    } else if (f instanceof GlowFilter) {
      glow = f;
      spread += 2 * f.blur + Math.max(Math.abs(f.offX), Math.abs(f.offY));
    } else if (f instanceof BlurFilter) {
      css.push(`blur(${f.strength}px)`);
      spread += 3 * f.strength;
      direct = false;
    } else direct = false;
  }
  const text = css.join(' ');
  return { css: text, glow, spread, matrix, direct };
}

function applyLook(ctx: CanvasRenderingContext2D, look: FilterLook): void {
  if (look.glow) {
    ctx.shadowColor = look.glow.color;
    ctx.shadowBlur = look.glow.blur;
    ctx.shadowOffsetX = look.glow.offX;
    ctx.shadowOffsetY = look.glow.offY;
  }
  if (look.css && 'filter' in ctx) ctx.filter = look.css;
}

/** The area a node and its shown children draw on, in the node's space. */
function contentBounds(node: Sprite): { x: number; y: number; width: number; height: number } {
  let minX = 0,
    minY = 0,
    maxX = node.width,
    maxY = node.height;
  const add = (x: number, y: number) => {
    if (x < minX) minX = x;
    if (y < minY) minY = y;
    if (x > maxX) maxX = x;
    if (y > maxY) maxY = y;
  };
  if (node.hasGraphics) {
    const g = node.graphics.getBounds();
    if (g.width || g.height) {
      add(g.x, g.y);
      add(g.x + g.width, g.y + g.height);
    }
  }
  const r = node.scrollRect;
  if (r) {
    add(r.width, r.height);
  } else {
    for (const c of node.drawnChildren) {
      if (!(c instanceof Sprite) || !c.visible || c.alpha <= 0 || c.destroyed) continue;
      const cb = contentBounds(c);
      const placed = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
      addTransformed(placed, c.getLocalMatrix(), { x0: cb.x, y0: cb.y, x1: cb.x + cb.width, y1: cb.y + cb.height });
      add(placed.x0, placed.y0);
      add(placed.x1, placed.y1);
    }
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}
