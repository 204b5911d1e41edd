/*
 * Drives a carousel with simulated pointer input and a stepped clock, then reads back its page
 * index, scroll position and dots. The carousel copies two template dots into a normal and a
 * selected dot per page, and lays the pages side by side at the owner's width. A gesture needs its
 * press, moves and release spread over clock time, because speed as well as distance decides
 * whether the page turns. After each turn the clock must run on until the page tween ends before
 * the scroll position is final.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Point, SceneBuilder, registerUIClasses, runtime, type Sprite } from '../../../../src/engine';
import { Carousel } from '../../../../src/OrvoExtends/ExtendComponent/Components/Carousel';
import { GameConfig } from '../../../../src/services/startup/GameConfig';
import { compile, node, ref, script } from '../../../../data/kit';

const W = 1080;
const H = 600;

beforeEach(() => {
  Engine.reset();
  registerUIClasses();
  GameConfig.init();
});
afterEach(() => vi.restoreAllMocks());

/** A 1080 × 600 carousel of `pages` pages; the normal dot is 20 px wide, the selected one 40 px. */
function carousel(fields: Record<string, any> = {}, pages = 3) {
  const root = node('Box', { width: W, height: H }, [
    node(
      'Panel',
      { id: 'images', width: 100, height: 100, hScrollBarSkin: '' },
      Array.from({ length: pages }, (_, i) => node('Image', { name: `page${i}`, width: 10, height: 10 })),
    ),
    node('Box', { id: 'dots', y: 550 }, [
      node('Sprite', { name: 'dot', width: 20, height: 20 }),
      node('Sprite', { name: 'on', width: 40, height: 20 }),
    ]),
    script('OrvoExtends/ExtendComponent/Components/Carousel', {
      imageBox: ref('images'),
      dotBox: ref('dots'),
      ...fields,
    }),
  ]);
  const owner = Engine.stage.addChild(SceneBuilder.buildRecord(compile(root)));
  const c = owner.getComponent(Carousel)!;
  return { owner, c, panel: c.imageBox!, dots: c.dotBox as Sprite };
}

/** The selected-dot copies that are showing, by page. */
function lit(dots: Sprite): number[] {
  // Starts past the two templates and steps by pairs: a visible child 5 is found at i = 4 and
  // reports page 1. With hidden dots there are only the templates, so the result is empty.
  const out: number[] = [];
  // Children: the two templates, then a normal and a selected copy per page.
  for (let i = 2; i + 1 < dots.numChildren; i += 2)
    if ((dots.getChildAt(i + 1) as Sprite).visible) out.push((i - 2) / 2);
  return out;
}

/** Page tweens run 300 ms from the next frame. */
const SETTLE = 340;

/** A press at x, moves to `to` in steps spread over `ms`, and a release; then the page tween runs out. */
function swipe(from: number, to: number, ms: number, steps = 5): void {
  // Half-way down the 600 px panel and well above the dots at 550, so a swipe presses a page and
  // never a dot.
  const y = 300;
  Engine.stage.pointerDown(from, y);
  for (let s = 1; s <= steps; s++) {
    // Time passes before each move, so the moves carry the swipe's speed: 600 to 570 in 200 ms
    // becomes five moves of 6 px, 40 ms apart.
    runtime.clock.advance(ms / steps);
    Engine.stage.pointerMove(from + ((to - from) * s) / steps, y);
  }
  Engine.stage.pointerUp(to, y);
  runtime.clock.advance(SETTLE);
}

describe('layout', () => {
  it('sizes and places the pages, adds a dot pair per page and lights page 0', () => {
    const { c, panel, dots } = carousel();
    expect([panel.width, panel.height, c.imageLen]).toEqual([W, H, 3]);
    expect([0, 1, 2].map((i) => [(panel.getChildAt(i) as Sprite).x, (panel.getChildAt(i) as Sprite).width])).toEqual([
      [0, W],
      [W, W],
      [2 * W, W],
    ]);
    expect(dots.numChildren).toBe(2 + 6);
    // The templates themselves are hidden and stay as the first two children; only their copies
    // are shown.
    expect([dots.getChildAt(0), dots.getChildAt(1)].map((d: any) => d.visible)).toEqual([false, false]);
    expect([2, 4, 6].map((i) => (dots.getChildAt(i) as Sprite).x)).toEqual([0, 50, 100]);
    // Normal dots stand 50 px apart, but the box counts 70 px per page, 210 for three pages. The
    // positions tested next are worked out from that 210.
    expect(dots.width).toBe(3 * 70);
    expect(lit(dots)).toEqual([0]);
    expect(c.currentIndex).toBe(0);
  });

  // For a 1080 px owner and a 210 px dot box, center gives 435 and right gives 840. An unknown
  // position falls back to x 0.
  it.each([
    ['left', 30],
    ['center', (W - 210) / 2],
    ['right', W - 210 - 30],
    ['somewhere', 0],
  ])('dot box position "%s" puts it at x %s', (dotPostion, x) => {
    expect(carousel({ dotPostion }).dots.x).toBe(x);
  });

  it('"hide" hides the dots but the pages still lay out and swipe', () => {
    const { c, panel, dots } = carousel({ dotPostion: 'hide' });
    // The two children are just the templates: when hidden, no copies are made.
    expect([dots.visible, dots.numChildren, c.imageLen, (panel.getChildAt(2) as Sprite).x]).toEqual([
      false,
      2,
      3,
      2 * W,
    ]);
    swipe(600, 570, 200);
    expect(c.currentIndex).toBe(1);
  });

  it('without its panel or dots it says so and does nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const owner = Engine.stage.addChild(
      SceneBuilder.buildRecord(
        compile(node('Box', { width: W, height: H }, [script('OrvoExtends/ExtendComponent/Components/Carousel', {})])),
      ),
    );
    expect(error).toHaveBeenCalledWith('[carousel]', '轮播图未设置图片或轮播点');
    expect(owner.getComponent(Carousel)!.imageLen).toBe(0);
  });
});

