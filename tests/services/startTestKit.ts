/*
 * Sets up the application core for start-up tests, with storage in memory and file loads that the
 * test controls. startCore replaces the static state of engine and services, fills a new container
 * and returns the resolved services with the transport. A test puts texts into the transport, for
 * instance from publicFile or sceneText, and holds or releases URLs to fix the order in which
 * loads finish. Each startCore call displaces the core before it, so objects kept from an earlier
 * call are stale.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { CacheUtil } from '../../src/core/CacheUtil';
import { Dictionary } from '../../src/core/Dictionary';
import { ProgressManager } from '../../src/core/ProgressManager';
import { Zorvik } from '../../src/core/Zorvik';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { Engine, Platform, RecordingHostPage, Texture, type LoaderTransport } from '../../src/engine';
import { LocalStore, MemoryStorage } from '../../src/engine/Storage';
import { compile, toFileText, type SceneSource } from '../../data/kit';
import { GameEnvironment } from '../../src/services/GameEnvironment';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { ImpHeader } from '../../src/services/ImpHeader';
import { LocalStorage } from '../../src/services/LocalStorage';
import { OrvoNativeTools } from '../../src/services/OrvoNativeTools';
import { OrvoProxy } from '../../src/services/OrvoProxy';
import { settle } from '../kit';

/**
 * Two levels above this file's folder, so paths hold whatever directory the tests are started
 * from.
 */
const root = path.resolve(import.meta.dirname, '../..');

/** The delivered file of the package, as text. */
export function publicFile(rel: string): string {
  return readFileSync(path.join(root, 'public', rel), 'utf8');
}

/** The file text of a scene source under data/scenes. */
export async function sceneText(rel: string): Promise<string> {
  // `rel` goes without extension: 'Components/Forms/Picker' imports
  // data/scenes/Components/Forms/Picker.ts, whose default export must carry the root and the
  // options.
  const mod = await import(path.join(root, 'data/scenes', `${rel}.ts`));
  const src: SceneSource = mod.default;
  return toFileText(compile(src.root, src.options));
}

/**
 * Files answered at once from `files`; a URL in `held` waits until the test
 * releases it (with its text, or with nothing for a failure).
 */
export class HeldTransport implements LoaderTransport {
  files = new Map<string, string>();
  /**
   * Null means held but not yet requested; an object holds the callbacks of the load that is
   * waiting.
   */
  held = new Map<string, { resolve: (t: string) => void; reject: (e: Error) => void } | null>();
  requests: string[] = [];

  hold(url: string): void {
    this.held.set(url, null);
  }

  release(url: string, text?: string): void {
    const waiter = this.held.get(url);
    // Also thrown for a URL that is held but not yet asked for, as its entry is still null;
    // release must come after the load.
    if (!waiter) throw new Error(`nothing waits for ${url}`);
    // The hold ends here, so a later load of the same URL is answered from `files`.
    this.held.delete(url);
    // Only undefined means failure; an empty string is delivered as an empty file.
    if (text === undefined) waiter.reject(new Error(`not found: ${url}`));
    else waiter.resolve(text);
  }

  loadText(url: string): Promise<string> {
    this.requests.push(url);
    // One waiter is kept per URL: a second load would replace the callbacks of the first, so a
    // held URL should be requested once per release.
    if (this.held.has(url)) return new Promise((resolve, reject) => this.held.set(url, { resolve, reject }));
    const f = this.files.get(url);
    return f === undefined ? Promise.reject(new Error(`not found: ${url}`)) : Promise.resolve(f);
  }
  loadArrayBuffer(url: string): Promise<ArrayBuffer> {
    // Binary files are refused outright and, unlike texts and images, leave no entry in
    // `requests`.
    return Promise.reject(new Error(`not found: ${url}`));
  }
  loadImage(url: string): Promise<Texture> {
    this.requests.push(url);
    // Images succeed for whatever URL, with a 4 × 4 texture, so a test need not list them in
    // `files`.
    return Promise.resolve(new Texture(url, 4, 4));
  }
}

/** The navigator, recorded. */
export class RecScenes {
  opens: any[] = [];
  dialogs: any[] = [];
  confirms: Array<{ content: string; title: string; callback?: (ok: boolean) => any }> = [];
  filters: Array<[string, any]> = [];
  loadingPages: Array<[string, boolean]> = [];

  open(options: any): number {
    this.opens.push(options);
    // Handles are positions counted from 1, kept apart from those of dialogs: the first scene and
    // the first dialog both get 1.
    return this.opens.length;
  }
  openDialog(options: any): number {
    this.dialogs.push(options);
    return this.dialogs.length;
  }
  confirm(content: string, title: string, callback?: (ok: boolean) => any): number {
    this.confirms.push({ content, title, callback });
    return 1;
  }
  addFilter(url: string, sub: any): boolean {
    this.filters.push([url, sub]);
    return true;
  }
  setLoadingPage(url: string, isScene = false): void {
    this.loadingPages.push([url, isScene]);
  }
}

export { settle };

/**
 * A fresh application core: engine, storage, host page, HTTP configuration,
 * a container with the cache, storage, recorded navigator and the
 * environment, and the start-up counter with a counted completion.
 */
export function startCore(extra: (c: ZorvikContaniner) => void = () => {}) {
  Engine.reset();
  const transport = new HeldTransport();
  Engine.loader.transport = transport;
  LocalStore.backend = new MemoryStorage();
  Platform.host = new RecordingHostPage();
  OrvoNativeTools.reset();
  // The .invalid domain is reserved and never resolves, so a request made before the configuration
  // is replaced fails instead of reaching a host.
  HttpGloableConfig.baseUrl = 'http://default.invalid';
  HttpGloableConfig.baseFileUrl = 'http://default.invalid';
  HttpGloableConfig.headers = new ImpHeader();
  GameEnvironment.pageAddress = () => undefined;
  GameEnvironment.miniAdapter = null;
  // New dictionaries, so that entries from an earlier test do not show up in this one.
  OrvoProxy.res = new Dictionary();
  OrvoProxy.resScenes = new Dictionary();
  Zorvik.prefabMap = new Dictionary();
  const container = new ZorvikContaniner();
  Zorvik.container = container;
  container.Register('ICache', CacheUtil).SingleInstance();
  container.Register('ILocalStorage', LocalStorage).SingleInstance();
  container.Register('IScenes', RecScenes).SingleInstance();
  container.Register('IGameEnvironment', GameEnvironment).SingleInstance();
  // Runs before the services returned below are resolved, so a test's own registrations are in
  // place by then.
  extra(container);
  // One timestamp per completion; the length tells how often start-up was reported complete, and
  // it stays 0 until bindCompletion has been called.
  const completions: number[] = [];
  Zorvik.progressManager = new ProgressManager(null, 0);
  return {
    transport,
    scenes: Zorvik.Scenes as unknown as RecScenes,
    env: Zorvik.GameEnvironment as GameEnvironment,
    storage: Zorvik.storage as LocalStorage,
    host: Platform.host as RecordingHostPage,
    completions,
    /** Binds the completion the way start-up does (after the loads began). */
    bindCompletion() {
      Zorvik.progressManager!.bindCompelet(() => completions.push(Date.now()), null);
    },
  };
}
