import { UIComponent } from './UIComponent';
import { Engine } from '../Engine';
import { Event } from '../Event';
import { runtime } from '../runtime';
import { isOnScreen } from '../Node';
import type { Handler } from '../Handler';
import { drawPlaceholder, skinCaption } from './skin';
import { toNum, toStr } from './uiValues';
import {
  animationTimeAt,
  findAnimation,
  parseSkeleton,
  poseParts,
  type PartPose,
  type SkeletonAnimation,
  type SkeletonData,
} from './skeletonData';
import type { GraphicsCommand } from '../Graphics';

const PLACEHOLDER = 100;

/**
 * Poses step 30 times a second of animation time: figures at the same step of one animation draw
 * the same pose, so a renderer can draw them all from one picture, and a frame between two steps
 * draws nothing new.
 */
export const POSE_STEP = 1000 / 30;

/** A number for each skeleton file's data, for naming poses. */
const dataIds = new WeakMap<SkeletonData, number>();
let lastDataId = 0;

/** Poses already worked out, by skeleton, animation, step and skin: a crowd samples each once. */
const posed = new Map<string, readonly PartPose[]>();
const POSED_MAX = 4096;
/** One part placed by the fit, handed to `drawShape`. */
const placed = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** Each loaded file parsed once: players of one file share its data, and so their poses. */
const parsed = new WeakMap<object, SkeletonData | null>();

function parsedOnce(res: unknown): SkeletonData | null {
  if (typeof res !== 'object' || res === null) return parseSkeleton(res);
  let data = parsed.get(res);
  if (data === undefined) parsed.set(res, (data = parseSkeleton(res)));
  return data;
}

function dataId(data: SkeletonData): number {
  let id = dataIds.get(data);
  if (id === undefined) dataIds.set(data, (id = ++lastDataId));
  return id;
}

/**
 * Plays the package's skeleton files (see skeletonData.ts) on the engine
 * clock: "stopped" follows a non-looping play after its animation's duration
 * at the playback rate, and the pose is redrawn at each step (`POSE_STEP`) while it plays and is
 * shown. A pose is one 'shape' command per part: the part's outline, made once, placed by a
 * matrix; the graphics' `poseKey` names it.
 * A node given a size fits the skeleton's bounds into its box; otherwise the
 * skeleton's origin (the middle of the feet) sits at the node's origin.
 * A file that is missing or not in the format draws a placeholder naming the
 * file and animation, and a one-shot then lasts `animationDuration` ms.
 * `calls` records every request.
 */
