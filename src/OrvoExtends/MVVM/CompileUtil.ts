import { isUnsafeKey } from '../../core/SafeKeys';
import { BindingExpression } from './BindingExpression';
import type { AttachedListener } from './OrvoCompileUtil';
import { VMComponent, isSet } from './VMComponent';
import { VMFactory } from './VMFactory';
import { VMUtil } from './VMUtil';
import { Watcher } from './Watcher';
import { leaveSubscribers, type WatcherBase } from './WatcherBase';
import type { ZorvikVM } from './ZorvikVM';
import { Log } from '../../engine';

const log = Log.channel('binding');

/** A directive of the table: (node, view-model, expression, extra argument). */
// Each directive takes the node kind it binds; the compiler hands it whatever node carries the binding.
export type Directive = (node: any, vm: ZorvikVM, expression: string, extra?: unknown) => void;

/** What a list cell's compilation made, released when the cell is compiled for another row. */
export interface CellBindings {
  watchers: WatcherBase[];
  listeners: AttachedListener[];
}

const CELL_BINDINGS = '$cellBindings';

/** A list cell with what its compilations made. */
type BoundCell = { [CELL_BINDINGS]: CellBindings };

/** The animation settings a number label reads. */
type AniNode = Record<string, unknown> & { getComponent?(cls: typeof VMComponent): VMComponent | null };

/** While a list cell compiles again: its earlier watchers by node, for its bindings to take. */
let kept: Map<unknown, Watcher[]> | null = null;

/** The bindings made so far for the cell that `node` belongs to, or none outside cells. */
function cellBindingsOf(node: unknown): CellBindings | null {
  const cell = (node as { $pcell?: unknown } | null | undefined)?.$pcell;
  if (!cell || typeof cell !== 'object') return null;
  let found = VMUtil.hasOwn(cell, CELL_BINDINGS) ? (cell as BoundCell)[CELL_BINDINGS] : undefined;
  if (!found) {
    found = { watchers: [], listeners: [] };
    VMUtil.Define(cell, CELL_BINDINGS, found);
  }
  return found;
}

// The updater names of the binding directives, written out: a name joined at each binding is a fresh key to look up.
const UPDATER_NAMES: ReadonlyMap<string, string> = new Map([
  ['text', 'textUpdater'],
  ['image', 'imageUpdater'],
  ['for', 'forUpdater'],
  ['if', 'ifUpdater'],
  ['display', 'displayUpdater'],
  ['class', 'classUpdater'],
  ['attr', 'attrUpdater'],
  ['model', 'modelUpdater'],
]);

/** The updater call of a binding: the rendering service's updater for the directive, on the node. */
function updaterCall(
  node: unknown,
  vm: ZorvikVM,
  directive: string,
  extra: unknown,
): (value: unknown, old: unknown) => void {
  // The updaters are looked up by the directive's name.
  const render = VMFactory.getRenderUtil() as unknown as Record<string, unknown>;
  const updater = render[UPDATER_NAMES.get(directive) ?? directive + 'Updater'];
  return (value, old) => {
    if (typeof updater === 'function') updater.call(render, node, value, old, extra, vm);
  };
}

/** Animation settings chosen by an aniType text (case-sensitive words). */
function applyAniType(target: unknown, text: string): void {
  const node = target as AniNode;
  const comp = node?.getComponent?.(VMComponent);
  node.isAni = true;
  node.delay = 0;
  node.fractionDigits = -1;
  if (!(comp && isSet(comp.VAnimation) && node.ani)) node.ani = 'linearIn';
  node.aniType = text;
  node.isSymbol = false;
  if (text.includes('delay')) node.delay = 200;
  if (text.includes('slow')) {
    node.speed = 1500;
    node.isSymbol = true;
  } else if (text.includes('normal')) {
    node.speed = 1000;
  } else {
    node.speed = 600;
  }
}

/**
 * The directives of the compiler. Each binding directive makes one watcher
 * whose updater (the rendering service's `<name>Updater`) writes onto the
 * node; the others only set animation or image settings on the node.
 */
