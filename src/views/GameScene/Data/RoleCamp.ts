/** Sides of a fight: figures only target figures of other camps. Players are `neutrality`, beasts `enemy`. */
export enum RoleCamp {
  neutrality = 1,
  enemy = 8,
  boom = 32,
  player1 = 128,
  player2 = 256,
  player3 = 512,
}
