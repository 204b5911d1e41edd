import { Label } from './Label';
import { Engine } from '../Engine';
import { Event } from '../Event';
import type { Texture } from '../Texture';
import { setSkin, drawPlaceholder } from './skin';
import { measureLine } from './textLayout';
import { toBool, toColor, toNum, toNumList, toStr } from './uiValues';
import { Log } from '../Log';

const log = Log.channel('input');

const PASSWORD_DOT = '•';

/**
 * A text entry. The browser back end owns the keyboard: it calls
 * `_platformInput` with what the user typed (restrict and maxChars apply
 * there) and `_platformEnter` on the enter key. An empty input shows its
 * prompt in the prompt colour; a password shows dots.
 */
export class TextInput extends Label {
  _prompt = '';
  _promptColor = '#a9a9a9';
  _maxChars = 0;
  _type = 'text';
  _restrict = '';
  _restrictClass: RegExp | null = null;
  _editable = true;
  _multiline = false;
  _skin = '';
  _skinTexture: Texture | null = null;
  _sizeGrid: number[] | null = null;

  constructor(text = '') {
    super(text);
    this._valign = 'middle';
    this.on(Event.CLICK, this, this._onClick);
  }

  get prompt(): string {
    return this._prompt;
  }
  set prompt(v: string) {
    const next = toStr(v);
    if (this._same(this._prompt, next)) return;
    this._prompt = next;
    this._textChanged();
  }
  get promptColor(): string {
    return this._promptColor;
  }
  set promptColor(v: string) {
    const next = toColor(v) ?? '#a9a9a9';
    if (this._same(this._promptColor, next)) return;
    this._promptColor = next;
    this._textChanged();
  }
  /** Most characters the user may type; 0 for no limit. */
  get maxChars(): number {
    return this._maxChars;
  }
  set maxChars(v: number) {
    this._maxChars = Math.max(0, Math.floor(toNum(v)));
  }
  /** "text", "password" or "number". */
  get type(): string {
    return this._type;
  }
  set type(v: string) {
    const t = toStr(v);
    const next = t === 'password' || t === 'number' ? t : 'text';
    if (this._same(this._type, next)) return;
    this._type = next;
    this._textChanged();
  }
  /**
   * Characters the user may type, as the inside of a character class
   * ("0-9", "a-zA-Z"); a leading "^" lists forbidden ones instead.
   */
  get restrict(): string {
    return this._restrict;
  }
  set restrict(v: string) {
    this._restrict = toStr(v);
    this._restrictClass = null;
    if (!this._restrict) return;
    try {
      this._restrictClass = new RegExp(`[${this._restrict}]`, 'u');
    } catch {
      log.warn(`input restrict is not a character class: ${this._restrict}`);
    }
  }
  get editable(): boolean {
    return this._editable;
  }
  set editable(v: boolean) {
    this._editable = toBool(v);
    if (!this._editable && this.focus) this.focus = false;
  }
  get multiline(): boolean {
    return this._multiline;
  }
  set multiline(v: boolean) {
    this._multiline = toBool(v);
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    setSkin(this, v, () => this.redraw());
  }
  get sizeGrid(): string {
    return this._sizeGrid ? this._sizeGrid.join(',') : '';
  }
  set sizeGrid(v: string) {
    const n = toNumList(v);
    this._sizeGrid = n.length >= 4 ? n : null;
    this.redraw();
  }

  /** Whether this input has the keyboard. Setting true takes it from any other input. */
  get focus(): boolean {
    return Engine.stage.focus === this;
  }
  set focus(v: boolean) {
    v = toBool(v);
    const stage = Engine.stage;
    if (v) {
      if (stage.focus === this || !this._editable || this._disabled || this.destroyed) return;
      const old = stage.focus;
      if (old instanceof TextInput) old.focus = false;
      else stage.focus = null;
      stage.focus = this;
      stage.on(Event.MOUSE_DOWN, this, this._onStageDown);
      // A long text shows its other end while typing.
      this._textChanged();
      this.event(Event.FOCUS);
    } else {
      if (stage.focus !== this) return;
      stage.focus = null;
      stage.off(Event.MOUSE_DOWN, this, this._onStageDown);
      this._textChanged();
      this.event(Event.BLUR);
    }
  }

  /** The user typed: the text becomes `text`, filtered by restrict, type and maxChars. */
  _platformInput(text: string): void {
    if (!this._editable || this._disabled) return;
    let chars = [...toStr(text)];
    if (!this._multiline) chars = chars.filter((c) => c !== '\n' && c !== '\r');
    if (this._type === 'number') chars = chars.filter((c) => /[0-9.-]/.test(c));
    const cls = this._restrictClass;
    if (cls) chars = chars.filter((c) => cls.test(c));
    if (this._maxChars > 0) chars = chars.slice(0, this._maxChars);
    this.text = chars.join('');
    this.event(Event.INPUT);
  }

  /** The user pressed enter. */
  _platformEnter(): void {
    this.event(Event.ENTER);
  }

  protected override _displayText(): string {
    if (this._text === '') return this._fit(this._prompt, false);
    const shown = this._type === 'password' ? PASSWORD_DOT.repeat([...this._text].length) : this._text;
    return this._fit(shown, this.focus);
  }

  /**
   * A single line kept inside the field, as the platform's own box shows it: while typing the
   * end (where the caret is), else the start.
   */
  private _fit(text: string, end: boolean): string {
    if (this._multiline || this._width == null || !text) return text;
    const room = this._width - this._padding[1] - this._padding[3];
    const style = { font: this._font, fontSize: this._fontSize, bold: this._bold, italic: this._italic };
    const chars = [...text];
    const part = (k: number) => (k === 0 ? '' : (end ? chars.slice(-k) : chars.slice(0, k)).join(''));
    if (measureLine(text, style) <= room) return text;
    // The most characters that fit: a pasted long text is measured a few times, not once a character.
    let lo = 0,
      hi = chars.length - 1;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (measureLine(part(mid), style) <= room) lo = mid;
      else hi = mid - 1;
    }
    return part(lo);
  }

  protected override _displayColor(): string {
    return this._text === '' ? this._promptColor : this._color;
  }

  protected override _drawBackground(): void {
    const w = this.width,
      h = this.height;
    if (this._skinTexture) {
      const cmd = this.graphics.drawTexture(this._skinTexture, 0, 0, w, h);
      if (this._sizeGrid) cmd.sizeGrid = this._sizeGrid.slice();
    } else if (this._skin) {
      drawPlaceholder(this.graphics, w, h, this._skin, '');
    }
    super._drawBackground();
  }

  private _onClick(): void {
    this.focus = true;
  }

  private _onStageDown(e: Event): void {
    if (!this.contains(e.target)) this.focus = false;
  }

  protected override onDestroy(): void {
    this.focus = false;
    super.onDestroy();
  }
}
