import { StringTools } from '../../core/StringTools';
import { Handler, runtime, Tween, Log, type EaseFn } from '../../engine';
import { isUnsafeKey } from '../../core/SafeKeys';
import { BindingExpression } from './BindingExpression';
import type { VMContext, VMSubscriberLike, VMWatcherLike } from './VMContext';
import { VMUtil } from './VMUtil';

const log = Log.channel('binding');

/** The updater call of a binding: (value, old value), run with the view-model as context. */
/** A number label's animation settings, set by its aniType binding. */
/** The bound node as the watcher reads it: its animation marks, and an update hook a control may carry. */
type WatchedNode = TweenedNumber & { isAni?: unknown; aniType?: unknown; watchUpdateFn?: unknown };

type TweenedNumber = {
  destroyed?: unknown;
  fractionDigits?: unknown;
  isSymbol?: unknown;
  delay?: unknown;
  speed?: unknown;
  ani?: string | EaseFn | null;
};

export type VMUpdateCall = (this: unknown, value: unknown, old: unknown) => void;

/** The list descriptor of a list binding: the row name and the path of the rows. */
export interface VMListDescriptor {
  item?: string;
  data?: string;
  [key: string]: unknown;
}

type NumberFormat = (value: number, digits: number) => string | number;

const MAX_PROPERTY_LEVELS = 3;

function plainText(value: unknown): string {
  return StringTools.formatNumberToString(value as string | number, 400);
}

/** Takes `watcher` off every subscriber it is listed with; its own list is left to the caller. */
export function leaveSubscribers(watcher: WatcherBase): void {
  for (const sub of watcher.subIds?.values() ?? []) sub.remove?.(watcher);
}

/**
 * One binding: reads a path from the view-model (subscribing to the keys it
 * passes), applies the expression's operation and hands the result to the
 * updater that writes it onto the node, animating numbers when the node asks.
 */
export class WatcherBase implements VMWatcherLike {
  /** Directives and property names whose numeric updates may animate. */
  static readonly ANIMATION: readonly string[] = [
    'text',
    'value',
    'model',
    'x',
    'y',
    'width',
    'height',
    'scaleX',
    'scaleY',
    'alpha',
    'rotation',
  ];

  vm: VMContext | null;
  expOrFn!: string;
  expArray!: readonly string[];
  getter: ((vm: VMContext) => unknown) | undefined;
  customFunc: ((value: unknown, data: unknown) => unknown) | undefined;
  isFunc = false;
  /** 0: formatter, 1: lambda; absent for a comparison or a plain path. */
  funcType: 0 | 1 | undefined;
  watchNode: WatchedNode | null | undefined;
  watchAttrName: unknown;
  watchPropertyName: string | undefined;
  updateCall: VMUpdateCall | null;
  dir: string | undefined;
  value: unknown;
  subIds: Map<number | VMSubscriberLike, VMSubscriberLike> = new Map();
  /** The current animated value. */
  defaultValue: unknown = 0;
  formatNumber: NumberFormat | undefined;
  /** False while live; disposed watchers, also ones whose members teardown deleted, read otherwise. */
  disposing: boolean | undefined = false;
  /** The parsed binding expression. */
  expression!: BindingExpression;
  private tween: Tween | null = null;

  constructor(
    vm: VMContext | null | undefined,
    expOrFn: string,
    watchNode?: unknown,
    watchAttrName?: unknown,
    updateCall?: VMUpdateCall | null,
  ) {
    this.vm = vm ?? null;
    this.watchNode = watchNode ?? null;
    this.watchAttrName = watchAttrName;
    this.updateCall = updateCall ?? null;
    this._setExpression(expOrFn);
    if (typeof watchAttrName === 'string') this._setupProperty(watchAttrName);
    if (Array.isArray(this.vm?.$pools)) this.vm.$pools.push(this);
  }

  private _setExpression(expOrFn: string): void {
    const expression = BindingExpression.parse(expOrFn);
    this.expression = expression;
    this.expOrFn = expression.path;
    this.expArray = expression.segments;
    this.getter = expression.validPath ? (root) => expression.read(root) : undefined;
    this.customFunc = undefined;
    this.isFunc = false;
    this.funcType = undefined;
    if (expression.operation !== 'none') {
      this.customFunc = (value, data) => expression.apply(value, data);
      if (expression.operation === 'formatter') {
        this.isFunc = true;
        this.funcType = 0;
      } else if (expression.operation === 'lambda') {
        this.isFunc = true;
        this.funcType = 1;
      }
    }
  }

  /**
   * Makes this live watcher what a new one for `expOrFn` on the same node
   * would be: a list cell that shows another row keeps its watchers and
   * points them at the new row's member. Subscriptions, the value read and
   * the animation state start over; the watcher keeps its place in the pool.
   */
  protected _repoint(expOrFn: string, updateCall: VMUpdateCall | null): void {
    leaveSubscribers(this);
    this.subIds.clear();
    this._stopTween();
    this.updateCall = updateCall;
    this._setExpression(expOrFn);
    this.value = undefined;
    this.defaultValue = 0;
    this.formatNumber = undefined;
  }