export class CompileUtil {
  /** The node whose own input is being written back by a two-way binding. */
  static $elCurrent: unknown = null;

  static readonly directives: Readonly<Record<string, Directive>> = Object.freeze({
    text: (node, vm, exp) => void CompileUtil.bind(node, vm, exp, 'text'),
    image: (node, vm, exp) => void CompileUtil.bind(node, vm, exp, 'image'),
    for: (node, vm, exp, extra) => void CompileUtil.bind(node, vm, exp, 'for', extra),
    if: (node, vm, exp) => void CompileUtil.bind(node, vm, exp, 'if'),
    display: (node, vm, exp) => void CompileUtil.bind(node, vm, exp, 'display'),
    class: (node, vm, exp) => void CompileUtil.bind(node, vm, exp, 'class'),
    attr: (node, vm, exp, name) => void CompileUtil.bind(node, vm, exp, 'attr', name),
    model: (node, vm, exp) => CompileUtil.model(node, vm, exp),
    ani: (node, _vm, exp) => {
      node.ani = exp;
    },
    aniPoint: (node, _vm, exp) => {
      const digits = parseInt(exp, 10);
      if (!Number.isNaN(digits)) node.fractionDigits = digits;
    },
    filter: (node, _vm, exp) => {
      node.filterFunc = exp;
    },
    aniType: (node, _vm, exp) => applyAniType(node, exp),
  });

  static isDirective(name: string): boolean {
    return VMUtil.hasOwn(CompileUtil.directives, name);
  }

  /** True when the expression is exactly a key of the computed options. */
  static initComputed(vm: ZorvikVM, expression: string): boolean {
    const computed = vm?.$options?.computed;
    return computed != null && VMUtil.hasOwn(computed, expression);
  }

  /**
   * One binding: a watcher over the expression whose update hands
   * (node, value, old value, extra, view-model) to the directive's updater.
   * It renders once at once.
   */
  static bind(node: unknown, vm: ZorvikVM, expression: string, directive: string, extra?: unknown): WatcherBase {
    const updateCall = updaterCall(node, vm, directive, extra);
    const kept = CompileUtil._takeKept(node, vm, expression, directive, extra);
    let watcher: WatcherBase;
    if (kept) {
      kept.reuse(expression, updateCall);
      watcher = kept;
    } else {
      watcher = Watcher.create(vm, expression, node, extra, updateCall);
    }
    watcher.dir = directive;
    cellBindingsOf(node)?.watchers.push(watcher);
    watcher.update();
    return watcher;
  }

  /**
   * Two-way binding: renders like a text, and writes what the user enters
   * back along the path. The echo guard keeps the node's own model update
   * from writing the value back into it.
   */
  static model(node: unknown, vm: ZorvikVM, expression: string): void {
    CompileUtil.bind(node, vm, expression, 'model');
    const parsed = BindingExpression.parse(expression);
    let last = parsed.read(vm);
    const attached = VMFactory.getDirective().addInputListener(node, (value: unknown) => {
      try {
        if (value === last) return;
        CompileUtil._writePath(vm, parsed, value);
        last = value;
      } finally {
        CompileUtil.$elCurrent = null;
      }
    });
    if (attached) cellBindingsOf(node)?.listeners.push(attached);
  }

  /** Sets the path's last member; nothing when a member on the way is missing. */
  private static _writePath(vm: ZorvikVM, parsed: BindingExpression, value: unknown): void {
    if (!parsed.validPath || !vm || vm.$isDestroy) return;
    const segments = parsed.segments;
    let target: Record<string, unknown> = vm;
    for (let i = 0; i < segments.length - 1; i++) {
      const seg = segments[i];
      if (isUnsafeKey(seg) || !VMUtil.hasOwn(target, seg)) return;
      target = target[seg] as Record<string, unknown>;
      if (target === null || typeof target !== 'object') return;
    }
    const lastKey = segments[segments.length - 1];
    if (isUnsafeKey(lastKey)) return;
    try {
      target[lastKey] = value;
    } catch (e) {
      log.error('vm model write failed:', parsed.text, e);
    }
  }

