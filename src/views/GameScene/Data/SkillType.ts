/**
 * `SkillManager.useSkill` applies BUFF and STATE to the caster; ATT adds neither.
 */
export enum SkillType {
  ATT = 0,
  BUFF = 1,
  STATE = 2,
}
