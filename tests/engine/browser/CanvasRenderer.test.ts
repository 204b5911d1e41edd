/*
 * Drives `CanvasRenderer` with contexts that record calls instead of drawing, then asserts on the
 * records. The first group keeps a log of strings prefixed with the canvas name: `screen` for the
 * visible one, `off1`, `off2` and so on for those made through a stubbed `document`. It checks
 * which work is done once and kept, and which is repeated per frame. The second group records
 * calls with their arguments, renders a first full frame, empties the record, changes nodes and
 * calls `renderChanges` to see which areas are drawn again. Both build their nodes on the shared
 * `Engine.stage`, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlurFilter, ColorFilter, Engine, GlowFilter, Rectangle, Scene, Sprite, Texture } from '../../../src/engine';
import { Box, Panel } from '../../../src/engine/ui';
import { CanvasRenderer, registerDrawer } from '../../../src/engine/browser/CanvasRenderer';

/** A 2D context that records each call by name (and `filter` assignments) instead of drawing. */
function recordingContext(log: string[], name = 'screen'): any {
  const canvas: any = { width: 100, height: 100 };
  const ctx: any = new Proxy(
    { canvas, filter: 'none' },
    {
      get(target, prop) {
        // Anything assigned to the context is found here first, so a test can replace a method
        // such as `getTransform` with its own. Without that, every method is a recorder that
        // returns undefined, so by default the renderer learns no transform from this context.
        if (prop in target) return target[prop as keyof typeof target];
        return (...args: any[]) => {
          // An entry is the canvas name and the method. Only `drawImage` and `translate` add
          // something: the label of the source canvas, or `picture` where it has none, and the
          // offsets. A scratch canvas copied to a picture thus reads `off1.drawImage(off2)`.
          log.push(
            `${name}.${String(prop)}${prop === 'drawImage' ? `(${args[0]?.label ?? 'picture'})` : prop === 'translate' ? `(${args.join(',')})` : ''}`,
          );
          return prop === 'measureText' ? { width: 0 } : undefined;
        };
      },
      set(target: any, prop, value) {
        // Fill colours are logged as well as filters; other properties, such as `globalAlpha`, are
        // stored without an entry.
        if (prop === 'filter' || prop === 'fillStyle') log.push(`${name}.${prop}=${value}`);
        target[prop] = value;
        // A proxy's set trap must return true, or the assignment throws in strict mode, which
        // modules use.
        return true;
      },
    },
  );
  // Added last because canvas and context refer to each other. It hands out the same context each
  // time, so everything drawn on one canvas lands under one name.
  canvas.getContext = () => ctx;
  return ctx;
}

let log: string[];
let made = 0;
beforeEach(() => {
  Engine.reset();
  log = [];
  made = 0;
  // Offscreen canvases for cached pictures, each recording under its own name.
  (globalThis as any).document = {
    createElement: () => {
      // Names follow the order of creation, starting at `off1`. The expectations below depend on
      // that order, so a renderer that made its canvases in another order would fail them even
      // with the same picture on screen.
      const c = recordingContext(log, `off${++made}`).canvas;
      // The label sits on the canvas, not on the context, because the canvas is what `drawImage`
      // receives.
      c.label = `off${made}`;
      return c;
    },
  };
});
afterEach(() => {
  delete (globalThis as any).document;
});

/** A Path2D that keeps nothing: the renderer makes one per outline, and these tests count draws. */
function stubPath2D(): void {
  (globalThis as any).Path2D = class {
    moveTo() {}
    lineTo() {}
    closePath() {}
  };
}

const renders = (r: CanvasRenderer, n = 1) => {
  for (let i = 0; i < n; i++) r.render(Engine.stage, 1);
};