describe('gestures', () => {
  it('a quick 30 px swipe to the left turns to the next page, lighting its dot', () => {
    const { c, dots } = carousel();
    swipe(600, 570, 200);
    // 30 px is far below half the panel, so it is the speed that turns the page. The scroll then
    // rests on a whole page width.
    expect([c.currentIndex, c.scrollValue]).toEqual([1, W]);
    expect(lit(dots)).toEqual([1]);
  });

  it('a slow 400 px drag does not cross half the panel and springs back', () => {
    const { c } = carousel();
    // Half the panel is 540 px, so 400 px falls short, and a full second is too slow to count as a
    // quick swipe.
    swipe(800, 400, 1000);
    expect([c.currentIndex, c.scrollValue]).toEqual([0, 0]);
  });

  it('a swipe to the right on the first page stays there; on the second it goes back', () => {
    const { c } = carousel();
    swipe(500, 560, 200);
    expect(c.currentIndex).toBe(0);
    swipe(600, 570, 200);
    swipe(500, 560, 200);
    expect([c.currentIndex, c.scrollValue]).toEqual([0, 0]);
  });

  it('a quick tap after a swipe stays on the current page', () => {
    const { c } = carousel();
    swipe(600, 570, 200);
    // The tap has no movement of its own. If the distance of the swipe before it were still
    // remembered, the tap would turn on to page 2.
    Engine.stage.tap(600, 300);
    runtime.clock.advance(SETTLE);
    expect([c.currentIndex, c.scrollValue]).toEqual([1, W]);
  });

  it('the last page does not turn further', () => {
    const { c } = carousel();
    c.moveTo(2);
    // Lets the jump to the last page finish, so the swipe starts from a resting scroll of 2160.
    runtime.clock.advance(SETTLE);
    swipe(600, 570, 200);
    expect([c.currentIndex, c.scrollValue]).toEqual([2, 2 * W]);
  });

  it('the page glides over 300 ms from where the drag left it', () => {
    const { c } = carousel();
    Engine.stage.pointerDown(700, 300);
    runtime.clock.advance(100);
    Engine.stage.pointerMove(600, 300);
    Engine.stage.pointerUp(600, 300);
    // The scroll follows the finger during the drag, so the tween must start from this value and
    // not jump back to the page edge.
    const dragged = c.scrollValue;
    expect(dragged).toBeGreaterThan(0);
    runtime.clock.advance(150);
    expect(c.scrollValue).toBeGreaterThan(dragged);
    expect(c.scrollValue).toBeLessThan(W);
    // 150 + 190 makes the same 340 ms as SETTLE, enough for the 300 ms tween and the frame it
    // starts on.
    runtime.clock.advance(190);
    expect(c.scrollValue).toBe(W);
  });

  it('leaving the panel while pressed ends the gesture', () => {
    const { c } = carousel();
    Engine.stage.pointerDown(600, 300);
    runtime.clock.advance(100);
    Engine.stage.pointerMove(570, 300);
    // y 900 lies outside the 600 px panel. No release is ever sent, yet the quick 30 px move made
    // before leaving still turns the page.
    Engine.stage.pointerMove(570, 900);
    expect(c.isDown).toBe(false);
    runtime.clock.advance(SETTLE);
    expect(c.currentIndex).toBe(1);
  });

  it('pressing a dot moves to its page', () => {
    const { c, dots } = carousel();
    // Child 6 is the normal dot of page 2: two templates, then two pairs before it. The point (5,
    // 5) lies inside its 20 px square, and the press alone moves the page.
    const third = dots.getChildAt(6)!;
    const at = (third as Sprite).localToGlobal(new Point(5, 5));
    Engine.stage.pointerDown(at.x, at.y);
    runtime.clock.advance(SETTLE);
    expect([c.currentIndex, c.scrollValue]).toEqual([2, 2 * W]);
    expect(lit(dots)).toEqual([2]);
  });
});
