/**
 * A callable bound to a caller with fixed arguments. Run-once handlers
 * forget their method after the first run. There is no pooling: a handler
 * that was cleared can never run somebody else's method.
 */
export type HandlerMethod = (...args: any[]) => any;

export class Handler {
  caller: unknown;
  method: HandlerMethod | null;
  args: unknown[] | null;
  once: boolean;

  constructor(
    caller: unknown = null,
    method: HandlerMethod | null = null,
    args: unknown[] | null = null,
    once = false,
  ) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  static create(caller: unknown, method: HandlerMethod | null, args: unknown[] | null = null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  setTo(caller: unknown, method: HandlerMethod | null, args: unknown[] | null, once = false): this {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
    return this;
  }

  /** Runs with the fixed arguments only. */
  run(): unknown {
    const method = this.method;
    if (method == null) return null;
    const result = method.apply(this.caller, this.args ?? []);
    if (this.once) this.clear();
    return result;
  }

  /**
   * Runs with the fixed arguments followed by `data`: a list is spread,
   * one value is appended, undefined appends nothing.
   */
  runWith(data?: unknown): unknown {
    const method = this.method;
    if (method == null) return null;
    let args: unknown[];
    if (data === undefined) args = this.args ? this.args.slice() : [];
    else if (Array.isArray(data)) args = this.args ? this.args.concat(data) : data.slice();
    else args = this.args ? this.args.concat([data]) : [data];
    const result = method.apply(this.caller, args);
    if (this.once) this.clear();
    return result;
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }
}
