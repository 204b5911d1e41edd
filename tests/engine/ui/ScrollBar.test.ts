/*
 * Drives scroll bars with simulated pointer, wheel and clock input and checks where the content
 * ends up, in lists and in panels. Before each test the engine is reset and the UI classes are
 * registered. The list tests share one set-up and read its bar and event log after a drag;
 * spring-backs and glides are played out by advancing the engine clock. A value below 0 means
 * content pulled past the top, one above max content pulled past the bottom.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Box, Button, Engine, Handler, List, Panel, registerUIClasses, ScrollBar } from '../../../src/engine';
import { setupEngine } from './helpers';

beforeEach(() => {
  setupEngine();
  registerUIClasses();
});

/** A 100 × 100 list of 10 rows 30 high: 300 px of content, range 0..200. */
function pagingList(): { list: List; bar: ScrollBar; log: string[] } {
  const list = new List();
  list.size(100, 100);
  list.itemRender = { type: 'Box', props: { width: 100, height: 30 } };
  list.vScrollBarSkin = '';
  list.elasticEnabled = true;
  list.array = Array.from({ length: 10 }, (_, i) => i);
  Engine.stage.addChild(list);
  const bar = list.scrollBar!;
  const log: string[] = [];
  bar.on(ScrollBar.TOP_MOVE_LIMIT, null, () => log.push('top'));
  bar.on(ScrollBar.BOTTOM_MOVE_LIMIT, null, () => log.push('bottom'));
  return { list, bar, log };
}

/** Presses at (50, fromY), moves to toY in 10 px steps, releases. */
function drag(fromY: number, toY: number, release = true): void {
  const stage = Engine.stage;
  stage.pointerDown(50, fromY);
  const step = toY > fromY ? 10 : -10;
  // The end check flips with the direction. A distance that is no multiple of 10 stops short of
  // toY: drag(5, 400) makes its last move at 395, and only the release is at 400.
  for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) stage.pointerMove(50, y);
  if (release) stage.pointerUp(50, toY);
}

describe('scroll bar drag', () => {
  it('follows the pointer inside the range and stops at the ends without elasticity', () => {
    const { list, bar } = pagingList();
    list.elasticEnabled = false;
    // Sixty pixels up scroll 60, one for one. The next two drags ask for more than is left and are
    // cut at 200 and 0.
    drag(90, 30);
    expect(bar.value).toBe(60);
    drag(90, -400);
    expect(bar.value).toBe(200);
    drag(10, 400);
    expect(bar.value).toBe(0);
  });

  it('lets content be pulled past the bottom at half pace and springs it back on the clock', () => {
    const { bar, log } = pagingList();
    bar.bottomMoveLimit = 50;
    bar.value = 200;
    // The pointer travels 120 px up from the end, so at half pace the value goes 60 past max, to
    // 260. The last two moves (255 and 260) both lie past the limit at 250, yet the event fires
    // once.
    drag(95, -25);
    expect(bar.value).toBe(260);
    expect(log).toEqual(['bottom']);
    Engine.clock.advance(250);
    expect(bar.value).toBeGreaterThan(200);
    expect(bar.value).toBeLessThan(260);
    Engine.clock.advance(300);
    expect(bar.value).toBe(200);
  });

  it('holds content at a crossed limit while the hold predicate says so, until sprung back', () => {
    const { bar, log } = pagingList();
    let hold = false;
    bar.bottomMoveLimit = 50;
    bar.topMoveLimit = 40;
    bar.holdPredicate = () => hold;
    bar.value = 200;
    // The hold is switched on by the limit event itself, so the predicate must be asked after it;
    // an earlier answer of false would send the content back to 200.
    bar.on(ScrollBar.BOTTOM_MOVE_LIMIT, null, () => (hold = true));
    drag(95, -25);
    Engine.clock.advance(1000);
    // The pull reached 260, but held content settles at the limit: max 200 + 50.
    expect(bar.value).toBe(250);
    // A new drag fires the limit event again; the hold predicate object form also works.
    hold = false;
    bar.holdPredicate = new Handler(null, () => true);
    // From the held 250 a single move of 10 px adds 5, which is past the limit again.
    drag(95, 85);
    expect(log).toEqual(['bottom', 'bottom']);
    Engine.clock.advance(1000);
    expect(bar.value).toBe(250);
    bar.backToNormal();
    Engine.clock.advance(600);
    expect(bar.value).toBe(200);
  });

  it('springs back a pull that crossed no limit even when held, and pulls past the top', () => {
    const { bar, log } = pagingList();
    bar.topMoveLimit = 100;
    bar.holdPredicate = () => true;
    const changes: number[] = [];
    bar.changeHandler = (v: number) => changes.push(v);
    // A pull of 100 px gives -50, only half way to the limit of 100, so the predicate has no say
    // and the content returns to 0.
    drag(5, 105);
    expect(bar.value).toBe(-50);
    expect(log).toEqual([]);
    Engine.clock.advance(600);
    expect(bar.value).toBe(0);
    drag(5, 400);
    expect(log).toEqual(['top']);
    Engine.clock.advance(600);
    expect(bar.value).toBe(-100);
    expect(changes.length).toBeGreaterThan(10);
  });

  it('leaves held content where it is when the next page of rows arrives', () => {
    const { list, bar } = pagingList();
    bar.bottomMoveLimit = 50;
    bar.holdPredicate = () => true;
    bar.value = 200;
    drag(95, -25);
    Engine.clock.advance(1000);
    list.array = list.array.slice();
    // The same ten rows in a new array change neither max nor the held 250. Twelve rows are 360 px
    // high, so max becomes 260 and 250 is an ordinary position inside the range.
    expect([bar.max, bar.value]).toEqual([200, 250]);
    list.array = list.array.concat([10, 11]);
    expect([bar.max, bar.value]).toEqual([260, 250]);
    // Fewer rows than the scroll position: back to the new end.
    list.array = [1, 2, 3, 4, 5, 6, 7];
    expect(bar.value).toBe(110);
  });

  it('stops where it is on stopScroll, even mid-drag', () => {
    const { bar } = pagingList();
    // Left pressed, so that stopScroll has a live drag to end; otherwise the move to 0 would
    // scroll 50 px further.
    drag(90, 50, false);
    expect(bar.value).toBe(40);
    bar.stopScroll();
    Engine.stage.pointerMove(50, 0);
    Engine.stage.pointerUp(50, 0);
    expect(bar.value).toBe(40);
    expect(bar.isDragging).toBe(false);
  });

  it('glides on a little after a quick flick, within the range', () => {
    const { bar } = pagingList();
    const stage = Engine.stage;
    stage.pointerDown(50, 90);
    for (let y = 80; y >= 60; y -= 10) {
      // Unlike drag(), this lets 16 ms pass before each move, so the release comes at a speed of
      // 10 px per 16 ms.
      Engine.clock.advance(16);
      stage.pointerMove(50, y);
    }
    stage.pointerUp(50, 60);
    const released = bar.value;
    Engine.clock.advance(400);
    expect(bar.value).toBeGreaterThan(released);
    expect(bar.value).toBeLessThanOrEqual(200);
  });
});

