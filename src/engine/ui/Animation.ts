import { UIComponent } from './UIComponent';
import { Engine } from '../Engine';
import { Event } from '../Event';
import type { Texture } from '../Texture';
import { loadPicture, usable, drawPlaceholder, skinCaption } from './skin';
import { toBool, toNum, toStr } from './uiValues';

/** Size of the placeholder of an animation that has no size of its own. */
const PLACEHOLDER = 60;

/**
 * A frame animation. A `source` that lists pictures ("a.png,b.png") plays
 * them as frames; an animation file (".ani", JSON `{"frames": [picture
 * paths], "interval": ms}`) names its frames and their interval. Until its
 * frames are there (or when they can't be had) a labelled placeholder stands
 * in, whose frame index advances all the same, over `count` frames.
 * Frames advance on the node's timer every `interval` ms; a play that does
 * not loop stops on its last frame and emits "complete".
 */
export class Animation extends UIComponent {
  _source = '';
  _frames: Array<Texture | null> = [];
  _count = 1;
  _interval = 50;
  _index = 0;
  _playing = false;
  _loop = true;
  _autoPlay = false;
  /** The animation name asked for last. */
  playName = '';

  get source(): string {
    return this._source;
  }
  set source(v: string) {
    const src = toStr(v);
    if (src === this._source) return;
    this._source = src;
    const urls = src
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const pictures = urls.length > 0 && urls.every((u) => /\.(png|jpe?g|gif|webp)(\?|$)/i.test(u));
    this._frames = pictures ? urls.map(() => null) : [];
    if (pictures) this._count = urls.length;
    this._index = 0;
    this._changed();
    if (!pictures) {
      if (urls.length === 1 && /\.ani(\?|$)/i.test(urls[0])) this._loadAni(src);
      return;
    }
    this._loadFrames(src, urls);
  }

  private _loadAni(src: string): void {
    Engine.loader.loadAsync(src, 'json').then((loaded: unknown) => {
      const doc = loaded as { frames?: unknown; interval?: unknown } | null;
      if (this.destroyed || this._source !== src || !doc || !Array.isArray(doc.frames)) return;
      const urls = doc.frames.filter((u: unknown): u is string => typeof u === 'string' && u !== '');
      if (!urls.length) return;
      this._frames = urls.map(() => null);
      this._count = urls.length;
      if (Number(doc.interval) > 0) this.interval = Number(doc.interval);
      this._loadFrames(src, urls);
    });
  }

  private _loadFrames(src: string, urls: string[]): void {
    urls.forEach((url, i) => {
      loadPicture(this, url, (tex) => {
        if (this._source !== src) return;
        this._frames[i] = usable(tex) ? tex : null;
        this._changed();
      });
    });
  }

  /** Frames in the animation. */
  get count(): number {
    return this._count;
  }
  set count(v: number) {
    this._count = Math.max(1, Math.floor(toNum(v, 1)));
  }

  get index(): number {
    return this._index;
  }
  set index(v: number) {
    const i = Math.max(0, Math.min(this._count - 1, Math.floor(toNum(v))));
    if (i === this._index) return;
    this._index = i;
    this.redraw();
  }

  get interval(): number {
    return this._interval;
  }
  set interval(v: number) {
    this._interval = Math.max(1, toNum(v, 50));
    if (this._playing) this.timerLoop(this._interval, this, this._step);
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = toBool(v);
  }

  get autoPlay(): boolean {
    return this._autoPlay;
  }
  set autoPlay(v: boolean) {
    this._autoPlay = toBool(v);
    if (this._autoPlay && !this._playing) this.play(0, this._loop);
    else if (!this._autoPlay && this._playing) this.stop();
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Plays from frame `start` (a frame number; a name is kept in `playName` and starts at 0). */
  play(start: number | string = 0, loop = true, name = ''): void {
    this.playName = typeof start === 'string' && !/^\d+$/.test(start) ? start : name;
    this._loop = toBool(loop);
    this._playing = true;
    this._index = -1;
    this.index = typeof start === 'number' || /^\d+$/.test(String(start)) ? Number(start) : 0;
    this.timerLoop(this._interval, this, this._step);
  }

  stop(): void {
    this._playing = false;
    this.clearTimer(this, this._step);
  }

  /** Covered by an opaque page, the frames hold still and go on from the same frame after. */
  override _coverChanged(covered: boolean): void {
    if (!this._playing) return;
    if (covered) this.clearTimer(this, this._step);
    else this.timerLoop(this._interval, this, this._step);
  }

  private _step(): void {
    if (this._index < this._count - 1) {
      this.index = this._index + 1;
      return;
    }
    if (this._loop) {
      this.index = 0;
      return;
    }
    this.stop();
    this.event(Event.COMPLETE);
  }

  override measureWidth(): number {
    const f = this._frames.find((t) => t);
    return f ? f.width : super.measureWidth();
  }

  override measureHeight(): number {
    const f = this._frames.find((t) => t);
    return f ? f.height : super.measureHeight();
  }

  protected override redraw(): void {
    const g = this.graphics;
    g.clear();
    const frame = this._frames[this._index];
    if (frame) {
      g.drawTexture(frame, 0, 0, this.width, this.height);
      return;
    }
    if (!this._source) return;
    const caption = `${this.name || skinCaption(this._source.split(',')[0])} ${this._index + 1}/${this._count}`;
    drawPlaceholder(g, this.width || PLACEHOLDER, this.height || PLACEHOLDER, this._source, caption);
  }
}
