import { EventDispatcher } from './EventDispatcher';
import { Component } from './Component';
import { Timer } from './Timer';
import { runtime } from './runtime';
import type { HandlerMethod } from './Handler';

type ComponentClass<T extends Component> = new () => T;

/**
 * Something drawn changed that no single node owns (screen size, a debug
 * overlay): the next frame draws the whole stage. Node changes go through
 * `markChanged`, which lets the renderer draw only where they are.
 */
export function markDirty(): void {
  runtime.dirty = true;
  runtime.redrawAll = true;
}

let changeTick = 0;

/**
 * Moves whenever a world matrix may have changed anywhere: a transform or scroll rectangle set,
 * a node added or taken away. A world matrix checked at the current value is still good, which
 * spares the walk up its ancestors when it is read again before anything moves.
 */
export let placementEpoch = 0;
export function placementChanged(): void {
  placementEpoch++;
}

/** Told when a node is covered or uncovered, with every node under it (tweens pause theirs). */
type CoverHook = (root: Node, nodes: readonly Node[], covered: boolean) => void;
const coverHooks: CoverHook[] = [];
export function onCoverChange(hook: CoverHook): void {
  coverHooks.push(hook);
}

/** Whether `node` is drawn: on the stage, it and every ancestor shown, nothing opaque over its page. */
export function isOnScreen(node: Node): boolean {
  if (!node._displayed) return false;
  for (let n: Node | null = node; n; n = n._parent) if (n._covered || n._hidesSubtree()) return false;
  return true;
}

/** The last tick handed out: a node whose tick is above a value read earlier changed since. */
export function currentChangeTick(): number {
  return changeTick;
}

/**
 * A node's own drawing changed. Every ancestor's `_changeTick` moves, so a
 * cached drawing of any subtree holding it knows it is stale; the renderer
 * wakes only when the node is on screen: on the stage, with it and every
 * ancestor shown. A hidden or off-stage node may change (or animate)
 * freely without a single frame being drawn.
 */
export function markChanged(node: Node): void {
  node._lookTick = moveChain(node);
}

/**
 * A node moved, faded, showed or hid inside its parent: what it draws is the
 * same, only where and how strongly. The parent's chain moves (a cached
 * drawing of the parent is stale); the node's own `_placeTick` says that the
 * area it covered and the area it covers now are to be drawn again. A node
 * hidden before and after changes nothing on screen.
 */
function markPlaced(node: Node, wasHidden: boolean): void {
  const parent = node._parent;
  if (!parent || (wasHidden && node._hidesSubtree())) return;
  node._placeTick = moveChain(parent);
}

/** Moves the change tick of `node` and every ancestor; wakes the renderer when `node` is on screen. */
function moveChain(node: Node): number {
  const tick = ++changeTick;
  let drawn = node._displayed;
  for (let n: Node | null = node; n; n = n._parent) {
    n._changeTick = tick;
    if (drawn && (n._hidesSubtree() || n._covered)) drawn = false;
  }
  if (drawn) runtime.dirty = true;
  return tick;
}

/**
 * Where a child goes among `children` (which it is not in): at `index`, moved only as far as
 * keeps the children in z-order, so one added late with a low z-order is drawn under a control
 * with a higher one; among equal z-orders the asked index stands.
 */
function zPlace(children: readonly Node[], node: Node, index: number): number {
  const z = zOf(node);
  let i = Math.min(Math.max(index, 0), children.length);
  while (i > 0 && zOf(children[i - 1]) > z) i--;
  while (i < children.length && zOf(children[i]) < z) i++;
  return i;
}

function zOf(node: Node): number {
  return (node as { _zOrder?: number })._zOrder ?? 0;
}

/**
 * The base of the node tree: children in draw order, components, node
 * timers and destruction. Everything a node owns ends with it.
 */