describe('canvas renderer', () => {
  it('draws each node through the drawer of its render kind, unknown kinds as sprites', () => {
    class Screen extends Sprite {
      override get renderKind() {
        return 'screen-test';
      }
    }
    class Odd extends Sprite {
      override get renderKind() {
        return 'no-such-kind';
      }
    }
    registerDrawer('screen-test', (ctx, node) => ctx.fillText(`screen ${node.name}`, 0, 0));
    const s = Engine.stage.addChild(Object.assign(new Screen(), { name: 'tv' }));
    s.graphics.drawRect(0, 0, 5, 5, '#fff');
    Engine.stage.addChild(new Odd()).graphics.drawCircle(0, 0, 3, '#f00');
    renders(new CanvasRenderer(recordingContext(log)));
    // The last two entries must be the drawer's text and then the circle's arc, in child order. A
    // `fillRect` between them would mean that the rectangle in the first node's graphics was drawn
    // after its registered drawer.
    expect(log.filter((l) => /fillText|arc|fillRect/.test(l)).slice(-2)).toEqual(['screen.fillText', 'screen.arc']);
  });

  it('draws a filtered picture into a picture once and reuses it until something under it changes', () => {
    const card = Engine.stage.addChild(new Sprite()).size(40, 30);
    card.filters = [new ColorFilter().color('#ff0000'), new GlowFilter('#ff0', 4)];
    const icon = card.addChild(new Sprite()).pos(5, 5);
    icon.graphics.drawRect(0, 0, 10, 10, '#00f');
    // A picture's colours are no matrix's to change: the filter draws it.
    card.addChild(new Sprite()).texture = new Texture('logo.png', 8, 8);
    const r = new CanvasRenderer(recordingContext(log));
    renders(r, 3);
    // Drawn once into the scratch canvas (off2) and through the filters once onto the picture (off1).
    const built = () => log.filter((l) => l === 'off1.drawImage(off2)').length;
    expect(built()).toBe(1);
    // The colour filter is applied as one CSS filter while the picture is built. Entries of all
    // canvases are searched, so this also shows that no filter is set on the screen context in any
    // of the three frames.
    expect(log.filter((l) => l.includes('filter='))).toEqual(['off1.filter=sepia(1) saturate(3)']);
    expect(log.filter((l) => l === 'screen.drawImage(off1)')).toHaveLength(3);

    log.length = 0;
    // A change in a descendant makes the card's picture stale. The two renders that follow must
    // rebuild it once, and on the same two canvases, since `built` counts only copies from `off2`
    // to `off1`.
    icon.x = 8;
    renders(r, 2);
    expect(built()).toBe(1);
    // Moving the filtered node itself keeps its picture.
    log.length = 0;
    card.x = 30;
    card.alpha = 0.5;
    renders(r);
    expect(log.some((l) => l.startsWith('off'))).toBe(false);
    expect(log).toContain('screen.drawImage(off1)');
  });

  it('draws vector drawings under colour filters straight, their colours through the filters, however often they change', () => {
    const tab = Engine.stage.addChild(new Sprite()).size(100, 40);
    tab.filters = [new ColorFilter().color('#ff8000')];
    const icon = tab.addChild(new Sprite());
    // The icon is a black silhouette inside the tinted tab.
    icon.filters = [new ColorFilter().color('#000000')];
    tab.addChild(new Sprite()).graphics.fillText('tab', 0, 20, '20px sans-serif', '#ffffff');
    const r = new CanvasRenderer(recordingContext(log));
    for (let frame = 0; frame < 3; frame++) {
      // The drawing differs in every frame, so a picture kept from the frame before would be of no
      // use.
      icon.graphics.clear();
      icon.graphics.drawRect(frame, 0, 10, 10, '#3366cc');
      r.render(Engine.stage, 1);
    }
    // (An offscreen context reads each colour text once.)
    const offscreen = log.filter((l) => l.startsWith('off') && !l.includes('.fillStyle='));
    // The sum is 0 only if nothing was drawn offscreen, no filter was set on any context and no
    // image was copied.
    expect(offscreen.length + log.filter((l) => /filter=|drawImage/.test(l)).length).toBe(0);
    // One pair per frame, icon first. The icon's #3366cc turns black in its own filter and stays
    // black through the tab's; the white caption becomes 255, 128, 0, the tab's #ff8000.
    expect(log.filter((l) => l.startsWith('screen.fillStyle=rgba'))).toEqual([
      'screen.fillStyle=rgba(0,0,0,1)',
      'screen.fillStyle=rgba(255,128,0,1)',
      'screen.fillStyle=rgba(0,0,0,1)',
      'screen.fillStyle=rgba(255,128,0,1)',
      'screen.fillStyle=rgba(0,0,0,1)',
      'screen.fillStyle=rgba(255,128,0,1)',
    ]);
  });

  it('draws a glow from a picture made once, under a figure that changes every frame', () => {
    const role = Engine.stage.addChild(new Sprite()).size(60, 60);
    role.filters = [new GlowFilter('#ffff00', 10)];
    const figure = role.addChild(new Sprite());
    const r = new CanvasRenderer(recordingContext(log));
    for (let frame = 0; frame < 4; frame++) {
      figure.graphics.clear();
      // The rectangle moves down one unit per frame, while the glow picture of the first frame
      // stays in use: four frames, one build.
      figure.graphics.drawRect(10, frame, 30, 40, '#2b3a55');
      r.render(Engine.stage, 1);
    }
    // One glow picture, made in the first frame; each frame draws it and then the figure itself.
    const offDraws = log.filter((l) => l.startsWith('off') && /drawImage|fillRect/.test(l));
    expect(offDraws).toEqual(['off2.fillRect', 'off1.drawImage(off2)']);
    expect(log.filter((l) => l === 'screen.drawImage(off1)')).toHaveLength(4);
    expect(log.filter((l) => l === 'screen.fillStyle=#2b3a55')).toHaveLength(4);
    expect(log.some((l) => /shadow/.test(l) && l.startsWith('screen'))).toBe(false);
  });

  it('draws each part of a posed figure from one path made once, with one transform and one fill', () => {
    // Hides the outer `made` on purpose: this one counts paths, the outer one offscreen canvases.
    let made = 0;
    (globalThis as any).Path2D = class {
      constructor() {
        made++;
      }
      moveTo() {}
      lineTo() {}
      closePath() {}
    };
    try {
      const outline = [0, 0, 10, 0, 10, 10, 0, 10];
      const figure = Engine.stage.addChild(new Sprite());
      // The three parts share one outline array and differ only in `tx`: 0, 20 and 40. One path
      // can therefore serve them all, placed by a different transform each time.
      const parts = [0, 1, 2].map((i) =>
        figure.graphics.drawShape(outline, { a: 1, b: 0, c: 0, d: 1, tx: i * 20, ty: 0 }, '#0f0'),
      );
      // This context's `getTransform` returns undefined, so the parts have to be placed by
      // relative `transform` calls; the second half of the test supplies a matrix.
      const r = new CanvasRenderer(recordingContext(log));
      for (let frame = 0; frame < 3; frame++) {
        for (const p of parts) p.ty = frame * 5;
        // The parts are edited in place through the objects `drawShape` returned, and `changed`
        // tells the graphics about it.
        figure.graphics.changed();
        r.render(Engine.stage, 1);
      }
      expect(made).toBe(1);
      const drawn = log.filter((l) => /\.(transform|fill|lineTo|moveTo)$/.test(l));
      // Three parts in three frames, each filled once.
      expect(drawn.filter((l) => l.endsWith('.fill'))).toHaveLength(9);
      expect(drawn.filter((l) => l.endsWith('.transform'))).toHaveLength(9);
      expect(drawn.some((l) => /lineTo|moveTo/.test(l))).toBe(false);

      // Where the context tells its transform, each part is placed with one call and the colour set once.
      log.length = 0;
      const ctx = recordingContext(log);
      ctx.getTransform = () => ({ a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 });
      new CanvasRenderer(ctx).render(Engine.stage, 1);
      expect(log.filter((l) => l === 'screen.fill')).toHaveLength(3);
      expect(log.filter((l) => l === 'screen.fillStyle=#0f0')).toHaveLength(1);
      // One call for each of the three parts and at least one more; the exact number is left open.
      expect(log.filter((l) => l === 'screen.setTransform').length).toBeGreaterThanOrEqual(4);
      expect(log.some((l) => /lineTo|moveTo|\.transform$/.test(l))).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub in place for later
      // tests.
      delete (globalThis as any).Path2D;
    }
  });

  it('draws figures in one pose from one picture, on whole device pixels', () => {
    stubPath2D();
    try {
      const outline = [0, 0, 10, 0, 10, 10, 0, 10];
      const figure = (key: string, x: number) => {
        const f = Engine.stage.addChild(new Sprite()).pos(x, 0);
        f.graphics.drawShape(outline, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: -10 }, '#0f0');
        // This part spans y from -20 to -10 and its line of width 2 adds 1 all round, so the whole
        // figure starts at x -1 and y -21. Doubled to device pixels that is -2 and -42; the
        // picture offsets expected below, -6 and -46, lie 4 pixels further out.
        f.graphics.drawShape(outline, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: -20 }, '#f00', '#000', 2);
        f.graphics.poseKey = key;
        return f;
      };
      const crowd = [figure('idle 3', 0), figure('idle 3', 30), figure('idle 3', 60)];
      const other = figure('idle 4', 90);
      const ctx = recordingContext(log);
      // The transform each node is drawn in: scaled by two, off whole pixels.
      let m = { a: 2, b: 0, c: 0, d: 2, e: 10.4, f: 20.6 };
      // Returns whatever `m` holds at the time of the call, and does not follow the renderer's own
      // transforms. All four figures therefore seem to stand at the same origin despite their
      // different x, which is why their expected offsets are equal.
      ctx.getTransform = () => m;
      // Tells a matrix passed as one object, logged as `m`, from six separate numbers. Only the
      // second form shows where a picture was placed.
      ctx.setTransform = (...args: any[]) => log.push(`setTransform(${args.length === 1 ? 'm' : args.join(',')})`);
      ctx.drawImage = (pic: any, x: number, y: number) => log.push(`drawImage(${pic.label},${x},${y})`);
      const r = new CanvasRenderer(ctx);
      const frame = () => {
        log.length = 0;
        r.render(Engine.stage, 1);
        return {
          fills: log.filter((l) => l === 'screen.fill').length,
          images: log.filter((l) => /^drawImage/.test(l)),
        };
      };
      // Each figure is one picture from the first frame on, the crowd's shared; the next frame makes none.
      const pictured = {
        fills: 0,
        images: [
          'drawImage(off1,-6,-46)',
          'drawImage(off1,-6,-46)',
          'drawImage(off1,-6,-46)',
          'drawImage(off2,-6,-46)',
        ],
      };
      expect(frame()).toEqual(pictured);
      expect(frame()).toEqual(pictured);
      // One picture for the three figures posed as `idle 3` and one for `idle 4`, with none added
      // by the second frame.
      expect(made).toBe(2);
      // The origin 10.4, 20.6 is rounded to 10, 21. The scale is 1 because the picture already
      // holds device pixels; scaling it by the matrix's 2 again would draw it twice too large.
      expect(log).toContain('setTransform(1,0,0,1,10,21)');
      // Facing the other way, the picture is mirrored about the same whole pixel.
      m = { ...m, a: -2 };
      frame();
      expect(log).toContain('setTransform(-1,0,0,1,10,21)');
      // Turned or faded, or after any other drawing, a figure draws its parts again.
      for (const change of [
        () => (m = { ...m, b: 0.5 }),
        () => (ctx.globalAlpha = 0.5),
        () => crowd.concat(other).forEach((f) => f.graphics.drawRect(0, 0, 1, 1, '#fff')),
      ]) {
        // Matrix and alpha go back to their first values, so each change is tried alone. The added
        // rectangles are not undone, which is why that change comes last.
        m = { a: 2, b: 0, c: 0, d: 2, e: 10.4, f: 20.6 };
        ctx.globalAlpha = 1;
        change();
        expect(frame().images).toEqual([]);
      }
    } finally {
      delete (globalThis as any).Path2D;
    }
  });

  it('draws a pose under a filter drawn through a picture part by part, as the whole stage drawn again does', () => {
    stubPath2D();
    const create = (globalThis as any).document.createElement;
    (globalThis as any).document.createElement = () => {
      const c = create();
      // Gives the offscreen contexts a readable, unturned matrix like the one the screen had in
      // the pose test. The missing pose picture is then due to drawing under a filter, not to an
      // unknown transform.
      c.getContext().getTransform = () => ({ a: 2, b: 0, c: 0, d: 2, e: 0.5, f: 0.5 });
      return c;
    };
    try {
      const card = Engine.stage.addChild(new Sprite()).size(40, 40);
      card.filters = [new BlurFilter(2)];
      const f = card.addChild(new Sprite());
      f.graphics.drawShape([0, 0, 10, 0, 10, 10, 0, 10], { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }, '#0f0');
      f.graphics.poseKey = 'under a filter';
      const ctx = recordingContext(log);
      ctx.getTransform = () => ({ a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 });
      const r = new CanvasRenderer(ctx);
      for (let i = 0; i < 3; i++) {
        f.graphics.changed();
        // Set again after `changed`, so every frame presents a figure that has a pose key.
        f.graphics.poseKey = 'under a filter';
        r.render(Engine.stage, 1);
      }
      // Only the filter's scratch canvas and picture: no pose picture, each frame's parts filled.
      expect(made).toBe(2);
      // One part, filled once offscreen in each of the three frames.
      expect(log.filter((l) => /^off\d+\.fill$/.test(l))).toHaveLength(3);
    } finally {
      delete (globalThis as any).Path2D;
    }
  });

  it('keeps pose pictures within a budget, dropping those drawn longest ago', () => {
    stubPath2D();
    try {
      // Each pose about 700 x 700 device pixels: some twenty fill the budget.
      const outline = [0, 0, 348, 0, 348, 348, 0, 348];
      const figures = Array.from({ length: 40 }, (_v, i) => {
        const f = Engine.stage.addChild(new Sprite());
        f.graphics.drawShape(outline, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }, '#0f0');
        // A key of its own for each figure keeps them from sharing a picture although their
        // outlines are equal.
        f.graphics.poseKey = `budget ${i}`;
        f.visible = false;
        return f;
      });
      const ctx = recordingContext(log);
      ctx.getTransform = () => ({ a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 });
      const r = new CanvasRenderer(ctx);
      const show = (f: Sprite, times: number) => {
        // Just one figure is visible per render, so the order of the `show` calls decides which
        // picture was drawn longest ago.
        for (const o of figures) o.visible = o === f;
        for (let i = 0; i < times; i++) r.render(Engine.stage, 1);
      };
      show(figures[0], 3);
      expect(made).toBe(1);
      for (const f of figures) show(f, 2);
      const all = made;
      // Figure 0 already had its picture, so the loop adds 39. The counter counts canvases made
      // and does not fall when a picture is dropped.
      expect(all).toBe(40);
      // The first one's picture was dropped on the way and is made again; the last one's was kept.
      show(figures[39], 1);
      expect(made).toBe(all);
      show(figures[0], 2);
      expect(made).toBe(all + 1);
    } finally {
      delete (globalThis as any).Path2D;
    }
  });

  it('draws a filtered node directly where no offscreen canvas can be made', () => {
    delete (globalThis as any).document;
    const card = Engine.stage.addChild(new Sprite()).size(40, 30);
    card.filters = [new ColorFilter().gray()];
    // A texture, because plain vector drawing under a colour filter would have its colours changed
    // and need no `filter` at all.
    card.graphics.drawTexture(new Texture('card.png', 40, 30));
    renders(new CanvasRenderer(recordingContext(log)), 2);
    // One assignment per render: with no picture to keep, the filter is applied anew in each
    // frame.
    expect(log.filter((l) => l.includes('filter='))).toEqual([
      'screen.filter=grayscale(1)',
      'screen.filter=grayscale(1)',
    ]);
  });

  it('draws a panel through its inner content, clipped and scrolled, though the panel lists the items as its children', () => {
    const panel = Engine.stage.addChild(new Panel()).size(100, 50);
    panel.hScrollBarSkin = '';
    for (let i = 0; i < 3; i++)
      panel
        .addChild(Object.assign(new Sprite(), { name: `page${i}` }))
        .size(100, 50)
        .pos(i * 100, 0)
        .graphics.drawRect(0, 0, 100, 50, '#abc');
    panel.scrollX = 200;
    renders(new CanvasRenderer(recordingContext(log)));
    // The content clips to the panel and moves the pages left by the scroll before they are placed.
    const scrolled = log.indexOf('screen.translate(-200,0)');
    expect(scrolled).toBeGreaterThan(log.indexOf('screen.clip'));
    // The pages at 0 and 100 are scrolled out of view, yet a full render still draws them and
    // leaves the cutting to the clip.
    expect(log.slice(scrolled).filter((l) => l === 'screen.fillRect')).toHaveLength(3);
  });
});

