/*
 * Switches between parallel lists of buttons, panels and highlight sprites, where one position
 * stands for one tab. Enabling the script reads a start index from passed data and schedules
 * setup, which settles the lists and then, on its first run, attaches listeners and lays the
 * buttons out. Clicks, the index control and the initial selection all end in triggerSelect. That
 * method uses cureentIndex to undo the previous tab before it applies the new one, so the lists
 * must stay aligned for the right panel to appear.
 */
import { Event, Handler, Script, Tween, type Node, type Sprite, Log } from '../../../engine';
import { NumberTools } from '../../../core/NumberTools';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { NodeKinds, type Control } from '../../MVVM/NodeKinds';
import { CacheManager } from '../CacheManager';
import { isLive, isBlank } from '../../../core/Checks';

const log = Log.channel('tabs');

/** A row counts as horizontal when the second button sits this much further right. */
const HORIZONTAL_GAP = 30;
const SETUP_DELAY = 10;
const MOVE_TIME = 100;

export interface TabOffset {
  /** Distance from one button to the next along the row. */
  offset: number;
  isOffsetX: boolean;
  /** Visible buttons placed so far. */
  startNumber: number;
}

/** A tab button, panel or highlight: a sprite, and an engine button's selected state when it has one. */
type Tab = Sprite & { selected?: boolean };

/**
 * Copies the children into an array; a missing node or child count gives an empty list.
 */
function childrenOf(node: Node): Array<Node | null> {
  const out: Array<Node | null> = [];
  const count = Number(node?.numChildren) || 0;
  for (let i = 0; i < count; i++) out.push(node.getChildAt(i));
  return out;
}

/**
 * Takes unknown so that list entries can be passed straight in: gaps and indexes past the end fail
 * the isLive test and are skipped.
 */
function setVisible(node: unknown, visible: boolean): void {
  if (isLive(node)) (node as Sprite).visible = visible;
}

/**
 * Accepts a Handler, a plain function or another object with a runWith method; anything else is
 * ignored silently.
 */
function runCallback(callback: unknown, value: number): void {
  if (callback == null) return;
  if (callback instanceof Handler) callback.runWith(value);
  else if (typeof callback === 'function') callback(value);
  else if (typeof (callback as Handler).runWith === 'function') (callback as Handler).runWith(value);
}

/**
 * Turns a row of nodes into tabs: the selected one shows its panel, its
 * highlight sprite, the selected state of an engine button and a tint.
 * The start tab may come from the data the opening screen passed.
 */
export class TabButton extends Script {
  buttuns: Array<Node | null | undefined> = [];
  tabControl: Node | null = null;
  panles: Array<Node | null | undefined> | null = null;
  panelControl: Node | null = null;
  hideSprites: Array<Node | null | undefined> | null = null;
  /**
   * Child position, inside each button, of its highlight sprite. A negative value leaves
   * hideSprites as given; setup reads this only when tabControl supplies the buttons.
   */
  setSelected = -1;
  selectColor: string | null = null;
  defaultIndex = 0;
  defaultName: string | null = null;
  actionType: string | null = null;
  /**
   * With offsetY this serves twice: it shifts the row during binding, and it is the distance a
   * selected button moves when actionType is "offset".
   */
  offsetX = 0;
  offsetY = 0;
  isShowFirstNode = true;
  indexControl: Node | null = null;
  changeClear = true;
  /**
   * Runs only when there are no panels, whereas selectIndexCallBack runs after a completed switch
   * with or without them.
   */
  triggerEvent: Handler | ((index: number) => void) | null = null;
  selectIndexCallBack: ((index: number) => void) | null = null;

  /**
   * Stays -1 until the first selection, and can be at or past the panel count while all panels are
   * shown together.
   */
  cureentIndex = -1;
  /**
   * Turned on during binding once a button has a stateNum member; it gates the writes to selected.
   */
  isButton = false;
  isFirstClick = true;
  isFirstLoad = true;
  offsetOject: TabOffset = { offset: 0, isOffsetX: false, startNumber: 0 };

  /** Where each button stood before an "offset" move. */
  private _homes: Array<{ x: number; y: number } | null> = [];
  /**
   * Nodes that received a click listener, kept apart from buttuns because a later setup may
   * replace that list.
   */
  private _bound: Node[] = [];

  override onEnable(): void {
    this._readDefaultIndex();
    this.owner?.timerOnce(SETUP_DELAY, this, this.setup);
  }

