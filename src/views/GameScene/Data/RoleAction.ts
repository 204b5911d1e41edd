/** What a figure is doing; animation maps name their animations by these. */
export enum RoleAction {
  idle = 0,
  move = 1,
  begin = 10,
  stand = 12,
  walk = 14,
  run = 16,
  dead = 18,
  jump = 20,
  hit = 25,
  atk = 31,
  skill1 = 35,
  skill2 = 36,
  skill3 = 37,
  skill4 = 38,
  skill5 = 39,
  buff = 50,
}
