import {
  Engine,
  Handler,
  Point,
  Rectangle,
  Script,
  TimeLine,
  Tween,
  toBool,
  toNum,
  toStr,
  Log,
  type Node,
  type Sprite,
} from '../../engine';
import { OrvoSpriteTools } from '../../core/OrvoSpriteTools';
import { VMExpression } from '../MVVM/VMExpression';
import { isLive } from '../../core/Checks';

const log = Log.channel('animation');

type Direction = 'from' | 'to';
type Targets = Record<string, number>;

/** What every animation script of one node shares. */
export interface UIAnimationNodeState {
  /** The node's bounds when it was first enabled (world point less positive pivot). */
  baseOption: Rectangle | null;
  /** The plain tween now running on the node; a new play replaces it. */
  tween: Tween | null;
  /** The members of the node's "linkage" group, by delay. */
  linkageList: UIAnimation[] | null;
  /** A hide held back until the hiding animation ends. */
  completedCallback: (() => void) | null;
  /** Whether the node's visible property is intercepted. */
  visibleGroup: boolean;
  /** Whether "rotate" has already moved the pivot to the centre. */
  pivotCentred: boolean;
}

const nodeStates = new WeakMap<object, UIAnimationNodeState>();

function stateOf(node: object): UIAnimationNodeState {
  let state = nodeStates.get(node);
  if (!state) {
    state = {
      baseOption: null,
      tween: null,
      linkageList: null,
      completedCallback: null,
      visibleGroup: false,
      pivotCentred: false,
    };
    nodeStates.set(node, state);
  }
  return state;
}

function baseOptionOf(node: Sprite): Rectangle {
  const state = stateOf(node);
  if (!state.baseOption) state.baseOption = OrvoSpriteTools.getBound(node);
  return state.baseOption;
}

function num(node: object | null | undefined, key: string): number {
  return Number((node as Record<string, unknown> | null | undefined)?.[key]) || 0;
}

/**
 * Moves the pivot to the node's centre and shifts its position by the pivot's
 * change, so that it stays where it is on screen.
 */
export function centrePivot(node: Sprite): void {
  const w = num(node, 'width');
  const h = num(node, 'height');
  const dx = (w / 2 - num(node, 'pivotX')) * (Number(node.scaleX) || 1);
  const dy = (h / 2 - num(node, 'pivotY')) * (Number(node.scaleY) || 1);
  const x = num(node, 'x');
  const y = num(node, 'y');
  node.pivotX = w / 2;
  node.pivotY = h / 2;
  node.x = x + dx;
  node.y = y + dy;
}

/** A kind's plan for one play: its direction, the keys it tweens and the step that gives the targets. */
interface KindPlan {
  dir: Direction;
  keys: string[];
  build: () => Targets | null;
}

const KINDS = new Set([
  'anim-up',
  'anim-float',
  'anim-shake',
  'anim-down',
  'anim-left',
  'anim-right',
  'anim-move',
  'anim-dialog',
  'anim-scale',
  'anim-carousel',
  'anim-fadin',
  'anim-fadout',
  'anim-custom',
  'rotate',
]);

/**
 * Plays one declared tween on its node: when enabled, when the node is shown
 * or hidden, or in a group with the node's other animations; once, a set
 * number of times or endlessly.
 */
export class UIAnimation extends Script {
  animationType = 'anim-up';
  /** Tween length in ms; -1 picks the kind's default. */
  time: number = -1;
  tweenType = 'linearIn';
  /** Start delay in ms. */
  duration: number = 0;
  /** Amplitude of "anim-float" (px) and "anim-shake" (degrees); -1 picks the default. */
  value: number = -1;
  isloop: boolean = false;
  loopNumber: number = 0;
  isRestoreStatus: boolean = false;
  isEndHide: boolean = false;
  endHideTime: number = 0;
  hideNode: Sprite | null = null;
  isAuto: boolean = true;
  isStartHide: boolean = false;
  way = 'default';
  enableWay = 'default';
  relativeNode: Sprite | null = null;
  customProp = '';

  isLoaded = false;
  /** A secondary member of a group: it does not start by itself. */
  isEnable = false;
  /** The group member whose completion restarts a looping group. */
  isLinkage = false;
  isClose = false;
  playNumber = 0;
  isHideDuration = false;
  baseProps: Targets | null = null;
  timeLine: TimeLine | null = null;
  private _scrollX = 0;
  private _tween: Tween | null = null;
  private _valueSet = false;
  private _carouselTarget: number | null = null;

  /** Scrolls the owner (a panel); the marquee tweens it. */
  get scrollX(): number {
    return this._scrollX;
  }

  set scrollX(v: number) {
    this._scrollX = Number(v) || 0;
    const owner = this.owner as Sprite | null;
    if (isLive(owner) && 'scrollX' in owner) owner.scrollX = this._scrollX;
  }

