import { isDestroyed } from './Checks';
import { runCallable, type Callable } from './Callable';
import { Handler, Tween, type EaseFn } from '../engine';

type Step = () => void;

/**
 * A chain of tweens run one after the other: each step starts when the
 * previous one and its own completion are done, so delays add up. The chain
 * stops for good when the target of the last queued step is destroyed.
 * Single use.
 */
export class TweenManager {
  aniArray: Step[] = [];
  runIndex = 0;
  caller: unknown = undefined;
  completeAni: Callable<void> | null | undefined = undefined;
  private running = false;

  to(
    target: object,
    props: Record<string, number>,
    duration: number,
    ease?: EaseFn | string | null,
    complete?: Callable<void> | null,
    delay = 0,
    coverBefore = false,
    autoRecover = true,
  ): this {
    return this.queue(true, target, props, duration, ease, complete, delay, coverBefore, autoRecover);
  }

  from(
    target: object,
    props: Record<string, number>,
    duration: number,
    ease?: EaseFn | string | null,
    complete?: Callable<void> | null,
    delay = 0,
    coverBefore = false,
    autoRecover = true,
  ): this {
    return this.queue(false, target, props, duration, ease, complete, delay, coverBefore, autoRecover);
  }

  /** Starts the first step; `complete` runs after the last one. Nothing happens without steps. */
  run(complete?: Callable<void> | null): this {
    if (this.running) return this;
    this.completeAni = complete;
    if (this.aniArray.length === 0) return this;
    this.running = true;
    this.runIndex = 0;
    this.aniArray[0]();
    return this;
  }

  private queue(
    isTo: boolean,
    target: object,
    props: Record<string, number>,
    duration: number,
    ease: EaseFn | string | null | undefined,
    complete: Callable<void> | null | undefined,
    delay: number,
    coverBefore: boolean,
    autoRecover: boolean,
  ): this {
    if (target == null || isDestroyed(target)) return this;
    this.caller = target;
    this.aniArray.push(() => {
      const done = Handler.create(this, this._stepDone, [complete ?? null], true);
      if (isTo) Tween.to(target, props, duration, ease, done, delay, coverBefore, autoRecover);
      else Tween.from(target, props, duration, ease, done, delay, coverBefore, autoRecover);
    });
    return this;
  }

  private _stepDone(complete: Callable<void> | null): void {
    if (!this.running) return;
    if (isDestroyed(this.caller)) {
      this._spend();
      return;
    }
    this.runIndex++;
    runCallable(complete);
    if (!this.running) return;
    if (this.runIndex < this.aniArray.length) {
      this.aniArray[this.runIndex]();
      return;
    }
    const final = this.completeAni;
    this._spend();
    runCallable(final);
  }

  private _spend(): void {
    this.running = false;
    this.aniArray = [];
    this.completeAni = undefined;
  }
}
