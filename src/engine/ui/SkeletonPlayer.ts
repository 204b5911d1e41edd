import { UIComponent } from './UIComponent';
import { Engine } from '../Engine';
import { Event } from '../Event';
import type { Handler } from '../Handler';
import { drawPlaceholder, skinCaption } from './skin';
import { toNum, toStr } from './uiValues';

const PLACEHOLDER = 100;

/**
 * Stands in for a skeleton animation: it loads the skeleton file, keeps
 * what it is asked to play (`calls` records every request), and raises
 * "stopped" when a non-looping play has run `animationDuration` ms at the
 * playback rate. It draws a placeholder naming the file and animation.
 */
export class SkeletonPlayer extends UIComponent {
  _url = '';
  loaded = false;
  failed = false;
  currentAnimation: string | number | null = null;
  isLooping = false;
  isPlaying = false;
  rate = 1;
  skinIndex = 0;
  /** Length of a one-shot animation, in ms at rate 1. */
  animationDuration = 1000;
  readonly calls: any[][] = [];

  get url(): string { return this._url; }
  set url(v: string) { this.load(toStr(v)); }

  /**
   * Loads a skeleton file; emits "complete" (and runs `complete` with true)
   * once it is there, or "error" (and `complete` with false).
   */
  load(url: string, complete?: Handler | null): void {
    this.calls.push(['load', url]);
    this._url = url;
    this.loaded = this.failed = false;
    this.redraw();
    Engine.loader.loadAsync(url, 'arraybuffer').then((res) => {
      if (this.destroyed || this._url !== url) return;
      this.loaded = res != null;
      this.failed = !this.loaded;
      this.redraw();
      this.event(this.loaded ? Event.COMPLETE : Event.ERROR, url);
      complete?.runWith(this.loaded);
    });
  }

  play(nameOrIndex: string | number, loop = true, force = false): void {
    this.calls.push(['play', nameOrIndex, loop, force]);
    this.currentAnimation = nameOrIndex;
    this.isLooping = !!loop;
    this.isPlaying = true;
    this.clearTimer(this, this._ended);
    if (!loop) this.timerOnce(this.animationDuration / (this.rate || 1), this, this._ended);
    this.redraw();
  }

  stop(): void {
    this.calls.push(['stop']);
    this.isPlaying = false;
    this.clearTimer(this, this._ended);
  }

  pause(): void {
    this.calls.push(['pause']);
  }

  resume(): void {
    this.calls.push(['resume']);
  }

  playbackRate(rate: number): void {
    this.calls.push(['playbackRate', rate]);
    this.rate = Math.max(0, toNum(rate, 1));
  }

  showSkinByIndex(index: number): void {
    this.calls.push(['showSkinByIndex', index]);
    this.skinIndex = toNum(index);
  }

  private _ended(): void {
    this.isPlaying = false;
    this.event(Event.STOPPED, this.currentAnimation);
  }

  protected override redraw(): void {
    const g = this.graphics;
    g.clear();
    if (!this._url) return;
    const anim = this.currentAnimation == null ? '' : ` ${this.currentAnimation}`;
    drawPlaceholder(g, this._width ?? PLACEHOLDER, this._height ?? PLACEHOLDER, this._url, `${skinCaption(this._url)}${anim}`);
  }
}
