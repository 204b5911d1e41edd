import { registerUIClasses } from './engine';
import { registerSceneClasses } from './views/SceneClasses';
import { GameConfig } from './services/startup/GameConfig';
import { Main } from './services/startup/Main';

/** Every class the scene files name by text key, registered once. */
export function registerAll(): void {
  registerUIClasses();
  registerSceneClasses();
  GameConfig.init();
}

/** Program start: registries first, then the entry object. */
export function bootApplication(): Main {
  registerAll();
  return new Main();
}
