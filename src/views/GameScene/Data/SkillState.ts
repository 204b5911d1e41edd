/**
 * `default` is 0 and falsy; the other states are separate bits.
 */
export enum SkillState {
  default = 0,
  start = 1,
  execucte = 2,
  interrupts = 4,
  finish = 8,
}
