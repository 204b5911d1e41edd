/*
 * Shows one cell of a sprite sheet at a time through an inner FramePicture child. Every frame
 * change goes through the `index` setter, which clamps the number and redraws. `play` stores a
 * range, shows its first frame and puts `_step` on the node's timer; each step moves one frame on,
 * then wraps or stops at the end of the range. Starting, stopping, covering and changing the
 * interval all act on that one timer entry, identified by this node and `_step`.
 */
import { UIComponent } from './UIComponent';
import { FramePicture } from './FramePicture';
import { Event } from '../Event';
import type { Texture } from '../Texture';
import { setSkin, drawPlaceholder, skinCaption } from './skin';
import { toBool, toNum } from './uiValues';

/**
 * Frames cut from a sprite sheet of `clipX` columns by `clipY` rows (or of
 * `clipWidth` × `clipHeight` frames), shown by `index` or played on the
 * node's timer every `interval` ms. A play that does not loop stops on its
 * last frame and emits "complete".
 */
export class Clip extends UIComponent {
  _skin = '';
  _skinTexture: Texture | null = null;
  _clipX = 1;
  _clipY = 1;
  _clipWidth = 0;
  _clipHeight = 0;
  _index = 0;
  _interval = 50;
  _autoPlay = false;
  _playing = false;
  _from = 0;
  /**
   * Negative means the sheet's last frame. It is resolved at each step, so a change of `total`
   * during play is followed.
   */
  _to = -1;
  loop = true;
  readonly _frame: FramePicture;

  constructor(skin = '', clipX = 1, clipY = 1) {
    super();
    this._frame = new FramePicture();
    this._frame._internal = true;
    this._frame.visible = false;
    this.addChild(this._frame);
    this._clipX = Math.max(1, clipX);
    this._clipY = Math.max(1, clipY);
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    setSkin(this, v, () => this._changed());
  }

  get clipX(): number {
    return this._clipX;
  }
  set clipX(v: number) {
    this._clipX = Math.max(1, Math.floor(toNum(v, 1)));
    this._changed();
  }
  get clipY(): number {
    return this._clipY;
  }
  set clipY(v: number) {
    this._clipY = Math.max(1, Math.floor(toNum(v, 1)));
    this._changed();
  }
  get clipWidth(): number {
    return this._clipWidth;
  }
  set clipWidth(v: number) {
    this._clipWidth = Math.max(0, toNum(v));
    this._changed();
  }
  get clipHeight(): number {
    return this._clipHeight;
  }
  set clipHeight(v: number) {
    this._clipHeight = Math.max(0, toNum(v));
    this._changed();
  }

  /** Frames in the sheet. */
  get total(): number {
    const tex = this._skinTexture;
    // A frame size counts only when both sides are set; otherwise the column and row counts
    // decide. Partial cells are left out: a 100×50 sheet with 30×25 frames has 3 × 2 = 6.
    if (tex && this._clipWidth > 0 && this._clipHeight > 0) {
      return Math.max(1, Math.floor(tex.width / this._clipWidth) * Math.floor(tex.height / this._clipHeight));
    }
    return this._clipX * this._clipY;
  }

  get index(): number {
    return this._index;
  }
  set index(v: number) {
    const i = Math.max(0, Math.min(this.total - 1, Math.floor(toNum(v))));
    if (i === this._index) return;
    this._index = i;
    this.redraw();
  }

  get interval(): number {
    return this._interval;
  }
  set interval(v: number) {
    this._interval = Math.max(1, toNum(v, 50));
    // Only a running clip registers its loop again; a stopped one uses the new interval at its
    // next play().
    if (this._playing) this.timerLoop(this._interval, this, this._step);
  }

  get autoPlay(): boolean {
    return this._autoPlay;
  }
  set autoPlay(v: boolean) {
    this._autoPlay = toBool(v);
    // Acts only when the state differs, so setting true on a playing clip does not send it back to
    // its first frame.
    if (this._autoPlay && !this._playing) this.play();
    else if (!this._autoPlay && this._playing) this.stop();
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Plays frames `from` to `to` (the last frame when negative). */
  play(from = 0, to = -1): void {
    this._from = Math.max(0, Math.floor(toNum(from)));
    this._to = toNum(to, -1);
    this._playing = true;
    // The setter below never yields -1, so it sees a change and redraws even when the clip already
    // stood on `from`.
    this._index = -1;
    this.index = this._from;
    this.timerLoop(this._interval, this, this._step);
  }

  stop(): void {
    this._playing = false;
    this.clearTimer(this, this._step);
  }

  /** Covered by an opaque page, the frames hold still and go on from the same frame after. */
  override _coverChanged(covered: boolean): void {
    // `_playing` stays true while covered; that is how uncovering knows to start the timer again.
    if (!this._playing) return;
    if (covered) this.clearTimer(this, this._step);
    else this.timerLoop(this._interval, this, this._step);
  }

  private _step(): void {
    // The end is capped by the sheet: `to` 9 with 6 frames ends at index 5.
    const last = this._to >= 0 ? Math.min(this._to, this.total - 1) : this.total - 1;
    if (this._index < last) {
      this.index = this._index + 1;
      return;
    }
    // A loop returns to `from`, not to 0: play(2, 4) shows 2, 3, 4, 2 and so on.
    if (this.loop) {
      this.index = this._from;
      return;
    }
    // Stops before the event, so a listener may call play() again without that run being cancelled
    // here.
    this.stop();
    this.event(Event.COMPLETE);
  }

  /** Size of one frame. */
  protected _frameSize(): { w: number; h: number } {
    const tex = this._skinTexture;
    if (!tex) return { w: this._clipWidth, h: this._clipHeight };
    // Each axis falls back by itself: with only `clipWidth` set, the height is still the sheet's
    // height divided by `clipY`.
    return {
      w: this._clipWidth || tex.width / this._clipX,
      h: this._clipHeight || tex.height / this._clipY,
    };
  }

  protected _frameOrigin(i: number): { x: number; y: number } {
    const tex = this._skinTexture!;
    const { w, h } = this._frameSize();
    // Frames count left to right, then down. On a sheet 100 wide with frames 25 wide there are 4
    // columns, so index 5 starts at x 25 in the second row. At least one column keeps the
    // remainder below valid.
    const cols = Math.max(1, Math.floor(tex.width / w));
    return { x: (i % cols) * w, y: Math.floor(i / cols) * h };
  }

  override measureWidth(): number {
    return this._frameSize().w;
  }
  override measureHeight(): number {
    return this._frameSize().h;
  }

  protected override redraw(): void {
    // The node's own graphics hold just the placeholder; the frame itself is drawn by the child,
    // which is hidden when there is no texture.
    const g = this.graphics;
    g.clear();
    const tex = this._skinTexture;
    const w = this.width,
      h = this.height;
    if (tex) {
      const f = this._frameSize();
      const o = this._frameOrigin(this._index);
      this._frame.show(tex, o.x, o.y, f.w, f.h, w, h);
    } else {
      this._frame.clear();
      if (this._skin)
        drawPlaceholder(
          g,
          w,
          h,
          this._skin,
          `${this.name || skinCaption(this._skin)} ${this._index + 1}/${this.total}`,
        );
    }
  }
}
