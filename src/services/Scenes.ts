import {
  ClassRegistry,
  Dialog,
  Engine,
  Event,
  Handler,
  Scene,
  Tween,
  Log,
  loadSceneFile,
  runtime,
  type Label,
  type Node,
  type Sprite,
} from '../engine';
import { Dictionary } from '../core/Dictionary';
import { LayerEnum } from '../core/LayerEnum';
import { ObjectTools } from '../core/ObjectTools';
import { OrvoSpriteTools } from '../core/OrvoSpriteTools';
import { SpriteDirection } from '../core/SpriteDirection';
import { GameWorldConfig } from './GameWorldConfig';
import { isLive } from '../core/Checks';

const log = Log.channel('scenes');

/** What `open` and `openDialog` take; a bare URL text means `{ url }`. */
export interface SceneOpenOptions {
  url: string;
  /** Pages: close every other page; dialogs: close the other dialogs. */
  closeOther?: boolean;
  /** Handed to the page's or dialog's opened hook. */
  param?: unknown;
  /** Runs with the page or dialog once it is pooled. */
  complete?: ((page: PooledPage) => void) | null;
  /** Dialogs only: whether the open and close effects play; absent keeps the dialog's own. */
  isShowEffect?: boolean;
}

/** A substitution: another URL, or a function that gives one (nothing cancels the open). */
export type SceneFilter = string | (() => string | null | undefined | void);

/** Called when the navigator closes an index; `isOutTime` is true for a timed-out overlay. */
export type CloseCallback = (page: unknown, isOutTime: boolean) => void;

const TIP_CONFIRM = 'TipPage/Confirm.scene';
const TIP_LOADING = 'TipPage/Loading.scene';
const TIP_POPUP = 'TipPage/Popup.scene';
const TIP_NOTICE = 'TipPage/Notification.scene';
const TIP_POPOVER = 'TipPage/Popover.scene';
const TIP_JUMP = 'TipPage/JumpScene.scene';
const TIP_PROMPT = 'TipPage/Prompt.scene';
const ATTRIBUTE_SCRIPT = 'OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions';

/** ms after a confirm dialog comes up before its Confirm button takes a tap. */
export const CONFIRM_ARMED_MS = 400;

/** Markers of `emptysPools`: an overlay still loading, and one closed before it arrived. */
const LOADING_MARK = -9999;
const CLOSED_MARK = 9999;

/** Within this many ms the URL opened last is not opened again. */
const REPEAT_GUARD_MS = 3000;

/** Stands in `scenePools` while a jump to its URL is under way. */
interface JumpPlaceholder {
  jumping: string;
  destroyed: false;
}

/**
 * A page or dialog as the navigator pools it. A page file may be loaded as
 * a dialog, so the dialog members are optional; `closeCallback` hears the close.
 */
export type PooledPage = Scene &
  Partial<Pick<Dialog, 'isShowEffect' | 'clearEffects' | 'show'>> & {
    closeCallback?: CloseCallback;
    opened?: (option: unknown) => void;
  };

/** The named nodes the tip pages' files give them; a file without one is reported, not trusted. */
export interface TipPage extends PooledPage {
  Background?: Sprite;
  TipText?: Label;
  Loading?: Sprite;
  Title?: Label;
  Tips?: Label;
  Cancel?: Sprite;
  Confirm?: Sprite;
  Panel?: Sprite;
}

/** What `prompt` hands its dialog; `loadComplete` hears the dialog arrive. */
export interface PromptOption {
  loadComplete?: (dialog: PooledPage) => void;
  [key: string]: unknown;
}

function isJump(page: PooledPage | JumpPlaceholder): page is JumpPlaceholder {
  return 'jumping' in page;
}

/** Adds `node` to `parent` on layer `z`; adding alone does not sort the siblings. */
function addOnLayer(parent: Node & { updateZOrder?(): void }, node: Sprite, z: number): void {
  parent.addChild(node);
  node.zOrder = z;
  parent.updateZOrder?.();
}

