import { Engine, type HandlerMethod, Log } from '../../engine';
import { isUnsafeKey } from '../../core/SafeKeys';
import { Compile } from './Compile';
import { Observe } from './Observe';
import { ResouceManager } from './ResouceManager';
import type { VMContext, VMWatcherLike } from './VMContext';
import { VMFactory } from './VMFactory';
import { VMUtil } from './VMUtil';

const log = Log.channel('binding');

type Hook = (this: ZorvikVM, el: unknown, data: unknown) => void;

/** What callers pass to build a view-model; every key but el and data is optional. */
export interface ZorvikVMOptions {
  // The root node, and the data: any node kind and any record a page or the server makes.
  el?: any;
  data?: Record<string, any> | null;
  // Methods run with the view-model, whose data members are dynamic, as `this`.
  methods?: Record<string, (this: any, ...args: unknown[]) => any> | null;
  computed?: Record<string, (this: unknown) => unknown> | null;
  watch?: Record<string, (this: unknown, value: unknown, old: unknown, node: unknown) => unknown> | null;
  components?: Record<string, unknown> | null;
  actions?: Record<string, (...args: unknown[]) => unknown> | null;
  control?: unknown;
  syncInit?: ((this: ZorvikVM, el: unknown, data: unknown, done: () => void) => void) | null;
  beforeCreate?: Hook | null;
  created?: Hook | null;
  mounted?: Hook | null;
  beforeDestroy?: Hook | null;
  destroyeds?: Hook | null;
  [key: string]: unknown;
}

export const NO_DATA_MESSAGE = 'el 或 data 数据不存在，无法进行数据绑定！';

/** Pool entries disposed early (recycled list cells) are dropped once they make up this share. */
const POOL_COMPACT_SHARE = 0.5;

function defineAccessor(target: object, key: string, get: () => unknown, set: (v: unknown) => void): void {
  Object.defineProperty(target, key, { get, set, enumerable: true, configurable: true });
}

/**
 * One data record bound to one node tree. Building observes the data and
 * compiles the tree; destroying the root node (or an ancestor) tears the
 * view-model down, newest view-model of a node first.
 */
export class ZorvikVM implements VMContext {
  // The data's members, the methods and the computed values live on the view-model under their own names.
  [key: string]: any;

  declare $identity: number;
  declare $options: ZorvikVMOptions;
  // The root node and the named nodes, of whatever kinds the page file made.
  declare $el: any;
  declare el: unknown;
  declare $refs: Record<string, any>;
  declare $actions: Record<string, (...args: unknown[]) => unknown> | undefined;
  declare $pools: Array<{ dispose(): void; disposing?: boolean }>;
  declare $icompile: Compile | null;
  declare $isDestroy: boolean;
  declare $targetWatcher: VMWatcherLike | null;
  declare control: unknown;

  constructor(options?: ZorvikVMOptions | null) {
    const opts = options ?? {};
    const el = opts.el;
    if (!el) return;
    const data = opts.data;
    if (data === undefined || data === null) {
      log.error(NO_DATA_MESSAGE);
      try {
        Engine.alert(NO_DATA_MESSAGE);
      } catch (e) {
        log.error('alert failed:', e);
      }
      return;
    }
    this.$identity = VMFactory.getGloableId();
    this.$options = opts;
    this.$el = el;
    this.el = el;
    el.isVM = true;
    const self = this;
    VMUtil.Define(el, 'getVMContext', () => self);
    this.$refs = {};
    const actions = opts.actions;
    if (actions && typeof actions === 'object') {
      for (const key of Object.keys(actions)) {
        if (typeof actions[key] === 'function') actions[key] = actions[key].bind(this);
      }
      this.$actions = actions;
    }
    this._interceptDestroy(el);
    this.$pools = [];
    this.$targetWatcher = null;
    this.$icompile = null;
    this.$isDestroy = false;
    if ('control' in opts) this.control = opts.control;
    const methods = opts.methods;
    if (methods && typeof methods === 'object') {
      for (const key of Object.keys(methods)) {
        if (!isUnsafeKey(key) && typeof methods[key] === 'function') this[key] = methods[key];
      }
    }
    VMUtil.Define(this, '$dataMembers', [] as string[]);
    VMUtil.Define(this, '$poolDisposed', 0);
    if (typeof opts.syncInit === 'function') {
      let started = false;
      const done = (): void => {
        if (started || this.$isDestroy) return;
        started = true;
        this.init();
      };
      this._runHook(() => opts.syncInit!.call(this, el, data, done));
    } else {
      this.init();
    }
  }

  /** The static shortcut of the constructor. */
  static create(options?: ZorvikVMOptions | null): ZorvikVM {
    return new ZorvikVM(options);
  }

