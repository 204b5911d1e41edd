/*
 * Loads a picture by its skin name and stretches it over the node, with a placeholder drawn until
 * a usable texture is there. Setting `skin` drops the old texture at once and starts a load, whose
 * callback fills in the texture and reports the change again.
 */
import { UIComponent } from './UIComponent';
import type { Texture } from '../Texture';
import { loadPicture, usable, drawPlaceholder, skinCaption } from './skin';
import { toNumList, toStr } from './uiValues';

/**
 * A picture from a skin, stretched to the node's size; `sizeGrid`
 * ("top,right,bottom,left[,repeat]") marks the nine-slice borders.
 */
export class Image extends UIComponent {
  _skin = '';
  _skinTexture: Texture | null = null;
  _skinFailed = false;
  _sizeGrid: number[] | null = null;

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    const url = toStr(v);
    if (url === this._skin) return;
    this._skin = url;
    // Cleared before loading, so the previous picture is not shown under the new skin's name.
    this._skinTexture = null;
    this._skinFailed = false;
    this._changed();
    loadPicture(this, url, (tex) => {
      // Loads may finish out of order: if the skin went from A to B, a late A is ignored here.
      if (this._skin !== url) return;
      this._skinTexture = usable(tex) ? tex : null;
      this._skinFailed = !this._skinTexture;
      this._changed();
    });
  }

  /** The picture, once loaded. */
  get source(): Texture | null {
    return this._skinTexture;
  }

  get sizeGrid(): string {
    return this._sizeGrid ? this._sizeGrid.join(',') : '';
  }
  set sizeGrid(v: string) {
    const n = toNumList(v);
    // Fewer than four numbers turn nine-slicing off; a fifth, the repeat flag, is kept.
    this._sizeGrid = n.length >= 4 ? n : null;
    this.redraw();
  }

  protected override _setMainValue(value: unknown): void {
    this.skin = toStr(value);
  }

  override measureWidth(): number {
    return this._skinTexture ? this._skinTexture.width : super.measureWidth();
  }

  override measureHeight(): number {
    return this._skinTexture ? this._skinTexture.height : super.measureHeight();
  }

  protected override redraw(): void {
    const g = this.graphics;
    g.clear();
    const w = this.width,
      h = this.height;
    if (this._skinTexture) {
      const cmd = g.drawTexture(this._skinTexture, 0, 0, w, h);
      // A copy, so the draw command does not share the label's own array.
      if (this._sizeGrid) cmd.sizeGrid = this._sizeGrid.slice();
    } else if (this._skin) {
      drawPlaceholder(g, w, h, this._skin, this.name || skinCaption(this._skin));
    }
  }
}
