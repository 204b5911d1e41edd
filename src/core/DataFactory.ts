import { Log } from '../engine';
import { CloneTools } from './CloneTools';
import { DataContainer } from './DataContainer';
import { Dictionary } from './Dictionary';
import { compareNumeric } from './ArrayExpression';

const log = Log.channel('data');

/** A table's record: its members are the data file's or the server's. */
export type DataRecord = Record<string, unknown>;

/** Tables of records by tag and id ("IDataFactory"). */
export class DataFactory {
  dataList: Dictionary<unknown, DataContainer> = new Dictionary<unknown, DataContainer>();

  add(tag: unknown, record: DataRecord): void {
    let table = this.dataList.get(tag);
    if (!table) {
      table = new DataContainer(String(tag));
      this.dataList.set(tag, table);
    }
    table.set(record);
  }

  addArray(tag: unknown, records: DataRecord[]): void {
    for (const record of records) this.add(tag, record);
  }

  /** Sorts the list in place by id, ascending, then adds it. */
  addArrayToSort(tag: unknown, records: DataRecord[] | null | undefined): void {
    if (records == null) {
      log.warn('数据工厂：添加数组排序错误，数据不能为控！');
      return;
    }
    const id = DataContainer.idName;
    records.sort((a, b) => compareNumeric(a?.[id], b?.[id]));
    this.addArray(tag, records);
  }

  /** A shallow copy of the record, or absent. */
  getDataByID(tag: unknown, id: unknown): DataRecord | undefined {
    const table = this.dataList.get(tag);
    if (!table) {
      log.error(`数据不存在：标识${tag},ID${id}`);
      return undefined;
    }
    const record = table.get(id);
    return record === undefined ? undefined : { ...record };
  }

  /** A deep copy of the tag's records, in insertion order. */
  getDataList(tag: unknown): DataRecord[] | undefined {
    const table = this.dataList.get(tag);
    if (!table) {
      log.error(`数据不存在：标识${tag}`);
      return undefined;
    }
    return CloneTools.deepCopy(table.dataList.values);
  }

  remove(tag: unknown, id: unknown): boolean {
    const table = this.dataList.get(tag);
    return table ? table.remove(id) : false;
  }
}
