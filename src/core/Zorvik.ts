import { AudioPlayer, type HandlerMethod, type Prefab, type Sprite, Log } from '../engine';
import { DataContainer } from './DataContainer';
import type { DataFactory } from './DataFactory';
import { Dictionary } from './Dictionary';
import { EventHandler } from './EventHandler';
import { ProgressManager } from './ProgressManager';
import { TweenManager } from './TweenManager';
import type { ServiceKey, ServiceMap } from './ServiceMap';
import type { ZorvikContaniner } from './ZorvikContaniner';

const log = Log.channel('container');

/** Anything with a run operation: an engine handler or an `EventHandler`. */
interface Completion {
  run(): unknown;
}

/**
 * The static facade: every service is reached here by its interface key.
 * Getters resolve on every read, so single services give the same object
 * each time and the others a new one. A key that is not registered gives
 * absent, after the container's error line.
 */
/** What screens use of the background-music manager. */
export interface BackgroundMusic {
  playBGM(urls: string): unknown;
  switchBGM(index: number): unknown;
}

export class Zorvik {
  /** Name of the id member of the records kept by the data factory. */
  static get IdName(): string {
    return DataContainer.idName;
  }
  static set IdName(name: string) {
    DataContainer.idName = name;
  }
  /** Name of the id member of list rows. */
  static bIdName = 'id';
  /** Memory-cache key read by `user`. */
  static userInoKey = 'userInfo';
  /** Back-end flavour ("C#" or "java"); the pager picks its field names by it. */
  static apiType = 'C#';
  /** Loaded prefabs by their load-list name. */
  static prefabMap: Dictionary<string, Prefab> = new Dictionary<string, Prefab>();
  static container: ZorvikContaniner | undefined = undefined;
  /** The start-up progress counter. */
  static progressManager: ProgressManager | undefined = undefined;
  /** The one sound manager used for background music. */
  static globalSound: BackgroundMusic | undefined = undefined;

  private static resolve<K extends ServiceKey>(key: K): ServiceMap[K] | undefined;
  private static resolve<T = unknown>(key: string): T | undefined;
  private static resolve(key: string): unknown {
    const container = Zorvik.container;
    if (!container) {
      log.error('resulve error:cannot find interface', key);
      return undefined;
    }
    return container.Resolve(key);
  }

  /** A service the wiring always registers; a missing one was already reported by the container. */
  private static service<K extends ServiceKey>(key: K): ServiceMap[K] {
    return Zorvik.resolve(key) as ServiceMap[K];
  }

  // Services

  static get Cache(): ServiceMap['ICache'] {
    return Zorvik.service('ICache');
  }

  static get storage(): ServiceMap['ILocalStorage'] {
    return Zorvik.service('ILocalStorage');
  }

  static get Scenes(): ServiceMap['IScenes'] {
    return Zorvik.service('IScenes');
  }

  static get Socket(): ServiceMap['ISocket'] {
    return Zorvik.service('ISocket');
  }

  static get GameEnvironment(): ServiceMap['IGameEnvironment'] {
    return Zorvik.service('IGameEnvironment');
  }

  static get dataChangeTool(): ServiceMap['IDataChangeTool'] {
    return Zorvik.service('IDataChangeTool');
  }

  static get getSceneManager(): ServiceMap['ISceneManager'] {
    return Zorvik.service('ISceneManager');
  }

  /** A new HTTP client on every read. */
  static get Http(): ServiceMap['IHttpHelper'] {
    return Zorvik.service('IHttpHelper');
  }

  static get Logger(): ServiceMap['ILogger'] {
    return Zorvik.service('ILogger');
  }

  static get adaptive(): ServiceMap['IScreenAdaptive'] {
    return Zorvik.service('IScreenAdaptive');
  }

  static get globalConfig(): ServiceMap['IGlobalConfig'] {
    return Zorvik.service('IGlobalConfig');
  }

  /** A new sound manager on every read; screens use `globalSound`. */
  static get getSound(): ServiceMap['ISoundManager'] {
    return Zorvik.service('ISoundManager');
  }

  static get getDictionary(): ServiceMap['IDictionary'] {
    return Zorvik.service('IDictionary');
  }

  /** Never registered: always absent. */
  static get getDialog(): unknown {
    return Zorvik.resolve('IDialog');
  }

  /** A new tween chain, not through the container. */
  static get Tween(): TweenManager {
    return new TweenManager();
  }

  static get user(): unknown {
    return Zorvik.Cache?.get(Zorvik.userInoKey);
  }

  /** A registered service, or absent without the container's error line. Works unbound. */
  static ifRegistered<K extends ServiceKey>(key: K): ServiceMap[K] | undefined {
    return Zorvik.container?.isRegistered(key) ? Zorvik.container.Resolve(key) : undefined;
  }

  static getResolve<K extends ServiceKey>(key: K): ServiceMap[K] | undefined;
  static getResolve<T = unknown>(key: string): T | undefined;
  static getResolve(key: string): unknown {
    return Zorvik.resolve(key);
  }

  /** No tag: the factory; a tag: its records; a tag and an id: that record. */
  static getDataFactory(tag?: unknown, id?: unknown): any {
    const factory = Zorvik.resolve<DataFactory>('IDataFactory');
    if (tag == null || !factory) return factory;
    if (id == null) return factory.getDataList(tag);
    return factory.getDataByID(tag, id);
  }

  /** A new counter of the newest registered counter type, built with (completion, max). */
  static getProgressManager(completion?: Completion | null, max?: number): ProgressManager {
    const type = Zorvik.container?.ResolveToFunc('IProgressManager') ?? ProgressManager;
    return new type(completion, max);
  }

  // Handlers

  /**
   * A new `EventHandler`, bound to (caller, method) when either is given,
   * else still empty for the caller to `create`. An absent `once` means
   * run-once. Without an "IEventHandler" registration a plain one is made,
   * so a completion is never lost.
   */
  static getHandler(caller?: unknown, method?: HandlerMethod | null, once?: boolean | null): EventHandler {
    const handler = Zorvik._newHandler();
    if (caller != null || method != null) handler.create(caller, method, null, once);
    return handler;
  }

  /** Binds (caller, method, args) and runs it at once. */
  static runHandler(caller: unknown, method: HandlerMethod, args?: unknown[] | null): unknown {
    return Zorvik._newHandler().create(caller, method, args).run();
  }

  private static _newHandler(): EventHandler {
    return Zorvik.ifRegistered('IEventHandler') ?? new EventHandler();
  }

  // Helpers

  /** Plays a sound effect from the theme's sound folder. */
  static playSound(name: string): void {
    const path = Zorvik.GameEnvironment?.themes?.soundPath ?? '';
    AudioPlayer.playSound(path + name);
  }

  /** A new node built from the named prefab, or absent. */
  static createPrefab(name: string): Sprite | undefined {
    const prefab = Zorvik.prefabMap.get(name);
    return prefab ? prefab.create() : undefined;
  }

  /** Absent, loosely equal to "" (so "", 0, false), or the text "null". */
  static isNull(value: unknown): boolean {
    // eslint-disable-next-line eqeqeq
    return value === undefined || value === null || value == '' || value === 'null';
  }

  /** Called once the container is filled: keeps one sound manager for the music. */
  static setContaniner(): void {
    Zorvik.globalSound = Zorvik.resolve('ISoundManager');
  }

  static getContaniner(): ZorvikContaniner | undefined {
    return Zorvik.container;
  }
}
