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

  /** @internal the last `_measure`: centre, radius and left edge in stage space, and the body's negative group or 0. */
  declare _cx: number;
  declare _cy: number;
  declare _r: number;
  declare _left: number;
  declare _crowd: number;
  /**
   * @internal the physics world's bookkeeping, set before it is read: when
   * it joined, its rank among touching pairs, its place in this frame.
   */
  declare _joined: number;
  declare _rank: number;
  declare _slot: number;

  override onEnable(): void {
    PhysicsWorld.addCollider(this);
  }

  override onDisable(): void {
    PhysicsWorld.removeCollider(this);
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
    if (!Number.isFinite(cx + cy + wr)) return false;
    this._cx = cx;
    this._cy = cy;
    this._r = wr;
    this._left = cx - wr;
    this._crowd = Math.min(0, Number(node.getComponent(RigidBody)?.group) || 0);
    return true;
  }
}