  override onEnable(): void {
    const owner = this.owner as Sprite | null;
    if (!owner) return;
    baseOptionOf(owner);
    if (!toBool(this.isAuto) || this.isEnable) return;
    this._prepare();
    if (this.isLoaded) return;
    this.isLoaded = true;
    switch (this.enableWay) {
      case 'linkage':
        this._startLinkage(owner);
        break;
      case 'visible-true':
      case 'visible-false':
        this._startVisibleGroup(owner);
        break;
      default:
        this.triggerAnimationBefore();
    }
  }

  override onDestroy(): void {
    this.isClose = true;
    this.stopAnimation();
    const owner = this.owner as Sprite | null;
    if (isLive(owner)) owner.clearTimers?.(this);
  }

  /** Clears this script's running tween and destroys its timeline. */
  stopAnimation(): void {
    const tween = this._tween;
    this._tween = null;
    if (tween) {
      tween.clear();
      const state = this.owner ? nodeStates.get(this.owner) : undefined;
      if (state && state.tween === tween) state.tween = null;
    }
    this.timeLine?.destroy();
    this.timeLine = null;
  }

  /** One play: restore the start values, wait the delay, then run the tween on the owner. */
  triggerAnimationBefore(): void {
    const owner = this.owner as Sprite | null;
    if (!isLive(owner) || this.isClose) return;
    this._applyDefaults();
    // The start values are the animated members by name, on the carousel script or the node.
    const restoreOn = (this.animationType === 'anim-carousel' ? this : owner) as unknown as Record<string, unknown>;
    if (this.baseProps) {
      for (const key of Object.keys(this.baseProps)) {
        if (key !== 'visible') restoreOn[key] = this.baseProps[key];
      }
    }
    const delay = toNum(this.duration);
    if (delay > 0) {
      if (toBool(this.isStartHide)) {
        owner.alpha = 0.001;
        owner.timerOnce(delay, this, this._endStartHide);
      } else {
        owner.timerOnce(delay, this, this._delayedPlay);
      }
    } else {
      this.triggerAnimation(owner);
    }
  }

  /** Runs this script's tween on `node` at once (the tween's own delay still applies). */
  triggerAnimation(target: unknown): void {
    if (!isLive(target) || this.isClose) return;
    const node = target as Sprite;
    this._applyDefaults();
    const type = this.animationType;
    const plan = KINDS.has(type) ? this._plan(type, node, baseOptionOf(node)) : null;
    if (!plan) {
      this._flushHide(node);
      return;
    }
    if (this.way === 'default' || this.way === 'visible') this.way = plan.dir;
    const customText = toStr(this.customProp).trim();
    const custom = customText ? this._readCustomProp(customText) : undefined;
    const keys = custom === undefined ? plan.keys : custom ? Object.keys(custom) : [];
    const tweenTarget = (type === 'anim-carousel' ? this : node) as unknown as Record<string, unknown>;
    // Captured before the kind moves anything, so that every later play starts from the real place.
    if (!this.baseProps && keys.length) {
      const base: Targets = {};
      for (const key of keys) base[key] = Number(tweenTarget[key]) || 0;
      this.baseProps = base;
    }
    let targets = keys.length ? plan.build() : null;
    if (custom !== undefined) targets = custom;
    if (!targets || Object.keys(targets).length === 0) {
      this._flushHide(node);
      return;
    }
    const time = Math.max(0, toNum(this.time));
    if (toBool(this.isRestoreStatus)) {
      this._playTimeLine(node, tweenTarget, targets, time);
      return;
    }
    const state = stateOf(node);
    state.tween?.clear();
    state.tween = null;
    const isTo = this.way !== 'from';
    const delay = Math.max(0, toNum(this.duration));
    const complete = Handler.create(this, this._onTweenComplete, [node, type, isTo]);
    const tween = isTo
      ? Tween.to(tweenTarget, { ...targets }, time, this.tweenType, complete, delay)
      : Tween.from(tweenTarget, { ...targets }, time, this.tweenType, complete, delay);
    if (toBool(this.isloop) && this.enableWay !== 'linkage') tween.repeat = 0;
    // A zero-length tween may already have completed and started the next play.
    if (tween.isPlaying) {
      state.tween = tween;
      this._tween = tween;
    }
  }

  /** The defaults of `time` and `value`; "anim-shake" and "anim-float" always play there and back, endlessly. */
  private _applyDefaults(): void {
    const type = this.animationType;
    if (type === 'anim-shake' || type === 'anim-float') {
      this.isloop = true;
      this.isRestoreStatus = true;
      if (toNum(this.time, -1) === -1) this.time = 1500;
      if (!this._valueSet && toNum(this.value, -1) === -1) {
        this.value = type === 'anim-float' ? 10 : -num(this.owner, 'rotation');
      }
      this._valueSet = true;
    } else if (toNum(this.time, -1) === -1) {
      this.time = 300;
    }
  }

