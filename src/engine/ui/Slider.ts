/*
 * Turns pointer positions along a track into a stepped number and draws the track and thumb from
 * that number. A press starts a drag that listens on the stage, and each move feeds a position
 * through the `value` setter, the one place that snaps, clamps, redraws and notifies. Drawing goes
 * the other way, from value to fraction to thumb offset, so both directions must use the same
 * travel length.
 */
import { UIComponent } from './UIComponent';
import { Engine } from '../Engine';
import { Event } from '../Event';
import { Point } from '../geom';
import type { Handler } from '../Handler';
import type { Texture } from '../Texture';
import { setSkin } from './skin';
import { toNum } from './uiValues';

const THUMB = 24;

/**
 * A value between `min` and `max` (0 to 100 by default) in steps of
 * `tick`, set by pressing or dragging along the track. Each change emits
 * "change" with the value and runs `changeHandler`.
 */
export class Slider extends UIComponent {
  _isVertical = false;
  _min = 0;
  _max = 100;
  _tick = 1;
  _value = 0;
  _skin = '';
  _skinTexture: Texture | null = null;
  changeHandler: Handler | ((value: number) => unknown) | null = null;

  constructor(skin = '') {
    super();
    this.on(Event.MOUSE_DOWN, this, this._onDown);
    if (skin) this.skin = skin;
  }

  get isVertical(): boolean {
    return this._isVertical;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    setSkin(this, v, () => this._changed());
  }

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this._min = toNum(v);
    // Reassigning the value fits it to the new range. The redraw below is still needed, because an
    // unchanged value returns early although its thumb moves: 50 sits halfway in 0 to 100 but a
    // quarter along in 0 to 200.
    this.value = this._value;
    this.redraw();
  }
  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = toNum(v, 100);
    this.value = this._value;
    this.redraw();
  }
  get tick(): number {
    return this._tick;
  }
  set tick(v: number) {
    // Zero turns snapping off, and negative steps become zero.
    this._tick = Math.max(0, toNum(v, 1));
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    let n = toNum(v, this._value);
    const lo = Math.min(this._min, this._max),
      hi = Math.max(this._min, this._max);
    // Steps count from `min`, not from zero: with min 5 and tick 10, 22 becomes 25. Clamping comes
    // after, so an end that is off the steps stays reachable.
    if (this._tick > 0) n = this._min + Math.round((n - this._min) / this._tick) * this._tick;
    n = Math.max(lo, Math.min(hi, n));
    // Moves within one step stay silent.
    if (n === this._value) return;
    this._value = n;
    this.redraw();
    this.event(Event.CHANGE, n);
    UIComponent.runHandler(this.changeHandler, n);
  }

  override measureWidth(): number {
    if (this._skinTexture) return this._skinTexture.width;
    return this._isVertical ? THUMB : 200;
  }

  override measureHeight(): number {
    if (this._skinTexture) return this._skinTexture.height;
    return this._isVertical ? 200 : THUMB;
  }

  private _fraction(): number {
    const span = this._max - this._min;
    // An empty range would divide by zero.
    return span === 0 ? 0 : (this._value - this._min) / span;
  }

  private _onDown(): void {
    if (this._disabled) return;
    this._follow();
    // Listening on the stage keeps the drag going when the pointer leaves the slider.
    Engine.stage.on(Event.MOUSE_MOVE, this, this._follow);
    Engine.stage.on(Event.MOUSE_UP, this, this._onUp);
  }

  private _follow(): void {
    const stage = Engine.stage;
    const p = this.globalToLocal(new Point(stage.mouseX, stage.mouseY));
    const len = (this._isVertical ? this.height : this.width) - THUMB;
    // Half a thumb is taken off so the thumb centres on the pointer: at width 200, x 100 gives 88
    // / 176, or 0.5.
    const at = (this._isVertical ? p.y : p.x) - THUMB / 2;
    const f = len > 0 ? Math.max(0, Math.min(1, at / len)) : 0;
    this.value = this._min + f * (this._max - this._min);
  }

  private _onUp(): void {
    Engine.stage.off(Event.MOUSE_MOVE, this, this._follow);
    Engine.stage.off(Event.MOUSE_UP, this, this._onUp);
  }

  protected override onDestroy(): void {
    // Drops the stage listeners if destroyed mid-drag.
    this._onUp();
    super.onDestroy();
  }

  protected override redraw(): void {
    const g = this.graphics;
    g.clear();
    const w = this.width,
      h = this.height;
    if (this._skinTexture) g.drawTexture(this._skinTexture, 0, 0, w, h);
    const f = this._fraction();
    if (this._isVertical) {
      if (!this._skinTexture) g.drawRect(w / 2 - 3, 0, 6, h, '#c8c8c8');
      g.drawRect(0, (h - THUMB) * f, w, THUMB, '#5a8fd8', '#2a5fa8');
    } else {
      if (!this._skinTexture) g.drawRect(0, h / 2 - 3, w, 6, '#c8c8c8');
      g.drawRect((w - THUMB) * f, 0, THUMB, h, '#5a8fd8', '#2a5fa8');
    }
  }
}

/** A horizontal slider. */
export class HSlider extends Slider {}

/** A vertical slider. */
export class VSlider extends Slider {
  constructor(skin = '') {
    super(skin);
    this._isVertical = true;
  }
}