export class SkeletonPlayer extends UIComponent {
  _url = '';
  loaded = false;
  failed = false;
  /** The parsed skeleton, once loaded; null for a stand-in. */
  data: SkeletonData | null = null;
  currentAnimation: string | number | null = null;
  isLooping = false;
  isPlaying = false;
  rate = 1;
  skinIndex = 0;
  /** Length of a one-shot animation without skeleton data, in ms at rate 1. */
  animationDuration = 1000;
  readonly calls: unknown[][] = [];
  /** Animation time reached before `_since`, and the clock time it was reached. */
  private _elapsed = 0;
  private _since = 0;
  private _paused = false;
  /** Records a new pose is worked out in, reused. */
  private readonly _poses: PartPose[] = [];
  /** Animation time held still while an opaque page covers this one. */
  private _held = false;
  /** The animation and step last posed. */
  private _posedAnim: SkeletonAnimation | null = null;
  private _posedAt = NaN;

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    this.load(toStr(v));
  }

  /**
   * Loads a skeleton file; emits "complete" (and runs `complete` with true)
   * once it is there, or "error" (and `complete` with false).
   */
  load(url: string, complete?: Handler | null): void {
    this.calls.push(['load', url]);
    this._url = url;
    this.loaded = this.failed = false;
    this.data = null;
    this.redraw();
    Engine.loader.loadAsync(url, 'arraybuffer').then((res) => {
      if (this.destroyed || this._url !== url) return;
      this.loaded = res != null;
      this.failed = !this.loaded;
      this.data = this.loaded ? parsedOnce(res) : null;
      if (this.data?.autoPlay && this.currentAnimation == null) this.play(this.data.autoPlay, true);
      else this._tickWhilePlaying();
      this.redraw();
      this.event(this.loaded ? Event.COMPLETE : Event.ERROR, url);
      complete?.runWith(this.loaded);
    });
  }

  play(nameOrIndex: string | number, loop = true, force = false): void {
    this.calls.push(['play', nameOrIndex, loop, force]);
    this.currentAnimation = nameOrIndex;
    this.isLooping = !!loop;
    this.isPlaying = true;
    this._paused = false;
    this._elapsed = 0;
    this._since = runtime.clock.now;
    this.clearTimer(this, this._ended);
    if (!loop) this.timerOnce(this._oneShotLength() / (this.rate || 1), this, this._ended);
    this._tickWhilePlaying();
    this.redraw();
  }

  stop(): void {
    this.calls.push(['stop']);
    this.isPlaying = false;
    this.clearTimer(this, this._ended);
    this.clearTimer(this, this._frame);
  }

  pause(): void {
    this.calls.push(['pause']);
    if (this._paused) return;
    this._elapsed = this.animationTime();
    this._paused = true;
    this.clearTimer(this, this._frame);
  }

  resume(): void {
    this.calls.push(['resume']);
    if (!this._paused) return;
    this._paused = false;
    this._since = runtime.clock.now;
    this._tickWhilePlaying();
  }

  playbackRate(rate: number): void {
    this.calls.push(['playbackRate', rate]);
    this._elapsed = this.animationTime();
    this._since = runtime.clock.now;
    this.rate = Math.max(0, toNum(rate, 1));
    this._tickWhilePlaying();
  }

  showSkinByIndex(index: number): void {
    this.calls.push(['showSkinByIndex', index]);
    this.skinIndex = toNum(index);
    this.redraw();
  }

  /** How far into the current animation the player is, in ms of animation time. */
  animationTime(): number {
    if (this._paused || this._held || !this.isPlaying) return this._elapsed;
    return this._elapsed + (runtime.clock.now - this._since) * this.rate;
  }

  /** The animation time the drawn pose shows: the animation's time at its last step. */
  poseTime(): number {
    return this._stepOf(this._anim());
  }

  private _anim(): SkeletonAnimation | null {
    const data = this.data;
    return data ? (findAnimation(data, this.currentAnimation) ?? data.animations[0] ?? null) : null;
  }

  private _stepOf(anim: SkeletonAnimation | null): number {
    if (!anim) return 0;
    const t = animationTimeAt(anim, this.animationTime(), this.isLooping);
    return t >= anim.duration ? anim.duration : Math.floor(t / POSE_STEP + 1e-7) * POSE_STEP;
  }

  private _oneShotLength(): number {
    const anim = this.data ? findAnimation(this.data, this.currentAnimation) : null;
    return anim ? anim.duration : this.animationDuration;
  }

  private _tickWhilePlaying(): void {
    if (this.data && this.isPlaying && !this._paused && !this._held) this._nextStep();
  }

  /** Waits on the clock for the pose's next step; a one-shot's last one is posed when it ends. */
  private _nextStep(): void {
    const anim = this._anim();
    const rate = this.rate;
    if (!anim || !(rate > 0)) {
      this.clearTimer(this, this._frame);
      return;
    }
    const t = animationTimeAt(anim, this.animationTime(), this.isLooping);
    if (t >= anim.duration) return;
    const next = Math.min((Math.floor(t / POSE_STEP + 1e-7) + 1) * POSE_STEP, anim.duration);
    // At least a millisecond: a step a rounding error away would come due again at once, for ever.
    const wait = (next - t) / rate;
    this.timerOnce(wait >= 1 ? wait : 1, this, this._frame);
  }

  /** A step of play: posed only when it can be seen; a hidden or off-stage player keeps its time. */
  private _frame(): void {
    if (isOnScreen(this)) {
      const anim = this._anim();
      if (anim !== this._posedAnim || this._stepOf(anim) !== this._posedAt) this.redraw();
    }
    this._nextStep();
  }

  override _coverChanged(covered: boolean): void {
    if (covered) {
      if (this._held || !this.isPlaying || this._paused) return;
      this._elapsed = this.animationTime();
      this._held = true;
      this.clearTimer(this, this._frame);
    } else if (this._held) {
      this._held = false;
      this._since = runtime.clock.now;
      this._tickWhilePlaying();
    }
  }

  private _ended(): void {
    this._elapsed = this._oneShotLength();
    this.isPlaying = false;
    this.clearTimer(this, this._frame);
    this.redraw();
    this.event(Event.STOPPED, this.currentAnimation);
  }

  protected override redraw(): void {
    const data = this.data;
    this._posedAnim = null;
    this._posedAt = NaN;
    if (!data || !this._url) {
      this._poses.length = 0;
      const g = this.graphics;
      g.clear();
      if (!this._url) return;
      const anim = this.currentAnimation == null ? '' : ` ${this.currentAnimation}`;
      drawPlaceholder(
        g,
        this._width ?? PLACEHOLDER,
        this._height ?? PLACEHOLDER,
        this._url,
        `${skinCaption(this._url)}${anim}`,
      );
      return;
    }
    const anim = this._anim();
    const at = this._stepOf(anim);
    const poseName = `${dataId(data)} ${anim ? data.animations.indexOf(anim) : -1} ${at} ${this.skinIndex}`;
    let parts = posed.get(poseName);
    if (!parts) {
      const n = poseParts(data, anim, at, this.isLooping, this.skinIndex, this._poses);
      parts = this._poses.slice(0, n).map((p) => ({ ...p }));
      if (posed.size >= POSED_MAX) posed.clear();
      posed.set(poseName, parts);
    }
    const n = parts.length;
    // A sized node maps the skeleton's bounds onto its box.
    const [w, h] = data.size;
    const fit = this._width != null && this._height != null;
    let sx = 1,
      sy = 1;
    if (fit) {
      sx = this._width! / w;
      sy = this._height! / h;
      if (data.fit === 'contain') sx = sy = Math.min(sx, sy);
    }
    const ox = fit ? this._width! / 2 : 0,
      oy = fit ? this._height! : 0;
    const g = this.graphics;
    // The same parts as last frame: their commands are moved in place.
    const cmds = g.cmds;
    let reuse = cmds.length === n;
    for (let i = 0; reuse && i < n; i++) {
      const c = cmds[i];
      reuse = c.cmd === 'shape' && c.points === parts[i].outline;
    }
    if (!reuse) g.clear();
    for (let i = 0; i < n; i++) {
      const p = parts[i];
      placed.a = p.a * sx;
      placed.c = p.c * sx;
      placed.tx = ox + p.tx * sx;
      placed.b = p.b * sy;
      placed.d = p.d * sy;
      placed.ty = oy + p.ty * sy;
      const line = p.lineWidth > 0 ? p.line : null;
      if (!reuse) {
        g.drawShape(p.outline, placed, p.fill, line, p.lineWidth);
        continue;
      }
      const c = cmds[i] as Extract<GraphicsCommand, { cmd: 'shape' }>;
      c.a = placed.a;
      c.b = placed.b;
      c.c = placed.c;
      c.d = placed.d;
      c.tx = placed.tx;
      c.ty = placed.ty;
      c.fillColor = p.fill;
      c.lineColor = line;
      c.lineWidth = p.lineWidth;
    }
    if (reuse) g.changed();
    this._posedAnim = anim;
    this._posedAt = at;
    // Everything the commands follow from: two players with one key draw alike.
    g.poseKey = `${poseName} ${sx} ${sy} ${ox} ${oy}`;
  }
}