  /** The plays left and the defaults, as on enable. */
  private _prepare(): void {
    if (toNum(this.loopNumber) > 0) this.playNumber = toNum(this.loopNumber);
    this._applyDefaults();
  }

  private _startLinkage(owner: Sprite): void {
    const state = stateOf(owner);
    if (state.linkageList) return;
    const members = owner
      .getComponents(UIAnimation)
      .filter((m) => m.enableWay === 'linkage' && !m.destroyed)
      .sort((a, b) => toNum(a.duration) - toNum(b.duration));
    state.linkageList = members;
    members.forEach((m, i) => {
      m.isEnable = i > 0;
      m.isLinkage = i === members.length - 1;
      m.isLoaded = true;
      if (m !== this) m._prepare();
    });
    const scene = owner.scene as (Node & { autoDestroyAtClosed?: boolean }) | null;
    if (scene && 'autoDestroyAtClosed' in scene) scene.autoDestroyAtClosed = true;
    UIAnimation._playGroup(members);
  }

  private static _playGroup(members: UIAnimation[]): void {
    for (const m of members) if (!m.destroyed && !m.isClose) m.triggerAnimationBefore();
  }

  private _startVisibleGroup(owner: Sprite): void {
    const state = stateOf(owner);
    if (state.visibleGroup) return;
    state.visibleGroup = true;
    const members = owner
      .getComponents(UIAnimation)
      .filter((m) => m.enableWay === 'visible-true' || m.enableWay === 'visible-false');
    const deferHide = members.some((m) => m.enableWay === 'visible-false');
    for (const m of members) {
      m.isLoaded = true;
      m.isHideDuration = deferHide;
      if (m !== this) {
        m.isEnable = true;
        m._prepare();
      }
    }
    const live = (way: string) => members.filter((m) => m.enableWay === way && !m.destroyed && !m.isClose);
    const onSet = (value: unknown): void => {
      if (!isLive(owner)) return;
      const shown = !!value;
      // A show supersedes a hide still waiting for its animation.
      if (shown) state.completedCallback = null;
      for (const m of live(shown ? 'visible-true' : 'visible-false')) {
        state.tween?.clear();
        state.tween = null;
        m.playNumber = toNum(m.loopNumber) > 0 ? toNum(m.loopNumber) : 0;
        m.triggerAnimationBefore();
      }
    };
    const deferral = deferHide
      ? (apply: () => void, value: unknown): void => {
          if (value || live('visible-false').length === 0) apply();
          else state.completedCallback = () => apply();
        }
      : null;
    OrvoSpriteTools.attributeProxy(owner, 'visible', onSet, deferral);
  }

  private _plan(type: string, node: Sprite, B: Rectangle): KindPlan | null {
    const stage = Engine.stage;
    const hideWay = this.enableWay === 'visible-false';
    switch (type) {
      case 'anim-up':
        return { dir: 'from', keys: ['y'], build: () => ({ y: -B.y - num(node, 'height') }) };
      case 'anim-float':
        return { dir: 'from', keys: ['y'], build: () => ({ y: B.y - toNum(this.value) }) };
      case 'anim-shake':
        return { dir: 'from', keys: ['rotation'], build: () => ({ rotation: toNum(this.value) }) };
      case 'anim-down': {
        const anchored = !Number.isNaN(Number(node.bottom)) && node.bottom != null;
        if (anchored) {
          return {
            dir: 'to',
            keys: ['bottom'],
            build: () => {
              const old = Number(node.bottom);
              node.bottom = -num(node, 'height');
              return { bottom: old };
            },
          };
        }
        return {
          dir: 'to',
          keys: ['y'],
          build: () => {
            const old = num(node, 'y');
            node.y = stage.height;
            return { y: old };
          },
        };
      }
      case 'anim-left':
        return { dir: hideWay ? 'to' : 'from', keys: ['x'], build: () => ({ x: -B.x - num(node, 'width') }) };
      case 'anim-right':
        return {
          dir: hideWay ? 'to' : 'from',
          keys: ['x'],
          build: () => ({ x: hideWay ? stage.width + B.width : stage.width }),
        };
      case 'anim-move': {
        const rel = this.relativeNode;
        return {
          dir: 'from',
          keys: isLive(rel) ? ['x', 'y'] : [],
          build: () => {
            if (!isLive(rel)) return null;
            const centre = new Point(num(rel, 'x') + num(rel, 'width') / 2, num(rel, 'y') + num(rel, 'height') / 2);
            const p = typeof node.localToGlobal === 'function' ? node.localToGlobal(centre, true) : centre;
            return { x: p.x, y: p.y };
          },
        };
      }
      case 'anim-dialog':
      case 'anim-scale':
        return { dir: 'from', keys: ['scaleX', 'scaleY'], build: () => ({ scaleX: 0, scaleY: 0 }) };
      case 'anim-carousel': {
        const rel = this.relativeNode;
        return {
          dir: 'to',
          keys: isLive(rel) ? ['scrollX'] : [],
          build: () => {
            if (!isLive(rel)) return null;
            // Set out once: a second play must not widen the text again.
            if (this._carouselTarget == null) {
              node.mouseEnabled = false;
              const width = num(node, 'width');
              const own = num(rel, 'width');
              rel.x = width + own;
              rel.width = width * 1.3 + own * 2;
              this._carouselTarget = num(rel, 'width') + 100;
            }
            return { scrollX: this._carouselTarget };
          },
        };
      }
      case 'anim-fadin':
        return { dir: 'to', keys: ['alpha'], build: () => ({ alpha: 1 }) };
      case 'anim-fadout':
        return { dir: 'to', keys: ['alpha'], build: () => ({ alpha: 0 }) };
      case 'anim-custom':
        return { dir: 'to', keys: [], build: () => null };
      case 'rotate':
        return {
          dir: 'to',
          keys: ['rotation'],
          build: () => {
            const state = stateOf(node);
            if (!state.pivotCentred) {
              state.pivotCentred = true;
              centrePivot(node);
            }
            return { rotation: 360 };
          },
        };
      default:
        return null;
    }
  }

