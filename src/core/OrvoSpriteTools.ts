import { ColorFilter, Engine, Handler, Point, Rectangle, Sprite, type HandlerMethod, Log, type Node } from '../engine';
import { RandomTools } from './RandomTools';
import { SpriteDirection } from './SpriteDirection';
import { Zorvik } from './Zorvik';
import { isLive } from './Checks';

const log = Log.channel('sprite');

const TRIGGER_PREFIX = 'trigger_';

type TriggerKey = string | number;

/** Whatever offers a run operation: what `destroyList` holds. */
interface CleanUp {
  run(): unknown;
}

function triggerCacheKey(key: TriggerKey): string {
  return TRIGGER_PREFIX + String(key);
}

/** The first accessor of `key` on the node's type chain: the engine's own property. */
/** A script that a system trigger may start. */
type TriggerScript = { systemTrigger?: () => void };

function findAccessor(node: unknown, key: string): PropertyDescriptor | undefined {
  for (let p = Object.getPrototypeOf(node); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (d) return d.get || d.set ? d : undefined;
  }
  return undefined;
}

/** out = a × b for 4×5 colour matrices (b applied first). */
function multiplyColorMatrix(a: number[], b: number[]): number[] {
  const out = new Array<number>(20);
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 5; c++) {
      let v = c === 4 ? a[r * 5 + 4] : 0;
      for (let k = 0; k < 4; k++) v += a[r * 5 + k] * b[k * 5 + c];
      out[r * 5 + c] = v;
    }
  }
  return out;
}

/** A node, or a look-alike with a place and a chain of parents, as far as positions go. */
interface Placed {
  x: number;
  y: number;
  parent?: Placed | null;
  scene?: unknown;
}

/** The edges within `mx`, `my` of the node's world point, each swapped for its opposite when `mirror`. */
function nearEdge(node: Sprite | null | undefined, mx: number, my: number, mirror: boolean): SpriteDirection {
  const p = OrvoSpriteTools.GetWorldPoint(node);
  const w = Engine.stage.width;
  const h = Engine.stage.height;
  let dir = 0;
  if (p.x < mx) dir |= mirror ? SpriteDirection.right : SpriteDirection.left;
  else if (p.x > w - mx) dir |= mirror ? SpriteDirection.left : SpriteDirection.right;
  if (p.y < my) dir |= mirror ? SpriteDirection.bottom : SpriteDirection.top;
  else if (p.y > h - my) dir |= mirror ? SpriteDirection.top : SpriteDirection.bottom;
  if (dir !== SpriteDirection.center) return dir;
  return mirror ? SpriteDirection.bottom : SpriteDirection.top;
}

/**
 * Class-wide tools on engine nodes, and the app-wide trigger bus: named
 * lists of handlers kept in the memory cache under "trigger_" + name, by
 * which one script asks others to reload or refill.
 */
export class OrvoSpriteTools {
  // Trigger bus

  /**
   * Subscribes (caller, method) to the key. The method is called with
   * "trigger" first, then the data. The caller gets a clean-up in its
   * `destroyList`, which `clearTrigger` runs.
   */
  static setTrigger(caller: unknown, key: TriggerKey | null | undefined, method: HandlerMethod): void {
    if (key == null || key === '') return;
    const cache = Zorvik.Cache;
    const cacheKey = triggerCacheKey(key);
    let list = cache.get(cacheKey) as Handler[] | undefined;
    if (!Array.isArray(list)) {
      list = [];
      cache.set(cacheKey, list);
    }
    list.push(new Handler(caller, method, ['trigger'], false));
    if (caller != null && (typeof caller === 'object' || typeof caller === 'function')) {
      const owner = caller as { destroyList?: unknown };
      if (!Array.isArray(owner.destroyList)) owner.destroyList = [];
      (owner.destroyList as CleanUp[]).push(Handler.create(null, () => OrvoSpriteTools.recoverTrigger(caller, key)));
    }
  }

