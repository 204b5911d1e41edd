/*
 * Exercises the sprite helpers together with the engine classes: a keyed trigger bus, property
 * interception, and node tools for position, layer, filter and components. The bus keeps its
 * handler lists in Zorvik.Cache, so each test gets a fresh engine and container. Subscribing also
 * leaves a clean-up in the caller's destroyList, which clearTrigger uses to leave every key at
 * once. Several node tests share a scene placed at (1000, 1000), which makes scene-relative and
 * stage coordinates easy to tell apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorFilter, Component, Engine, Scene, Sprite } from '../../src/engine';
import { OrvoSpriteTools } from '../../src/core/OrvoSpriteTools';
import { ObjectTools } from '../../src/core/ObjectTools';
import { SpriteDirection } from '../../src/core/SpriteDirection';
import { LayerEnum } from '../../src/core/LayerEnum';
import { Zorvik } from '../../src/core/Zorvik';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { LoadZorvikMoudle } from '../../src/core/LoadZorvikMoudle';

beforeEach(() => {
  Engine.reset();
  Engine.init(1080, 1920);
  // The container has to be set first, because Load receives it on the next line.
  Zorvik.container = new ZorvikContaniner();
  new LoadZorvikMoudle().Load(Zorvik.container);
});
afterEach(() => {
  Zorvik.container = undefined;
  vi.restoreAllMocks();
});

/** A subscriber that records its calls as [name, ...args]. */
function subscriber(name: string, log: any[][]) {
  return {
    name,
    // Logging through this.name also proves that the bus calls the method with the subscriber as
    // `this`.
    onTrigger(this: { name: string }, ...args: any[]) {
      log.push([this.name, ...args]);
    },
  } as { name: string; onTrigger: (...a: any[]) => void; destroyList?: any[] };
}

