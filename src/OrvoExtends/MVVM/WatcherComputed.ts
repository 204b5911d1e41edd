import type { VMContext } from './VMContext';
import { WatcherBase, type VMUpdateCall } from './WatcherBase';

/** A binding whose expression is a computed key: no watch callback, never a list. */
export class WatcherComputed extends WatcherBase {
  constructor(
    vm: VMContext | null | undefined,
    expOrFn: string,
    watchNode?: unknown,
    watchAttrName?: unknown,
    updateCall?: VMUpdateCall | null,
  ) {
    super(vm, expOrFn, watchNode, watchAttrName, updateCall);
    // Subscribes to the computed key and to every key the function reads.
    this.get();
  }

  override run(): void {
    if (this.disposing !== false) return;
    const old = this.value;
    const next = this.get();
    if (next === old) return;
    this.value = next;
    this.updateValue(next, old);
  }
}
