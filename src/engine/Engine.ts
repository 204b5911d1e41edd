import { Stage } from './Stage';
import { Loader } from './Loader';
import { runtime, resetRuntime } from './runtime';
import type { Timer } from './Timer';
import type { Clock } from './Clock';
import { Uncaught } from './Uncaught';
import { Log } from './Log';

const alertLog = Log.channel('alert');

/**
 * The engine's entry points: one stage, one loader, one clock with its stage
 * timer. Back ends (browser or headless) attach to these.
 */
export class Engine {
  static stage: Stage = new Stage();
  static loader: Loader = new Loader();
  /** Set by the host when a debug panel should show. */
  static showDebug = false;
  /** Default font for text nodes: its size, and the family when `defaultFontFamily` is empty. */
  static defaultFont = '14px Microsoft YaHei';
  /** Default font family for text nodes that name none. */
  static defaultFontFamily = 'Microsoft YaHei';
  /** Whether ".scene" addresses are read from the ".json" file of the same path. */
  static get exportSceneToJson(): boolean {
    return Loader.exportSceneToJson;
  }
  static set exportSceneToJson(value: boolean) {
    Loader.exportSceneToJson = value;
  }
  /** The platform's back key (the browser's, a phone's) was pressed; the application says what it does. */
  static onBack: (() => void) | null = null;
  /** Shows a blocking message to the user; the browser back end sets window.alert. */
  static alert: (text: string) => void = (text) => alertLog.warn(text);

  /**
   * From now on every uncaught error (frame loop, timers, script updates, and in
   * the browser the window's error and unhandled-rejection events) is shown
   * through `alert`, once per distinct message.
   */
  static alertUncaughtErrors(): void {
    Uncaught.alert = (text) => Engine.alert(text);
  }

  static get timer(): Timer {
    return runtime.timer;
  }

  static get clock(): Clock {
    return runtime.clock;
  }

  /** Sets the design size and modes. */
  static init(width: number, height: number, scaleMode?: Stage['scaleMode'], screenMode?: Stage['screenMode']): Stage {
    Engine.stage.setup(width, height, scaleMode, screenMode);
    return Engine.stage;
  }

  /** Starts over with a new stage, loader and clock (tests). */
  static reset(): void {
    resetRuntime();
    Uncaught.reset();
    const transport = Engine.loader.transport;
    Engine.stage = new Stage();
    Engine.loader = new Loader();
    Engine.loader.transport = transport;
  }
}
