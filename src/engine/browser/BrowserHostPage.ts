/*
 * Wraps the browser page around the canvas: links, clipboard, downloads, file choosing, overlay
 * frames and pictures of nodes. Most methods go straight to one browser call. State is kept for
 * frames, found again by the number `addFrame` returned, for the fallback record of a first
 * gesture, and for each file input's pending choice. File inputs follow a node through the stage's
 * scale and offset, and `snapshot` draws a node with a renderer of its own. Several failures come
 * back as null or false instead of an exception.
 */
import { Engine } from '../Engine';
import type { ChosenFile, FileInput, FrameStyle, HostPage } from '../Platform';
import { Sprite } from '../Sprite';
import { CanvasRenderer } from './CanvasRenderer';

/**
 * How far up and left of its node a file input sits: on the page but out of
 * sight, 1 px and transparent, so only the tap on the node opens it.
 */
const FILE_INPUT_SHIFT = 500;

export class BrowserHostPage implements HostPage {
  // The page's own globals: whatever scripts the page loaded define.
  globals: Record<string, any> = window as any;
  private _activated = false;
  private frames = new Map<number, HTMLIFrameElement>();
  /**
   * Raised before use, so the first handle is 1 and a removed frame's number is not given out
   * again.
   */
  private nextFrame = 0;

  constructor(private readonly canvas: HTMLCanvasElement | null = null) {
    const mark = () => (this._activated = true);
    // Listens in the capture phase, so a handler further down that stops the event can't hide the
    // gesture.
    window.addEventListener('pointerdown', mark, true);
    window.addEventListener('keydown', mark, true);
  }

