import { RandomTools } from '../../../core/RandomTools';
import { Zorvik } from '../../../core/Zorvik';
import { RoleEnums } from '../Data/RoleEnums';
import { ShieldType } from '../Data/ShieldType';
import type { MSkill } from '../Models/MSkill';
import type { CombatRole } from './CombatRole';
import { SkillManager } from './SkillManager';

/** The defence barrier the control raises. */
export const SHIELD_SKILL_ID = 103;

/**
 * Gives its figure a random element shield each time it loses another
 * tenth of the HP it had when the control was attached.
 */
export class BossContol {
  role: CombatRole;
  nexHPSpace = 0;
  nextHP = 0;

  constructor(role: CombatRole) {
    this.role = role;
    this.setTriggerShield();
  }

  setTriggerShield(): void {
    const hp = this.role.roleAttr?.get(RoleEnums.HP) ?? 0;
    this.nexHPSpace = hp / 10;
    this.nextHP = hp - this.nexHPSpace;
  }

  /** Called by the figure's stat store on every change. */
  onProperty(stat: RoleEnums | number, value: number, _old: number): void {
    if (stat !== RoleEnums.HP || !(value < this.nextHP)) return;
    // One change moves the threshold one step, however far the HP fell.
    this.nextHP -= this.nexHPSpace;
    const element = RandomTools.nex(1, 5);
    const attr = this.role.roleAttr;
    if (attr) attr.shieldType = element;
    Zorvik.Scenes?.show?.(`触发${ShieldType[element]}盾`);
    SkillManager.Instance.useSkillById(this.role, SHIELD_SKILL_ID);
  }

  onSkill(_skill: MSkill): void {}
}
