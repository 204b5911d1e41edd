import { Engine } from '../Engine';
import { runtime } from '../runtime';
import { LocalStore } from '../Storage';
import { AudioPlayer } from '../Audio';
import { Platform } from '../Platform';
import { Uncaught } from '../Uncaught';
import { CanvasRenderer } from './CanvasRenderer';
import { BrowserTransport } from './BrowserTransport';
import { BrowserAudio } from './BrowserAudio';
import { BrowserHostPage } from './BrowserHostPage';
import { DomInput } from './DomInput';
import { BrowserVideo } from './BrowserVideo';
import { Video } from '../ui/Video';
import { Sprite } from '../Sprite';
import { markDirty, type Node } from '../Node';
import { Point } from '../geom';
import { textMetrics } from '../ui/textMetrics';
import { settleLooks } from '../ui/UIComponent';
import { withCjkFallbacks } from './fontStack';

export interface BrowserOptions {
  /** Where the canvas goes; document.body when absent. */
  container?: HTMLElement;
  /** Prefix for every loaded file. */
  baseUrl?: string;
}

/**
 * Connects the headless engine to the page: canvas, frame loop, pointer
 * input, text-input overlay, storage, audio, file loading and the host page.
 */
export function startBrowser(options: BrowserOptions = {}): { canvas: HTMLCanvasElement } {
  const container = options.container ?? document.body;
  const canvas = document.createElement('canvas');
  canvas.id = 'stage';
  Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0', touchAction: 'none' });
  container.style.margin = '0';
  container.style.overflow = 'hidden';
  container.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const renderer = new CanvasRenderer(ctx);
  const dom = new DomInput(canvas);

  const measureCtx = document.createElement('canvas').getContext('2d')!;
  // `font` is the CSS font text the label draws with, so measuring uses exactly that.
  textMetrics.measure = (text, font, fontSize, bold) => {
    measureCtx.font = font ? withCjkFallbacks(font) : `${bold ? 'bold ' : ''}${fontSize}px sans-serif`;
    return { width: measureCtx.measureText(text).width, height: fontSize * 1.2 };
  };
  Engine.loader.transport = new BrowserTransport(options.baseUrl ?? '');
  Platform.host = new BrowserHostPage(canvas);
  Engine.alert = (t) => window.alert(t);
  // What escapes an event handler, a callback or a promise: the browser has logged it.
  window.addEventListener('error', (e) => Uncaught.show(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => Uncaught.show(e.reason));
  AudioPlayer.backend = new BrowserAudio();
  Video.createMedia = (video) => new BrowserVideo(video, options.baseUrl ?? '');
  try {
    const probe = '__storage_probe__';
    window.localStorage.setItem(probe, '1');
    window.localStorage.removeItem(probe);
    LocalStore.backend = window.localStorage;
  } catch {
    LocalStore.support = false;
  }

  let ratio = window.devicePixelRatio || 1;
  const resize = () => {
    ratio = window.devicePixelRatio || 1;
    const w = window.innerWidth,
      h = window.innerHeight;
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
    Engine.stage.resize(w, h);
    markDirty();
  };
  window.addEventListener('resize', resize);
  resize();

  const toStage = (e: MouseEvent) => {
    const r = canvas.getBoundingClientRect();
    return Engine.stage.screenToStage(e.clientX - r.left, e.clientY - r.top);
  };
  // The back key goes to the application: an entry of our own stays on top of the history, put
  // there on a tap since the browser's back skips entries added without one.
  let backArmed = false;
  const armBack = () => {
    if (backArmed) return;
    backArmed = true;
    history.pushState({ engineBack: true }, '');
  };
  window.addEventListener('popstate', () => {
    backArmed = false;
    armBack();
    Engine.onBack?.();
  });
  canvas.addEventListener('pointerdown', (e) => {
    armBack();
    const p = toStage(e);
    Engine.stage.pointerDown(p.x, p.y, e);
  });
  window.addEventListener('pointermove', (e) => {
    const p = toStage(e);
    Engine.stage.pointerMove(p.x, p.y, e);
  });
  window.addEventListener('pointerup', (e) => {
    const p = toStage(e);
    Engine.stage.pointerUp(p.x, p.y, e);
  });
  canvas.addEventListener(
    'wheel',
    (e) => {
      const p = toStage(e);
      // Lines and pages are turned into CSS pixels the way browsers scroll a page by them.
      const px = e.deltaY * (e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? window.innerHeight : 1);
      Engine.stage.wheel(p.x, p.y, px / Engine.stage.scaleFactorY, e);
    },
    { passive: true },
  );

  // The debug panel: frame rate and node count in a corner, refreshed twice a second.
  let fps = 0,
    frames = 0,
    fpsFrom = 0;
  // Counted for browser tests and benchmarks: a settled page renders nothing.
  const counts = { frames: 0, renders: 0 };
  /** Draws what changed (the whole stage when asked to, or with the debug panel over it); false when nothing was drawn. */
  const draw = (): boolean => {
    runtime.dirty = false;
    // The debug panel is drawn over the stage, so with it shown every frame is drawn whole.
    const whole = runtime.redrawAll || Engine.showDebug;
    runtime.redrawAll = false;
    if (!whole) return renderer.renderChanges(Engine.stage, ratio);
    renderer.render(Engine.stage, ratio);
    return true;
  };
  const frame = (t: number) => {
    try {
      counts.frames++;
      runtime.clock.tick(t);
      settleLooks();
      dom.update();
      if (Engine.showDebug) {
        frames++;
        if (t - fpsFrom >= 500) {
          fps = Math.round((frames * 1000) / (t - fpsFrom || 1));
          frames = 0;
          fpsFrom = t;
          runtime.dirty = true;
        }
      }
      if (runtime.dirty) {
        if (draw()) counts.renders++;
        if (Engine.showDebug) drawDebugPanel(ctx, ratio, fps);
      }
    } catch (err) {
      Uncaught.report('frame failed:', err);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  // Lets browser tests ask where a node is on the page; all input still goes through the browser.
  (window as unknown as { __engineProbe: unknown }).__engineProbe = {
    /** Animation frames run and frames that rendered, since the page started. */
    frames(): { frames: number; renders: number } {
      return { ...counts };
    },
    /** Draws the whole stage now, whether or not anything changed (benchmarks time it). */
    render(): void {
      settleLooks();
      renderer.render(Engine.stage, ratio);
    },
    /**
     * Brings the canvas up to date as a frame would, then draws the whole stage again on it with
     * a renderer of its own; tests compare the two pictures (drawing only what changed must give
     * the same). Gives the canvas boxes whose pixels may differ by right: shown videos (their
     * frames follow the media's own clock) and the debug panel.
     */
    drawWholeAfterChanges(before: (c: CanvasRenderingContext2D) => void): number[][] {
      settleLooks();
      if (runtime.dirty) draw();
      before(ctx);
      new CanvasRenderer(ctx).render(Engine.stage, ratio);
      const free = Engine.showDebug ? [[0, 0, DEBUG_PANEL.width * ratio, DEBUG_PANEL.height * ratio]] : [];
      walk(Engine.stage, (n) => {
        if (!(n instanceof Video) || !isShown(n)) return;
        const r = screenRect(canvas, n),
          c = canvas.getBoundingClientRect();
        free.push([
          (r.x - c.left) * ratio - 1,
          (r.y - c.top) * ratio - 1,
          (r.x - c.left + r.width) * ratio + 1,
          (r.y - c.top + r.height) * ratio + 1,
        ]);
      });
      return free;
    },
    /** `within` names a shown node to search under, for names that repeat across open pages and dialogs. */
    find(
      name: string,
      within?: string,
    ): { x: number; y: number; width: number; height: number; visible: boolean; reachable: boolean } | null {
      const scope = within ? findByName(Engine.stage, within) : Engine.stage;
      const node = scope ? findByName(scope, name) : null;
      if (!node) return null;
      return screenRect(canvas, node);
    },
    texts(): string[] {
      const out: string[] = [];
      walk(Engine.stage, (n) => {
        const text = (n as { text?: unknown }).text;
        if (typeof text === 'string' && text && isShown(n)) out.push(text);
      });
      return out;
    },
    /** Pictures of shown nodes, by their skin (a page of pictures alone shows no text). */
    skins(): string[] {
      const out: string[] = [];
      walk(Engine.stage, (n) => {
        const skin = (n as { skin?: unknown }).skin;
        if (typeof skin === 'string' && skin && isShown(n)) out.push(skin);
      });
      return out;
    },
  };
  return { canvas };
}

/** The debug panel's box in the page's top left corner, in CSS pixels. */
const DEBUG_PANEL = { width: 128, height: 36 };

function drawDebugPanel(ctx: CanvasRenderingContext2D, ratio: number, fps: number): void {
  let nodes = 0;
  walk(Engine.stage, () => nodes++);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = 'rgba(0,0,0,0.6)';
  ctx.fillRect(0, 0, DEBUG_PANEL.width, DEBUG_PANEL.height);
  ctx.fillStyle = '#7cfc00';
  ctx.font = '12px monospace';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.fillText(`FPS ${fps}`, 6, 4);
  ctx.fillText(`nodes ${nodes}`, 6, 19);
}

function walk(node: Node, fn: (n: Node) => void): void {
  fn(node);
  for (const c of node._children ?? []) walk(c, fn);
}

function isShown(n: Node): boolean {
  for (let p: Node | null = n; p; p = p._parent) if ((p as { _visible?: boolean })._visible === false) return false;
  return true;
}

/** A shown node by name, else by the `var` member of a shown scene root. */
function findByName(root: Node, name: string): Sprite | null {
  let found: Sprite | null = null;
  walk(root, (n) => {
    if (!found && n.name === name && n instanceof Sprite && isShown(n)) found = n;
  });
  if (found) return found;
  walk(root, (n) => {
    if (found || !n.isSceneRoot || !Object.prototype.hasOwnProperty.call(n, name)) return;
    const member = (n as unknown as Record<string, unknown>)[name];
    if (member instanceof Sprite && isShown(member)) found = member;
  });
  return found;
}

function screenRect(canvas: HTMLCanvasElement, node: Sprite) {
  const stage = Engine.stage;
  const r = canvas.getBoundingClientRect();
  const m = node.getGlobalMatrix();
  const a = m.apply(0, 0);
  const b = m.apply(node.width, node.height);
  const tl = new Point(Math.min(a.x, b.x), Math.min(a.y, b.y));
  return {
    x: r.left + stage.offsetX + tl.x * stage.scaleFactor,
    y: r.top + stage.offsetY + tl.y * stage.scaleFactorY,
    width: Math.abs(b.x - a.x) * stage.scaleFactor,
    height: Math.abs(b.y - a.y) * stage.scaleFactorY,
    visible: isShown(node),
    reachable: isReachable(node),
  };
}

/** Whether a tap at the node's middle reaches it, rather than something over it. */
function isReachable(node: Sprite): boolean {
  const c = node.getGlobalMatrix().apply(node.width / 2, node.height / 2);
  const hit = Engine.stage.hitTarget(c.x, c.y);
  return hit === node || node.contains(hit);
}
