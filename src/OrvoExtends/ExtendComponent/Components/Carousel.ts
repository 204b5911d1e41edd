import { Engine, Event, Point, Script, Sprite, Tween, runtime, toStr, Log, type Panel } from '../../../engine';

const log = Log.channel('carousel');

/** Gap after each dot, and the dot box's margin at the left or right edge. */
const DOT_GAP = 30;
const EDGE = 30;
/** A press held longer than this is a drag, which must cross half the panel to turn the page. */
const SWIPE_MS = 300;
/** A quick swipe turns the page past this many px. */
const SWIPE_PX = 20;
const PAGE_TWEEN_MS = 300;

/** Copies a template node with its looks and its children; nothing of its scripts or listeners. */
function copyNode(node: Sprite): Sprite {
  // The looks are copied member by member, whichever kind of sprite the template is.
  const template = node as Sprite & Record<string, unknown>;
  const Cls = template.constructor as new () => Sprite;
  const copy = new Cls() as Sprite & Record<string, unknown>;
  for (const key of ['skin', 'sizeGrid', 'scaleX', 'scaleY', 'pivotX', 'pivotY', 'alpha', 'rotation', 'y']) {
    if (key in template && template[key] !== undefined) copy[key] = template[key];
  }
  if (!('skin' in template) && template.texture) copy.texture = template.texture;
  const shape = template as Sprite;
  if (shape._width != null || shape._height != null) copy.size(template.width, template.height);
  if (template.graphics && !('skin' in template)) copy.graphics.cmds = template.graphics.cmds.slice();
  for (const child of shape._children ?? []) if (child instanceof Sprite) copy.addChild(copyNode(child));
  return copy;
}

interface Gesture {
  start: number;
  time: number;
  move: number;
}

interface DotCopy {
  page: number;
  normal: Sprite;
  selected: Sprite;
}

/** Where the dots sit; a scene's other text leaves the dot box where it stands. */
export type DotPosition = 'left' | 'center' | 'right' | 'hide';

/**
 * Swipeable pages in a horizontally scrolling panel, with indicator dots.
 * A release snaps to the nearest page, then a quick swipe or a long drag
 * turns one page further.
 */
export class Carousel extends Script {
  /** Panel with a horizontal scroll bar; its children are the pages. */
  imageBox: Panel | null = null;
  /** First child: the normal dot; second: the selected dot. Both are templates. */
  dotBox: Sprite | null = null;
  dotPostion: DotPosition = 'center';
  isAutoPlay = false;

  currentIndex = 0;
  imageLen = 0;
  gesture: Gesture = { start: 0, time: 0, move: 0 };
  isDown = false;
  private dots: DotCopy[] = [];

  get scrollValue(): number {
    return this.imageBox?.scrollX ?? 0;
  }
  set scrollValue(v: number) {
    if (this.imageBox && !this.imageBox.destroyed) this.imageBox.scrollX = v;
  }

  private get _ownerWidth(): number {
    return (this.owner as Sprite | null)?.width ?? 0;
  }

  override onAwake(): void {
    const owner = this.owner as Sprite | null;
    const images = this.imageBox;
    const dotBox = this.dotBox;
    if (!owner || !images || !dotBox) {
      log.error('轮播图未设置图片或轮播点');
      return;
    }
    const position = toStr(this.dotPostion);
    const showDots = position !== 'hide';
    dotBox.visible = showDots;
    const normal = dotBox.getChildAt(0) as Sprite | null;
    const selected = dotBox.getChildAt(1) as Sprite | null;
    if (normal) normal.visible = false;
    if (selected) selected.visible = false;

    // Pages are laid out with or without dots; only the dot copies depend on them.
    const w = owner.width;
    const h = owner.height;
    images.size(w, h);
    this.imageLen = images.numChildren;
    for (let i = 0; i < this.imageLen; i++) {
      const page = images.getChildAt(i);
      if (page instanceof Sprite) {
        page.size(w, h);
        page.x = i * w;
      }
    }
    if (showDots && normal && selected) this._layoutDots(dotBox, normal, selected, position, w);
    this.moveTo(0);

    images.on(Event.MOUSE_DOWN, this, this.onDown);
    images.on(Event.MOUSE_MOVE, this, this._onMove);
    images.on(Event.MOUSE_UP, this, this.onUp);
    images.on(Event.MOUSE_OUT, this, this._onOut);
  }

  override onDestroy(): void {
    Tween.clearAll(this);
    const images = this.imageBox;
    if (images && !images.destroyed) images.offAllCaller(this);
  }

  private _layoutDots(dotBox: Sprite, normal: Sprite, selected: Sprite, position: string, w: number): void {
    const step = normal.width + DOT_GAP;
    dotBox.width = this.imageLen * (selected.width + DOT_GAP);
    for (let i = 0; i < this.imageLen; i++) {
      const dot = copyNode(normal);
      const on = copyNode(selected);
      dot.visible = true;
      on.visible = false;
      dot.x = on.x = i * step;
      dot.on(Event.MOUSE_DOWN, this, this.moveTo, [i]);
      on.on(Event.MOUSE_DOWN, this, this.moveTo, [i]);
      dotBox.addChild(dot);
      dotBox.addChild(on);
      this.dots.push({ page: i, normal: dot, selected: on });
    }
    const boxWidth = dotBox.width;
    if (position === 'left') dotBox.x = EDGE;
    else if (position === 'center') dotBox.x = (w - boxWidth) / 2;
    else if (position === 'right') dotBox.x = w - boxWidth - EDGE;
  }

  /** The pointer's x in the panel. */
  private _pointerX(): number {
    const stage = Engine.stage;
    return (this.imageBox as Sprite).globalToLocal(new Point(stage.mouseX, stage.mouseY)).x;
  }

  private onDown(): void {
    this.isDown = true;
    this.gesture = { start: this._pointerX(), time: runtime.clock.now, move: 0 };
  }

  private _onMove(): void {
    if (!this.isDown) return;
    this.gesture.move = this._pointerX() - this.gesture.start;
  }

  private onUp(): void {
    if (this.isDown) this._endGesture();
  }

  private _onOut(): void {
    if (!this.isDown) return;
    // Leaving a page inside the panel is not leaving the panel.
    const stage = Engine.stage;
    if ((this.imageBox as Sprite).hitTestPoint(stage.mouseX, stage.mouseY)) return;
    this._endGesture();
  }

  private _endGesture(): void {
    this.isDown = false;
    const w = this._ownerWidth;
    let page = w > 0 ? Math.round(this.scrollValue / w) : 0;
    this.imageBox?.hScrollBar?.stopScroll();
    const { move, time } = this.gesture;
    const threshold = runtime.clock.now - time > SWIPE_MS ? this.imageBox!.width / 2 : SWIPE_PX;
    if (Math.abs(move) > threshold) page += move < 0 ? 1 : -1;
    if (page <= 0) page = 0;
    else if (page > this.imageLen - 1) page = Math.max(0, this.imageLen - 1);
    this.moveTo(page);
  }

  /** Shows page i: its dot lights and the panel glides there from where it is. */
  moveTo(i: number): void {
    this.currentIndex = i;
    for (const d of this.dots) d.selected.visible = d.page === i;
    Tween.clearAll(this);
    Tween.to(this, { scrollValue: i * this._ownerWidth }, PAGE_TWEEN_MS, 'linearIn');
  }
}
