import {
  AudioPlayer,
  Engine,
  Event,
  Script,
  onRuntimeReset,
  runtime,
  toBool,
  WallClock,
  toNum,
  Log,
  type Sprite,
  type HandlerMethod,
  type List,
  type Node,
  type Scene,
  type TextInput,
} from '../../engine';
import { OrvoSpriteTools } from '../../core/OrvoSpriteTools';
import { Zorvik } from '../../core/Zorvik';
import { ListTools } from '../MVVM/ListTools';
import { NodeKinds } from '../MVVM/NodeKinds';
import { ButtonBase, boundRow, withSceneSuffix } from './ButtonBase';
import { isLive, isBlank } from '../../core/Checks';

const log = Log.channel('action');

/** A list row: the server's record, marked by the selection. */
type Row = Record<string, unknown>;

/** The owner as this script uses it: a control with these members. */
type Owner = Sprite & { disabled?: boolean; selected?: boolean };

const LIMIT_PREFIX = 'limit_';
const SELECTED_PREFIX = 'selected_';
const FEED_PREFIX = 'vm_';
const LIMIT_TEXT = '点击次数过于频繁，请稍后点击......';
/** The chooser's answer waits this long, so its click (and its dialog's closing) finishes first. */
const CHANGE_RUN_DELAY = 10;
const CODE_SECONDS = 60;
const TICK = 1000;
/** How deep the first-row click looks below a list's first cell. */
const FIRST_ROW_DEPTH = 5;

/** The actions; a scene's other text binds nothing. */
export type ActionType =
  | 'close'
  | 'hide'
  | 'show'
  | 'display'
  | 'tips'
  | 'limitClick'
  | 'popover'
  | 'mouseHide'
  | 'change_value'
  | 'change_set'
  | 'change_run'
  | 'change_input'
  | 'cache_checkbox'
  | 'vmcache'
  | 'dialog'
  | 'confirm'
  | 'scene'
  | 'selected'
  | 'sound'
  | 'countdown'
  | 'code';

/** Types that work without a resource; the others get a console note when it is missing. */
const NO_RESOURCE = new Set([
  'hide',
  'show',
  'display',
  'mouseHide',
  'change_run',
  'change_input',
  'countdown',
  'code',
  'close',
]);

/** Lists that already have their "vmcache" first-row selection. */
const firstRowLists = new WeakSet<object>();

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * The declarative behaviour of a node: one action from its `actionType`,
 * bound each time the script is enabled, replacing whatever other scripts
 * had bound on the node.
 */
export class ActionButton extends Script {
  actionType: ActionType | null = null;
  /** The action's argument: a path, a text, a trigger key, a cache key, a sound, a selection group. */
  resource: string | null = null;
  node: Sprite | null = null;
  value: unknown = null;
  /** Where the data passed to this scene is read and dropped: "memory", "nocahe" (nowhere), else local storage. */
  dataSaveWay = 'memory';
  isCloseView = false;
  /** ms before "close" acts. */
  durationTime = 0;
  /** Seconds of the click limit; 0 means none. */
  limitTime = 0;

  /** Clock time (ms) of the last press of any SMS-code button; 0: none yet. */
  static currentNumber = 0;

  base: ButtonBase | null = null;
  /** Click, or focus on a text input. */
  actionEvent: string = Event.CLICK;

  private _subscribedKey: string | null = null;
  private _countdown = 0;
  /** The number the countdown started from and the wall time it started: a hidden page loses no seconds. */
  private _countdownFrom = 0;
  private _countdownStartedAt = 0;
  private _codeLabel: unknown = null;
  private _codeBaseText: unknown = '';

  private get _ownSprite(): Sprite | null {
    return this.owner as Sprite | null;
  }

  override onAwake(): void {
    this.base = new ButtonBase(this.owner, this.node, this.resource);
  }

