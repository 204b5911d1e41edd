import { Handler, Log } from '../../engine';
import type { VMContext } from './VMContext';
import { VMUtil } from './VMUtil';
import { WatcherBase, type VMUpdateCall } from './WatcherBase';
import { WatcherComputed } from './WatcherComputed';

const log = Log.channel('binding');

/** The binding of a data path (text, image, visibility, list, property, two-way value). */
export class Watcher extends WatcherBase {
  /** The value read at construction was a list and the binding has a list descriptor. */
  isArray = false;
  /** The view-model's watch callback for this expression (not for list bindings). */
  watchUpdateFn: Handler | undefined;

  constructor(
    vm: VMContext | null | undefined,
    expOrFn: string,
    watchNode?: unknown,
    watchAttrName?: unknown,
    updateCall?: VMUpdateCall | null,
  ) {
    super(vm, expOrFn, watchNode, watchAttrName, updateCall);
    this.begin(expOrFn);
  }

  /** The watch callback and the first read, as at construction. */
  private begin(expOrFn: string): void {
    const watchAttrName = this.watchAttrName;
    const hasList = watchAttrName !== null && typeof watchAttrName === 'object';
    const watch = this.vm?.$options?.watch;
    const fn = watch != null && VMUtil.hasOwn(watch, expOrFn) ? watch[expOrFn] : undefined;
    this.watchUpdateFn = undefined;
    if (typeof fn === 'function') {
      const handler = new Handler(this.vm, fn, null, false);
      if (hasList) (watchAttrName as { watchUpdateFn?: unknown }).watchUpdateFn = handler;
      else this.watchUpdateFn = handler;
    }
    // The first read subscribes; `value` stays unset so that the first update renders.
    const first = this.get();
    this.isArray = Array.isArray(first) && hasList;
  }

  /** Points this watcher at another expression of its node, as a new watcher would be (list cells). */
  reuse(expOrFn: string, updateCall: VMUpdateCall | null): void {
    this._repoint(expOrFn, updateCall);
    this.begin(expOrFn);
  }

  /**
   * The binding the compiler makes for an expression: a computed binding when
   * the text is exactly a key of the computed options.
   */
  static create(
    vm: VMContext | null | undefined,
    expOrFn: string,
    watchNode?: unknown,
    watchAttrName?: unknown,
    updateCall?: VMUpdateCall | null,
  ): WatcherBase {
    const computed = vm?.$options?.computed;
    if (computed != null && typeof expOrFn === 'string' && VMUtil.hasOwn(computed, expOrFn)) {
      return new WatcherComputed(vm, expOrFn, watchNode, watchAttrName, updateCall);
    }
    return new Watcher(vm, expOrFn, watchNode, watchAttrName, updateCall);
  }

  override run(): void {
    if (this.disposing !== false) return;
    const old = this.value;
    let next = this.get();
    // A list binding renders at every notification while it holds a list or
    // record: changed in place it is still the same one, and a list's
    // observer counts what changed.
    if (next === old && !(this.isArray && old !== null && typeof old === 'object')) return;
    this.value = next;
    if (this.watchUpdateFn) {
      let replaced: unknown;
      try {
        replaced = this.watchUpdateFn.runWith([next, old, this.watchNode]);
      } catch (e) {
        log.error('vm watch callback failed:', this.expOrFn, e);
      }
      if (replaced) next = replaced;
    }
    this.updateValue(next, old);
  }
}
