import { Dictionary } from './Dictionary';

/** One table of the data factory: records by id. */
export class DataContainer<T extends object = Record<string, unknown>> {
  /** Name of the id member of the records. */
  static idName = 'id';

  dataName: string;
  dataList: Dictionary<unknown, T>;

  constructor(dataName = '') {
    this.dataName = dataName;
    this.dataList = new Dictionary<unknown, T>();
  }

  get(id: unknown): T | undefined {
    return this.dataList.get(id);
  }

  /** Stores the record under its id, replacing one with the same id. */
  set(record: T): void {
    this.dataList.set((record as Record<string, unknown>)[DataContainer.idName], record);
  }

  remove(id: unknown): boolean {
    return this.dataList.remove(id);
  }
}
