import { AudioPlayer, Event, Script, toStr, Log, type CheckBox, type RadioGroup, type Slider } from '../../../engine';
import { Zorvik } from '../../../core/Zorvik';
import { StorageKeys } from '../../../services/StorageKeys';

const log = Log.channel('sound');

function storage() {
  return Zorvik.ifRegistered('ILocalStorage');
}

/**
 * The mute check box (a ticked box means silence), which also moves the two
 * volume sliders; or a radio group choosing the background music.
 */
export class SoundControl extends Script {
  actionType: 'mute' | 'switchBGM' = 'mute';
  /** Music-volume slider moved together with the mute box. */
  musicSode: Slider | null = null;
  /** Sound-volume slider moved together with the mute box. */
  soundSode: Slider | null = null;

  override onEnable(): void {
    switch (this.actionType) {
      case 'mute':
        this.mute();
        break;
      case 'switchBGM':
        this.switchBGM();
        break;
      default:
        log.error('SoundControl: unknown action type', this.actionType, this.owner?.name);
        break;
    }
  }

  override onDisable(): void {
    const owner = this.owner;
    if (!owner) return;
    owner.off(Event.CLICK, this, this._onMuteClick);
    owner.off(Event.CHANGE, this, this._onChoose);
  }

  /** Ticks the box from the stored mute and listens to its clicks. */
  mute(): void {
    const box = this.owner as CheckBox | null;
    if (!box) return;
    box.selected = storage()?.getItem(StorageKeys.soundMute) === 'true';
    box.off(Event.CLICK, this, this._onMuteClick);
    box.on(Event.CLICK, this, this._onMuteClick);
  }

  private _onMuteClick(): void {
    this.setVolume(!!(this.owner as { selected?: boolean } | null)?.selected);
  }

  /** Silence when muted, full volume otherwise: stored, shown on the sliders and applied. */
  setVolume(isMute: boolean = !!(this.owner as { selected?: boolean } | null)?.selected): void {
    const volume = isMute ? 0 : 100;
    const store = storage();
    store?.setItem(StorageKeys.soundMute, volume === 0 ? 'true' : 'false');
    if (this.musicSode) {
      this.musicSode.value = volume;
      if (this.soundSode) this.soundSode.value = volume;
    }
    const level = volume / 100;
    store?.setItem(StorageKeys.soundSize, String(level));
    store?.setItem(StorageKeys.bgmSize, String(level));
    AudioPlayer.soundVolume = level;
    AudioPlayer.musicVolume = level;
  }

  /** Selects the stored music choice and listens to new choices. */
  switchBGM(): void {
    const group = this.owner as RadioGroup | null;
    if (!group) return;
    const index = parseInt(toStr(storage()?.getItem(StorageKeys.bgmIndex)), 10);
    group.selectedIndex = Number.isInteger(index) && index >= 0 ? index : 0;
    group.off(Event.CHANGE, this, this._onChoose);
    group.on(Event.CHANGE, this, this._onChoose);
  }

  private _onChoose(index: number): void {
    const i = Number(index);
    if (!Number.isInteger(i) || i < 0) return;
    Zorvik.globalSound?.switchBGM(i);
  }
}
