/*
 * Drives UIAnimation on a fresh 1080×1920 engine and checks node properties at chosen moments of
 * engine time. Most cases mount a sprite through `animated`, step the clock by hand, and read the
 * node before, during and after a play. Where the number of plays matters, `sample` records one
 * value per 10 ms and the test counts sudden jumps, since a replay snaps back to its start. The
 * groups cover single tweens, there-and-back timelines, delays and end hiding, linked members,
 * intercepted show and hide, and destruction in mid-play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Panel, Scene, Sprite, Tween, runtime } from '../../../src/engine';
import { UIAnimation } from '../../../src/OrvoExtends/ExtendComponent/UIAnimation';
import { Zorvik } from '../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../src/core/ZorvikContaniner';
import { LoadZorvikMoudle } from '../../../src/core/LoadZorvikMoudle';

/**
 * Field values are `any`, so the tables can hand over plain strings and malformed records without
 * casts.
 */
type Props = Partial<Record<keyof UIAnimation, any>>;

beforeEach(() => {
  // The engine and container are shared statics, so both are rebuilt for each test. The stage size
  // matters too: slides from below and from the right start at 1920 and 1080.
  Engine.reset();
  Engine.init(1080, 1920);
  Zorvik.container = new ZorvikContaniner();
  new LoadZorvikMoudle().Load(Zorvik.container);
});
afterEach(() => {
  Zorvik.container = undefined;
  vi.restoreAllMocks();
});

const advance = (ms: number) => runtime.clock.advance(ms);

/** A 50×40 sprite at (100, 200) with the given animation scripts, put on `parent` (the stage) last. */
function animated(list: Props | Props[], setup?: (node: Sprite) => void, parent: Sprite = Engine.stage) {
  const node = new Sprite();
  node.size(50, 40).pos(100, 200);
  // Setup runs before the scripts are attached and the node is mounted, so a changed alpha,
  // rotation or anchor is already in place when the scripts read their starting values.
  setup?.(node);
  const scripts = (Array.isArray(list) ? list : [list]).map((p) =>
    node.addComponentInstance(Object.assign(new UIAnimation(), p)),
  );
  // Mounting enables the scripts and can start a play at once, so their fields must be complete by
  // now.
  parent.addChild(node);
  return { node, scripts, script: scripts[0] };
}

/** Samples `read` every frame for `ms` and returns the values. */
function sample(ms: number, read: () => number): number[] {
  const out: number[] = [];
  // Each value is read after a 10 ms step, so the first sample is already 10 ms into the play and
  // the starting jump itself is not in the list.
  for (let t = 0; t < ms; t += 10) {
    advance(10);
    out.push(read());
  }
  return out;
}

