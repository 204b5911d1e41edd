import { Button } from './Button';
import { drawPlaceholder, skinCaption } from './skin';

/** Side of the drawn box while the skin is missing. */
const BOX = 28;
const GAP = 8;

/**
 * A tick box with its label to the right. Each click flips `selected` and
 * emits "change"; reading and writing form values goes through `selected`.
 */
export class CheckBox extends Button {
  constructor(skin = '', label = '') {
    super(skin, label);
    this._toggle = true;
    this._label.align = 'left';
  }

  /** Size of the box picture (one state row of the skin). */
  protected _boxSize(): { w: number; h: number } {
    const tex = this._skinTexture;
    if (tex) return { w: tex.width, h: tex.height / this._stateNum };
    return { w: BOX, h: BOX };
  }

  override measureWidth(): number {
    const box = this._boxSize();
    return this._label.text ? box.w + GAP + this._label.measureWidth() : box.w;
  }

  override measureHeight(): number {
    return Math.max(this._boxSize().h, this._label.text ? this._label.measureHeight() : 0);
  }

  protected override _pictureBox(_w: number, h: number): { x: number; y: number; w: number; h: number } {
    const box = this._boxSize();
    return { x: 0, y: Math.max(0, (h - box.h) / 2), w: box.w, h: box.h };
  }

  protected override _labelBox(w: number, h: number): { x: number; y: number; w: number; h: number } {
    const x = this._boxSize().w + GAP;
    return { x, y: 0, w: Math.max(0, w - x), h };
  }

  protected override _drawMissingSkin(box: { x: number; y: number; w: number; h: number }): void {
    const g = this.graphics;
    if (this._skin)
      drawPlaceholder(g, box.w, box.h, this._skin, this._label.text ? '' : this.name || skinCaption(this._skin));
    else g.drawRect(box.x, box.y, box.w, box.h, '#ffffff', '#5a5a5a', 2);
    if (this._selected) this._drawMark(box);
  }

  /** The tick shown when selected. */
  protected _drawMark(b: { x: number; y: number; w: number; h: number }): void {
    this.graphics.drawLines(
      b.x,
      b.y,
      [b.w * 0.2, b.h * 0.5, b.w * 0.45, b.h * 0.75, b.w * 0.8, b.h * 0.25],
      '#202020',
      3,
    );
  }
}
