/*
 * Builds the surroundings that action scripts need: a fresh engine, in-memory storage, recorded
 * audio and a filled service container. `setupActions` registers a navigator that only writes down
 * its calls, so a test can inspect what a script asked for. `setupNavigator` registers the real
 * one and feeds it pages from memory files. Both reset first, then register the services, and run
 * the start-up hooks last, once "IScenes" can be resolved.
 */
import { vi } from 'vitest';
import { AudioPlayer, Engine, LocalStore, MemoryStorage, MemoryTransport, RecordingAudio } from '../../../src/engine';
import { compile, toFileText, type KitNode } from '../../../data/kit';
import type { CacheUtil } from '../../../src/core/CacheUtil';
import { Zorvik } from '../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../src/core/ZorvikContaniner';
import { IOCMoudule } from '../../../src/services/startup/IOCMoudule';
import { LocalStorage } from '../../../src/services/LocalStorage';
import { Scenes } from '../../../src/services/Scenes';
import { freshEngine, loadModules, putTipPages } from '../../pageKit';

export { node, script, ref, refs } from '../../../data/kit';

export const ACTION = 'OrvoExtends/ExtendComponent/ActionButton';
export const MANAGER = 'OrvoExtends/ExtendComponent/SceneManagerScript';
export const FILL = 'OrvoExtends/ExtendComponent/CacheManager';

/** The navigator as the action scripts use it: every call is recorded; confirms wait to be answered. */
export class RecordingScenes {
  calls: Array<{ op: string; args: any[] }> = [];
  shown: string[] = [];
  /**
   * Open questions in the order asked; nothing answers them until the test calls a callback or
   * `pressConfirm`.
   */
  confirms: Array<{
    content: string;
    title: string;
    callback: ((ok: boolean) => any) | null;
    showCancel: boolean;
    closed: boolean;
  }> = [];

  open(options: any): number {
    this.calls.push({ op: 'open', args: [options] });
    return 1;
  }
  openDialog(options: any): number {
    this.calls.push({ op: 'openDialog', args: [options] });
    return 1;
  }
  jump(url: string, callback?: () => void): void {
    this.calls.push({ op: 'jump', args: [url, callback] });
  }
  show(text: string): number {
    this.shown.push(text);
    return -1;
  }
  popover(target: any, text: string): number {
    this.calls.push({ op: 'popover', args: [target, text] });
    return 1;
  }
  confirm(content: string, title: string, callback: ((ok: boolean) => any) | null, showCancel: boolean): number {
    this.confirms.push({ content, title, callback, showCancel, closed: false });
    return 1;
  }
  /** Presses Confirm on the last confirm dialog, as the navigator would. */
  pressConfirm(): void {
    const c = this.confirms[this.confirms.length - 1];
    // A callback that returns exactly true keeps the dialog open. Any other result, or a null
    // callback, marks it closed. At least one confirm must have been recorded, or reading
    // `callback` throws.
    if (c.callback?.(true) !== true) c.closed = true;
  }
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}

export interface ActionKit {
  cache: CacheUtil;
  storage: LocalStorage;
  scenes: RecordingScenes;
  audio: RecordingAudio;
}

function freshActions(): void {
  freshEngine();
  // Both backends are static, so they are replaced for each setup; otherwise stored values and
  // recorded sounds would carry over.
  LocalStore.backend = new MemoryStorage();
  AudioPlayer.backend = new RecordingAudio();
}

function fillContainer(container: ZorvikContaniner): void {
  loadModules(container);
  container.Register('ILocalStorage', LocalStorage).SingleInstance();
}

/** The start-up hooks that come after the registrations (the action-script lookup among them). */
function afterRegistrations(container: ZorvikContaniner): void {
  for (const step of IOCMoudule.afterRegistrations) step(container);
  // Goes through the static `Zorvik.Cache`, so the container must already be assigned and hold the
  // cache.
  Zorvik.Cache.set('error_image', []);
}

/** A fresh engine, every scene script registered, and a recording navigator under "IScenes". */
export function setupActions(): ActionKit {
  freshActions();
  const container = new ZorvikContaniner();
  Zorvik.container = container;
  fillContainer(container);
  // A single instance, so the recorder returned in the kit is the same object the scripts resolve
  // and call.
  container.Register('IScenes', RecordingScenes).SingleInstance();
  afterRegistrations(container);
  // The kit does not restore this spy; that is left to the test using it.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return {
    cache: Zorvik.Cache as CacheUtil,
    storage: Zorvik.storage as LocalStorage,
    scenes: Zorvik.Scenes as unknown as RecordingScenes,
    audio: AudioPlayer.backend as RecordingAudio,
  };
}

export interface NavigatorKit {
  files: MemoryTransport;
  scenes: Scenes;
  cache: CacheUtil;
}

/** The same, with the real navigator reading the tip pages and `pages` from memory files. */
export function setupNavigator(pages: Record<string, KitNode> = {}): NavigatorKit {
  freshActions();
  const files = new MemoryTransport();
  Engine.loader.transport = files;
  putTipPages(files);
  // Keys are the page path plus ".json". Pages are written after the tip pages, so an entry with
  // the same path replaces the tip page.
  for (const [path, root] of Object.entries(pages)) files.files.set(`${path}.json`, toFileText(compile(root)));
  const container = new ZorvikContaniner();
  Zorvik.container = container;
  fillContainer(container);
  container.Register('IScenes', Scenes).SingleInstance();
  afterRegistrations(container);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { files, scenes: Zorvik.Scenes as Scenes, cache: Zorvik.Cache as CacheUtil };
}

export {
  ATTR,
  REQUEST,
  VM,
  advance,
  click,
  find,
  mountPage as openPage,
  page,
  pointer,
  settle,
  until,
} from '../../pageKit';
