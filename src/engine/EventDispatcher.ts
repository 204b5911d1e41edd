import type { HandlerMethod } from './Handler';

interface Listener {
  caller: unknown;
  method: HandlerMethod;
  args: unknown[] | null;
  once: boolean;
}

/**
 * Listeners keyed by event type. `event(type, data)` calls each listener with
 * its fixed arguments followed by `data` (a list is spread, like Handler.runWith).
 */
export class EventDispatcher {
  private _events: Map<string, Listener[]> | null = null;

  hasListener(type: string): boolean {
    const list = this._events?.get(type);
    return !!list && list.length > 0;
  }

  on(type: string, caller: unknown, method: HandlerMethod, args: unknown[] | null = null): this {
    return this._add(type, caller, method, args, false);
  }

  once(type: string, caller: unknown, method: HandlerMethod, args: unknown[] | null = null): this {
    return this._add(type, caller, method, args, true);
  }

  /** Removes the listeners of `type` matching caller and method (any method when omitted). */
  off(type: string, caller: unknown, method?: HandlerMethod | null, onceOnly = false): this {
    const list = this._events?.get(type);
    if (!list) return this;
    const kept = list.filter(
      (l) => !(l.caller === caller && (method == null || l.method === method) && (!onceOnly || l.once)),
    );
    if (kept.length) this._events!.set(type, kept);
    else this._events!.delete(type);
    return this;
  }

  /** Removes every listener of `type`, or of every type when omitted. */
  offAll(type?: string): this {
    if (!this._events) return this;
    if (type == null) this._events.clear();
    else this._events.delete(type);
    return this;
  }

  /** Removes every listener whose caller is `caller`. */
  offAllCaller(caller: unknown): this {
    if (!this._events) return this;
    for (const [type, list] of [...this._events]) {
      const kept = list.filter((l) => l.caller !== caller);
      if (kept.length) this._events.set(type, kept);
      else this._events.delete(type);
    }
    return this;
  }

  /** Removes every listener whose caller is not `keep` (a node's own wiring can stay). */
  offAllExcept(keep: unknown): this {
    if (!this._events) return this;
    for (const [type, list] of [...this._events]) {
      const kept = list.filter((l) => l.caller === keep);
      if (kept.length) this._events.set(type, kept);
      else this._events.delete(type);
    }
    return this;
  }

  /** Emits `type`; returns whether any listener was called. */
  event(type: string, data?: unknown): boolean {
    const list = this._events?.get(type);
    if (!list || list.length === 0) return false;
    // A snapshot: listeners added or removed while emitting take effect next time.
    const snapshot = list.slice();
    for (const l of snapshot) {
      const current = this._events?.get(type);
      if (!current || current.indexOf(l) < 0) continue;
      if (l.once) this._removeListener(type, l);
      let args: unknown[];
      if (data === undefined) args = l.args ? l.args.slice() : [];
      else if (Array.isArray(data)) args = l.args ? l.args.concat(data) : data.slice();
      else args = l.args ? l.args.concat([data]) : [data];
      l.method.apply(l.caller, args);
    }
    return true;
  }

  private _add(type: string, caller: unknown, method: HandlerMethod, args: unknown[] | null, once: boolean): this {
    if (typeof method !== 'function') throw new TypeError(`listener for "${type}" is not a function`);
    if (!this._events) this._events = new Map();
    let list = this._events.get(type);
    if (!list) this._events.set(type, (list = []));
    list.push({ caller, method, args, once });
    return this;
  }

  private _removeListener(type: string, l: Listener): void {
    const list = this._events?.get(type);
    if (!list) return;
    const i = list.indexOf(l);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this._events!.delete(type);
  }
}
