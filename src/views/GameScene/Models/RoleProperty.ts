import { Log } from '../../../engine';
import { Dictionary } from '../../../core/Dictionary';
import type { RoleEnums } from '../Data/RoleEnums';

const log = Log.channel('game');

/** One layer of a figure's stats: stat index to number. */
export class RoleProperty {
  attrList = new Dictionary<RoleEnums | number, number>();

  /** The stored number; 0, with a console line, for a stat never set. */
  getAttr(stat: RoleEnums | number): number {
    const value = this.attrList.get(stat);
    if (value === undefined) {
      log.log(`can not find propery: ${stat}`);
      return 0;
    }
    return value;
  }

  setAttr(stat: RoleEnums | number, value: number): void {
    this.attrList.set(stat, Number(value) || 0);
  }

  changeProperty(stat: RoleEnums | number, change: number): void {
    this.setAttr(stat, this.getAttr(stat) + (Number(change) || 0));
  }

  containsKey(stat: RoleEnums | number): boolean {
    return this.attrList.containsKey(stat);
  }

  clear(): void {
    this.attrList.clear();
  }

  /** Every stored stat becomes 0. */
  reset(): void {
    for (const key of [...this.attrList.keys]) this.attrList.set(key, 0);
  }
}