function missing(page: string, member: string): void {
  log.error(`${page} has no member ${member}`);
}

/**
 * The navigator: every page, dialog and tip opens here. Each open takes an
 * index from one running count, and the open ones are kept in pools under
 * it so callers can close them by index.
 */
export class Scenes {
  poolIndex = 0;
  scenePools = new Dictionary<number, PooledPage | JumpPlaceholder>();
  dialogsPools = new Dictionary<number, PooledPage>();
  emptysPools = new Dictionary<number, number>();
  filter = new Dictionary<string, SceneFilter>();
  currentIndex = 0;
  defaultMessage = { delay: 800, duration: 500, isRead: false };
  noticeList: string[] | undefined = undefined;
  noticeView: TipPage | undefined = undefined;
  isNotice = false;
  progress: PooledPage | undefined = undefined;
  progressScene: PooledPage | undefined = undefined;
  _curentTime = 0;

  private _currentScene = '';
  private _progressTween: Tween | null = null;

  /** URL of the last `open` or `openDialog`; every write notes the time for the repeat guard. */
  get currentScene(): string {
    return this._currentScene;
  }

  set currentScene(url: string) {
    this._currentScene = url;
    this._curentTime = Engine.clock.now;
  }

  // Substitutions

  addFilter(url: string, substitution: SceneFilter): boolean {
    if (!url) return false;
    this.filter.set(url, substitution);
    return true;
  }

  removeFilter(url: string): boolean {
    this.filter.remove(url);
    return true;
  }

  /** The URL to load for `url`, or nothing when a substitution cancels it. */
  getFilterUrl(url: string): string | undefined {
    this.recoveryScene();
    if (this.filter.containsKey(url)) {
      const sub = this.filter.get(url);
      if (typeof sub === 'function') return sub() ?? undefined;
      return sub;
    }
    return url;
  }

  /** Drops pool entries whose page has been destroyed by other means. */
  recoveryScene(): void {
    for (const pool of [this.scenePools, this.dialogsPools]) {
      for (const key of pool.keys.slice()) {
        const page = pool.get(key);
        if (!page?.destroyed) continue;
        pool.remove(key);
        if (!isJump(page) && page.url && page.url === this.currentScene) this.currentScene = '';
      }
    }
  }

  private _isRepeated(url: string): boolean {
    return url === this.currentScene && Engine.clock.now - this._curentTime < REPEAT_GUARD_MS;
  }

  private static _toOptions(options: SceneOpenOptions | string): SceneOpenOptions {
    return typeof options === 'string' ? { url: options } : { ...options };
  }

  // Pages and dialogs

  /** Opens a page; the index comes back before the page has loaded. */
  open(options: SceneOpenOptions | string): number | undefined {
    const index = ++this.poolIndex;
    const opt = Scenes._toOptions(options);
    const url = this.getFilterUrl(opt.url);
    if (!url) return undefined;
    // The engine closes the other pages; entries of long ago are forgotten then.
    const stale = opt.closeOther ? this.scenePools.keys.filter((k) => k < index - 10) : [];
    log.log('打开页面：' + url);
    if (this._isRepeated(url)) return undefined;
    this.currentScene = url;
    this.currentIndex = index;
    Scene.open(
      url,
      !!opt.closeOther,
      opt.param,
      Handler.create(this, (page: PooledPage | null) => {
        this.hideProgress();
        if (!page) return;
        this.setAutoSize(page);
        for (const k of stale) this.scenePools.remove(k);
        this.scenePools.set(index, page);
        opt.complete?.(page);
      }),
      new Handler(this, (value: number) => this.showProgress(value)),
    );
    return index;
  }

