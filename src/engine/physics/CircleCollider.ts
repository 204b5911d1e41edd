import { Component } from '../Component';
import { Point } from '../geom';
import { Sprite } from '../Sprite';
import { PhysicsWorld } from './PhysicsWorld';

/**
 * A circle on its node that reports overlaps: when it starts to overlap
 * another enabled collider, every script of each owner that has
 * `onTriggerEnter` receives (the other collider, its own collider), once per
 * new overlap; `onTriggerExit` likewise when they part.
 * The circle's bounding square starts at (x, y) in the node's space, so its
 * centre is (x + radius, y + radius).
 */
export class CircleCollider extends Component {
  x = 0;
  y = 0;
  radius = 50;
  label = '';
  isSensor = true;

  override onEnable(): void {
    PhysicsWorld.addCollider(this);
  }

  override onDisable(): void {
    PhysicsWorld.removeCollider(this);
  }

  /** The centre and radius in stage space (the node's scale applies). */
  worldCircle(): { x: number; y: number; r: number } | null {
    const node = this.owner;
    if (!(node instanceof Sprite) || node.destroyed) return null;
    const r = Number(this.radius) || 0;
    const local = new Point((Number(this.x) || 0) + r, (Number(this.y) || 0) + r);
    const centre = node.localToGlobal(local, true);
    const edge = node.localToGlobal(new Point(local.x + r, local.y), true);
    return { x: centre.x, y: centre.y, r: Math.hypot(edge.x - centre.x, edge.y - centre.y) };
  }
}
