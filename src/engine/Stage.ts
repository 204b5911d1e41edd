import { Sprite } from './Sprite';
import { Node, markDirty } from './Node';
import { runtime } from './runtime';
import { Event } from './Event';
import { Point } from './geom';

export type ScaleMode = 'noscale' | 'showall' | 'exactfit' | 'fixedwidth' | 'fixedheight' | 'full';

/**
 * The root of the displayed tree. It maps the screen (browser window or a
 * test's chosen size) onto the design size and routes pointer input to the
 * node under the pointer, bubbling up through its ancestors.
 */
export class Stage extends Sprite {
  readonly isStage = true;
  designWidth = 1080;
  designHeight = 1920;
  scaleMode: ScaleMode = 'noscale';
  screenMode: 'none' | 'vertical' | 'horizontal' = 'none';
  alignH: 'left' | 'center' | 'right' = 'left';
  alignV: 'top' | 'middle' | 'bottom' = 'top';
  bgColor: string | null = '#000000';
  frameRate: 'fast' | 'slow' | 'mouse' = 'fast';
  /** Screen size in CSS pixels. */
  screenWidth = 1080;
  screenHeight = 1920;
  /** Stage pixels to screen pixels. */
  scaleFactor = 1;
  /** The vertical scale when a mode stretches the axes apart; else the one factor serves. */
  private _scaleFactorY?: number;
  /** Where the stage's origin sits on the screen. */
  offsetX = 0;
  offsetY = 0;
  mouseX = 0;
  mouseY = 0;
  /** Runs with every new screen size before the stage is laid out on it, to pick modes that follow the screen. */
  chooseModes: ((stage: Stage) => void) | null = null;
  /** The text input that has the keyboard, if any. */
  focus: Node | null = null;

  private _downTarget: Sprite | null = null;
  private _hover: Sprite | null = null;

  constructor() {
    super();
    this._displayed = true;
    this._mouseEnabled = true;
    this.name = 'stage';
    runtime.clock.onFrame(this, () => this.updateCovers());
  }

  /**
   * Marks what an opaque page over the whole stage hides: the pages under it, and the layers
   * under its layer. Looked at on every frame and before every render; a page is covered only
   * by a page shown later, on its own layer or a layer above.
   */
  updateCovers(): void {
    coverChildren(this, false, this.width, this.height);
  }

  /** Chooses the design size and modes, then lays the stage out on the current screen. */
  setup(designWidth: number, designHeight: number, scaleMode?: ScaleMode, screenMode?: Stage['screenMode']): void {
    this.designWidth = designWidth;
    this.designHeight = designHeight;
    if (scaleMode) this.scaleMode = scaleMode;
    if (screenMode) this.screenMode = screenMode;
    this.resize(this.screenWidth, this.screenHeight);
  }

  /** The screen changed size: recompute the stage size and scale. */
  resize(screenWidth: number, screenHeight: number): void {
    this.screenWidth = screenWidth;
    this.screenHeight = screenHeight;
    this.chooseModes?.(this);
    const dw = this.designWidth,
      dh = this.designHeight;
    let sx = 1,
      sy = 1,
      w = dw,
      h = dh;
    switch (this.scaleMode) {
      case 'showall':
        sx = sy = Math.min(screenWidth / dw, screenHeight / dh);
        break;
      case 'exactfit':
        sx = screenWidth / dw;
        sy = screenHeight / dh;
        break;
      case 'fixedwidth':
        sx = sy = screenWidth / dw;
        h = Math.round(screenHeight / sx);
        break;
      case 'fixedheight':
        sx = sy = screenHeight / dh;
        w = Math.round(screenWidth / sx);
        break;
      case 'full':
        w = screenWidth;
        h = screenHeight;
        break;
      default:
        break;
    }
    this.scaleFactor = sx;
    this._scaleFactorY = sy;
    const shownW = w * sx,
      shownH = h * sy;
    this.offsetX =
      this.alignH === 'center' ? (screenWidth - shownW) / 2 : this.alignH === 'right' ? screenWidth - shownW : 0;
    this.offsetY =
      this.alignV === 'middle' ? (screenHeight - shownH) / 2 : this.alignV === 'bottom' ? screenHeight - shownH : 0;
    this._width = null;
    this._height = null;
    this.width = w;
    this.height = h;
    markDirty();
  }

  get scaleFactorY(): number {
    return this._scaleFactorY ?? this.scaleFactor;
  }

  /** Screen point (CSS px) to stage point. */
  screenToStage(x: number, y: number): Point {
    return new Point((x - this.offsetX) / this.scaleFactor, (y - this.offsetY) / this.scaleFactorY);
  }

  /** The topmost pointer target at a stage point. */
  hitTarget(x: number, y: number): Sprite {
    return this._hitIn(this, x, y) ?? this;
  }

  private _hitIn(node: Sprite, x: number, y: number): Sprite | null {
    if (!node._visible || node.destroyed) return null;
    if (node !== this && !node._mouseEnabled) return null;
    let local = { x, y };
    if (node !== this) {
      const inv = node.getInverseMatrix();
      local = { x: inv.a * x + inv.c * y + inv.tx, y: inv.b * x + inv.d * y + inv.ty };
    }
    if (node.hitTestPrior && node !== this && !node.hitTestLocal(local.x, local.y)) return null;
    if (node.scrollRect && node !== this) {
      const r = node.scrollRect;
      if (!(local.x >= 0 && local.y >= 0 && local.x < r.width && local.y < r.height)) return null;
    }
    for (let i = node._children.length - 1; i >= 0; i--) {
      const child = node._children[i];
      if (!(child instanceof Sprite)) continue;
      const hit = this._hitIn(child, x, y);
      if (hit) return hit;
    }
    if (node === this) return null;
    if (!node.mouseThrough && node.hitTestLocal(local.x, local.y)) return node;
    return null;
  }

