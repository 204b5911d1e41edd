/*
 * Keeps options in one `Dictionary` that both methods use directly, so all holders of an instance
 * share them.
 */
import { Dictionary } from './Dictionary';

/** Application-wide options by key. */
export class GlobalConfig {
  list: Dictionary<unknown, unknown> = new Dictionary<unknown, unknown>();

  getOption(key: unknown): unknown {
    return this.list.get(key);
  }

  setOption(key: unknown, value: unknown): void {
    this.list.set(key, value);
  }
}
