import type { Clock } from '../Clock';
import { runtime, onRuntimeReset } from '../runtime';
import type { RigidBody } from './RigidBody';
import type { CircleCollider } from './CircleCollider';

type Pair = [CircleCollider, CircleCollider];

let hookedClock: Clock | null = null;
const bodies = new Set<RigidBody>();
const colliders = new Set<CircleCollider>();
/**
 * Overlapping pairs, keyed by both colliders. It is kept from frame to frame
 * and changed only where a pair began or ended.
 */
const touching = new Map<CircleCollider, Set<CircleCollider>>();
let pairCount = 0;
/** Colliders whose partners changed since their `_rank` was set. */
const reranked = new Set<CircleCollider>();
/** Numbers the colliders as they join; the world's order is this order. */
let joined = 0;
// Kept between frames so that a frame makes next to nothing.
const placed: CircleCollider[] = [];
const skip: number[] = [];
const found: number[] = [];

function ensureHook(): void {
  if (hookedClock === runtime.clock) return;
  hookedClock = runtime.clock;
  runtime.clock.onFrame(PhysicsWorld, (dt) => PhysicsWorld.step(dt));
}

function edit(a: CircleCollider, b: CircleCollider, add: boolean): void {
  for (const [x, y] of [
    [a, b],
    [b, a],
  ] as Pair[]) {
    let set = touching.get(x);
    if (add) {
      if (!set) touching.set(x, (set = new Set()));
      set.add(y);
    } else if (set) {
      set.delete(y);
      if (!set.size) touching.delete(x);
    }
    reranked.add(x);
  }
  pairCount += add ? 1 : -1;
}

/** A placed pair's number: i * n + j for places i < j, so pairs sort in the world's order; -1 if not placed. */
function keyOf(a: CircleCollider, b: CircleCollider, n: number): number {
  const i = Math.min(a._slot, b._slot),
    j = Math.max(a._slot, b._slot);
  return i < 0 ? -1 : i * n + j;
}

/**
 * Ends are told in the order one pass over the last frame's pairs met them:
 * a collider's rank is the first in the world's order among itself and its
 * partners then; colliders come by rank, then by their own place, and each
 * pair once, at the earlier of its two, in its partners' order.
 */
const byRank = (a: CircleCollider, b: CircleCollider) => a._rank - b._rank || a._joined - b._joined;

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
 * pair of enabled colliders that may meet is tested for overlap. Colliders on
 * the same node never report each other, nor do two whose nodes' bodies share
 * a negative group (`RigidBody.group`; a node without a body is group 0).
 * The sweep along x skips the pairs that lie apart and jumps over a run of
 * its own negative group, so neither a crowd spread out nor one standing
 * together in a group costs a square of its size.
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
    if (colliders.has(collider)) return;
    collider._joined = ++joined;
    colliders.add(collider);
  }

  static removeCollider(collider: CircleCollider): void {
    colliders.delete(collider);
    for (const other of [...(touching.get(collider) ?? [])]) edit(collider, other, false);
    reranked.delete(collider);
  }

  /** One frame: move, then test overlaps. */
  static step(dt: number): void {
    for (const body of [...bodies]) if (bodies.has(body)) body._step(dt);
    PhysicsWorld.testOverlaps();
  }

  static testOverlaps(): void {
    placed.length = 0;
    for (const c of colliders) c._slot = c._measure() ? placed.push(c) - 1 : -1;
    const n = placed.length;
    // After sorting by left edge, a circle meets only those that start before it ends.
    const sorted = placed.slice().sort((a, b) => a._left - b._left || a._slot - b._slot);
    // skip[p]: the first place past p's run of one group.
    for (let p = n; p--;) skip[p] = p + 1 < n && sorted[p + 1]._crowd === sorted[p]._crowd ? skip[p + 1] : p + 1;
    found.length = 0;
    for (let p = 0; p < n; p++) {
      const a = sorted[p];
      const right = a._cx + a._r;
      for (let q = p + 1; q < n;) {
        const b = sorted[q];
        if (b._left >= right) break;
        if (a._crowd && b._crowd === a._crowd) {
          q = skip[q];
          continue;
        }
        q++;
        const reach = a._r + b._r;
        const dx = a._cx - b._cx;
        const dy = a._cy - b._cy;
        if (a.owner !== b.owner && dx * dx + dy * dy < reach * reach) found.push(keyOf(a, b, n));
      }
    }
    // Told in the colliders' order, as testing every pair in turn would.
    const keys = new Float64Array(found).sort();
    let stillTouching = 0;
    const entered: Pair[] = [];
    for (const k of keys) {
      const a = placed[Math.floor(k / n)],
        b = placed[k % n];
      if (touching.get(a)?.has(b)) stillTouching++;
      else entered.push([a, b]);
    }
    const parted: Pair[] = [];
    if (stillTouching < pairCount) {
      const now = new Set(keys);
      for (const [a, others] of touching)
        for (const b of others) if (byRank(a, b) < 0 && !now.has(keyOf(a, b, n))) parted.push([a, b]);
      parted.sort((p, q) => byRank(p[0], q[0]) || p[1]._joined - q[1]._joined);
    }
    // Ranks stand for the pairs as the last frame left them, until now.
    for (const [a, b] of parted) edit(a, b, false);
    for (const [a, b] of entered) edit(a, b, true);
    for (const c of reranked) {
      c._rank = c._joined;
      for (const other of touching.get(c) ?? []) c._rank = Math.min(c._rank, other._joined);
    }
    reranked.clear();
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
  touching.clear();
  pairCount = 0;
  reranked.clear();
  placed.length = 0;
  hookedClock = null;
});
