import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { vi } from 'vitest';
import { Dialog, LocalStore, MemoryStorage, Prefab, Scene, runtime } from '../../src/engine';
import { compile, toFileText, type SceneSource } from '../../data/kit';
import ListLoading from '../../data/scenes/prefab/ListLoading';
import { Dictionary } from '../../src/core/Dictionary';
import { Zorvik } from '../../src/core/Zorvik';
import { AuthHelper } from '../../src/services/AuthHelper';
import { LocalStorage } from '../../src/services/LocalStorage';
import { SystemSocket } from '../../src/services/SystemSocket';
import { registerAll } from '../../src/app';
import { requests, startRun, type Run } from '../OrvoExtends/ExtendComponent/requestKit';

export { advance, click, endRun, find, requestOf, until } from '../OrvoExtends/ExtendComponent/requestKit';

const dataDir = path.resolve(import.meta.dirname, '../../data/scenes');

function sources(d = dataDir): string[] {
  return readdirSync(d, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(path.join(d, e.name)) : e.name.endsWith('.ts') ? [path.join(d, e.name)] : [],
  );
}

let compiled: Map<string, string> | null = null;

/** Every scene and prefab of the package, compiled once: path without extension to file text. */
export async function compiledFiles(): Promise<Map<string, string>> {
  if (compiled) return compiled;
  const out = new Map<string, string>();
  for (const file of sources()) {
    let src: SceneSource;
    try {
      src = (await import(pathToFileURL(file).href)).default;
    } catch {
      // Another screen still being written; the pages tested here do not need it, and a missing one fails its own test.
      continue;
    }
    out.set(
      path.relative(dataDir, file).replace(/\.ts$/, '').split(path.sep).join('/'),
      toFileText(compile(src.root, src.options)),
    );
  }
  return (compiled = out);
}

/** The hub as the session sees it. */
class QuietSocket {
  close(): void {}
  offAll(): void {}
  onOpen(): void {}
  start(): void {}
}
class HubEnvironment {
  systemInfo = { socket: '/hub' };
}

export interface PageRun extends Run {
  /** Console errors and warnings, as text. */
  problems: string[];
}

/** The real navigator and tip pages against `baseUrl`, storage, every scene file of the package in memory. */
export async function startPages(baseUrl: string): Promise<PageRun> {
  LocalStore.backend = new MemoryStorage();
  const run = startRun(baseUrl);
  registerAll();
  Zorvik.container!.Register('ILocalStorage', LocalStorage).SingleInstance();
  Zorvik.container!.Register('ISocket', QuietSocket).SingleInstance();
  Zorvik.container!.Register('IGameEnvironment', HubEnvironment).SingleInstance();
  AuthHelper.reset();
  SystemSocket.reset();
  Zorvik.prefabMap = new Dictionary();
  Zorvik.prefabMap.set(
    'ListLoading',
    new Prefab('prefab/ListLoading.prefab', compile(ListLoading.root, ListLoading.options)),
  );
  for (const [rel, text] of await compiledFiles()) run.files.files.set(`${rel}.json`, text);
  const problems: string[] = [];
  const record = (...args: any[]) => problems.push(args.map(String).join(' '));
  vi.spyOn(console, 'error').mockImplementation(record);
  vi.spyOn(console, 'warn').mockImplementation(record);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  return { ...run, problems };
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

/** Moves the engine clock in small steps, each after the answers so far, until the check holds (30 s of engine time at most). */
export async function settle(check: () => boolean, limitMs = 30_000): Promise<void> {
  for (let t = 0; ; t += 20) {
    await requests.idle();
    if (check()) return;
    if (t >= limitMs)
      throw new Error(`settle: still not true after ${limitMs} ms of engine time: ${check.toString().slice(0, 160)}`);
    runtime.clock.advance(20);
  }
}

/** Opens a page through the navigator and waits until it is on the stage. */
export async function openScene(run: Run, scenePath: string): Promise<any> {
  runtime.clock.advance(3100);
  run.scenes.open({ url: `${scenePath}.scene` });
  await settle(() => Scene.opened.some((s) => !s.destroyed && s.url === `${scenePath}.scene`));
  return Scene.opened.find((s) => !s.destroyed && s.url === `${scenePath}.scene`);
}

/** Opens a dialog through the navigator, without its animation, and waits until it is built. */
export async function openDialog(run: Run, scenePath: string): Promise<any> {
  runtime.clock.advance(3100);
  const url = `${scenePath}.scene`;
  const before = new Set(Dialog.manager.dialogs);
  run.scenes.openDialog({ url, isShowEffect: false });
  await settle(() => Dialog.manager.dialogs.some((d: any) => !before.has(d) && d.url === url));
  return Dialog.manager.dialogs.find((d: any) => !before.has(d) && d.url === url);
}

/** Rows a list shows. */
export const rows = (list: any): any[] => list.array ?? [];
