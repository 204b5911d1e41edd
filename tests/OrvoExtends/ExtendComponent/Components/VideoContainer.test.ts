/*
 * Builds a node with a video script and follows the video through loading, playing, showing and
 * joining the node. With autoplay, the script polls until the video is ready and the host page has
 * had a user gesture, then plays and shows it, and adds it to the node 300 ms later. Until then
 * the video has no parent, so its size, calls and cleanup are checked on the script's own
 * reference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Engine,
  Platform,
  RecordingHostPage,
  SceneBuilder,
  Video,
  registerUIClasses,
  runtime,
  type Sprite,
} from '../../../../src/engine';
import { VideoContainer } from '../../../../src/OrvoExtends/ExtendComponent/Components/VideoContainer';
import { GameConfig } from '../../../../src/services/startup/GameConfig';
import { GameWorldConfig } from '../../../../src/services/GameWorldConfig';
import { compile, node, script } from '../../../../data/kit';

let host: RecordingHostPage;
beforeEach(() => {
  Engine.reset();
  registerUIClasses();
  GameConfig.init();
  GameWorldConfig.initialize(1080, 2340, 1080, 1920);
  host = new RecordingHostPage();
  Platform.host = host;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  GameWorldConfig.initialize(0, 0, 0, 0);
  vi.restoreAllMocks();
});

function container(fields: Record<string, any>, props: Record<string, any> = { width: 1080, height: 800 }) {
  const owner: Sprite = Engine.stage.addChild(
    SceneBuilder.buildRecord(
      compile(
        node('Box', props, [
          script('OrvoExtends/ExtendComponent/Components/VideoContainer', { url: 'skins/video.mp4', ...fields }),
        ]),
      ),
    ),
  );
  const script_ = owner.getComponent(VideoContainer)!;
  return { owner, video: script_.video as Video };
}

describe('VideoContainer', () => {
  it('waits for a user gesture and readiness, then plays, shows and 300 ms later joins the node', () => {
    const { owner, video } = container({ isAutoPlay: true });
    expect([video.width, video.height, video.loop, video.muted, video.src, video.visible]).toEqual([
      1080,
      800,
      true,
      false,
      'skins/video.mp4',
      false,
    ]);
    // The first play is tried at once, before any gesture. The second, counted below, comes when
    // the gesture is found.
    expect(video.calls.map((c) => c[0])).toEqual(['load', 'play']);
    runtime.clock.advance(500);
    // Ready, but the page has had no gesture yet.
    expect([video.readyState, video.visible, video.parent]).toEqual([4, false, null]);
    host.activated = true;
    runtime.clock.advance(100);
    expect(video.visible).toBe(true);
    expect(video.calls.filter((c) => c[0] === 'play')).toHaveLength(2);
    // The gesture is found at 600 ms in all, so the video joins the node at 900 and not a
    // millisecond earlier.
    runtime.clock.advance(299);
    expect(video.parent).toBeNull();
    runtime.clock.advance(1);
    expect(video.parent).toBe(owner);
    runtime.clock.advance(1000);
    // Still two plays a second later: the polling has stopped.
    expect(video.calls.filter((c) => c[0] === 'play')).toHaveLength(2);
  });

  it('a node anchored top 0 and bottom 0 gets a video of the world height', () => {
    const { video } = container({ isAutoPlay: true }, { width: 1080, height: 1920, top: 0, bottom: 0 });
    // The node's own height is 1920; anchored at both ends it is to fill the world, so the video
    // takes 2340.
    expect(video.height).toBe(2340);
  });

  it('without autoplay the video loads and is never played or shown', () => {
    // The gesture is already there, so only the missing autoplay keeps the video from playing.
    host.activated = true;
    const { owner, video } = container({});
    runtime.clock.advance(2000);
    expect(video.calls.map((c) => c[0])).toEqual(['load']);
    expect([video.visible, video.parent, owner.numChildren]).toEqual([false, null, 0]);
  });

  it('polling ends with the node, and the video that never joined goes with it', () => {
    const { owner, video } = container({ isAutoPlay: true });
    owner.destroy();
    host.activated = true;
    runtime.clock.advance(1000);
    // The video was not yet a child, so destroying the node's children would not reach it; the
    // script has to destroy it itself.
    expect([video.destroyed, video.visible]).toEqual([true, false]);
  });
});