describe('drawing only what changed', () => {
  type Call = [string, ...unknown[]];
  /** A stage-sized context that records every call and property set with its arguments. */
  function tracingContext(calls: Call[]): any {
    // The 1080 x 1920 stage at two device pixels per unit.
    const canvas: any = { width: 2160, height: 3840 };
    return new Proxy(
      { canvas },
      {
        get(target: any, prop) {
          if (prop in target) return target[prop];
          // Every method returns undefined, so neither `getTransform` nor `measureText` tells the
          // renderer anything here.
          return (...args: unknown[]) => void calls.push([String(prop), ...args]);
        },
        set(target: any, prop, value) {
          calls.push([`=${String(prop)}`, value]);
          target[prop] = value;
          return true;
        },
      },
    );
  }
  /** The boxes a partial frame clipped to, in stage units: each `rect` right after the identity transform (the stage's is doubled). */
  const boxesOf = (calls: Call[]) =>
    calls.flatMap((c, i) =>
      c[0] === 'rect' && calls[i - 3]?.[0] === 'setTransform' && calls[i - 3][1] === 1 && calls[i - 3][6] === 0
        ? [(c.slice(1) as number[]).map((v) => v / 2)]
        : [],
    );
  // A single box must hold the whole area; two boxes that only cover it together do not count.
  const covers = (boxes: number[][], x0: number, y0: number, x1: number, y1: number) =>
    boxes.some(([x, y, w, h]) => x <= x0 && y <= y0 && x + w >= x1 && y + h >= y1);
  // Looks for the colour being set, so a colour stands for a node, and a test that needs to tell
  // two nodes apart gives them different ones.
  const painted = (calls: Call[], colour: string) => calls.some((c) => c[0] === '=fillStyle' && c[1] === colour);

  let calls: Call[];
  let r: CanvasRenderer;
  const box = (colour: string, x: number, y: number, w = 40, h = 40) => {
    const s = Engine.stage.addChild(new Sprite()).pos(x, y);
    s.graphics.drawRect(0, 0, w, h, colour);
    return s;
  };
  beforeEach(() => {
    // The context keeps a reference to this array. Tests must therefore empty it with
    // `calls.length = 0`; assigning a new array would leave the context recording into the old
    // one.
    calls = [];
    r = new CanvasRenderer(tracingContext(calls));
  });

  // Drawn at two device pixels per stage unit, so the stage's transform is never the identity.
  it('draws a moved node where it was and where it is, skipping what lies elsewhere', () => {
    box('#f00', 800, 1500);
    const mover = box('#0f0', 100, 100);
    // The full frame comes first: it gives `renderChanges` something to compare with, and its
    // calls are then thrown away.
    r.render(Engine.stage, 2);
    calls.length = 0;
    mover.x = 300;
    expect(r.renderChanges(Engine.stage, 2)).toBe(true);
    // `boxesOf` takes a `rect` exactly three calls after a `setTransform` whose first value is 1
    // and whose last is 0, and halves its numbers. Another order of calls in the renderer would
    // leave the list empty.
    const boxes = boxesOf(calls);
    expect(covers(boxes, 100, 100, 140, 140) && covers(boxes, 300, 100, 340, 140)).toBe(true);
    // A `clearRect` marks a frame drawn whole; partial frames clip to boxes instead.
    expect(calls.some((c) => c[0] === 'clearRect')).toBe(false);
    expect(painted(calls, '#0f0')).toBe(true);
    expect(painted(calls, '#f00')).toBe(false);
  });

  it('draws nothing when only hidden nodes changed, and the whole stage for new pages or a change over most of it', () => {
    const hidden = box('#00f', 10, 10);
    hidden.visible = false;
    const big = box('#0ff', 0, 0, 1000, 1800);
    r.render(Engine.stage, 2);

    calls.length = 0;
    hidden.graphics.drawRect(0, 0, 5, 5, '#123');
    expect(r.renderChanges(Engine.stage, 2)).toBe(false);
    expect(calls).toEqual([]);

    calls.length = 0;
    // The node covers 1000 x 1800 of 1080 x 1920, about 87% of the stage, so drawing everything is
    // chosen over a box.
    big.y = 20;
    expect(r.renderChanges(Engine.stage, 2)).toBe(true);
    expect(calls.some((c) => c[0] === 'clearRect')).toBe(true);

    calls.length = 0;
    // Only 40 x 40 units, but a new child directly on the stage counts as a new page and has
    // everything drawn again.
    box('#321', 500, 500);
    r.renderChanges(Engine.stage, 2);
    expect(calls.some((c) => c[0] === 'clearRect')).toBe(true);
  });

  it('leaves out a page under an opaque full-stage page, and draws it again once uncovered', () => {
    Engine.stage.size(1080, 1920);
    const home = new Scene();
    home.size(1080, 1920).open(false);
    const card = home.addChild(new Sprite());
    card.graphics.drawRect(0, 0, 100, 100, '#a11');
    const game = new Scene();
    game.size(1080, 1920).open(false);
    // Stage, scene and box have the same size and the colour is opaque, so nothing of `home` can
    // show through.
    game.addChild(new Box()).size(1080, 1920).bgColor = '#123456';
    r.render(Engine.stage, 2);
    expect(painted(calls, '#123456') && !painted(calls, '#a11')).toBe(true);

    calls.length = 0;
    card.x = 50;
    // The card did move, but under the covering page, so there is nothing to draw.
    expect(r.renderChanges(Engine.stage, 2)).toBe(false);

    calls.length = 0;
    game.visible = false;
    r.renderChanges(Engine.stage, 2);
    expect(painted(calls, '#a11')).toBe(true);
  });

  it('keeps each box apart, so the nodes under two changes are drawn once per box', () => {
    box('#abc', 0, 0, 1080, 200);
    const a = box('#0a0', 50, 50),
      b = box('#0b0', 900, 50);
    r.render(Engine.stage, 2);
    calls.length = 0;
    a.alpha = 0.5;
    b.rotation = 10;
    r.renderChanges(Engine.stage, 2);
    expect(boxesOf(calls)).toHaveLength(2);
    // The strip under both is drawn in each box; each changed node only in its own.
    expect(calls.filter((c) => c[0] === '=fillStyle' && c[1] === '#abc')).toHaveLength(2);
    // `a` spans 50 to 90 and `b` starts near 900, so each lies in one box only, while the strip
    // runs under both.
    expect(calls.filter((c) => c[0] === '=fillStyle' && c[1] === '#0a0')).toHaveLength(1);
  });

  it.each([
    [
      'a stroked rectangle, with half its line',
      (s: Sprite) => s.graphics.drawRect(0, 0, 40, 20, null, '#000', 10),
      [-5, -5, 45, 25],
    ],
    [
      'a right-aligned text, at least an em per letter to the left',
      (s: Sprite) => s.graphics.fillText('abcd', 100, 0, '20px sans-serif', '#000', 'right'),
      [20, 0, 100, 20],
    ],
    [
      'a centred text',
      (s: Sprite) => s.graphics.fillText('ab', 50, 0, '30px sans-serif', '#000', 'center'),
      [20, 0, 80, 30],
    ],
    // A glow's blur is in device pixels: 10 of them reach 7.5 stage units out at this scale.
    [
      'a glowing node, with the glow',
      (s: Sprite) => {
        s.graphics.drawRect(0, 0, 10, 10, '#fff');
        s.filters = [new GlowFilter('#ff0', 10)];
      },
      [-8, -8, 18, 18],
    ],
  ] as const)('a changed node draws again over its whole drawing: %s', (_name, draw, [x0, y0, x1, y1]) => {
    const s = Engine.stage.addChild(new Sprite()).pos(500, 500);
    // The node is rendered while still empty. Had it been added after this frame, it would count
    // as a new page and be drawn whole, with no box to measure.
    r.render(Engine.stage, 2);
    calls.length = 0;
    draw(s);
    r.renderChanges(Engine.stage, 2);
    // The expected edges are relative to the node at 500, 500. The line of width 10 reaches 5 out;
    // four letters of 20 reach 80 left of 100, to 20; two letters of 30 centred on 50 span 20 to
    // 80.
    expect(covers(boxesOf(calls), 500 + x0, 500 + y0, 500 + x1, 500 + y1)).toBe(true);
  });

  it('joins the nearest of many moving figures, keeping the boxes small rather than drawing the space between them', () => {
    // Two groups of six figures in opposite corners of the stage, each figure stepping aside.
    const figures = [0, 1, 2, 3, 4, 5].flatMap((i) => [box('#1a1', 40 + i * 60, 40), box('#2b2', 640 + i * 60, 1800)]);
    r.render(Engine.stage, 2);
    calls.length = 0;
    for (const f of figures) f.y += 4;
    expect(r.renderChanges(Engine.stage, 2)).toBe(true);
    const boxes = boxesOf(calls);
    expect(boxes.length).toBeGreaterThan(1);
    // Twelve figures moved, so at most eight boxes means that some were joined; more than one
    // means that the two groups were not.
    expect(boxes.length).toBeLessThanOrEqual(8);
    expect(calls.some((c) => c[0] === 'clearRect')).toBe(false);
    // Nothing drawn covers the middle of the stage.
    expect(boxes.some(([, y, , h]) => y < 960 && y + h > 960)).toBe(false);
  });

  it('draws all of a tinted node again when a picture arriving under it, or leaving, changes how its whole subtree is tinted', () => {
    // A chosen tab: its caption tinted straight, until the icon's picture loads and the tab is drawn through a picture.
    const tab = Engine.stage.addChild(new Sprite()).pos(0, 1700).size(360, 170);
    tab.filters = [new ColorFilter().color('#ffb93c')];
    const icon = tab.addChild(new Sprite()).pos(140, 20).size(80, 80);
    tab.addChild(new Sprite()).graphics.fillText('首页', 180, 110, '34px sans-serif', '#dbdbdb', 'center');
    r.render(Engine.stage, 2);
    // The caption in stage units: the tab's 1700 plus 110 gives the top, and two characters of 34
    // centred on 180 span about 146 to 214. The text itself does not change; only the way it is
    // tinted does.
    const caption = [140, 1810, 220, 1840] as const;
    // The order matters: the picture arrives in the first pass and leaves in the second, each
    // compared with the frame before it.
    for (const texture of [new Texture('home_icon.png', 80, 80), null]) {
      calls.length = 0;
      icon.texture = texture;
      r.renderChanges(Engine.stage, 2);
      expect(covers(boxesOf(calls), ...caption)).toBe(true);
    }
  });

  it('draws the box around them all when changes are scattered by the hundred', () => {
    // Twelve columns and ten rows, ending at 994 and 1714. The stars fill little, but the box
    // around them all takes some 82% of the stage.
    const stars = Array.from({ length: 120 }, (_, i) => box('#ffe', (i % 12) * 90, Math.floor(i / 12) * 190, 4, 4));
    r.render(Engine.stage, 2);
    calls.length = 0;
    for (const s of stars) s.alpha = 0.5;
    r.renderChanges(Engine.stage, 2);
    // Most of the stage: drawn whole, once.
    expect(calls.filter((c) => c[0] === 'clearRect')).toHaveLength(1);
  });

  it.each([
    ['moved', (group: Sprite, step: number) => (group.x = 100 + 100 * step)],
    ['scrolled', (group: Sprite, step: number) => (group.scrollRect = new Rectangle(-100 * step, 0, 1000, 1800))],
  ])('after a large group slid for a few frames, a change deep in it is drawn where the group %s it to', (_, slide) => {
    const group = Engine.stage.addChild(new Sprite()).pos(100, 100);
    // Puts the group in its step 0 state before the first frame, so that the later slides are
    // changes from it.
    slide(group, 0);
    // Most of the stage: the slides are drawn whole, without a look at anything under the group.
    group.addChild(new Sprite()).graphics.drawRect(0, 0, 900, 1700, '#333');
    const row = group.addChild(new Sprite()).pos(0, 50);
    const dot = row.addChild(new Sprite()).pos(10, 10);
    dot.graphics.drawRect(0, 0, 20, 20, '#f0f');
    box('#f00', 800, 1500);
    r.render(Engine.stage, 2);
    // A place remembered from the first frame would put the dot at 110. Boxes built from that
    // would miss its image at 410 and leave it standing on the screen.
    for (const step of [1, 2, 3]) {
      slide(group, step);
      r.renderChanges(Engine.stage, 2);
    }
    calls.length = 0;
    // In x the dot was at 100 + 300 + 10 = 410 and is now at 440; in y it stays at 100 + 50 + 10 =
    // 160. A scroll rectangle starting at -300 moves the content by the same 300 to the right.
    dot.x = 40;
    r.renderChanges(Engine.stage, 2);
    // The dot was last drawn at 410 (the group slid 300 from 100) and is now at 440.
    const boxes = boxesOf(calls);
    expect(covers(boxes, 410, 160, 430, 180) && covers(boxes, 440, 160, 460, 180)).toBe(true);
    // The red node lies far from the dot, so leaving it out shows that this frame was partial,
    // unlike the slides before it.
    expect(painted(calls, '#f00')).toBe(false);
  });

  it('cuts what lies under a scroll rectangle to it', () => {
    const clip = Engine.stage.addChild(new Sprite()).pos(100, 100).size(100, 100);
    clip.scrollRect = new Rectangle(0, 0, 100, 100);
    const inner = clip.addChild(new Sprite());
    inner.graphics.drawRect(0, 0, 900, 40, '#0c0');
    r.render(Engine.stage, 2);
    calls.length = 0;
    inner.y = 20;
    r.renderChanges(Engine.stage, 2);
    const boxes = boxesOf(calls);
    // The bar covered y 100 to 140 and now covers 120 to 160; both places together give 100 to
    // 160.
    expect(covers(boxes, 100, 100, 200, 160)).toBe(true);
    // Uncut, the bar would reach x = 1000. The clip ends at 200, and up to 10 units beyond it are
    // accepted.
    expect(boxes.every(([x, , w]) => x + w <= 210)).toBe(true);
  });
});
