/*
 * Draws a string by giving each character its own FramePicture, all cut from one sheet. Setting
 * `sheet` builds the character rows and derives the inherited column and row counts, from which
 * Clip works out the frame size. `redraw` then looks each character up in those rows and places
 * its picture, or draws plain text while there is no texture.
 */
import { Clip } from './Clip';
import { FramePicture } from './FramePicture';
import { drawTextLine, measureLine } from './textLayout';
import { toNum, toStr } from './uiValues';

/**
 * A number (or any text) drawn with characters cut from a picture sheet.
 * `sheet` lists the sheet's characters row by row, rows separated by
 * spaces ("0123456789", or "01234 56789"). Without its picture it shows
 * the value as plain text.
 */
export class FontClip extends Clip {
  _sheet = '';
  _rows: string[][] = [];
  _value = '';
  _spaceX = 0;
  _spaceY = 0;
  _align = 'left';
  _digits: FramePicture[] = [];

  constructor(skin = '', sheet = '') {
    // The skin is not handed to super(), because this class's fields, such as `_digits`, are set
    // up only after super() returns.
    super();
    if (sheet) this.sheet = sheet;
    if (skin) this.skin = skin;
  }

  get sheet(): string {
    return this._sheet;
  }
  set sheet(v: string) {
    this._sheet = toStr(v);
    // Rows are split by code point, so a character outside the basic plane still fills one cell.
    // "01234 56789" gives 5 columns and 2 rows; the longest row sets the column count.
    this._rows = this._sheet
      .split(' ')
      .filter((r) => r !== '')
      .map((r) => [...r]);
    this._clipX = Math.max(1, ...this._rows.map((r) => r.length));
    this._clipY = Math.max(1, this._rows.length);
    this._changed();
  }

  get value(): string {
    return this._value;
  }
  set value(v: string) {
    this._value = toStr(v);
    this._changed();
  }

  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = toNum(v);
    this._changed();
  }
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = toNum(v);
    this._changed();
  }
  get align(): string {
    return this._align;
  }
  set align(v: string) {
    this._align = toStr(v) || 'left';
    this.redraw();
  }

  protected override _setMainValue(value: unknown): void {
    this.value = toStr(value);
  }

  /**
   * Returns the column and row of the first match, not pixels: "7" in "01234 56789" is x 2, y 1.
   */
  private _find(ch: string): { x: number; y: number } | null {
    for (let r = 0; r < this._rows.length; r++) {
      const c = this._rows[r].indexOf(ch);
      if (c >= 0) return { x: c, y: r };
    }
    return null;
  }

  private _plainSize(): number {
    return this._height ?? 30;
  }

  override measureWidth(): number {
    const n = [...this._value].length;
    if (!this._skinTexture)
      return measureLine(this._value, { font: 'Arial', fontSize: this._plainSize(), bold: true, italic: false });
    // Gaps lie only between characters: three frames 20 wide with `spaceX` 2 measure 3 × 20 + 2 ×
    // 2 = 64.
    return n > 0 ? n * this._frameSize().w + (n - 1) * this._spaceX : 0;
  }

  override measureHeight(): number {
    return this._skinTexture ? this._frameSize().h : this._plainSize() * 1.2;
  }

  protected override redraw(): void {
    const g = this.graphics;
    g.clear();
    // The single frame inherited from Clip stays hidden, since the digits have pictures of their
    // own.
    this._frame.clear();
    const tex = this._skinTexture;
    const chars = [...this._value];
    if (!tex) {
      for (const d of this._digits) d.clear();
      if (!this._value) return;
      const x = this._align === 'center' ? this.width / 2 : this._align === 'right' ? this.width : 0;
      drawTextLine(g, this._value, x, 0, `bold ${this._plainSize()}px Arial`, '#ffffff', this._align, {
        stroke: 2,
        strokeColor: '#000000',
      });
      return;
    }
    const f = this._frameSize();
    const textW = chars.length > 0 ? chars.length * f.w + (chars.length - 1) * this._spaceX : 0;
    const x = this._align === 'center' ? (this.width - textW) / 2 : this._align === 'right' ? this.width - textW : 0;
    // Pictures are added as needed and kept for reuse; those beyond the current length are cleared
    // below.
    while (this._digits.length < chars.length) {
      const d = new FramePicture();
      d._internal = true;
      this.addChild(d);
      this._digits.push(d);
    }
    this._digits.forEach((d, i) => {
      // A character the sheet lacks leaves a blank cell. Positions come from `i`, so the
      // characters after it do not move up.
      const at = i < chars.length ? this._find(chars[i]) : null;
      if (!at) {
        d.clear();
        return;
      }
      d.show(tex, at.x * f.w, at.y * f.h, f.w, f.h, f.w, f.h);
      d.pos(x + i * (f.w + this._spaceX), 0);
    });
  }
}
