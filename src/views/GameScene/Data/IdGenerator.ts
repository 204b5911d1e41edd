import { Dictionary } from '../../../core/Dictionary';

/** Running ids by type: the first id of a type is `BEGINID`, each later one is one more. */
export class IdGenerator {
  static readonly BEGINID = 100;
  static idList = new Dictionary<number, number>();

  static getId(type: number): number {
    const last = IdGenerator.idList.get(type);
    const id = last === undefined ? IdGenerator.BEGINID : last + 1;
    IdGenerator.idList.set(type, id);
    return id;
  }

  static removeId(type: number): void {
    IdGenerator.idList.remove(type);
  }

  static clearAll(): void {
    IdGenerator.idList.clear();
  }
}
