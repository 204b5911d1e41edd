import type { Video } from '../ui/Video';

/** Draws a video's current frame over the node's box; nothing while it has none. */
export function drawVideo(ctx: CanvasRenderingContext2D, video: Video): void {
  const frame = video.media?.frame;
  if (!frame || video.width <= 0 || video.height <= 0) return;
  try {
    ctx.drawImage(frame, 0, 0, video.width, video.height);
  } catch (err) {
    // A frame from another origin without permission cannot be drawn.
    console.warn('video frame could not be drawn:', err);
  }
}
