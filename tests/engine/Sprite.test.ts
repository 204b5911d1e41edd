/*
 * Checks the two things a sprite tracks for speed: whether the screen needs drawing again, and its
 * cached stage matrix. runtime.dirty is one flag for the whole engine, so a test clears it right
 * before the change it wants to observe. Cached matrices are compared with ones multiplied out
 * anew, after changes to the node, its ancestors and its place in the tree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine, Matrix, Node, Point, Rectangle, Sprite, Tween, runtime } from '../../src/engine';

beforeEach(() => Engine.reset());

/** A sprite on the stage with the renderer's flag cleared, so a test sees only what it does next. */
function onStage(parent: Node = Engine.stage): Sprite {
  const s = parent.addChild(new Sprite());
  runtime.dirty = false;
  return s;
}

describe('change tracking', () => {
  it.each([
    ['x', 5],
    ['y', 5],
    ['rotation', 30],
    ['scaleX', 2],
    ['scaleY', 2],
    ['pivotX', 3],
    ['pivotY', 3],
    ['alpha', 0.5],
    ['visible', false],
  ] as const)('setting %s to the value it has marks nothing; a new value marks the frame', (prop, value) => {
    const s = onStage();
    (s as any)[prop] = value;
    // The first assignment was a real change and set the flag; clearing it here leaves just the
    // repeated assignment to be seen.
    runtime.dirty = false;
    (s as any)[prop] = value;
    expect(runtime.dirty).toBe(false);
    // visible is a boolean, so its other value is true; the numbers simply go up by 1.
    (s as any)[prop] = prop === 'visible' ? true : (value as number) + 1;
    expect(runtime.dirty).toBe(true);
  });

  it('changes under a hidden, transparent or off-stage node wake nothing, but showing it does', () => {
    const hidden = onStage();
    hidden.visible = false;
    const faded = onStage();
    faded.alpha = 0;
    const loose = new Sprite();
    runtime.dirty = false;
    // The children get the same changes under a hidden, a transparent and an unattached parent,
    // none of which can be seen.
    for (const parent of [hidden, faded, loose]) {
      const child = parent.addChild(new Sprite());
      child.x = 10;
      child.graphics.drawRect(0, 0, 5, 5, '#fff');
      child.texture = null;
      child.size(20, 20);
    }
    // Moving or turning the unseen node itself must not wake the renderer either.
    hidden.x = 50;
    faded.rotation = 10;
    expect(runtime.dirty).toBe(false);
    // A change that brings content into view does mark the frame, though the changes made
    // meanwhile did not.
    faded.alpha = 0.5;
    expect(runtime.dirty).toBe(true);
    runtime.dirty = false;
    hidden.visible = true;
    expect(runtime.dirty).toBe(true);
    runtime.dirty = false;
    Engine.stage.addChild(loose);
    expect(runtime.dirty).toBe(true);
  });

  it('a looping tween on a hidden node runs without waking the renderer', () => {
    // The inner call makes the parent, the outer one the spinner inside it; hiding the parent is
    // enough.
    const spinner = onStage(onStage());
    (spinner.parent as Sprite).visible = false;
    runtime.dirty = false;
    const t = Tween.to(spinner, { rotation: 360 }, 1000);
    t.repeat = 0;
    // 2500 ms is two full turns and a half, so the tween is stopped in mid-turn and the angle is
    // not 0.
    runtime.clock.advance(2500);
    expect(spinner.rotation).not.toBe(0);
    expect(runtime.dirty).toBe(false);
  });

  it('moves the change tick of every ancestor, hidden or not, so cached drawings notice', () => {
    const top = onStage();
    const mid = top.addChild(new Sprite());
    mid.visible = false;
    const leaf = mid.addChild(new Sprite());
    const [t0, m0] = [top.changeTick, mid.changeTick];
    runtime.dirty = false;
    leaf.graphics.drawCircle(0, 0, 4, '#f00');
    expect(top.changeTick).toBeGreaterThan(t0);
    expect(mid.changeTick).toBeGreaterThan(m0);
    // The two signals are separate: the ticks moved up through the hidden mid, yet no frame was
    // asked for.
    expect(runtime.dirty).toBe(false);
  });
});

