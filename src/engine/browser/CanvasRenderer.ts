import { Sprite } from '../Sprite';
import type { Stage } from '../Stage';
import type { GraphicsCommand } from '../Graphics';
import type { Texture } from '../Texture';
import { ColorFilter, GlowFilter, BlurFilter } from '../filters';
import { withCjkFallbacks } from './fontStack';

/** A stable, readable colour for a placeholder, from its name. */
export function placeholderColor(key: string): string {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) | 0;
  return `hsl(${Math.abs(h) % 360}, 45%, 62%)`;
}

/** Draws the node tree onto a 2D canvas. */
export class CanvasRenderer {
  constructor(readonly ctx: CanvasRenderingContext2D) {}

  render(stage: Stage, pixelRatio: number): void {
    const ctx = this.ctx;
    const canvas = ctx.canvas;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    const sx = stage.scaleFactor * pixelRatio;
    const sy = stage.scaleFactorY * pixelRatio;
    ctx.setTransform(sx, 0, 0, sy, stage.offsetX * pixelRatio, stage.offsetY * pixelRatio);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, stage.width, stage.height);
    ctx.clip();
    if (stage.bgColor) {
      ctx.fillStyle = stage.bgColor;
      ctx.fillRect(0, 0, stage.width, stage.height);
    }
    for (const child of stage._children) if (child instanceof Sprite) this.drawNode(child);
    ctx.restore();
  }

  /** Draws one node and its children at the context's origin, without the node's own placement. */
  drawAtOrigin(node: Sprite): void {
    if (node.destroyed) return;
    this.ctx.save();
    this.drawBody(node);
    this.ctx.restore();
  }

  private drawNode(node: Sprite): void {
    if (!node._visible || node._alpha <= 0 || node.destroyed) return;
    const ctx = this.ctx;
    ctx.save();
    const m = node.getLocalMatrix();
    ctx.transform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    ctx.globalAlpha *= node._alpha;
    this.drawBody(node);
    ctx.restore();
  }

  private drawBody(node: Sprite): void {
    const ctx = this.ctx;
    if (node._filters) this.applyFilters(node._filters);
    if (node._texture) this.drawTexture(node._texture, 0, 0, node.width, node.height, node.name);
    if (node._graphics) for (const cmd of node._graphics.cmds) this.drawCommand(cmd, node);
    if (node.scrollRect) {
      const r = node.scrollRect;
      ctx.beginPath();
      ctx.rect(0, 0, r.width, r.height);
      ctx.clip();
      ctx.translate(-r.x, -r.y);
    }
    for (const child of node._children) if (child instanceof Sprite) this.drawNode(child);
  }

  private applyFilters(filters: any[]): void {
    const ctx = this.ctx;
    const css: string[] = [];
    for (const f of filters) {
      if (f instanceof ColorFilter) {
        const x = f as ColorFilter & { hue?: number; saturation?: number; brightness?: number };
        if (f.contrast) css.push(`contrast(${f.contrast / 100 + 1})`);
        if (x.brightness) css.push(`brightness(${Math.max(0, 1 + x.brightness / 100)})`);
        if (x.saturation) css.push(`saturate(${Math.max(0, 1 + x.saturation / 100)})`);
        if (x.hue) css.push(`hue-rotate(${x.hue}deg)`);
        if (f.tint) css.push(f.tint === '#000000' ? 'brightness(0)' : 'sepia(1)', 'saturate(3)');
        else if (f.matrix[0] > 0.3 && f.matrix[0] < 0.32) css.push('grayscale(1)');
      } else if (f instanceof GlowFilter) {
        ctx.shadowColor = f.color;
        ctx.shadowBlur = f.blur;
        ctx.shadowOffsetX = f.offX;
        ctx.shadowOffsetY = f.offY;
      } else if (f instanceof BlurFilter) {
        css.push(`blur(${f.strength}px)`);
      }
    }
    if (css.length && 'filter' in ctx) (ctx as any).filter = css.join(' ');
  }

  private drawTexture(tex: Texture | null, x: number, y: number, w: number, h: number, label: string): void {
    const ctx = this.ctx;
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

  private drawCommand(c: GraphicsCommand, node: Sprite): void {
    const ctx = this.ctx;
    switch (c.cmd) {
      case 'rect':
        if (c.fillColor) {
          ctx.fillStyle = c.fillColor;
          ctx.fillRect(c.x, c.y, c.width, c.height);
        }
        if (c.lineColor) {
          ctx.strokeStyle = c.lineColor;
          ctx.lineWidth = c.lineWidth ?? 1;
          ctx.strokeRect(c.x, c.y, c.width, c.height);
        }
        break;
      case 'circle':
        ctx.beginPath();
        ctx.arc(c.x, c.y, c.radius, 0, Math.PI * 2);
        this.fillStroke(c.fillColor, c.lineColor, c.lineWidth);
        break;
      case 'line':
        ctx.beginPath();
        ctx.moveTo(c.fromX, c.fromY);
        ctx.lineTo(c.toX, c.toY);
        this.fillStroke(null, c.lineColor, c.lineWidth);
        break;
      case 'lines':
      case 'poly': {
        ctx.beginPath();
        for (let i = 0; i + 1 < c.points.length; i += 2) {
          const px = c.x + c.points[i], py = c.y + c.points[i + 1];
          if (i === 0) ctx.moveTo(px, py);
          else ctx.lineTo(px, py);
        }
        if (c.cmd === 'poly') {
          ctx.closePath();
          this.fillStroke(c.fillColor, c.lineColor, c.lineWidth);
        } else {
          this.fillStroke(null, c.lineColor, c.lineWidth);
        }
        break;
      }
      case 'path': {
        ctx.beginPath();
        for (const p of c.paths) {
          const [op, ...a] = p;
          if (op === 'moveTo') ctx.moveTo(c.x + a[0], c.y + a[1]);
          else if (op === 'lineTo') ctx.lineTo(c.x + a[0], c.y + a[1]);
          else if (op === 'arcTo') ctx.arcTo(c.x + a[0], c.y + a[1], c.x + a[2], c.y + a[3], a[4]);
          else if (op === 'closePath') ctx.closePath();
        }
        this.fillStroke(c.brush?.fillStyle ?? null, c.pen?.strokeStyle ?? null, c.pen?.lineWidth);
        break;
      }
      case 'texture': {
        const prev = ctx.globalAlpha;
        ctx.globalAlpha *= c.alpha;
        const grid = (c as any).sizeGrid as number[] | undefined;
        if (grid && c.texture?.source && !c.texture.missing) this.drawNineSlice(c.texture, c.x, c.y, c.width, c.height, grid);
        else this.drawTexture(c.texture, c.x, c.y, c.width, c.height, node.name);
        ctx.globalAlpha = prev;
        break;
      }
      case 'text': {
        const t = c as typeof c & { stroke?: number; strokeColor?: string; underline?: boolean };
        ctx.font = withCjkFallbacks(t.font);
        ctx.textAlign = (t.textAlign as CanvasTextAlign) || 'left';
        ctx.textBaseline = 'top';
        if (t.stroke && t.stroke > 0) {
          ctx.strokeStyle = t.strokeColor || '#000';
          ctx.lineWidth = t.stroke;
          ctx.lineJoin = 'round';
          ctx.strokeText(t.text, t.x, t.y);
        }
        ctx.fillStyle = t.color;
        ctx.fillText(t.text, t.x, t.y);
        if (t.underline) {
          const w = ctx.measureText(t.text).width;
          const size = parseFloat(t.font.match(/(\d+(?:\.\d+)?)px/)?.[1] ?? '14');
          const x0 = t.textAlign === 'center' ? t.x - w / 2 : t.textAlign === 'right' ? t.x - w : t.x;
          ctx.fillRect(x0, t.y + size * 1.05, w, Math.max(1, size / 14));
        }
        break;
      }
    }
  }

  /** Nine slices: corners kept, edges and middle stretched. Grid is top, right, bottom, left. */
  private drawNineSlice(tex: Texture, x: number, y: number, w: number, h: number, grid: number[]): void {
    const [top, right, bottom, left] = grid;
    const sw = tex.width, sh = tex.height;
    const cols = [[0, left, 0, left], [left, sw - left - right, left, w - left - right], [sw - right, right, w - right, right]];
    const rows = [[0, top, 0, top], [top, sh - top - bottom, top, h - top - bottom], [sh - bottom, bottom, h - bottom, bottom]];
    for (const [sx, sW, dx, dW] of cols) {
      for (const [sy, sH, dy, dH] of rows) {
        if (sW > 0 && sH > 0 && dW > 0 && dH > 0) this.ctx.drawImage(tex.source, sx, sy, sW, sH, x + dx, y + dy, dW, dH);
      }
    }
  }

  private fillStroke(fill?: string | null, line?: string | null, width?: number): void {
    const ctx = this.ctx;
    if (fill) {
      ctx.fillStyle = fill;
      ctx.fill();
    }
    if (line) {
      ctx.strokeStyle = line;
      ctx.lineWidth = width ?? 1;
      ctx.stroke();
    }
  }
}
