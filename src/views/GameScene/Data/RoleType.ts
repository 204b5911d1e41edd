/**
 * Not interchangeable with `RoleCamp`: 128 is `monster` here but `player1` there.
 */
export enum RoleType {
  player = 1,
  monster = 128,
  npc = 256,
}
