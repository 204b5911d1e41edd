import type { VMContext, VMSubscriberLike, VMWatcherLike } from './VMContext';

/**
 * The watchers that read one observed key (or one record or list as a
 * whole). Notifying re-runs them synchronously, in subscription order.
 */
export class Subscriber implements VMSubscriberLike {
  /** Last id handed out; shared by every view-model of the run. */
  static uid = 0;

  readonly id: number | undefined;
  subs: VMWatcherLike[] = [];
  vm: VMContext | null;
  private disposed = false;

  constructor(vm?: VMContext | null) {
    this.vm = vm ?? null;
    // Without a view-model nobody can subscribe, so there is nothing to pool.
    if (vm) {
      this.id = ++Subscriber.uid;
      if (Array.isArray(vm.$pools)) vm.$pools.push(this);
    } else {
      this.id = undefined;
    }
  }

  add(watcher: VMWatcherLike): void {
    if (this.disposed || this.subs.includes(watcher)) return;
    this.subs.push(watcher);
  }

  remove(watcher: VMWatcherLike): void {
    const i = this.subs.indexOf(watcher);
    if (i >= 0) this.subs.splice(i, 1);
  }

  /** Subscribes the view-model's reading watcher, if one is reading. */
  depend(): void {
    const watcher = this.vm?.$targetWatcher;
    if (watcher && !this.disposed) watcher.addSub(this);
  }

  notify(): void {
    if (this.disposed) return;
    // A pass covers the watchers subscribed when it began; ones subscribing
    // during the pass (cells compiled by a list update) wait for the next.
    const pass = this.subs.slice();
    for (const watcher of pass) {
      if (watcher.disposing) continue;
      try {
        watcher.update();
      } catch (e) {
        // One broken binding must not keep the others, or the writer, from going on.
        console.error('vm watcher update failed:', e);
      }
    }
    if (pass.some((w) => w.disposing)) this.subs = this.subs.filter((w) => !w.disposing);
  }

  dispose(): void {
    this.disposed = true;
    this.subs = [];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