  /** Opens a dialog; `complete` runs after pooling and before the dialog opens. */
  openDialog(options: SceneOpenOptions | string): number | undefined {
    const index = ++this.poolIndex;
    const opt = Scenes._toOptions(options);
    const url = this.getFilterUrl(opt.url);
    if (!url) return undefined;
    const closeOther = opt.closeOther ?? false;
    if (this._isRepeated(url)) return undefined;
    this.currentScene = url;
    this.currentIndex = index;
    Dialog.load(
      url,
      Handler.create(this, (dialog: PooledPage | null) => {
        if (!dialog) return;
        if (opt.isShowEffect !== undefined) dialog.isShowEffect = opt.isShowEffect;
        this.hideProgress();
        this.setAutoSize(dialog);
        this.dialogsPools.set(index, dialog);
        opt.complete?.(dialog);
        dialog.open(closeOther, opt.param);
      }),
    );
    return index;
  }

  /** Loads a page through the substitutions without opening it. */
  load(url: string, complete?: Handler | null, progress?: Handler | null): void {
    const real = this.getFilterUrl(url);
    if (!real) return;
    Scene.load(real, complete, progress);
  }

  getScene(index: number): PooledPage | JumpPlaceholder | undefined {
    return this.scenePools.get(index);
  }

  /** Changes page through the blank jump page, so the old page is gone before the new one builds. */
  jump(url: string, callback?: (() => void) | null): void {
    const loadIndex = this.loading('');
    const real = this.getFilterUrl(url);
    if (!real) return;
    const key = ObjectTools.getHashCode(url);
    if (this.scenePools.containsKey(key)) return;
    const placeholder: JumpPlaceholder = { jumping: url, destroyed: false };
    this.scenePools.set(key, placeholder);
    Scene.load(
      TIP_JUMP,
      Handler.create(this, (page: Scene | null) => {
        this.scenePools.remove(key);
        this.close(loadIndex);
        // Without a jump page nothing more can happen; the key is free for the next try.
        if (!page) return;
        page.open(true);
        page.timerOnce(10, this, () => this.open({ url, closeOther: true }));
        callback?.();
      }),
    );
  }

  close(index: number): void {
    this.closeBase(index, false);
  }

  /** Whether the dialog of `index` is still loading or shown. */
  isOpen(index: number): boolean {
    if (this.emptysPools.get(index) === LOADING_MARK) return true;
    const dialog = this.dialogsPools.get(index);
    return dialog != null && !dialog.destroyed;
  }

  closeBase(index: number, isOutTime: boolean): void {
    if (index == null || index < 0) return;
    if (this.emptysPools.get(index) === LOADING_MARK) this.emptysPools.set(index, CLOSED_MARK);
    if (this.scenePools.containsKey(index)) {
      const entry = this.scenePools.get(index);
      const page = entry && !isJump(entry) ? entry : undefined;
      if (page && 'visible' in page) page.visible = false;
      page?.closeCallback?.(page, isOutTime);
      this.scenePools.remove(index);
      page?.destroy?.(true);
    } else if (this.dialogsPools.containsKey(index)) {
      const dialog = this.dialogsPools.get(index);
      if (dialog && 'visible' in dialog) dialog.visible = false;
      dialog?.closeCallback?.(dialog, isOutTime);
      this.dialogsPools.remove(index);
      if (typeof dialog?.close === 'function') dialog.close();
      else dialog?.destroy?.(true);
    }
  }

  /** Whether the overlay or dialog of this index is still loading or open. */
  isShowing(index: number): boolean {
    if (index == null || index < 0) return false;
    if (this.emptysPools.get(index) === LOADING_MARK) return true;
    const dialog = this.dialogsPools.get(index);
    return dialog != null && !dialog.destroyed;
  }

  /**
   * Loads the overlay and confirm pages ahead, so they still show when the
   * server they come from cannot be reached.
   */
  preloadTips(): Promise<void> {
    return Promise.all([TIP_LOADING, TIP_CONFIRM].map((url) => loadSceneFile(url))).then(
      () => undefined,
      (err) => log.warn('tip pages not preloaded', err),
    );
  }

  /** Closes every pooled dialog (not dialogs opened elsewhere). */
  clearDialog(): void {
    for (const key of this.dialogsPools.keys.slice()) this.close(key);
  }

