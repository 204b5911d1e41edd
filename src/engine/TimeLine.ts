/*
 * Runs a list of tween steps in sequence, each finished tween starting the next through its
 * completion handler. Steps are queued first, then play starts from the first one. Pausing and
 * resuming act on the current tween alone, and destroying drops the steps and listeners for good.
 */
import { EventDispatcher } from './EventDispatcher';
import { Handler } from './Handler';
import { Tween, isDestroyedTarget } from './Tween';
import type { EaseFn } from './Ease';

interface Step {
  target: object;
  props: Record<string, unknown>;
  duration: number;
  ease?: EaseFn | string | null;
  /**
   * Passed as the tween's delay, so it counts from the end of the previous step, not from the
   * start of the timeline.
   */
  offset: number;
}

/** Tweens played one after another, once or looping; emits "complete" at the end of a pass. */
export class TimeLine extends EventDispatcher {
  private _steps: Step[] = [];
  private _index = 0;
  private _loop = false;
  private _current: Tween | null = null;
  private _destroyed = false;

  static to(
    target: object,
    props: Record<string, unknown>,
    duration: number,
    ease?: EaseFn | string | null,
    offset = 0,
  ): TimeLine {
    return new TimeLine().to(target, props, duration, ease, offset);
  }

  to(
    target: object,
    props: Record<string, unknown>,
    duration: number,
    ease?: EaseFn | string | null,
    offset = 0,
  ): this {
    this._steps.push({ target, props, duration, ease, offset });
    return this;
  }

  play(_start: number | string = 0, loop = false): void {
    this._loop = loop;
    this._index = 0;
    this._next();
  }

  pause(): void {
    this._current?.pause();
  }

  resume(): void {
    this._current?.resume();
  }

  destroy(): void {
    this._destroyed = true;
    // Clearing does not run the tween's completion, so no further step starts.
    this._current?.clear();
    this._current = null;
    this._steps = [];
    this.offAll();
  }

  private _next(): void {
    if (this._destroyed) return;
    if (this._index >= this._steps.length) {
      this.event('complete');
      // With two steps, index 2 ends the pass and a loop goes back to 0. The length check also
      // covers a "complete" listener that destroyed the timeline, which empties the steps.
      if (!this._loop || this._steps.length === 0) return;
      this._index = 0;
    }
    const s = this._steps[this._index++];
    if (isDestroyedTarget(s.target)) return this.destroy();
    this._current = Tween.to(s.target, { ...s.props }, s.duration, s.ease, Handler.create(this, this._next), s.offset);
  }
}
