/**
 * `init` is 0 and therefore falsy; later states are separate bits.
 */
export enum GameState {
  init = 0,
  loading = 1,
  run = 2,
  stop = 4,
  reset = 8,
  exit = 16,
}