  /**
   * Loads an overlay dialog with no substitution and no repeat guard.
   * Closing its index before it arrives destroys it on arrival unseen.
   */
  dialogCreate(
    pageUrl: string,
    complete?: ((dialog: TipPage, index: number) => void) | null,
    isEffect = true,
    isOpen = true,
  ): number {
    const index = ++this.poolIndex;
    this.emptysPools.set(index, LOADING_MARK);
    Dialog.load(
      pageUrl,
      Handler.create(this, (dialog: TipPage | null) => {
        if (!dialog) {
          this.emptysPools.remove(index);
          return;
        }
        this.setAutoSize(dialog);
        if (this.emptysPools.get(index) === CLOSED_MARK) {
          this.emptysPools.remove(index);
          dialog.destroy();
          return;
        }
        this.emptysPools.remove(index);
        if (!isEffect) dialog.clearEffects?.();
        if (isOpen) dialog.open(false);
        this.dialogsPools.set(index, dialog);
        complete?.(dialog, index);
      }),
    );
    return index;
  }

  // Tips

  /** The loading overlay; it closes itself after `duration` ms (2000 when 0 or absent). */
  loading(
    text?: string | null,
    callback?: ((overlay: unknown) => void) | null,
    duration?: number | null,
    closeCallback?: CloseCallback | null,
  ): number {
    const time = duration ? duration : 2000;
    return this.dialogCreate(
      TIP_LOADING,
      (overlay, index) => {
        callback?.(overlay);
        overlay.closeCallback = closeCallback ?? undefined;
        const background = overlay.Background;
        const tipText = overlay.TipText;
        const spinner = overlay.Loading;
        if (!background) missing(TIP_LOADING, 'Background');
        if (text == null || text === '') {
          if (background) background.visible = false;
        } else {
          if (background) background.visible = true;
          if (tipText) tipText.text = text;
          else missing(TIP_LOADING, 'TipText');
        }
        if (spinner) spinner.visible = true;
        else missing(TIP_LOADING, 'Loading');
        if (time > 0) overlay.timerOnce(time, this, this.closeBase, [index, true], false);
      },
      false,
      time > 0,
    );
  }

  /**
   * The confirm dialog. `callback` gets whether Confirm was pressed; when it
   * returns true the dialog stays open.
   */
  confirm(
    content: string,
    title?: string | null,
    callback?: ((isConfirm: boolean) => boolean | void) | null,
    showCancel = false,
  ): number {
    const heading = title ? title : '系统提示';
    return this.dialogCreate(
      TIP_CONFIRM,
      (dialog, index) => {
        const finish = (isConfirm: boolean) => {
          if (callback && callback(isConfirm) === true) return;
          this.close(index);
        };
        if (dialog.Title) dialog.Title.text = heading;
        else missing(TIP_CONFIRM, 'Title');
        if (dialog.Tips) dialog.Tips.text = content;
        else missing(TIP_CONFIRM, 'Tips');
        const cancel = dialog.Cancel;
        if (cancel) {
          cancel.visible = showCancel === true;
          cancel.on(Event.CLICK, this, () => finish(false));
        } else missing(TIP_CONFIRM, 'Cancel');
        // One-shot: once the callback has kept the dialog open, Confirm does nothing more. A tap in
        // the dialog's first moments is the second tap of the one that opened it (the dialog comes
        // up under the finger), not an answer: a double tap must not buy without the question read.
        const shownAt = runtime.clock.now;
        let answered = false;
        if (dialog.Confirm)
          dialog.Confirm.on(Event.CLICK, this, () => {
            if (answered || runtime.clock.now - shownAt < CONFIRM_ARMED_MS) return;
            answered = true;
            finish(true);
          });
        else missing(TIP_CONFIRM, 'Confirm');
      },
      true,
      true,
    );
  }