  override onEnable(): void {
    const owner = this.owner as Owner | null;
    if (!owner) return;
    const base = (this.base ??= new ButtonBase(owner, this.node, this.resource));
    base.node = this.node ?? null;
    const type = text(this.actionType);
    if (type === 'dialog' || type === 'scene') this.resource = withSceneSuffix(this.resource);
    base.setResource(this.resource);
    this.actionEvent = NodeKinds.getNodeType(owner) === 'textinput' ? Event.FOCUS : Event.CLICK;

    // The node's own wiring (a button's states, an input's focus) is not a script's and stays.
    owner.offAllExcept(owner);
    Engine.stage.off(Event.MOUSE_UP, this, this._onMouseHideUp);
    owner.clearTimers(this);

    if (isBlank(this.resource) && !NO_RESOURCE.has(type)) log.log('此节点值为空', type, owner.name);
    this.bind(type, owner);
  }

  override onDestroy(): void {
    if (this._subscribedKey != null) OrvoSpriteTools.recoverTrigger(this, this._subscribedKey);
    this._subscribedKey = null;
    Engine.stage.off(Event.MOUSE_UP, this, this._onMouseHideUp);
    if (this.actionType === 'selected' && !isBlank(this.resource))
      Zorvik.Cache?.remove(SELECTED_PREFIX + this.resource);
    this.owner?.clearTimers(this);
  }

  private bind(type: string, owner: Owner): void {
    const on = (event: string, method: HandlerMethod) => owner.on(event, this, method);
    switch (type) {
      case 'close':
        on(this.actionEvent, this.onClose);
        break;
      case 'hide':
        on(this.actionEvent, this._onHide);
        break;
      case 'show':
        on(this.actionEvent, this._onShow);
        break;
      case 'display':
        on(this.actionEvent, this._onDisplay);
        break;
      case 'tips':
        on(this.actionEvent, this._onTips);
        break;
      case 'limitClick':
        on(this.actionEvent, this._onLimitClick);
        break;
      case 'popover':
        on(this.actionEvent, this._onPopover);
        break;
      case 'mouseHide':
        on(Event.MOUSE_DOWN, this._onMouseHideDown);
        Engine.stage.on(Event.MOUSE_UP, this, this._onMouseHideUp);
        break;
      case 'change_value':
        if (this.node == null) {
          log.log('change_value 需指定改变数据节点');
          break;
        }
        on(Event.MOUSE_DOWN, this._onChangeValue);
        break;
      case 'change_set':
        this._subscribeChangeSet(owner);
        break;
      case 'change_run':
        on(this.actionEvent, this._onChangeRun);
        break;
      case 'change_input':
        on(Event.INPUT, this._onChangeInput);
        break;
      case 'cache_checkbox':
        on(Event.MOUSE_DOWN, this._onCacheCheckbox);
        break;
      case 'vmcache':
        on(this.actionEvent, this._onVmCache);
        this._setupFirstRow();
        break;
      case 'dialog':
        on(this.actionEvent, this._onDialog);
        break;
      case 'confirm':
        on(this.actionEvent, this._onConfirm);
        break;
      case 'scene':
        on(this.actionEvent, this._onScene);
        break;
      case 'selected':
        on(this.actionEvent, this._onSelected);
        break;
      case 'sound':
        on(this.actionEvent, this._onSound);
        break;
      case 'countdown':
        this._startCountdown(owner);
        break;
      case 'code':
        this._setupCode(owner);
        on(Event.MOUSE_UP, this._onCodePress);
        break;
      default:
        break;
    }
  }

  // Hooks for other scripts

  /** Re-emits the node's action event to its listeners. */
  systemTrigger(): void {
    const owner = this.owner;
    if (isLive(owner)) owner!.event(this.actionEvent, new Event(this.actionEvent, owner));
  }

