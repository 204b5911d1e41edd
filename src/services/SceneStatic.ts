import { Dialog, Engine, onRuntimeReset, Log } from '../engine';
import { Zorvik } from '../core/Zorvik';
import type { Scenes } from './Scenes';
import { HttpGloableConfig } from './HttpGloableConfig';

const log = Log.channel('scenes');

/** Something with `get(key)`: the HTTP layer's map of result codes to user messages. */
interface MessageMap {
  get(key: string): unknown;
}

/**
 * The login and home pages and the redirects to them, a one-step page
 * history, and the load counters that request scripts keep on their page.
 */
/** A page that counts its requests for its cover (the system script gives it the count). */
type LoadCounted = { loadCount?: unknown; loadCurrent?: unknown };

export class SceneStatic {
  static loginUrl = '';
  static homeUrl = '';
  /** The pending redirect to the login page; -1 when none. */
  static rederictIndex = -1;
  static oldScene: string | undefined = undefined;
  static selectScene: string | undefined = undefined;
  /** Where `showError` looks codes up. */
  static errorMaps: () => MessageMap | null | undefined = () => HttpGloableConfig.errorMaps;

  private static _redirectSeq = 0;

  private static get scenes(): Scenes | undefined {
    return Zorvik.Scenes;
  }

  /** Back to the login page, once, 60 ms from now. */
  static redirectLogin(callback?: ((page: unknown) => void) | null): void {
    log.log('跳转登陆！！！');
    if (SceneStatic.rederictIndex !== -1 || SceneStatic.loginUrl === '') return;
    SceneStatic.rederictIndex = ++SceneStatic._redirectSeq;
    Engine.timer.once(60, SceneStatic, SceneStatic._redirectNow, [callback ?? null], false);
  }

  private static _redirectNow(callback: ((page: unknown) => void) | null): void {
    const scenes = SceneStatic.scenes;
    scenes?.clearDialog();
    Dialog.closeAll();
    Zorvik.ifRegistered('ISocket')?.offAll?.();
    scenes?.open({ url: SceneStatic.loginUrl, closeOther: true, complete: callback });
    SceneStatic.rederictIndex = -1;
    scenes?.hideProgress(true);
  }

  static openHome(): void {
    if (SceneStatic.homeUrl === '') return;
    if (!SceneStatic.homeUrl.includes('.scene')) SceneStatic.homeUrl += '.scene';
    SceneStatic.scenes?.open({ url: SceneStatic.homeUrl, closeOther: true });
  }

  /** Opens a page and notes it in the history. */
  static open(
    url: string,
    closeOther = false,
    param?: unknown,
    complete?: ((page: unknown) => void) | null,
  ): number | undefined {
    if (SceneStatic.oldScene === undefined && SceneStatic.selectScene === undefined) {
      SceneStatic.oldScene = url;
      SceneStatic.selectScene = url;
    } else if (SceneStatic.oldScene === SceneStatic.selectScene) {
      SceneStatic.selectScene = url;
    } else {
      SceneStatic.oldScene = SceneStatic.selectScene;
      SceneStatic.selectScene = url;
    }
    return SceneStatic.scenes?.open({ url, closeOther, param, complete });
  }

  /** Opens the page before the current one; two backs alternate between the last two. */
  static back(closeOther = false, param?: unknown, complete?: ((page: unknown) => void) | null): number | undefined {
    if (SceneStatic.oldScene === undefined) return undefined;
    return SceneStatic.open(SceneStatic.oldScene, closeOther, param, complete);
  }

  /** Toast of the message kept for a result code; nothing for a code without one. */
  static showError(code: number | string): void {
    const text = SceneStatic.errorMaps()?.get(String(code));
    if (text) SceneStatic.scenes?.show(String(text));
  }

  /** A request started on the page (counted only where the page keeps a count). */
  static addLoadCount(node: object | null | undefined): void {
    const page = node as LoadCounted | null | undefined;
    if (page == null || page.loadCount === undefined) return;
    page.loadCount = (Number(page.loadCount) || 0) + 1;
  }

  /** A request of the page answered. */
  static addLoad(node: object | null | undefined): void {
    const page = node as LoadCounted | null | undefined;
    if (page == null || page.loadCount === undefined) return;
    page.loadCurrent = (Number(page.loadCurrent) || 0) + 1;
  }

  /** Forgets the session state (a new run). */
  static reset(): void {
    SceneStatic.loginUrl = '';
    SceneStatic.homeUrl = '';
    SceneStatic.rederictIndex = -1;
    SceneStatic.oldScene = undefined;
    SceneStatic.selectScene = undefined;
  }
}

// A pending redirect dies with the clock it was waiting on.
onRuntimeReset(() => {
  SceneStatic.rederictIndex = -1;
});