  /** A toast: always -1, an index that closing ignores. */
  show(text: string): number {
    Scene.load(
      TIP_POPUP,
      Handler.create(this, (view: Scene | null) => {
        if (!view) return;
        const label = view.getChildAt(1) as Label | null;
        if (label) label.text = text;
        else missing(TIP_POPUP, 'label (second child)');
        this._readMessageTimes(label);
        addOnLayer(Engine.stage, view, LayerEnum.msg);
        const { delay, duration } = this.defaultMessage;
        view.timerOnce(
          delay,
          this,
          () => {
            Tween.to(
              view,
              { alpha: 0, centerY: -200 },
              duration,
              'linearNone',
              Handler.create(this, () => view.destroy()),
            );
          },
          null,
          false,
        );
      }),
    );
    return -1;
  }

  /** The toast page sets its stay and fade times on its label's attribute script; read once. */
  private _readMessageTimes(label: Node | null): void {
    const msg = this.defaultMessage;
    if (msg.isRead) return;
    msg.isRead = true;
    const cls = ClassRegistry.getClass(ATTRIBUTE_SCRIPT);
    const attr = (cls ? label?.getComponent(cls as never) : label?.components.find((c) => 'numberValue' in c)) as
      { numberValue?: unknown; numberValue2?: unknown } | null | undefined;
    if (!attr) return;
    const stay = Number(attr.numberValue);
    const fade = Number(attr.numberValue2);
    if (attr.numberValue != null && Number.isFinite(stay)) msg.delay = stay;
    if (attr.numberValue2 != null && Number.isFinite(fade)) msg.duration = fade;
  }

  /** Queues a message for the scrolling ticker. */
  notice(text: string): void {
    if (!this.noticeList) {
      this.noticeList = [];
      Scene.load(
        TIP_NOTICE,
        Handler.create(this, (view: TipPage | null) => {
          if (!view) return;
          this.noticeView = view;
          view.visible = false;
          view.y = 170;
          view.centerX = 0;
          addOnLayer(Engine.stage, view, LayerEnum.msg);
          view.timerLoop(1000, this, this._noticeStep);
        }),
      );
    }
    this.noticeList.push(text);
  }

  private _noticeStep(): void {
    const view = this.noticeView;
    if (this.isNotice || !this.noticeList?.length || !isLive(view)) return;
    const title = view.Title;
    const panel = view.Panel;
    if (!title || !panel) {
      missing(TIP_NOTICE, title ? 'Panel' : 'Title');
      return;
    }
    this.isNotice = true;
    title.text = this.noticeList.shift()!;
    title.x = panel.width + 4;
    view.visible = true;
    const time = Math.max(title.width, panel.width) * 7;
    Tween.to(
      title,
      { x: -(title.width + 30) },
      time,
      'linearNone',
      Handler.create(this, () => {
        this.isNotice = false;
        if (!this.noticeList?.length) view.visible = false;
      }),
    );
  }

  /** A bubble tip beside `target`; it closes after `duration` ms (0: stays until closed). */
  popover(target: Sprite | null, text: string, duration = 2000, direction?: SpriteDirection | null): number {
    const index = ++this.poolIndex;
    Scene.load(
      TIP_POPOVER,
      Handler.create(this, (view: Scene | null) => {
        if (!view) return;
        // The target's page went while the bubble loaded: there is nowhere to show it.
        if (!isLive(target)) {
          view.destroy();
          return;
        }
        this._placePopover(view, target, String(text ?? ''), direction ?? OrvoSpriteTools.getSpriteDirection(target));
        this.dialogsPools.set(index, view);
        addOnLayer(isLive(target.scene) ? target.scene : Engine.stage, view, 9999);
        if (duration > 0) view.timerOnce(duration, this, this.close, [index], false);
      }),
    );
    return index;
  }