  override onDestroy(): void {
    for (const button of this._bound) if (isLive(button)) button.off(Event.CLICK, this, this._onButtonClick);
    this._bound = [];
    if (isLive(this.indexControl)) this.indexControl!.off(Event.CHANGE, this, this._onIndexControl);
    // Cancels a setup that is still waiting for its delay.
    this.owner?.clearTimers(this);
  }

  get panels(): unknown[] {
    return Array.isArray(this.panles) ? this.panles : [];
  }

  get sprites(): unknown[] {
    return Array.isArray(this.hideSprites) ? this.hideSprites : [];
  }

  /** Selects tab `index`; also what each button's click and the index control call. */
  triggerSelect(index: number): void {
    const buttons = this.buttuns ?? [];
    const panels = this.panels;
    const sprites = this.sprites;
    if (panels.length > 0) {
      // An index past the last panel means "show everything": with 3 panels, a fourth button
      // (index 3) makes all three visible.
      if (index >= panels.length) {
        for (const panel of panels) setVisible(panel, true);
        this.cureentIndex = index;
        return;
      }
      if (this.cureentIndex >= panels.length) {
        for (const panel of panels) setVisible(panel, false);
        // Leaving the show-all state needs a previous index that differs from the new one, or the
        // equality test below would stop the switch. Going from 3 to 0 records 1; going from 3 to
        // 2 records 0.
        this.cureentIndex = index === 0 ? 1 : 0;
      }
    }
    if (this.isFirstClick) {
      this.isFirstClick = false;
      if (this.isButton) for (const sprite of sprites) setVisible(sprite, false);
    }
    if (index === this.cureentIndex) return;
    // Before any selection, tab 0 is treated as the old one. Choosing tab 0 first therefore hides
    // and then shows the same panel, which is why the undoing must come before the applying.
    const oldIndex = this.cureentIndex < 0 ? 0 : this.cureentIndex;
    const old = buttons[oldIndex] as Tab | null | undefined;
    if (isLive(old)) {
      if (this.isButton && 'selected' in old) old.selected = false;
      if (this.actionType === 'offset') {
        const home = this._homes[oldIndex];
        if (home) Tween.to(old, { x: home.x, y: home.y }, MOVE_TIME);
      }
      if (this.selectColor) OrvoSpriteTools.setFilter(old, this.selectColor, false);
    }
    setVisible(panels[oldIndex], false);
    if (sprites[oldIndex]) for (const sprite of sprites) setVisible(sprite, false);

    const button = buttons[index] as Tab | null | undefined;
    if (this.selectColor && isLive(button)) OrvoSpriteTools.setFilter(button, this.selectColor);
    this.cureentIndex = index;
    if (panels.length > 0) {
      setVisible(panels[index], true);
      this.setHeight(index);
    } else {
      runCallback(this.triggerEvent, index);
    }
    setVisible(sprites[index], true);
    if (isLive(button)) {
      if (this.isButton && 'selected' in button) button.selected = true;
      if (this.actionType === 'offset') {
        Tween.to(
          button,
          { x: button.x + (Number(this.offsetX) || 0), y: button.y + (Number(this.offsetY) || 0) },
          MOVE_TIME,
        );
      }
    }
    runCallback(this.selectIndexCallBack, this.cureentIndex);
  }

  /** The panel container takes the height of panel `index`. */
  setHeight(index: number): void {
    const container = this.panelControl as Sprite | null;
    const panel = this.panels[index] as Sprite | null | undefined;
    if (!isLive(container) || !isLive(panel)) return;
    if (container.height !== panel.height) container.height = panel.height;
  }

  /** The passed data's `defaultName` field, when numeric, chooses the start tab. */
  private _readDefaultIndex(): void {
    // Must run before setup, because binding uses defaultIndex for the initial selection. A field
    // holding "2" under the configured name starts on the third tab.
    if (isBlank(this.defaultName) || !this.owner) return;
    const data = CacheManager.getCacheValue(this.owner);
    if (data == null || typeof data !== 'object') return;
    const value = (data as Record<string, unknown>)[String(this.defaultName)];
    if (value != null && NumberTools.isNumber(value)) this.defaultIndex = parseInt(String(value), 10);
  }

  private setup(): void {
    if (!isLive(this.owner)) return;
    // Runs before the containers are read, so it affects only lists assigned directly; the
    // children of tabControl replace buttuns afterwards.
    this._dropEmpty();
    log.log('选项卡切换组件加载-----------');
    if (isLive(this.tabControl)) {
      this.buttuns = childrenOf(this.tabControl);
      const at = Number(this.setSelected);
      if (at >= 0)
        this.hideSprites = this.buttuns.map((b) => (typeof b?.getChildAt === 'function' ? b.getChildAt(at) : null));
      if (isLive(this.panelControl)) this.panles = childrenOf(this.panelControl);
    }
    // Later enables refresh the lists above but do not bind again, which would repeat the
    // listeners and the layout.
    if (!this.isFirstLoad) return;
    this.isFirstLoad = false;
    this._bindIndexControl();
    this._bindButtons();
  }

