import { BloodBarType } from '../Data/BloodBarType';
import { ShieldType } from '../Data/ShieldType';
import { RoleBasePropertie } from './RoleBasePropertie';
import type { MSkill } from './MSkill';

export interface RoleRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RoleSpineSetting {
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
}

/** A role template of the theme; each figure works on its own deep copy. */
export class MRole extends RoleBasePropertie {
  id = 0;
  /** Control id: 1 attaches the shield control. */
  cid = -1;
  name?: string;
  /** The figure's element, its first shield type. */
  attribute: ShieldType | number = ShieldType.无;
  aniId = 1;
  atkTime = 0;
  /** Skill template ids; a figure's skill numbers are their 1-based positions. */
  skills: number[] = [];
  /** Entry n - 1: the animation slot that skill number n plays. */
  skillMapp?: number[];
  bloodType: BloodBarType | number = BloodBarType.no;
  bloodRect: RoleRect = { x: 0, y: 0, width: 100, height: 20 };
  rect: RoleRect = { x: 0, y: 0, width: 100, height: 20 };
  spine?: RoleSpineSetting;
  url?: string;
  type = 1;
  maxLevel = 3;
  /** The figure's skill instances (its copy only). */
  mskills: MSkill[] = [];
  /** The revive skill (its copy only). */
  rskill: MSkill[] = [];
}
