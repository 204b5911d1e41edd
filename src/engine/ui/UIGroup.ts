/*
 * Keeps one selected index over a row or column of buttons and mirrors it into each button's
 * `selected` flag. The buttons are either built from the labels text, and then the group also
 * styles and places them, or adopted from children by name, and then it binds only their clicks
 * and selection. A click goes through the `selectedIndex` setter, which stores the index, updates
 * the flags and then notifies listeners and the handler. An index is a position in `items`, so
 * both kinds of button share that path.
 */
import { Box } from './Box';
import { Button } from './Button';
import { Event } from '../Event';
import type { Handler } from '../Handler';
import { UIComponent } from './UIComponent';
import { toList, toNum, toStr } from './uiValues';

/**
 * The captured digits give the item's order; the anchors keep out names such as item1b.
 */
const ITEM_NAME = /^item(\d+)$/;

/**
 * A row or column of choice buttons with one selection. Items come from
 * `labels` ("a,b,c"), or else are the children named item0, item1, ...
 * Selecting emits "change" with the index and runs `selectHandler`.
 */
export class UIGroup extends Box {
  _labels: string[] = [];
  _skin = '';
  _selectedIndex = -1;
  _direction = 'horizontal';
  _space = 0;
  _labelColors = '';
  /**
   * NaN marks a value that was not set, so buttons keep their own; `_stateNum` works the same way.
   */
  _labelSize = NaN;
  _stateNum = NaN;
  _built: Button[] = [];
  selectHandler: Handler | ((index: number) => unknown) | null = null;

  get labels(): string {
    return this._labels.join(',');
  }
  set labels(v: string) {
    this._labels = toList(v);
    for (const item of this._built) item.destroy();
    this._built = this._labels.map((label) => {
      const item = this._createItem(this._skin, label);
      // Marked before `addChild`, so `_childrenChanged` does not bind a second click listener if
      // the name also matches.
      item._groupBound = true;
      return item;
    });
    for (const item of this._built) {
      this._styleItem(item);
      item.on(Event.CLICK, this, this._onItemClick, [item]);
      this.addChild(item);
    }
    this._layoutItems();
    // The index outlives a rebuild: with index 1, the second new button comes up selected and no
    // change event is sent.
    this._applySelection();
  }

  /** The choice buttons in order. */
  get items(): Button[] {
    if (this._built.length || this._labels.length) return this._built.slice();
    const named: Array<[number, Button]> = [];
    for (const c of this._children) {
      const m = ITEM_NAME.exec(c.name);
      if (m && c instanceof Button) named.push([Number(m[1]), c]);
    }
    // Sorted by number, so item10 follows item2. With only item0 and item2 present, item2 has
    // index 1.
    return named.sort((a, b) => a[0] - b[0]).map((e) => e[1]);
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    const i = Math.floor(toNum(v, -1));
    // Fractions round down and negatives become -1, meaning none: 2.7 gives 2, -0.5 gives -1.
    // There is no upper limit, so an index can be set before its item arrives.
    const idx = i < 0 ? -1 : i;
    if (idx === this._selectedIndex) return;
    this._selectedIndex = idx;
    this._applySelection();
    this.event(Event.CHANGE, idx);
    UIComponent.runHandler(this.selectHandler, idx);
  }

  /** The selected item, if any. */
  get selection(): Button | null {
    return this.items[this._selectedIndex] ?? null;
  }
  set selection(item: Button | null) {
    // An item outside the group gives -1 from `indexOf`, which clears the selection.
    this.selectedIndex = item ? this.items.indexOf(item) : -1;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = toStr(v);
    for (const item of this._built) item.skin = this._skin;
    this._layoutItems();
  }
  get direction(): string {
    return this._direction;
  }
  set direction(v: string) {
    this._direction = toStr(v) === 'vertical' ? 'vertical' : 'horizontal';
    this._layoutItems();
  }
  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = toNum(v);
    this._layoutItems();
  }
  get labelColors(): string {
    return this._labelColors;
  }
  set labelColors(v: string) {
    this._labelColors = toStr(v);
    this._restyle();
  }
  get labelSize(): number {
    return this._labelSize;
  }
  set labelSize(v: number) {
    this._labelSize = toNum(v, NaN);
    this._restyle();
  }
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    this._stateNum = toNum(v, NaN);
    this._restyle();
  }

  /** Makes one choice button; each group kind makes its own. */
  protected _createItem(skin: string, label: string): Button {
    return new Button(skin, label);
  }

  protected override _childrenChanged(): void {
    super._childrenChanged();
    // Scene-built items named item0, item1, ... join the group as they arrive.
    let joined = false;
    for (const c of this._children) {
      if (c instanceof Button && ITEM_NAME.test(c.name) && !c._groupBound) {
        c._groupBound = true;
        c.on(Event.CLICK, this, this._onItemClick, [c]);
        joined = true;
      }
    }
    // Lets an index chosen earlier show on items that join later, without another event.
    if (joined) this._applySelection();
  }

  private _onItemClick(item: Button): void {
    const i = this.items.indexOf(item);
    if (i >= 0) this.selectedIndex = i;
    else this._applySelection();
  }

  private _applySelection(): void {
    this.items.forEach((item, i) => (item.selected = i === this._selectedIndex));
  }

  private _styleItem(item: Button): void {
    if (this._labelColors) item.labelColors = this._labelColors;
    if (!isNaN(this._labelSize)) item.labelSize = this._labelSize;
    if (!isNaN(this._stateNum)) item.stateNum = this._stateNum;
  }

  private _restyle(): void {
    for (const item of this._built) this._styleItem(item);
    this._layoutItems();
  }

  private _layoutItems(): void {
    let at = 0;
    // Only built buttons are placed; named children keep their scene positions. Three buttons 80
    // wide with a space of 10 land at x 0, 90 and 180.
    for (const item of this._built) {
      if (this._direction === 'vertical') {
        item.pos(0, at);
        at += item.height + this._space;
      } else {
        item.pos(at, 0);
        at += item.width + this._space;
      }
    }
  }
}
