/*
 * Drives an `ImageToButton` script through the engine's own stage and clock, checking what a tap
 * does to the node's scale, filters and sound. Pointer events go in at stage coordinates,
 * `runtime.clock` is moved by hand, and results are read from the node and from the recording
 * audio backend. Engine, container and backend are global state, so they are rebuilt before each
 * test. The theme is registered only by tests that need its button sound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer, ColorFilter, Engine, GlowFilter, RecordingAudio, Sprite, runtime } from '../../../src/engine';
import { ImageToButton } from '../../../src/OrvoExtends/ExtendComponent/ImageToButton';
import { Zorvik } from '../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../src/core/ZorvikContaniner';
import { LoadZorvikMoudle } from '../../../src/core/LoadZorvikMoudle';

class FakeEnvironment {
  themes = { btnSound: 'skins/sarvel/sounds/button_click.ogg' };
}

let audio: RecordingAudio;

beforeEach(() => {
  Engine.reset();
  Engine.init(1080, 1920);
  Zorvik.container = new ZorvikContaniner();
  // Load fills the container that was just created, so it has to come after the assignment above.
  new LoadZorvikMoudle().Load(Zorvik.container);
  audio = new RecordingAudio();
  AudioPlayer.backend = audio;
  AudioPlayer.soundMuted = false;
});
afterEach(() => {
  Zorvik.container = undefined;
  vi.restoreAllMocks();
});

const advance = (ms: number) => runtime.clock.advance(ms);
const sounds = () => audio.played.map((p) => p.url);

/** A 100×60 button at (200, 300) on the stage with the feedback script. */
function button(props: Partial<Record<keyof ImageToButton, any>> = {}) {
  const node = new Sprite();
  node.size(100, 60).pos(200, 300);
  // The fields are set before the script is attached and the node joins the stage, so the binding
  // already sees the chosen `animationType`.
  const script = node.addComponentInstance(Object.assign(new ImageToButton(), props));
  Engine.stage.addChild(node);
  return { node, script };
}

/** Presses and releases inside the button. */
function press() {
  Engine.stage.pointerDown(230, 320);
  Engine.stage.pointerUp(230, 320);
}

describe('zoom', () => {
  it('centres the pivot without moving the button, then pulses to 1.05 and back in 100 ms each way', () => {
    const { node } = button({ soundUrl: 'tap.ogg' });
    press();
    // Half of 100×60 is (50, 30). Moving the pivot there alone would shift the picture, so the
    // position grows by the same amount, from (200, 300) to (250, 330).
    expect([node.pivotX, node.pivotY, node.x, node.y]).toEqual([50, 30, 250, 330]);
    expect(sounds()).toEqual(['tap.ogg']);
    // At 105 ms the pulse has just passed its peak. Two digits of closeness allow a difference
    // below 0.005, which covers the few milliseconds of shrinking.
    advance(105);
    expect(node.scaleX).toBeCloseTo(1.05, 2);
    expect(node.scaleY).toBeCloseTo(1.05, 2);
    advance(110);
    expect([node.scaleX, node.scaleY]).toEqual([1, 1]);
  });

  it('two quick taps each start their own pulse; the pivot is centred once', () => {
    const { node } = button({ value: 1.2 });
    press();
    advance(50);
    press();
    // Centring again on the second tap would add another half size and give (300, 360).
    expect([node.x, node.y]).toEqual([250, 330]);
    // This is 150 ms after the first tap and 100 ms after the second, so the second pulse is at
    // its peak. By 260 ms both have ended.
    advance(100);
    expect(node.scaleX).toBeCloseTo(1.2, 2);
    advance(110);
    expect(node.scaleX).toBe(1);
  });

  it('a tap outside the button does nothing', () => {
    const { node } = button();
    Engine.stage.pointerDown(10, 10);
    Engine.stage.pointerUp(10, 10);
    advance(50);
    expect([node.pivotX, node.scaleX]).toEqual([0, 1]);
  });

  it('systemTrigger raises the click as a tap would', () => {
    const { node, script } = button();
    script.systemTrigger();
    advance(100);
    expect(node.scaleX).toBeGreaterThan(1);
  });
});

