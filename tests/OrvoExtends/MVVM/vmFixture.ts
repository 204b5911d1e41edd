import { Node } from '../../../src/engine';
import { Observe } from '../../../src/OrvoExtends/MVVM/Observe';
import type { VMContext, VMContextOptions } from '../../../src/OrvoExtends/MVVM/VMContext';
import { Watcher } from '../../../src/OrvoExtends/MVVM/Watcher';
import type { WatcherBase } from '../../../src/OrvoExtends/MVVM/WatcherBase';

/** The view-model shape the reactive core relies on: data keys as members, then observed. */
export function makeVM(data: Record<string, any>, options: Partial<VMContextOptions> = {}): VMContext {
  const vm: VMContext = { $pools: [], $targetWatcher: null, $options: { ...options, data } };
  for (const key of Object.keys(data)) {
    Object.defineProperty(vm, key, {
      get: () => data[key],
      set: (v) => {
        data[key] = v;
      },
      enumerable: true,
      configurable: true,
    });
  }
  Observe.observe(data, vm);
  if (options.computed) {
    for (const key of Object.keys(options.computed)) {
      Object.defineProperty(vm, key, { get: () => data[key], enumerable: true, configurable: true });
    }
    Observe.observe(options.computed, vm, true);
  }
  return vm;
}

export interface Bound {
  watcher: WatcherBase;
  node: any;
  /** Every value handed to the updater, in order. */
  renders: unknown[];
}

/** Binds like the compiler: make, set the directive, update once. */
export function bind(vm: VMContext, expression: string, dir = 'text', extra?: any, node: any = new Node()): Bound {
  const renders: unknown[] = [];
  const watcher = Watcher.create(vm, expression, node, extra, (value) => {
    renders.push(value);
  });
  watcher.dir = dir;
  watcher.update();
  return { watcher, node, renders };
}
