import { GameWorldConfig } from './GameWorldConfig';

/** Stretches a scene to the world height ("IScreenAdaptive"). */
export class ScreenAdaptive {
  sceneAdaptive(scene: { height: number }): void {
    scene.height = GameWorldConfig.worldHeight;
  }
}
