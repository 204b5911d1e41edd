import type { RoleEnums } from '../Data/RoleEnums';
import { RoleProperty } from './RoleProperty';

export type StatListener = (stat: RoleEnums | number, value: number, raw: number) => void;

export interface StatListeners {
  update?: StatListener;
  upperLimit?: StatListener;
  lowerLimit?: StatListener;
}

/**
 * A figure's stats in three layers: template values, current values (such
 * as current HP) and buff changes. The effective value is base + delta.
 */
export class RolePropertyExtend {
  baseProperty = new RoleProperty();
  realProperty = new RoleProperty();
  deltaProperty = new RoleProperty();
  listeners: StatListeners = {};

  getBaseValue(stat: RoleEnums | number): number {
    return this.baseProperty.getAttr(stat);
  }

  getRealValue(stat: RoleEnums | number): number {
    return this.realProperty.getAttr(stat);
  }

  /** The effective value: base + delta. */
  getDeltaValue(stat: RoleEnums | number): number {
    return this.baseProperty.getAttr(stat) + this.deltaProperty.getAttr(stat);
  }

  /** Base and current become the value; no buff change is left. */
  setBaseValue(stat: RoleEnums | number, value: number): void {
    this.baseProperty.setAttr(stat, value);
    this.realProperty.setAttr(stat, value);
    this.deltaProperty.setAttr(stat, 0);
  }

  seDeltaValue(stat: RoleEnums | number, value: number): void {
    this.deltaProperty.setAttr(stat, value);
  }

  changeDeltaValue(stat: RoleEnums | number, change: number): void {
    this.deltaProperty.changeProperty(stat, change);
  }

  /**
   * Changes a current value, kept between 0 and the base value. Above the
   * base the answer is the base; at or below 0 it is the unclamped sum, so
   * callers can see the overkill. The listeners run before the value is stored.
   */
  changeProperty(stat: RoleEnums | number, change: number): number {
    const b = this.getBaseValue(stat);
    const r = this.getRealValue(stat);
    const d = r + (Number(change) || 0);
    let value = d;
    let answer = d;
    if (d > b) {
      value = answer = b;
      this.listeners.upperLimit?.(stat, b, d);
    } else if (d <= 0) {
      value = 0;
      this.listeners.lowerLimit?.(stat, 0, d);
    }
    this.listeners.update?.(stat, value, r);
    this.realProperty.setAttr(stat, value);
    return answer;
  }

  /** The current value becomes the effective value. */
  fillRealProperty(stat: RoleEnums | number): void {
    this.realProperty.setAttr(stat, this.getDeltaValue(stat));
  }

  /** Every stat of all three layers becomes 0. */
  reset(): void {
    this.baseProperty.reset();
    this.realProperty.reset();
    this.deltaProperty.reset();
  }
}