  /** A dotted property name gets a setter on the node that writes the nested member. */
  private _setupProperty(name: string): void {
    const parts = name.split('.');
    this.watchPropertyName = parts.length > 1 ? name.slice(name.indexOf('.') + 1) : name;
    if (parts.length < 2) return;
    if (parts.length > MAX_PROPERTY_LEVELS) {
      log.error('监听属性最多支持3级!', name);
      return;
    }
    const node = this.watchNode;
    if (node == null || typeof node !== 'object' || parts.some((p) => p === '' || isUnsafeKey(p))) return;
    VMUtil.Define(node, name, (value: unknown) => {
      // The member path is the binding's, down through whatever the node holds.
      let target = node as Record<string, unknown>;
      for (let i = 0; i < parts.length - 1; i++) {
        target = target[parts[i]] as Record<string, unknown>;
        if (target === null || typeof target !== 'object') return;
      }
      target[parts[parts.length - 1]] = value;
    });
  }

  /** Reads the path from the view-model, subscribing this watcher to the keys on the way. */
  get(): unknown {
    const vm = this.vm;
    if (!vm) return undefined;
    if (!this.getter) {
      log.debug('vm watcher 监听异常！', this.expression.text);
      return undefined;
    }
    vm.$targetWatcher = this;
    try {
      return this.getter(vm);
    } catch (e) {
      log.error('vm watcher read failed:', this.expression.text, e);
      return undefined;
    } finally {
      vm.$targetWatcher = null;
    }
  }

  /** The subscriber's entry point. */
  update(): void {
    if (this.disposing !== false) return;
    const node = this.watchNode;
    if (node && node.destroyed) {
      this.dispose();
      return;
    }
    this.run();
  }

  run(): void {
    log.debug('未实现更新代码！');
  }

  addSub(sub: VMSubscriberLike): void {
    if (this.disposing !== false) return;
    const key = sub.id ?? sub;
    if (this.subIds.has(key)) return;
    this.subIds.set(key, sub);
    sub.add(this);
  }

  /** Animates numeric changes when the node asks for it; otherwise renders at once. */
  updateValue(value: unknown, old: unknown): void {
    const node = this.watchNode;
    const dir = this.dir ?? '';
    const animated =
      !!node &&
      !!node.isAni &&
      (WatcherBase.ANIMATION.includes(dir) ||
        (dir === 'attr' && WatcherBase.ANIMATION.includes(this.watchPropertyName ?? '')));
    if (!animated) {
      this.updateData(value, old);
      return;
    }
    if (node.aniType === 'delayNo') {
      runtime.clock.schedule(runtime.clock.now + 50, () => {
        if (this.disposing === false && !node.destroyed) this.updateData(value, old);
      });
      return;
    }
    const target = Number(value);
    // Nothing to count towards: show the value as it is.
    if (!Number.isFinite(target)) {
      this._stopTween();
      this.updateData(value, old);
      return;
    }
    this.defaultValue = old ? old : 0;
    if (node.fractionDigits === -1 && target !== 0) {
      node.fractionDigits = plainText(value).indexOf('.') > 0 ? 2 : 0;
    }
    if (!this.formatNumber) {
      this.formatNumber = dir === 'text' || dir === 'model' ? StringTools.formatNumber : StringTools.formatNumberToNum;
    }
    this._startTween(node, target);
  }

  private _startTween(node: TweenedNumber, to: number): void {
    // Only the newest tween writes, so its end value is what stays on the node.
    this._stopTween();
    const watcher = this;
    const state = {
      value: Number(this.defaultValue) || 0,
      get destroyed(): boolean {
        return watcher.disposing !== false || !!node.destroyed;
      },
    };
    const step = (): void => {
      if (watcher.disposing !== false || node.destroyed) return;
      const v = state.value;
      const digits = Math.max(0, Number(node.fractionDigits) || 0);
      let shown: string | number = (watcher.formatNumber as NumberFormat)(v, digits);
      if (node.isSymbol && v >= 0) shown = '+' + shown;
      watcher.updateData(shown, watcher.defaultValue);
      watcher.defaultValue = v;
    };
    let tween: Tween | null = null;
    const done = (): void => {
      if (this.tween === tween) this.tween = null;
      node.delay = 0;
    };
    const speed = Number(node.speed);
    tween = Tween.to(
      state,
      { value: to, update: new Handler(null, step, null, false) },
      Number.isFinite(speed) && speed >= 0 ? speed : 600,
      node.ani || 'linearIn',
      new Handler(null, done, null, true),
      Number(node.delay) || 0,
    );
    // A tween of no duration has ended already.
    if (tween.isPlaying) this.tween = tween;
  }

  private _stopTween(): void {
    this.tween?.clear();
    this.tween = null;
  }

  /** Applies the expression's operation and calls the updater. */
  updateData(value: unknown, old: unknown): void {
    if (this.customFunc) value = this.customFunc(value, this._rootMember());
    this.updateCall?.call(this.vm, value, old);
  }

  /** The view-model member named by the path's first segment (a row inside a list cell). */
  protected _rootMember(): unknown {
    const vm = this.vm;
    const first = this.expArray[0];
    if (!vm || first === undefined || isUnsafeKey(first) || !VMUtil.hasOwn(vm, first)) return undefined;
    return vm[first];
  }

  dispose(): void {
    if (this.disposing !== false) return;
    this.disposing = true;
    this.getter = undefined;
    this._stopTween();
  }
}