export class Node extends EventDispatcher {
  name = '';
  destroyed = false;
  /** Set on the root node of a scene or dialog, for `scene`. */
  isSceneRoot = false;
  _parent: Node | null = null;
  _children: Node[] = [];
  _components: Component[] = [];
  _displayed = false;
  /** Moves whenever this node or anything under it changed how it draws. */
  _changeTick = 0;
  /** Moves when this node's own look changed (`markChanged`). */
  _lookTick = 0;
  /** Moves when this node moved, faded, showed or hid in its parent (`markPlaced`). */
  _placeTick = 0;
  /**
   * Set while an opaque page over the whole stage hides this node (a page or a layer under it):
   * the renderer skips it, and its looping looks hold still (`_coverChanged`).
   */
  _covered = false;
  /** A part a control builds for itself (a button's label, a panel's content), not a child the scene gave it. */
  declare _internal?: boolean;
  /** The id of the scene record this node was built from. */
  declare _compId?: number;
  /** False while the scene file of a generated scene class is still loading. */
  declare _sceneReady?: boolean;
  private _timer: Timer | null = null;

  get parent(): Node | null {
    return this._parent;
  }

  get numChildren(): number {
    return this._children.length;
  }

  /**
   * The nodes drawn under this one, in draw order. Containers such as a
   * panel answer `getChildAt` with the items of their inner content; the
   * renderer walks this list, which is always the real tree.
   */
  get drawnChildren(): readonly Node[] {
    return this._children;
  }

  /** The node's scripts in the order they were attached. */
  get components(): Component[] {
    return this._components.slice();
  }

  /** Moves whenever this node or anything under it changed how it draws; cached drawings compare it. */
  get changeTick(): number {
    return this._changeTick;
  }

  /** Moves when this node's own look changed (not its children's). */
  get lookTick(): number {
    return this._lookTick;
  }

  /** Moves when this node moved, faded, showed or hid in its parent. */
  get placeTick(): number {
    return this._placeTick;
  }

  get displayedInStage(): boolean {
    return this._displayed;
  }