  /**
   * The click limiter: refuses (true) a click within `limitTime` seconds of
   * the last passed one of any button with the same resource; with
   * `isDisabled` the node also stops taking input for that long.
   */
  limitClick(isDisabled = false): boolean {
    const seconds = toNum(this.limitTime);
    if (!(seconds > 0)) return false;
    const windowMs = seconds * 1000;
    const cache = Zorvik.Cache;
    const key = LIMIT_PREFIX + text(this.resource);
    const now = runtime.clock.now;
    // The mark is a clock time; 0 is a real time too.
    const mark = cache.get(key);
    if (typeof mark === 'number' && now - mark < windowMs) {
      Zorvik.Scenes?.show(LIMIT_TEXT);
      return true;
    }
    cache.set(key, now);
    const owner = this.owner as Owner | null;
    if (isDisabled && isLive(owner)) {
      owner.mouseEnabled = false;
      if ('stateNum' in owner) owner.disabled = true;
      owner.timerOnce(windowMs, this, this._endLimit);
    }
    return false;
  }

  /** The resource, else what was passed to this scene: its `key` with `isChangeKey`, else all of it. */
  getCacheValue(isChangeKey = false): unknown {
    if (!isBlank(this.resource)) return this.resource;
    const path = this.owner?.scene ? text((this.owner.scene as { url?: unknown }).url) : '';
    if (path === '') return undefined;
    // What an opener passed: a record with the trigger `key`, or any value of its own.
    let found: { key?: unknown } | null | undefined;
    switch (this.dataSaveWay) {
      case 'nocahe':
        return undefined;
      case 'memory':
        found = Zorvik.Cache?.get(path);
        break;
      default:
        found = Zorvik.storage?.getJSON(path);
    }
    if (found == null) return undefined;
    return isChangeKey ? found.key : found;
  }

  // Actions

  private onClose(): void {
    const owner = this.owner as Owner | null;
    if (!isLive(owner)) return;
    const delay = toNum(this.durationTime);
    if (delay > 0) owner.timerOnce(delay, this, this.doClose);
    else this.doClose();
  }

  private doClose(): void {
    const owner = this.owner as Owner | null;
    if (!isBlank(this.resource)) this._dropPassed(String(this.resource));
    if (this.node != null) {
      if (isLive(this.node)) this.node.destroy(true);
      return;
    }
    const scene = owner?.scene as Scene | null | undefined;
    if (!isLive(scene)) return;
    if (typeof scene.close === 'function') scene.close();
    else scene.destroy(true);
  }

  private _dropPassed(key: string): void {
    switch (this.dataSaveWay) {
      case 'nocahe':
        return;
      case 'memory':
        Zorvik.Cache?.remove(key);
        return;
      default:
        Zorvik.storage?.removeItem(key);
    }
  }

  private _onHide(): void {
    const target = this.node ?? this._ownSprite;
    if (!isLive(target)) return;
    target.visible = false;
    this.base?.clickCallback(target);
  }

  private _onShow(): void {
    const target = this.node ?? this._ownSprite;
    if (!isLive(target)) return;
    target.visible = true;
    this.base?.clickCallback(target);
  }

  private _onDisplay(): void {
    const target = this.node ?? (this.owner?.parent as Sprite | null | undefined);
    if (!isLive(target)) return;
    const visible = !target.visible;
    target.visible = visible;
    target.mouseEnabled = visible;
    this.base?.clickCallback(target);
  }

  private _onTips(): void {
    Zorvik.Scenes?.show(text(this.resource));
  }

  private _onLimitClick(): void {
    this.limitClick(true);
  }

  private _endLimit(): void {
    const owner = this.owner as Owner | null;
    if (!isLive(owner)) return;
    // Enable first: a disabled control restores the input flag it had before.
    if ('stateNum' in owner) owner.disabled = false;
    owner.mouseEnabled = true;
  }

  private _onPopover(): void {
    Zorvik.Scenes?.popover(this.owner as Sprite | null, text(this.resource));
  }

  private _onMouseHideDown(): void {
    const target = this.node ?? this._ownSprite;
    if (isLive(target)) target.visible = false;
  }

  private _onMouseHideUp(): void {
    const target = this.node ?? this._ownSprite;
    if (isLive(target)) target.visible = true;
  }

  private _onChangeValue(): void {
    if (isLive(this.node)) NodeKinds.setChangeTextNode(this.node, this.resource);
  }

