import { UIComponent } from './UIComponent';
import { Event } from '../Event';
import { drawPlaceholder, skinCaption } from './skin';
import { toBool, toStr } from './uiValues';

/** Ready state of a media element with enough data to play through. */
const HAVE_ENOUGH_DATA = 4;

/**
 * Stands in for a video: it keeps its settings and what it was asked
 * (`calls`), becomes ready (`readyState` 4, "loaded") `readyDelay` ms after
 * `load`, and draws a placeholder naming the file.
 */
export class Video extends UIComponent {
  _loop = false;
  _muted = false;
  src = '';
  readyState = 0;
  paused = true;
  readyDelay = 100;
  readonly calls: any[][] = [];

  constructor(width = 0, height = 0) {
    super();
    if (width || height) this.size(width, height);
  }

  get loop(): boolean { return this._loop; }
  set loop(v: boolean) { this._loop = toBool(v); }
  get muted(): boolean { return this._muted; }
  set muted(v: boolean) { this._muted = toBool(v); }

  load(url: string): void {
    this.calls.push(['load', url]);
    this.src = toStr(url);
    this.readyState = 0;
    this.redraw();
    this.timerOnce(this.readyDelay, this, this._ready);
  }

  play(): void {
    this.calls.push(['play']);
    this.paused = false;
  }

  pause(): void {
    this.calls.push(['pause']);
    this.paused = true;
  }

  private _ready(): void {
    this.readyState = HAVE_ENOUGH_DATA;
    this.event(Event.LOADED, this.src);
  }

  protected override redraw(): void {
    const g = this.graphics;
    g.clear();
    if (this.src) drawPlaceholder(g, this.width, this.height, this.src, `video ${skinCaption(this.src)}`);
  }
}