  private init(): void {
    const opts = this.$options;
    const el = this.$el;
    const data = opts.data as Record<string, unknown>;
    this._callHook('beforeCreate');
    // Data and computed keys alike read and write the data record through the view-model.
    const expose = (keys: string[]) => {
      for (const key of keys) {
        if (isUnsafeKey(key)) continue;
        defineAccessor(
          this,
          key,
          () => data[key],
          (v) => {
            data[key] = v;
          },
        );
        this.$dataMembers.push(key);
      }
    };
    expose(Object.keys(data));
    Observe.observe(data, this);
    const computed = opts.computed;
    if (computed && typeof computed === 'object') {
      expose(Object.keys(computed));
      Observe.observe(computed, this, true);
    }
    const components = opts.components;
    if (components && typeof components === 'object') {
      for (const key of Object.keys(components)) {
        if (isUnsafeKey(key)) continue;
        defineAccessor(
          this,
          key,
          () => components[key],
          (v) => {
            components[key] = v;
          },
        );
      }
    }
    this._callHook('created');
    if (this.$isDestroy) return;
    const compiler = new Compile(el, this);
    if (this.$isDestroy) return;
    this.$icompile = compiler;
    // Lists that got rows during the walk skipped their cells; show them now that cells can compile.
    const pending: Array<{ destroyed?: boolean; refresh?(): void }> | undefined = this.$pendingLists;
    if (pending) {
      this.$pendingLists = undefined;
      for (const list of pending) if (!list.destroyed) list.refresh?.();
    }
    this._callHook('mounted');
  }

  /**
   * The root node's destroy first tears this view-model down, then runs the
   * destroy it replaced; a second view-model on the node wraps again, so the
   * newest one goes first and the node is destroyed once.
   */
  private _interceptDestroy(node: object): void {
    const el = node as Record<string, unknown> & { destroyCallbacks?: unknown };
    const name = VMUtil.destroyName;
    const previous = el[name];
    const self = this;
    if (!Array.isArray(el.destroyCallbacks)) el.destroyCallbacks = [];
    el.isDestroyProxy = true;
    VMUtil.Define(el, name, function (this: unknown, ...args: unknown[]) {
      ZorvikVM.teardown(self);
      return typeof previous === 'function' ? previous.apply(this, args) : undefined;
    });
  }

  /** Adds or sets a key so that it is reactive and notifies. */
  $set<T>(target: unknown, key: PropertyKey, value: T): T {
    return Observe.setData(target, key, value, this);
  }

  /** Repeats `callback` on the root node's timers, the root node as its context. */
  timerLoop(delay: number, callback: HandlerMethod, args?: unknown[] | null): void {
    const el = this.$el;
    if (!el || el.destroyed || typeof el.timerLoop !== 'function') return;
    el.timerLoop(delay, el, callback, args ?? null, false);
  }

  /** Runs `callback` once on the root node's timers, the root node as its context. */
  timerOnce(delay: number, callback: HandlerMethod, args?: unknown[] | null): void {
    const el = this.$el;
    if (!el || el.destroyed || typeof el.timerOnce !== 'function') return;
    el.timerOnce(delay, el, callback, args ?? null, false);
  }

  clearTimer(callback: HandlerMethod): void {
    const el = this.$el;
    if (el && typeof el.clearTimer === 'function') el.clearTimer(el, callback);
  }

  $destroy(): void {
    ZorvikVM.teardown(this);
  }

  /**
   * Drops watchers that were disposed before teardown (recycled list cells)
   * from the pool, once they make up a good share of it.
   */
  $releaseFromPool(items: ReadonlyArray<unknown>): void {
    const pool = this.$pools;
    if (!Array.isArray(pool) || items.length === 0) return;
    this.$poolDisposed += items.length;
    if (this.$poolDisposed < pool.length * POOL_COMPACT_SHARE) return;
    let kept = 0;
    for (const entry of pool) {
      if (entry.disposing === true) continue;
      pool[kept++] = entry;
    }
    pool.length = kept;
    this.$poolDisposed = 0;
  }

  private static teardown(vm: ZorvikVM): void {
    if (vm.$isDestroy !== false) return;
    const el = vm.$el;
    const data = vm.$options?.data;
    const callbacks = el?.destroyCallbacks;
    if (Array.isArray(callbacks)) {
      el.destroyCallbacks = [];
      for (const cb of callbacks) {
        try {
          if (typeof cb === 'function') cb();
          else cb?.run?.();
        } catch (e) {
          log.error('vm destroy callback failed:', e);
        }
      }
    }
    vm.$isDestroy = true;
    vm._callHook('beforeDestroy', el, data);
    for (const key of vm.$dataMembers ?? []) {
      defineAccessor(
        vm,
        key,
        () => null,
        () => {},
      );
    }
    const pool = vm.$pools;
    if (Array.isArray(pool)) {
      for (let i = pool.length - 1; i >= 0; i--) {
        const entry = pool[i];
        try {
          entry?.dispose?.();
        } catch (e) {
          log.error('vm dispose failed:', e);
        }
        ResouceManager.clearObject(entry);
      }
    }
    vm._callHook('destroyeds', el, data);
    ResouceManager.clearObjectToTemp(vm);
    vm.$isDestroy = true;
  }

  private _callHook(
    name: 'beforeCreate' | 'created' | 'mounted' | 'beforeDestroy' | 'destroyeds',
    el = this.$el,
    data = this.$options?.data,
  ): void {
    const hook = this.$options?.[name];
    if (typeof hook !== 'function') return;
    this._runHook(() => hook.call(this, el, data));
  }

  private _runHook(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log.error('vm hook failed:', e);
    }
  }
}
