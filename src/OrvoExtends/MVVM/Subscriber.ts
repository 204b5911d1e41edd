import type { VMContext, VMSubscriberLike, VMWatcherLike } from './VMContext';
import { Log } from '../../engine';

const log = Log.channel('binding');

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
  // Teardown deletes every member after disposing (`clearObject`), so
  // anything but an explicit false counts as disposed.
  private _disposed: boolean | undefined = false;
  // Membership beside the ordered list, so subscribing stays cheap for keys read by many cells.
  private members = new Set<VMWatcherLike>();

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
    if (this._disposed !== false || this.members.has(watcher)) return;
    this.members.add(watcher);
    this.subs.push(watcher);
  }

  remove(watcher: VMWatcherLike): void {
    if (this._disposed !== false || !this.members.delete(watcher)) return;
    const i = this.subs.indexOf(watcher);
    if (i >= 0) this.subs.splice(i, 1);
  }

  /** Subscribes the view-model's reading watcher, if one is reading. */
  depend(): void {
    const watcher = this.vm?.$targetWatcher;
    if (watcher && this._disposed === false) watcher.addSub(this);
  }

  notify(): void {
    if (this._disposed !== false) return;
    // A pass covers the watchers subscribed when it began; ones subscribing
    // during the pass (cells compiled by a list update) wait for the next.
    const pass = this.subs.slice();
    for (const watcher of pass) {
      if (watcher.disposing !== false) continue;
      try {
        watcher.update();
      } catch (e) {
        // One broken binding must not keep the others, or the writer, from going on.
        log.error('vm watcher update failed:', e);
      }
    }
    if (this._disposed !== false) return;
    if (pass.some((w) => w.disposing !== false)) {
      this.subs = this.subs.filter((w) => w.disposing === false);
      for (const w of pass) if (w.disposing !== false) this.members.delete(w);
    }
  }

  dispose(): void {
    this._disposed = true;
    this.subs = [];
    this.members = new Set();
  }

  get isDisposed(): boolean {
    return this._disposed !== false;
  }
}
