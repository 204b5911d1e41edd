import type { Texture } from './Texture';
import { markChanged, type Node } from './Node';

/** One step of a path: the canvas method's name ('moveTo', 'lineTo', 'arcTo', 'closePath') and its numbers. */
export type PathStep = [string, ...number[]];

export type GraphicsCommand =
  | {
      cmd: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      fillColor?: string | null;
      lineColor?: string | null;
      lineWidth?: number;
    }
  | {
      cmd: 'circle';
      x: number;
      y: number;
      radius: number;
      fillColor?: string | null;
      lineColor?: string | null;
      lineWidth?: number;
    }
  | { cmd: 'line'; fromX: number; fromY: number; toX: number; toY: number; lineColor: string; lineWidth: number }
  | { cmd: 'lines'; x: number; y: number; points: number[]; lineColor: string; lineWidth: number }
  | {
      cmd: 'poly';
      x: number;
      y: number;
      points: number[];
      fillColor?: string | null;
      lineColor?: string | null;
      lineWidth?: number;
    }
  // An outline placed by a matrix (x' = a x + c y + tx, y' = b x + d y + ty): the outline is
  // shared and never changed, so the renderer keeps one path for it; the line width is the outline's.
  | {
      cmd: 'shape';
      points: readonly number[];
      a: number;
      b: number;
      c: number;
      d: number;
      tx: number;
      ty: number;
      fillColor: string | null;
      lineColor: string | null;
      lineWidth: number;
    }
  | {
      cmd: 'path';
      x: number;
      y: number;
      paths: PathStep[];
      brush?: { fillStyle?: string } | null;
      pen?: { strokeStyle?: string; lineWidth?: number } | null;
    }
  // sizeGrid (top, right, bottom, left) draws the texture in nine slices.
  | {
      cmd: 'texture';
      texture: Texture | null;
      x: number;
      y: number;
      width: number;
      height: number;
      alpha: number;
      sizeGrid?: number[];
    }
  | {
      cmd: 'text';
      text: string;
      x: number;
      y: number;
      font: string;
      color: string;
      textAlign: string;
      baseline?: 'top';
      /** Outline width in px, drawn under the fill in strokeColor. */
      stroke?: number;
      strokeColor?: string;
      underline?: boolean;
    };

/** A node's vector drawing, kept as a list of commands the renderer replays. */
export class Graphics {
  cmds: GraphicsCommand[] = [];
  /** The node drawing these commands; it is told when they change. */
  owner: Node | null = null;
  /**
   * Names this list of commands where another node may draw the very same (a posed figure):
   * a renderer may then draw both from one picture. Any change clears it; the drawer sets it last.
   */
  poseKey: string | null = null;

  clear(): void {
    if (this.cmds.length === 0) return;
    this.cmds = [];
    this._changed();
  }

  private _push<K extends GraphicsCommand['cmd']>(
    c: Extract<GraphicsCommand, { cmd: K }>,
  ): Extract<GraphicsCommand, { cmd: K }> {
    this.cmds.push(c);
    this._changed();
    return c;
  }

  private _changed(): void {
    this.poseKey = null;
    if (this.owner) markChanged(this.owner);
  }

  /** Commands were changed in place (a figure posed again): the owner draws anew. */
  changed(): void {
    this._changed();
  }

  drawRect(
    x: number,
    y: number,
    width: number,
    height: number,
    fillColor?: string | null,
    lineColor?: string | null,
    lineWidth = 1,
  ) {
    return this._push({ cmd: 'rect', x, y, width, height, fillColor, lineColor, lineWidth });
  }

  drawCircle(
    x: number,
    y: number,
    radius: number,
    fillColor?: string | null,
    lineColor?: string | null,
    lineWidth = 1,
  ) {
    return this._push({ cmd: 'circle', x, y, radius, fillColor, lineColor, lineWidth });
  }

  drawLine(fromX: number, fromY: number, toX: number, toY: number, lineColor: string, lineWidth = 1) {
    return this._push({ cmd: 'line', fromX, fromY, toX, toY, lineColor, lineWidth });
  }

  /** A polyline; `points` is a flat list x0, y0, x1, y1, ... relative to (x, y). */
  drawLines(x: number, y: number, points: number[], lineColor: string, lineWidth = 1) {
    return this._push({ cmd: 'lines', x, y, points: points.slice(), lineColor, lineWidth });
  }

  drawPoly(
    x: number,
    y: number,
    points: number[],
    fillColor?: string | null,
    lineColor?: string | null,
    lineWidth = 1,
  ) {
    return this._push({ cmd: 'poly', x, y, points: points.slice(), fillColor, lineColor, lineWidth });
  }

  /** A shared outline placed by a matrix; see the 'shape' command. */
  drawShape(
    points: readonly number[],
    m: { a: number; b: number; c: number; d: number; tx: number; ty: number },
    fillColor: string | null,
    lineColor: string | null = null,
    lineWidth = 0,
  ) {
    const { a, b, c, d, tx, ty } = m;
    return this._push({ cmd: 'shape', points, a, b, c, d, tx, ty, fillColor, lineColor, lineWidth });
  }

  /**
   * A path of steps such as ["moveTo", x, y], ["lineTo", x, y],
   * ["arcTo", x1, y1, x2, y2, r], ["closePath"].
   */
  drawPath(
    x: number,
    y: number,
    paths: PathStep[],
    brush?: { fillStyle?: string } | null,
    pen?: { strokeStyle?: string; lineWidth?: number } | null,
  ) {
    return this._push({ cmd: 'path', x, y, paths: paths.map((p) => p.slice() as PathStep), brush, pen });
  }

  drawTexture(texture: Texture | null, x = 0, y = 0, width = 0, height = 0, alpha = 1) {
    return this._push({
      cmd: 'texture',
      texture,
      x,
      y,
      width: width || texture?.width || 0,
      height: height || texture?.height || 0,
      alpha,
    });
  }

  fillText(text: string, x: number, y: number, font: string, color: string, textAlign = 'left') {
    return this._push({ cmd: 'text', text, x, y, font, color, textAlign });
  }

  /** Bounds of the drawing in the node's own space. */
  getBounds(): { x: number; y: number; width: number; height: number } {
    let minX = Infinity,
      minY = Infinity,
      maxX = -Infinity,
      maxY = -Infinity;
    const add = (x: number, y: number) => {
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    };
    for (const c of this.cmds) {
      switch (c.cmd) {
        case 'rect':
        case 'texture':
          add(c.x, c.y);
          add(c.x + c.width, c.y + c.height);
          break;
        case 'circle':
          add(c.x - c.radius, c.y - c.radius);
          add(c.x + c.radius, c.y + c.radius);
          break;
        case 'line':
          add(c.fromX, c.fromY);
          add(c.toX, c.toY);
          break;
        case 'lines':
        case 'poly':
          for (let i = 0; i + 1 < c.points.length; i += 2) add(c.x + c.points[i], c.y + c.points[i + 1]);
          break;
        case 'shape':
          for (let i = 0; i + 1 < c.points.length; i += 2) {
            const x = c.points[i],
              y = c.points[i + 1];
            add(c.a * x + c.c * y + c.tx, c.b * x + c.d * y + c.ty);
          }
          break;
        case 'path':
          for (const p of c.paths)
            for (let i = 1; i + 1 < p.length; i += 2) add(c.x + (p[i] as number), c.y + (p[i + 1] as number));
          break;
        case 'text':
          add(c.x, c.y);
          break;
      }
    }
    if (minX === Infinity) return { x: 0, y: 0, width: 0, height: 0 };
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }
}
