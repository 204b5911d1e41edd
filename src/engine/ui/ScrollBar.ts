import { UIComponent } from './UIComponent';
import { Sprite } from '../Sprite';
import { Engine } from '../Engine';
import { Event } from '../Event';
import { Tween } from '../Tween';
import { Handler } from '../Handler';
import { runtime } from '../runtime';
import { toBool, toNum, toStr } from './uiValues';

/** Pointer travel before a press becomes a drag. */
const DRAG_THRESHOLD = 5;
/** Content pulled past an end follows the pointer at this rate. */
const ELASTIC_RESISTANCE = 0.5;

/** Scrolled content while bars lock it: the lock count and the hit flag to give back. */
type ScrollLocked = Sprite & { _scrollLocks?: number; _scrollMouse?: boolean };

/** Blocks pointer hits inside scrolled content while a drag runs (nested bars share it). */
function lockContent(content: Sprite): void {
  const c = content as ScrollLocked;
  c._scrollLocks = (c._scrollLocks ?? 0) + 1;
  if (c._scrollLocks === 1) {
    c._scrollMouse = c._mouseEnabled;
    c._mouseEnabled = false;
  }
}

function unlockContent(content: Sprite): void {
  const c = content as ScrollLocked;
  if (!c._scrollLocks) return;
  c._scrollLocks--;
  if (c._scrollLocks === 0) c._mouseEnabled = c._scrollMouse || c._mouseEnabled;
}

/**
 * The scroll position of a list or panel, and the drag that moves it. The
 * `target` node is dragged; `value` runs from `min` to `max` in content
 * pixels. With an `elasticDistance` the content can be pulled past either
 * end; pulling past `topMoveLimit` / `bottomMoveLimit` px emits
 * "topMoveLimit" / "bottomMoveLimit" once per drag. On release pulled
 * content springs back over `elasticBackTime` ms, unless a limit was crossed
 * and `holdPredicate` answers true: then it stays at the limit until
 * `backToNormal()`.
 */
export class ScrollBar extends UIComponent {
  static readonly TOP_MOVE_LIMIT = 'topMoveLimit';
  static readonly BOTTOM_MOVE_LIMIT = 'bottomMoveLimit';

  _isVertical = true;
  _value = 0;
  _min = 0;
  _max = 0;
  /** A live maximum, for containers whose content size is read on demand. */
  _maxFn: (() => number) | null = null;
  _thumbPercent = 1;
  _skin = '';
  changeHandler: Handler | ((value: number) => unknown) | null = null;
  _elasticDistance = 0;
  _elasticBackTime = 500;
  _topMoveLimit = 0;
  _bottomMoveLimit = 0;
  /** Consulted on release past a crossed limit: true keeps the content there. */
  holdPredicate: Handler | (() => boolean) | null = null;
  _touchScrollEnable = true;
  _mouseWheelEnable = true;
  /** Scrolled content whose hits are blocked while dragging. */
  content: Sprite | null = null;
  _target: Sprite | null = null;

  private _pressed = false;
  private _moved = false;
  private _downPos = 0;
  private _lastPos = 0;
  private _firedTop = false;
  private _firedBottom = false;
  private _samples: Array<{ t: number; v: number }> = [];

  constructor(skin = '') {
    super();
    if (skin) this.skin = skin;
  }