  /** Drops empty buttons together with the panel and sprite of the same position. */
  private _dropEmpty(): void {
    const buttons = Array.isArray(this.buttuns) ? this.buttuns : [];
    const panels = Array.isArray(this.panles) ? this.panles : null;
    const sprites = Array.isArray(this.hideSprites) ? this.hideSprites : null;
    // The button list decides what goes: buttons [A, null, B] with panels [P0, P1, P2, P3] become
    // [A, B] and [P0, P2, P3]. Entries beyond the last button are kept.
    const keep = buttons.map((b) => b != null);
    this.buttuns = buttons.filter((_, i) => keep[i]);
    // Other empty entries keep their place, so each panel stays with its button.
    if (panels) this.panles = panels.filter((_, i) => i >= keep.length || keep[i]);
    if (sprites) this.hideSprites = sprites.filter((_, i) => i >= keep.length || keep[i]);
  }

  private _bindIndexControl(): void {
    const control = this.indexControl;
    if (!isLive(control)) return;
    control.on(Event.CHANGE, this, this._onIndexControl);
    if (!this.changeClear) return;
    for (const panel of this.panels) {
      if (!isLive(panel)) continue;
      NodeKinds.nodeHandleByRecursion(panel, (n: Node & { disParent?: unknown }) => {
        // Form reading skips a control whose disParent is invisible, so this mark keeps values on
        // hidden tabs out of the form data.
        n.disParent = panel;
      });
    }
  }

  private _onIndexControl(): void {
    const control = this.indexControl as Control | null;
    if (!isLive(control)) return;
    const kind = NodeKinds.getNodeType(control);
    // A ticked box selects tab 0 and an unticked one tab 1.
    if (kind === 'checkbox') this.triggerSelect(control.selected ? 0 : 1);
    else if (kind === 'radiogroup' || kind === 'combobox') {
      const index = Number(control.selectedIndex);
      // A group with nothing chosen, index -1, leaves the current tab alone.
      if (index >= 0) this.triggerSelect(index);
    }
  }

  private _bindButtons(): void {
    const buttons = this.buttuns as Array<Tab | null | undefined>;
    const first = buttons[0];
    const second = buttons[1];
    let offset = 0;
    let isOffsetX = false;
    if (isLive(first) && isLive(second)) {
      // The first two buttons set direction and step for the whole row: x positions 0 and 120
      // differ by more than 30, giving a horizontal step of 120.
      isOffsetX = second.x - first.x > HORIZONTAL_GAP;
      offset = isOffsetX ? second.x - first.x : second.y - first.y;
    }
    this.offsetOject = { offset, isOffsetX, startNumber: 0 };
    const moved = (Number(this.offsetX) || 0) !== 0 || (Number(this.offsetY) || 0) !== 0;
    let startTaken = false;
    buttons.forEach((button, i) => {
      if (!isLive(button)) return;
      this._homes[i] = this.actionType === 'offset' ? { x: button.x, y: button.y } : null;
      if ('stateNum' in button) this.isButton = true;
      if (moved) {
        // Counts visible buttons only, so a hidden one leaves no gap. With step 120 and offsetX 5,
        // the third visible button lands at 2 * 120 + 5 = 245.
        const at = offset * this.offsetOject.startNumber;
        if (isOffsetX) button.x = at + (Number(this.offsetX) || 0);
        else button.y = at + (Number(this.offsetY) || 0);
      }
      if (this.isShowFirstNode && this.panels.length > 0) {
        setVisible(this.panels[i], false);
        setVisible(this.sprites[i], false);
      }
      // Hidden buttons get no listener and do not advance the slot counter.
      if (!button.visible) return;
      this.offsetOject.startNumber++;
      if (!startTaken) {
        startTaken = true;
        // Zero means the first visible button, so if button 0 is hidden and button 1 is not, the
        // start tab becomes 1.
        if (Number(this.defaultIndex) === 0) this.defaultIndex = i;
      }
      button.on(Event.CLICK, this, this._onButtonClick, [i]);
      this._bound.push(button);
    });
    if (this.isShowFirstNode) this.triggerSelect(Number(this.defaultIndex) || 0);
  }

  private _onButtonClick(index: number): void {
    this.triggerSelect(index);
  }
}
