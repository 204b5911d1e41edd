import { beforeEach, describe, expect, it } from 'vitest';
import {
  CircleCollider,
  ClassRegistry,
  Component,
  Engine,
  RigidBody,
  SceneBuilder,
  Sprite,
  runtime,
} from '../../../src/engine';

beforeEach(() => Engine.reset());

class Probe extends Component {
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
    expect(shot.probe.hits).toEqual([]);
    runtime.clock.advance(850);
    expect(shot.probe.hits).toEqual([['role', 'buttle']]);
    expect(wall.probe.hits).toEqual([['buttle', 'role']]);
    runtime.clock.advance(100);
    expect(shot.probe.hits).toHaveLength(1);
    // Passing through and out ends the overlap; coming back is a new one.
    runtime.clock.advance(1000);
    expect(shot.probe.exits).toBe(1);
    shot.rb.linearVelocity = { x: -2, y: 0 };
    runtime.clock.advance(1000);
    expect(shot.probe.hits).toHaveLength(2);
  });

  it('in a crowd, reports exactly the pairs that overlap, in the order the colliders were added', () => {
    // A lattice of figures, some close enough to touch their neighbours, a few standing on one spot.
    const crowd = Array.from({ length: 40 }, (_, i) =>
      body((i % 8) * 17 + (i % 3), Math.floor(i / 8) * 23, `f${i}`, 6 + (i % 4) * 2),
    );
    crowd.push(body(crowd[5].node.x, crowd[5].node.y, 'twin', 5));
    runtime.clock.advance(17);
    const expected: string[] = [];
    for (let i = 0; i < crowd.length; i++)
      for (let j = i + 1; j < crowd.length; j++) {
        const [a, b] = [crowd[i], crowd[j]];
        const d = Math.hypot(a.node.x - b.node.x, a.node.y - b.node.y);
        if (d < a.col.radius + b.col.radius) expected.push(`${a.col.label}>${b.col.label}`);
      }
    const heard = crowd.flatMap((c) => c.probe.hits.map(([other, self]) => `${self}>${other}`));
    expect(expected.length).toBeGreaterThan(20);
    expect(heard.filter((h) => expected.includes(h))).toHaveLength(expected.length);
    // Each pair is heard once from each side, and nothing else is.
    expect(heard).toHaveLength(2 * expected.length);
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
    b.col.enabled = true;
    runtime.clock.advance(50);
    expect(a.probe.hits).toEqual([['b', 'a']]);

    const still = body(500, 500, 'c');
    still.rb.type = 'static';
    still.rb.linearVelocity = { x: 5, y: 5 };
    runtime.clock.advance(500);
    expect([still.node.x, still.node.y]).toEqual([500, 500]);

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
    expect(() => runtime.clock.advance(50)).not.toThrow();
    expect(a.probe.hits).toHaveLength(1);
  });

  it('builds both components from scene records by their runtime keys', () => {
    expect(ClassRegistry.getClass('RigidBody')).toBe(RigidBody);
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
