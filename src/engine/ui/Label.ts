/*
 * Lays text out into lines once and draws from that cached result. Setters normalise their value,
 * skip it when nothing changed, and otherwise go through `_textChanged`, which drops the cache and
 * reports the change. Measuring, `lines` and `redraw` all read `_getLayout`, so the reported size
 * and the drawn text agree. Subclasses can replace the shown text, its colour and the background
 * through the `_display…` and `_drawBackground` hooks.
 */
import { UIComponent } from './UIComponent';
import { toBool, toBox, toColor, toNum, toStr } from './uiValues';
import {
  cssFont,
  defaultFontParts,
  drawTextLine,
  ellipsize,
  layoutLines,
  lineHeight,
  measureLine,
  type TextStyle,
} from './textLayout';

type Overflow = 'visible' | 'hidden' | 'scroll' | 'shrink' | 'ellipsis';

/**
 * One finished layout. The sizes leave out padding, and `style` may have a smaller font than the
 * label's own when the text was shrunk, so drawing must use this style rather than the label's
 * fields.
 */
interface Layout {
  key: string;
  lines: string[];
  style: TextStyle;
  lineH: number;
  textW: number;
  textH: number;
}

/**
 * Single-style text drawn with `fillText`. Without a set width the label
 * takes its text's size (padding included); with one, `wordWrap` breaks
 * lines by measured width.
 */
export class Label extends UIComponent {
  _text = '';
  _font: string;
  _fontSize: number;
  _color = '#000000';
  _bold = false;
  _italic = false;
  _align = 'left';
  _valign = 'top';
  _stroke = 0;
  _strokeColor = '#000000';
  /**
   * Top, right, bottom, left, in pixels.
   */
  _padding: [number, number, number, number] = [0, 0, 0, 0];
  _wordWrap = false;
  _leading = 0;
  _overflow: Overflow = 'visible';
  _underline = false;
  _underlineColor: string | null = null;
  _bgColor: string | null = null;
  _borderColor: string | null = null;
  /**
   * Null when the text must be laid out again.
   */
  private _layout: Layout | null = null;

  constructor(text = '') {
    super();
    // The default font is copied at construction, so a later change of the defaults does not reach
    // existing labels by itself.
    const f = defaultFontParts();
    this._font = f.family;
    this._fontSize = f.size;
    this._text = toStr(text);
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const next = toStr(v);
    if (this._same(this._text, next)) return;
    this._text = next;
    this._textChanged();
  }

  /** Sets the text; kept for callers of the older name. */
  changeText(text: string): void {
    this.text = text;
  }

