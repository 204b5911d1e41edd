import { Box } from './Box';
import { UIComponent } from './UIComponent';
import { Sprite } from '../Sprite';
import { Node, markChanged } from '../Node';
import { Event } from '../Event';
import { Tween } from '../Tween';
import { Handler } from '../Handler';
import { Rectangle } from '../geom';
import { Prefab } from '../Loader';
import { ScrollBar, VScrollBar, HScrollBar } from './ScrollBar';
import { uiHooks, type UIRecord } from './hooks';
import { copyRecord } from '../copyRecord';
import { toBool, toNum, toStr } from './uiValues';

type CellClass = new () => Sprite;

/**
 * A data list. Rows of `array` are shown in cells built from `itemRender`
 * (a node record or a class). Only the cells in view, plus one line of
 * margin, exist: as the list scrolls they are re-pointed at other rows, and
 * `renderHandler` runs with (cell, index) whenever a cell shows a row. Cells
 * sit in `content`, so `cell.parent.parent` is the list. The scroll bar skin
 * chosen (`vScrollBarSkin` or `hScrollBarSkin`) sets the direction.
 */
export class List extends Box {
  readonly content: Box;
  _itemRender: UIRecord | CellClass | Prefab | null = null;
  _array: unknown[] = [];
  _cells: Sprite[] = [];
  /** Row shown by each cell; -1 for none. */
  _cellIndex: number[] = [];
  _cellW = 0;
  _cellH = 0;
  _repeatX = 0;
  _repeatY = 0;
  _spaceX = 0;
  _spaceY = 0;
  _scrollBar: ScrollBar | null = null;
  _selectEnable = false;
  _selectedIndex = -1;
  _elasticEnabled = false;
  renderHandler: Handler | ((cell: Sprite, index: number) => unknown) | null = null;
  selectHandler: Handler | ((index: number) => unknown) | null = null;
  private _lastMax = 0;
  private _geo = { perLine: 1, lines: 0, lineSize: 1, slots: 0, vertical: true };

  constructor() {
    super();
    this.content = new Box();
    this.content._internal = true;
    this.content.name = 'content';
    this.addChild(this.content);
    this.on(Event.CLICK, this, this._onClick);
  }

  /** The row template: a node record, a class, or a loaded prefab. */
  get itemRender(): UIRecord | CellClass | Prefab | null {
    return this._itemRender;
  }
  set itemRender(v: UIRecord | CellClass | Prefab | null) {
    this._itemRender = v ?? null;
    for (const c of this._cells) c.destroy();
    this._cells = [];
    this._cellIndex = [];
    this._cellW = this._cellH = 0;
    this._layoutCells(true);
  }

