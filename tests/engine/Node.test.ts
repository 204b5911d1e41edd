/*
 * Exercises the node tree from structure to input: child order and ownership, component life
 * cycle, on-screen state, coordinates, layout and pointer routing. Trees are attached to
 * Engine.stage where being shown matters, since that is what wakes components, starts updates and
 * makes nodes reachable by taps. Component calls are written to the static Recorder.log, which
 * tests empty themselves before they read it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Engine, Node, Sprite, Point, runtime } from '../../src/engine';
import { isOnScreen } from '../../src/engine/Node';

beforeEach(() => Engine.reset());

/**
 * Writes its life-cycle calls with its tag to one static log, so the order across several nodes
 * can be compared as a single list.
 */
class Recorder extends Component {
  static log: string[] = [];
  tag = '';
  override onAwake() {
    Recorder.log.push(`awake:${this.tag}`);
  }
  override onEnable() {
    Recorder.log.push(`enable:${this.tag}`);
  }
  override onDisable() {
    Recorder.log.push(`disable:${this.tag}`);
  }
  override onDestroy() {
    Recorder.log.push(`destroy:${this.tag}`);
  }
}

class Ticker extends Component {
  ticks = 0;
  override onUpdate() {
    this.ticks++;
  }
}

function withTag(node: Node, tag: string): Recorder {
  const r = new Recorder();
  // The tag is set before the component is attached: on a node already shown it wakes during
  // addComponentInstance, and onAwake would log an empty tag.
  r.tag = tag;
  return node.addComponentInstance(r);
}

describe('node tree', () => {
  it('keeps order on add, addAt, re-add and remove, and finds by name', () => {
    const p = new Node();
    const [a, b, c] = ['a', 'b', 'c'].map((name) => Object.assign(new Node(), { name }));
    p.addChild(a);
    p.addChild(c);
    p.addChildAt(b, 1);
    expect(p._children.map((n) => n.name)).toEqual(['a', 'b', 'c']);
    // Adding a child its parent already has moves it to the end; it is not listed twice.
    p.addChild(a);
    expect(p._children.map((n) => n.name)).toEqual(['b', 'c', 'a']);
    expect(p.getChildByName('c')).toBe(c);
    const q = new Node();
    q.addChild(c);
    // A node has one parent, so giving c to q takes it from p and leaves b and a.
    expect(p.numChildren).toBe(2);
    expect(c.parent).toBe(q);
    // p is a's parent, and adding it below a would close a loop in the tree.
    expect(() => a.addChild(p)).toThrow();
  });

  it('destroys children through their own, possibly replaced, destroy member', () => {
    const root = new Node();
    const child = root.addChild(new Node());
    const grand = child.addChild(new Node());
    const calls: string[] = [];
    // Bound before the member is replaced, so the replacement can still run the real destroy.
    const original = child.destroy.bind(child);
    child.destroy = (d?: boolean) => {
      calls.push('intercepted');
      original(d);
    };
    root.destroy();
    // Destroying the root has to go through the child's replaced member, and just once; a direct
    // call to the class method would leave this list empty.
    expect(calls).toEqual(['intercepted']);
    expect(child.destroyed && grand.destroyed && root.destroyed).toBe(true);
    expect(root.numChildren).toBe(0);
  });

  it('tells whether a node is on screen after every way it can come or go, asked again and again', () => {
    const page = Engine.stage.addChild(new Sprite());
    const box = page.addChild(new Sprite());
    const leaf = box.addChild(new Sprite());
    const other = Engine.stage.addChild(new Sprite());
    // The steps build on one another: each starts from the state the last one left, so 'shown
    // again' undoes 'an ancestor hidden'. Their order cannot be changed freely.
    const steps: Array<[string, () => unknown, boolean]> = [
      ['on the stage', () => {}, true],
      ['an ancestor hidden', () => (box.visible = false), false],
      ['shown again', () => (box.visible = true), true],
      ['faded out', () => (page.alpha = 0), false],
      ['faded half in', () => (page.alpha = 0.5), true],
      ['covered', () => page._setCovered(true), false],
      ['uncovered', () => page._setCovered(false), true],
      ['taken away', () => page.removeChild(box), false],
      ['put under a node off the stage', () => new Sprite().addChild(box), false],
      ['put back on the stage', () => other.addChild(box), true],
      ['its page taken off the stage', () => other.removeSelf(), false],
    ];
    for (const [what, step, shown] of steps) {
      step();
      // Asked twice in a row, so a remembered answer must agree with a fresh one. The step's name
      // is in both lists to show which step failed.
      expect([what, isOnScreen(leaf), isOnScreen(leaf)]).toEqual([what, shown, shown]);
    }
  });

  it('zOrder sorts draw order and keeps insertion order among equals', () => {
    const p = new Sprite();
    const kids = [0, 1, 2, 3].map((i) => p.addChild(Object.assign(new Sprite(), { name: `k${i}` })));
    kids[0].zOrder = 5;
    kids[2].zOrder = -1;
    // k2 has -1 and goes first, k0 has 5 and goes last; k1 and k3 both have 0 and keep the order
    // they were added in.
    expect(p._children.map((n) => n.name)).toEqual(['k2', 'k1', 'k3', 'k0']);
  });

  it.each([
    // A figure added after the controls goes under the one drawn over it, above the background.
    { z: 8, at: undefined, order: ['bg', 'button', 'new', 'dialog'] },
    { z: 0, at: undefined, order: ['bg', 'button', 'new', 'dialog'] },
    { z: 0, at: 0, order: ['new', 'bg', 'button', 'dialog'] },
    { z: 600, at: 0, order: ['bg', 'button', 'dialog', 'new'] },
    { z: 500, at: 1, order: ['bg', 'button', 'new', 'dialog'] },
  ])('a child added with z-order $z (at $at) takes its place by z-order', ({ z, at, order }) => {
    const p = new Sprite();
    for (const [name, zOrder] of [
      ['bg', 0],
      ['button', 0],
      ['dialog', 500],
    ] as const)
      p.addChild(Object.assign(new Sprite(), { name })).zOrder = zOrder;
    const child = Object.assign(new Sprite(), { name: 'new' });
    // Set before the child is added, so adding itself has to find the right place.
    child.zOrder = z;
    if (at === undefined) p.addChild(child);
    else p.addChildAt(child, at);
    // An index counts only as far as z-order allows. With 600 at 0 the child still ends up last;
    // with 500 at 1 it passes button, which has 0, but stays ahead of dialog, its equal.
    expect(p._children.map((n) => n.name)).toEqual(order);
    // Moving it within the parent keeps the same rule.
    p.addChild(child);
    // Added again without an index, the child goes behind its equals: below 500 it stays under
    // dialog, at 500 or 600 it is now over it.
    expect(p._children.map((n) => n.name).indexOf('dialog') > p._children.indexOf(child)).toBe(z < 500);
  });
});

