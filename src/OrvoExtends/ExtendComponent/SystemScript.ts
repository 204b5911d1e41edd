import {
  AudioPlayer,
  Dialog,
  Engine,
  Event,
  Handler,
  Particle2D,
  Script,
  WallClock,
  toBool,
  toNum,
  toStr,
  Log,
  type Node,
  type Slider,
  type Sprite,
} from '../../engine';
import { DateTools } from '../../core/DateTools';
import { ObjectTools } from '../../core/ObjectTools';
import { Zorvik } from '../../core/Zorvik';
import { AuthCacheKeys, AuthHelper } from '../../services/AuthHelper';
import { ApiPaths } from '../../services/contracts';
import { SceneStatic } from '../../services/SceneStatic';
import { cacheInputKey, StorageKeys } from '../../services/StorageKeys';
import { VMExpression } from '../MVVM/VMExpression';
import { CacheManager } from './CacheManager';
import { isLive } from '../../core/Checks';

const log = Log.channel('system');

/** The owner as this script uses it: a control with these members. */
type Owner = Sprite & {
  text?: unknown;
  play?: (start: number, loop: boolean, name: string) => void;
  playName?: unknown;
};

/** The cover sits above everything until the overlay shows, then behind the page. */
const COVER_TOP = 99999;
const COVER_BACK = -99;
/** The cover's loading overlay closes by itself after this long. */
const COVER_OVERLAY_MS = 3000;
/** Characters that mark a role-filter text. */
export const ROLE_TEXT = /[!><=`]/;
/**
 * The cover that owns each scene's load counters. A scene's answer count can be
 * watched only once, so a later cover takes the watch over instead of adding one.
 */
const coverOf = new WeakMap<object, SystemScript>();
/** Name the role field is bound to in a comparison suffix. */
export const ROLE_OPERAND = 'role';

/** A registered service, or absent without the container's error line. */
const service = Zorvik.ifRegistered;

/** A stored volume ("0" to "1") as a number, or absent when none or not a number. */
function storedVolume(key: string): number | undefined {
  const text = service('ILocalStorage')?.getItem(key);
  if (text == null || String(text).trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Loads the sound, then plays it once. */
function playSoundOnce(url: string): void {
  if (!url) return;
  Engine.loader.load(
    url,
    Handler.create(null, () => AudioPlayer.playSound(url, 1)),
    null,
    'sound',
  );
}

/** The server-time answer: a number of ms, a numeric text, or an envelope holding one. */
/**
 * The load marks a page carries while a cover waits for its answers; a page
 * that never had a cover lacks them, so each is optional.
 */
type CoveredPage = Node & {
  completeCallbacks?: unknown[];
  isLoaded?: boolean;
  loadCount?: unknown;
  loadCurrent?: unknown;
  loadComplete?: () => void;
  runComplete?: () => void;
};

function readServerTime(answer: unknown): number | undefined {
  const raw = answer !== null && typeof answer === 'object' ? (answer as { data?: unknown }).data : answer;
  if (raw === null || raw === undefined || raw === '' || typeof raw === 'boolean') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * System actions a scene declares on a node: the page cover, stored volumes
 * and volume sliders, music and sounds on entry and exit, remembered inputs,
 * pre-filling, marking the login or current scene, the role filter and the
 * server-time sync.
 */
export class SystemScript extends Script {
  actionType: string | null = null;
  /** The action's argument: a path, a key or an input name. */
  value: unknown = null;
  /** "cache-fill": used when the caches hold nothing. */
  defaultValue: unknown = null;
  /** "loaded": prepares the scene's completion hook; "auth-filter" then waits for the cover. */
  runType: string | null = null;
  /** The enable-time action runs this many ms after the script is enabled. */
  duration = 0;
  /** "cache-input": false switches the pre-filling off. */
  isEnable = true;

  /** The cover's loading overlay, -1 when none. */
  loadingIndex = -1;
  private _enabledOnce = false;

  override onAwake(): void {
    if (this.actionType === 'load-top') this._loadTop();
    if (this.runType === 'loaded') this._prepareRunComplete();
  }

  override onEnable(): void {
    if (this._enabledOnce) return;
    this._enabledOnce = true;
    const delay = toNum(this.duration, 0);
    if (delay > 0) this.owner?.timerOnce(delay, this, this.runEnable, null, false);
    else this.runEnable();
  }

  override onDestroy(): void {
    switch (this.actionType) {
      case 'bgm-off':
        Zorvik.globalSound?.playBGM(toStr(this.value));
        break;
      case 'sound-off':
        playSoundOnce(toStr(this.value));
        break;
      default:
        break;
    }
  }

  private get sceneUrl(): string {
    return toStr((this.owner?.scene as { url?: unknown } | null | undefined)?.url);
  }

  /** The enable-phase action. */
  runEnable(): void {
    const owner = this.owner as Owner | null;
    if (!isLive(owner)) return;
    const value = toStr(this.value);
    switch (this.actionType) {
      case 'login-verify':
        if (this.sceneUrl) SceneStatic.loginUrl = this.sceneUrl;
        break;
      case 'cache-fill':
        CacheManager.cacheFill(owner, value, this.defaultValue);
        break;
      case 'init':
        SystemScript.restoreVolumes();
        break;
      case 'auth-filter':
        if (this.runType !== 'loaded') this.roleFilter();
        break;
      case 'sys-partical':
        this._addParticle(value);
        break;
      case 'sys-sound':
        if (value) AudioPlayer.playMusic(value, 0);
        break;
      case 'sound-size':
      case 'bgm-size':
        this._volumeSlider(this.actionType);
        break;
      case 'bgm-in':
        Zorvik.globalSound?.playBGM(value);
        break;
      case 'sound-in':
        playSoundOnce(value);
        break;
      case 'cache-input':
        this._restoreInput();
        break;
      case 'ani-play':
        if (typeof owner.play === 'function') owner.play(0, false, toStr(owner.playName));
        break;
      case ' sys-currentScene':
        if (this.sceneUrl) service('ICache')?.set(AuthCacheKeys.currentScene, this.sceneUrl);
        break;
      case ' sys-closeAll':
        service('IScenes')?.clearDialog();
        Dialog.closeAll();
        break;
      case 'cache-scene':
        if (value && this.sceneUrl) service('ICache')?.set(value, this.sceneUrl);
        break;
      case 'sys-servertime':
        this._syncServerTime();
        break;
      default:
        break;
    }
  }

  /** Stored sound and music volumes onto the engine; a stored mute silences both. */
  static restoreVolumes(): void {
    const sound = storedVolume(StorageKeys.soundSize);
    if (sound !== undefined) AudioPlayer.soundVolume = sound;
    const music = storedVolume(StorageKeys.bgmSize);
    if (music !== undefined) AudioPlayer.musicVolume = music;
    if (service('ILocalStorage')?.getItem(StorageKeys.soundMute) === 'true') {
      AudioPlayer.soundVolume = 0;
      AudioPlayer.musicVolume = 0;
    }
  }

  // Page cover

  private _loadTop(): void {
    const owner = this.owner as Owner | null;
    const scene = owner?.scene as CoveredPage | null | undefined;
    if (!scene) return;
    // A new cover starts a new wait: what an earlier one was waiting for is not its business.
    scene.completeCallbacks = [];
    scene.isLoaded = true;
    scene.loadCount = 0;
    scene.loadCurrent = 0;
    if (typeof scene.loadComplete === 'function') scene.loadComplete();
    owner!.zOrder = COVER_TOP;
    const scenes = service('IScenes');
    if (scenes) {
      this.loadingIndex = scenes.loading(
        '',
        () => {
          if (isLive(owner)) owner.zOrder = COVER_BACK;
        },
        COVER_OVERLAY_MS,
      );
    }
    const watched = coverOf.has(scene);
    coverOf.set(scene, this);
    if (watched) return;
    try {
      ObjectTools.proxyAttribute(scene, 'loadCurrent', (current) => coverOf.get(scene)?._onLoadCurrent(scene, current));
    } catch (err) {
      log.warn('page cover: the answer count cannot be watched', err);
    }
  }

  /** Every write of the answer count; the one that reaches the load count completes the cover. */
  private _onLoadCurrent(scene: CoveredPage, current: unknown): void {
    const owner = this.owner as Owner | null;
    if (!isLive(owner) || !scene.isLoaded) return;
    if (Number(current) !== Number(scene.loadCount)) return;
    scene.isLoaded = false;
    SystemScript._runCallbacks(scene);
    owner.zOrder = COVER_BACK;
    service('IScenes')?.close(this.loadingIndex);
  }

  private static _runCallbacks(scene: CoveredPage): void {
    const list = Array.isArray(scene.completeCallbacks) ? scene.completeCallbacks.slice() : [];
    for (const callback of list) {
      if (typeof callback !== 'function') continue;
      try {
        callback();
      } catch (err) {
        log.error('page completion callback failed', err);
      }
    }
  }

  private _prepareRunComplete(): void {
    const scene = this.owner?.scene as CoveredPage | null | undefined;
    if (!scene) return;
    if (typeof scene.runComplete !== 'function') {
      scene.completeCallbacks = [];
      scene.runComplete = () => {
        if (scene.destroyed) return;
        scene.isLoaded = false;
        SystemScript._runCallbacks(scene);
      };
    }
    if (this.actionType === 'auth-filter') scene.completeCallbacks!.push(() => this.roleFilter());
  }

  // Role filter

  /** Shows the node exactly when the cached role passes the value's test; without a role record nothing changes. */
  roleFilter(): void {
    const owner = this.owner as Owner | null;
    if (!isLive(owner)) return;
    if (!service('ICache')?.containsKey(AuthCacheKeys.roleInfo)) return;
    const text = toStr(this.value).trim();
    if (!ROLE_TEXT.test(text)) return;
    if (text.includes('=>')) {
      const parsed = VMExpression.parseLambda(text);
      if (!parsed.ok) {
        log.error('role filter cannot be read', text, parsed.error);
        return;
      }
      owner.visible = AuthHelper.isRoleAuthByLambda((role) => {
        const result = parsed.value(role);
        return result.ok && VMExpression.isTruthy(result.value);
      });
      return;
    }
    const parsed = VMExpression.parseContinuation(text, ROLE_OPERAND);
    if (!parsed.ok) {
      log.error('role filter cannot be read', text, parsed.error);
      return;
    }
    owner.visible = AuthHelper.isRoleAuthByCustom((field) => {
      const result = VMExpression.evaluateExpression(parsed.value, { [ROLE_OPERAND]: field });
      return result.ok && VMExpression.isTruthy(result.value);
    });
  }

  // Sound and volume

  private _volumeSlider(key: string): void {
    const slider = this.owner as Slider;
    if (!(typeof slider.value === 'number' && slider.value >= 0)) {
      log.warn(`${key}: the node is no slider`, slider.name);
      return;
    }
    const stored = storedVolume(key);
    if (stored !== undefined) slider.value = stored * 100;
    slider.off(Event.CHANGE, this, this._onSlide);
    slider.on(Event.CHANGE, this, this._onSlide);
  }

  private _onSlide(value: number): void {
    const key = this.actionType;
    const volume = toNum(value, 0) / 100;
    service('ILocalStorage')?.setItem(String(key), String(volume));
    if (key === 'sound-size') AudioPlayer.soundVolume = volume;
    else AudioPlayer.musicVolume = volume;
  }

  private _addParticle(url: string): void {
    if (!url) return;
    Engine.loader.load(
      url,
      Handler.create(this, (setting: unknown) => {
        const owner = this.owner;
        if (!isLive(owner)) return;
        if (!setting || typeof setting !== 'object') {
          log.warn('particle settings not loaded', url);
          return;
        }
        const emitter = new Particle2D(setting);
        owner!.addChild(emitter);
        emitter.play();
      }),
      null,
      'json',
    );
  }

  // Remembered input

  private get _inputKey(): string {
    return toStr(this.value) || toStr(this.owner?.name);
  }

  private _restoreInput(): void {
    const owner = this.owner as Owner | null;
    const key = this._inputKey;
    if (!key || !toBool(this.isEnable)) return;
    if (isMasked(owner)) return;
    const text = service('ILocalStorage')?.getItem(cacheInputKey(key));
    if (text == null || text === '') return;
    if ('text' in owner!) owner!.text = String(text);
  }

  /** Remembers the input's text for the next visit; an empty text is not stored. */
  setCacheInput(): void {
    if (this.actionType !== 'cache-input') return;
    const owner = this.owner as Owner | null;
    const key = this._inputKey;
    if (!isLive(owner) || !key) return;
    // A masked input (a password) is never written to storage.
    if (isMasked(owner)) return;
    const text = owner.text;
    if (text == null || String(text) === '') return;
    service('ILocalStorage')?.setItem(cacheInputKey(key), String(text));
  }

  // Server time

  private _syncServerTime(): void {
    const http = service('IHttpHelper');
    if (!http) return;
    const started = WallClock.now();
    Promise.resolve()
      .then(() => http.get(ApiPaths.serverTime, undefined, this.owner))
      .then(
        (answer: unknown) => {
          const time = readServerTime(answer);
          if (time === undefined) return;
          DateTools.setServerTime(time + (WallClock.now() - started));
        },
        // The offset simply stays as it was.
        () => {},
      );
  }
}

function isMasked(node: unknown): boolean {
  return (node as { type?: unknown } | null | undefined)?.type === 'password';
}
