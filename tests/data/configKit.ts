import { Dialog, LocalStore, MemoryStorage, Prefab, Scene, runtime } from '../../src/engine';
import { compile } from '../../data/kit';
import ListLoading from '../../data/scenes/prefab/ListLoading';
import { Dictionary } from '../../src/core/Dictionary';
import { Zorvik } from '../../src/core/Zorvik';
import { AuthHelper } from '../../src/services/AuthHelper';
import { LocalStorage } from '../../src/services/LocalStorage';
import { SystemSocket } from '../../src/services/SystemSocket';
import { FakeHub } from '../services/hubTestKit';
import { registerAll } from '../../src/app';
import { advanceUntil, compiledFiles, recordProblems, startRun, type Run } from '../pageKit';

export { advance, advanceUntil, click, compiledFiles, endRun, find, requestOf, until, wait } from '../pageKit';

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
  Zorvik.container!.Register('ISocket', FakeHub).SingleInstance();
  Zorvik.container!.Register('IGameEnvironment', HubEnvironment).SingleInstance();
  AuthHelper.reset();
  SystemSocket.reset();
  Zorvik.prefabMap = new Dictionary();
  Zorvik.prefabMap.set(
    'ListLoading',
    new Prefab('prefab/ListLoading.prefab', compile(ListLoading.root, ListLoading.options)),
  );
  for (const [rel, text] of await compiledFiles()) run.files.files.set(`${rel}.json`, text);
  const problems = recordProblems();
  return { ...run, problems };
}

/** Opens a page through the navigator and waits until it is on the stage. */
export async function openScene(run: Run, scenePath: string): Promise<any> {
  runtime.clock.advance(3100);
  run.scenes.open({ url: `${scenePath}.scene` });
  await advanceUntil(() => Scene.opened.some((s) => !s.destroyed && s.url === `${scenePath}.scene`));
  return Scene.opened.find((s) => !s.destroyed && s.url === `${scenePath}.scene`);
}

/** Opens a dialog through the navigator, without its animation, and waits until it is built. */
export async function openDialog(run: Run, scenePath: string): Promise<any> {
  runtime.clock.advance(3100);
  const url = `${scenePath}.scene`;
  const before = new Set(Dialog.manager.dialogs);
  run.scenes.openDialog({ url, isShowEffect: false });
  await advanceUntil(() => Dialog.manager.dialogs.some((d: any) => !before.has(d) && d.url === url));
  return Dialog.manager.dialogs.find((d: any) => !before.has(d) && d.url === url);
}

/** Rows a list shows. */
export const rows = (list: any): any[] => list.array ?? [];
