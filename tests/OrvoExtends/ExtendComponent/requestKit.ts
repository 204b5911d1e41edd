import { vi } from 'vitest';
import {
  Dialog,
  DialogManager,
  Engine,
  Event,
  MemoryTransport,
  Scene,
  registerUIClasses,
  runtime,
} from '../../../src/engine';
import { compile, node, script, toFileText, type KitNode, type SceneSource } from '../../../data/kit';
import Confirm from '../../../data/scenes/TipPage/Confirm';
import JumpScene from '../../../data/scenes/TipPage/JumpScene';
import Loading from '../../../data/scenes/TipPage/Loading';
import Popup from '../../../data/scenes/TipPage/Popup';
import { LoadZorvikMoudle } from '../../../src/core/LoadZorvikMoudle';
import { Zorvik } from '../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../src/core/ZorvikContaniner';
import { VMFactory } from '../../../src/OrvoExtends/MVVM/VMFactory';
import { RenderUtil } from '../../../src/OrvoExtends/MVVM/RenderUtil';
import { VMOrvoInit } from '../../../src/OrvoExtends/MVVM/VMOrvoInit';
import { HttpRequestScript } from '../../../src/OrvoExtends/ExtendComponent/HttpRequestScript';
import { GameConfig } from '../../../src/services/startup/GameConfig';
import { HttpGloableConfig } from '../../../src/services/HttpGloableConfig';
import { HttpHelper } from '../../../src/services/HttpHelper';
import { ImpHeader } from '../../../src/services/ImpHeader';
import { Scenes } from '../../../src/services/Scenes';
import { SceneStatic } from '../../../src/services/SceneStatic';
import { requests, settle, until } from '../../kit';

export { settle, until } from '../../kit';

export { node, script, ref, refs } from '../../../data/kit';

export const REQUEST = 'OrvoExtends/ExtendComponent/HttpRequestScript';
export const VM = 'OrvoExtends/MVVM/VMComponent';
export const RULE = 'OrvoExtends/ExtendComponent/Forms/DataValidation';
export const ATTR = 'OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions';
export const LIMIT = 'OrvoExtends/ExtendComponent/Feedback/LimitClick';

export const request = (fields: Record<string, any>) => script(REQUEST, fields);
export const vm = (fields: Record<string, any>) => script(VM, fields);
export const rule = (fields: Record<string, any>) => script(RULE, fields);
export const attr = (fields: Record<string, any>) => script(ATTR, fields);

export interface Run {
  files: MemoryTransport;
  scenes: Scenes;
  /** Every toast text, in order. */
  toasts: string[];
  /** How many loading overlays were asked for. */
  loadings: () => number;
}

/** A fresh engine and navigator with the real tip pages, every scene script registered, the client pointed at `baseUrl`. */
export function startRun(baseUrl: string): Run {
  Engine.reset();
  Dialog.manager = new DialogManager();
  Scene.opened.length = 0;
  const files = new MemoryTransport();
  Engine.loader.transport = files;
  registerUIClasses();
  GameConfig.init();
  const tips: Record<string, SceneSource> = {
    'TipPage/Confirm': Confirm,
    'TipPage/Loading': Loading,
    'TipPage/Popup': Popup,
    'TipPage/JumpScene': JumpScene,
  };
  for (const [path, src] of Object.entries(tips))
    files.files.set(`${path}.json`, toFileText(compile(src.root, src.options)));

  HttpGloableConfig.baseUrl = baseUrl;
  HttpGloableConfig.baseFileUrl = baseUrl;
  HttpGloableConfig.headers = new ImpHeader();
  HttpGloableConfig.headers.post['Content-Type'] = 'application/json';
  HttpGloableConfig.errorFilter = null;
  SceneStatic.reset();

  const container = new ZorvikContaniner();
  new LoadZorvikMoudle().Load(container);
  new VMOrvoInit().Load(container);
  RenderUtil.fileBase = () => HttpGloableConfig.baseFileUrl;
  container.Register('IHttpHelper', HttpHelper);
  container.Register('IScenes', Scenes).SingleInstance();
  Zorvik.container = container;
  Zorvik.Cache.set('error_image', []);
  VMFactory.rendering = null;
  VMFactory.componentDirective = null;

  const scenes = Zorvik.Scenes as Scenes;
  const toasts: string[] = [];
  const show = scenes.show.bind(scenes);
  vi.spyOn(scenes, 'show').mockImplementation((text: string) => {
    toasts.push(text);
    return show(text);
  });
  const loading = vi.spyOn(scenes, 'loading');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { files, scenes, toasts, loadings: () => loading.mock.calls.length };
}

/** Every request a test sends is answered within it, so no late answer lands in the next test. */
export { requests };
requests.install();

/** Ends a run once every request it sent has been answered and handled. */
export async function endRun(): Promise<void> {
  try {
    await requests.idle('answers to requests this test sent');
  } finally {
    cleanUp();
  }
}

function cleanUp(): void {
  Zorvik.container = undefined;
  HttpGloableConfig.headers = new ImpHeader();
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/** Stores a page record under `path` (opened as `path` + ".scene"). */
export function putPage(files: MemoryTransport, path: string, children: KitNode[], kind = 'Scene'): void {
  files.files.set(`${path}.json`, toFileText(compile(node(kind, { width: 1080, height: 1920 }, children))));
}

/** Opens a page through the navigator and waits until it is on the stage. */
export async function openPage(run: Run, path: string, onOpen?: (page: any) => void): Promise<any> {
  let page: any = null;
  // The navigator refuses the URL it opened last for 3 s of engine time.
  runtime.clock.advance(3100);
  run.scenes.open({
    url: `${path}.scene`,
    complete: (p: any) => {
      page = p;
      onOpen?.(p);
    },
  });
  await until(() => page != null);
  return page;
}

/** Lets loader completions and other in-process promise chains run; engine time does not move. */
export const flush = () => settle();

/** The first node of that name in the tree. */
export function find(root: any, name: string): any {
  if (root == null) return null;
  if (root.name === name) return root;
  for (const child of root._children ?? []) {
    const hit = find(child, name);
    if (hit) return hit;
  }
  return null;
}

export function click(target: any): void {
  const e = new Event(Event.CLICK, target);
  e.currentTarget = target;
  target.event(Event.CLICK, e);
}

export function requestOf(node: any): HttpRequestScript {
  return node.getComponent(HttpRequestScript) as HttpRequestScript;
}

export const advance = (ms: number) => runtime.clock.advance(ms);
