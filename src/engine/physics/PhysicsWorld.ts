import type { Clock } from '../Clock';
import { runtime, onRuntimeReset } from '../runtime';
import type { RigidBody } from './RigidBody';
import type { CircleCollider } from './CircleCollider';

type Pair = [CircleCollider, CircleCollider];

let hookedClock: Clock | null = null;
const bodies = new Set<RigidBody>();
const colliders = new Set<CircleCollider>();
/** Overlapping pairs from the last test, keyed by both colliders. */
let touching = new Map<CircleCollider, Set<CircleCollider>>();

function ensureHook(): void {
  if (hookedClock === runtime.clock) return;
  hookedClock = runtime.clock;
  runtime.clock.onFrame(PhysicsWorld, (dt) => PhysicsWorld.step(dt));
}

function isTouching(a: CircleCollider, b: CircleCollider): boolean {
  return touching.get(a)?.has(b) ?? false;
}

function unlink(a: CircleCollider, b: CircleCollider): void {
  for (const [x, y] of [
    [a, b],
    [b, a],
  ] as Pair[]) {
    const set = touching.get(x);
    if (!set) continue;
    set.delete(y);
    if (!set.size) touching.delete(x);
  }
}

function tell(self: CircleCollider, other: CircleCollider, method: 'onTriggerEnter' | 'onTriggerExit'): void {
  const owner = self.owner;
  if (!owner || owner.destroyed) return;
  for (const comp of owner.components) {
    // A script destroyed by an earlier call in this round hears nothing more.
    if (comp.destroyed || owner.destroyed) continue;
    const fn = (comp as Partial<Record<typeof method, unknown>>)[method];
    if (typeof fn === 'function') fn.call(comp, other, self);
  }
}

/**
 * The per-frame physics pass: bodies move by their velocities, then every
 * pair of enabled colliders is tested for overlap (a sweep along x skips the
 * pairs that lie apart, so a crowd costs no square of its size). Colliders on
 * the same node never report each other.
 */
export class PhysicsWorld {
  static addBody(body: RigidBody): void {
    ensureHook();
    bodies.add(body);
  }

  static removeBody(body: RigidBody): void {
    bodies.delete(body);
  }

  static addCollider(collider: CircleCollider): void {
    ensureHook();
    colliders.add(collider);
  }

  static removeCollider(collider: CircleCollider): void {
    colliders.delete(collider);
    const others = touching.get(collider);
    if (others) for (const other of [...others]) unlink(collider, other);
  }

  /** One frame: move, then test overlaps. */
  static step(dt: number): void {
    for (const body of [...bodies]) if (bodies.has(body)) body._step(dt);
    PhysicsWorld.testOverlaps();
  }

  static testOverlaps(): void {
    const list = [...colliders];
    const circles = list.map((c) => c.worldCircle());
    const next = new Map<CircleCollider, Set<CircleCollider>>();
    // Sweep along x: after sorting by left edge, a circle meets only those that start before it ends.
    const order: number[] = [];
    for (let i = 0; i < list.length; i++) if (circles[i]) order.push(i);
    const left = (i: number) => circles[i]!.x - circles[i]!.r;
    order.sort((i, j) => left(i) - left(j));
    const found: number[] = [];
    for (let p = 0; p < order.length; p++) {
      const i = order[p];
      const a = circles[i]!;
      const right = a.x + a.r;
      for (let q = p + 1; q < order.length; q++) {
        const j = order[q];
        const b = circles[j]!;
        if (b.x - b.r >= right) break;
        if (list[i].owner === list[j].owner) continue;
        const reach = a.r + b.r;
        const dx = a.x - b.x;
        const dy = a.y - b.y;
        if (dx * dx + dy * dy >= reach * reach) continue;
        found.push(Math.min(i, j) * list.length + Math.max(i, j));
      }
    }
    // Reported in the colliders' order, as testing every pair in turn would.
    found.sort((x, y) => x - y);
    const entered: Pair[] = [];
    for (const k of found) {
      const a = list[Math.floor(k / list.length)],
        b = list[k % list.length];
      if (!isTouching(a, b)) entered.push([a, b]);
      for (const [x, y] of [
        [a, b],
        [b, a],
      ] as Pair[]) {
        let set = next.get(x);
        if (!set) next.set(x, (set = new Set()));
        set.add(y);
      }
    }
    const parted: Pair[] = [];
    const done = new Set<CircleCollider>();
    for (const [a, others] of touching) {
      done.add(a);
      for (const b of others) {
        if (done.has(b) || next.get(a)?.has(b)) continue;
        if (colliders.has(a) && colliders.has(b)) parted.push([a, b]);
      }
    }
    touching = next;
    for (const [a, b] of entered) {
      if (!colliders.has(a) || !colliders.has(b)) continue;
      tell(a, b, 'onTriggerEnter');
      if (colliders.has(a) && colliders.has(b)) tell(b, a, 'onTriggerEnter');
    }
    for (const [a, b] of parted) {
      tell(a, b, 'onTriggerExit');
      if (colliders.has(a) && colliders.has(b)) tell(b, a, 'onTriggerExit');
    }
  }
}

onRuntimeReset(() => {
  bodies.clear();
  colliders.clear();
  touching = new Map();
  hookedClock = null;
});
