/**
 * A page run: a fresh engine, the real navigator and tip pages, every scene
 * script registered, the client pointed at a stand-in; and what a page test
 * does with it (open, find, click, let the clock move after the answers).
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { vi } from 'vitest';
import {
  Dialog,
  DialogManager,
  Engine,
  Event,
  MemoryTransport,
  Scene,
  SceneBuilder,
  registerUIClasses,
  runtime,
} from '../src/engine';
import { compile, node, script, toFileText, type KitNode, type SceneSource } from '../data/kit';
import Confirm from '../data/scenes/TipPage/Confirm';
import JumpScene from '../data/scenes/TipPage/JumpScene';
import Loading from '../data/scenes/TipPage/Loading';
import Popup from '../data/scenes/TipPage/Popup';
import { LoadZorvikMoudle } from '../src/core/LoadZorvikMoudle';
import { Zorvik } from '../src/core/Zorvik';
import { ZorvikContaniner } from '../src/core/ZorvikContaniner';
import { VMFactory } from '../src/OrvoExtends/MVVM/VMFactory';
import { RenderUtil } from '../src/OrvoExtends/MVVM/RenderUtil';
import { VMOrvoInit } from '../src/OrvoExtends/MVVM/VMOrvoInit';
import { HttpRequestScript } from '../src/OrvoExtends/ExtendComponent/HttpRequestScript';
import { GameConfig } from '../src/services/startup/GameConfig';
import { HttpGloableConfig } from '../src/services/HttpGloableConfig';
import { HttpHelper } from '../src/services/HttpHelper';
import { ImpHeader } from '../src/services/ImpHeader';
import { Scenes } from '../src/services/Scenes';
import { SceneStatic } from '../src/services/SceneStatic';
import { requests, until } from './kit';

export { settle, until } from './kit';

export { node, script, ref, refs } from '../data/kit';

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

const TIP_PAGES: Record<string, SceneSource> = {
  'TipPage/Confirm': Confirm,
  'TipPage/Loading': Loading,
  'TipPage/Popup': Popup,
  'TipPage/JumpScene': JumpScene,
};

/** The real tip pages (confirm, loading, popup, jump) as memory files, which the navigator opens for its overlays. */
export function putTipPages(files: MemoryTransport): void {
  for (const [path, src] of Object.entries(TIP_PAGES))
    files.files.set(`${path}.json`, toFileText(compile(src.root, src.options)));
}

/** A fresh engine with no dialogs or open scenes, the UI classes registered and the game configuration read. */
export function freshEngine(): void {
  Engine.reset();
  Dialog.manager = new DialogManager();
  Scene.opened.length = 0;
  registerUIClasses();
  GameConfig.init();
}

/** The engine module and the binding module in `container`, with no rendering hooks left from an earlier test. */
export function loadModules(container: ZorvikContaniner): void {
  new LoadZorvikMoudle().Load(container);
  new VMOrvoInit().Load(container);
  VMFactory.rendering = null;
  VMFactory.componentDirective = null;
}

/** A fresh engine and navigator with the real tip pages, every scene script registered, the client pointed at `baseUrl`. */
export function startRun(baseUrl: string): Run {
  freshEngine();
  const files = new MemoryTransport();
  Engine.loader.transport = files;
  putTipPages(files);

  HttpGloableConfig.baseUrl = baseUrl;
  HttpGloableConfig.baseFileUrl = baseUrl;
  HttpGloableConfig.headers = new ImpHeader();
  HttpGloableConfig.headers.post['Content-Type'] = 'application/json';
  HttpGloableConfig.errorFilter = null;
  SceneStatic.reset();

  const container = new ZorvikContaniner();
  loadModules(container);
  RenderUtil.fileBase = () => HttpGloableConfig.baseFileUrl;
  container.Register('IHttpHelper', HttpHelper);
  container.Register('IScenes', Scenes).SingleInstance();
  Zorvik.container = container;
  Zorvik.Cache.set('error_image', []);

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
  files.files.set(`${path}.json`, toFileText(compile(page(children, kind))));
}

/** Builds a page (root kit node "Scene" or "Dialog") at `url` straight onto the stage, so its scripts wake; no navigator. */
export function mountPage(url: string, root: KitNode): any {
  const built: any = SceneBuilder.buildRecord(compile(root));
  built.url = url;
  built.isSceneRoot = true;
  Engine.stage.addChild(built);
  return built;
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

/** A page record: the root node (a "Scene" or "Dialog") at the design size, holding `children`. */
export const page = (children: KitNode[], kind = 'Scene') => node(kind, { width: 1080, height: 1920 }, children);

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

/** Every node of that name in the tree, depth-first. */
export function findAll(root: any, name: string, out: any[] = []): any[] {
  if (root == null) return out;
  if (root.name === name) out.push(root);
  for (const child of root._children ?? []) findAll(child, name, out);
  return out;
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

export function requestOf(node: any): HttpRequestScript {
  return node.getComponent(HttpRequestScript) as HttpRequestScript;
}

/** Engine time moves; nothing else runs until the caller awaits. */
export const advance = (ms: number) => runtime.clock.advance(ms);

const dataDir = path.resolve(import.meta.dirname, '../data/scenes');

function sceneSources(d = dataDir): string[] {
  return readdirSync(d, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sceneSources(path.join(d, e.name)) : e.name.endsWith('.ts') ? [path.join(d, e.name)] : [],
  );
}

let compiled: Map<string, string> | null = null;

/** Every scene and prefab of the package, compiled once per worker: path without extension to file text. */
export async function compiledFiles(): Promise<Map<string, string>> {
  if (compiled) return compiled;
  const out = new Map<string, string>();
  for (const file of sceneSources()) {
    const src: SceneSource = (await import(pathToFileURL(file).href)).default;
    const rel = path.relative(dataDir, file).replace(/\.ts$/, '').split(path.sep).join('/');
    out.set(rel, toFileText(compile(src.root, src.options)));
  }
  return (compiled = out);
}

/** Console errors and warnings from here on, as text; debug output is dropped. */
export function recordProblems(): string[] {
  const problems: string[] = [];
  const record = (...args: any[]) => problems.push(args.map(String).join(' '));
  vi.spyOn(console, 'error').mockImplementation(record);
  vi.spyOn(console, 'warn').mockImplementation(record);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  return problems;
}

/**
 * Engine time passes in small steps; before each step every request sent so
 * far has its answer, so the clock never overtakes a loopback reply.
 */
export async function wait(ms: number, step = 50): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await requests.idle();
    runtime.clock.advance(step);
  }
  await requests.idle();
}

/**
 * For what needs both answers and engine time (page changes run on node
 * timers): the clock moves in steps, each after the answers so far, until
 * the check holds; fails after `limitMs` of engine time.
 */
export async function advanceUntil(check: () => boolean, limitMs = 30_000, step = 20): Promise<void> {
  for (let t = 0; ; t += step) {
    await requests.idle();
    if (check()) return;
    if (t >= limitMs)
      throw new Error(
        `advanceUntil: still not true after ${limitMs} ms of engine time: ${check.toString().slice(0, 160)}`,
      );
    runtime.clock.advance(step);
  }
}