  private _placePopover(view: Scene, target: Sprite, text: string, dir: SpriteDirection): void {
    const background = view.getChildByName('background') as Sprite | null;
    const tips = view.getChildByName('tips') as Label | null;
    if (!background) missing(TIP_POPOVER, 'background');
    if (!tips) missing(TIP_POPOVER, 'tips');
    const arrow = background?.getChildByName(`arrow_${SpriteDirection[dir]}`) as Sprite | null | undefined;
    const p = OrvoSpriteTools.GetWorldPoint(target);
    const tw = Number(target.width) || 0;
    const th = Number(target.height) || 0;
    const n = Array.from(text).length;
    const f = Number(tips?.fontSize) || 0;
    const lines = Math.floor((n * f) / 800) + 1;
    let w: number;
    let h: number;
    if (lines === 1) {
      w = Math.max((n + 2) * f, Number(tips?.width) || 0) + 20;
      h = view.height;
    } else {
      w = 800;
      h = 8 * lines + lines * f + 20;
    }
    let x = p.x;
    let y = p.y;
    switch (dir) {
      case SpriteDirection.bottom:
        x += tw / 2 - w / 2;
        y -= h;
        break;
      case SpriteDirection.left:
        x += tw;
        y -= h / 2 - th / 2;
        break;
      case SpriteDirection.right:
        x -= w;
        y -= h / 2 - th / 2;
        break;
      case SpriteDirection.topLeft:
        y += th + 4;
        break;
      case SpriteDirection.topRight:
        x += tw - w;
        y += th + 4;
        break;
      case SpriteDirection.bottomLeft:
        y -= h;
        break;
      case SpriteDirection.bottomRight:
        x += tw - w;
        y -= h;
        break;
      default:
        x += tw / 2 - w / 2;
        y += th + 4;
    }
    if (tips) {
      tips.width = w;
      tips.height = h;
      tips.text = text;
    }
    view.width = w;
    view.height = h;
    view.x = x;
    view.y = y;
    if (background) {
      background.width = w - 10;
      background.height = h - 10;
    }
    if (arrow) arrow.visible = true;
  }

  /** The numeric prompt dialog; the option reaches its view's `opened`. */
  prompt(option: PromptOption | null | undefined): number | undefined {
    return this.openDialog({
      url: TIP_PROMPT,
      param: option,
      complete: (dialog) => {
        dialog.opened?.(option);
        option?.loadComplete?.(dialog);
      },
    });
  }

  // Progress bar and cover

  /** Installs the progress bar (`isScene` false) or the full-screen cover (true). */
  setLoadingPage(url: string, isScene = false): void {
    Dialog.load(
      url,
      Handler.create(this, (page: PooledPage | null) => {
        if (!page) return;
        page.visible = false;
        page.show?.(false, false);
        page.pos(0, 0);
        addOnLayer(Engine.stage, page, LayerEnum.top);
        // It lives on the stage for the whole run, out of reach of "close every dialog".
        const books = Dialog.manager.dialogs;
        const i = books.indexOf(page as Dialog);
        if (i >= 0) books.splice(i, 1);
        if (isScene) this.progressScene = page;
        else this.progress = page;
      }),
    );
  }

  showProgress(value: number, isScene = false): void {
    if (!this.progress) return;
    const page = isScene ? this.progressScene : this.progress;
    if (!isLive(page)) return;
    page.visible = !(value >= 1);
    if (isScene) return;
    this._progressTween?.clear();
    this._progressTween = Tween.to(page, { scaleX: value }, 100, 'linearNone');
  }

  hideProgress(isScene = false): void {
    if (!this.progress) return;
    const page = isScene ? this.progressScene : this.progress;
    if (isLive(page)) page.visible = false;
  }

  /** Stretches a portrait page, and its full-design-size panel, to the world height. */
  setAutoSize(page: Sprite | null | undefined): void {
    if (!page) return;
    const panel = (page.getChildByName('autosize') ?? page.getChildAt(0)) as Sprite | null;
    const counts =
      !!panel && panel.width === GameWorldConfig.screenWidth && panel.height === GameWorldConfig.screenHeight;
    if (!GameWorldConfig.isAutoAdaptive || !GameWorldConfig.isVertical) return;
    page.height = GameWorldConfig.worldHeight;
    if (counts) panel.height = GameWorldConfig.worldHeight;
  }
}