/** The stage matrix of a node, built from scratch the slow way. */
function reference(node: Sprite): Matrix {
  const chain: Sprite[] = [];
  // Goes from the node upwards and leaves out plain nodes, which have no transform, and the stage.
  for (let n: Node | null = node; n; n = n.parent) if (n instanceof Sprite && !(n as any).isStage) chain.push(n);
  const m = new Matrix();
  // The list runs from the node up, so it is walked backwards to multiply from the outermost
  // sprite inwards.
  for (let i = chain.length - 1; i >= 0; i--) {
    const s = chain[i];
    const r = (s.rotation * Math.PI) / 180;
    m.multiply(new Matrix(1, 0, 0, 1, s.x, s.y))
      .multiply(new Matrix(Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0))
      .multiply(new Matrix(s.scaleX, 0, 0, s.scaleY, 0, 0))
      .multiply(new Matrix(1, 0, 0, 1, -s.pivotX, -s.pivotY));
    // A scroll rectangle shifts a sprite's content and not the sprite itself, so it is left out
    // for the node asked about, at index 0.
    if (i > 0 && s.scrollRect) m.multiply(new Matrix(1, 0, 0, 1, -s.scrollRect.x, -s.scrollRect.y));
  }
  return m;
}

function expectSame(a: Matrix, b: Matrix): void {
  for (const k of ['a', 'b', 'c', 'd', 'tx', 'ty'] as const) expect(a[k]).toBeCloseTo(b[k], 9);
}

describe('cached transforms', () => {
  it('follows every change of the node, its ancestors, scroll rectangles and parent', () => {
    const outer = Engine.stage.addChild(new Sprite()).pos(100, 50);
    outer.rotation = 30;
    // A plain Node in the chain: changes to outer must pass through it to reach the cached
    // matrices below.
    const between = outer.addChild(new Node());
    const inner = between.addChild(new Sprite()).pos(10, 20).scale(2, 0.5).pivot(4, 6);
    const leaf = inner.addChild(new Sprite()).pos(3, 7);
    // The steps add up, and the matrices are read after each one, so a stale cache from an earlier
    // step would show.
    const steps: Array<() => void> = [
      () => {},
      () => {
        outer.x = 140;
      },
      () => {
        outer.scaleY = 3;
      },
      () => {
        inner.rotation = -45;
      },
      () => {
        inner.scrollRect = new Rectangle(5, 8, 100, 100);
      },
      () => {
        inner.scrollRect = null;
      },
      () => {
        leaf.pivotX = 2;
      },
      () => {
        Engine.stage.addChild(inner);
      },
      () => {
        outer.addChild(inner);
      },
      () => {
        inner.removeSelf();
      },
    ];
    for (const step of steps) {
      step();
      expectSame(leaf.getGlobalMatrix(), reference(leaf));
      const p = leaf.localToGlobal(new Point(9, -4), true);
      const back = leaf.globalToLocal(p, true);
      expect([back.x, back.y].map((v) => +v.toFixed(9))).toEqual([9, -4]);
    }
  });

  it('hands back the same matrix, unbuilt, while nothing changed', () => {
    const a = Engine.stage.addChild(new Sprite()).pos(1, 2);
    const b = a.addChild(new Sprite()).pos(3, 4);
    const first = b.getGlobalMatrix();
    const inverse = b.getInverseMatrix();
    // Object identity shows that nothing was rebuilt. It also means callers share the cached
    // matrix and must not change it.
    expect(b.getGlobalMatrix()).toBe(first);
    expect(b.getInverseMatrix()).toBe(inverse);
    expect([first.tx, first.ty]).toEqual([4, 6]);
    a.y = 10;
    // A change to the parent alone makes the child's matrix out of date: 10 + 4 = 14.
    expect(b.getGlobalMatrix().ty).toBe(14);
  });

  it('hit-tests through rotated, scrolled parents', () => {
    const panel = Engine.stage.addChild(new Sprite()).pos(200, 200).size(100, 100);
    panel.rotation = 90;
    panel.scrollRect = new Rectangle(0, 50, 100, 100);
    const button = panel.addChild(new Sprite()).pos(10, 60).size(30, 20);
    button.on('click', null, () => {});
    // The button's middle (25, 70) in panel content is (25, 20) in the panel, then turned a quarter.
    expect(Engine.stage.hitTarget(180, 225)).toBe(button);
    panel.scrollRect = new Rectangle(0, 0, 100, 100);
    // Without the scroll the same point is still (25, 20) in the panel's content, but the button
    // spans y 60 to 80 there, so it is missed.
    expect(Engine.stage.hitTarget(180, 225)).not.toBe(button);
  });
});
