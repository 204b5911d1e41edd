import { Log, type Scene } from '../engine';
import { Zorvik } from '../core/Zorvik';
import { ApiPaths, type ApiEnvelope } from '../services/contracts';
import { OrvoNativeTools } from '../services/OrvoNativeTools';
import { PreloadDataManager } from '../services/PreloadDataManager';
import { StorageKeys } from '../services/StorageKeys';
import { sceneClass } from './SceneClasses';

const log = Log.channel('start');

/** How long the start dialog stays when the theme gives no time. */
const DEFAULT_LOADING_MS = 1500;

const StartGameUI = sceneClass('StartGame') as typeof Scene;

function hasDeviceId(record: unknown): boolean {
  const id = (record as { id?: unknown } | null | undefined)?.id;
  return typeof record === 'object' && record !== null && id != null && id !== '';
}

/**
 * The start dialog: shows the splash tree, preloads the theme's files and
 * the start scene, fetches a device id once, and after the theme's loading
 * time opens the start scene.
 */
export class StartGameView extends StartGameUI {
  /** The scene opened at the end; set at start-up. */
  static startScene = '';
  /** Awakenings so far. */
  static loadCount = 0;
  /** The view being shown, or none. */
  static startGameView: StartGameView | null = null;

  constructor() {
    super();
    log.debug('首页加载成功！');
    this.once('display', this, this.onAwake);
  }

  onAwake(): void {
    StartGameView.startGameView = this;
    StartGameView.checkOpen();
  }

  static checkOpen(): void {
    StartGameView.loadCount++;
    if (StartGameView.loadCount >= 1) StartGameView.startGameView?.Loading();
  }

  Loading(): void {
    OrvoNativeTools.setKeepScreen(true);
    const env = Zorvik.ifRegistered('IGameEnvironment');
    const theme = env?.themes;
    const start = StartGameView.startScene;
    if (theme) {
      if (!Array.isArray(theme.loads)) theme.loads = [];
      if (start) theme.loads.push({ url: start });
    }
    new PreloadDataManager().loadInitData();
    const time = Number(theme?.loadingTime) || DEFAULT_LOADING_MS;
    this.timerOnce(time, this, this.finish);
    this.loadDeviceId();
  }

  private finish(): void {
    this.visible = false;
    const start = StartGameView.startScene;
    // The splash goes with the start dialog once the start scene is up.
    if (start) Zorvik.Scenes?.open({ url: start, closeOther: true });
    else log.error('no start scene set');
    this.destroy(true);
    if (StartGameView.startGameView === this) StartGameView.startGameView = null;
  }

  /**
   * Fetches a device id when none is stored. Only an answer that succeeded
   * and carries an id is kept; anything else leaves the key unset so the
   * next start asks again.
   */
  loadDeviceId(): void {
    const storage = Zorvik.storage;
    if (!storage) return;
    if (hasDeviceId(storage.getJSON(StorageKeys.device))) return;
    const http = Zorvik.Http;
    if (!http) return;
    Promise.resolve()
      .then(() => http.get(ApiPaths.getDevice))
      .then((answer: ApiEnvelope | null) => {
        if (answer?.success === true && hasDeviceId(answer.data)) storage.setJSON(StorageKeys.device, answer.data);
        else log.warn('device id refused', answer?.msg ?? answer);
      })
      .catch((err: unknown) => log.warn('device id request failed', err));
  }
}