describe('taps and drags over scrolled content', () => {
  it('passes taps to a button in a panel but not the end of a drag', () => {
    const p = Engine.stage.addChild(new Panel());
    p.size(100, 100);
    p.vScrollBarSkin = '';
    const b = p.addChild(new Button());
    b.size(100, 300);
    let clicks = 0;
    b.on('click', null, () => clicks++);
    Engine.stage.tap(50, 50);
    expect(clicks).toBe(1);
    // The release is over the button too, but the movement belongs to the panel, so no click
    // follows.
    drag(90, 40);
    expect([clicks, p.scrollY]).toEqual([1, 50]);
    Engine.stage.tap(50, 50);
    expect(clicks).toBe(2);
  });

  it('scrolls the innermost list under a wheel, and the panel around it once the list is at its end', () => {
    const p = Engine.stage.addChild(new Panel());
    p.size(100, 200);
    p.vScrollBarSkin = '';
    const filler = p.addChild(new Box());
    filler.size(100, 600);
    const { list, bar } = pagingList();
    // pagingList put the list on the stage; this moves it into the panel, above the filler.
    p.addChild(list);
    const stage = Engine.stage;
    stage.wheel(50, 50, 120);
    expect([bar.value, p.scrollY]).toEqual([120, 0]);
    // The list has only 80 px left, and the other 40 are not handed on. The panel takes over with
    // the next turn, when the list cannot move at all.
    stage.wheel(50, 50, 120);
    expect([bar.value, p.scrollY]).toEqual([200, 0]);
    stage.wheel(50, 50, 120);
    expect([bar.value, p.scrollY]).toEqual([200, 120]);
    // Outside the list only the panel scrolls; up goes back to the top and no further.
    stage.wheel(50, 150, -500);
    expect([bar.value, p.scrollY]).toEqual([200, 0]);
  });
});

describe('panel', () => {
  it('keeps its children in a clipped content and scrolls it', () => {
    const p = new Panel();
    p.size(200, 100);
    const a = p.addChild(new Box());
    a.size(150, 400);
    const b = p.addChild(new Box());
    b.pos(0, 380).size(300, 20);
    expect([p.numChildren, p.getChildAt(1), a.parent]).toEqual([2, b, p.content]);
    // The furthest edges of the children count: 300 from b, and 400 both from a and from b at 380
    // + 20.
    expect([p.contentWidth, p.contentHeight]).toEqual([300, 400]);
    p.vScrollBarSkin = 'comp/vscroll.png';
    p.hScrollBarSkin = '';
    expect(p.numChildren).toBe(2);
    // The vertical range is 400 - 100 = 300, so 500 is cut; the horizontal one is 300 - 200 = 100
    // and leaves 50 alone.
    p.scrollTo(50, 500);
    expect([p.scrollX, p.scrollY]).toEqual([50, 300]);
    expect(p.content.scrollRect).toMatchObject({ x: 50, y: 300, width: 200, height: 100 });
    p.removeChild(b);
    // Without b the content is 150 wide, less than the panel's 200, so nothing is left to scroll
    // sideways.
    expect([p.numChildren, p.hScrollBar!.max, p.vScrollBar!.parent]).toEqual([1, 0, p]);
  });

  it('clips without scroll bars and draws its background colour', () => {
    const p = new Panel();
    p.bgColor = '#112233';
    p.size(50, 60);
    expect(p.content.scrollRect).toMatchObject({ x: 0, y: 0, width: 50, height: 60 });
    expect(p.graphics.cmds[0]).toMatchObject({ cmd: 'rect', fillColor: '#112233', width: 50, height: 60 });
    p.destroy();
    expect(p.content.destroyed).toBe(true);
  });
});