  query(): Record<string, string> {
    const out: Record<string, string> = {};
    // A key given twice keeps its last value: `?a=1&a=2` gives `a: '2'`.
    new URLSearchParams(window.location.search).forEach((v, k) => (out[k] = v));
    return out;
  }
  userAgent(): string {
    return navigator.userAgent;
  }
  setTitle(title: string): void {
    document.title = title;
  }
  alert(text: string): void {
    window.alert(text);
  }
  openTab(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
  /**
   * Calls back once, on the first return after the page was left. A focus with no leave before it
   * is ignored; a page already hidden at the call counts as left.
   */
  whenBack(callback: () => void): void {
    let left = document.visibilityState === 'hidden';
    const leave = () => (left = true);
    const back = () => {
      if (document.visibilityState === 'hidden') return leave();
      if (!left) return;
      window.removeEventListener('blur', leave);
      window.removeEventListener('focus', back);
      document.removeEventListener('visibilitychange', back);
      callback();
    };
    // A tab opened over the page takes the focus (desktop) or hides the page (phone); either counts.
    window.addEventListener('blur', leave);
    window.addEventListener('focus', back);
    document.addEventListener('visibilitychange', back);
  }
  navigate(url: string): void {
    window.location.href = url;
  }
  reload(): void {
    window.location.reload();
  }
  postToSelf(data: unknown): void {
    window.postMessage(data, window.location.origin);
  }
  async copyText(text: string): Promise<boolean> {
    try {
      // Where the page has no clipboard object this line throws as well, so a missing clipboard
      // and a refused write both reach the fallback below.
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      const area = document.createElement('textarea');
      area.value = text;
      document.body.appendChild(area);
      area.select();
      const ok = document.execCommand('copy');
      area.remove();
      return ok;
    }
  }
  download(url: string, fileName: string): void {
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  }
  createFileInput(name: string, accept: string, node: Sprite): FileInput {
    const input = document.createElement('input');
    input.type = 'file';
    input.name = name;
    input.accept = accept;
    Object.assign(input.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      opacity: '0',
      margin: '0',
      padding: '0',
      border: '0',
      // Just above the canvas, which has no stacking level of its own.
      zIndex: '1',
    });
    // With the canvas at 0, a stage offset of 20, a scale of 0.5 and the node at x 100, the node
    // is at 20 + 100 * 0.5 = 70, so the input's left is 70 - 500 = -430px.
    const place = () => {
      const at = this._windowPoint(node);
      input.style.left = `${at.x - FILE_INPUT_SHIFT}px`;
      input.style.top = `${at.y - FILE_INPUT_SHIFT}px`;
    };
    place();
    document.body.appendChild(input);
    let pending: ((file: ChosenFile | null) => void) | null = null;
    // Answers the waiting `open` at most once: `pending` is cleared first, and with nobody waiting
    // the call does nothing.
    const settle = (file: ChosenFile | null) => {
      const done = pending;
      pending = null;
      done?.(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      settle(file ? chosenFile(file) : null);
      // Choosing the same file again must still be a change.
      input.value = '';
    });
    // Where a browser sends no cancel event, the promise stays open until the next `open` or
    // `remove` settles it with null.
    input.addEventListener('cancel', () => settle(null));
    return {
      open: () => {
        // An earlier choice still waiting ends with null, so its caller isn't left hanging when
        // `pending` is replaced.
        settle(null);
        if (!input.isConnected) return Promise.resolve(null);
        // The node or the stage may have moved since the input was made.
        place();
        return new Promise((resolve) => {
          pending = resolve;
          // The promise body runs at once, so the click still falls within the user's tap;
          // browsers refuse to open the chooser without one.
          input.click();
        });
      },
      remove: () => {
        settle(null);
        input.remove();
      },
    };
  }
  canReadFiles(): boolean {
    return typeof FileReader !== 'undefined';
  }
  /** A node's origin in window pixels. */
  private _windowPoint(node: Sprite): { x: number; y: number } {
    const stage = Engine.stage;
    const box = this.canvas?.getBoundingClientRect();
    const at = node instanceof Sprite ? node.getGlobalMatrix().apply(0, 0) : { x: 0, y: 0 };
    return {
      x: (box?.left ?? 0) + stage.offsetX + at.x * stage.scaleFactor,
      y: (box?.top ?? 0) + stage.offsetY + at.y * stage.scaleFactorY,
    };
  }
  /**
   * The browser's own record also counts gestures made before this object existed; the listeners'
   * flag serves only where that record is missing.
   */
  userActivated(): boolean {
    const ua = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
    return ua ? !!ua.hasBeenActive : this._activated;
  }
  windowSize(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }
  /**
   * The style's numbers are page pixels, used as given, with no stage scale or offset applied.
   */
  addFrame(url: string, style: FrameStyle): number {
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.setAttribute('scrolling', 'no');
    frame.setAttribute('frameborder', '0');
    // Set before the frame is on the page: the flags a frame starts with are the ones it keeps.
    if (style.sandbox !== undefined) frame.setAttribute('sandbox', style.sandbox);
    Object.assign(frame.style, {
      position: 'absolute',
      left: `${style.left}px`,
      top: `${style.top}px`,
      width: `${style.width}px`,
      height: `${style.height}px`,
      margin: '0',
      padding: '0',
      border: '0',
      overflow: 'hidden',
      zIndex: String(style.zIndex),
    });
    document.body.appendChild(frame);
    const handle = ++this.nextFrame;
    this.frames.set(handle, frame);
    return handle;
  }
  removeFrame(handle: number): void {
    this.frames.get(handle)?.remove();
    this.frames.delete(handle);
  }
  /**
   * The node is drawn from its own origin at scale 1, so the size crops and doesn't scale:
   * whatever lies left of or above the origin, or beyond `width` and `height`, is cut off.
   */
  snapshot(node: Sprite, width: number, height: number, mimeType: string, quality: number): string | null {
    if (!(node instanceof Sprite) || width <= 0 || height <= 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width);
    canvas.height = Math.round(height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    if (mimeType === 'image/jpeg') {
      // JPEG has no transparency; clear areas would come out black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    }
    try {
      new CanvasRenderer(ctx).drawAtOrigin(node);
      return canvas.toDataURL(mimeType, quality);
    } catch {
      // A picture from another origin taints the canvas.
      return null;
    }
  }
}

function chosenFile(file: File): ChosenFile {
  return {
    name: file.name,
    size: file.size,
    // Nothing is read until this is called. It gives the content as a data URL, or null when
    // reading fails; it doesn't reject.
    read: () =>
      new Promise((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => resolve(null);
        reader.readAsDataURL(file);
      }),
  };
}
