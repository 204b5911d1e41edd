/*
 * Prepares a smaller setting for component tests, without pages or a real navigator.
 * `setupComponents` resets the engine, registers the scene classes, fills a new container and
 * returns the cache, storage and toast recorder from it. All three are single instances, so a test
 * sees the same objects as the scripts.
 */
import { Engine, LocalStore, MemoryStorage, registerUIClasses } from '../../../src/engine';
import { CacheUtil } from '../../../src/core/CacheUtil';
import { Zorvik } from '../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../src/core/ZorvikContaniner';
import { VMFactory } from '../../../src/OrvoExtends/MVVM/VMFactory';
import { VMOrvoInit } from '../../../src/OrvoExtends/MVVM/VMOrvoInit';
import { LocalStorage } from '../../../src/services/LocalStorage';
import { GameConfig } from '../../../src/services/startup/GameConfig';

export { node, script } from '../../../data/kit';
export { find, click, advance, mountPage as openScene } from '../../pageKit';

/** The navigator as the scripts see it: toasts are recorded. */
export class ToastRecorder {
  shown: string[] = [];
  show(text: string): number {
    this.shown.push(text);
    // No dialog is opened; every toast gets the same -1 as its handle.
    return -1;
  }
}

export interface ComponentKit {
  cache: CacheUtil;
  storage: LocalStorage;
  scenes: ToastRecorder;
}

/** A fresh engine with the scene scripts registered, and a container with the cache, storage and a toast recorder. */
export function setupComponents(): ComponentKit {
  Engine.reset();
  LocalStore.backend = new MemoryStorage();
  registerUIClasses();
  GameConfig.init();
  const container = new ZorvikContaniner();
  Zorvik.container = container;
  container.Register('ICache', CacheUtil).SingleInstance();
  container.Register('ILocalStorage', LocalStorage).SingleInstance();
  container.Register('IScenes', ToastRecorder).SingleInstance();
  new VMOrvoInit().Load(container);
  // These statics outlive the container, so a render interrupted in an earlier test must not leak
  // into this one.
  VMFactory.rendering = null;
  VMFactory.componentDirective = null;
  const cache = container.Resolve<CacheUtil>('ICache')!;
  cache.set('error_image', []);
  return {
    cache,
    storage: container.Resolve<LocalStorage>('ILocalStorage')!,
    scenes: container.Resolve<ToastRecorder>('IScenes')!,
  };
}