describe('trigger bus', () => {
  it('runs newest first, each with "trigger" first, kept in the cache under trigger_ + key', () => {
    const log: any[][] = [];
    const a = subscriber('A', log);
    const b = subscriber('B', log);
    OrvoSpriteTools.setTrigger(a, 'user', a.onTrigger);
    OrvoSpriteTools.setTrigger(b, 'user', b.onTrigger);
    OrvoSpriteTools.runTrigger('user');
    expect(log).toEqual([
      ['B', 'trigger'],
      ['A', 'trigger'],
    ]);
    expect(Zorvik.Cache.get('trigger_user')).toHaveLength(2);
  });

  it.each([
    ['a list is spread', [1, 2], ['trigger', 1, 2]],
    ['zero is passed', 0, ['trigger', 0]],
    ['a record is passed', { ok: true }, ['trigger', { ok: true }]],
    ['absent adds nothing', undefined, ['trigger']],
  ])('data: %s', (_name, data, expected) => {
    const log: any[][] = [];
    const a = subscriber('A', log);
    // The key is subscribed as the number 7 and fired as the text '7'. Both meet in one list,
    // since the key becomes text behind the trigger_ prefix.
    OrvoSpriteTools.setTrigger(a, 7, a.onTrigger);
    OrvoSpriteTools.runTrigger('7', data);
    // Only absent data is left out; 0 still arrives as an argument. A list is spread, so [1, 2]
    // gives two arguments after 'trigger'.
    expect(log).toEqual([['A', ...expected]]);
  });

  it('recoverTrigger removes one caller from one key; clearTrigger leaves every key', () => {
    const log: any[][] = [];
    const a = subscriber('A', log);
    const b = subscriber('B', log);
    OrvoSpriteTools.setTrigger(a, 'user', a.onTrigger);
    OrvoSpriteTools.setTrigger(b, 'user', b.onTrigger);
    OrvoSpriteTools.setTrigger(b, 'address', b.onTrigger);
    OrvoSpriteTools.recoverTrigger(a, 'user');
    OrvoSpriteTools.runTrigger('user');
    // A has left the key, while B's handler under the same key is untouched.
    expect(log).toEqual([['B', 'trigger']]);
    OrvoSpriteTools.clearTrigger(b);
    // The list is emptied but stays in place, so the caller can subscribe again.
    expect(b.destroyList).toEqual([]);
    OrvoSpriteTools.runTrigger('user');
    OrvoSpriteTools.runTrigger('address');
    // The log has not grown, so B is gone from both keys.
    expect(log).toEqual([['B', 'trigger']]);
    // A's clean-up is still in its list and does nothing now.
    expect(() => OrvoSpriteTools.clearTrigger(a)).not.toThrow();
  });

  it('the same caller and method twice gives two handlers; an empty key subscribes nothing', () => {
    const log: any[][] = [];
    const a = subscriber('A', log);
    OrvoSpriteTools.setTrigger(a, 'rule', a.onTrigger);
    OrvoSpriteTools.setTrigger(a, 'rule', a.onTrigger);
    OrvoSpriteTools.runTrigger('rule');
    // Handlers are not deduplicated, so a caller that subscribes twice has its method run twice
    // per firing.
    expect(log).toHaveLength(2);
    const c = subscriber('C', log);
    OrvoSpriteTools.setTrigger(c, '', c.onTrigger);
    OrvoSpriteTools.setTrigger(c, null, c.onTrigger);
    // A refused key leaves no clean-up on the caller, and the next check shows that no list
    // appears under the bare prefix either.
    expect(c.destroyList).toBeUndefined();
    expect(Zorvik.Cache.get('trigger_')).toBeUndefined();
  });

  it('runs over the list as it stood: late subscribers wait, released ones are skipped', () => {
    const log: string[] = [];
    const a = { destroyList: undefined as any };
    const b = { destroyList: undefined as any };
    const late = { destroyList: undefined as any };
    // Subscribed in the order A, B, C, the handlers run as C, B, A. B therefore changes the list
    // while A is still waiting.
    OrvoSpriteTools.setTrigger(a, 'k', () => log.push('A'));
    OrvoSpriteTools.setTrigger(b, 'k', () => {
      log.push('B');
      // Leaves itself, drops A (not run yet) and adds a newcomer.
      OrvoSpriteTools.recoverTrigger(b, 'k');
      // A is part of the running pass but has not had its turn. Releasing it must take effect at
      // once, or a destroyed object could still be called.
      OrvoSpriteTools.recoverTrigger(a, 'k');
      // The newcomer is not part of the pass already under way and has to wait for the next
      // firing.
      OrvoSpriteTools.setTrigger(late, 'k', () => log.push('late'));
    });
    OrvoSpriteTools.setTrigger({}, 'k', () => log.push('C'));
    OrvoSpriteTools.runTrigger('k');
    expect(log).toEqual(['C', 'B']);
    log.length = 0;
    OrvoSpriteTools.runTrigger('k');
    // `late` is now the newest and runs before C; A and B stay released.
    expect(log).toEqual(['late', 'C']);
  });

  it('a cleared cache drops every list; later subscriptions start new ones', () => {
    const log: any[][] = [];
    const a = subscriber('A', log);
    OrvoSpriteTools.setTrigger(a, 'user', a.onTrigger);
    // The lists live in the cache alone, so clearing it silences every subscriber without their
    // callers being told.
    Zorvik.Cache.clear();
    OrvoSpriteTools.runTrigger('user');
    expect(log).toEqual([]);
    OrvoSpriteTools.setTrigger(a, 'user', a.onTrigger);
    OrvoSpriteTools.runTrigger('user');
    expect(log).toEqual([['A', 'trigger']]);
  });

  it('an exception reaches the firer and stops the rest of the run', () => {
    const log: string[] = [];
    OrvoSpriteTools.setTrigger({}, 'k', () => log.push('first'));
    OrvoSpriteTools.setTrigger({}, 'k', () => {
      throw new Error('boom');
    });
    expect(() => OrvoSpriteTools.runTrigger('k')).toThrow('boom');
    // The throwing handler is the newer one and runs first, so the older one is never reached.
    expect(log).toEqual([]);
  });
});

describe('property interceptors', () => {
  it('attributeProxy keeps the engine setter, lets a deferral decide when, and calls on-set at once', () => {
    const node = new Sprite();
    const seen: any[] = [];
    let apply: ((v?: any) => void) | null = null;
    // The fourth argument receives a function that performs the actual write. Keeping it instead
    // of calling it holds the engine value back.
    OrvoSpriteTools.attributeProxy(
      node,
      'visible',
      (v) => seen.push(v),
      (fn) => (apply = fn),
    );
    node.visible = false;
    // The on-set callback does not wait for the deferred write: it has seen false while the node
    // still reports true.
    expect(seen).toEqual([false]);
    expect(node.visible).toBe(true);
    // Called without an argument, the function writes the value from the assignment, here false.
    apply!();
    expect(node.visible).toBe(false);
    expect(node._visible).toBe(false);
    // The interceptor is not enumerable, so the node's own keys look as they did before.
    expect(Object.keys(node)).not.toContain('visible');

    // A later interception replaces this one.
    const later: any[] = [];
    OrvoSpriteTools.attributeProxy(node, 'visible', (v) => later.push(v));
    node.visible = true;
    expect(node._visible).toBe(true);
    // The first callback stays silent after the second interception: callbacks are replaced, not
    // chained.
    expect(seen).toEqual([false]);
    expect(later).toEqual([true]);
  });

  it('attributeProxy works on a plain member of any control (duck typing)', () => {
    // `text` is a plain data member without getter or setter, so the interceptor has to keep the
    // value itself.
    const label = { text: 'a' };
    const seen: string[] = [];
    OrvoSpriteTools.attributeProxy(label, 'text', (v) => seen.push(v));
    label.text = 'b';
    expect(label.text).toBe('b');
    expect(seen).toEqual(['b']);
  });

  it('proxyAttribute, by contrast, replaces the engine property for good', () => {
    const node = new Sprite();
    const order: string[] = [];
    ObjectTools.proxyAttribute(
      node,
      'height',
      (v) => order.push(`write ${v}`),
      (v) => order.push(`read ${v}`),
    );
    node.height = 50;
    expect(node.height).toBe(50);
    expect(order).toEqual(['write 50', 'read 50']);
    // The engine's backing field never received the 50, because the engine setter was not called.
    expect(node._height).toBeNull();
    // A member replaced this way cannot be redefined, so the two kinds of interception do not
    // combine in this order.
    expect(() => OrvoSpriteTools.attributeProxy(node, 'height')).toThrow(TypeError);
  });
});

