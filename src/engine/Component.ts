import type { Clock } from './Clock';
import type { Node } from './Node';
import { runtime, onRuntimeReset } from './runtime';
import { Uncaught } from './Uncaught';

const updating = new Set<Component>();
let hookedClock: Clock | null = null;

function ensureUpdateHook(): void {
  if (hookedClock === runtime.clock) return;
  hookedClock = runtime.clock;
  runtime.clock.onFrame(Component, () => {
    for (const c of [...updating]) {
      if (updating.has(c)) safely(c, c.onUpdate);
    }
    for (const c of [...updating]) {
      if (updating.has(c)) safely(c, c.onLateUpdate);
    }
  });
}
/** A script's failure is its own: the others still run this frame. */
function safely(c: Component, fn: () => void): void {
  try {
    fn.call(c);
  } catch (err) {
    Uncaught.report('script update failed:', err);
  }
}

onRuntimeReset(() => {
  updating.clear();
  hookedClock = null;
});

/**
 * A script attached to a node. Fields are set (by a scene file or by code)
 * before the node reaches the stage; then `onAwake` runs once and `onEnable`
 * follows, in tree order. `onUpdate` runs every frame while enabled and shown.
 */
export class Component {
  owner: Node | null = null;
  private _enabled = true;
  _awaked = false;
  _active = false;
  destroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (!this.owner || !this.owner.displayedInStage || !this._awaked) return;
    if (value) this._activate();
    else this._deactivate();
  }

  /** The node's own hooks; subclasses override what they need. */
  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onUpdate(): void {}
  onLateUpdate(): void {}
  onDestroy(): void {}

  /** Removes the component from its node and destroys it. */
  destroy(): void {
    if (this.destroyed) return;
    this.owner?._removeComponent(this);
    this._destroyNow();
  }

  /** @internal the node reached the displayed tree. */
  _wake(): void {
    if (this.destroyed) return;
    if (!this._awaked) {
      this._awaked = true;
      this.onAwake();
      if (this.destroyed || !this.owner?.displayedInStage) return;
    }
    if (this._enabled) this._activate();
  }

  /** @internal the node left the displayed tree. */
  _sleep(): void {
    if (this._active) this._deactivate();
  }

  /** @internal */
  _destroyNow(): void {
    if (this.destroyed) return;
    this._sleep();
    this.destroyed = true;
    this.onDestroy();
    this.owner = null;
  }

  private _activate(): void {
    if (this._active) return;
    this._active = true;
    if (this.onUpdate !== Component.prototype.onUpdate || this.onLateUpdate !== Component.prototype.onLateUpdate) {
      ensureUpdateHook();
      updating.add(this);
    }
    this.onEnable();
  }

  private _deactivate(): void {
    if (!this._active) return;
    this._active = false;
    updating.delete(this);
    this.onDisable();
  }
}

/** The usual base of scene scripts. */
export class Script extends Component {}
