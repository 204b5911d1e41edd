import { Dialog, type Event, type List, type Node, type Sprite } from '../../engine';
import { DataChangeTool } from '../../core/DataChangeTool';
import { Zorvik } from '../../core/Zorvik';
import { NodeKinds } from '../MVVM/NodeKinds';
import { AttributeExtensions } from './DataEntry/AttributeExtensions';
import { HttpRequestScript } from './HttpRequestScript';
import { StaticButton } from './StaticButton';
import { UIAnimation } from './UIAnimation';
import type { SceneOpenOptions } from '../../services/Scenes';
import { isLive, isBlank } from '../../core/Checks';

/** How far up a button looks for the list it sits in. */
const LIST_DEPTH = 5;
const SCENE_SUFFIX = '.scene';
const CONFIRM_TITLE = '提示';

/** A dialog or scene path as the navigator and the memory cache know it. */
export function withSceneSuffix(path: string | null | undefined): string {
  const text = isBlank(path) ? '' : String(path);
  if (text === '' || text.includes(SCENE_SUFFIX)) return text;
  return text + SCENE_SUFFIX;
}

/** The first truthy list row on the node or its ancestors (a copy when found above it). */
export function boundRow(node: unknown): unknown {
  const tool = Zorvik.ifRegistered('IDataChangeTool');
  return (tool ?? new DataChangeTool()).getParentValue(node, '$value');
}

/**
 * What an action script shares: its node, the node it works on, and the
 * path of the screen it opens. It captures the value handed to that screen
 * and keeps it in the memory cache under the screen's path.
 */
export class ButtonBase {
  owner: Sprite | null;
  node: Sprite | null;
  resource: string;
  /** The navigator's index of this button's open confirm dialog. */
  private _confirmIndex = 0;

  constructor(owner: Node | null, node: Node | null = null, resource: string | null | undefined = '') {
    this.owner = owner as Sprite | null;
    this.node = (node ?? null) as Sprite | null;
    this.resource = isBlank(resource) ? '' : String(resource);
  }

  setResource(resource: string | null | undefined): void {
    this.resource = isBlank(resource) ? '' : String(resource);
  }

  /**
   * The value for the next screen: the named node's value, else the row the
   * click landed in, else the opener's trigger key and value, else the
   * node's attribute. Stored under the target path when found.
   */
  getValue(e?: unknown): unknown {
    const value = this._captureValue(e);
    if (value == null) return undefined;
    if (this.resource !== '') Zorvik.Cache.set(this.resource, value);
    return value;
  }

  private _captureValue(e?: unknown): unknown {
    const node = this.node;
    if (node != null) {
      const name = String(node.name ?? '');
      return { [name]: NodeKinds.getNodeValue(node) };
    }
    const target = (e as Event | null | undefined)?.target ?? this.owner;
    const row = target != null ? boundRow(target) : undefined;
    if (row) return row;
    const owner = this.owner;
    if (owner == null) return undefined;
    const actions = StaticButton.getGetActions(owner) ?? [];
    const opener = actions.find((a) => a?.actionType === 'change_set');
    if (opener) return { key: opener.resource, value: NodeKinds.getNodeValue(owner) };
    const attr = typeof owner.getComponent === 'function' ? owner.getComponent(AttributeExtensions) : null;
    if (attr) return { [isBlank(attr.name) ? '$key' : String(attr.name)]: attr.stringValue };
    return undefined;
  }

  /** Opens the target path as a dialog. */
  openDialog(closeOther: boolean, isShowEffect?: boolean): void {
    const options: SceneOpenOptions = { url: this.resource, closeOther };
    if (isShowEffect !== undefined) options.isShowEffect = isShowEffect;
    Zorvik.Scenes?.openDialog(options);
  }

  /** Opens the target page; `isCloseView` goes there through the jump page with every dialog closed. */
  openScene(isCloseView: boolean): void {
    const scenes = Zorvik.Scenes;
    if (!scenes) return;
    if (isCloseView) {
      scenes.jump(this.resource);
      Dialog.closeAll();
    } else {
      scenes.open({ url: this.resource, closeOther: false });
    }
  }

  /**
   * The confirm dialog; confirming starts the request script of `requestNode`.
   * It keeps its cancel button: a purchase or a deletion must be declinable,
   * and cancelling closes the dialog and sends nothing.
   */
  confirm(content: string, requestNode: Node | null): void {
    const scenes = Zorvik.Scenes;
    // A second tap while this button's dialog is up would stack another, left over after the first is answered.
    if (this._confirmIndex > 0 && scenes?.isOpen?.(this._confirmIndex)) return;
    this._confirmIndex =
      scenes?.confirm(
        content,
        CONFIRM_TITLE,
        (isConfirm: boolean) => {
          if (!isConfirm || !isLive(requestNode)) return;
          // The node that gives the text's tail may be a label: the request then sits on the button.
          const request: HttpRequestScript | null =
            requestNode.getComponent?.(HttpRequestScript) ?? this.owner?.getComponent?.(HttpRequestScript) ?? null;
          request?.tap();
        },
        true,
      ) ?? 0;
  }

  /** The nearest of the owner's first five ancestors that lays out repeated cells. */
  getList(): List | undefined {
    let n = (this.owner?.parent ?? null) as (Node & { repeatX?: number; repeatY?: number }) | null;
    for (let depth = 0; n && depth < LIST_DEPTH; depth++, n = n.parent ?? null) {
      if (n.repeatX || n.repeatY) return n as List;
    }
    return undefined;
  }

  listIsHide(): boolean | undefined {
    const list = this.getList();
    return list ? !list.visible : undefined;
  }

  /** Plays the owner's animation script on the target; without a target nothing plays. */
  clickCallback(target?: unknown): void {
    this._playOn(target);
  }

  triggerCallback(target?: unknown): void {
    this._playOn(target);
  }

  private _playOn(target: unknown): void {
    if (!isLive(target) || !isLive(this.owner) || typeof this.owner.getComponent !== 'function') return;
    const animation: UIAnimation | null = this.owner.getComponent(UIAnimation);
    animation?.triggerAnimation(target);
  }
}