  /**
   * Runs the key's handlers newest first over the list as it stood at the
   * start: handlers added during the run wait for the next one, and handlers
   * released during it are skipped.
   */
  static runTrigger(key: TriggerKey, data?: unknown): void {
    const list = Zorvik.Cache.get(triggerCacheKey(key)) as Handler[] | undefined;
    if (!Array.isArray(list)) return;
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const handler = snapshot[i];
      if (handler.method == null) continue;
      if (data == null) handler.run();
      else handler.runWith(data);
    }
  }

  /** Removes and releases every handler of the caller under the key. */
  static recoverTrigger(caller: unknown, key: TriggerKey): void {
    const list = Zorvik.Cache.get(triggerCacheKey(key)) as Handler[] | undefined;
    if (!Array.isArray(list)) return;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].caller !== caller) continue;
      const [handler] = list.splice(i, 1);
      handler.clear();
    }
  }

  /** The caller leaves every key it subscribed to. */
  static clearTrigger(caller: unknown): void {
    const cleanUps = (caller as { destroyList?: unknown } | null | undefined)?.destroyList as CleanUp[] | undefined;
    if (!Array.isArray(cleanUps)) return;
    const pending = cleanUps.splice(0, cleanUps.length);
    for (let i = pending.length - 1; i >= 0; i--) pending[i].run();
  }

  // Positions

  /** The node's position in its scene; (0, 0) for an absent or destroyed node. */
  static GetWorldPoint(node: unknown): Point {
    if (!isLive(node)) return new Point(0, 0);
    const n = node as Placed;
    return OrvoSpriteTools.GetWorldPointByPoint(n, new Point(n.x, n.y));
  }

  /**
   * Adds the positions of the node's ancestors, up to but excluding its
   * scene node, to a point in the node's parent space. Pivot, scale and
   * rotation are left out.
   */
  static GetWorldPointByPoint(node: unknown, point: { x: number; y: number }): Point {
    if (!isLive(node)) return new Point(0, 0);
    const n = node as Placed;
    const scene = n.scene ?? null;
    let x = Number(point.x) || 0;
    let y = Number(point.y) || 0;
    for (let p = n.parent; p && p !== scene; p = p.parent) {
      x += Number(p.x) || 0;
      y += Number(p.y) || 0;
    }
    return new Point(x, y);
  }

  /** The world rectangle, less the positive parts of the pivot. */
  static getBound(node: Sprite | null | undefined): Rectangle {
    const p = OrvoSpriteTools.GetWorldPoint(node);
    const px = Number(node?.pivotX) || 0;
    const py = Number(node?.pivotY) || 0;
    return new Rectangle(
      p.x - (px > 0 ? px : 0),
      p.y - (py > 0 ? py : 0),
      Number(node?.width) || 0,
      Number(node?.height) || 0,
    );
  }

  static getBoundBase(node: Sprite | null | undefined): Rectangle {
    return new Rectangle(
      Number(node?.x) || 0,
      Number(node?.y) || 0,
      Number(node?.width) || 0,
      Number(node?.height) || 0,
    );
  }

  /** Which screen edge or corner the node sits near; never `center`. */
  static getSpriteDirection(node: Sprite | null | undefined): SpriteDirection {
    return nearEdge(node, 800, 500, false);
  }

  /** The mirror of `getSpriteDirection`, with its own margins; never `center`. */
  static getSpriteDirectionToReversal(node: Sprite | null | undefined): SpriteDirection {
    return nearEdge(node, 700, 300, true);
  }

  /**
   * Moves the node to another parent (the stage when none is given) on the
   * given layer, keeping its place on screen as seen from its scene.
   */
  static LayerChange<T extends Sprite | null | undefined>(
    node: T,
    layer: number,
    parent?: (Node & { updateZOrder?(): void }) | null,
  ): T | undefined {
    const n = node;
    if (!isLive(n) || !isLive(n.parent)) {
      log.log('请传入正确节点进行精灵层级转换！');
      return undefined;
    }
    const p = OrvoSpriteTools.GetWorldPoint(n);
    n.removeSelf();
    n.zOrder = layer;
    n.x = p.x;
    n.y = p.y;
    const target = parent ?? Engine.stage;
    target.addChild(n);
    // Adding does not sort; the new layer must take effect among the new siblings.
    target.updateZOrder?.();
    return node;
  }

  /** A random point inside the box, half the figure's size away from its edges. */
  static getRandomPoint(
    box: Sprite | null | undefined,
    figure: { width?: unknown; height?: unknown } | null | undefined,
  ): Point {
    const b = OrvoSpriteTools.getBound(box);
    const a = (Number(figure?.width) || 0) / 2;
    const c = (Number(figure?.height) || 0) / 2;
    return new Point(RandomTools.nex(b.x + a, b.x + b.width - a), RandomTools.nex(b.y + c, b.y + b.height - c));
  }

  /**
   * Stage points of the first drawing command of the node's graphics (a
   * polyline or polygon); `filter` (point, position in the coordinate list)
   * picks which to keep.
   */
  static getLinePoints(
    node: Sprite | null | undefined,
    filter?: ((point: Point, index: number) => boolean) | null,
  ): Point[] {
    const cmd = node?.graphics?.cmds?.[0];
    if (!cmd || (cmd.cmd !== 'lines' && cmd.cmd !== 'poly')) return [];
    const origin =
      typeof node!.localToGlobal === 'function'
        ? node!.localToGlobal(new Point(Number(cmd.x) || 0, Number(cmd.y) || 0), true)
        : new Point(Number(cmd.x) || 0, Number(cmd.y) || 0);
    const out: Point[] = [];
    const pts: number[] = cmd.points;
    for (let i = 0; i + 1 < pts.length; i += 2) {
      const point = new Point(pts[i] + origin.x, pts[i + 1] + origin.y);
      if (!filter || filter(point, i)) out.push(point);
    }
    return out;
  }

  // Properties, events and looks

  /**
   * Redefines `key` on this node only. Reads give the engine's value. A write
   * goes through `deferral` (apply, value) when given, which decides when to
   * call apply, else straight to the engine's setter; then `onSet` (value)
   * runs at once. A later call replaces this interception.
   */
  static attributeProxy(
    node: object,
    key: string,
    onSet?: ((value: never) => void) | null,
    deferral?: ((apply: (value?: unknown) => void, value: unknown) => void) | null,
  ): void {
    if (node == null) throw new TypeError('attributeProxy: no node');
    const engine = findAccessor(node, key);
    let stored: unknown;
    if (!engine) stored = (node as Record<string, unknown>)[key];
    const read = (): unknown => (engine ? (engine.get ? engine.get.call(node) : undefined) : stored);
    const write = (value: unknown): void => {
      if (!engine) stored = value;
      else if (engine.set) engine.set.call(node, value);
    };
    Object.defineProperty(node, key, {
      get: read,
      set(value: unknown) {
        if (deferral) deferral((...given: unknown[]) => write(given.length ? given[0] : value), value);
        else write(value);
        // The caller names the type its member holds; the engine's setter took the same value.
        onSet?.(value as never);
      },
      // Hidden from member walks, like the engine's own accessor.
      enumerable: false,
      configurable: true,
    });
  }

  /** Runs the node's listeners of the event, each with the node as data. */
  static runSpriteEvent(node: Sprite | null | undefined, event: string): void {
    if (node && typeof node.event === 'function') node.event(event, node);
  }

  /** Tints the node with the colour, or takes its filters off. */
  static setFilter(node: Sprite | null | undefined, colour: string | null | undefined, set = true): void {
    if (!colour || node == null) return;
    node.filters = set ? [OrvoSpriteTools.getColorFilter(colour)] : null;
  }

  /** A colour filter tinted with "#rrggbb", its contrast lowered by 25. */
  static getColorFilter(colour: string): ColorFilter {
    const tint = new ColorFilter().color(colour);
    const contrast = new ColorFilter().adjustContrast(-25);
    const filter = new ColorFilter(multiplyColorMatrix(contrast.matrix, tint.matrix));
    filter.tint = colour;
    filter.contrast = contrast.contrast;
    return filter;
  }

  /** A new sprite with the node's texture and size only. */
  static cloneSprite(node: Sprite | null | undefined): Sprite {
    const sprite = new Sprite();
    sprite.texture = node?.texture ?? null;
    sprite.size(Number(node?.width) || 0, Number(node?.height) || 0);
    return sprite;
  }

  /** Position -1: every script offering `systemTrigger`; else the script at that position. */
  static getTriggerComponents(node: unknown, position = -1): TriggerScript[] {
    const scripts = ((node as Node | null)?.components ?? []) as Array<TriggerScript | null>;
    if (position === -1) return scripts.filter((s): s is TriggerScript => typeof s?.systemTrigger === 'function');
    const script = scripts[position];
    return script ? [script] : [];
  }

  static runTriggerComponents(node: unknown, position = -1): void {
    for (const script of OrvoSpriteTools.getTriggerComponents(node, position)) {
      if (typeof script.systemTrigger === 'function') script.systemTrigger();
    }
  }
}
