import { UIComponent } from './UIComponent';
import { toColor } from './uiValues';

/** An invisible grouping container, optionally filled with a colour. */
export class Box extends UIComponent {
  _bgColor: string | null = null;

  get bgColor(): string | null {
    return this._bgColor;
  }
  set bgColor(v: string | null) {
    const c = toColor(v);
    if (c === this._bgColor) return;
    const had = this._bgColor != null;
    this._bgColor = c;
    // The graphics stay free for callers until a colour is asked for.
    if (c != null || had) this.redraw();
  }

  protected override redraw(): void {
    if (this._bgColor == null && !this.hasGraphics) return;
    this.graphics.clear();
    if (this._bgColor != null) this.graphics.drawRect(0, 0, this.width, this.height, this._bgColor);
  }
}