  get font(): string {
    return this._font;
  }
  set font(v: string) {
    // An empty name goes back to the default family in force at that moment.
    const next = toStr(v) || defaultFontParts().family;
    if (this._same(this._font, next)) return;
    this._font = next;
    this._textChanged();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const next = Math.max(1, toNum(v, this._fontSize));
    if (this._same(this._fontSize, next)) return;
    this._fontSize = next;
    this._textChanged();
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    const next = toColor(v) ?? '#000000';
    if (this._same(this._color, next)) return;
    this._color = next;
    this._textChanged();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    const next = toBool(v);
    if (this._same(this._bold, next)) return;
    this._bold = next;
    this._textChanged();
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    const next = toBool(v);
    if (this._same(this._italic, next)) return;
    this._italic = next;
    this._textChanged();
  }
  get align(): string {
    return this._align;
  }
  set align(v: string) {
    const next = toStr(v) || 'left';
    if (this._same(this._align, next)) return;
    this._align = next;
    this._textChanged();
  }
  get valign(): string {
    return this._valign;
  }
  set valign(v: string) {
    const next = toStr(v) || 'top';
    if (this._same(this._valign, next)) return;
    this._valign = next;
    this._textChanged();
  }
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    const next = toNum(v);
    if (this._same(this._stroke, next)) return;
    this._stroke = next;
    this._textChanged();
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    const next = toColor(v) ?? '#000000';
    if (this._same(this._strokeColor, next)) return;
    this._strokeColor = next;
    this._textChanged();
  }
  get padding(): string {
    return this._padding.join(',');
  }
  set padding(v: string) {
    const next = toBox(v);
    if (this._same(this._padding, next)) return;
    this._padding = next;
    this._textChanged();
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    const next = toBool(v);
    if (this._same(this._wordWrap, next)) return;
    this._wordWrap = next;
    this._textChanged();
  }
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    const next = toNum(v);
    if (this._same(this._leading, next)) return;
    this._leading = next;
    this._textChanged();
  }
  get overflow(): string {
    return this._overflow;
  }
  set overflow(v: string) {
    const s = toStr(v) as Overflow;
    // Anything outside the list, including a misspelt mode, becomes "visible".
    const next = ['hidden', 'scroll', 'shrink', 'ellipsis'].includes(s) ? s : 'visible';
    if (this._same(this._overflow, next)) return;
    this._overflow = next;
    this._textChanged();
  }
  get underline(): boolean {
    return this._underline;
  }
  set underline(v: boolean) {
    const next = toBool(v);
    if (this._same(this._underline, next)) return;
    this._underline = next;
    this._textChanged();
  }
  get underlineColor(): string | null {
    return this._underlineColor;
  }
  set underlineColor(v: string | null) {
    // Null is kept and means the underline takes the text colour when drawn.
    const next = toColor(v);
    if (this._same(this._underlineColor, next)) return;
    this._underlineColor = next;
    this._textChanged();
  }
  get bgColor(): string | null {
    return this._bgColor;
  }
  set bgColor(v: string | null) {
    const next = toColor(v);
    if (this._same(this._bgColor, next)) return;
    this._bgColor = next;
    this._textChanged();
  }
  get borderColor(): string | null {
    return this._borderColor;
  }
  set borderColor(v: string | null) {
    const next = toColor(v);
    if (this._same(this._borderColor, next)) return;
    this._borderColor = next;
    this._textChanged();
  }

  /** Width and height of the text alone. */
  get textWidth(): number {
    return this._getLayout().textW;
  }
  get textHeight(): number {
    return this._getLayout().textH;
  }
  /** The lines as drawn. */
  get lines(): string[] {
    // A copy, so callers cannot alter the cached layout.
    return this._getLayout().lines.slice();
  }

  protected override get _lazyLook(): boolean {
    return true;
  }

  protected override _setMainValue(value: unknown): void {
    this.text = toStr(value);
  }

  /** The text shown (inputs show their prompt or dots). */
  protected _displayText(): string {
    return this._text;
  }
  protected _displayColor(): string {
    return this._color;
  }
  /** What sits behind the text. */
  protected _drawBackground(): void {
    if (this._bgColor || this._borderColor)
      this.graphics.drawRect(0, 0, this.width, this.height, this._bgColor, this._borderColor);
  }

  override measureWidth(): number {
    return this._getLayout().textW + this._padding[1] + this._padding[3];
  }

  override measureHeight(): number {
    return this._getLayout().textH + this._padding[0] + this._padding[2];
  }

  /** Whether a text setting keeps its value (lists, such as the padding, compare by their items). */
  protected _same(old: unknown, value: unknown): boolean {
    // Two separate arrays are never `===`, so without the item comparison setting an equal padding
    // would force a new layout each time.
    return old === value || (Array.isArray(old) && Array.isArray(value) && old.join() === value.join());
  }

  /** A text setting changed: lay the text out anew. */
  protected _textChanged(): void {
    // The cache key covers only the text and the box. Font, leading, overflow and the like are not
    // in it, so the cache has to be dropped by hand.
    this._layout = null;
    this._changed();
  }

  protected override _onResize(): void {
    this._layout = null;
    super._onResize();
  }

  private _getLayout(): Layout {
    const [pt, pr, pb, pl] = this._padding;
    const text = this._displayText();
    // Wrapping needs a set width. Padding is taken off, and the result is kept at 1 or more so a
    // narrow box still gives a positive width.
    const wrapWidth = this._wordWrap && this._width != null ? Math.max(1, this._width - pl - pr) : Infinity;
    const fitW = this._width != null ? this._width - pl - pr : Infinity;
    const fitH = this._height != null ? this._height - pt - pb : Infinity;
    // Uses the displayed text, which a subclass may change without going through the setters. The
    // NUL characters keep neighbouring parts from running together.
    const key = `${text}\u0000${wrapWidth}\u0000${fitW}\u0000${fitH}`;
    if (this._layout && this._layout.key === key) return this._layout;
    let style: TextStyle = { font: this._font, fontSize: this._fontSize, bold: this._bold, italic: this._italic };
    let lines = layoutLines(text, style, wrapWidth);
    let lineH = lineHeight(style);
    // Leading goes between lines only: 3 lines of 20 with leading 5 make 3 × 20 + 2 × 5 = 70.
    const height = (n: number, lh: number) => (n > 0 ? n * lh + (n - 1) * this._leading : 0);
    const width = (ls: string[], s: TextStyle) => ls.reduce((m, l) => Math.max(m, measureLine(l, s)), 0);
    // Goes down one pixel at a time and wraps again at each size, since a smaller font changes the
    // line breaks. A side with no set size counts as infinite and never forces shrinking.
    if (this._overflow === 'shrink' && text) {
      // Smaller sizes until the text fits the box.
      while (style.fontSize > 1 && (width(lines, style) > fitW || height(lines.length, lineH) > fitH)) {
        style = { ...style, fontSize: style.fontSize - 1 };
        lines = layoutLines(text, style, wrapWidth);
        lineH = lineHeight(style);
      }
    } else if (this._overflow === 'ellipsis' && Number.isFinite(fitW)) {
      if (Number.isFinite(fitH)) {
        // Solves the height formula for the number of lines: with 70 available, lines of 20 and
        // leading 5, (70 + 5) / 25 = 3. At least one line stays, however low the box is.
        const max = Math.max(1, Math.floor((fitH + this._leading) / (lineH + this._leading)));
        // The dots on the last kept line mark the dropped ones; the pass below then fits every
        // line to the width.
        if (lines.length > max) lines = [...lines.slice(0, max - 1), lines[max - 1] + '...'];
      }
      lines = lines.map((l) => ellipsize(l, style, fitW));
    } else if ((this._overflow === 'hidden' || this._overflow === 'scroll') && Number.isFinite(fitH)) {
      // Here zero lines are allowed, so a box lower than one line shows no text. Lines are dropped
      // whole, not cut through.
      const max = Math.max(0, Math.floor((fitH + this._leading) / (lineH + this._leading)));
      lines = lines.slice(0, max);
    }
    // Empty text has no lines, so its height is 0 and `redraw` ends after the background.
    if (text === '') lines = [];
    this._layout = { key, lines, style, lineH, textW: width(lines, style), textH: height(lines.length, lineH) };
    return this._layout;
  }

  protected override redraw(): void {
    const g = this.graphics;
    g.clear();
    // Drawn before the check for lines, so an empty label still shows its fill and border.
    this._drawBackground();
    const lay = this._getLayout();
    if (!lay.lines.length) return;
    const [pt, pr, pb, pl] = this._padding;
    const w = this.width,
      h = this.height;
    const availH = h - pt - pb;
    let y = pt;
    // With height 100, padding 10 above and below and text 40 high, the text starts at 10 + (80 -
    // 40) / 2 = 30. Text higher than the box runs over equally at both ends.
    if (this._valign === 'middle') y = pt + (availH - lay.textH) / 2;
    else if (this._valign === 'bottom') y = h - pb - lay.textH;
    // Unknown values draw as left.
    const align = this._align === 'center' || this._align === 'right' ? this._align : 'left';
    // This is the anchor for the alignment, not the left edge. With width 200, left padding 10 and
    // right padding 30, centred text is anchored at 10 + 160 / 2 = 90 and right-aligned text at
    // 170.
    const x = align === 'center' ? pl + (w - pl - pr) / 2 : align === 'right' ? w - pr : pl;
    const font = cssFont(lay.style);
    const color = this._displayColor();
    for (const line of lay.lines) {
      drawTextLine(g, line, x, y, font, color, align, {
        stroke: this._stroke,
        strokeColor: this._strokeColor,
        underline: this._underline,
      });
      if (this._underline && line) {
        const lw = measureLine(line, lay.style);
        const x0 = align === 'center' ? x - lw / 2 : align === 'right' ? x - lw : x;
        const uy = y + lay.lineH - 1;
        // Thickness grows with the font actually used: 2 at size 32, and never under 1.
        g.drawLine(x0, uy, x0 + lw, uy, this._underlineColor ?? color, Math.max(1, lay.style.fontSize / 16));
      }
      // Empty lines skip the underline but still take up their height.
      y += lay.lineH + this._leading;
    }
  }
}
