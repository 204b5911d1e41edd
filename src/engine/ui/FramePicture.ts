import { Sprite } from '../Sprite';
import { Rectangle } from '../geom';
import type { Texture } from '../Texture';

/**
 * Shows one rectangle of a picture (a button state, a clip frame, a digit of
 * a sheet) scaled to a size. It is a clipping node around the whole picture,
 * so the renderer needs nothing beyond scroll rectangles to draw it.
 */
export class FramePicture extends Sprite {
  readonly picture = new Sprite();

  constructor() {
    super();
    this.addChild(this.picture);
  }

  /** Region (sx, sy, sw, sh) of `tex` drawn into `width` × `height`; `sizeGrid` is kept for a whole picture. */
  show(
    tex: Texture | null,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    width: number,
    height: number,
    sizeGrid?: number[] | null,
  ): void {
    const g = this.picture.graphics;
    g.clear();
    this.size(width, height);
    if (!tex || sw <= 0 || sh <= 0 || width <= 0 || height <= 0) {
      this.visible = false;
      return;
    }
    this.visible = true;
    const whole = sx === 0 && sy === 0 && sw === tex.width && sh === tex.height;
    const kx = width / sw,
      ky = height / sh;
    const cmd = g.drawTexture(tex, 0, 0, tex.width * kx, tex.height * ky);
    if (whole && sizeGrid && sizeGrid.length >= 4) cmd.sizeGrid = sizeGrid.slice();
    this.scrollRect = new Rectangle(sx * kx, sy * ky, width, height);
  }

  clear(): void {
    this.picture.graphics.clear();
    this.visible = false;
  }
}
