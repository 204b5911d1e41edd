/**
 * The one place where tests meet real time. Engine time moves only by
 * `runtime.clock.advance`; what comes from outside the process (loopback HTTP,
 * the stand-in hub) is waited for by its outcome, never by a fixed pause, so a
 * busy machine makes a test slower, not wrong.
 */
import { HttpHelper } from '../src/services/HttpHelper';

// Taken before any test can fake the platform's timers.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;

/** How long `until` waits by default: far past any answer on a loaded machine, well inside the test time-out. */
export const UNTIL_LIMIT_MS = 15_000;

/** One turn of the event loop: I/O callbacks that already arrived and every promise chain they start run. */
export const turn = (): Promise<void> => new Promise((resolve) => realSetImmediate(resolve));

/**
 * Lets work that needs no outside answer finish (loader promises, chained
 * completions). It proves nothing about a loopback answer: wait for that with
 * `until` or the request's own promise.
 */
export async function settle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await turn();
}

/** Resolves once `check` holds; fails after `limitMs` naming what it waited for. */
export async function until(check: () => boolean, what = '', limitMs = UNTIL_LIMIT_MS): Promise<void> {
  const end = performance.now() + limitMs;
  let delay = 0;
  for (;;) {
    if (check()) return;
    if (performance.now() > end) {
      const name = what || check.toString().replace(/\s+/g, ' ').slice(0, 160);
      throw new Error(`until: still not true after ${limitMs} ms: ${name}`);
    }
    await new Promise((resolve) => realSetTimeout(resolve, delay));
    delay = Math.min(10, delay + 1);
  }
}

/**
 * Counts the client's HTTP requests still waiting for their answer. A test
 * that ends with one outstanding would have it land in the next test, so kits
 * wait for `idle` before moving the clock past an answer and at the end of a run.
 */
export class RequestTracker {
  private _pending = 0;
  private _real: HttpHelper['request'] | null = null;

  get pending(): number {
    return this._pending;
  }

  install(): this {
    if (this._real) return this;
    const real = HttpHelper.prototype.request;
    this._real = real;
    const tracker = this;
    HttpHelper.prototype.request = function (this: HttpHelper, options) {
      tracker._pending++;
      const sent = real.call(this, options);
      const done = () => {
        tracker._pending--;
      };
      sent.then(done, done);
      return sent;
    };
    return this;
  }

  uninstall(): void {
    if (this._real) HttpHelper.prototype.request = this._real;
    this._real = null;
    this._pending = 0;
  }

  /** Every request has its answer and the code that reads it has run. */
  async idle(what = 'HTTP answers', limitMs = UNTIL_LIMIT_MS): Promise<void> {
    await until(() => this._pending === 0, `${what} (${this._pending} outstanding)`, limitMs);
    await settle();
  }
}

/** The worker's one tracker; kits that talk to a back-end install it. */
export const requests = new RequestTracker();
