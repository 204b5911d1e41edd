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
/** Numbers the colliders in the order they joined; the world's order is this order. */
let joined = 0;
let frame = 0;

// Scratch for the sweep, kept between frames so a frame makes next to nothing.
/** The placed colliders of this frame, in the world's order. */
const placed: CircleCollider[] = [];
let lefts = new Float64Array(64);
/** Each placed collider's class: 0 for all that may meet anything, one per negative group. */
let classOf = new Int32Array(64);
/** Placed colliders by class, each class in sweep order. */
let byClass = new Int32Array(64);
/** Past this many classes, one sweep with a group check costs less than a scan per class. */
const MAX_CLASSES = 8;
const classStart = new Int32Array(MAX_CLASSES + 1);
const classSeen = new Int32Array(MAX_CLASSES);
const classOfGroup = new Map<number, number>();
const order: number[] = [];
/** This frame's overlapping pairs, foundCount of them, as i * n + j for placed colliders i < j. */
let foundPairs = new Float64Array(256);
let foundCount = 0;
const byLeft = (i: number, j: number) => lefts[i] - lefts[j] || i - j;

function ensureHook(): void {
  if (hookedClock === runtime.clock) return;
  hookedClock = runtime.clock;
  runtime.clock.onFrame(PhysicsWorld, (dt) => PhysicsWorld.step(dt));
}

function link(a: CircleCollider, b: CircleCollider): void {
  for (const [x, y] of [
    [a, b],
    [b, a],
  ] as Pair[]) {
    let set = touching.get(x);
    if (!set) touching.set(x, (set = new Set()));
    set.add(y);
    reranked.add(x);
  }
  pairCount++;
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
    reranked.add(x);
  }
  pairCount--;
}

/**
 * Ends are reported as one pass over the last frame's pairs would meet them:
 * a collider's rank is the first in the world's order among itself and its
 * partners then; colliders come by rank, then their own place, and each
 * pair is told once, at the earlier of its two, in its partners' order.
 */
function rerank(c: CircleCollider): void {
  const set = touching.get(c);
  if (!set) return;
  let rank = c._joined;
  for (const other of set) if (other._joined < rank) rank = other._joined;
  c._rank = rank;
}

function comesFirst(a: CircleCollider, b: CircleCollider): boolean {
  return a._rank < b._rank || (a._rank === b._rank && a._joined < b._joined);
}

const byEndOrder = ([a, b]: Pair, [c, d]: Pair) => a._rank - c._rank || a._joined - c._joined || b._joined - d._joined;