  /**
   * An event directive: the method of that name from the options' methods,
   * bound to the view-model, on the event named after ":" (clicks guarded).
   * Methods from anywhere else cannot be reached.
   */
  static eventHandler(node: unknown, vm: ZorvikVM, methodName: string, directive: string): void {
    const colon = directive.indexOf(':');
    const event = colon >= 0 ? directive.slice(colon + 1) : '';
    const methods = vm?.$options?.methods;
    const name = String(methodName ?? '').trim();
    const method = methods != null && !isUnsafeKey(name) && VMUtil.hasOwn(methods, name) ? methods[name] : undefined;
    if (!event || typeof method !== 'function') return;
    const attached = VMFactory.getDirective().addEventListener(node, event, (...args: unknown[]) =>
      method.apply(vm, args),
    );
    if (attached) cellBindingsOf(node)?.listeners.push(attached);
  }

  /**
   * Compiles a list cell again for the row it now shows. Its listeners go;
   * its watchers are kept and each binding that the compilation makes again
   * on the same node, directive and property takes one of them, pointed at
   * the new row. Watchers nobody took (a node gone, a binding changed) are
   * released.
   */
  static recompileCell(node: unknown, vm: ZorvikVM, compile: () => void): void {
    if (!node || !VMUtil.hasOwn(node, CELL_BINDINGS)) {
      compile();
      return;
    }
    const cell = node as BoundCell;
    const made = cell[CELL_BINDINGS];
    cell[CELL_BINDINGS] = { watchers: [], listeners: [] };
    for (const { node, event, listener } of made.listeners) node.off?.(event, null, listener);
    const byNode = new Map<unknown, Watcher[]>();
    const others: WatcherBase[] = [];
    for (const w of made.watchers) {
      // List bindings get a new descriptor at every compilation, so they are made anew.
      if (w instanceof Watcher && w.disposing === false && w.vm === vm && w.dir !== 'for') {
        // Nothing may run a kept watcher for the row it showed.
        leaveSubscribers(w);
        w.subIds.clear();
        let list = byNode.get(w.watchNode);
        if (!list) byNode.set(w.watchNode, (list = []));
        list.push(w);
      } else {
        others.push(w);
      }
    }
    CompileUtil._dropWatchers(others, vm);
    const outer = kept;
    kept = byNode;
    try {
      compile();
    } finally {
      kept = outer;
      const left: WatcherBase[] = [];
      for (const list of byNode.values()) left.push(...list);
      CompileUtil._dropWatchers(left, vm);
    }
  }

  /** A kept watcher of this node for the same directive and property, if the cell being compiled has one. */
  private static _takeKept(
    node: unknown,
    vm: ZorvikVM,
    expression: string,
    directive: string,
    extra: unknown,
  ): Watcher | undefined {
    const list = kept?.get(node);
    if (!list || list.length === 0 || directive === 'for' || CompileUtil.initComputed(vm, expression)) return undefined;
    const at = list.findIndex((w) => w.dir === directive && w.watchAttrName === extra);
    if (at < 0) return undefined;
    return list.splice(at, 1)[0];
  }

  private static _dropWatchers(watchers: WatcherBase[], vm: ZorvikVM): void {
    if (watchers.length === 0) return;
    for (const w of watchers) {
      leaveSubscribers(w);
      w.dispose();
    }
    vm?.$releaseFromPool?.(watchers);
  }

  /** Releases what earlier compilations of a list cell made, before it shows another row. */
  static releaseCell(node: unknown, vm: ZorvikVM): void {
    if (!node || !VMUtil.hasOwn(node, CELL_BINDINGS)) return;
    const cell = node as BoundCell;
    const made = cell[CELL_BINDINGS];
    cell[CELL_BINDINGS] = { watchers: [], listeners: [] };
    for (const { node, event, listener } of made.listeners) node.off?.(event, null, listener);
    CompileUtil._dropWatchers(made.watchers, vm);
  }
}
