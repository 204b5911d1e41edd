import {
  AudioPlayer,
  Event,
  GlowFilter,
  Handler,
  Script,
  Tween,
  toNum,
  toStr,
  type Filter,
  type Sprite,
} from '../../engine';
import { OrvoSpriteTools } from '../../core/OrvoSpriteTools';
import { Zorvik } from '../../core/Zorvik';
import { centrePivot } from './UIAnimation';
import { isLive } from '../../core/Checks';

/** Takes one filter off the node again, leaving any others it has. */
function removeFilter(node: Sprite | null, filter: Filter): void {
  if (!isLive(node)) return;
  const list = node.filters;
  if (!list || !list.includes(filter)) return;
  node.filters = list.filter((f) => f !== filter);
}

/** Puts the filter on the node beside the ones it has, and takes it off `time` ms later. */
function flashFilter(node: Sprite, filter: Filter, time: number): void {
  node.filters = [...(node.filters ?? []), filter];
  // Each flash ends on its own timer: a quick second tap must not strand the first filter.
  if (typeof node.timerOnce === 'function') node.timerOnce(time, null, removeFilter, [node, filter], false);
}

const CLICK = Event.CLICK;

/** Tap feedback for a picture or button: a short zoom, a glow or a colour flash, with the button sound. */
export class ImageToButton extends Script {
  animationType = 'zoom';
  /** Zoom factor (1.05 when unset) or glow blur (6 when unset). */
  value: number | null = null;
  color = '#ffff00';
  disappearTime: number = 100;
  soundUrl = '';
  /** Whether the zoom has moved the pivot to the centre yet. */
  isCenterPivot = false;
  private _pulse: Tween | null = null;

  /** Plays the sound once; without one, the theme's button sound; with neither, nothing. */
  static playSound(sound?: string | null): void {
    const url = toStr(sound) || ImageToButton._themeButtonSound();
    if (url) AudioPlayer.playSound(url);
  }

  /** A glow of that colour and blur for `time` ms, with the sound (or the theme's). */
  static lightAnim(node: unknown, color = '#ffff00', blur = 6, sound?: string | null, time = 100): void {
    if (!isLive(node)) return;
    ImageToButton.playSound(sound);
    flashFilter(node as Sprite, new GlowFilter(color, blur, 0, 0), Math.max(0, toNum(time, 100)));
  }

  private static _themeButtonSound(): string {
    return toStr(Zorvik.ifRegistered('IGameEnvironment')?.themes?.btnSound);
  }

  override onEnable(): void {
    const owner = this.owner;
    if (!owner) return;
    owner.off(CLICK, this, this._zoomClick);
    owner.off(CLICK, this, this._lightClick);
    owner.off(CLICK, this, this._colorClick);
    switch (this.animationType) {
      case 'zoom':
        owner.on(CLICK, this, this._zoomClick);
        break;
      case 'light':
        owner.on(CLICK, this, this._lightClick);
        break;
      case 'changeColor':
        owner.on(CLICK, this, this._colorClick);
        break;
      default:
        break;
    }
  }

  override onDestroy(): void {
    this._pulse?.clear();
    this._pulse = null;
  }

  /** Raises the node's click listeners as if it were tapped. */
  systemTrigger(): void {
    const owner = this.owner;
    if (isLive(owner)) owner!.event(CLICK, new Event(CLICK, owner));
  }

  private get time(): number {
    return Math.max(0, toNum(this.disappearTime, 100));
  }

  private _zoomClick(): void {
    const node = this.owner as Sprite | null;
    if (!isLive(node)) return;
    if (!this.isCenterPivot) {
      this.isCenterPivot = true;
      centrePivot(node);
    }
    ImageToButton.playSound(this.soundUrl);
    const factor = this.value == null || (this.value as unknown) === '' ? 1.05 : toNum(this.value, 1.05);
    // A new tap restarts the pulse rather than fighting the one still running.
    this._pulse?.clear();
    this._pulse = Tween.to(
      node,
      { scaleX: factor, scaleY: factor },
      this.time,
      'linearIn',
      Handler.create(this, this._zoomBack, [node]),
    );
  }

  private _zoomBack(node: Sprite | null): void {
    if (!node || !isLive(node) || this.destroyed) return;
    const back = Tween.to(node, { scaleX: 1, scaleY: 1 }, this.time, 'linearIn');
    this._pulse = back.isPlaying ? back : null;
  }

  private _lightClick(): void {
    const blur = this.value == null || (this.value as unknown) === '' ? 6 : toNum(this.value, 6);
    ImageToButton.lightAnim(this.owner, this.color, blur, this.soundUrl, this.time);
  }

  private _colorClick(): void {
    const node = this.owner as Sprite | null;
    if (!isLive(node)) return;
    ImageToButton.playSound(this.soundUrl);
    flashFilter(node, OrvoSpriteTools.getColorFilter(toStr(this.color) || '#ffff00'), this.time);
  }
}
