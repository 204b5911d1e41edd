/*
 * Draws a clickable control from two child nodes: a picture cut from one row of a stacked skin
 * texture, and a label placed over it. Pointer events and property setters change the shared state
 * (pointer state, selection, colours, texture), and the redraw works out the row, the boxes and
 * the label colours from that state each time. A click flips the selection of a toggle button
 * first and runs the click handler after. While there is no texture, a placeholder goes on the
 * button's own graphics and a non-empty label determines the measured size. Subclasses can move
 * the picture or the label by overriding the two box methods.
 */
import { UIComponent } from './UIComponent';
import { Label } from './Label';
import { FramePicture } from './FramePicture';
import type { Texture } from '../Texture';
import type { Handler, HandlerMethod } from '../Handler';
import { Event } from '../Event';
import { setSkin, drawPlaceholder, skinCaption } from './skin';
import { toBool, toBox, toList, toNum, toNumList, toStr } from './uiValues';

/** Pointer states of a button: the rows of its skin. */
const UP = 0,
  OVER = 1,
  DOWN = 2;

/**
 * A button: a skin whose state pictures are stacked vertically (`stateNum`
 * 1, 2 or 3 rows: up, over, down) and a centred label. A toggle button flips
 * `selected` on each click; a selected button shows its down picture. A
 * disabled one is grey and takes no clicks.
 */
export class Button extends UIComponent {
  _skin = '';
  /**
   * While this is null, redraw draws the placeholder and measuring falls back to the label.
   */
  _skinTexture: Texture | null = null;
  _stateNum = 3;
  _sizeGrid: number[] | null = null;
  /** Set once a group wired this button as one of its items. */
  declare _groupBound?: boolean;
  _selected = false;
  _toggle = false;
  _labelColors: string[] = [];
  _strokeColors: string[] = [];
  _pointerState = UP;
  clickHandler: Handler | HandlerMethod | null = null;
  readonly _picture: FramePicture;
  readonly _label: Label;

