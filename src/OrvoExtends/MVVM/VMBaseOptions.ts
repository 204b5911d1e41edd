import { Script } from '../../engine';
import { CloneTools } from '../../core/CloneTools';
import { Zorvik } from '../../core/Zorvik';
import { ZorvikVM, type ZorvikVMOptions } from './ZorvikVM';

const KEY_PREFIX = 'vm_';

/**
 * Publishes, under the memory-cache key "vm_" + monitorKey, a function that
 * builds a view-model on the owner from the first record it gets and copies
 * later records into that view-model's data.
 */
export class VMBaseOptions extends Script {
  monitorKey: string | null | undefined;
  /** The options of the view-model built here; a request script may fill them. */
  Options: ZorvikVMOptions | null = null;
  dataContext: ZorvikVM | null = null;

  private _feeder: ((record: unknown) => void) | null = null;

  override onEnable(): void {
    const key = this.cacheKey();
    if (!key) return;
    this._feeder ??= (record: unknown) => this.feed(record);
    Zorvik.Cache?.set(key, this._feeder);
  }

  override onDestroy(): void {
    const key = this.cacheKey();
    if (key) Zorvik.Cache?.remove(key);
  }

  /** Builds the view-model from the first record; afterwards copies records into its data. */
  feed(record: unknown): void {
    if (record === null || typeof record !== 'object') return;
    const vm = this.dataContext;
    if (vm && !vm.$isDestroy && vm.$options?.data) {
      CloneTools.objectTransform(vm.$options.data, record);
      return;
    }
    if (!this.owner || this.owner.destroyed) return;
    const options: ZorvikVMOptions = this.Options ?? {};
    options.el = this.owner;
    options.data = record;
    this.Options = options;
    this.dataContext = new ZorvikVM(options);
  }

  private cacheKey(): string | null {
    const key = this.monitorKey;
    return key === undefined || key === null || key === '' ? null : KEY_PREFIX + key;
  }
}