describe('plain kinds', () => {
  it.each([
    ['anim-up', {}, undefined, 'y', -240, 200],
    ['anim-down', {}, undefined, 'y', 1920, 200],
    [
      'anim-down with a bottom anchor',
      { animationType: 'anim-down' },
      (n: Sprite) => {
        n.bottom = 100;
      },
      'bottom',
      -40,
      100,
    ],
    ['anim-left', {}, undefined, 'x', -150, 100],
    ['anim-right', {}, undefined, 'x', 1080, 100],
    ['anim-scale', {}, undefined, 'scaleX', 0, 1],
    ['anim-dialog', {}, undefined, 'scaleY', 0, 1],
    [
      'anim-fadin',
      {},
      (n: Sprite) => {
        n.alpha = 0.2;
      },
      'alpha',
      0.2,
      1,
    ],
    ['anim-fadout', {}, undefined, 'alpha', 1, 0],
    ['anim-custom', { customProp: '{y:-350,alpha:0}' }, undefined, 'y', 200, -350],
    ['rotate', {}, undefined, 'rotation', 0, 360],
  ] as const)('%s', (name, props, setup, key, atStart, atEnd) => {
    // The first word of the title is the animation kind, so "anim-down with a bottom anchor" still
    // runs as `anim-down`.
    const type = name.split(' ')[0];
    const { node } = animated({ animationType: type, ...props }, setup as any);
    // No time has passed yet, so mounting alone must apply the start pose. For `anim-up` that is
    // -(200 + 40) = -240, for `anim-left` -(100 + 50) = -150: the node sits just outside the stage
    // edge.
    expect((node as any)[key]).toBeCloseTo(atStart, 5);
    advance(150);
    const mid = (node as any)[key];
    expect(Math.min(atStart, atEnd) < mid && mid < Math.max(atStart, atEnd)).toBe(true);
    // 150 + 170 = 320 ms, a little more than the default 300 ms play, so the tween has finished
    // and must be gone from the active count.
    advance(170);
    expect((node as any)[key]).toBeCloseTo(atEnd, 5);
    expect(Tween.activeCount(node)).toBe(0);
  });

  it('anim-custom moves every key of its record', () => {
    const { node } = animated({ animationType: 'anim-custom', customProp: '{ scaleX: 1.2, scaleY: 1.2 }', time: 100 });
    advance(120);
    expect([node.scaleX, node.scaleY]).toEqual([1.2, 1.2]);
  });

  it('a custom record replaces the kind’s own targets', () => {
    const { node } = animated({ animationType: 'anim-fadout', customProp: '{x: 0}' });
    advance(320);
    expect([node.x, node.alpha]).toEqual([0, 1]);
  });

  it('anim-move starts at the relative node’s centre taken through the node to the stage', () => {
    const rel = new Sprite();
    rel.size(100, 100).pos(500, 600);
    Engine.stage.addChild(rel);
    const { node } = animated({ animationType: 'anim-move', relativeNode: rel });
    // The relative node's centre is (500 + 50, 600 + 50) = (550, 650). Taking that point through
    // the animated node at (100, 200) adds its position, giving (650, 850).
    expect([node.x, node.y]).toEqual([650, 850]);
    advance(320);
    expect([node.x, node.y]).toEqual([100, 200]);
  });

  it('anim-carousel lays the text out beyond the panel and scrolls to its width plus 100, endlessly', () => {
    const panel = new Panel();
    panel.size(300, 40);
    panel.hScrollBarSkin = '';
    const text = new Sprite();
    text.size(200, 40);
    panel.addChild(text);
    const script = panel.addComponentInstance(
      Object.assign(new UIAnimation(), { animationType: 'anim-carousel', relativeNode: text, isloop: true }),
    );
    Engine.stage.addChild(panel);
    expect(panel.mouseEnabled).toBe(false);
    // The text's x is the panel's 300 plus the text's own 200. Its widened 790 sets the scroll
    // target: 790 + 100 = 890.
    expect([text.x, text.width]).toEqual([500, 790]);
    advance(299);
    expect(panel.scrollX).toBeGreaterThan(800);
    // The scroll position is held on the script as well, and the panel must follow it.
    expect(panel.scrollX).toBe(script.scrollX);
    advance(160);
    // At 459 ms the second round is about 159 of 300 ms in, so the scroll is near 890 × 0.53 =
    // 472. A marquee that stopped after one round would still stand at 890.
    expect(panel.scrollX).toBeGreaterThan(300);
    expect(panel.scrollX).toBeLessThan(600);
  });

  it('a replay of the marquee does not widen the text again', () => {
    const panel = new Panel();
    panel.size(300, 40);
    panel.hScrollBarSkin = '';
    const text = new Sprite();
    text.size(200, 40);
    panel.addChild(text);
    panel.addComponentInstance(
      Object.assign(new UIAnimation(), { animationType: 'anim-carousel', relativeNode: text, loopNumber: 2 }),
    );
    Engine.stage.addChild(panel);
    // Both 300 ms plays are over by 700 ms. Had the second one measured the already widened text,
    // x, width and the final 890 would all have grown.
    advance(700);
    expect([text.x, text.width]).toEqual([500, 790]);
    expect(panel.scrollX).toBe(890);
  });

  it.each([
    ['an unknown kind', { animationType: 'anim-foo' }],
    ['anim-move without a relative node', { animationType: 'anim-move' }],
    ['anim-carousel without a relative node', { animationType: 'anim-carousel' }],
    ['anim-custom without a record', { animationType: 'anim-custom' }],
    ['a record with a name that is not bound', { animationType: 'anim-custom', customProp: '{y: foo}' }],
    ['a record with a text value', { animationType: 'anim-custom', customProp: "{y: 'a'}" }],
    ['a text that is not a record', { animationType: 'anim-custom', customProp: 'y=3' }],
  ])('%s plays nothing', (_name, props) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { node } = animated(props);
    advance(400);
    expect([node.x, node.y, node.alpha, node.scaleX]).toEqual([100, 200, 1, 1]);
    expect(Tween.activeCount()).toBe(0);
  });

  it('isloop repeats a plain tween endlessly', () => {
    const { node } = animated({ animationType: 'anim-fadout', isloop: true });
    const values = sample(1000, () => node.alpha);
    // Alpha falls by roughly 0.03 per sample, so a rise of more than 0.5 between neighbours can
    // only be a restart from 1. In 1000 ms the 300 ms fade restarts three times.
    const restarts = values.filter((v, i) => i > 0 && v > values[i - 1] + 0.5).length;
    expect(restarts).toBeGreaterThanOrEqual(3);
  });
});