  constructor(skin = '', label = '') {
    super();
    this._picture = new FramePicture();
    this._picture._internal = true;
    this._label = new Label();
    this._label._internal = true;
    this._label.align = 'center';
    this._label.valign = 'middle';
    this.addChild(this._picture);
    this.addChild(this._label);
    this._picture.visible = false;
    this.on(Event.MOUSE_OVER, this, this._onPointer, [OVER]);
    this.on(Event.MOUSE_OUT, this, this._onPointer, [UP]);
    this.on(Event.MOUSE_DOWN, this, this._onPointer, [DOWN]);
    // A release leaves the button in the over state, not up, because the pointer is still on it.
    this.on(Event.MOUSE_UP, this, this._onPointer, [OVER]);
    this.on(Event.CLICK, this, this._onClick);
    if (label) this.label = label;
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    setSkin(this, v, () => this._changed());
  }

  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    const n = Math.round(toNum(v, 3));
    // A count outside 1 to 3 becomes 3, so the divisions by it never meet zero: 2.4 rounds to 2,
    // while 0 and 5 both give 3.
    this._stateNum = n >= 1 && n <= 3 ? n : 3;
    this._changed();
  }

  get sizeGrid(): string {
    return this._sizeGrid ? this._sizeGrid.join(',') : '';
  }
  set sizeGrid(v: string) {
    const n = toNumList(v);
    // Fewer than four numbers clear the grid. The grid has an effect only while `stateNum` is 1.
    this._sizeGrid = n.length >= 4 ? n : null;
    this.redraw();
  }

  get label(): string {
    return this._label.text;
  }
  set label(v: string) {
    this._label.text = toStr(v);
    this._changed();
  }

  /** The label node, for styling beyond the label keys. */
  get labelNode(): Label {
    return this._label;
  }

  get labelColors(): string {
    return this._labelColors.join(',');
  }
  set labelColors(v: string) {
    this._labelColors = toList(v).map((s) => s.trim());
    this.redraw();
  }
  get strokeColors(): string {
    return this._strokeColors.join(',');
  }
  set strokeColors(v: string) {
    this._strokeColors = toList(v).map((s) => s.trim());
    this.redraw();
  }
  get labelSize(): number {
    return this._label.fontSize;
  }
  set labelSize(v: number) {
    this._label.fontSize = v;
    this._changed();
  }
  get labelFont(): string {
    return this._label.font;
  }
  set labelFont(v: string) {
    this._label.font = v;
    this._changed();
  }
  get labelBold(): boolean {
    return this._label.bold;
  }
  set labelBold(v: boolean) {
    this._label.bold = v;
    this._changed();
  }
  get labelAlign(): string {
    return this._label.align;
  }
  set labelAlign(v: string) {
    this._label.align = v;
  }
  get labelValign(): string {
    return this._label.valign;
  }
  set labelValign(v: string) {
    this._label.valign = v;
  }
  get labelPadding(): string {
    return this._label.padding;
  }
  set labelPadding(v: string) {
    this._label.padding = toBox(v).join(',');
    this._changed();
  }
  get labelStroke(): number {
    return this._label.stroke;
  }
  set labelStroke(v: number) {
    this._label.stroke = v;
  }
  get labelStrokeColor(): string {
    return this._label.strokeColor;
  }
  set labelStrokeColor(v: string) {
    this._label.strokeColor = v;
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    v = toBool(v);
    if (v === this._selected) return;
    this._selected = v;
    // The picture is updated before the event goes out, so listeners find the new state already
    // drawn. Setting the same value again returns above and emits nothing.
    this.redraw();
    this.event(Event.CHANGE, v);
  }

  get toggle(): boolean {
    return this._toggle;
  }
  set toggle(v: boolean) {
    this._toggle = toBool(v);
  }

  protected override _setMainValue(value: unknown): void {
    // A boolean selects or deselects the button; any other value becomes its caption.
    if (typeof value === 'boolean') this.selected = value;
    else this.label = toStr(value);
  }

  /** The skin row shown now. */
  get stateIndex(): number {
    // Selection wins over disabling, so a selected, disabled button keeps its down row. With two
    // rows, over and down share row 1.
    const nominal = this._selected ? DOWN : this._disabled ? UP : this._pointerState;
    if (this._stateNum === 1) return 0;
    if (this._stateNum === 2) return nominal === UP ? 0 : 1;
    return nominal;
  }

  override measureWidth(): number {
    if (this._skinTexture) return this._skinTexture.width;
    return this._label.text ? this._label.measureWidth() + 20 : super.measureWidth();
  }

  override measureHeight(): number {
    // The texture holds all the rows, so one row is the button's height: 120 pixels with 3 rows
    // measure 40.
    if (this._skinTexture) return this._skinTexture.height / this._stateNum;
    return this._label.text ? this._label.measureHeight() + 10 : super.measureHeight();
  }

  protected _onPointer(state: number): void {
    if (this._disabled || state === this._pointerState) return;
    this._pointerState = state;
    this.redraw();
  }

  protected _onClick(): void {
    if (this._disabled) return;
    // `selected` emits its change event here, so that event comes before the click handler, which
    // already reads the new value.
    if (this._toggle) this.selected = !this._selected;
    UIComponent.runHandler(this.clickHandler);
  }

  protected override _stateChanged(): void {
    // Pointer events are ignored while disabled, so an over or down state kept from before could
    // go stale; start again from up.
    this._pointerState = UP;
    this.redraw();
  }

  /** Where the skin picture goes: the whole button for a plain button. */
  protected _pictureBox(w: number, h: number): { x: number; y: number; w: number; h: number } {
    return { x: 0, y: 0, w, h };
  }

  /** Where the label goes. */
  protected _labelBox(w: number, h: number): { x: number; y: number; w: number; h: number } {
    return { x: 0, y: 0, w, h };
  }

  /** What stands in for a skin that is not (yet) loaded. */
  protected _drawMissingSkin(box: { x: number; y: number; w: number; h: number }): void {
    // The caption stays empty when the button has label text, so the two don't overprint. Without
    // a skin nothing is drawn.
    if (this._skin)
      drawPlaceholder(
        this.graphics,
        box.w,
        box.h,
        this._skin,
        this._label.text ? '' : this.name || skinCaption(this._skin),
      );
  }

  protected override redraw(): void {
    const w = this.width,
      h = this.height;
    this.graphics.clear();
    const tex = this._skinTexture;
    const pic = this._pictureBox(w, h);
    if (tex) {
      // With a 120 pixel texture of 3 rows, `rowH` is 40 and the down state cuts from y = 80.
      const rowH = tex.height / this._stateNum;
      this._picture.show(
        tex,
        0,
        rowH * this.stateIndex,
        tex.width,
        rowH,
        pic.w,
        pic.h,
        this._stateNum === 1 ? this._sizeGrid : null,
      );
      this._picture.pos(pic.x, pic.y);
    } else {
      this._picture.clear();
      this._drawMissingSkin(pic);
    }
    const lb = this._labelBox(w, h);
    this._label.pos(lb.x, lb.y);
    this._label.size(lb.w, lb.h);
    // Colour lists run up, over, down, disabled. A shorter list is clamped to its last entry: with
    // two colours, a disabled button's index 3 becomes 1. An empty label colour falls back to the
    // first one.
    const i = this._disabled ? 3 : this.stateIndex;
    const colors = this._labelColors;
    if (colors.length) this._label.color = colors[Math.min(i, colors.length - 1)] || colors[0];
    if (this._strokeColors.length)
      this._label.strokeColor = this._strokeColors[Math.min(i, this._strokeColors.length - 1)];
  }
}