  get isVertical(): boolean {
    return this._isVertical;
  }
  set isVertical(v: boolean) {
    this._isVertical = toBool(v);
    this.redraw();
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = toStr(v).trim();
    this.redraw();
  }

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this._min = toNum(v);
    this.value = this._value;
    this.redraw();
  }
  get max(): number {
    return this._maxFn ? Math.max(this._min, this._maxFn()) : this._max;
  }
  set max(v: number) {
    this._maxFn = null;
    this._max = toNum(v);
    this.value = this._value;
    this.redraw();
  }

  /** The position; set values are kept within min and max. */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const n = toNum(v, this._value);
    this._setRaw(Math.max(this.min, Math.min(this.max, n)));
  }

  /** The position without bounds, for springs and pulls. */
  get rawValue(): number {
    return this._value;
  }
  set rawValue(v: number) {
    this._setRaw(toNum(v, this._value));
  }

  get thumbPercent(): number {
    return this._thumbPercent;
  }
  set thumbPercent(v: number) {
    this._thumbPercent = Math.max(0, Math.min(1, toNum(v, 1)));
    this.redraw();
  }

  get elasticDistance(): number {
    return this._elasticDistance;
  }
  set elasticDistance(v: number) {
    this._elasticDistance = Math.max(0, toNum(v));
  }
  get elasticBackTime(): number {
    return this._elasticBackTime;
  }
  set elasticBackTime(v: number) {
    this._elasticBackTime = Math.max(0, toNum(v, 500));
  }
  get topMoveLimit(): number {
    return this._topMoveLimit;
  }
  set topMoveLimit(v: number) {
    this._topMoveLimit = Math.max(0, toNum(v));
  }
  get bottomMoveLimit(): number {
    return this._bottomMoveLimit;
  }
  set bottomMoveLimit(v: number) {
    this._bottomMoveLimit = Math.max(0, toNum(v));
  }
  get touchScrollEnable(): boolean {
    return this._touchScrollEnable;
  }
  set touchScrollEnable(v: boolean) {
    this._touchScrollEnable = toBool(v);
  }
  get mouseWheelEnable(): boolean {
    return this._mouseWheelEnable;
  }
  set mouseWheelEnable(v: boolean) {
    this._mouseWheelEnable = toBool(v);
  }

  /** Whether a drag is under way. */
  get isDragging(): boolean {
    return this._pressed && this._moved;
  }

  /** The node whose drag scrolls. */
  get target(): Sprite | null {
    return this._target;
  }
  set target(t: Sprite | null) {
    this._target?.off(Event.MOUSE_DOWN, this, this._onTargetDown);
    this._target?.off(Event.MOUSE_WHEEL, this, this._onWheel);
    this._target = t;
    t?.on(Event.MOUSE_DOWN, this, this._onTargetDown);
    t?.on(Event.MOUSE_WHEEL, this, this._onWheel);
  }

  /** Ends any drag, spring or glide where it is. */
  stopScroll(): void {
    Tween.clearAll(this);
    if (this._pressed) this._endPress();
  }

  /** Returns pulled content to the range, over elasticBackTime ms. */
  backToNormal(): void {
    const min = this.min,
      max = this.max;
    const to = Math.max(min, Math.min(max, this._value));
    if (to === this._value) return;
    this._glide(to, this._elasticBackTime, 'sineOut');
  }

  private _glide(to: number, ms: number, ease: string): void {
    Tween.clearAll(this);
    if (ms <= 0) this.rawValue = to;
    else Tween.to(this, { rawValue: to }, ms, ease);
  }

  private _setRaw(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.redraw();
    this.event(Event.CHANGE, v);
    UIComponent.runHandler(this.changeHandler, v);
  }

  private _pos(): number {
    const stage = Engine.stage;
    return this._isVertical ? stage.mouseY : stage.mouseX;
  }

  /** A wheel turn scrolls within the range; one that moves nothing goes on to a container further out. */
  private _onWheel(e: Event): void {
    if (!this._mouseWheelEnable || this._disabled || !this._isVertical || !e.delta) return;
    const from = this._value;
    this.stopScroll();
    this.value = from + e.delta;
    if (this._value !== from) e.stopPropagation();
  }

  private _onTargetDown(): void {
    if (!this._touchScrollEnable || this._disabled) return;
    this.stopScroll();
    this._pressed = true;
    this._moved = false;
    this._downPos = this._lastPos = this._pos();
    this._firedTop = this._firedBottom = false;
    this._samples = [];
    const stage = Engine.stage;
    stage.on(Event.MOUSE_MOVE, this, this._onStageMove);
    stage.on(Event.MOUSE_UP, this, this._onStageUp);
  }

  private _onStageMove(): void {
    const p = this._pos();
    if (!this._moved) {
      if (Math.abs(p - this._downPos) < DRAG_THRESHOLD) return;
      this._moved = true;
      if (this.content) lockContent(this.content);
      this.event('start');
    }
    const delta = this._lastPos - p;
    this._lastPos = p;
    const min = this.min,
      max = this.max;
    const cur = this._value;
    let v = cur + delta;
    if (v < min || v > max) {
      if (this._elasticDistance > 0) {
        // Past an end the content follows at half pace, up to the elastic distance.
        if (v < min) v = cur < min ? cur + delta * ELASTIC_RESISTANCE : min - (min - v) * ELASTIC_RESISTANCE;
        else v = cur > max ? cur + delta * ELASTIC_RESISTANCE : max + (v - max) * ELASTIC_RESISTANCE;
        v = Math.max(min - this._elasticDistance, Math.min(max + this._elasticDistance, v));
      } else {
        v = Math.max(min, Math.min(max, v));
      }
    }
    this.rawValue = v;
    const now = runtime.clock.now;
    this._samples.push({ t: now, v });
    while (this._samples.length > 2 && now - this._samples[0].t > 100) this._samples.shift();
    if (this._topMoveLimit > 0 && !this._firedTop && min - v >= this._topMoveLimit) {
      this._firedTop = true;
      this.event(ScrollBar.TOP_MOVE_LIMIT);
    }
    if (this._bottomMoveLimit > 0 && !this._firedBottom && v - max >= this._bottomMoveLimit) {
      this._firedBottom = true;
      this.event(ScrollBar.BOTTOM_MOVE_LIMIT);
    }
  }

  private _onStageUp(): void {
    const moved = this._moved;
    this._endPress();
    if (!moved) return;
    this.event('end');
    const min = this.min,
      max = this.max,
      v = this._value;
    if (v < min || v > max) {
      const top = v < min;
      const crossed = top ? this._firedTop : this._firedBottom;
      if (crossed && this._isHeld()) {
        const limit = top ? this._topMoveLimit : this._bottomMoveLimit;
        const to = top ? min - Math.min(min - v, limit) : max + Math.min(v - max, limit);
        if (to !== v) this._glide(to, this._elasticBackTime, 'sineOut');
        return;
      }
      this.backToNormal();
      return;
    }
    // A quick flick glides on a little.
    const s = this._samples;
    if (s.length < 2) return;
    const dt = s[s.length - 1].t - s[0].t;
    const speed = dt > 0 ? (s[s.length - 1].v - s[0].v) / dt : 0;
    if (Math.abs(speed) < 0.3) return;
    const to = Math.max(min, Math.min(max, v + speed * 200));
    if (to !== v) this._glide(to, 300, 'sineOut');
  }

  private _endPress(): void {
    this._pressed = false;
    const stage = Engine.stage;
    stage.off(Event.MOUSE_MOVE, this, this._onStageMove);
    stage.off(Event.MOUSE_UP, this, this._onStageUp);
    if (this._moved && this.content) unlockContent(this.content);
    this._moved = false;
  }

  private _isHeld(): boolean {
    const h = this.holdPredicate;
    if (!h) return false;
    return !!(typeof h === 'function' ? h() : h.run());
  }

  protected override onDestroy(): void {
    this.stopScroll();
    this.target = null;
    super.onDestroy();
  }

  protected override redraw(): void {
    const g = this.graphics;
    g.clear();
    const max = this.max,
      min = this._min;
    if (!this._skin || max <= min) return;
    const len = this._isVertical ? this.height : this.width;
    const thick = this._isVertical ? this.width : this.height;
    if (len <= 0 || thick <= 0) return;
    const thumb = Math.max(20, len * this._thumbPercent);
    const f = Math.max(0, Math.min(1, (this._value - min) / (max - min)));
    const at = (len - thumb) * f;
    if (this._isVertical) g.drawRect(0, at, thick, thumb, '#00000055');
    else g.drawRect(at, 0, thumb, thick, '#00000055');
  }
}

/** A vertical scroll bar. */
export class VScrollBar extends ScrollBar {}

/** A horizontal scroll bar. */
export class HScrollBar extends ScrollBar {
  constructor(skin = '') {
    super(skin);
    this._isVertical = false;
  }
}