  /** A record of names and numbers, or null (with a console line) for anything else. */
  private _readCustomProp(text: string): Targets | null {
    const parsed = VMExpression.parseRecord(text);
    if (!parsed.ok) {
      log.warn(`UIAnimation: customProp is not a record: ${text} (${parsed.error})`);
      return null;
    }
    const out: Targets = {};
    for (const [key, value] of Object.entries(parsed.value)) {
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        log.warn(`UIAnimation: customProp ${key} is not a number: ${text}`);
        return null;
      }
      out[key] = value;
    }
    return out;
  }

  private _playTimeLine(node: Sprite, tweenTarget: Record<string, unknown>, targets: Targets, time: number): void {
    this.timeLine?.destroy();
    const back: Targets = {};
    for (const key of Object.keys(targets)) back[key] = this.baseProps?.[key] ?? (Number(tweenTarget[key]) || 0);
    // A zero-length looping timeline would never yield to the frame loop.
    const step = Math.max(1, time);
    const line = new TimeLine()
      .to(tweenTarget, { ...targets }, step, this.tweenType)
      .to(tweenTarget, back, step, this.tweenType);
    this.timeLine = line;
    // A hide held back for this animation happens at the end of its first pass.
    if (stateOf(node).completedCallback) line.once('complete', this, () => this._flushHide(node));
    line.play(0, toBool(this.isloop));
  }

  /** Runs a held-back hide when no plain tween will end to run it. */
  private _flushHide(node: Sprite): void {
    const state = nodeStates.get(node);
    const hide = state?.completedCallback;
    if (!state || !hide) return;
    state.completedCallback = null;
    if (isLive(node)) hide();
  }

  private _delayedPlay(): void {
    const owner = this.owner as Sprite | null;
    if (isLive(owner) && !this.isClose) this.triggerAnimation(owner);
  }

  private _endStartHide(): void {
    const owner = this.owner as Sprite | null;
    if (isLive(owner) && !this.isClose) owner.alpha = 1;
  }

  private _onTweenComplete(node: Sprite, type: string, isTo: boolean): void {
    const state = stateOf(node);
    state.tween = null;
    this._tween = null;
    const hide = state.completedCallback;
    state.completedCallback = null;
    if (hide && isLive(node)) hide();
    if (isTo && (type === 'anim-left' || type === 'anim-right') && isLive(node)) node.x = baseOptionOf(node).x;
    const owner = this.owner as Sprite | null;
    if (this.destroyed || this.isClose || !isLive(owner)) return;
    if (this.isLinkage && toBool(this.isloop)) {
      const group = stateOf(owner).linkageList;
      if (group) UIAnimation._playGroup(group);
    }
    if (toNum(this.loopNumber) > 0) {
      this.playNumber--;
      if (this.playNumber > 0) this.triggerAnimationBefore();
    }
    if (toBool(this.isEndHide) && this.playNumber <= 0) {
      owner.timerOnce(Math.max(0, toNum(this.endHideTime)), this, this._endHide, [node]);
    }
  }

  private _endHide(node: Sprite): void {
    if (isLive(this.hideNode)) this.hideNode.visible = false;
    if (isLive(node)) node.visible = false;
  }
}
