import { Event, Handler, Script, View, type Node, type Sprite } from '../../../engine';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { AttributeExtensions } from '../DataEntry/AttributeExtensions';
import { isLive } from '../../../core/Checks';

function attributeOf(node: Sprite): AttributeExtensions | null {
  return typeof node?.getComponent === 'function' ? node.getComponent(AttributeExtensions) : null;
}

/** Children through the container's own view of them (a panel's are in its content). */
function destroyChildren(container: Node): void {
  const children: Array<Node | null> = [];
  for (let i = 0; i < container.numChildren; i++) children.push(container.getChildAt(i));
  for (const child of children) child?.destroy?.(true);
}

/**
 * Tabs that each load a sub-scene into one container: the button's
 * attribute names the scene after `viewUrl`. One sub-scene at a time.
 */
export class TabView extends Script {
  /** The container whose children are the tab buttons. */
  buttuns: Node | null = null;
  /** The container that receives the sub-scene. */
  viewControl: Node | null = null;
  viewUrl = '';
  selectColor: string | null = null;
  defaultIndex = 0;

  /** The button selected last. */
  lastButton: Sprite | null = null;
  /** The view shown in the container, once loaded. */
  currentView: View | null = null;
  /** Counts loads, so a slow load that was overtaken is thrown away. */
  private _loadId = 0;

  override onAwake(): void {
    const buttons = this.buttuns;
    if (!isLive(buttons) || !isLive(this.viewControl)) return;
    if (buttons.numChildren > 0) {
      const first = buttons.getChildAt(Number(this.defaultIndex) || 0) as Sprite | null;
      if (first) this.trigger(first);
    }
    buttons.on(Event.CLICK, this, this.onClick);
  }

  override onDestroy(): void {
    if (isLive(this.buttuns)) this.buttuns!.off(Event.CLICK, this, this.onClick);
    this._loadId++;
  }

  /** Selects the tab of this button and loads its sub-scene. */
  trigger(button: Sprite): void {
    const attr = attributeOf(button);
    if (!attr) return;
    if (this.selectColor) {
      if (isLive(this.lastButton)) OrvoSpriteTools.setFilter(this.lastButton, this.selectColor, false);
      OrvoSpriteTools.setFilter(button, this.selectColor);
    }
    this.lastButton = button;
    const container = this.viewControl;
    if (!isLive(container)) return;
    const url = `${this.viewUrl ?? ''}${attr.stringValue ?? ''}.scene`;
    destroyChildren(container);
    this.currentView = null;
    const id = ++this._loadId;
    View.load(
      url,
      Handler.create(this, (view: View | null) => {
        if (!view) return;
        if (id !== this._loadId || !isLive(container)) {
          view.destroy();
          return;
        }
        this.currentView = view;
        container.addChild(view);
      }),
    );
  }

  /** The button under the click: the clicked node, or the container's child that holds it. */
  private onClick(e: Event): void {
    let node = (e?.target ?? null) as Sprite | null;
    const container = this.buttuns;
    while (node && node !== container && !attributeOf(node)) node = node.parent as Sprite | null;
    if (node && node !== container) this.trigger(node);
  }
}
