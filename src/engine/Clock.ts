import { Uncaught } from './Uncaught';

/** A timed task on the clock: run once at `due`, in `seq` order among tasks due at once. */
export interface ClockTask {
  due: number;
  seq: number;
  run: () => void;
  cancelled: boolean;
}

/**
 * The one clock of the engine. Everything timed (frame loop, timers, tweens)
 * hangs off it. The browser back end feeds it real time through `tick`;
 * tests move it by hand with `advance`, which visits every timer's due time
 * and every frame boundary in order, so results do not depend on step size.
 */
export class Clock {
  /** Milliseconds since the clock started. */
  now = 0;
  /** Frames run so far. */
  frame = 0;
  frameInterval = 1000 / 60;
  /** Largest time step taken by one `tick`, so a stalled tab does not run minutes of frames. */
  maxTickStep = 250;

  private _nextFrameAt = this.frameInterval;
  private _tasks: ClockTask[] = [];
  private _seq = 0;
  private _frameListeners: Array<{ owner: unknown; fn: (dt: number) => void }> = [];
  private _lastFrameTime = 0;
  private _realStart = -1;

  /** Runs `run` when the clock reaches `due`. */
  schedule(due: number, run: () => void): ClockTask {
    const task: ClockTask = { due: Math.max(due, this.now), seq: this._seq++, run, cancelled: false };
    // Kept sorted by due time, then by insertion, so equal times run in the order asked.
    let i = this._tasks.length;
    while (i > 0 && this._tasks[i - 1].due > task.due) i--;
    this._tasks.splice(i, 0, task);
    return task;
  }

  cancel(task: ClockTask | null | undefined): void {
    if (!task || task.cancelled) return;
    task.cancelled = true;
    const i = this._tasks.indexOf(task);
    if (i >= 0) this._tasks.splice(i, 1);
  }

  /** Called once per frame with the frame's time step. */
  onFrame(owner: unknown, fn: (dt: number) => void): void {
    this._frameListeners.push({ owner, fn });
  }

  offFrame(owner: unknown, fn?: (dt: number) => void): void {
    this._frameListeners = this._frameListeners.filter((l) => !(l.owner === owner && (!fn || l.fn === fn)));
  }

  /** Moves the clock forward by `ms`, running due tasks and frames in time order. */
  advance(ms: number): void {
    const end = this.now + Math.max(0, ms);
    for (;;) {
      const nextTask = this._tasks.length ? this._tasks[0].due : Infinity;
      const next = Math.min(nextTask, this._nextFrameAt);
      if (next > end) break;
      this.now = next;
      if (nextTask <= this._nextFrameAt) {
        const task = this._tasks.shift()!;
        if (!task.cancelled) {
          task.cancelled = true;
          // A failing task is its own: later tasks and frames still run.
          try {
            task.run();
          } catch (err) {
            Uncaught.report('timer task failed:', err);
          }
        }
      } else {
        this._runFrame();
      }
    }
    this.now = end;
  }

  /** Browser entry: real time in ms (performance.now()). */
  tick(realNow: number): void {
    if (this._realStart < 0) this._realStart = realNow - this.now;
    let target = realNow - this._realStart;
    if (target - this.now > this.maxTickStep) {
      // Skip the gap rather than replaying it.
      this._realStart += target - this.now - this.maxTickStep;
      target = this.now + this.maxTickStep;
    }
    this.advance(target - this.now);
  }

  private _runFrame(): void {
    this.frame++;
    const dt = this.now - this._lastFrameTime;
    this._lastFrameTime = this.now;
    this._nextFrameAt = this.now + this.frameInterval;
    for (const l of this._frameListeners.slice()) {
      if (this._frameListeners.indexOf(l) < 0) continue;
      // One failing listener must not stop every tween and script after it.
      try {
        l.fn.call(l.owner, dt);
      } catch (err) {
        Uncaught.report('frame listener failed:', err);
      }
    }
  }
}
