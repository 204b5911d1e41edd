import { WallClock, runtime } from '../../../engine';

/**
 * The game's current time in ms since the epoch, read from the engine clock
 * so that cooldowns, stuns and buffs follow the same time as node timers.
 */
export class GameTime {
  /** The epoch time at which the engine clock read 0. */
  static origin = WallClock.now();

  static now(): number {
    return GameTime.origin + runtime.clock.now;
  }
}
