import { UIComponent } from './UIComponent';
import { Event } from '../Event';
import { drawPlaceholder, skinCaption } from './skin';
import { toBool, toStr } from './uiValues';

/** Ready state of a media element with enough data to play through. */
const HAVE_ENOUGH_DATA = 4;

/**
 * The page's media element behind a video node. The node keeps its own
 * settings and forwards them; the renderer draws `frame` at the node's place.
 */
export interface VideoMedia {
  /** As in the HTML media elements: 4 = enough data to play through. */
  readonly readyState: number;
  readonly paused: boolean;
  /** The picture to draw now, or null while there is none. */
  readonly frame: CanvasImageSource | null;
  loop: boolean;
  muted: boolean;
  load(url: string): void;
  play(): void;
  pause(): void;
  destroy(): void;
}

/**
 * A video node. In the browser it plays through the page's media element
 * (`Video.createMedia`, set by the back end). Headless it is a stand-in: it
 * keeps what it was asked (`calls`), becomes ready (`readyState` 4, "loaded")
 * `readyDelay` ms after `load`, and draws a placeholder naming the file.
 */
export class Video extends UIComponent {
  /** Makes the media element of a new video; null headless. */
  static createMedia: ((video: Video) => VideoMedia) | null = null;

  override get renderKind(): string {
    return 'video';
  }

  _loop = false;
  _muted = false;
  src = '';
  readyDelay = 100;
  readonly calls: unknown[][] = [];
  readonly media: VideoMedia | null;
  private _readyState = 0;
  private _paused = true;

  constructor(width = 0, height = 0) {
    super();
    this.media = Video.createMedia ? Video.createMedia(this) : null;
    if (width || height) this.size(width, height);
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = toBool(v);
    if (this.media) this.media.loop = this._loop;
  }
  get muted(): boolean {
    return this._muted;
  }
  set muted(v: boolean) {
    this._muted = toBool(v);
    if (this.media) this.media.muted = this._muted;
  }
  get readyState(): number {
    return this.media ? this.media.readyState : this._readyState;
  }
  get paused(): boolean {
    return this.media ? this.media.paused : this._paused;
  }

  load(url: string): void {
    this.calls.push(['load', url]);
    this.src = toStr(url);
    this.redraw();
    if (this.media) {
      this.media.load(this.src);
      return;
    }
    this._readyState = 0;
    this.timerOnce(this.readyDelay, this, this._ready);
  }

  play(): void {
    this.calls.push(['play']);
    if (this.media) this.media.play();
    else this._paused = false;
  }

  pause(): void {
    this.calls.push(['pause']);
    if (this.media) this.media.pause();
    else this._paused = true;
  }

  /** The media says it can play through (the stand-in, `readyDelay` after loading). */
  onMediaReady(): void {
    this.event(Event.LOADED, this.src);
  }

  protected override onDestroy(): void {
    this.media?.destroy();
    super.onDestroy();
  }

  private _ready(): void {
    this._readyState = HAVE_ENOUGH_DATA;
    this.onMediaReady();
  }

  protected override redraw(): void {
    const g = this.graphics;
    g.clear();
    // A real video draws its own frames.
    if (this.src && !this.media)
      drawPlaceholder(g, this.width, this.height, this.src, `video ${skinCaption(this.src)}`);
  }
}
