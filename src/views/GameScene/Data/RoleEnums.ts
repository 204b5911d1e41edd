/** Stat indexes of a figure's stat store; buffs change only those above `SHI`. */
export enum RoleEnums {
  HP = 0,
  MP = 1,
  SHI = 2,
  ATT = 3,
  INT = 4,
  ACC = 5,
  EVA = 6,
  DEF = 7,
  RES = 8,
  ASPD = 9,
  DSPD = 10,
  MSPD = 11,
  BSPD = 12,
  DIS = 13,
  LEVEL = 14,
  LIFE = 15,
  REST = 16,
}

/** The stat names in index order. */
export const ROLE_STAT_NAMES = Object.keys(RoleEnums).filter((k) => Number.isNaN(Number(k))) as Array<
  keyof typeof RoleEnums
>;

/** The index of a stat name ("ATT"), or undefined for a name that is not a stat. */
export function statIndex(name: string): RoleEnums | undefined {
  if (!Object.prototype.hasOwnProperty.call(RoleEnums, name)) return undefined;
  const value = (RoleEnums as unknown as Record<string, unknown>)[name];
  return typeof value === 'number' ? value : undefined;
}
