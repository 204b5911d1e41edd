import { Script, toNum, toStr, type Sprite } from '../../../engine';
import { Zorvik } from '../../../core/Zorvik';
import { StorageKeys } from '../../../services/StorageKeys';
import { SpineData } from './SpineData';
import { SpineTools } from './SpineTools';

/** On the first run on a device the skeletons wait a moment, so the first screen paints before they decode. */
const FIRST_RUN_DELAY_MS = 500;

function environment() {
  return Zorvik.ifRegistered('IGameEnvironment') ?? null;
}

function storage() {
  return Zorvik.ifRegistered('ILocalStorage') ?? null;
}

/** Plays a skeleton inside its node. */
export class SpineLoad extends Script {
  url = '';
  playIndex: number | string = 0;
  clickPlayIndex: number | string = -1;
  skinIndex = 0;
  scaleX = 1;
  scaleY = 1;
  x = 0;
  y = 0;
  spine: SpineTools | null = null;

  override onAwake(): void {
    const url = toStr(this.url);
    if (!url || !this.owner) return;
    const data = new SpineData();
    data.aniPath = url;
    data.parentSprite = this.owner;
    data.playIndex = this.playIndex;
    data.clickPlayIndex = this.clickPlayIndex;
    data.skinIndex = toNum(this.skinIndex, 0);
    data.scaleX = toNum(this.scaleX, 1);
    data.scaleY = toNum(this.scaleY, 1);
    data.x = toNum(this.x, 0);
    data.y = toNum(this.y, 0);
    data.callback = (tools) => this._fitToOwner(tools);
    this.spine = new SpineTools(data);

    const env = environment();
    const seen = env ? !!env.isFirst : !!storage()?.containsItem(StorageKeys.sysIsFirst);
    if (seen) this.spine.load();
    else this.owner.timerOnce(FIRST_RUN_DELAY_MS, this, this._firstLoad);
  }

  /** An owner with a size shows the whole figure inside it, standing on its bottom edge, at the figure's scale. */
  private _fitToOwner(tools: SpineTools): void {
    const owner = this.owner as Sprite | null;
    const skeleton = tools.skeleton;
    if (!skeleton || !owner || owner._width == null || owner._height == null) return;
    const sx = Math.abs(skeleton.scaleX) || 1;
    const sy = Math.abs(skeleton.scaleY) || 1;
    skeleton.size(owner._width / sx, owner._height / sy);
  }

  private _firstLoad(): void {
    const env = environment();
    if (env) env.isFirst = true;
    storage()?.setItem(StorageKeys.sysIsFirst, 'true');
    this.spine?.load();
  }
}
