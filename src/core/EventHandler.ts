import { Handler, type HandlerMethod } from '../engine';

/**
 * A callable bound to a caller with fixed arguments, run once (the default)
 * or many times. A wrapper made without a method stays empty until `create`.
 */
export class EventHandler {
  handler: Handler | undefined = undefined;

  constructor(caller?: unknown, method?: HandlerMethod | null, args?: unknown[] | null, once?: boolean | null) {
    if (method) this.create(caller, method, args, once);
  }

  /** Replaces the bound handler; an absent `once` means run-once. */
  create(
    caller: unknown,
    method: HandlerMethod | null | undefined,
    args?: unknown[] | null,
    once?: boolean | null,
  ): this {
    this.handler = new Handler(caller ?? null, method ?? null, args ?? null, once ?? true);
    return this;
  }

  /** Calls the method with the fixed arguments; absent when empty or spent. */
  run(): unknown {
    const h = this.live();
    if (!h) return undefined;
    return this.settle(h, h.run());
  }

  /**
   * Calls the method with the fixed arguments followed by `data`: a list is
   * spread, another value is appended, absent data adds nothing.
   */
  runWith(data?: unknown): unknown {
    const h = this.live();
    if (!h) return undefined;
    return this.settle(h, data == null ? h.run() : h.runWith(data));
  }

  private live(): Handler | undefined {
    const h = this.handler;
    return h && h.method ? h : undefined;
  }

  private settle(h: Handler, result: unknown): unknown {
    if (h.once && this.handler === h) this.handler = undefined;
    return result;
  }
}
