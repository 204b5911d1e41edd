/**
 * A callable bound to a caller with fixed arguments. Run-once handlers
 * forget their method after the first run. There is no pooling: a handler
 * that was cleared can never run somebody else's method.
 */
export type HandlerMethod = (...args: any[]) => any;

export class Handler {
  caller: any;
  method: HandlerMethod | null;
  args: any[] | null;
  once: boolean;

  constructor(caller: any = null, method: HandlerMethod | null = null, args: any[] | null = null, once = false) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  static create(caller: any, method: HandlerMethod | null, args: any[] | null = null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  setTo(caller: any, method: HandlerMethod | null, args: any[] | null, once = false): this {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
    return this;
  }

  /** Runs with the fixed arguments only. */
  run(): any {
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
  runWith(data?: any): any {
    const method = this.method;
    if (method == null) return null;
    let args: any[];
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

  /** Kept for callers that release handlers; it only clears. */
  recover(): void {
    this.clear();
  }
}
