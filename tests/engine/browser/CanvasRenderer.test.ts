import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ColorFilter, Engine, GlowFilter, Sprite } from '../../../src/engine';
import { Panel } from '../../../src/engine/ui';
import { CanvasRenderer, registerDrawer } from '../../../src/engine/browser/CanvasRenderer';

/** A 2D context that records each call by name (and `filter` assignments) instead of drawing. */
function recordingContext(log: string[], name = 'screen'): any {
  const canvas: any = { width: 100, height: 100 };
  const ctx: any = new Proxy(
    { canvas, filter: 'none' },
    {
      get(target, prop) {
        if (prop in target) return target[prop as keyof typeof target];
        return (...args: any[]) => {
          log.push(`${name}.${String(prop)}${prop === 'drawImage' ? `(${args[0]?.label ?? 'picture'})` : prop === 'translate' ? `(${args.join(',')})` : ''}`);
          return prop === 'measureText' ? { width: 0 } : undefined;
        };
      },
      set(target: any, prop, value) {
        if (prop === 'filter') log.push(`${name}.filter=${value}`);
        target[prop] = value;
        return true;
      },
    },
  );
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
      const c = recordingContext(log, `off${++made}`).canvas;
      c.label = `off${made}`;
      return c;
    },
  };
});
afterEach(() => {
  delete (globalThis as any).document;
});

const renders = (r: CanvasRenderer, n = 1) => {
  for (let i = 0; i < n; i++) r.render(Engine.stage, 1);
};

describe('canvas renderer', () => {
  it('draws each node through the drawer of its render kind, unknown kinds as sprites', () => {
    class Screen extends Sprite {
      override get renderKind() { return 'screen-test'; }
    }
    class Odd extends Sprite {
      override get renderKind() { return 'no-such-kind'; }
    }
    registerDrawer('screen-test', (ctx, node) => ctx.fillText(`screen ${node.name}`, 0, 0));
    const s = Engine.stage.addChild(Object.assign(new Screen(), { name: 'tv' }));
    s.graphics.drawRect(0, 0, 5, 5, '#fff');
    Engine.stage.addChild(new Odd()).graphics.drawCircle(0, 0, 3, '#f00');
    renders(new CanvasRenderer(recordingContext(log)));
    expect(log.filter((l) => /fillText|arc|fillRect/.test(l)).slice(-2)).toEqual(['screen.fillText', 'screen.arc']);
  });

  it('draws a filtered node into a picture once and reuses it until something under it changes', () => {
    const card = Engine.stage.addChild(new Sprite()).size(40, 30);
    card.filters = [new ColorFilter().color('#ff0000'), new GlowFilter('#ff0', 4)];
    const icon = card.addChild(new Sprite()).pos(5, 5);
    icon.graphics.drawRect(0, 0, 10, 10, '#00f');
    const r = new CanvasRenderer(recordingContext(log));
    renders(r, 3);
    // Drawn once into the scratch canvas; the colour filter set once, on the picture (off1), never on the screen.
    expect(log.filter((l) => l.endsWith('.fillRect') && l.startsWith('off'))).toHaveLength(1);
    expect(log.filter((l) => l.includes('filter='))).toEqual(['off1.filter=sepia(1) saturate(3)']);
    expect(log.filter((l) => l === 'screen.drawImage(off1)')).toHaveLength(3);

    log.length = 0;
    icon.x = 8;
    renders(r, 2);
    expect(log.filter((l) => l.startsWith('off') && l.endsWith('.fillRect'))).toHaveLength(1);
    // Moving the filtered node itself keeps its picture.
    log.length = 0;
    card.x = 30;
    card.alpha = 0.5;
    renders(r);
    expect(log.some((l) => l.startsWith('off'))).toBe(false);
    expect(log).toContain('screen.drawImage(off1)');
  });

  it('draws a filtered node directly where no offscreen canvas can be made', () => {
    delete (globalThis as any).document;
    const card = Engine.stage.addChild(new Sprite()).size(40, 30);
    card.filters = [new ColorFilter().gray()];
    card.graphics.drawRect(0, 0, 40, 30, '#888');
    renders(new CanvasRenderer(recordingContext(log)), 2);
    expect(log.filter((l) => l.includes('filter='))).toEqual(['screen.filter=grayscale(1)', 'screen.filter=grayscale(1)']);
  });

  it('draws a panel through its inner content, clipped and scrolled, though the panel lists the items as its children', () => {
    const panel = Engine.stage.addChild(new Panel()).size(100, 50);
    panel.hScrollBarSkin = '';
    for (let i = 0; i < 3; i++) panel.addChild(Object.assign(new Sprite(), { name: `page${i}` })).size(100, 50).pos(i * 100, 0).graphics.drawRect(0, 0, 100, 50, '#abc');
    panel.scrollX = 200;
    renders(new CanvasRenderer(recordingContext(log)));
    // The content clips to the panel and moves the pages left by the scroll before they are placed.
    const scrolled = log.indexOf('screen.translate(-200,0)');
    expect(scrolled).toBeGreaterThan(log.indexOf('screen.clip'));
    expect(log.slice(scrolled).filter((l) => l === 'screen.fillRect')).toHaveLength(3);
  });
});
