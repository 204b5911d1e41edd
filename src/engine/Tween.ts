import { resolveEase, type EaseFn } from './Ease';
import { Handler } from './Handler';
import { runtime, onRuntimeReset } from './runtime';
import { onCoverChange, type Node } from './Node';
import type { Clock, ClockTask } from './Clock';

type Props = Record<string, unknown>;
/** Whatever a tween moves: its members are read and written by name. */
type Target = Record<string, unknown>;

/** A target that carries a set destroyed flag (a destroyed node stops its tweens). */
export const isDestroyedTarget = (v: object | null | undefined): boolean =>
  !!(v as { destroyed?: unknown } | null | undefined)?.destroyed;

const active = new Set<Tween>();
let frameHooked: Clock | null = null;

function ensureFrameHook(): void {
  if (frameHooked === runtime.clock) return;
  frameHooked = runtime.clock;
  runtime.clock.onFrame(Tween, () => Tween._step());
}
onRuntimeReset(() => {
  active.clear();
  frameHooked = null;
});

/** Tweens held while their node's page is covered, by the covered node. */
const heldByCover = new WeakMap<Node, Tween[]>();
onCoverChange((root, nodes, covered) => {
  if (covered) {
    const under = new Set<object>(nodes);
    const held: Tween[] = [];
    for (const t of active) {
      if (t.target && under.has(t.target) && t._onlyLooks() && !t._paused && !t._done) {
        t.pause();
        held.push(t);
      }
    }
    if (held.length) heldByCover.set(root, held);
  } else {
    for (const t of heldByCover.get(root) ?? []) t.resume();
    heldByCover.delete(root);
  }
});

/**
 * Animates numeric members of any object (setters included) over time on the
 * engine clock. `props.update` may hold a Handler run after every step.
 */
export class Tween {
  target: object | null = null;
  duration = 0;
  delay = 0;
  /** 1 plays once; 0 repeats without end. */
  repeat = 1;
  private _ease: EaseFn = resolveEase(null);
  private _complete: Handler | null = null;
  private _update: Handler | null = null;
  private _from: Record<string, number> = {};
  private _to: Record<string, number> = {};
  private _startAt = 0;
  private _started = false;
  private _delayTask: ClockTask | null = null;
  _done = false;
  private _played = 0;
  _paused = false;
  private _pausedAt = 0;

  static to(
    target: object,
    props: Props,
    duration: number,
    ease?: EaseFn | string | null,
    complete?: Handler | null,
    delay = 0,
    coverBefore = false,
    _autoRecover = true,
  ): Tween {
    return new Tween()._create(target, props, duration, ease, complete ?? null, delay, coverBefore, true);
  }

  static from(
    target: object,
    props: Props,
    duration: number,
    ease?: EaseFn | string | null,
    complete?: Handler | null,
    delay = 0,
    coverBefore = false,
    _autoRecover = true,
  ): Tween {
    return new Tween()._create(target, props, duration, ease, complete ?? null, delay, coverBefore, false);
  }

  /** Stops every tween of `target` without completing it. */
  static clearAll(target: unknown): void {
    for (const t of [...active]) if (t.target === target) t.clear();
  }

  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Tweens still running or waiting for their delay. */
  static activeCount(target?: unknown): number {
    let n = 0;
    for (const t of active) if (target === undefined || t.target === target) n++;
    return n;
  }

  get isPlaying(): boolean {
    return active.has(this) && !this._paused;
  }

  /** Jumps to the end values and completes. */
  complete(): void {
    if (this._done) return;
    if (!this._started) this._begin();
    this._apply(1);
    this._finish();
  }

  clear(): void {
    this._done = true;
    runtime.clock.cancel(this._delayTask);
    this._delayTask = null;
    active.delete(this);
  }

  pause(): void {
    if (this._paused || this._done) return;
    this._paused = true;
    this._pausedAt = runtime.clock.now;
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this._startAt += runtime.clock.now - this._pausedAt;
  }

  /**
   * Whether only the look hangs on this tween: nothing waits for its end (no completion, or it
   * repeats without end) and no step handler runs. A covered page holds such tweens still.
   */
  _onlyLooks(): boolean {
    return (this.repeat === 0 || !this._complete) && !this._update;
  }

  private _create(
    target: object,
    props: Props,
    duration: number,
    ease: EaseFn | string | null | undefined,
    complete: Handler | null,
    delay: number,
    coverBefore: boolean,
    isTo: boolean,
  ): this {
    ensureFrameHook();
    if (coverBefore) Tween.clearAll(target);
    this.target = target;
    this.duration = Math.max(0, duration || 0);
    this.delay = Math.max(0, delay || 0);
    this._ease = resolveEase(ease);
    this._complete = complete;
    this._update = props.update instanceof Handler ? props.update : null;
    for (const key of Object.keys(props)) {
      if (key === 'update') continue;
      const v = Number(props[key]);
      if (!Number.isFinite(v)) continue;
      if (isTo) this._to[key] = v;
      else this._from[key] = v;
    }
    if (!isTo) {
      // A from-tween shows its start values at once and heads back to the current ones.
      for (const key of Object.keys(this._from)) {
        this._to[key] = Number((target as Target)[key]) || 0;
        (target as Target)[key] = this._from[key];
      }
    }
    active.add(this);
    if (this.delay > 0) {
      this._delayTask = runtime.clock.schedule(runtime.clock.now + this.delay, () => {
        this._delayTask = null;
        if (!this._done) this._begin();
      });
    } else {
      this._begin();
    }
    return this;
  }

  private _begin(): void {
    this._started = true;
    this._startAt = runtime.clock.now;
    for (const key of Object.keys(this._to)) {
      if (!(key in this._from)) this._from[key] = Number((this.target as Target)[key]) || 0;
    }
    if (this.duration === 0) this.complete();
  }

  /** Advances every running tween; called once per frame. */
  static _step(): void {
    const now = runtime.clock.now;
    for (const t of [...active]) {
      if (t._done || !t._started || t._paused) continue;
      if (isDestroyedTarget(t.target)) {
        t.clear();
        continue;
      }
      const elapsed = now - t._startAt;
      if (elapsed >= t.duration) {
        t._apply(1);
        t._finish();
      } else {
        t._apply(elapsed / t.duration);
      }
    }
  }

  private _apply(fraction: number): void {
    const target = this.target as Target | null;
    if (!target) return;
    const t = fraction * this.duration;
    for (const key of Object.keys(this._to)) {
      const b = this._from[key];
      const c = this._to[key] - b;
      target[key] = fraction >= 1 ? this._to[key] : this._ease(t, b, c, this.duration);
    }
    this._update?.run();
  }

  private _finish(): void {
    this._played++;
    if (this.repeat === 0 || this._played < this.repeat) {
      this._startAt = runtime.clock.now;
      return;
    }
    this._done = true;
    active.delete(this);
    const complete = this._complete;
    this._complete = null;
    complete?.run();
  }
}