describe('there and back', () => {
  it('anim-float with no value moves between its y and 10 px above it, 1500 ms each way, endlessly', () => {
    const { node } = animated({ animationType: 'anim-float' });
    for (const [t, y] of [
      [1540, 190],
      [3040, 200],
      [4540, 190],
      [6040, 200],
    ]) {
      // The table holds absolute clock readings, so each step advances by the difference. The 40
      // ms beyond each 1500 ms leg leaves room for frame steps, and the rounded comparison absorbs
      // the small movement back.
      advance(t - runtime.clock.now);
      expect(node.y).toBeCloseTo(y, 0);
    }
  });

  it.each([
    [8, -8],
    [0, 0],
  ])('anim-shake on a node rotated %i swings between it and %i', (rotation, far) => {
    const { node } = animated({ animationType: 'anim-shake' }, (n) => {
      n.rotation = rotation;
    });
    advance(750);
    // 750 ms is half of the 1500 ms swing, so 8 and -8 meet at 0. A node that starts at 0 has 0 as
    // its mirror angle and stays still.
    expect(node.rotation).toBeCloseTo((rotation + far) / 2, 0);
    advance(1540 - 750);
    expect(node.rotation).toBeCloseTo(far, 0);
    advance(1500);
    expect(node.rotation).toBeCloseTo(rotation, 0);
  });

  it('a custom record with isRestoreStatus blinks to its values and back, endlessly', () => {
    const { node } = animated({
      animationType: 'anim-custom',
      customProp: '{alpha:0.3}',
      isRestoreStatus: true,
      isloop: true,
      time: 400,
    });
    const values = sample(2500, () => node.alpha);
    expect(Math.min(...values)).toBeCloseTo(0.3, 1);
    expect(Math.max(...values)).toBeCloseTo(1, 1);
    // The last 50 samples cover the final 500 ms. One there-and-back round takes 2 × 400 ms, so a
    // dip this late shows the blink is still repeating.
    expect(values.slice(-50).some((v) => v < 0.5)).toBe(true);
  });

  it('without isloop the timeline plays there and back once', () => {
    const { node } = animated({ animationType: 'rotate', isRestoreStatus: true, time: 200 });
    advance(205);
    // 205 ms is just past the turning point of the 200 ms leg, so the rotation is still close to
    // 360. By 505 ms the way back is done, and the later reading rules out another round.
    expect(node.rotation).toBeGreaterThan(340);
    advance(300);
    expect(node.rotation).toBe(0);
    advance(500);
    expect(node.rotation).toBe(0);
    expect(Tween.activeCount()).toBe(0);
  });
});

