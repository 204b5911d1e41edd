import { Engine, Handler, type Stage, Platform, WallClock, Log } from '../../engine';
import { Zorvik } from '../../core/Zorvik';
import { GameConfig } from './GameConfig';
import { GameWorldConfig } from '../GameWorldConfig';
import { pressBack } from '../BackKey';
import { IOCMoudule } from './IOCMoudule';
import { ZorvikInitialize } from './ZorvikInitialize';
import { DialogAnimType } from '../DialogAnimType';
import { SystemSocket } from '../SystemSocket';
import { GameEnvironment } from '../GameEnvironment';
import { OrvoProxy } from '../OrvoProxy';
import { StartGameView } from '../../views/StartGameView';
import { AuthHelper } from '../AuthHelper';
import { INVITE_CODE_KEY } from '../contracts/BackendApi';

const log = Log.channel('start');

/**
 * Whether a page-query value may be opened: a relative scene path inside the
 * package. The query is outside input; anything else is ignored.
 */
export function isPackageScenePath(value: unknown): value is string {
  if (typeof value !== 'string' || !value.endsWith('.scene')) return false;
  if (value.startsWith('/') || value.startsWith('\\')) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return false;
  return !value.split(/[\\/]/).some((seg) => seg === '..' || seg === '');
}

function decodeQueryValue(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Start-up steps that reach other services; tests replace them one by one. */
export const StartHooks = {
  /** Sets the scene the start dialog opens at its end. */
  setStartScene: (url: string) => {
    StartGameView.startScene = url;
  },
  /** Lets the resource proxy rewrite scene texts. */
  intercept: () => OrvoProxy.intercept(),
  /** The page query, as the environment read it (values percent-encoded). */
  pageQuery: (): Record<string, string> => {
    const env = Zorvik.ifRegistered('IGameEnvironment');
    return env?.query ?? GameEnvironment.pageQuery();
  },
  /** Asks the server for the current version. */
  getVersion: (): Promise<void> | void => SystemSocket.getVersion(),
};

/** The application entry: configures the engine and starts the framework. */
export class Main {
  startTime = 0;

  constructor() {
    // A phone turned over, or a window resized across square, changes the modes with it.
    Engine.stage.chooseModes = Main.chooseStageModes;
    Engine.init(GameConfig.width, GameConfig.height);
    Engine.exportSceneToJson = GameConfig.exportSceneToJson;
    Engine.showDebug = GameConfig.debug || Platform.host.query().debug === 'true';
    Engine.alertUncaughtErrors();
    Engine.onBack = pressBack;
    Engine.loader.load('fileconfig.json', Handler.create(this, this.onConfigLoaded), null, 'json');
  }

  /**
   * A portrait design in a landscape window shows all of the stage, centred; else the configured
   * modes fill the width. Turned to landscape, the whole world the pages were made for (a tall
   * phone's included) is shown, so every page's bottom stays in reach.
   */
  static chooseStageModes(stage: Stage): void {
    stage.designWidth = GameConfig.width;
    if (GameConfig.screenMode === 'vertical' && stage.screenWidth > stage.screenHeight) {
      stage.designHeight = Math.max(GameConfig.height, GameWorldConfig.worldHeight);
      stage.scaleMode = 'showall';
      stage.screenMode = 'none';
      stage.alignH = 'center';
      stage.alignV = 'middle';
    } else {
      stage.designHeight = GameConfig.height;
      stage.scaleMode = GameConfig.scaleMode;
      stage.screenMode = GameConfig.screenMode;
      stage.alignV = GameConfig.alignV;
      stage.alignH = GameConfig.alignH;
    }
  }

  onConfigLoaded(): void {
    const stage = Engine.stage;
    stage.frameRate = 'fast';
    this.startTime = WallClock.now();
    Zorvik.apiType = 'java';
    Engine.defaultFont = '14px Microsoft YaHei';
    Engine.defaultFontFamily = 'Microsoft YaHei';
    ZorvikInitialize.aniType = DialogAnimType.right;
    ZorvikInitialize.run(
      () => this.before(),
      () => this.complete(),
      new IOCMoudule(() => {}),
    );
  }

  private before(): void {
    Engine.stage.bgColor = '#eee';
    log.log(`耗时：${WallClock.now() - this.startTime}`);
    Zorvik.Scenes?.open('StartGame.scene');
    StartHooks.setStartScene(GameConfig.startScene);
  }

  private complete(): void {
    log.log(`耗时：${WallClock.now() - this.startTime}`);
    StartHooks.intercept();
    const page = decodeQueryValue(StartHooks.pageQuery().page);
    if (page !== undefined && isPackageScenePath(page)) {
      // No start dialog runs the stored login here; without its header the page's
      // first request would earn a 401, and that forgets the login.
      AuthHelper.loginValidation();
      // A scanned invitation: registration shows the code it carries.
      const code = StartHooks.pageQuery()[INVITE_CODE_KEY];
      if (code) Zorvik.Cache?.set(INVITE_CODE_KEY, code);
      Zorvik.Scenes?.open(page);
    } else {
      if (page !== undefined) log.warn('page query ignored: not a scene of the package');
      Zorvik.Scenes?.openDialog('StartDialog.scene');
    }
    StartHooks.getVersion();
  }
}
