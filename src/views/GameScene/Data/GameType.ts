/**
 * The only mode is 0, so a truthiness test misses it.
 */
export enum GameType {
  大逃杀 = 0,
}
