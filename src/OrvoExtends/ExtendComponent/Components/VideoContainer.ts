import { Platform, Script, Video, toBool, toStr, type Sprite, Log } from '../../../engine';
import { GameWorldConfig } from '../../../services/GameWorldConfig';

const log = Log.channel('video');

/** Media ready state with enough data to play through. */
const HAVE_ENOUGH_DATA = 4;
const POLL_MS = 100;
/** The first frames paint before the video covers the node. */
const SHOW_DELAY_MS = 300;

/** A looping video the size of its node, shown once the page may play it and it has data. */
export class VideoContainer extends Script {
  url = '';
  isAutoPlay = false;
  video: Video | null = null;

  override onEnable(): void {
    const owner = this.owner as Sprite | null;
    if (!owner || this.video) return;
    log.log('视频播放！');
    const fullHeight = owner.top === 0 && owner.bottom === 0;
    const height = fullHeight ? GameWorldConfig.worldHeight : owner.height;
    const video = new Video(owner.width, height);
    video.loop = true;
    video.muted = false;
    video.visible = false;
    video.load(toStr(this.url));
    this.video = video;
    if (!toBool(this.isAutoPlay)) return;
    video.play();
    owner.timerLoop(POLL_MS, this, this.poll);
  }

  override onDestroy(): void {
    const video = this.video;
    // A video that never joined the node is not destroyed with it.
    if (video && !video.parent && !video.destroyed) video.destroy();
  }

  private poll(): void {
    const owner = this.owner as Sprite | null;
    const video = this.video;
    if (!owner || owner.destroyed || !video || video.destroyed) return;
    // Browsers refuse sound before the first gesture on the page.
    if (!Platform.host.userActivated()) return;
    if (video.readyState !== HAVE_ENOUGH_DATA) return;
    video.play();
    owner.clearTimer(this, this.poll);
    video.visible = true;
    owner.timerOnce(SHOW_DELAY_MS, this, this._addVideo);
  }

  private _addVideo(): void {
    const owner = this.owner;
    const video = this.video;
    if (!owner || owner.destroyed || !video || video.destroyed) return;
    owner.addChild(video);
  }
}