  private _subscribeChangeSet(owner: Owner): void {
    const scene = owner.scene as Scene | null;
    if (scene) scene.autoDestroyAtClosed = true;
    const key = text(this.resource);
    if (key === '' || this._subscribedKey === key) return;
    if (this._subscribedKey != null) OrvoSpriteTools.recoverTrigger(this, this._subscribedKey);
    this._subscribedKey = key;
    OrvoSpriteTools.setTrigger(this, key, this._onChangeSet);
  }

  private _onChangeSet(_trigger: unknown, ...data: unknown[]): void {
    const target = this.node ?? this._ownSprite;
    if (!isLive(target)) return;
    // The bus spreads a list into arguments; put it back together.
    NodeKinds.setChangeTextNode(target, data.length > 1 ? data : data[0]);
  }

  private _onChangeRun(): void {
    const key = this.getCacheValue(true);
    if (isBlank(key)) {
      log.warn('change_run 没有可触发的键', this.owner?.name);
      return;
    }
    const data = isBlank(this.value) ? NodeKinds.getNodeTransformValue(this.node ?? this.owner) : this.value;
    Engine.timer.once(CHANGE_RUN_DELAY, null, () => OrvoSpriteTools.runTrigger(key as string, data), null, false);
  }

  private _onChangeInput(): void {
    const key = this.getCacheValue(true);
    if (isBlank(key)) return;
    OrvoSpriteTools.runTrigger(key as string, NodeKinds.getNodeValue(this.node ?? this.owner));
  }

  private _onCacheCheckbox(): void {
    const ids = NodeKinds.getListNodeData(this.node, this.value);
    if (!isBlank(this.resource)) Zorvik.Cache.set(String(this.resource), { selects: ids, selectId: ids.join(',') });
    log.log('获取数据');
  }

  private _onVmCache(): void {
    const row = boundRow(this.owner);
    const feed = Zorvik.Cache?.get(FEED_PREFIX + text(this.resource));
    if (row && typeof feed === 'function') feed(row);
  }

  /** The first row starts selected, and the first time the list shows, its first "vmcache" button is clicked. */
  private _setupFirstRow(): void {
    const list = this.base?.getList();
    if (!list || firstRowLists.has(list)) return;
    firstRowLists.add(list);
    ListTools.initList(list);
    ListTools.addbeforeNotify(list, (...rows: unknown[]) => {
      rows.forEach((row, i) => {
        if (row !== null && typeof row === 'object') (row as Row).selected = i === 0;
      });
    });
    let shown = false;
    OrvoSpriteTools.attributeProxy(list, 'visible', (visible) => {
      if (shown || !visible) return;
      shown = true;
      list.timerOnce(CHANGE_RUN_DELAY, null, () => ActionButton._clickFirstVmcache(list), null, false);
    });
  }

  private static _clickFirstVmcache(list: List): void {
    if (!isLive(list)) return;
    let n: Node | null = typeof list.getCell === 'function' ? list.getCell(0) : null;
    n ??= Array.isArray(list.cells) ? (list.cells[0] ?? null) : null;
    for (let depth = 0; n && depth <= FIRST_ROW_DEPTH; depth++, n = n.getChildAt?.(0) ?? null) {
      const script = n.getComponents?.(ActionButton)?.find((a) => a.actionType === 'vmcache');
      if (script) {
        n.event(script.actionEvent, new Event(script.actionEvent, n));
        return;
      }
    }
  }

  private _onDialog(e?: Event): void {
    const target = e?.target ?? this.owner;
    // The keyboard must not stay up over the dialog.
    if (NodeKinds.getNodeType(target) === 'textinput') (target as TextInput).focus = false;
    if (this.limitClick(false)) return;
    this.base?.getValue(e);
    this.base?.openDialog(toBool(this.isCloseView));
  }

  private _onConfirm(): void {
    const tail = this.node != null ? NodeKinds.getNodeValue(this.node) : '';
    this.base?.confirm(text(this.resource) + text(tail), this.node ?? this.owner);
  }

  private _onScene(e?: unknown): void {
    if (this.limitClick(false)) return;
    this.base?.getValue(e);
    this.base?.openScene(toBool(this.isCloseView));
  }

