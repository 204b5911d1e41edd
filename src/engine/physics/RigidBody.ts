import { Component } from '../Component';
import { Sprite } from '../Sprite';
import { PhysicsWorld } from './PhysicsWorld';

export type BodyType = 'static' | 'kinematic' | 'dynamic';

/**
 * Moves its node by a linear velocity on every frame of the engine clock.
 * Velocities are in world units per second; one unit is
 * `RigidBody.pixelsPerUnit` pixels. There is no gravity or contact solving:
 * kinematic bodies are what the game needs, and overlaps are reported by
 * the colliders.
 */
export class RigidBody extends Component {
  static pixelsPerUnit = 50;

  /** Only "kinematic" and "dynamic" bodies move; a "static" one stays put. */
  type: BodyType = 'dynamic';
  /**
   * Collision group: the colliders of two bodies that share a negative group
   * never test each other (a crowd that must not meet itself); any other pair
   * is tested, a positive group included. A collider without a body is group 0.
   */
  group = 0;
  gravityScale = 1;
  /** Marks fast bodies; kept for scene data. */
  bullet = false;
  allowRotation = true;
  private _velocity = { x: 0, y: 0 };

  get linearVelocity(): { x: number; y: number } {
    return { x: this._velocity.x, y: this._velocity.y };
  }

  set linearVelocity(value: { x: number; y: number } | null | undefined) {
    this._velocity = { x: Number(value?.x) || 0, y: Number(value?.y) || 0 };
  }

  override onEnable(): void {
    PhysicsWorld.addBody(this);
  }

  override onDisable(): void {
    PhysicsWorld.removeBody(this);
  }

  /** @internal one frame of `dt` ms. */
  _step(dt: number): void {
    if (this.type === 'static') return;
    const node = this.owner;
    // Only a sprite has a place to move.
    if (!(node instanceof Sprite) || node.destroyed) return;
    const k = (RigidBody.pixelsPerUnit * dt) / 1000;
    if (this._velocity.x) node.x += this._velocity.x * k;
    if (this._velocity.y) node.y += this._velocity.y * k;
  }
}
