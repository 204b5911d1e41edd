import { Node, markChanged, placementChanged, placementEpoch } from './Node';
import { Graphics } from './Graphics';
import { Texture } from './Texture';
import { Matrix, Point, Rectangle } from './geom';
import type { Filter } from './filters';
import type { Handler, HandlerMethod } from './Handler';

/** Ticks of transform changes; a cached world matrix remembers the ticks it was built from. */
let transformTick = 0;

const POINTER_EVENTS = new Set([
  'click',
  'mousedown',
  'mouseup',
  'mousemove',
  'mouseout',
  'mouseover',
  'doubleclick',
  'rightclick',
]);

/** Loads pictures for `loadImage` and skins; the loader installs itself here. */
export const imageSource: { load: ((url: string) => Promise<Texture | null>) | null } = { load: null };

/**
 * A displayed node: transform, size, look and pointer hit area. Display
 * properties are accessors on the prototype, so callers may test them with
 * `in` and intercept them on single instances.
 */
export class Sprite extends Node {
  _x = 0;
  _y = 0;
  _width: number | null = null;
  _height: number | null = null;
  _pivotX = 0;
  _pivotY = 0;
  _scaleX = 1;
  _scaleY = 1;
  _rotation = 0;
  _alpha = 1;
  _visible = true;
  _zOrder = 0;
  _texture: Texture | null = null;
  _graphics: Graphics | null = null;
  _filters: Filter[] | null = null;
  _mouseEnabled = false;
  mouseThrough = false;
  hitTestPrior = false;
  /** Hit area in local space; when null the node's size is used. */
  hitArea: Rectangle | null = null;
  _scrollRect: Rectangle | null = null;
  /**
   * Set while a control's look waits to be drawn (see `validateNow`);
   * reading the node's place or size settles it first.
   */
  _lookPending = false;
  // Cached transforms. The fields are the truth; these only remember what was derived from them.
  private _localTick = 0;
  private _localBuilt = -1;
  private _local = new Matrix();
  private _world = new Matrix();
  private _worldTick = 0;
  private _worldFrom: Sprite | null = null;
  private _worldFromTick = -1;
  private _worldLocalTick = -1;
  /** `placementEpoch` when the world matrix was last found good. */
  private _worldEpoch = -1;
  private _inverse = new Matrix();
  private _inverseTick = -1;
  private _scrollTick = 0;
  // Relative layout against the parent; NaN means unset.
  _top = NaN;
  _bottom = NaN;
  _left = NaN;
  _right = NaN;
  _centerX = NaN;
  _centerY = NaN;
  private _layingOut = false;

  get x(): number {
    if (this._lookPending) this.validateNow();
    return this._x;
  }
  set x(v: number) {
    v = +v || 0;
    if (v !== this._x) {
      this._x = v;
      this._transformChanged();
    }
  }
  get y(): number {
    if (this._lookPending) this.validateNow();
    return this._y;
  }
  set y(v: number) {
    v = +v || 0;
    if (v !== this._y) {
      this._y = v;
      this._transformChanged();
    }
  }

  get width(): number {
    if (this._lookPending) this.validateNow();
    return this._width ?? this.measureWidth();
  }
  set width(v: number) {
    v = +v || 0;
    if (v === this._width) return;
    this._width = v;
    this._sizeChanged();
  }
  get height(): number {
    if (this._lookPending) this.validateNow();
    return this._height ?? this.measureHeight();
  }
  set height(v: number) {
    v = +v || 0;
    if (v === this._height) return;
    this._height = v;
    this._sizeChanged();
  }

  /** Size shown on screen, scale included. */
  get displayWidth(): number {
    return this.width * this._scaleX;
  }
  get displayHeight(): number {
    return this.height * this._scaleY;
  }

