import { Platform, Script, type Label, type Node, type Sprite, type UIComponent } from '../../../engine';
import { DeviceEnum } from '../../../services/DeviceEnum';
import { OrvoNativeTools } from '../../../services/OrvoNativeTools';

/** Width of the floating back button's bar. */
const FLOAT_WIDTH = 170;
/** Siblings this close under the bar's lower edge still count as below it. */
const BELOW_SLACK = 10;
const UNSET = -1;

function hasAnchor(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/**
 * A page's title bar: the fixed bar in browsers and the native runtime;
 * inside WeChat, whose own bar already shows the title, a small floating
 * back button, with the page's content moved up into the freed space.
 */
export class Navbar extends Script {
  /** Margins of the floating bar in design pixels; -1 leaves one unset. */
  top = UNSET;
  left = UNSET;
  bottom = 300;
  right = 40;

  fixedNav: Node | null = null;
  floatNav: Node | null = null;
  title = '';

  static setTitle(text: string): void {
    Platform.host.setTitle(text == null ? '' : String(text));
  }

  override onAwake(): void {
    const owner = this.owner as Sprite | null;
    if (!owner) return;
    this.fixedNav = owner.getChildByName('fixedNav');
    this.floatNav = owner.getChildByName('floatNav');
    const titleNode = this.fixedNav?.getChildByName('title') as Label | null | undefined;
    if (!titleNode) return;
    this.title = titleNode.text == null ? '' : String(titleNode.text);
    const device = OrvoNativeTools.Instance.getDeviceName();
    if (device === DeviceEnum.weiXinWeb || device === DeviceEnum.miniProgram) this._floatMode();
    else this._fixedMode();
    Navbar.setTitle(this.title);
  }

  private _fixedMode(): void {
    this.show(this.fixedNav, true);
    this.show(this.floatNav, false);
  }

  private _floatMode(): void {
    const owner = this.owner as Sprite;
    const height = Number(owner.height) || 0;
    const parent = owner.parent;
    for (const child of (parent?._children ?? []) as UIComponent[]) {
      if (child === owner) continue;
      if (hasAnchor(child.top)) {
        if (child.top > height - BELOW_SLACK) child.top -= height;
      } else if (Number(child.y) > height - BELOW_SLACK) {
        child.y -= height;
      }
    }
    this.show(this.fixedNav, false);
    this.show(this.floatNav, true);
    owner.width = FLOAT_WIDTH;
    for (const side of ['bottom', 'right', 'top', 'left'] as const) {
      const margin = Number(this[side]);
      if (Number.isFinite(margin) && margin !== UNSET) owner[side] = margin;
    }
  }

  private show(node: Node | null | undefined, visible: boolean): void {
    if (node && !node.destroyed) (node as Sprite).visible = visible;
  }
}
