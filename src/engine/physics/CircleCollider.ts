import { Component } from '../Component';
import { Sprite } from '../Sprite';
import { PhysicsWorld } from './PhysicsWorld';
import { RigidBody } from './RigidBody';

/**
 * A circle on its node that reports overlaps: when it starts to overlap
 * another enabled collider, every script of each owner that has
 * `onTriggerEnter` receives (the other collider, its own collider), once per
 * new overlap; `onTriggerExit` likewise when they part. Two colliders whose
 * nodes' bodies share a negative `RigidBody.group` never meet.
 * The circle's bounding square starts at (x, y) in the node's space, so its
 * centre is (x + radius, y + radius).
 */
export class CircleCollider extends Component {
  x = 0;
  y = 0;
  radius = 50;
  label = '';
  isSensor = true;

  /** @internal the last `_measure`: centre and radius in stage space, and the body's group. */
  _cx = 0;
  _cy = 0;
  _r = 0;
  _group = 0;
  /** @internal the physics world's bookkeeping: when it joined, its rank among touching pairs, its place in a frame. */
  _joined = 0;
  _rank = 0;
  _slot = 0;
  _frame = 0;

  override onEnable(): void {
    PhysicsWorld.addCollider(this);
  }

  override onDisable(): void {
    PhysicsWorld.removeCollider(this);
  }

  /** The centre and radius in stage space (the node's scale applies). */
  worldCircle(): { x: number; y: number; r: number } | null {
    return this._measure() ? { x: this._cx, y: this._cy, r: this._r } : null;
  }

  /**
   * @internal Stores the circle in stage space and the group in the fields
   * above; false when there is no placed circle (no sprite, destroyed, or a
   * position that is not a finite number). The physics pass calls it on every
   * collider each frame, so it reads the node's cached matrix and makes nothing.
   */
  _measure(): boolean {
    const node = this.owner;
    if (!(node instanceof Sprite) || node.destroyed) return false;
    const r = Number(this.radius) || 0;
    const lx = (Number(this.x) || 0) + r;
    const ly = (Number(this.y) || 0) + r;
    const m = node.getGlobalMatrix();
    const cx = m.a * lx + m.c * ly + m.tx;
    const cy = m.b * lx + m.d * ly + m.ty;
    const wr = Math.abs(r) * Math.hypot(m.a, m.b);
    // One NaN would spoil the sort the sweep relies on, for every collider.
    if (!Number.isFinite(cx) || !Number.isFinite(cy) || !Number.isFinite(wr)) return false;
    this._cx = cx;
    this._cy = cy;
    this._r = wr;
    const body = node.getComponent(RigidBody);
    this._group = body ? Number(body.group) || 0 : 0;
    return true;
  }
}
