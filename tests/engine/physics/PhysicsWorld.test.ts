/*
 * Checks how bodies move on the engine clock and how overlapping circles become enter and exit
 * calls on scripts. The body helper puts a node with a body, a collider and a recording script on
 * the stage; tests then place or steer such nodes, advance the clock and read what the scripts
 * heard. The order in which nodes are made matters, because reports follow it. The second half
 * covers the rule that keeps members of one negative group from meeting, first case by case, then
 * against a plain test of every pair.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CircleCollider,
  ClassRegistry,
  Component,
  Engine,
  PhysicsWorld,
  RigidBody,
  SceneBuilder,
  Sprite,
  runtime,
} from '../../../src/engine';
import { seededRandom } from '../../random';

beforeEach(() => Engine.reset());

class Probe extends Component {
  /**
   * Pairs of [other, self] labels, so a test sees both who was met and which collider was told.
   */
  hits: Array<[string, string]> = [];
  exits = 0;
  onTriggerEnter(other: CircleCollider, self: CircleCollider) {
    this.hits.push([other.label, self.label]);
  }
  onTriggerExit() {
    this.exits++;
  }
}

function body(
  x: number,
  y: number,
  label: string,
  radius = 10,
): { node: Sprite; rb: RigidBody; col: CircleCollider; probe: Probe } {
  const node = new Sprite();
  node.pos(x, y);
  const rb = node.addComponent(RigidBody);
  rb.type = 'kinematic';
  const col = node.addComponent(CircleCollider);
  col.label = label;
  col.radius = radius;
  // Shifts the circle by its radius so that its centre lies on the node's position. The tests
  // count on this when they use distances between nodes as distances between circles.
  col.x = col.y = -radius;
  const probe = node.addComponent(Probe);
  Engine.stage.addChild(node);
  return { node, rb, col, probe };
}

describe('kinematic bodies and circle colliders', () => {
  it('moves by the velocity on the clock and reports a new overlap once to both sides', () => {
    const shot = body(0, 0, 'buttle');
    const wall = body(200, 0, 'role');
    shot.rb.linearVelocity = { x: 2, y: 0 }; // 100 px per second
    runtime.clock.advance(1000);
    expect(shot.node.x).toBeCloseTo(100, 0);
    // The shot is at 100, so the centres are 100 apart while the radii add up to 20.
    expect(shot.probe.hits).toEqual([]);
    // Another 85 px bring the shot to about 185, which is 15 from the wall and inside the reach of
    // 20.
    runtime.clock.advance(850);
    expect(shot.probe.hits).toEqual([['role', 'buttle']]);
    expect(wall.probe.hits).toEqual([['buttle', 'role']]);
    // At about 195 the circles still overlap, so the lasting contact must not be told again.
    runtime.clock.advance(100);
    expect(shot.probe.hits).toHaveLength(1);
    // Passing through and out ends the overlap; coming back is a new one.
    runtime.clock.advance(1000);
    expect(shot.probe.exits).toBe(1);
    shot.rb.linearVelocity = { x: -2, y: 0 };
    // The shot had gone on to about 295, out of reach; 100 px back puts it near 195, on the wall
    // again.
    runtime.clock.advance(1000);
    expect(shot.probe.hits).toHaveLength(2);
  });

  it('in a crowd, reports exactly the pairs that overlap, in the order the colliders were added', () => {
    // A lattice of figures, some close enough to touch their neighbours, a few standing on one spot.
    const crowd = Array.from({ length: 40 }, (_, i) =>
      body((i % 8) * 17 + (i % 3), Math.floor(i / 8) * 23, `f${i}`, 6 + (i % 4) * 2),
    );
    // Stands exactly on f5, so a distance of zero has to count as an overlap.
    crowd.push(body(crowd[5].node.x, crowd[5].node.y, 'twin', 5));
    runtime.clock.advance(17);
    const expected: string[] = [];
    for (let i = 0; i < crowd.length; i++)
      for (let j = i + 1; j < crowd.length; j++) {
        const [a, b] = [crowd[i], crowd[j]];
        const d = Math.hypot(a.node.x - b.node.x, a.node.y - b.node.y);
        // Strictly less, so circles that merely touch are not expected. For example f2 at x 36 and
        // f3 at x 51 are 15 apart with radii 10 and 12, and 15 < 22 makes them a pair.
        if (d < a.col.radius + b.col.radius) expected.push(`${a.col.label}>${b.col.label}`);
      }
    const heard = crowd.flatMap((c) => c.probe.hits.map(([other, self]) => `${self}>${other}`));
    expect(expected.length).toBeGreaterThan(20);
    expect(heard.filter((h) => expected.includes(h))).toHaveLength(expected.length);
    // Each pair is heard once from each side, and nothing else is.
    expect(heard).toHaveLength(2 * expected.length);
    // Turns labels back into creation indexes, since sorting the labels as text would put f10
    // before f2.
    const rank = new Map(crowd.map((c, i) => [c.col.label, i]));
    for (const c of crowd) {
      const partners = c.probe.hits.map(([other]) => rank.get(other)!);
      expect(partners).toEqual([...partners].sort((x, y) => x - y));
    }
  });

  it('ignores switched-off colliders, static bodies and destroyed nodes', () => {
    const a = body(0, 0, 'a');
    const b = body(15, 0, 'b');
    b.col.enabled = false;
    runtime.clock.advance(50);
    expect(a.probe.hits).toEqual([]);
    // The nodes have been 15 apart with a reach of 20 all along, so the switch alone decides
    // whether they meet.
    b.col.enabled = true;
    runtime.clock.advance(50);
    expect(a.probe.hits).toEqual([['b', 'a']]);

    const still = body(500, 500, 'c');
    still.rb.type = 'static';
    still.rb.linearVelocity = { x: 5, y: 5 };
    runtime.clock.advance(500);
    expect([still.node.x, still.node.y]).toEqual([500, 500]);

    // Stands 10 px from c, close enough to be reported had the node not been destroyed before the
    // clock moved.
    const c = body(510, 500, 'd');
    c.node.destroy();
    runtime.clock.advance(50);
    expect(still.probe.hits).toEqual([]);
  });

  it('a script that destroys its node on the first report stops the second', () => {
    class Vanish extends Component {
      onTriggerEnter() {
        this.owner!.destroy();
      }
    }
    const a = body(0, 0, 'a');
    a.node.addComponent(Vanish);
    body(5, 0, 'b');
    // The node goes while its own contact is being reported, so the rest of that pass has to cope
    // with a destroyed owner.
    expect(() => runtime.clock.advance(50)).not.toThrow();
    expect(a.probe.hits).toHaveLength(1);
  });

  it('builds both components from scene records by their runtime keys', () => {
    expect(ClassRegistry.getClass('RigidBody')).toBe(RigidBody);
    // The runtime prop picks the component class and the other props end up as fields on the
    // component.
    const node = SceneBuilder.buildRecord({
      type: 'Sprite',
      props: {},
      child: [
        { type: 'Script', props: { runtime: 'RigidBody', type: 'kinematic', group: 2, gravityScale: 0 } },
        { type: 'Script', props: { runtime: 'CircleCollider', radius: 30, label: 'role' } },
      ],
    });
    expect(node.getComponent(RigidBody)).toMatchObject({ type: 'kinematic', group: 2, gravityScale: 0 });
    expect(node.getComponent(CircleCollider)).toMatchObject({ radius: 30, label: 'role' });
  });
});