describe('plays, delays and ends', () => {
  it('rotate with loopNumber 3 spins three times about the centre without drifting', () => {
    const { node } = animated({ animationType: 'rotate', loopNumber: 3 });
    // Turning about the centre moves the pivot to half the size, (25, 20), and shifts the position
    // by the same amount so the picture stays in place. Repeating that shift on a replay would
    // make the node drift.
    expect([node.pivotX, node.pivotY, node.x, node.y]).toEqual([25, 20, 125, 220]);
    const values = sample(1200, () => node.rotation);
    const restarts = values.filter((v, i) => i > 0 && v < values[i - 1] - 180).length;
    // Three spins have two snaps from 360 back to 0 between them; the last spin stays at 360.
    expect(restarts).toBe(2);
    expect(node.rotation).toBe(360);
    expect([node.pivotX, node.x, node.y]).toEqual([25, 125, 220]);
    expect(Tween.activeCount()).toBe(0);
  });

  it('duration 200 on a plain anim-scale starts the pop 400 ms after enable', () => {
    const { node } = animated({ animationType: 'anim-scale', duration: 200 });
    advance(199);
    // `duration` counts twice here: 200 ms pass before the play starts and sets the scale to 0,
    // then the tween waits another 200 ms. It therefore grows from 400 to 700 ms, and the reading
    // at 560 ms falls in the middle.
    expect(node.scaleX).toBe(1);
    advance(2);
    expect(node.scaleX).toBe(0);
    advance(398 - 201);
    expect(node.scaleX).toBe(0);
    advance(560 - 398);
    expect(node.scaleX).toBeGreaterThan(0.3);
    advance(200);
    expect(node.scaleX).toBe(1);
  });

  it('a timeline starts after the delay alone', () => {
    const { node } = animated({ animationType: 'anim-float', duration: 200 });
    advance(195);
    expect(node.y).toBe(200);
    advance(955 - 195);
    // The delay counts once for a timeline: 200 ms plus half of the 1500 ms leg is 950 ms, where
    // the node is 5 of its 10 px up.
    expect(node.y).toBeCloseTo(195, 0);
  });

  it('isStartHide keeps the node almost transparent during the delay, then shows it with no tween', () => {
    const { node } = animated({ animationType: 'anim-scale', duration: 200, isStartHide: true });
    expect(node.alpha).toBe(0.001);
    expect(node.scaleX).toBe(1);
    advance(199);
    expect(node.alpha).toBe(0.001);
    advance(2);
    // When the 200 ms delay ends the node simply becomes visible. The scale stays at 1 throughout,
    // which shows that no pop was played.
    expect(node.alpha).toBe(1);
    advance(600);
    expect(node.scaleX).toBe(1);
    expect(Tween.activeCount()).toBe(0);
  });

  it('isEndHide hides the hide node and the node endHideTime ms after the last play', () => {
    const other = new Sprite();
    Engine.stage.addChild(other);
    const { node } = animated({
      animationType: 'anim-fadin',
      isEndHide: true,
      endHideTime: 100,
      hideNode: other,
      loopNumber: 2,
    });
    // Two 300 ms plays end at about 600 ms and the hide follows 100 ms later, near 700. The
    // readings at 650 and 750 ms lie on either side of it.
    advance(650);
    expect([node.visible, other.visible]).toEqual([true, true]);
    advance(100);
    expect([node.visible, other.visible]).toEqual([false, false]);
  });

  it('a replay starts from the captured values, also for anim-down', () => {
    const { node } = animated({ animationType: 'anim-down', loopNumber: 2 });
    advance(290);
    expect(node.y).toBeLessThan(300);
    advance(30);
    // At 320 ms the second play is about 20 ms old and must be back near 1920. Starting from the
    // value the first play ended on, 200, would show no slide at all.
    expect(node.y).toBeGreaterThan(1500);
    advance(320);
    expect(node.y).toBe(200);
  });

  it('a later enable plays nothing', () => {
    const { node } = animated({ animationType: 'anim-scale' });
    advance(400);
    node.removeSelf();
    Engine.stage.addChild(node);
    // A second play would have put the scale to 0 on being added again.
    expect(node.scaleX).toBe(1);
    expect(Tween.activeCount()).toBe(0);
  });

  it('isAuto false waits for triggerAnimation, which runs on any node with the kind’s default time', () => {
    const { node, script } = animated({ animationType: 'anim-fadout', isAuto: false });
    advance(400);
    expect(node.alpha).toBe(1);
    const target = new Sprite();
    target.pos(10, 20);
    Engine.stage.addChild(target);
    script.triggerAnimation(target);
    // A null target must neither throw nor disturb the play already running on `target`.
    script.triggerAnimation(null);
    advance(150);
    expect(target.alpha).toBeGreaterThan(0.3);
    expect(target.alpha).toBeLessThan(0.7);
    advance(170);
    expect(target.alpha).toBe(0);
    expect(node.alpha).toBe(1);
  });

  it('triggerAnimation keeps the tween’s own delay but skips the play’s wait', () => {
    const { node, script } = animated({ animationType: 'anim-scale', isAuto: false, duration: 100 });
    script.triggerAnimation(node);
    // The start pose is applied at once because the first wait is skipped. The tween's own 100 ms
    // delay remains, so growth runs from 100 to 400 ms and is complete at 425.
    expect(node.scaleX).toBe(0);
    advance(95);
    expect(node.scaleX).toBe(0);
    advance(330);
    expect(node.scaleX).toBe(1);
  });
});

