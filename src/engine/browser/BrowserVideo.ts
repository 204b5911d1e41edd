import { Engine } from '../Engine';
import { Platform } from '../Platform';
import { runtime } from '../runtime';
import { markChanged } from '../Node';
import type { Video, VideoMedia } from '../ui/Video';
import { Log } from '../Log';

const log = Log.channel('video');

/** A media element has the current frame from this ready state on. */
const HAVE_CURRENT_DATA = 2;

/**
 * A video node's media element: an off-page `<video>` whose frames the
 * renderer draws into the canvas.
 *
 * Browsers refuse to start a video with sound before the user has interacted
 * with the page. Asked to play then, it plays muted and takes its sound at the
 * first gesture, so the picture runs either way and the play never fails.
 */
export class BrowserVideo implements VideoMedia {
  private readonly el: HTMLVideoElement;
  private _muted = false;
  private _waitingForGesture = false;
  private readonly _onGesture = () => this._gestured();

  constructor(
    private readonly video: Video,
    private readonly baseUrl = '',
  ) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.addEventListener('canplaythrough', () => {
      if (!this.video.destroyed) this.video.onMediaReady();
    });
    el.addEventListener('error', () => log.warn('video could not load:', el.currentSrc || el.src));
    this.el = el;
    // Each shown frame is a change of the canvas.
    runtime.clock.onFrame(this, this.onFrame);
  }

  get readyState(): number {
    return this.el.readyState;
  }
  get paused(): boolean {
    return this.el.paused;
  }
  get frame(): CanvasImageSource | null {
    return this.el.readyState >= HAVE_CURRENT_DATA ? this.el : null;
  }
  get loop(): boolean {
    return this.el.loop;
  }
  set loop(v: boolean) {
    this.el.loop = v;
  }
  get muted(): boolean {
    return this._muted;
  }
  set muted(v: boolean) {
    this._muted = v;
    if (!this._waitingForGesture) this.el.muted = v;
  }

  load(url: string): void {
    this.el.src = this.baseUrl + Engine.loader.formatURL(url);
    this.el.load();
  }

  play(): void {
    const el = this.el;
    if (!this._muted && !Platform.host.userActivated()) {
      el.muted = true;
      this._waitForGesture();
    } else if (!this._waitingForGesture) {
      el.muted = this._muted;
    }
    el.play().catch((err) => log.warn('video could not play:', err));
  }

  pause(): void {
    this.el.pause();
  }

  destroy(): void {
    runtime.clock.offFrame(this, this.onFrame);
    this._stopWaiting();
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }

  private onFrame(): void {
    // Marked on the node, so a hidden video draws nothing and a cached picture holding it goes stale.
    if (!this.el.paused && this.el.readyState >= HAVE_CURRENT_DATA) markChanged(this.video);
  }

  private _waitForGesture(): void {
    if (this._waitingForGesture) return;
    this._waitingForGesture = true;
    window.addEventListener('pointerdown', this._onGesture, true);
    window.addEventListener('keydown', this._onGesture, true);
  }

  private _gestured(): void {
    this._stopWaiting();
    this.el.muted = this._muted;
  }

  private _stopWaiting(): void {
    this._waitingForGesture = false;
    window.removeEventListener('pointerdown', this._onGesture, true);
    window.removeEventListener('keydown', this._onGesture, true);
  }
}
