/**
 * Shapes are separate bits starting at 1, so 0 names none.
 */
export enum SkillRange {
  circle = 1,
  sector = 2,
  front = 4,
  Rectangle = 8,
}