/** Whether this frame's sweep found the pair. */
function isFound(a: CircleCollider, b: CircleCollider, n: number): boolean {
  if (a._frame !== frame || b._frame !== frame) return false;
  const key = a._slot < b._slot ? a._slot * n + b._slot : b._slot * n + a._slot;
  let lo = 0,
    hi = foundCount;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (foundPairs[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo < foundCount && foundPairs[lo] === key;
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
 * pair of enabled colliders that may meet is tested for overlap. Colliders on
 * the same node never report each other, nor do two whose nodes' bodies share
 * a negative group (`RigidBody.group`; a node without a body is group 0).
 * The sweep along x keeps one list per negative group and one for the rest,
 * and a collider looks only into the lists it may meet, so neither a crowd
 * that lies apart nor one that stands together in a group costs a square of
 * its size.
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
    const others = touching.get(collider);
    if (others) for (const other of [...others]) unlink(collider, other);
    reranked.delete(collider);
  }

  /** One frame: move, then test overlaps. */
  static step(dt: number): void {
    for (const body of [...bodies]) if (bodies.has(body)) body._step(dt);
    PhysicsWorld.testOverlaps();
  }

  static testOverlaps(): void {
    const n = sweep();
    let stillTouching = 0;
    const entered: Pair[] = [];
    for (let f = 0; f < foundCount; f++) {
      const k = foundPairs[f];
      const a = placed[Math.floor(k / n)],
        b = placed[k % n];
      if (touching.get(a)?.has(b)) stillTouching++;
      else entered.push([a, b]);
    }
    const parted: Pair[] = [];
    if (stillTouching < pairCount) {
      for (const [a, others] of touching)
        for (const b of others) if (comesFirst(a, b) && !isFound(a, b, n)) parted.push([a, b]);
      parted.sort(byEndOrder);
    }
    placed.length = 0;
    // Ranks stand for the pairs as the last frame left them, until now.
    for (const [a, b] of parted) unlink(a, b);
    for (const [a, b] of entered) link(a, b);
    for (const c of reranked) rerank(c);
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

/**
 * Finds this frame's overlapping pairs: `foundPairs` gets i * n + j for placed
 * colliders i < j, ascending, which is the order testing every pair in turn
 * would meet them. Returns n, the number placed.
 */
function sweep(): number {
  placed.length = 0;
  frame++;
  for (const c of colliders)
    if (c._measure()) {
      c._slot = placed.length;
      c._frame = frame;
      placed.push(c);
    }
  const n = placed.length;
  if (lefts.length < n) {
    const size = Math.max(n, 2 * lefts.length);
    lefts = new Float64Array(size);
    classOf = new Int32Array(size);
    byClass = new Int32Array(size);
  }
  classOfGroup.clear();
  let classes = 1;
  for (let i = 0; i < n; i++) {
    const c = placed[i];
    lefts[i] = c._cx - c._r;
    const g = c._group;
    let k = 0;
    if (g < 0) {
      k = classOfGroup.get(g) ?? 0;
      if (!k) classOfGroup.set(g, (k = classes++));
    }
    classOf[i] = k;
  }
  // After sorting by left edge, a circle meets only those that start before it ends.
  order.length = n;
  for (let i = 0; i < n; i++) order[i] = i;
  order.sort(byLeft);
  foundCount = 0;
  if (classes > MAX_CLASSES) sweepAll(n);
  else sweepByClass(n, classes);
  foundPairs.subarray(0, foundCount).sort();
  return n;
}

function test(i: number, j: number, n: number): void {
  const a = placed[i],
    b = placed[j];
  if (a.owner === b.owner) return;
  const reach = a._r + b._r;
  const dx = a._cx - b._cx;
  const dy = a._cy - b._cy;
  if (!(dx * dx + dy * dy < reach * reach)) return;
  if (foundCount === foundPairs.length) {
    const grown = new Float64Array(2 * foundPairs.length);
    grown.set(foundPairs);
    foundPairs = grown;
  }
  foundPairs[foundCount++] = i < j ? i * n + j : j * n + i;
}

/** Each collider scans forward in its own class only if that is class 0, and in every other class. */
function sweepByClass(n: number, classes: number): void {
  classStart.fill(0);
  for (let i = 0; i < n; i++) classStart[classOf[i] + 1]++;
  for (let k = 0; k < classes; k++) classStart[k + 1] += classStart[k];
  classSeen.fill(0);
  for (let p = 0; p < n; p++) {
    const i = order[p];
    const k = classOf[i];
    byClass[classStart[k] + classSeen[k]++] = i;
  }
  // Walking in sweep order, classSeen[k] counts class k's colliders already passed.
  classSeen.fill(0);
  for (let p = 0; p < n; p++) {
    const i = order[p];
    const own = classOf[i];
    classSeen[own]++;
    const right = placed[i]._cx + placed[i]._r;
    for (let k = 0; k < classes; k++) {
      if (k === own && k !== 0) continue;
      const end = classStart[k + 1];
      for (let q = classStart[k] + classSeen[k]; q < end; q++) {
        const j = byClass[q];
        if (lefts[j] >= right) break;
        test(i, j, n);
      }
    }
  }
}

/** Many groups: one sweep over everything, skipping the pairs a group keeps apart. */
function sweepAll(n: number): void {
  for (let p = 0; p < n; p++) {
    const i = order[p];
    const own = classOf[i];
    const right = placed[i]._cx + placed[i]._r;
    for (let q = p + 1; q < n; q++) {
      const j = order[q];
      if (lefts[j] >= right) break;
      if (own !== 0 && classOf[j] === own) continue;
      test(i, j, n);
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
