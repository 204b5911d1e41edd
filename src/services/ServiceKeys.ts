/*
 * Adds key-to-class entries to the ServiceMap interface at compile time; with type-only imports
 * and no values, it creates and registers no service at run time.
 */
import type { GameEnvironment } from './GameEnvironment';
import type { HttpHelper } from './HttpHelper';
import type { HttpLogger } from './HttpLogger';
import type { InstantMessaging } from './InstantMessaging';
import type { LocalStorage } from './LocalStorage';
import type { SceneManager } from './SceneManager';
import type { Scenes } from './Scenes';
import type { ScreenAdaptive } from './ScreenAdaptive';
import type { SoundManager } from './SoundManager';

// The application services' container keys.
declare module '../core/ServiceMap' {
  // Merges with the interface of this name in that module; a key also declared there must have the
  // identical type, or compilation fails.
  interface ServiceMap {
    IGameEnvironment: GameEnvironment;
    IHttpHelper: HttpHelper;
    ILocalStorage: LocalStorage;
    ILogger: HttpLogger;
    ISceneManager: SceneManager;
    IScenes: Scenes;
    IScreenAdaptive: ScreenAdaptive;
    ISocket: InstantMessaging;
    ISoundManager: SoundManager;
  }
}
