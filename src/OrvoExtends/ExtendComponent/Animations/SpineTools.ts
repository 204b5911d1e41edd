import { Event, Handler, SkeletonPlayer, toNum, Log, type Sprite } from '../../../engine';
import { SpineData } from './SpineData';
import { isLive } from '../../../core/Checks';

const log = Log.channel('skeleton');

type AnimationKey = number | string;

function sameAnimation(a: AnimationKey | null, b: AnimationKey | null): boolean {
  return a != null && b != null && String(a) === String(b);
}

/**
 * Loads a skeleton into a parent node and plays its animations by index or
 * name. A one-shot holds off unforced plays until it ends; then the player
 * returns to the default animation unless `stopCallback` took the stop.
 * Everything it does ends with the parent.
 */
export class SpineTools {
  data: SpineData | null = null;
  parent: Sprite | null = null;
  /** The built skeleton; absent until loaded. */
  skeleton: SkeletonPlayer | null = null;
  zOrder = 0;
  /** True once the skeleton is built and added to the parent. */
  isEnabled = false;
  /** True while a one-shot plays. */
  isPlaying = false;
  /** The animation asked for last. */
  aniIndex: AnimationKey | null = null;
  skinIndex = 0;
  /** Answer true to keep the player from returning to the default animation. */
  stopCallback: ((player: SpineTools, animation: AnimationKey | null) => boolean | void) | null = null;
  private loading: SkeletonPlayer | null = null;

  constructor(data?: SpineData | null) {
    if (data) this.data = data;
  }

  load(data?: SpineData | null): void {
    if (data) this.data = data;
    const sd = this.data;
    if (!sd || !sd.aniPath) {
      log.error('未给与骨骼角色数据');
      return;
    }
    this.parent = sd.parentSprite as Sprite | null;
    if (!isLive(this.parent)) return;
    this.skinIndex = toNum(sd.skinIndex, 0);
    // A second load replaces one still under way.
    this.loading?.destroy();
    const player = new SkeletonPlayer();
    this.loading = player;
    player.load(sd.aniPath, Handler.create(this, this._onLoaded, [player]));
  }

  play(nameOrIndex: AnimationKey, loop = true, force = false): void {
    const skeleton = this.skeleton;
    if (!isLive(this.parent) || !skeleton || skeleton.destroyed) return;
    if (this.isPlaying && !force) return;
    if (!loop) this.isPlaying = true;
    this.aniIndex = nameOrIndex;
    skeleton.play(nameOrIndex, loop, force);
  }

  setSize(): void {
    const skeleton = this.skeleton;
    if (!skeleton || !this.data) return;
    skeleton.scaleX = toNum(this.data.scaleX, 1);
    skeleton.scaleY = toNum(this.data.scaleY, 1);
  }

  private _onLoaded(player: SkeletonPlayer, ok: boolean): void {
    if (this.loading !== player) return;
    this.loading = null;
    const sd = this.data!;
    if (!isLive(this.parent)) {
      player.destroy();
      return;
    }
    if (!ok) {
      log.log('parse error');
      player.destroy();
      return;
    }
    this.skeleton = player;
    player.zOrder = toNum(this.zOrder, 0);
    const click = toNum(sd.clickPlayIndex, 0);
    if (click > 0) this.parent.on(Event.CLICK, this, this._onParentClick, [click]);
    this.setSize();
    player.on(Event.STOPPED, this, this._onStopped);
    player.showSkinByIndex(this.skinIndex);
    this.play(sd.playIndex, sd.isLoop !== false, false);
    this.parent.addChild(player);
    this.isEnabled = true;
    sd.callback?.(this);
  }

  private _onParentClick(index: number): void {
    this.play(index, false);
  }

  private _onStopped(): void {
    if (!isLive(this.parent)) return;
    this.isPlaying = false;
    if (this.stopCallback && this.stopCallback(this, this.aniIndex) === true) return;
    const home = this.data?.playIndex ?? 0;
    if (!sameAnimation(this.aniIndex, home)) this.play(home, true);
  }
}
