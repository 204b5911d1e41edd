/*
 * Covers how the stage fits a screen and how a page hidden behind an opaque one is put to rest.
 * Whether a page is covered is worked out on a frame, so tests advance the clock by 17 ms, just
 * over one frame at 60 per second, before they read _covered. While covered, a page holds its
 * animations and endless tweens but keeps its timers and finishing tweens going.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Animation,
  Box,
  Engine,
  Handler,
  MemoryTransport,
  Scene,
  SkeletonPlayer,
  Sprite,
  Tween,
} from '../../src/engine';
import { settle } from '../kit';

/** A figure of two parts whose body bobs up and down. */
const FIGURE = {
  skeleton: 'zorvik',
  version: 1,
  size: [100, 200],
  parts: [{ name: 'body', shape: 'rect', x: 0, y: -50, w: 40, h: 100, fill: '#2b3a55' }],
  animations: [{ name: 'idle', duration: 1000, tracks: { root: [{ t: 0 }, { t: 500, y: -10 }, { t: 1000 }] } }],
};

beforeEach(() => Engine.reset());

describe('stage scaling', () => {
  it.each([
    // mode, screen w, h -> stage w, h, scale
    ['fixedwidth', 540, 1200, 1080, 2400, 0.5],
    ['showall', 1920, 1080, 1080, 1920, 0.5625],
    ['noscale', 300, 300, 1080, 1920, 1],
  ] as const)('%s on a %ix%i screen', (mode, sw, sh, w, h, scale) => {
    const stage = Engine.stage;
    stage.resize(sw, sh);
    Engine.init(1080, 1920, mode);
    // fixedwidth scales by 540 / 1080 = 0.5 and lets the height grow to 1200 / 0.5 = 2400. showall
    // takes the smaller ratio, 1080 / 1920 = 0.5625, and keeps the design size.
    expect([stage.width, stage.height]).toEqual([w, h]);
    expect(stage.scaleFactor).toBeCloseTo(scale);
    const p = stage.screenToStage(sw / 2, sh / 2);
    // The offset is taken off before dividing by the scale; the other order would shift the point.
    expect(p.x).toBeCloseTo((sw / 2 - stage.offsetX) / scale);
  });

  it('centres a showall stage when asked', () => {
    const stage = Engine.stage;
    stage.alignH = 'center';
    stage.resize(1920, 1080);
    Engine.init(1080, 1920, 'showall');
    // The scaled stage is 607.5 wide on a 1920 screen, which leaves 656.25 on either side.
    expect(stage.offsetX).toBeCloseTo((1920 - 1080 * 0.5625) / 2);
  });
});

describe('a page covered by an opaque page over the whole stage', () => {
  /** Home under a game page on the pages layer, the stage 1080x1920. */
  function twoPages(game: Partial<Scene> & { bg?: string | null; at?: [number, number] } = {}) {
    Engine.stage.size(1080, 1920);
    const home = new Scene();
    home.size(1080, 1920);
    // Opened before the game page, so home lies beneath it.
    home.open(false);
    // bg and at are directions for this helper and not scene properties, so they are split off
    // before the rest is assigned to the page.
    const { bg = null, at = [0, 0], ...props } = game;
    const page = Object.assign(new Scene(), props);
    page.size(1080, 1920).pos(...at);
    if (bg) page.addChild(new Box()).size(1080, 1920).bgColor = bg;
    page.open(false);
    Engine.clock.advance(17);
    return { home, page };
  }

  it.each([
    ['says it is opaque', { opaque: true }, true],
    ['starts with an opaque full-size fill', { bg: '#101a2c' }, true],
    ['has a see-through fill', { bg: '#00000088' }, false],
    ['is not said to be opaque', {}, false],
    ['is faded', { opaque: true, alpha: 0.9 }, false],
    ['is scaled down', { opaque: true, scaleX: 0.9 }, false],
    ['is moved off its corner', { opaque: true, at: [0, 40] as [number, number] }, false],
    ['is hidden', { opaque: true, visible: false }, false],
  ] as const)('the page below is covered when the page over it %s', (_what, game, covered) => {
    const { home } = twoPages(game as never);
    expect(home._covered).toBe(covered);
  });

  it('holds the looks of the covered page and lets its logic run; uncovered, they go on from where they were', async () => {
    const files = new MemoryTransport();
    Engine.loader.transport = files;
    files.files.set('fig.skel', JSON.stringify(FIGURE));
    Engine.stage.size(1080, 1920);
    const home = new Scene();
    home.size(1080, 1920).open(false);
    const figure = home.addChild(new SkeletonPlayer());
    figure.load('fig.skel');
    // Loading finishes asynchronously; the figure has to be there before play is called.
    await settle();
    figure.play('idle', true);
    const frames = home.addChild(new Animation());
    frames.source = 'a.png,b.png,c.png,d.png';
    frames.interval = 100;
    frames.play(0, true);
    const spinner = home.addChild(new Sprite());
    const spin = Tween.to(spinner, { rotation: 360 }, 1000);
    // 0 repeats without end. That sets this tween apart from the one on slide, which ends and has
    // a handler waiting for it.
    spin.repeat = 0;
    const slide = home.addChild(new Sprite());
    let slid = false;
    Tween.to(
      slide,
      { x: 100 },
      1000,
      null,
      Handler.create(null, () => (slid = true)),
    );
    let ticks = 0;
    home.timerLoop(100, null, () => ticks++);

    Engine.clock.advance(250);
    const game = Object.assign(new Scene(), { opaque: true });
    game.size(1080, 1920).open(false);
    // The cover is seen on the next frame.
    Engine.clock.advance(17);
    expect(home._covered).toBe(true);
    // Taken after the covering frame, so these are the values at which the looks were held.
    const at = { skeleton: figure.animationTime(), frame: frames.index, rotation: spinner.rotation };
    Engine.clock.advance(1000);
    expect(figure.animationTime()).toBe(at.skeleton);
    expect(frames.index).toBe(at.frame);
    // The spinner stands still for the whole 1000 ms because its endless tween serves looks alone.
    expect(spinner.rotation).toBe(at.rotation);
    // What the page's logic waits for keeps going.
    expect(slid).toBe(true);
    // 250 + 17 + 1000 = 1267 ms have passed, which makes 12 calls at 100 ms apart, none lost to
    // the cover.
    expect(ticks).toBe(12);
    // Holding the figure leaves its last drawing in place.
    expect(figure.graphics.cmds.length).toBeGreaterThan(0);

    game.close();
    Engine.clock.advance(17);
    expect(home._covered).toBe(false);
    Engine.clock.advance(300);
    expect(Math.abs(figure.animationTime() - (at.skeleton + 300))).toBeLessThan(1);
    // 300 ms at 100 ms a picture is three further on, wrapping around the four pictures.
    expect(frames.index).toBe((at.frame + 3) % 4);
    expect(spinner.rotation).toBeGreaterThan(at.rotation);
  });

  it('uncovers a page taken off the stage while covered', () => {
    const { home } = twoPages({ opaque: true });
    expect(home._covered).toBe(true);
    const elsewhere = new Sprite();
    elsewhere.addChild(home);
    // No frame runs in between: leaving the stage clears the mark at once, so a page moved
    // elsewhere does not stay held.
    expect(home._covered).toBe(false);
  });
});
