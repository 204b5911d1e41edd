/*
 * Splits a container into an inner box that holds the caller's children and an outer shell that
 * holds the box and its scroll bars. The child methods are redirected to the box, and nodes
 * flagged `_internal` go to the shell. A bar's change event moves the box's `scrollRect`, while a
 * resize, a new bar or `refresh` runs the full layout.
 */
import { Box } from './Box';
import { Node } from '../Node';
import { Sprite } from '../Sprite';
import { Event } from '../Event';
import { Rectangle } from '../geom';
import { ScrollBar, VScrollBar, HScrollBar } from './ScrollBar';
import { toBool, toNum, toStr } from './uiValues';

/**
 * A clipping container. Children added to a panel go into its `content`,
 * which is clipped to the panel's size and, with a scroll bar, scrolled by
 * dragging. The scroll range is the size of the content's children, read
 * whenever it is needed.
 */
export class Panel extends Box {
  readonly content: Box;
  _vScrollBar: ScrollBar | null = null;
  _hScrollBar: ScrollBar | null = null;
  _elasticEnabled = false;

  constructor() {
    super();
    this.content = new Box();
    this.content._internal = true;
    this.content.name = 'content';
    super.addChildAt(this.content, 0);
  }

  // Children live in the content.
  override addChild<T extends Node>(node: T): T {
    // The flag must be set before a part is added, or the part would land in the content and
    // scroll with it.
    return node._internal ? super.addChild(node) : this.content.addChild(node);
  }
  override addChildAt<T extends Node>(node: T, index: number): T {
    return node._internal ? super.addChildAt(node, index) : this.content.addChildAt(node, index);
  }
  override removeChild<T extends Node>(node: T): T {
    if (node.parent === this.content) return this.content.removeChild(node);
    // The panel's own parts; removeChildAt of a panel means the content's.
    const i = this._children.indexOf(node);
    if (i >= 0) Node.prototype.removeChildAt.call(this, i);
    // A node found in neither place is returned with nothing removed.
    return node;
  }
  override removeChildAt(index: number): Node | null {
    return this.content.removeChildAt(index);
  }
  override removeChildren(begin = 0, end = 0x7fffffff): this {
    this.content.removeChildren(begin, end);
    return this;
  }
  override getChildAt(index: number): Node | null {
    return this.content.getChildAt(index);
  }
  override getChildByName(name: string): Node | null {
    return this.content.getChildByName(name);
  }
  override getChildIndex(node: Node): number {
    return this.content.getChildIndex(node);
  }
  override get numChildren(): number {
    // Leaves out the content box and the bars, so the count matches the indexes `getChildAt`
    // takes.
    return this.content.numChildren;
  }

  /** Extent of the content's children. */
  get contentWidth(): number {
    return this._extent(true);
  }
  get contentHeight(): number {
    return this._extent(false);
  }

  get vScrollBar(): ScrollBar | null {
    return this._vScrollBar;
  }
  get hScrollBar(): ScrollBar | null {
    return this._hScrollBar;
  }

  /** Any text (even empty) gives the panel a vertical scroll bar; the text is its skin. */
  set vScrollBarSkin(v: string) {
    this._setBar(true, toStr(v));
  }
  get vScrollBarSkin(): string {
    return this._vScrollBar?.skin ?? '';
  }
  set hScrollBarSkin(v: string) {
    this._setBar(false, toStr(v));
  }
  get hScrollBarSkin(): string {
    return this._hScrollBar?.skin ?? '';
  }

  get elasticEnabled(): boolean {
    return this._elasticEnabled;
  }
  set elasticEnabled(v: boolean) {
    this._elasticEnabled = toBool(v);
    // Overwrites any distance set directly on a bar. Bars created later take theirs from the
    // stored flag in `_setBar`.
    for (const bar of [this._vScrollBar, this._hScrollBar])
      if (bar) bar.elasticDistance = this._elasticEnabled ? 200 : 0;
  }