describe('collision groups', () => {
  // A group of null stands for a node without a body.
  it.each([
    ['the same negative group', -1, -1, false],
    ['the same positive group', 2, 2, true],
    ['group 0 on both', 0, 0, true],
    ['different negative groups', -1, -2, true],
    ['a negative group and group 0', -1, 0, true],
    ['a negative group and no body', -1, null, true],
    ['a negative group and a positive one', -3, 3, true],
  ])('%s: tested %s', (_name, groupA, groupB, tested) => {
    // The two are 5 px apart with a reach of 20, so the groups alone decide the result.
    const a = body(0, 0, 'a');
    const b = body(5, 0, 'b');
    a.rb.group = groupA;
    // A body taken off its node no longer speaks for it.
    b.rb.group = groupB ?? groupA;
    // In the null case the body was first given a's negative group. If that group still counted
    // after the body is destroyed, the pair would be skipped and the check would fail.
    if (groupB === null) b.rb.destroy();
    runtime.clock.advance(50);
    expect(a.probe.hits).toEqual(tested ? [['b', 'a']] : []);
    expect(b.probe.hits).toEqual(tested ? [['a', 'b']] : []);
  });

  it('a bullet through a crowd of one negative group hits each figure it reaches, in their order, and no figure hears another', () => {
    // Figures standing on one another, 10 px apart, radius 30.
    const crowd = Array.from({ length: 12 }, (_, i) => body(100 + i * 10, 0, `f${i}`, 30));
    for (const f of crowd) f.rb.group = -1;
    const shot = body(0, 0, 'buttle', 5);
    runtime.clock.advance(17);
    // The nearest figure is 100 px away while the reach is 30 + 5 = 35.
    expect(shot.probe.hits).toEqual([]);
    // Onto the first four at once: they are told in the crowd's order.
    shot.node.x = 100;
    runtime.clock.advance(17);
    expect(shot.probe.hits.map(([other]) => other)).toEqual(['f0', 'f1', 'f2', 'f3']);
    // From 200, f7 at 170 up to f11 at 210 are within 35, while f6 at 160 is 40 away. The first
    // four are left behind, which gives the four exits checked below.
    shot.node.x = 200;
    runtime.clock.advance(17);
    expect(shot.probe.hits.map(([other]) => other)).toEqual(
      ['f0', 'f1', 'f2', 'f3'].concat(['f7', 'f8', 'f9', 'f10', 'f11']),
    );
    expect(shot.probe.exits).toBe(4);
    for (const f of crowd) expect(f.probe.hits.every(([other]) => other === 'buttle')).toBe(true);
  });

  it.each([1, 3, 12])(
    'a crowd of 300 in %i negative group(s) with bullets, a wall and an ally: every frame gives exactly the events of testing every pair by the rule',
    (groups) => {
      // A fixed seed gives the same layout on each run, so a failure can be repeated.
      const random = seededRandom(20270105);
      type Entry = ReturnType<typeof body> & { i: number };
      const log: string[] = [];
      class Log extends Component {
        onTriggerEnter(other: CircleCollider, self: CircleCollider) {
          log.push(`enter ${self.label}<${other.label}`);
        }
        onTriggerExit(other: CircleCollider, self: CircleCollider) {
          log.push(`exit ${self.label}<${other.label}`);
        }
      }
      const all: Entry[] = [];
      // A null group makes a node whose body is destroyed. The index in all is the order of
      // adding, which the expected event order below is built on.
      const add = (label: string, radius: number, group: number | null) => {
        const made = body(random() * 700, random() * 200, label, radius);
        made.node.addComponent(Log);
        made.rb.group = group ?? -1;
        if (group === null) made.rb.destroy();
        all.push({ ...made, i: all.length });
      };
      // With 3 groups the figures take -1, -2, -3, -1 and so on; with 1 group no figure may meet
      // another.
      for (let i = 0; i < 300; i++) add(`f${i}`, 60, -1 - (i % groups));
      for (let i = 0; i < 6; i++) add(`b${i}`, 20, 0);
      add('wall', 40, null);
      add('ally', 30, 1);

      // States the rule on its own, apart from the engine: a missing body counts as group 0, two
      // equal negative groups never meet, and anything else is decided by comparing squared
      // distance with squared reach.
      const meets = (a: Entry, b: Entry) => {
        const ga = a.rb.destroyed ? 0 : a.rb.group;
        const gb = b.rb.destroyed ? 0 : b.rb.group;
        if (ga < 0 && ga === gb) return false;
        const dx = a.node.x - b.node.x;
        const dy = a.node.y - b.node.y;
        const reach = a.col.radius + b.col.radius;
        return dx * dx + dy * dy < reach * reach;
      };
      // Pairs that overlapped in the previous frame. Comparing them with the current ones tells a
      // new contact from a lasting one and shows which have ended.
      let before = new Set<string>();
      let enters = 0;
      let exits = 0;
      for (let frame = 0; frame < 8; frame++) {
        // A third of the crowd shuffles; the bullets, the wall and the ally cross the room.
        for (const e of all.slice(0, 300)) if (random() < 0.3) e.node.pos(random() * 700, random() * 200);
        // Wraps around at 700, so a node at 650 goes on at 40.
        for (const e of all.slice(300)) e.node.x = (e.node.x + 90) % 700;
        // Emptied before the clock moves, so the log holds the events of this frame and no earlier
        // ones.
        log.length = 0;
        runtime.clock.advance(17);
        const now = new Set<string>();
        const expected: string[] = [];
        for (let i = 0; i < all.length; i++)
          for (let j = i + 1; j < all.length; j++) {
            if (!meets(all[i], all[j])) continue;
            // With i below j, each pair has exactly one key.
            const key = `${i},${j}`;
            now.add(key);
            if (before.has(key)) continue;
            const [a, b] = [all[i].col.label, all[j].col.label];
            // Both sides are told, the one added earlier first.
            expected.push(`enter ${a}<${b}`, `enter ${b}<${a}`);
          }
        const ended: string[] = [];
        for (const key of before)
          if (!now.has(key)) {
            const [a, b] = key.split(',').map((k) => all[Number(k)].col.label);
            ended.push(`exit ${a}<${b}`, `exit ${b}<${a}`);
          }
        const heardEnters = log.filter((l) => l.startsWith('enter'));
        const heardExits = log.filter((l) => l.startsWith('exit'));
        // Enters come first, in the order testing every pair in turn meets them; then the ends.
        expect(log.slice(0, heardEnters.length)).toEqual(heardEnters);
        expect(heardEnters).toEqual(expected);
        // Both lists are sorted because the order of the exits is left open here.
        expect([...heardExits].sort()).toEqual(ended.sort());
        enters += expected.length;
        exits += ended.length;
        before = now;
      }
      // Makes sure the run had plenty to compare; with few or no events the checks in each frame
      // would prove little.
      expect(enters).toBeGreaterThan(200);
      expect(exits).toBeGreaterThan(100);
    },
  );

  it('a collider that leaves and comes back is a new overlap; one that stays put is not told again', () => {
    const a = body(0, 0, 'a');
    const b = body(5, 0, 'b');
    runtime.clock.advance(17);
    // Off and on again with no clock step between, which still makes the next contact a new one.
    b.col.enabled = false;
    b.col.enabled = true;
    runtime.clock.advance(17);
    expect(a.probe.hits).toEqual([
      ['b', 'a'],
      ['b', 'a'],
    ]);
    for (let i = 0; i < 5; i++) PhysicsWorld.testOverlaps();
    // Five further passes without movement add nothing. The exits stay at 0, so the switch above
    // led to a second enter without an exit in between.
    expect([a.probe.hits.length, a.probe.exits]).toEqual([2, 0]);
  });
});
