import { Dialog, Engine, LocalStore, MemoryStorage, Point, runtime } from '../../src/engine';
import { LocalStorage } from '../../src/services/LocalStorage';
import { Zorvik } from '../../src/core/Zorvik';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { registerSceneClasses } from '../../src/views/SceneClasses';
import { ApiPaths } from '../../src/services/contracts';
import { createServer, type App, type ServerOptions } from '../../server/app';
import { compiledFiles, endRun, recordProblems, startRun, until, type Run } from '../pageKit';
import { call } from '../server/serverKit';

export { click, compiledFiles, find, until, wait } from '../pageKit';

export interface HomeRun extends Run {
  server: App;
  /** Console errors and warnings, as text. */
  problems: string[];
  token: string;
  close(): Promise<void>;
}

/**
 * The real navigator and tip pages, every script registered, the package's
 * scene files in memory, and the client logged in to a fresh stand-in
 * back-end as the demo account.
 */
/** The demo account logs in; gives its token. */
export async function logIn(server: App, userName = '13800138000', password = '123456'): Promise<any> {
  const login = await call('POST', ApiPaths.login, { body: { userName, password }, app: server });
  return login.json.data;
}

export async function startHome(
  options: ServerOptions = {},
  /** Another account to log in with, made on the fresh back-end. */
  account?: (server: App) => [phone: string, password: string],
): Promise<HomeRun> {
  const server = await createServer({ port: 0, ...options });
  const [userName, password] = account ? account(server) : ['13800138000', '123456'];
  LocalStore.backend = new MemoryStorage();
  const run = startRun(server.url);
  Zorvik.container!.Register('ILocalStorage', LocalStorage).SingleInstance();
  registerSceneClasses();
  for (const [rel, text] of await compiledFiles()) run.files.files.set(`${rel}.json`, text);
  const problems = recordProblems();

  const login = await logIn(server, userName, password);
  const token = login.access_token as string;
  HttpGloableConfig.headers.common.Authorization = `bearer ${token}`;
  // As a login leaves it: the login answer's user record, which has no data member.
  Zorvik.Cache.set('user', login.user);
  return {
    ...run,
    server,
    problems,
    token,
    async close() {
      await endRun();
      await server.close();
    },
  };
}

/** Opens a dialog through the navigator and waits until it is built. */
export async function openDialog(run: Run, scenePath: string, isShowEffect = false): Promise<any> {
  runtime.clock.advance(3100);
  const before = new Set(Dialog.manager.dialogs);
  run.scenes.openDialog({ url: `${scenePath}.scene`, isShowEffect });
  await until(() => Dialog.manager.dialogs.some((d: any) => !before.has(d) && d.url === `${scenePath}.scene`));
  return Dialog.manager.dialogs.find((d: any) => !before.has(d) && d.url === `${scenePath}.scene`);
}

/** A tap at the middle of `node` through the stage's own pointer routing; gives the node that was hit. */
export function tap(node: any): any {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  return Engine.stage.tap(p.x, p.y);
}

export { Engine };