  get scrollX(): number {
    return this._hScrollBar?.value ?? 0;
  }
  set scrollX(v: number) {
    // Without a bar on this axis the position stays 0 and the assignment is ignored; with one, the
    // bar clamps the value to its range.
    if (this._hScrollBar) this._hScrollBar.value = toNum(v);
  }
  get scrollY(): number {
    return this._vScrollBar?.value ?? 0;
  }
  set scrollY(v: number) {
    if (this._vScrollBar) this._vScrollBar.value = toNum(v);
  }

  scrollTo(x = 0, y = 0): void {
    // A glide still running would overwrite the new position on its next step, so both bars stop
    // first. An omitted argument scrolls that axis to 0.
    this._hScrollBar?.stopScroll();
    this._vScrollBar?.stopScroll();
    this.scrollX = x;
    this.scrollY = y;
  }

  /** Lays the clip and the bars out again. */
  refresh(): void {
    // Thumb lengths are worked out only in the layout, whereas the scroll range is live and needs
    // no refresh.
    this._layout();
  }

  override measureWidth(): number {
    return this._extent(true);
  }
  override measureHeight(): number {
    return this._extent(false);
  }

  protected override _onResize(): void {
    super._onResize();
    this._layout();
  }

  /**
   * Furthest right or bottom edge among visible sprites, never below 0. Bottom edges at 150 and
   * 400 give 400; hidden children add nothing.
   */
  private _extent(horizontal: boolean): number {
    let m = 0;
    for (const c of this.content._children) {
      if (!(c instanceof Sprite) || !c.visible) continue;
      const b = c.getBounds();
      m = Math.max(m, horizontal ? b.right : b.bottom);
    }
    return m;
  }

  private _setBar(vertical: boolean, skin: string): void {
    const old = vertical ? this._vScrollBar : this._hScrollBar;
    // Each skin assignment builds a new bar, even for the same text, so scrolling restarts at 0
    // and references to the old bar go stale.
    old?.destroy();
    const bar = vertical ? new VScrollBar() : new HScrollBar();
    bar._internal = true;
    bar.name = vertical ? 'vScrollBar' : 'hScrollBar';
    bar.skin = skin;
    // Evaluated each time the bar reads `max`, so children added later extend the range. Content
    // 900 high in a panel 300 high scrolls up to 600.
    bar._maxFn = vertical
      ? () => Math.max(0, this._extent(false) - this.height)
      : () => Math.max(0, this._extent(true) - this.width);
    bar.elasticDistance = this._elasticEnabled ? 200 : 0;
    bar.content = this.content;
    // Drags and wheel turns are listened for on the whole panel, not just on the bar.
    bar.target = this;
    bar.on(Event.CHANGE, this, this._onScroll);
    super.addChild(bar);
    // Stored before the layout runs, because `_layout` finds the bars through these fields.
    if (vertical) this._vScrollBar = bar;
    else this._hScrollBar = bar;
    this._layout();
  }

  private _onScroll(): void {
    const r = this.content.scrollRect;
    if (!r) return this._layout();
    // Only the origin moves; the clip keeps its size. During an elastic pull the value can lie
    // outside the range, so the origin may be negative.
    this.content.scrollRect = new Rectangle(
      this._hScrollBar?.value ?? 0,
      this._vScrollBar?.value ?? 0,
      r.width,
      r.height,
    );
  }

  private _layout(): void {
    const w = this._width ?? this.width,
      h = this._height ?? this.height;
    this.content.size(w, h);
    this.content.scrollRect = new Rectangle(this._hScrollBar?.value ?? 0, this._vScrollBar?.value ?? 0, w, h);
    const v = this._vScrollBar,
      hb = this._hScrollBar;
    if (v) {
      // The bar is 10 px thick and sits inside the right edge: at x 190 in a panel 200 wide.
      v.size(10, h).pos(w - 10, 0);
      const ch = this._extent(false);
      // A height of 300 over content 900 high gives a third. Content shorter than the panel gives
      // more than 1, which the setter caps, and empty content skips the division.
      v.thumbPercent = ch > 0 ? h / ch : 1;
    }
    if (hb) {
      hb.size(w, 10).pos(0, h - 10);
      const cw = this._extent(true);
      hb.thumbPercent = cw > 0 ? w / cw : 1;
    }
  }
}
