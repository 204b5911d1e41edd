import { Sprite } from '../Sprite';
import { Engine } from '../Engine';
import { Handler } from '../Handler';
import { Tween } from '../Tween';
import { Scene, View, loadSceneObject, sceneFailed } from './Scene';
import { SceneBuilder } from './SceneBuilder';

/**
 * The dialog layer. Its opening and closing effects are handlers run with
 * the dialog; they must end by calling `doOpen` / `doClose`. The application
 * may replace both.
 */
export class DialogManager extends Sprite {
  popupEffectHandler: Handler;
  closeEffectHandler: Handler;
  dialogs: Dialog[] = [];

  constructor() {
    super();
    this.name = 'dialogs';
    this.mouseThrough = true;
    this.popupEffectHandler = new Handler(this, this.defaultPopup);
    this.closeEffectHandler = new Handler(this, this.defaultClose);
  }

  /** Zoom in from the middle. */
  defaultPopup(dialog: Dialog): void {
    dialog.scaleX = dialog.scaleY = 1;
    Tween.from(
      dialog,
      { scaleX: 0.5, scaleY: 0.5, alpha: 0 },
      300,
      'backOut',
      Handler.create(this, this.doOpen, [dialog]),
    );
  }

  defaultClose(dialog: Dialog): void {
    Tween.to(
      dialog,
      { scaleX: 0.5, scaleY: 0.5, alpha: 0 },
      300,
      'strongOut',
      Handler.create(this, this.doClose, [dialog]),
    );
  }

  open(dialog: Dialog, closeOther = false, showEffect = true): void {
    if (closeOther) this.closeAll();
    if (!this.parent) Engine.stage.addChild(this);
    this.zOrder = 1000;
    this.addChild(dialog);
    if (!this.dialogs.includes(dialog)) this.dialogs.push(dialog);
    const effect = showEffect && dialog.isShowEffect ? (dialog.popupEffect ?? this.popupEffectHandler) : null;
    if (effect) effect.runWith(dialog);
    else this.doOpen(dialog);
  }

  /** The opening effect has finished. */
  doOpen(dialog: Dialog): void {
    dialog._opening = false;
  }

  close(dialog: Dialog): void {
    const i = this.dialogs.indexOf(dialog);
    if (i >= 0) this.dialogs.splice(i, 1);
    const effect = dialog.isShowEffect ? (dialog.closeEffect ?? this.closeEffectHandler) : null;
    if (effect && !dialog.destroyed) effect.runWith(dialog);
    else this.doClose(dialog);
  }

  /** The closing effect has finished: the dialog goes. */
  doClose(dialog: Dialog): void {
    if (dialog.destroyed) return;
    dialog.onClosed();
    if (dialog.autoDestroyAtClosed) dialog.destroy();
    else dialog.removeSelf();
  }

  closeAll(): void {
    for (const d of this.dialogs.slice()) d.close();
  }
}

/** A page over the current one. */
export class Dialog extends Scene {
  private static _manager: DialogManager | null = null;

  /** Whether open and close effects play. */
  isShowEffect = true;
  /** Per-dialog effects; null uses the manager's, `clearEffects` switches both off. */
  popupEffect: Handler | null = null;
  closeEffect: Handler | null = null;
  _opening = false;

  static get manager(): DialogManager {
    const m = Dialog._manager;
    if (!m || m.destroyed) Dialog._manager = new DialogManager();
    return Dialog._manager!;
  }

  static set manager(m: DialogManager) {
    Dialog._manager = m;
  }

  /** Loads a file as a dialog without opening it; `complete` gets the dialog or null. */
  static override load(url: string, complete?: Handler | null, progress?: Handler | null): void {
    // A page file may be shown as a dialog too; the manager treats it as one without effects.
    loadSceneObject(url, progress)
      .catch((err) => sceneFailed(url, err))
      .then((obj) => complete?.runWith(obj));
  }

  static override open(url: string, closeOther = true, param?: unknown, complete?: Handler | null): void {
    Dialog.load(
      url,
      Handler.create(null, (d: Dialog | null) => {
        if (!d) return complete?.runWith(null);
        d.open(closeOther, param);
        complete?.runWith(d);
      }),
    );
  }

  static override closeAll(): void {
    Dialog.manager.closeAll();
  }

  /** Effects off for this dialog: it appears and goes at once. */
  clearEffects(): void {
    this.popupEffect = new Handler(Dialog.manager, Dialog.manager.doOpen);
    this.closeEffect = new Handler(Dialog.manager, Dialog.manager.doClose);
  }

  override open(closeOther = true, param?: unknown): void {
    if (this.destroyed) return;
    this._param = param;
    this._opening = true;
    Dialog.manager.open(this, closeOther, true);
    this.onOpened(param);
  }

  /** Shows the dialog, optionally without effects. */
  show(closeOther = false, showEffect = true): void {
    if (this.destroyed) return;
    Dialog.manager.open(this, closeOther, showEffect);
  }

  override close(_type?: string): void {
    if (this.destroyed) return;
    Dialog.manager.close(this);
  }

  get isOpened(): boolean {
    return !!this.parent;
  }
}

SceneBuilder.rootKinds.Scene = Scene;
SceneBuilder.rootKinds.Dialog = Dialog;
SceneBuilder.rootKinds.View = View;