  /** Pointer pressed at a stage point. */
  pointerDown(x: number, y: number, nativeEvent: unknown = null): Sprite {
    this._setMouse(x, y);
    const target = this.hitTarget(x, y);
    this._downTarget = target;
    this._bubble(Event.MOUSE_DOWN, target, nativeEvent);
    return target;
  }

  pointerMove(x: number, y: number, nativeEvent: unknown = null): Sprite {
    this._setMouse(x, y);
    const target = this.hitTarget(x, y);
    if (target !== this._hover) {
      const old = this._hover;
      this._hover = target;
      if (old && !old.destroyed) this._bubble(Event.MOUSE_OUT, old, nativeEvent);
      this._bubble(Event.MOUSE_OVER, target, nativeEvent);
    }
    this._bubble(Event.MOUSE_MOVE, target, nativeEvent);
    return target;
  }

  /** Pointer released; a click goes to the node pressed when it is still under the pointer. */
  pointerUp(x: number, y: number, nativeEvent: unknown = null): Sprite {
    this._setMouse(x, y);
    const target = this.hitTarget(x, y);
    this._bubble(Event.MOUSE_UP, target, nativeEvent);
    const down = this._downTarget;
    this._downTarget = null;
    if (down && !down.destroyed) {
      const clicked = down === target || down.contains(target) ? down : target.contains(down) ? target : null;
      if (clicked) this._bubble(Event.CLICK, clicked, nativeEvent);
    }
    return target;
  }

  /** A wheel turned over a stage point; the nearest scrolling container under it takes the turn. */
  wheel(x: number, y: number, delta: number, nativeEvent: unknown = null): Sprite {
    this._setMouse(x, y);
    const target = this.hitTarget(x, y);
    this._bubble(Event.MOUSE_WHEEL, target, nativeEvent, delta);
    return target;
  }

  /** A click on a node as a tap on it would give, bubbling from it, wherever it is. */
  click(target: Sprite): void {
    this._bubble(Event.CLICK, target, null);
  }

  /** A press and release at one stage point, as a tap. */
  tap(x: number, y: number): Sprite {
    this.pointerDown(x, y);
    return this.pointerUp(x, y);
  }

  private _setMouse(x: number, y: number): void {
    this.mouseX = x;
    this.mouseY = y;
  }

  private _bubble(type: string, target: Sprite, nativeEvent: unknown, delta = 0): void {
    const evt = new Event(type, target);
    evt.delta = delta;
    evt.stageX = this.mouseX;
    evt.stageY = this.mouseY;
    evt.nativeEvent = nativeEvent;
    const chain: Node[] = [];
    for (let n: Node | null = target; n; n = n._parent) chain.push(n);
    for (const n of chain) {
      if (n.destroyed && n !== target) continue;
      if (!n.hasListener(type)) continue;
      evt.currentTarget = n;
      n.event(type, evt);
      if (evt.propagationStopped) break;
    }
  }
}

/** Flags the children of `parent` from the topmost down; true when one of them covers the stage. */
function coverChildren(parent: Node, covered: boolean, w: number, h: number): boolean {
  const kids = parent._children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i];
    if (covered) {
      c._setCovered(true);
      continue;
    }
    c._setCovered(false);
    if (!(c instanceof Sprite) || !placedAtOrigin(c)) continue;
    if (c.isSceneRoot) covered = coversStage(c, w, h);
    // A layer (pages, dialogs) is looked into, one level down.
    else if (!c.scrollRect && !c.hasGraphics && !c.texture && parent instanceof Stage)
      covered = coverChildren(c, false, w, h);
  }
  return covered;
}

/** Shown whole, unfiltered, unturned and unscaled, with its origin at or above the stage's. */
function placedAtOrigin(n: Sprite): boolean {
  if (!n._visible || n._alpha < 1 || n._filters || n.destroyed) return false;
  const m = n.getLocalMatrix();
  return m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1 && m.tx <= 0 && m.ty <= 0;
}

/**
 * A page hides the whole stage when it spans it and its background is opaque: the page says so
 * (`opaque`, set from its scene record), or it, or its first child at its origin, is a box of the
 * page's size with a background of one opaque colour.
 */
function coversStage(page: Sprite, w: number, h: number): boolean {
  const m = page.getLocalMatrix();
  if (!(page.width >= w - m.tx && page.height >= h - m.ty)) return false;
  const first = page._children[0];
  return (
    (page as { opaque?: boolean }).opaque === true ||
    opaqueBox(page, page) ||
    (first instanceof Sprite && placedAtOrigin(first) && first.x === 0 && first.y === 0 && opaqueBox(first, page))
  );
}

function opaqueBox(n: Sprite, page: Sprite): boolean {
  const c = (n as { bgColor?: string | null }).bgColor;
  // "#rgb" and "#rrggbb", or with a full alpha, are opaque; anything else may not be.
  return !!c && /^#([0-9a-f]{3}f?|[0-9a-f]{6}(ff)?)$/i.test(c) && n.width >= page.width && n.height >= page.height;
}
