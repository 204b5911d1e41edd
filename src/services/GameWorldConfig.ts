/** World and screen geometry, filled once at start-up. */
export class GameWorldConfig {
  static worldWidth = 0;
  static worldHeight = 0;
  static screenWidth = 0;
  static screenHeight = 0;
  static scaleRate = 0;
  static screenOffsetX = 0;
  static screenOffsetY = 0;
  static worldCenterX = 0;
  static worldCenterY = 0;
  static isAutoAdaptive = true;
  static Zorvik_ENV = 'dev';
  static worldSpeedRate = 50;
  static worldFrameRate = 1;

  static initialize(worldW: number, worldH: number, screenW: number, screenH: number): void {
    GameWorldConfig.worldWidth = worldW;
    GameWorldConfig.worldHeight = worldH;
    GameWorldConfig.screenWidth = screenW;
    GameWorldConfig.screenHeight = screenH;
    // Taken from the heights alone: a world 1500 high on a screen 750 high gives 2, whatever the
    // widths.
    GameWorldConfig.scaleRate = worldH / screenH;
    // Negative when the screen is wider than the world; 2000 and 1200 give 400.
    GameWorldConfig.screenOffsetX = (worldW - screenW) / 2;
    GameWorldConfig.screenOffsetY = (worldH - screenH) / 2;
    // The shift drops the fraction, so 751 gives 375, while the offsets above can end in .5.
    GameWorldConfig.worldCenterX = worldW >> 1;
    GameWorldConfig.worldCenterY = worldH >> 1;
  }

  /**
   * Equal sides count as not vertical, including the zeros held before `initialize` runs.
   */
  static get isVertical(): boolean {
    return GameWorldConfig.screenWidth < GameWorldConfig.screenHeight;
  }
}
