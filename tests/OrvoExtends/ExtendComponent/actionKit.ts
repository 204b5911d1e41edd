import { vi } from 'vitest';
import {
  AudioPlayer,
  Dialog,
  DialogManager,
  Engine,
  Event,
  LocalStore,
  MemoryStorage,
  MemoryTransport,
  RecordingAudio,
  Scene,
  SceneBuilder,
  registerUIClasses,
  runtime,
  type Sprite,
} from '../../../src/engine';
import { compile, node, toFileText, type KitNode, type SceneSource } from '../../../data/kit';
import Confirm from '../../../data/scenes/TipPage/Confirm';
import JumpScene from '../../../data/scenes/TipPage/JumpScene';
import Loading from '../../../data/scenes/TipPage/Loading';
import Popup from '../../../data/scenes/TipPage/Popup';
import type { CacheUtil } from '../../../src/core/CacheUtil';
import { LoadZorvikMoudle } from '../../../src/core/LoadZorvikMoudle';
import { Zorvik } from '../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../src/core/ZorvikContaniner';
import { VMFactory } from '../../../src/OrvoExtends/MVVM/VMFactory';
import { VMOrvoInit } from '../../../src/OrvoExtends/MVVM/VMOrvoInit';
import { GameConfig } from '../../../src/services/startup/GameConfig';
import { IOCMoudule } from '../../../src/services/startup/IOCMoudule';
import { LocalStorage } from '../../../src/services/LocalStorage';
import { Scenes } from '../../../src/services/Scenes';
import { settle as settleTurns, until } from '../../kit';

export { node, script, ref, refs } from '../../../data/kit';

export const ACTION = 'OrvoExtends/ExtendComponent/ActionButton';
export const MANAGER = 'OrvoExtends/ExtendComponent/SceneManagerScript';
export const REQUEST = 'OrvoExtends/ExtendComponent/HttpRequestScript';
export const ATTR = 'OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions';
export const FILL = 'OrvoExtends/ExtendComponent/CacheManager';
export const VM = 'OrvoExtends/MVVM/VMComponent';

/** The navigator as the action scripts use it: every call is recorded; confirms wait to be answered. */
export class RecordingScenes {
  calls: Array<{ op: string; args: any[] }> = [];
  shown: string[] = [];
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

function freshEngine(): void {
  Engine.reset();
  Dialog.manager = new DialogManager();
  Scene.opened.length = 0;
  LocalStore.backend = new MemoryStorage();
  AudioPlayer.backend = new RecordingAudio();
  registerUIClasses();
  GameConfig.init();
}

function fillContainer(container: ZorvikContaniner): void {
  new LoadZorvikMoudle().Load(container);
  new VMOrvoInit().Load(container);
  container.Register('ILocalStorage', LocalStorage).SingleInstance();
  VMFactory.rendering = null;
  VMFactory.componentDirective = null;
}

/** The start-up hooks that come after the registrations (the action-script lookup among them). */
function afterRegistrations(container: ZorvikContaniner): void {
  for (const step of IOCMoudule.afterRegistrations) step(container);
  Zorvik.Cache.set('error_image', []);
}

/** A fresh engine, every scene script registered, and a recording navigator under "IScenes". */
export function setupActions(): ActionKit {
  freshEngine();
  const container = new ZorvikContaniner();
  Zorvik.container = container;
  fillContainer(container);
  container.Register('IScenes', RecordingScenes).SingleInstance();
  afterRegistrations(container);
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
  freshEngine();
  const files = new MemoryTransport();
  Engine.loader.transport = files;
  const tips: Record<string, SceneSource> = {
    'TipPage/Confirm': Confirm,
    'TipPage/Loading': Loading,
    'TipPage/Popup': Popup,
    'TipPage/JumpScene': JumpScene,
  };
  for (const [path, src] of Object.entries(tips))
    files.files.set(`${path}.json`, toFileText(compile(src.root, src.options)));
  for (const [path, root] of Object.entries(pages)) files.files.set(`${path}.json`, toFileText(compile(root)));
  const container = new ZorvikContaniner();
  Zorvik.container = container;
  fillContainer(container);
  container.Register('IScenes', Scenes).SingleInstance();
  afterRegistrations(container);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { files, scenes: Zorvik.Scenes as Scenes, cache: Zorvik.Cache as CacheUtil };
}

/** Builds a page (root kit node "Scene" or "Dialog") at `url` and puts it on the stage, so its scripts wake. */
export function openPage(url: string, root: KitNode): any {
  const built: any = SceneBuilder.buildRecord(compile(root));
  built.url = url;
  built.isSceneRoot = true;
  Engine.stage.addChild(built as Sprite);
  return built;
}

export const page = (children: KitNode[], kind = 'Scene') => node(kind, { width: 1080, height: 1920 }, children);

export function find(root: any, name: string): any {
  if (root == null) return null;
  if (root.name === name) return root;
  for (const child of root._children ?? []) {
    const hit = find(child, name);
    if (hit) return hit;
  }
  return null;
}

/** A click as the stage delivers it: `target` is what was hit, `on` the listening node. */
export function click(target: any, on: any = target): void {
  const e = new Event(Event.CLICK, target);
  e.currentTarget = on;
  on.event(Event.CLICK, e);
}

/** Any pointer event on a node, delivered the same way. */
export function pointer(type: string, target: any): void {
  const e = new Event(type, target);
  e.currentTarget = target;
  target.event(type, e);
}

export const advance = (ms: number) => runtime.clock.advance(ms);

export { until };

/** Lets loader completions (promises) arrive; engine time does not move. */
export const settle = (turns = 10): Promise<void> => settleTurns(turns);