  /** The rows. Assigning (even the same list) renders every cell in view again. */
  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[]) {
    this._array = Array.isArray(v) ? v : [];
    this._layoutCells(true);
  }

  get length(): number {
    return this._array.length;
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(toNum(v)));
    this._layoutCells(true);
  }
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(toNum(v)));
    this._layoutCells(true);
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = toNum(v);
    this._layoutCells(true);
  }
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = toNum(v);
    this._layoutCells(true);
  }

  get scrollBar(): ScrollBar | null {
    return this._scrollBar;
  }
  set scrollBar(bar: ScrollBar | null) {
    if (bar === this._scrollBar) return;
    this._scrollBar?.destroy();
    this._scrollBar = bar;
    if (bar) {
      bar._internal = true;
      bar.name = 'scrollBar';
      bar.elasticDistance = this._elasticEnabled ? 200 : bar.elasticDistance;
      bar.content = this.content;
      bar.target = this;
      bar.on(Event.CHANGE, this, this._onScroll);
      this.addChild(bar);
    }
    this._layoutCells(true);
  }

  /** Any text (even empty) gives a vertical scroll bar; the text is its skin. */
  get vScrollBarSkin(): string {
    return this._scrollBar?.isVertical ? this._scrollBar.skin : '';
  }
  set vScrollBarSkin(v: string) {
    this.scrollBar = new VScrollBar(toStr(v));
  }
  get hScrollBarSkin(): string {
    return this._scrollBar && !this._scrollBar.isVertical ? this._scrollBar.skin : '';
  }
  set hScrollBarSkin(v: string) {
    this.scrollBar = new HScrollBar(toStr(v));
  }

  get elasticEnabled(): boolean {
    return this._elasticEnabled;
  }
  set elasticEnabled(v: boolean) {
    this._elasticEnabled = toBool(v);
    if (this._scrollBar) this._scrollBar.elasticDistance = this._elasticEnabled ? 200 : 0;
  }

  get selectEnable(): boolean {
    return this._selectEnable;
  }
  set selectEnable(v: boolean) {
    this._selectEnable = toBool(v);
    this._markSelection();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    const i = Math.floor(toNum(v, -1));
    const idx = i < 0 || i >= this._array.length ? -1 : i;
    if (idx === this._selectedIndex) return;
    this._selectedIndex = idx;
    this._markSelection();
    this.event(Event.CHANGE, idx);
    UIComponent.runHandler(this.selectHandler, idx);
  }

  get selectedItem(): unknown {
    return this._selectedIndex >= 0 ? this._array[this._selectedIndex] : null;
  }

  /** The cells showing rows, in row order. */
  get cells(): Sprite[] {
    return this._cells
      .map((c, slot) => [this._cellIndex[slot], c] as const)
      .filter(([i]) => i >= 0)
      .sort((a, b) => a[0] - b[0])
      .map(([, c]) => c);
  }

  /** The first row in view. */
  get startIndex(): number {
    return this._firstLine() * this._geo.perLine;
  }

  /** The cell showing row `index`, or null when that row is not in a cell. */
  getCell(index: number): Sprite | null {
    const slot = this._cellIndex.indexOf(index);
    return slot >= 0 ? this._cells[slot] : null;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  /** Replaces one row and renders its cell again. */
  changeItem(index: number, data: unknown): void {
    if (index < 0 || index >= this._array.length) return;
    this._array[index] = data;
    const cell = this.getCell(index);
    if (cell) this._render(cell, index);
  }

  /** Renders every cell in view again. */
  refresh(): void {
    this._layoutCells(true);
  }

  /** Renders again the cell showing row `index`, if that row is in a cell. */
  refreshItem(index: number): void {
    const cell = this.getCell(index);
    if (cell) this._render(cell, index);
  }

  /**
   * Lays the rows out again after the list grew or shrank in place, rendering
   * only the cells that now show another row (rows appended in view).
   */
  relayout(): void {
    this._layoutCells(false);
  }

  /** Scrolls so that row `index` is the first in view (as far as the range allows). */
  scrollTo(index: number): void {
    const bar = this._scrollBar;
    if (!bar) return;
    bar.stopScroll();
    bar.value = this._lineOf(index) * this._geo.lineSize;
  }

  /** Scrolls to row `index` over `time` ms, then runs `complete`. */
  tweenTo(index: number, time = 200, complete?: Handler | null): void {
    const bar = this._scrollBar;
    if (!bar) {
      complete?.run();
      return;
    }
    bar.stopScroll();
    const to = Math.max(bar.min, Math.min(bar.max, this._lineOf(index) * this._geo.lineSize));
    Tween.to(bar, { value: to }, time, null, complete ?? null);
  }

  override measureWidth(): number {
    const g = this._geo;
    return g.vertical
      ? this._lineExtent(g.perLine, this._cellW, this._spaceX)
      : this._lineExtent(g.lines, this._cellW, this._spaceX);
  }

  override measureHeight(): number {
    const g = this._geo;
    return g.vertical
      ? this._lineExtent(g.lines, this._cellH, this._spaceY)
      : this._lineExtent(g.perLine, this._cellH, this._spaceY);
  }

  protected override _onResize(): void {
    super._onResize();
    this._layoutCells(false);
  }

  private _lineExtent(n: number, size: number, space: number): number {
    return n > 0 ? n * (size + space) - space : 0;
  }

  private _lineOf(index: number): number {
    return Math.floor(Math.max(0, toNum(index)) / this._geo.perLine);
  }

  private _makeCell(): Sprite {
    const tpl = this._itemRender!;
    let cell: Sprite;
    if (typeof tpl === 'function') cell = new tpl();
    else if (tpl instanceof Prefab) cell = tpl.create();
    else cell = uiHooks.buildRecord(copyRecord(tpl));
    cell.mouseEnabled = true;
    this.content.addChild(cell);
    return cell;
  }

  /** Works out the grid and the cells needed, then shows rows in them. */
  private _layoutCells(force: boolean): void {
    if (!this._itemRender || this.destroyed) return;
    if (this._cells.length === 0) {
      const probe = this._makeCell();
      this._cells.push(probe);
      this._cellIndex.push(-1);
      probe.visible = false;
    }
    if (!this._cellW && !this._cellH) {
      this._cellW = this._cells[0].width;
      this._cellH = this._cells[0].height;
    }
    const vertical = this._scrollBar ? this._scrollBar.isVertical : true;
    const setW = this._width ?? 0,
      setH = this._height ?? 0;
    const n = this._array.length;
    let perLine: number, lineSize: number, viewLen: number, repeatLines: number;
    if (vertical) {
      perLine =
        this._repeatX > 0
          ? this._repeatX
          : setW > 0
            ? Math.max(1, Math.floor((setW + this._spaceX) / (this._cellW + this._spaceX || 1)))
            : 1;
      lineSize = Math.max(1, this._cellH + this._spaceY);
      viewLen = setH;
      repeatLines = this._repeatY;
    } else {
      perLine =
        this._repeatY > 0
          ? this._repeatY
          : setH > 0
            ? Math.max(1, Math.floor((setH + this._spaceY) / (this._cellH + this._spaceY || 1)))
            : 1;
      lineSize = Math.max(1, this._cellW + this._spaceX);
      viewLen = setW;
      repeatLines = this._repeatX;
    }
    const lines = Math.ceil(n / perLine);
    let shownLines: number;
    if (this._scrollBar) shownLines = viewLen > 0 ? Math.ceil(viewLen / lineSize) + 1 : lines;
    else shownLines = repeatLines > 0 ? repeatLines : viewLen > 0 ? Math.ceil(viewLen / lineSize) : lines;
    const slots = Math.min(shownLines, lines) * perLine;
    this._geo = { perLine, lines, lineSize, slots, vertical };
    while (this._cells.length < slots) {
      this._cells.push(this._makeCell());
      this._cellIndex.push(-1);
    }
    const bar = this._scrollBar;
    if (bar) {
      const contentLen = this._lineExtent(
        lines,
        lineSize - (vertical ? this._spaceY : this._spaceX),
        vertical ? this._spaceY : this._spaceX,
      );
      const max = Math.max(0, contentLen - viewLen);
      bar._maxFn = null;
      bar._max = max;
      bar.thumbPercent = contentLen > 0 ? Math.min(1, viewLen / contentLen) : 1;
      // A list scrolled within range stays within it when rows go; a pull or hold past the end is left alone.
      if (!bar.isDragging && bar.value > max && bar.value <= this._lastMax) bar.value = max;
      this._lastMax = max;
      if (vertical) bar.size(10, setH || this.height).pos((setW || this.width) - 10, 0);
      else bar.size(setW || this.width, 10).pos(0, (setH || this.height) - 10);
    }
    this.content.size(setW || this.width, setH || this.height);
    this._show(force);
  }

  private _firstLine(): number {
    const g = this._geo;
    const pos = this._scrollBar ? this._scrollBar.value : 0;
    const shown = g.perLine > 0 ? g.slots / g.perLine : 0;
    return Math.max(0, Math.min(Math.floor(pos / g.lineSize), g.lines - shown));
  }

  /** Points each cell at its row (slot = row mod cells) and renders the ones whose row changed. */
  private _show(force: boolean): void {
    const g = this._geo;
    const n = this._array.length;
    const slots = g.slots;
    const start = this._firstLine() * g.perLine;
    const seen = new Set<number>();
    for (let idx = start; idx < start + slots; idx++) {
      const slot = idx % slots;
      seen.add(slot);
      const cell = this._cells[slot];
      if (idx >= n) {
        cell.visible = false;
        this._cellIndex[slot] = -1;
        continue;
      }
      const line = Math.floor(idx / g.perLine),
        col = idx % g.perLine;
      if (g.vertical) cell.pos(col * (this._cellW + this._spaceX), line * g.lineSize);
      else cell.pos(line * g.lineSize, col * (this._cellH + this._spaceY));
      cell.visible = true;
      if (force || this._cellIndex[slot] !== idx) {
        this._cellIndex[slot] = idx;
        this._render(cell, idx);
      }
    }
    for (let slot = 0; slot < this._cells.length; slot++) {
      if (seen.has(slot)) continue;
      this._cells[slot].visible = false;
      this._cellIndex[slot] = -1;
    }
    const pos = this._scrollBar ? this._scrollBar.value : 0;
    const w = this._width ?? this.width,
      h = this._height ?? this.height;
    this.content.scrollRect = g.vertical ? new Rectangle(0, pos, w, h) : new Rectangle(pos, 0, w, h);
    markChanged(this);
  }

  private _render(cell: Sprite, index: number): void {
    if (this._selectEnable && 'selected' in cell)
      (cell as Sprite & { selected: boolean }).selected = index === this._selectedIndex;
    if (this.renderHandler) UIComponent.runHandler(this.renderHandler, [cell, index]);
    else if (cell instanceof UIComponent) cell.dataSource = this._array[index];
  }

  private _onScroll(): void {
    if (this._itemRender) this._show(false);
  }

  private _markSelection(): void {
    if (!this._selectEnable) return;
    this._cells.forEach((cell, slot) => {
      if ('selected' in cell && this._cellIndex[slot] >= 0)
        (cell as Sprite & { selected: boolean }).selected = this._cellIndex[slot] === this._selectedIndex;
    });
  }

  private _onClick(e: Event): void {
    if (!this._selectEnable) return;
    let n: Node | null = e.target;
    while (n && n.parent !== this.content) n = n.parent;
    if (!n) return;
    const idx = this._cellIndex[this._cells.indexOf(n as Sprite)];
    if (idx != null && idx >= 0) this.selectedIndex = idx;
  }
}
