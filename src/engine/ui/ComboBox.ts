/*
 * Wraps a Button that shows the chosen label and builds a fresh Box of item buttons on the stage
 * each time it opens. Picks, form values and code all set the selection through `selectedIndex`,
 * which updates the button, then emits the event, then runs `selectHandler`. `_open` and `_close`
 * are a pair: the list and the stage's press listener exist together and must go together.
 */
import { UIComponent } from './UIComponent';
import { Button } from './Button';
import { Box } from './Box';
import { Engine } from '../Engine';
import { Event } from '../Event';
import { Point } from '../geom';
import type { Handler } from '../Handler';
import { toList, toNum, toStr } from './uiValues';

/**
 * A button showing the selected label; a click opens a drop-down list of
 * the labels on the stage under it, and picking one selects it and emits
 * "change". A press anywhere else closes the list.
 */
export class ComboBox extends UIComponent {
  _labels: string[] = [];
  _selectedIndex = -1;
  _itemHeight = 0;
  _itemColors = '';
  _visibleNum = 6;
  selectHandler: Handler | ((index: number) => unknown) | null = null;
  readonly _button: Button;
  /**
   * Non-null exactly while the drop-down is open; `isOpen` is read from it.
   */
  _list: Box | null = null;

  constructor(skin = '', labels = '') {
    super();
    this._button = new Button();
    this._button._internal = true;
    this._button.labelAlign = 'left';
    this._button.labelPadding = '0,0,0,10';
    this._button.on(Event.CLICK, this, this._toggleList);
    this.addChild(this._button);
    if (skin) this.skin = skin;
    if (labels) this.labels = labels;
  }

  get skin(): string {
    return this._button.skin;
  }
  set skin(v: string) {
    this._button.skin = v;
    this._changed();
  }

  get labels(): string {
    return this._labels.join(',');
  }
  set labels(v: string) {
    this._labels = toList(v);
    // A selection past the end of the new labels is dropped silently, with no "change" event.
    if (this._selectedIndex >= this._labels.length) this._selectedIndex = -1;
    this._showSelected();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    // Negative values become -1, meaning nothing selected. There is no upper limit, so index 2 may
    // be set before the labels: the button stays blank, and assigning "a,b,c" later shows "c".
    const i = Math.floor(toNum(v, -1));
    const idx = i < 0 ? -1 : i;
    if (idx === this._selectedIndex) return;
    // Stored before the event, so listeners already read the new selection.
    this._selectedIndex = idx;
    this._showSelected();
    this.event(Event.CHANGE, idx);
    UIComponent.runHandler(this.selectHandler, idx);
  }

  /** The label at the selected index, or null when nothing is selected. */
  get selectedLabel(): string | null {
    return this._labels[this._selectedIndex] ?? null;
  }
  set selectedLabel(v: string | null) {
    // An unknown label gives -1 from indexOf and so clears the selection.
    this.selectedIndex = v == null ? -1 : this._labels.indexOf(toStr(v));
  }

  get itemHeight(): number {
    // Zero means not set: the combo's own height is used, and 40 when that is zero too.
    return this._itemHeight || this.height || 40;
  }
  set itemHeight(v: number) {
    this._itemHeight = toNum(v);
  }
  get itemColors(): string {
    return this._itemColors;
  }
  set itemColors(v: string) {
    this._itemColors = toStr(v);
  }
  get visibleNum(): number {
    return this._visibleNum;
  }
  set visibleNum(v: number) {
    this._visibleNum = Math.max(1, toNum(v, 6));
  }
  get labelSize(): number {
    return this._button.labelSize;
  }
  set labelSize(v: number) {
    this._button.labelSize = v;
  }
  get labelColors(): string {
    return this._button.labelColors;
  }
  set labelColors(v: string) {
    this._button.labelColors = v;
  }

  get isOpen(): boolean {
    return !!this._list;
  }
  set isOpen(v: boolean) {
    if (v && !this._list) this._open();
    else if (!v && this._list) this._close();
  }

  /** The drop-down while it is open. */
  get list(): Box | null {
    return this._list;
  }

  override measureWidth(): number {
    return this._button.width;
  }
  override measureHeight(): number {
    return this._button.height;
  }

  protected override _setMainValue(value: unknown): void {
    // Only a real number is taken as an index; the string "2" is looked up as a label.
    if (typeof value === 'number') this.selectedIndex = value;
    else this.selectedLabel = toStr(value);
  }

  protected override redraw(): void {
    // The button is sized only when the combo was given a size. Otherwise the combo measures
    // itself from the button, which keeps its own size.
    if (this._width != null || this._height != null) this._button.size(this.width, this.height);
  }

  private _showSelected(): void {
    this._button.label = this.selectedLabel ?? '';
  }

  private _toggleList(): void {
    if (this._disabled) return;
    this.isOpen = !this.isOpen;
  }

  private _open(): void {
    const stage = Engine.stage;
    const list = new Box();
    list.name = 'comboList';
    list.zOrder = 100000;
    const w = this.width,
      h = this.itemHeight;
    const colors = this._itemColors.split(',');
    this._labels.forEach((label, i) => {
      const item = new Button('', label);
      item.size(w, h);
      item.pos(0, i * h);
      item.labelAlign = 'left';
      item.labelPadding = '0,0,0,10';
      // When the first colour is blank, the items keep the button's default label colours.
      if (colors[0]) item.labelColors = colors.join(',');
      item.on(Event.CLICK, this, this._pick, [i]);
      list.addChild(item);
    });
    list.size(w, this._labels.length * h);
    list.bgColor = '#ffffff';
    // The list is a child of the stage, not of the combo, so the combo's bottom left corner is
    // converted to global coordinates.
    const at = this.localToGlobal(new Point(0, this.height), true);
    list.pos(at.x, at.y);
    stage.addChild(list);
    this._list = list;
    stage.on(Event.MOUSE_DOWN, this, this._onStageDown);
  }

  private _close(): void {
    Engine.stage.off(Event.MOUSE_DOWN, this, this._onStageDown);
    this._list?.destroy();
    this._list = null;
  }

  private _pick(i: number): void {
    // Closes first, so "change" listeners find the list already gone. Picking the current label
    // just closes, with no event.
    this._close();
    this.selectedIndex = i;
  }

  private _onStageDown(e: Event): void {
    // Presses inside the list are left for the item's click. Presses on the combo are left for
    // `_toggleList`; closing here would make the click that follows open the list again.
    if (this._list && !this._list.contains(e.target) && !this.contains(e.target)) this._close();
  }

  protected override onDestroy(): void {
    // The list sits on the stage, outside the combo's children, so it and the stage listener have
    // to be removed here.
    if (this._list) this._close();
    super.onDestroy();
  }
}