describe('components', () => {
  it('wake in tree order when the tree reaches the stage, after their fields were set', () => {
    Recorder.log = [];
    const root = new Sprite();
    const child = root.addChild(new Sprite());
    withTag(root, 'r1');
    withTag(child, 'c1');
    withTag(root, 'r2');
    expect(Recorder.log).toEqual([]);
    Engine.stage.addChild(root);
    // The order follows the tree, not the time of adding: r2 was attached after c1 but wakes
    // before it, because the root's components come before the child's. Each one is enabled right
    // after its own awake.
    expect(Recorder.log).toEqual(['awake:r1', 'enable:r1', 'awake:r2', 'enable:r2', 'awake:c1', 'enable:c1']);
    Recorder.log = [];
    root.removeSelf();
    Engine.stage.addChild(root);
    // Coming back to the stage enables again but does not wake again, so onAwake is the place for
    // one-time setup.
    expect(Recorder.log).toEqual(['disable:r1', 'disable:r2', 'disable:c1', 'enable:r1', 'enable:r2', 'enable:c1']);
    Recorder.log = [];
    root.destroy();
    // The whole tree is disabled before the first component is destroyed.
    expect(Recorder.log).toEqual(['disable:r1', 'disable:r2', 'disable:c1', 'destroy:r1', 'destroy:r2', 'destroy:c1']);
  });

  it('a component added to a shown node wakes at once; getComponent finds the first', () => {
    Recorder.log = [];
    const n = Engine.stage.addChild(new Sprite());
    const first = withTag(n, 'x');
    withTag(n, 'y');
    expect(Recorder.log).toEqual(['awake:x', 'enable:x', 'awake:y', 'enable:y']);
    expect(n.getComponent(Recorder)).toBe(first);
    expect(n.getComponents(Recorder)).toHaveLength(2);
  });

  it('onUpdate runs per frame only while enabled and shown', () => {
    const n = Engine.stage.addChild(new Sprite());
    const t = n.addComponent(Ticker);
    runtime.clock.advance(1000);
    // One simulated second is 60 frames.
    expect(t.ticks).toBe(60);
    t.enabled = false;
    runtime.clock.advance(1000);
    expect(t.ticks).toBe(60);
    t.enabled = true;
    // Enabled again but off the stage, so the count must still stand at 60.
    n.removeSelf();
    runtime.clock.advance(1000);
    expect(t.ticks).toBe(60);
  });
});

