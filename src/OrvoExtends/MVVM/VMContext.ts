/**
 * What the reactive core needs from a view-model. `ZorvikVM` provides it;
 * tests and helpers may pass any record of this shape.
 */
export interface VMWatcherLike {
  /** False while live; true once disposed (absent after teardown cleared it). */
  readonly disposing: boolean | undefined;
  update(): void;
  addSub(sub: VMSubscriberLike): void;
}

export interface VMSubscriberLike {
  readonly id: number | undefined;
  add(watcher: VMWatcherLike): void;
  remove?(watcher: VMWatcherLike): void;
}

export interface VMContextOptions {
  // The data and watch values are the page's own records, of any shape.
  data?: Record<string, any> | null;
  computed?: Record<string, (this: unknown) => unknown> | null;
  watch?: Record<string, (this: unknown, value: any, old: unknown, node: unknown) => any> | null;
  [key: string]: unknown;
}

export interface VMContext {
  /** The watcher reading right now; reads subscribe only while it is set. */
  $targetWatcher?: VMWatcherLike | null;
  /** Watchers and subscribers made for this view-model, released together at teardown. */
  $pools?: Array<{ dispose(): void }> | null;
  $options?: VMContextOptions | null;
  $isDestroy?: boolean | null;
  [key: string]: unknown;
}
