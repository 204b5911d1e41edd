/**
 * The one place where tests meet real time. Engine time moves only by
 * `runtime.clock.advance`; what comes from outside the process (loopback HTTP,
 * the stand-in hub) is waited for by its outcome, never by a fixed pause, so a
 * busy machine makes a test slower, not wrong.
 */
import { HttpRequest } from '../src/engine/net/HttpRequest';
import type { HttpTransport } from '../src/engine/net/HttpTransport';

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
 * Counts the HTTP exchanges still on the wire: from sending until the answer
 * (or the failure) has been handed to the client and its handlers have run,
 * including answers that arrive after a time-out and are dropped. A test that
 * ends with one outstanding would have it land in the next test, so kits wait
 * for `idle` before moving the clock past an answer and at the end of a run.
 */
export class RequestTracker {
  private _pending = 0;
  private _realPick: (() => HttpTransport) | null = null;

  get pending(): number {
    return this._pending;
  }

  /** Wraps the transport the engine picks for itself; a test's own transport is left alone. */
  install(): this {
    if (this._realPick) return this;
    const realPick = HttpRequest.pickTransport;
    this._realPick = realPick;
    HttpRequest.pickTransport = () => this.wrap(realPick.call(HttpRequest));
    HttpRequest.defaultTransport = null;
    return this;
  }

  private wrap(base: HttpTransport): HttpTransport {
    return {
      open: (request, listener) => {
        this._pending++;
        let open = true;
        const finish = () => {
          if (open) this._pending--;
          open = false;
        };
        const handle = base.open(request, {
          progress: (loaded, total) => listener.progress(loaded, total),
          complete: (status, text, body) => {
            try {
              listener.complete(status, text, body);
            } finally {
              finish();
            }
          },
          fail: (message) => {
            try {
              listener.fail(message);
            } finally {
              finish();
            }
          },
        });
        return {
          abort: () => {
            finish();
            handle.abort();
          },
          get native() {
            return handle.native;
          },
        };
      },
    };
  }

  /** Every exchange has its answer and the code that reads it has run. */
  async idle(what = 'HTTP answers', limitMs = UNTIL_LIMIT_MS): Promise<void> {
    await until(() => this._pending === 0, `${what} (${this._pending} outstanding)`, limitMs);
    await settle();
  }
}

/** The worker's one tracker; kits that talk to a back-end install it. */
export const requests = new RequestTracker();