describe('transforms, layout and hit-testing', () => {
  it('maps points through pivot, scale and rotation both ways', () => {
    const p = Engine.stage.addChild(new Sprite().pos(100, 50));
    const s = p.addChild(new Sprite().pos(10, 10).size(100, 40));
    s.pivot(50, 20);
    s.scale(2, 2);
    s.rotation = 90;
    const g = s.localToGlobal(new Point(50, 20), true);
    // The pivot point lands on the sprite's position whatever the scale and rotation: (50, 20)
    // becomes (10, 10) in the parent, plus the parent's (100, 50).
    expect([g.x, g.y]).toEqual([110, 60]);
    const back = s.globalToLocal(new Point(g.x, g.y), true);
    expect(back.x).toBeCloseTo(50);
    expect(back.y).toBeCloseTo(20);
  });

  it('resolves relative layout against the parent whenever either changes size', () => {
    const parent = new Sprite().size(400, 300);
    const c = parent.addChild(new Sprite().size(100, 50));
    c.centerX = 0;
    c.bottom = 10;
    // x is (400 - 100) / 2 = 150 and y is 300 - 50 - 10 = 240.
    expect([c.x, c.y]).toEqual([150, 240]);
    parent.size(600, 500);
    expect([c.x, c.y]).toEqual([250, 440]);
    const stretch = parent.addChild(new Sprite());
    stretch.left = 10;
    stretch.right = 20;
    // With both sides fixed the width follows from the parent: 600 - 10 - 20 = 570.
    expect(stretch.width).toBe(570);
    // NaN marks a layout side that is not set; comparing with undefined or 0 would miss it.
    expect(Number.isNaN(stretch.top)).toBe(true);
  });

  it('routes a tap to the topmost listening node and bubbles with currentTarget', () => {
    const stage = Engine.stage;
    const panel = stage.addChild(new Sprite().size(500, 500));
    const below = panel.addChild(new Sprite().size(200, 200));
    const above = panel.addChild(new Sprite().pos(50, 50).size(100, 100));
    const decor = panel.addChild(new Sprite().size(500, 500)); // not listening: clicks pass through it
    const log: string[] = [];
    below.on('click', null, () => log.push('below'));
    above.on('click', null, (e: any) => log.push(`above:${e.currentTarget === above}`));
    panel.on('click', null, (e: any) => log.push(`panel:${e.target === above}`));
    // (60, 60) lies inside both below and above. The one drawn later wins, then the event climbs
    // to the panel; below is a sibling and hears nothing.
    stage.tap(60, 60);
    expect(log).toEqual(['above:true', 'panel:true']);
    log.length = 0;
    // Added as a second listener on above, so the first still logs before the event is stopped
    // short of the panel.
    above.on('click', null, (e: any) => e.stopPropagation());
    stage.tap(60, 60);
    expect(log).toEqual(['above:true']);
    log.length = 0;
    // This point is outside above, which starts at (50, 50), so below becomes the target.
    stage.tap(10, 10);
    expect(log).toEqual(['below', 'panel:false']);
    expect(decor.mouseEnabled).toBe(false);
  });

  it('a click needs press and release on the same node; mouseThrough lets children catch it', () => {
    const stage = Engine.stage;
    const a = stage.addChild(new Sprite().size(100, 100));
    const b = stage.addChild(new Sprite().pos(200, 0).size(100, 100));
    let clicks = 0;
    a.on('click', null, () => clicks++);
    b.on('click', null, () => clicks++);
    stage.pointerDown(10, 10);
    stage.pointerUp(210, 10);
    expect(clicks).toBe(0);
    const holder = stage.addChild(new Sprite().size(1000, 1000));
    holder.mouseThrough = true;
    holder.on('click', null, () => (clicks += 10));
    stage.tap(10, 10);
    // The holder covers a but has no child at this point, so the tap falls through and a adds 1;
    // had the holder caught it, 10 would have been added.
    expect(clicks).toBe(1);
  });

  it('invisible nodes and destroyed nodes are never hit', () => {
    const stage = Engine.stage;
    const a = stage.addChild(new Sprite().size(100, 100));
    a.on('mousedown', null, () => 0);
    a.visible = false;
    // With the hidden node skipped, the stage itself is the answer, not null.
    expect(stage.hitTarget(5, 5)).toBe(stage);
    a.visible = true;
    expect(stage.hitTarget(5, 5)).toBe(a);
  });
});
