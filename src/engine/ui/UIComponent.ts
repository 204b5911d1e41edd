import { Sprite } from '../Sprite';
import { markChanged } from '../Node';
import { runtime, onRuntimeReset } from '../runtime';
import type { Clock } from '../Clock';
import { ColorFilter, type Filter } from '../filters';
import type { Handler, HandlerMethod } from '../Handler';
import { toBool } from './uiValues';

const pendingLooks = new Set<UIComponent>();
let settlingClock: Clock | null = null;

/**
 * Draws every look that waits for the frame. The browser calls it before it
 * renders; each clock frame calls it too, so headless runs settle the same way.
 */
export function settleLooks(): void {
  // A look that queues others (a button's label) is followed a few rounds; one that keeps queuing
  // itself waits for the next frame rather than holding this one forever.
  for (let round = 0; round < 4 && pendingLooks.size; round++) {
    for (const c of [...pendingLooks]) c.validateNow();
  }
}

onRuntimeReset(() => pendingLooks.clear());

/**
 * The base of the controls. A control keeps its whole look in its graphics,
 * texture and child nodes and redraws it when a property or its size
 * changes. Without a set size it takes the size of its content.
 */
export class UIComponent extends Sprite {
  _disabled = false;
  _gray = false;
  _dataSource: unknown = null;
  _ownFilters: Filter[] | null = null;
  /** Whatever code wants to keep on the control. */
  tag: unknown = null;
  private _mouseBeforeDisable = false;
  private _lastW = NaN;
  private _lastH = NaN;

  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    v = toBool(v);
    if (v === this._disabled) return;
    this._disabled = v;
    if (v) {
      this._mouseBeforeDisable = this._mouseEnabled;
      this._mouseEnabled = false;
    } else {
      this._mouseEnabled = this._mouseBeforeDisable;
    }
    this._applyGray();
    this._stateChanged();
  }

  /** Grey look without blocking input. */
  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    v = toBool(v);
    if (v === this._gray) return;
    this._gray = v;
    this._applyGray();
  }

  override get filters(): Filter[] | null {
    return this._filters;
  }
  override set filters(f: Filter[] | null) {
    this._ownFilters = f && f.length ? f.slice() : null;
    this._applyGray();
  }

  /**
   * Data shown by the control: a plain value goes to the control's main
   * property (text, label, skin); a record sets named children first, then
   * the control's own properties of those names.
   */
  get dataSource(): unknown {
    return this._dataSource;
  }
  // A row of any shape; its members are written onto the control by name.
  set dataSource(value: any) {
    this._dataSource = value;
    if (value == null || typeof value !== 'object') {
      this._setMainValue(value);
      return;
    }
    for (const key of Object.keys(value)) {
      if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
      const child = this.getChildByName(key);
      if (child instanceof UIComponent) child.dataSource = value[key];
      else if (
        key in this &&
        typeof (this as unknown as Record<string, unknown>)[key] !== 'function' &&
        isWritable(this, key)
      )
        (this as unknown as Record<string, unknown>)[key] = value[key];
    }
  }

  /** What a plain data value sets; controls with a main text or picture override it. */
  protected _setMainValue(_value: unknown): void {}

  override on(type: string, caller: unknown, method: HandlerMethod, args: unknown[] | null = null): this {
    super.on(type, caller, method, args);
    this._keepDisabled();
    return this;
  }

  override once(type: string, caller: unknown, method: HandlerMethod, args: unknown[] | null = null): this {
    super.once(type, caller, method, args);
    this._keepDisabled();
    return this;
  }

  override get mouseEnabled(): boolean {
    return this._disabled ? this._mouseBeforeDisable : this._mouseEnabled;
  }
  override set mouseEnabled(v: boolean) {
    if (this._disabled) this._mouseBeforeDisable = toBool(v);
    else this._mouseEnabled = toBool(v);
  }

  /** A listener added while disabled turns hit-testing on for later, not now. */
  private _keepDisabled(): void {
    if (!this._disabled || !this._mouseEnabled) return;
    this._mouseBeforeDisable = true;
    this._mouseEnabled = false;
  }

  /** Size of the children when no size was set. */
  override measureWidth(): number {
    let w = this._texture ? this._texture.width : 0;
    for (const c of this._children) {
      if (!(c instanceof Sprite) || !c._visible || c._internal) continue;
      if (!isNaN(c._right) || !isNaN(c._centerX)) continue;
      w = Math.max(w, c.x - c.pivotX * c.scaleX + c.width * c.scaleX);
    }
    return w;
  }

  override measureHeight(): number {
    let h = this._texture ? this._texture.height : 0;
    for (const c of this._children) {
      if (!(c instanceof Sprite) || !c._visible || c._internal) continue;
      if (!isNaN(c._bottom) || !isNaN(c._centerY)) continue;
      h = Math.max(h, c.y - c.pivotY * c.scaleY + c.height * c.scaleY);
    }
    return h;
  }

  /** Draws the control's look anew. */
  protected redraw(): void {}

  /**
   * Whether the look waits for the frame: a control whose layout is costly
   * (text) then lays out once however many properties change before it is
   * drawn. Reading its place, size or graphics settles it at once.
   */
  protected get _lazyLook(): boolean {
    return false;
  }

  /** Content or style changed: an auto-sized control resizes (which redraws), else it just redraws. */
  protected _changed(): void {
    if (this._lazyLook) this._deferLook();
    else this._settleLook();
  }

  protected override _onResize(): void {
    this._lastW = this._width ?? this.measureWidth();
    this._lastH = this._height ?? this.measureHeight();
    if (this._lazyLook) this._deferLook();
    else this.redraw();
  }

  override validateNow(): void {
    if (!this._lookPending) return;
    this._lookPending = false;
    pendingLooks.delete(this);
    if (!this.destroyed) this._settleLook();
  }

  private _deferLook(): void {
    if (this._lookPending) return;
    this._lookPending = true;
    pendingLooks.add(this);
    if (settlingClock !== runtime.clock) {
      settlingClock = runtime.clock;
      settlingClock.onFrame(null, settleLooks);
    }
  }

  private _settleLook(): void {
    const w = this._width ?? this.measureWidth(),
      h = this._height ?? this.measureHeight();
    if (w !== this._lastW || h !== this._lastH) {
      this._sizeChanged();
      // The resize asked for a look again; this is that look.
      if (!this._lookPending) return;
      this._lookPending = false;
      pendingLooks.delete(this);
    }
    this.redraw();
  }

  /** Disabled or selected changed; controls with state looks override it. */
  protected _stateChanged(): void {}

  private _applyGray(): void {
    const list = this._ownFilters ? this._ownFilters.slice() : [];
    if (this._gray || this._disabled) list.push(new ColorFilter().gray());
    this._filters = list.length ? list : null;
    markChanged(this);
  }

  /** Runs a handler given as a Handler or as a plain function. */
  protected static runHandler(h: Handler | HandlerMethod | null | undefined, data?: unknown): unknown {
    if (!h) return undefined;
    if (typeof h === 'function') return Array.isArray(data) ? h(...data) : data === undefined ? h() : h(data);
    return h.runWith(data);
  }
}

/** Whether a member can be assigned: a data property that isn't read-only, or an accessor with a setter. */
function isWritable(obj: object, key: string): boolean {
  for (let o: object | null = obj; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d.set !== undefined || d.writable === true;
  }
  return false;
}