  /** The nearest scene or dialog root holding this node (the node itself included). */
  get scene(): Node | null {
    for (let n: Node | null = this; n; n = n._parent) if (n.isSceneRoot) return n;
    return null;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  getChildIndex(node: Node): number {
    return this._children.indexOf(node);
  }

  contains(node: Node | null): boolean {
    for (let n = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  addChild<T extends Node>(node: T): T {
    return this.addChildAt(node, this._children.length);
  }

  addChildren(...nodes: Node[]): void {
    for (const n of nodes) this.addChild(n);
  }

  addChildAt<T extends Node>(node: T, index: number): T {
    if (!node || node === (this as Node) || node.destroyed) return node;
    if (node.contains(this)) throw new Error('cannot add a node to its own descendant');
    if (node._parent === this) {
      const from = this._children.indexOf(node);
      this._children.splice(from, 1);
      this._children.splice(zPlace(this._children, node, index), 0, node);
      this._childrenChanged();
      return node;
    }
    node._parent?.removeChild(node);
    this._children.splice(zPlace(this._children, node, index), 0, node);
    node._parent = this;
    placementEpoch++;
    this._childrenChanged();
    node._onAdded();
    if (this._displayed) node._setDisplayed(true);
    return node;
  }

  setChildIndex(node: Node, index: number): void {
    if (node._parent === this) this.addChildAt(node, index);
  }

  removeChild<T extends Node>(node: T): T {
    const i = this._children.indexOf(node);
    if (i < 0) return node;
    return this.removeChildAt(i) as T;
  }

  removeChildAt(index: number): Node | null {
    const node = this._children[index];
    if (!node) return null;
    this._children.splice(index, 1);
    node._parent = null;
    placementEpoch++;
    // Only the stage's layers are looked at for cover: a node taken away is no longer covered.
    if (node._covered) node._setCovered(false);
    if (node._displayed) node._setDisplayed(false);
    this._childrenChanged();
    node.event('removed');
    return node;
  }

  removeChildren(begin = 0, end = 0x7fffffff): this {
    for (const n of this._children.slice(begin, end + 1)) this.removeChild(n);
    return this;
  }

  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  /**
   * Destroys the node: its scripts, its timers and its listeners; with
   * `destroyChildren` each child is destroyed through its own `destroy`
   * member, which may have been replaced on that child.
   */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.removeSelf();
    for (const c of this._components.slice()) c._destroyNow();
    this._components = [];
    if (destroyChildren) {
      for (const child of this._children.slice()) child.destroy(true);
    }
    for (const child of this._children.slice()) this.removeChild(child);
    this._timer?.clearEverything();
    this._timer = null;
    this.onDestroy();
    this.offAll();
  }

  /** Hook for subclasses, after children and scripts are gone. */
  protected onDestroy(): void {}

  // Components

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    return this.addComponentInstance(new cls());
  }

  addComponentInstance<T extends Component>(comp: T): T {
    if (this.destroyed) return comp;
    comp.owner = this;
    this._components.push(comp);
    if (this._displayed) comp._wake();
    return comp;
  }

  getComponent<T extends Component>(cls: abstract new (...a: never[]) => T): T | null {
    // A plain loop: bindings ask on every text they write, and a closure per call showed in their profile.
    const list = this._components;
    for (let i = 0; i < list.length; i++) if (list[i] instanceof cls) return list[i] as T;
    return null;
  }

  getComponents<T extends Component>(cls: abstract new (...a: never[]) => T): T[] {
    return this._components.filter((c) => c instanceof cls) as T[];
  }

  /** @internal */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  // Timers that end with the node

  get timer(): Timer {
    if (!this._timer) this._timer = new Timer(runtime.clock);
    return this._timer;
  }

  timerOnce(
    delay: number,
    caller: unknown,
    method: HandlerMethod,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    if (!this.destroyed) this.timer.once(delay, caller, method, args, coverBefore);
  }

  timerLoop(
    delay: number,
    caller: unknown,
    method: HandlerMethod,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    if (!this.destroyed) this.timer.loop(delay, caller, method, args, coverBefore);
  }

  frameOnce(
    frames: number,
    caller: unknown,
    method: HandlerMethod,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    if (!this.destroyed) this.timer.frameOnce(frames, caller, method, args, coverBefore);
  }

  frameLoop(
    frames: number,
    caller: unknown,
    method: HandlerMethod,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    if (!this.destroyed) this.timer.frameLoop(frames, caller, method, args, coverBefore);
  }

  callLater(method: HandlerMethod, args: unknown[] | null = null): void {
    if (!this.destroyed) this.timer.callLater(this, method, args);
  }

  clearTimer(caller: unknown, method: HandlerMethod): void {
    this._timer?.clear(caller, method);
  }

  /** Clears every node timer of `caller` (every node timer when omitted). */
  clearTimers(caller?: unknown): void {
    if (caller === undefined) this._timer?.clearEverything();
    else this._timer?.clearAll(caller);
  }

  // Tree notifications

  /** @internal */
  _setDisplayed(value: boolean): void {
    if (this._displayed === value) return;
    this._displayed = value;
    if (value) {
      for (const c of this._components.slice()) {
        if (!this._displayed || this.destroyed) return;
        if (c.owner === this) c._wake();
      }
      this.event('display');
      for (const child of this._children.slice()) {
        if (!this._displayed) return;
        if (child._parent === this) child._setDisplayed(true);
      }
    } else {
      for (const c of this._components.slice()) c._sleep();
      for (const child of this._children.slice()) child._setDisplayed(false);
      this.event('undisplay');
    }
  }

  /**
   * An opaque page over the whole stage now hides (or no longer hides) this node. Every node
   * under it hears of it through `_coverChanged`; uncovered, it is drawn again as it is now.
   */
  _setCovered(covered: boolean): void {
    if (this._covered === covered) return;
    this._covered = covered;
    const nodes: Node[] = [];
    const visit = (n: Node) => {
      nodes.push(n);
      for (const c of n._children) visit(c);
    };
    visit(this);
    for (const n of nodes) n._coverChanged(covered);
    coverHooks.forEach((hook) => hook(this, nodes, covered));
    if (!covered) markChanged(this);
  }

  /** Hook for looks that loop on their own (skeletons, frame animations): hold still while covered. */
  _coverChanged(_covered: boolean): void {}

  /** Whether nothing under this node is drawn (a hidden sprite). */
  _hidesSubtree(): boolean {
    return false;
  }

  /**
   * This node moved, showed or hid inside its parent: the parent's drawing
   * changed, unless the node was hidden before and after (`wasHidden`).
   */
  protected _markPlaced(wasHidden = this._hidesSubtree()): void {
    markPlaced(this, wasHidden);
  }

  protected _onAdded(): void {
    this.event('added');
  }

  protected _childrenChanged(): void {
    markChanged(this);
  }
}