describe('linkage groups', () => {
  it('members play by delay; the last one restarts the looping group', () => {
    const scene = new Scene();
    scene.autoDestroyAtClosed = false;
    Engine.stage.addChild(scene);
    const { node, scripts } = animated(
      [
        { animationType: 'anim-custom', customProp: '{x: 300}', enableWay: 'linkage', duration: 400, isloop: true },
        { animationType: 'anim-custom', customProp: '{alpha: 0}', enableWay: 'linkage' },
      ],
      undefined,
      scene,
    );
    const [slide, fade] = scripts;
    // The scene was set to false above, so a linkage member has switched it to destroy itself on
    // closing.
    expect(scene.autoDestroyAtClosed).toBe(true);
    expect([fade.isEnable, fade.isLinkage, slide.isEnable, slide.isLinkage]).toEqual([false, false, true, true]);
    advance(320);
    // The fade has no delay and is done after 300 ms, while the slide waits 400 ms twice and
    // starts at 800.
    expect([node.alpha, node.x]).toEqual([0, 100]);
    advance(1090 - 320);
    expect(node.x).toBeGreaterThan(250);
    advance(40);
    // The slide ran from 800 to 1100 and then the group started over from the captured values.
    expect(node.x).toBe(100);
    expect(node.alpha).toBeGreaterThan(0.5);
    advance(300);
    expect(node.alpha).toBe(0);
    // The second round slides again from 1916 to 2216.
    advance(700);
    expect(node.x).toBeGreaterThan(150);
    expect(node.x).toBeLessThan(300);
  });

  it('members that never enabled on their own still get the kind’s default time and their plays', () => {
    const { node } = animated([
      { animationType: 'anim-custom', customProp: '{alpha: 0}', enableWay: 'linkage' },
      { animationType: 'anim-custom', customProp: '{x: 0}', enableWay: 'linkage', duration: 10, loopNumber: 2 },
    ]);
    // The second member waits 10 ms twice, then slides for the default 300 ms.
    advance(170);
    // The slide runs from 20 to 320 ms, so at 170 ms it is halfway from 100 to 0, about 50.
    expect(node.x).toBeGreaterThan(30);
    expect(node.x).toBeLessThan(70);
    // Its second play starts from the captured x again.
    const values = sample(800, () => node.x);
    expect(values.filter((v, i) => i > 0 && v > values[i - 1] + 50).length).toBe(1);
    expect(node.x).toBe(0);
  });

  it('a group starts once, whichever member enables first', () => {
    const { node } = animated([
      { animationType: 'anim-fadout', enableWay: 'linkage', duration: 50, loopNumber: 1 },
      { animationType: 'anim-scale', enableWay: 'linkage' },
    ]);
    const values = sample(800, () => node.scaleX);
    // A second start of the group would throw the scale from near 1 back to 0, which would show as
    // one large drop.
    expect(values.filter((v, i) => i > 0 && v < values[i - 1] - 0.5).length).toBe(0);
  });
});

