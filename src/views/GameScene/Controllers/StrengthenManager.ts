import { BossContol } from './BossContol';
import type { CombatRole } from './CombatRole';

/** Attaches the control a role template's `cid` names. */
export class StrengthenManager {
  /** `cid` 1: the shield control; any other value: none. */
  static setRoleControlById(cid: number, figure: CombatRole): BossContol | undefined {
    if (Number(cid) !== 1 || !figure?.roleAttr) return undefined;
    const control = new BossContol(figure);
    figure.roleAttr.roleControl = control;
    return control;
  }
}