describe('light and changeColor', () => {
  it('light puts a glow of the colour and blur on the node and takes it off after disappearTime', () => {
    const { node } = button({
      animationType: 'light',
      color: '#ff0000',
      value: 9,
      disappearTime: 200,
      soundUrl: 'glow.ogg',
    });
    press();
    const glow = node.filters?.[0] as GlowFilter;
    expect(glow).toBeInstanceOf(GlowFilter);
    expect([glow.color, glow.blur, glow.offX, glow.offY]).toEqual(['#ff0000', 9, 0, 0]);
    expect(sounds()).toEqual(['glow.ogg']);
    // One millisecond before the 200 ms end the glow must still be there. Once the last filter
    // goes, `filters` is null and not an empty array.
    advance(199);
    expect(node.filters).toHaveLength(1);
    advance(2);
    expect(node.filters).toBeNull();
  });

  it('changeColor flashes the colour filter with the lowered contrast for 100 ms', () => {
    const { node } = button({ animationType: 'changeColor', color: '#00ff00' });
    press();
    const filter = node.filters?.[0] as ColorFilter;
    expect(filter).toBeInstanceOf(ColorFilter);
    expect([filter.tint, filter.contrast]).toEqual(['#00ff00', -25]);
    advance(101);
    expect(node.filters).toBeNull();
  });

  it('a flash leaves the node’s own filters in place, and quick taps leave nothing behind', () => {
    const { node } = button({ animationType: 'light' });
    const grey = new ColorFilter().gray();
    node.filters = [grey];
    press();
    advance(50);
    press();
    // The grey filter plus one glow per tap. By 110 ms the first glow has gone, by 170 ms the
    // second, and each removal takes out only its own filter.
    expect(node.filters).toHaveLength(3);
    advance(60);
    expect(node.filters).toHaveLength(2);
    advance(60);
    expect(node.filters).toEqual([grey]);
  });

  it('lightAnim does not touch a node destroyed before the glow ends', () => {
    const node = new Sprite();
    Engine.stage.addChild(node);
    // Called statically on a bare node without options, so the yellow colour and the blur of 6 are
    // the defaults.
    ImageToButton.lightAnim(node);
    const glow = node.filters![0] as GlowFilter;
    expect([glow.color, glow.blur]).toEqual(['#ffff00', 6]);
    node.destroy();
    expect(() => advance(200)).not.toThrow();
    // The glow stays in the list because the end of the flash skips a destroyed node.
    expect(node.filters).toHaveLength(1);
  });
});

describe('sound', () => {
  it.each([
    ['a given sound', 'mine.ogg', true, ['mine.ogg']],
    ['the theme’s button sound', '', true, ['skins/sarvel/sounds/button_click.ogg']],
    ['nothing without a theme', '', false, []],
  ])('playSound plays %s', (_name, sound, withTheme, expected) => {
    // The first row registers a theme as well, so a given sound has to win over the theme's.
    if (withTheme) Zorvik.container!.Register('IGameEnvironment', FakeEnvironment).SingleInstance();
    const error = vi.spyOn(console, 'error');
    ImageToButton.playSound(sound);
    expect(sounds()).toEqual(expected);
    expect(error).not.toHaveBeenCalled();
  });

  it('light without a sound of its own plays the theme’s button sound', () => {
    Zorvik.container!.Register('IGameEnvironment', FakeEnvironment).SingleInstance();
    button({ animationType: 'light' });
    press();
    expect(sounds()).toEqual(['skins/sarvel/sounds/button_click.ogg']);
  });
});

describe('binding', () => {
  it('an unknown kind binds nothing', () => {
    const { node } = button({ animationType: 'bounce' });
    expect(node.hasListener('click')).toBe(false);
    press();
    expect(sounds()).toEqual([]);
  });

  it('enabling again does not bind the reaction twice', () => {
    const { node } = button({ soundUrl: 'tap.ogg' });
    // Taking the node off the stage and putting it back enables the script again. A second binding
    // would play the sound twice for one tap.
    node.removeSelf();
    Engine.stage.addChild(node);
    press();
    expect(sounds()).toEqual(['tap.ogg']);
  });

  it('destroying the button mid-pulse stops the pulse', () => {
    const { node } = button();
    press();
    advance(50);
    node.destroy();
    // 300 ms is longer than the rest of the 200 ms pulse, so a step still scheduled would run
    // against the destroyed node here.
    expect(() => advance(300)).not.toThrow();
    expect(node.scaleX).toBeLessThan(1.05);
  });
});