describe('visibility interception', () => {
  it('anim-right with visible-false slides out before the node hides, and its x is back for the next show', () => {
    const { node } = animated({ animationType: 'anim-right', enableWay: 'visible-false' });
    advance(400);
    expect([node.x, Tween.activeCount()]).toEqual([100, 0]);
    node.visible = false;
    // The hide is held back while the slide runs, so reading `visible` straight after setting it
    // to false still gives true.
    expect(node.visible).toBe(true);
    advance(150);
    expect(node.x).toBeGreaterThan(300);
    advance(170);
    expect(node.visible).toBe(false);
    expect(node.x).toBe(100);
  });

  it('visible-true members play on show, visible-false members on hide', () => {
    const { node } = animated([
      { animationType: 'anim-scale', enableWay: 'visible-true' },
      { animationType: 'anim-fadout', enableWay: 'visible-false' },
    ]);
    node.visible = false;
    advance(320);
    expect([node.visible, node.alpha, node.scaleX]).toEqual([false, 0, 1]);
    // The fade leaves alpha at 0 after the hide, so the test resets it before showing the node
    // again.
    node.alpha = 1;
    node.visible = true;
    expect([node.visible, node.scaleX]).toEqual([true, 0]);
    advance(320);
    expect(node.scaleX).toBe(1);
    expect(node.visible).toBe(true);
  });

  it('a show while a hide is still animating keeps the node shown', () => {
    const { node } = animated({ animationType: 'anim-right', enableWay: 'visible-false' });
    node.visible = false;
    advance(100);
    node.visible = true;
    advance(400);
    // At 500 ms the original 300 ms slide would be long over; its end must not carry out the hide
    // that the show cancelled.
    expect(node.visible).toBe(true);
    expect(node.x).toBe(100);
  });

  it('without a visible-false member a hide is at once', () => {
    const { node } = animated({ animationType: 'anim-scale', enableWay: 'visible-true' });
    node.visible = false;
    expect(node.visible).toBe(false);
  });

  it.each([
    ['plays nothing', { animationType: 'anim-custom', customProp: 'nope', enableWay: 'visible-false' }, 0],
    ['plays there and back', { animationType: 'anim-fadout', isRestoreStatus: true, enableWay: 'visible-false' }, 620],
    ['was destroyed', { animationType: 'anim-fadout', enableWay: 'visible-false' }, -1],
  ])('a hide whose animation %s is not lost', (_name, props, after) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { node, script } = animated(props);
    // The third column is the wait in ms before the node must be hidden. 620 covers 300 ms out and
    // 300 ms back, 0 means at once, and -1 marks the case that destroys the script first and also
    // waits 0 ms.
    if (after < 0) script.destroy();
    node.visible = false;
    advance(Math.max(0, after));
    expect(node.visible).toBe(false);
  });

  it('loopNumber counts again from the start on each show', () => {
    const { node } = animated({ animationType: 'anim-scale', enableWay: 'visible-true', loopNumber: 2 });
    node.visible = true;
    advance(700);
    node.visible = true;
    const values = sample(700, () => node.scaleX);
    // Two plays give one drop, because sampling begins after the first play has already set the
    // scale to 0. A count carried over from the first show would give none.
    expect(values.filter((v, i) => i > 0 && v < values[i - 1] - 0.5).length).toBe(1);
  });
});

describe('destroy mid-animation', () => {
  it('destroying the node during the delay: the pending play never touches it', () => {
    const { node } = animated({ animationType: 'anim-scale', duration: 200, loopNumber: 3 });
    advance(100);
    node.destroy();
    expect(() => advance(2000)).not.toThrow();
    // The scale would be 0 if the play due at 200 ms had still started.
    expect(node.scaleX).toBe(1);
    expect(Tween.activeCount()).toBe(0);
  });

  it('destroying the node stops a looping group for good', () => {
    const { node } = animated([
      { animationType: 'anim-fadout', enableWay: 'linkage', isloop: true },
      { animationType: 'anim-scale', enableWay: 'linkage', duration: 50 },
    ]);
    advance(250);
    node.destroy();
    advance(3000);
    expect(Tween.activeCount()).toBe(0);
  });

  it('destroying only the script stops its tween and timeline and leaves the node where it is', () => {
    const { node, scripts } = animated([
      { animationType: 'anim-fadout' },
      { animationType: 'anim-float' },
      { animationType: 'anim-scale', duration: 100 },
    ]);
    advance(50);
    const alpha = node.alpha;
    const y = node.y;
    // After 50 ms the fade and the float are under way and the pop is still waiting, so one pass
    // covers a running tween, a running timeline and a pending start.
    for (const s of scripts) s.destroy();
    advance(2000);
    expect([node.alpha, node.y, node.scaleX]).toEqual([alpha, y, 1]);
    expect(Tween.activeCount()).toBe(0);
    expect(scripts.every((s) => s.isClose)).toBe(true);
  });

  it('a destroyed marquee stops scrolling its panel', () => {
    const panel = new Panel();
    panel.size(300, 40);
    panel.hScrollBarSkin = '';
    const text = new Sprite();
    text.size(200, 40);
    panel.addChild(text);
    panel.addComponentInstance(
      Object.assign(new UIAnimation(), { animationType: 'anim-carousel', relativeNode: text, isloop: true }),
    );
    Engine.stage.addChild(panel);
    advance(100);
    panel.destroy();
    expect(() => advance(1000)).not.toThrow();
    expect(Tween.activeCount()).toBe(0);
  });

  it('a pending end hide does not run on a destroyed node', () => {
    const other = new Sprite();
    Engine.stage.addChild(other);
    const { node } = animated({ animationType: 'anim-fadin', isEndHide: true, endHideTime: 500, hideNode: other });
    advance(320);
    node.destroy();
    advance(1000);
    // The fade ends at about 300 ms and the hide was due near 800. Destroying the node at 320 ms
    // must also spare `hideNode`, which is a separate node still on the stage.
    expect(other.visible).toBe(true);
  });
});