describe('node tools', () => {
  function sceneWithBox() {
    const scene = new Scene();
    // A large offset on the scene makes it obvious in the results whether the scene's own position
    // was counted.
    scene.pos(1000, 1000);
    Engine.stage.addChild(scene);
    const box = scene.addChild(new Sprite()).pos(100, 200);
    const node = box.addChild(new Sprite()).pos(10, 20);
    return { scene, box, node };
  }

  it('GetWorldPoint adds ancestors up to the scene node; (0, 0) for a destroyed node', () => {
    const { box, node } = sceneWithBox();
    // 100 + 10 and 200 + 20; the walk stops at the scene, so its 1000 is not added.
    expect(OrvoSpriteTools.GetWorldPoint(node)).toMatchObject({ x: 110, y: 220 });
    expect(OrvoSpriteTools.GetWorldPoint(box)).toMatchObject({ x: 100, y: 200 });
    const loose = new Sprite().pos(5, 5);
    new Sprite().pos(1, 2).addChild(loose);
    // Without a scene in the chain every ancestor counts: 5 + 1 and 5 + 2.
    expect(OrvoSpriteTools.GetWorldPoint(loose)).toMatchObject({ x: 6, y: 7 });
    node.destroy();
    expect(OrvoSpriteTools.GetWorldPoint(node)).toMatchObject({ x: 0, y: 0 });
    expect(OrvoSpriteTools.GetWorldPoint(null)).toMatchObject({ x: 0, y: 0 });
  });

  it('LayerChange moves the node to the stage at its world point on the layer, sorted', () => {
    const { node } = sceneWithBox();
    const above = Engine.stage.addChild(new Sprite());
    above.zOrder = 1024;
    expect(OrvoSpriteTools.LayerChange(node, LayerEnum.ui)).toBe(node);
    expect(node.parent).toBe(Engine.stage);
    // The new position is the point GetWorldPoint gives, without the scene's offset, and the layer
    // value becomes the zOrder.
    expect([node.x, node.y, node.zOrder]).toEqual([110, 220, 256]);
    // The node joined the stage after `above`, so it can only come earlier if the children are
    // sorted by zOrder, 256 before 1024.
    expect(Engine.stage.getChildIndex(node)).toBeLessThan(Engine.stage.getChildIndex(above));
  });

  it('LayerChange refuses a node without a live parent', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const orphan = new Sprite();
    // A node without a parent is refused with a log line and no exception, so callers have to
    // expect undefined.
    expect(OrvoSpriteTools.LayerChange(orphan, LayerEnum.ui)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('[sprite]', '请传入正确节点进行精灵层级转换！');
  });

  it.each([
    [900, 1700, SpriteDirection.bottomRight, SpriteDirection.topLeft],
    [500, 1000, SpriteDirection.left, SpriteDirection.right],
    [100, 100, SpriteDirection.topLeft, SpriteDirection.bottomRight],
    [750, 1700, SpriteDirection.bottomLeft, SpriteDirection.topLeft],
  ])('at (%i, %i) the direction is %i and reversed %i', (x, y, dir, reversed) => {
    const node = Engine.stage.addChild(new Sprite()).pos(x, y);
    expect(OrvoSpriteTools.getSpriteDirection(node)).toBe(dir);
    expect(OrvoSpriteTools.getSpriteDirectionToReversal(node)).toBe(reversed);
  });

  it('getBound takes off only positive pivots; getRandomPoint stays half the figure inside', () => {
    const { box } = sceneWithBox();
    box.size(300, 200);
    box.pivot(50, -20);
    const b = OrvoSpriteTools.getBound(box);
    // The pivot x of 50 is taken off, 100 - 50 = 50. The pivot y of -20 is not positive, so y
    // stays 200.
    expect([b.x, b.y, b.width, b.height]).toEqual([50, 200, 300, 200]);
    const figure = new Sprite().size(40, 60);
    const rnd = vi.spyOn(Math, 'random');
    rnd.mockReturnValue(0);
    // Half the figure is 20 by 30, so the lowest point is 50 + 20 and 200 + 30.
    expect(OrvoSpriteTools.getRandomPoint(box, figure)).toMatchObject({ x: 70, y: 230 });
    rnd.mockReturnValue(0.9999);
    // The highest point is 50 + 300 - 20 = 330 and 200 + 200 - 30 = 370, so the figure does not
    // stick out at the far edges.
    expect(OrvoSpriteTools.getRandomPoint(box, figure)).toMatchObject({ x: 330, y: 370 });
  });

  it('getLinePoints gives stage points of the first polyline, through the filter', () => {
    const { box } = sceneWithBox();
    const seat = box.addChild(new Sprite()).pos(1, 2);
    seat.graphics.drawLines(5, 5, [0, 0, 10, 0, 20, 0], '#fff');
    // This second polyline must not show up in the result, as only the first one is read.
    seat.graphics.drawLines(0, 0, [99, 99], '#fff');
    const all = OrvoSpriteTools.getLinePoints(seat);
    // Stage space: scene 1000 + box 100 + seat 1 + origin 5.
    expect(all.map((p) => [p.x, p.y])).toEqual([
      [1106, 1207],
      [1116, 1207],
      [1126, 1207],
    ]);
    // The filter gets each point with its index and keeps those it returns true for; dropping
    // index 2 leaves two.
    const picked = OrvoSpriteTools.getLinePoints(seat, (_p, i) => i !== 2);
    expect(picked).toHaveLength(2);
    expect(OrvoSpriteTools.getLinePoints(new Sprite())).toEqual([]);
  });

  it('setFilter tints with lowered contrast, clears, and ignores an absent colour', () => {
    const node = new Sprite();
    OrvoSpriteTools.setFilter(node, '#ff0000');
    const f = node.filters![0] as ColorFilter;
    expect(f).toBeInstanceOf(ColorFilter);
    expect([f.tint, f.contrast]).toEqual(['#ff0000', -25]);
    // Green and blue are tinted away; contrast scales red by 0.75 around mid grey.
    expect(f.matrix[0]).toBeCloseTo(0.75);
    // The matrix is laid out in rows of five, so index 6 is green's share of green, as index 0 is
    // red's share of red.
    expect(f.matrix[6]).toBe(0);
    // Without a colour the call does nothing, even when asked to clear; clearing needs a colour
    // together with false.
    OrvoSpriteTools.setFilter(node, null, false);
    expect(node.filters).not.toBeNull();
    OrvoSpriteTools.setFilter(node, '#ff0000', false);
    expect(node.filters).toBeNull();
  });

  it('getTriggerComponents picks scripts offering systemTrigger, or the one at a position', () => {
    class Plain extends Component {}
    class Clickable extends Component {
      hits = 0;
      systemTrigger() {
        this.hits++;
      }
    }
    const node = new Sprite();
    node.addComponent(Plain);
    const c = node.addComponent(Clickable);
    // Position -1 searches by method instead of by place, so Plain is passed over.
    expect(OrvoSpriteTools.getTriggerComponents(node, -1)).toEqual([c]);
    expect(OrvoSpriteTools.getTriggerComponents(node, 0)).toHaveLength(1);
    expect(OrvoSpriteTools.getTriggerComponents(node, 5)).toEqual([]);
    OrvoSpriteTools.runTriggerComponents(node, -1);
    OrvoSpriteTools.runTriggerComponents(node, 0);
    // Only the first run adds a hit. Position 0 holds Plain, which has no systemTrigger, and that
    // run passes without an error.
    expect(c.hits).toBe(1);
  });

  it('runSpriteEvent hands the node to each listener; cloneSprite copies texture and size only', () => {
    const node = new Sprite().size(30, 40).pos(9, 9);
    const got: any[] = [];
    node.on('ping', null, (n: any) => got.push(n));
    OrvoSpriteTools.runSpriteEvent(node, 'ping');
    expect(got).toEqual([node]);
    const copy = OrvoSpriteTools.cloneSprite(node);
    // The source stands at (9, 9), yet the copy starts at x 0, so callers have to place it
    // themselves.
    expect([copy.width, copy.height, copy.x, copy.texture]).toEqual([30, 40, 0, null]);
  });
});