  private _onSelected(e?: unknown): void {
    const owner = this.owner as Owner | null;
    if (!isLive(owner) || !this.base) return;
    const value = this.base.getValue(e);
    if (value != null) {
      const list = this.base.getList();
      if (!list) {
        Engine.alert('非List 列表，无法实现选中切换功能！');
        return;
      }
      const position = Number((value as Row).$index) - 1;
      const rows: unknown[] = Array.isArray(list.array) ? list.array : [];
      rows.forEach((row, i) => {
        if (row !== null && typeof row === 'object') (row as Row).selected = i === position;
      });
      list.refresh?.();
      return;
    }
    if (!('stateNum' in owner)) {
      Engine.alert('非Button 按钮，无法实现选中切换功能！');
      return;
    }
    const key = SELECTED_PREFIX + text(this.resource);
    const previous = Zorvik.Cache.get(key);
    if (previous && previous !== owner && !previous.destroyed) previous.selected = false;
    owner.selected = true;
    Zorvik.Cache.set(key, owner);
  }

  private _onSound(): void {
    if (!isBlank(this.resource)) AudioPlayer.playSound(String(this.resource), 1);
  }

  // Countdown label

  private _startCountdown(owner: Owner): void {
    if (this.node == null) {
      log.log('功能脚本倒计时未绑定文本触发节点！');
      return;
    }
    const start = /^\s*(\d+)/.exec(text(NodeKinds.getNodeValue(owner)));
    if (!start) {
      // Nothing to count from: the label keeps what it shows.
      log.warn('倒计时文本不是数字', owner.name);
      return;
    }
    this._countdownFrom = Number(start[1]);
    this._countdownStartedAt = WallClock.now();
    this._countdown = this._countdownFrom;
    this._countdownTick();
    if (isLive(this.owner) && this._countdown > 0) owner.timerLoop(TICK, this, this._countdownTick);
  }

  private _countdownTick(): void {
    const owner = this.owner as Owner | null;
    if (!isLive(owner)) return;
    const elapsed = Math.max(0, Math.round((WallClock.now() - this._countdownStartedAt) / 1000));
    this._countdown = Math.max(0, this._countdownFrom - 1 - elapsed);
    NodeKinds.setChangeTextNode(owner, String(this._countdown));
    if (this._countdown === 0) owner.clearTimer(this, this._countdownTick);
  }

  // SMS-code button

  private _setupCode(owner: Owner): void {
    this._codeLabel = this.node ?? (owner as Owner & { labelNode?: Sprite }).labelNode ?? owner;
    this._codeBaseText = NodeKinds.getNodeValue(this._codeLabel);
    this._codeRule();
  }

  private _onCodePress(): void {
    const owner = this.owner as Owner | null;
    if (!isLive(owner) || owner.disabled) return;
    // Calendar time: the user leaves the page to read the SMS, and those seconds count.
    ActionButton.currentNumber = WallClock.now();
    this._codeRule();
  }

  /** Disabled with the seconds left for 60 s after the last press of any code button, then back to normal. */
  private _codeRule(): void {
    const owner = this.owner as Owner | null;
    if (!isLive(owner)) return;
    const last = ActionButton.currentNumber;
    const elapsed = last > 0 ? Math.round((WallClock.now() - last) / 1000) : Infinity;
    const label = this._codeLabel;
    if (elapsed >= CODE_SECONDS) {
      if (isLive(label)) NodeKinds.setChangeTextNode(label, this._codeBaseText);
      owner.disabled = false;
      owner.filters = null;
      owner.clearTimer(this, this._codeRule);
      return;
    }
    if (!owner.disabled) {
      owner.disabled = true;
      owner.timerLoop(TICK, this, this._codeRule);
    }
    if (isLive(label)) NodeKinds.setChangeTextNode(label, String(CODE_SECONDS - elapsed));
  }
}

// A new run starts with no press.
onRuntimeReset(() => {
  ActionButton.currentNumber = 0;
});