  get pivotX(): number {
    return this._pivotX;
  }
  set pivotX(v: number) {
    v = +v || 0;
    if (v !== this._pivotX) {
      this._pivotX = v;
      this._transformChanged();
      this._relayout();
    }
  }
  get pivotY(): number {
    return this._pivotY;
  }
  set pivotY(v: number) {
    v = +v || 0;
    if (v !== this._pivotY) {
      this._pivotY = v;
      this._transformChanged();
      this._relayout();
    }
  }
  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }
  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  size(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }
  scale(x: number, y: number): this {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    v = Number.isFinite(+v) ? +v : 1;
    if (v !== this._scaleX) {
      this._scaleX = v;
      this._transformChanged();
      this._relayout();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    v = Number.isFinite(+v) ? +v : 1;
    if (v !== this._scaleY) {
      this._scaleY = v;
      this._transformChanged();
      this._relayout();
    }
  }
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    v = +v || 0;
    if (v !== this._rotation) {
      this._rotation = v;
      this._transformChanged();
    }
  }
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    v = Number.isFinite(+v) ? Math.max(0, Math.min(1, +v)) : 1;
    if (v !== this._alpha) {
      const was = this._hidesSubtree();
      this._alpha = v;
      this._markPlaced(was);
    }
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    v = !!v;
    if (v !== this._visible) {
      const was = this._hidesSubtree();
      this._visible = v;
      this._markPlaced(was);
    }
  }

  /** Clips children to this local rectangle (scrolling panels set it); assign a new one to move it. */
  get scrollRect(): Rectangle | null {
    return this._scrollRect;
  }
  set scrollRect(r: Rectangle | null) {
    const o = this._scrollRect;
    if (r === o || (r && o && r.x === o.x && r.y === o.y && r.width === o.width && r.height === o.height)) {
      this._scrollRect = r;
      return;
    }
    this._scrollRect = r;
    this._scrollTick = ++transformTick;
    placementChanged();
    markChanged(this);
  }

  /** Names the drawer that draws this node's own look (see `registerDrawer`). */
  get renderKind(): string {
    return 'sprite';
  }

  override _hidesSubtree(): boolean {
    return !this._visible || this._alpha <= 0;
  }

  private _transformChanged(): void {
    this._localTick = ++transformTick;
    placementChanged();
    this._markPlaced();
  }

  /** Settles a look that waits for the next frame; controls that draw lazily override it. */
  validateNow(): void {
    this._lookPending = false;
  }

  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    v = +v || 0;
    if (v === this._zOrder) return;
    this._zOrder = v;
    (this._parent as Sprite | null)?.updateZOrder?.();
  }

  /** Re-sorts children by zOrder, keeping the insertion order of equal ones. */
  updateZOrder(): void {
    this._children.sort((a, b) => ((a as Sprite)._zOrder ?? 0) - ((b as Sprite)._zOrder ?? 0));
    markChanged(this);
  }

  get texture(): Texture | null {
    return this._texture;
  }
  set texture(t: Texture | null) {
    if (t === this._texture) return;
    this._texture = t;
    markChanged(this);
    if (this._width == null || this._height == null) this._sizeChanged();
  }

  get graphics(): Graphics {
    if (this._lookPending) this.validateNow();
    if (!this._graphics) {
      this._graphics = new Graphics();
      this._graphics.owner = this;
    }
    return this._graphics;
  }
  set graphics(g: Graphics) {
    if (g === this._graphics) return;
    this._graphics = g;
    if (g) g.owner = this;
    markChanged(this);
  }
  get hasGraphics(): boolean {
    return !!this._graphics && this._graphics.cmds.length > 0;
  }

  get filters(): Filter[] | null {
    return this._filters;
  }
  set filters(f: Filter[] | null) {
    // Filters are plain records that callers change in place and assign again, so every assignment counts.
    this._filters = f && f.length ? f.slice() : null;
    markChanged(this);
  }

  get mouseEnabled(): boolean {
    return this._mouseEnabled;
  }
  set mouseEnabled(v: boolean) {
    this._mouseEnabled = !!v;
  }

  // Relative layout
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = v == null ? NaN : +v;
    this._relayout();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = v == null ? NaN : +v;
    this._relayout();
  }
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = v == null ? NaN : +v;
    this._relayout();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = v == null ? NaN : +v;
    this._relayout();
  }
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = v == null ? NaN : +v;
    this._relayout();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = v == null ? NaN : +v;
    this._relayout();
  }

  get hasLayout(): boolean {
    return !(
      isNaN(this._top) &&
      isNaN(this._bottom) &&
      isNaN(this._left) &&
      isNaN(this._right) &&
      isNaN(this._centerX) &&
      isNaN(this._centerY)
    );
  }

  /** Content size when no size was set. */
  measureWidth(): number {
    return this._texture ? this._texture.width : 0;
  }
  measureHeight(): number {
    return this._texture ? this._texture.height : 0;
  }

  /** Loads a picture into the node's texture; `complete` runs after, with or without success. */
  loadImage(url: string, complete?: Handler | null): this {
    if (!url) {
      this.texture = null;
      complete?.run();
      return this;
    }
    const load = imageSource.load;
    if (!load) {
      complete?.run();
      return this;
    }
    load(url).then((tex) => {
      if (this.destroyed) return;
      this.texture = tex;
      complete?.run();
    });
    return this;
  }

  /** Also turns on hit-testing of this node and its ancestors for pointer events. */
  override on(type: string, caller: unknown, method: HandlerMethod, args: unknown[] | null = null): this {
    if (POINTER_EVENTS.has(type)) this._enableMouse();
    return super.on(type, caller, method, args);
  }

  override once(type: string, caller: unknown, method: HandlerMethod, args: unknown[] | null = null): this {
    if (POINTER_EVENTS.has(type)) this._enableMouse();
    return super.once(type, caller, method, args);
  }

  private _enableMouse(): void {
    this._mouseEnabled = true;
    for (let p = this._parent as Sprite | null; p; p = p._parent as Sprite | null) {
      if (p instanceof Sprite && !p._mouseEnabled) p._mouseEnabled = true;
    }
  }

  protected override _onAdded(): void {
    if (this._mouseEnabled) this._enableMouse();
    this._relayout();
    super._onAdded();
  }

  // Transforms

  /**
   * Local to parent space. The matrix is cached and shared: read it, or
   * `clone()` it before changing it.
   */
  getLocalMatrix(): Matrix {
    if (this._localBuilt === this._localTick) return this._local;
    const m = this._local;
    m.a = 1;
    m.b = 0;
    m.c = 0;
    m.d = 1;
    m.tx = this._x;
    m.ty = this._y;
    if (this._rotation) {
      const r = (this._rotation * Math.PI) / 180;
      const cos = Math.cos(r),
        sin = Math.sin(r);
      m.a = cos;
      m.b = sin;
      m.c = -sin;
      m.d = cos;
    }
    if (this._scaleX !== 1 || this._scaleY !== 1) {
      m.a *= this._scaleX;
      m.b *= this._scaleX;
      m.c *= this._scaleY;
      m.d *= this._scaleY;
    }
    if (this._pivotX || this._pivotY) {
      m.tx -= m.a * this._pivotX + m.c * this._pivotY;
      m.ty -= m.b * this._pivotX + m.d * this._pivotY;
    }
    this._localBuilt = this._localTick;
    return m;
  }

  /**
   * Local to stage space, cached and shared like `getLocalMatrix`. It is
   * rebuilt only when this node's transform, its parent, or anything above
   * changed (a parent's scroll rectangle included); the check walks up the
   * ancestors without building anything, and is skipped when nothing has moved
   * anywhere since the matrix was last read.
   */
  getGlobalMatrix(): Matrix {
    if (this._worldEpoch === placementEpoch) return this._world;
    let up: Node | null = this._parent;
    while (up && !(up instanceof Sprite)) up = up._parent;
    const parent = up as Sprite | null;
    let fromTick = 0;
    if (parent) {
      parent.getGlobalMatrix();
      fromTick = Math.max(parent._worldTick, parent._scrollTick);
    }
    if (
      this._worldFrom === parent &&
      this._worldFromTick === fromTick &&
      this._worldLocalTick === this._localTick &&
      this._worldTick
    ) {
      this._worldEpoch = placementEpoch;
      return this._world;
    }
    const w = this._world;
    if (parent) copyInto(w, parent._world);
    else {
      w.a = 1;
      w.b = 0;
      w.c = 0;
      w.d = 1;
      w.tx = 0;
      w.ty = 0;
    }
    const sr = parent?._scrollRect;
    if (sr) w.multiply(translation(-sr.x, -sr.y));
    // The stage's own scale lives in the canvas, not in stage space.
    if (!(this as { isStage?: boolean }).isStage) w.multiply(this.getLocalMatrix());
    this._worldFrom = parent;
    this._worldFromTick = fromTick;
    this._worldLocalTick = this._localTick;
    this._worldTick = ++transformTick;
    this._worldEpoch = placementEpoch;
    return w;
  }

  /** Stage to local space, cached with the world matrix (hit-testing asks for it on every node it visits). */
  getInverseMatrix(): Matrix {
    const w = this.getGlobalMatrix();
    if (this._inverseTick !== this._worldTick) {
      copyInto(this._inverse, w.invert());
      this._inverseTick = this._worldTick;
    }
    return this._inverse;
  }

  localToGlobal(point: Point, createNew = false): Point {
    const p = this.getGlobalMatrix().apply(point.x, point.y);
    if (createNew) return p;
    return point.setTo(p.x, p.y);
  }

  globalToLocal(point: Point, createNew = false): Point {
    const p = this.getInverseMatrix().apply(point.x, point.y);
    if (createNew) return p;
    return point.setTo(p.x, p.y);
  }

  /** Bounds in the parent's space. */
  getBounds(): Rectangle {
    const m = this.getLocalMatrix();
    const w = this.width,
      h = this.height;
    const pts = [m.apply(0, 0), m.apply(w, 0), m.apply(0, h), m.apply(w, h)];
    const xs = pts.map((p) => p.x),
      ys = pts.map((p) => p.y);
    const x = Math.min(...xs),
      y = Math.min(...ys);
    return new Rectangle(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
  }

  /** Whether a local point is inside the node's own hit area. */
  hitTestLocal(x: number, y: number): boolean {
    const area = this.hitArea ?? new Rectangle(0, 0, this.width, this.height);
    return area.contains(x, y);
  }

  hitTestPoint(stageX: number, stageY: number): boolean {
    const p = this.globalToLocal(new Point(stageX, stageY));
    return this.hitTestLocal(p.x, p.y);
  }

  // Layout

  protected _sizeChanged(): void {
    markChanged(this);
    this._relayout();
    for (const c of this._children) if (c instanceof Sprite && c.hasLayout) c._relayout();
    this._onResize();
    this.event('resize');
  }

  /** Hook for controls whose look follows their size. */
  protected _onResize(): void {}

  /** Applies top/bottom/left/right/centerX/centerY against the parent's size. */
  _relayout(): void {
    const parent = this._parent as Sprite | null;
    if (!parent || !this.hasLayout || this._layingOut) return;
    if (!(parent instanceof Sprite)) return;
    this._layingOut = true;
    try {
      const pw = parent.width,
        ph = parent.height;
      const sx = this._scaleX,
        sy = this._scaleY;
      if (!isNaN(this._left) && !isNaN(this._right)) {
        this.width = (pw - this._left - this._right) / (sx || 1);
        this.x = this._left + this._pivotX * sx;
      } else if (!isNaN(this._centerX)) {
        this.x = (pw - this.width * sx) / 2 + this._centerX + this._pivotX * sx;
      } else if (!isNaN(this._left)) {
        this.x = this._left + this._pivotX * sx;
      } else if (!isNaN(this._right)) {
        this.x = pw - this.width * sx - this._right + this._pivotX * sx;
      }
      if (!isNaN(this._top) && !isNaN(this._bottom)) {
        this.height = (ph - this._top - this._bottom) / (sy || 1);
        this.y = this._top + this._pivotY * sy;
      } else if (!isNaN(this._centerY)) {
        this.y = (ph - this.height * sy) / 2 + this._centerY + this._pivotY * sy;
      } else if (!isNaN(this._top)) {
        this.y = this._top + this._pivotY * sy;
      } else if (!isNaN(this._bottom)) {
        this.y = ph - this.height * sy - this._bottom + this._pivotY * sy;
      }
    } finally {
      this._layingOut = false;
    }
  }
}

function copyInto(to: Matrix, from: Matrix): void {
  to.a = from.a;
  to.b = from.b;
  to.c = from.c;
  to.d = from.d;
  to.tx = from.tx;
  to.ty = from.ty;
}

const scratch = new Matrix();
function translation(x: number, y: number): Matrix {
  scratch.a = 1;
  scratch.b = 0;
  scratch.c = 0;
  scratch.d = 1;
  scratch.tx = x;
  scratch.ty = y;
  return scratch;
}
