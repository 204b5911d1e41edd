/*
 * Builds a fresh set of session services that talk to a test server, and takes it down again.
 * startRun replaces the static state of the runtime, HTTP configuration, storage, host page and
 * container, then returns the services resolved from the new container; endRun closes the hub link
 * and resets the shared parts. As that state is global, runs in one process cannot overlap.
 * RecordingScenes stands where the navigator would, so a test reads from its arrays what the
 * services asked to show.
 */
import { vi } from 'vitest';
import type { App } from '../../server/app';
import { CacheUtil } from '../../src/core/CacheUtil';
import { Zorvik } from '../../src/core/Zorvik';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { Platform, RecordingHostPage } from '../../src/engine';
import { resetRuntime } from '../../src/engine/runtime';
import { MemoryStorage, LocalStore } from '../../src/engine/Storage';
import { AuthHelper } from '../../src/services/AuthHelper';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { HttpHelper } from '../../src/services/HttpHelper';
import { ImpHeader } from '../../src/services/ImpHeader';
import { InstantMessaging } from '../../src/services/InstantMessaging';
import { LocalStorage } from '../../src/services/LocalStorage';
import { OrvoNativeTools } from '../../src/services/OrvoNativeTools';
import { SceneStatic } from '../../src/services/SceneStatic';
import { SystemSocket } from '../../src/services/SystemSocket';
import { requests, settle, until } from '../kit';

export { requests, settle, until };
// Runs on import, so a test file that imports this kit needs no install call of its own.
requests.install();

export interface ConfirmCall {
  content: string;
  title: string;
  /**
   * Only stored here: a test plays the user's answer by calling it with true or false.
   */
  callback: ((isConfirm: boolean) => any) | undefined;
  showCancel: boolean;
}

/** The navigator, recorded: no scene files needed. */
export class RecordingScenes {
  opens: any[] = [];
  toasts: string[] = [];
  notices: string[] = [];
  loadings: string[] = [];
  closes: number[] = [];
  confirms: ConfirmCall[] = [];
  calls: string[] = [];
  /**
   * One counter for open, openDialog, loading and confirm, so their handles never coincide: an
   * open followed by a loading gives 1, then 2.
   */
  private index = 0;

  open(options: any): number {
    this.opens.push(options);
    return ++this.index;
  }
  /**
   * Shares `opens` with open(), so a test tells dialogs from scenes by the options and not by the
   * list.
   */
  openDialog(options: any): number {
    this.opens.push(options);
    return ++this.index;
  }
  loading(text: string): number {
    this.loadings.push(text);
    return ++this.index;
  }
  close(index: number): void {
    this.closes.push(index);
  }
  confirm(content: string, title: string, callback?: (isConfirm: boolean) => any, showCancel = false): number {
    this.confirms.push({ content, title, callback, showCancel });
    return ++this.index;
  }
  /**
   * Takes no handle from the counter; a toast between two opens leaves their numbers consecutive.
   */
  show(text: string): number {
    this.toasts.push(text);
    return -1;
  }
  notice(text: string): void {
    this.notices.push(text);
  }
  clearDialog(): void {
    this.calls.push('clearDialog');
  }
  hideProgress(isScene = false): void {
    this.calls.push(`hideProgress:${isScene}`);
  }
}

/** What the configuration gives the session: the hub path and the client's version. */
export class TestEnvironment {
  systemInfo: Record<string, any> = { socket: '/hub' };
  version = 2;
}

export const DEMO = { userName: '13800138000', password: '123456' };

/** A fresh run against the stand-in: services over loopback, storage kept unless asked. */
export function startRun(app: App, options: { keepStorage?: boolean } = {}) {
  resetRuntime();
  // With keepStorage the backend of the preceding run stays, so a second startRun finds what the
  // first one saved.
  if (!options.keepStorage) LocalStore.backend = new MemoryStorage();
  HttpGloableConfig.baseUrl = app.url;
  HttpGloableConfig.headers = new ImpHeader();
  // The theme sets this at start.
  HttpGloableConfig.headers.post['Content-Type'] = 'application/json';
  HttpGloableConfig.errorFilter = null;
  AuthHelper.reset();
  SystemSocket.reset();
  SceneStatic.reset();
  OrvoNativeTools.reset();
  Platform.host = new RecordingHostPage();
  const container = new ZorvikContaniner();
  container.Register('ICache', CacheUtil).SingleInstance();
  container.Register('ILocalStorage', LocalStorage).SingleInstance();
  container.Register('IHttpHelper', HttpHelper);
  // A single instance, so the `scenes` returned below is the very recorder the services write to.
  container.Register('IScenes', RecordingScenes).SingleInstance();
  container.Register('ISocket', InstantMessaging).SingleInstance();
  container.Register('IGameEnvironment', TestEnvironment).SingleInstance();
  Zorvik.container = container;
  Zorvik.Cache.set('error_image', ['bad.png']);
  return {
    container,
    scenes: Zorvik.Scenes as unknown as RecordingScenes,
    socket: Zorvik.Socket as InstantMessaging,
    env: Zorvik.GameEnvironment as TestEnvironment,
    storage: Zorvik.storage as LocalStorage,
    host: Platform.host as RecordingHostPage,
  };
}

/** Ends a run: the hub link goes, the shared configuration is put back. */
export function endRun(realBase: string): void {
  // Must precede the clearing of the container, through which the socket is reached. The check
  // lets endRun pass when no container was set up or it is already cleared.
  if (Zorvik.container?.isRegistered('ISocket')) (Zorvik.Socket as InstantMessaging).close();
  HttpGloableConfig.baseUrl = realBase;
  HttpGloableConfig.headers = new ImpHeader();
  HttpGloableConfig.errorFilter = null;
  Zorvik.container = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/** A manual login through the real client; the answer as the login scene would hand it on. */
export function postLogin(account = DEMO): Promise<any> {
  return Zorvik.Http.post('/sys/user/login', account);
}
