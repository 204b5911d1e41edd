import { Dialog, Engine, Event, Scene, Script, toBool, toNum, Log, type Sprite } from '../../engine';
import { NodeKinds } from '../MVVM/NodeKinds';
import { ButtonBase, withSceneSuffix } from './ButtonBase';
import { AttributeExtensions } from './DataEntry/AttributeExtensions';
import { isBlank } from '../../core/Checks';

const log = Log.channel('scenes');

/** The attribute name under which a tab index is passed. */
const TAB_KEY = '$key';

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export type SceneManagerActionType = 'dialog' | 'confirm' | 'scene' | 'closeAllDialog' | 'closeAllScene';

/**
 * Opens a dialog or a scene, or asks to confirm a submission, on a click of
 * its node; or closes every dialog or scene. Unlike the action button it
 * leaves the listeners of other scripts alone.
 */
export class SceneManagerScript extends Script {
  actionType: SceneManagerActionType | null = null;
  /** The dialog or scene path, or the confirm text. */
  value: string | null = null;
  node: Sprite | null = null;
  /** dialog: the tab index to pass; confirm: the child of `node` whose value ends the text. */
  nodeIndex = -1;
  /** ms before the script sets itself up. */
  duration = 0;
  isCloseView = false;
  /** "none" opens the dialog without its effects. */
  effectType: string | null = null;

  base: ButtonBase | null = null;

  override onAwake(): void {
    const owner = this.owner as Sprite | null;
    if (!owner) return;
    if (isBlank(this.actionType)) {
      log.log('此场景管理脚本未选择值');
      return;
    }
    this.base = new ButtonBase(owner, this.node, this.value);
    const delay = toNum(this.duration);
    if (delay > 0) owner.timerOnce(delay, this, this.setup);
    else this.setup();
  }

  override onDestroy(): void {
    const owner = this.owner;
    if (!owner) return;
    owner.off(Event.CLICK, this);
    owner.clearTimers(this);
  }

  closeAllDialog(): void {
    Dialog.closeAll();
  }

  closeAllScene(): void {
    Scene.closeAll();
  }

  private setup(): void {
    const owner = this.owner as Sprite | null;
    const base = this.base;
    if (!owner || owner.destroyed || !base) return;
    const type = text(this.actionType);
    if (type.includes('close')) {
      if (type === 'closeAllDialog') this.closeAllDialog();
      else if (type === 'closeAllScene') this.closeAllScene();
      return;
    }
    switch (type) {
      case 'dialog':
        this.value = withSceneSuffix(this.value);
        base.setResource(this.value);
        if (toNum(this.nodeIndex, -1) !== -1) this._passTabIndex(owner);
        owner.on(Event.CLICK, this, this._onDialog);
        break;
      case 'confirm':
        owner.on(Event.CLICK, this, this._onConfirm);
        break;
      case 'scene':
        this.value = withSceneSuffix(this.value);
        base.setResource(this.value);
        owner.on(Event.CLICK, this, this._onScene);
        break;
      default:
        break;
    }
  }

  /** The tab index rides along as a "$key" attribute, which the value capture reads last. */
  private _passTabIndex(owner: Sprite): void {
    const attr = new AttributeExtensions();
    attr.name = TAB_KEY;
    attr.stringValue = String(toNum(this.nodeIndex, -1));
    owner.addComponentInstance(attr);
  }

  private _onDialog(e?: unknown): void {
    const focused = Engine.stage.focus as (Sprite & { focus?: boolean }) | null;
    if (focused && NodeKinds.getNodeType(focused) === 'textinput') focused.focus = false;
    this.base?.getValue(e);
    this.base?.openDialog(toBool(this.isCloseView), this.effectType === 'none' ? false : undefined);
  }

  private _onConfirm(): void {
    const index = toNum(this.nodeIndex, -1);
    let tail: unknown = '';
    if (this.node != null)
      tail =
        index > -1 ? NodeKinds.getNodeValue(this.node.getChildAt?.(index) ?? null) : NodeKinds.getNodeValue(this.node);
    this.base?.confirm(text(this.value) + text(tail), this.node ?? this.owner);
  }

  private _onScene(e?: unknown): void {
    this.base?.getValue(e);
    this.base?.openScene(toBool(this.isCloseView));
  }
}
