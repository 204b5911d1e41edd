import type { Video } from '../ui/Video';
import type { Sprite } from '../Sprite';
import { drawSprite, registerDrawer } from './drawers';
import { Log } from '../Log';

const log = Log.channel('video');

// A video is drawn as a sprite (its skin, if any), then its current frame over the node's box;
// no frame while it has none.
registerDrawer('video', (ctx: CanvasRenderingContext2D, node: Sprite) => {
  drawSprite(ctx, node);
  const video = node as Video;
  const frame = video.media?.frame;
  if (!frame || video.width <= 0 || video.height <= 0) return;
  try {
    ctx.drawImage(frame, 0, 0, video.width, video.height);
  } catch (err) {
    // A frame from another origin without permission cannot be drawn.
    log.warn('video frame could not be drawn:', err);
  }
});
