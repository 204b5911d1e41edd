import { Dictionary } from './Dictionary';

/** Application-wide options by key. */
export class GlobalConfig {
  list: Dictionary<any, any> = new Dictionary<any, any>();

  getOption(key: any): any {
    return this.list.get(key);
  }

  setOption(key: any, value: any): void {
    this.list.set(key, value);
  }
}
