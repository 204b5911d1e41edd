import type { FrameStyle, HostPage } from '../Platform';
import { Sprite } from '../Sprite';
import { CanvasRenderer } from './CanvasRenderer';

export class BrowserHostPage implements HostPage {
  globals: Record<string, any> = window as any;
  private _activated = false;
  private frames = new Map<number, HTMLIFrameElement>();
  private nextFrame = 0;

  constructor() {
    const mark = () => (this._activated = true);
    window.addEventListener('pointerdown', mark, true);
    window.addEventListener('keydown', mark, true);
  }

  query(): Record<string, string> {
    const out: Record<string, string> = {};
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
  navigate(url: string): void {
    window.location.href = url;
  }
  reload(): void {
    window.location.reload();
  }
  postToSelf(data: any): void {
    window.postMessage(data, window.location.origin);
  }
  async copyText(text: string): Promise<boolean> {
    try {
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
  pickFile(accept: string): Promise<{ name: string; dataUrl: string } | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      input.onchange = () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) return resolve(null);
        const reader = new FileReader();
        reader.onload = () => resolve({ name: file.name, dataUrl: String(reader.result) });
        reader.onerror = () => resolve(null);
        reader.readAsDataURL(file);
      };
      document.body.appendChild(input);
      input.click();
    });
  }
  userActivated(): boolean {
    const ua = (navigator as any).userActivation;
    return ua ? !!ua.hasBeenActive : this._activated;
  }
  windowSize(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }
  addFrame(url: string, style: FrameStyle): number {
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.setAttribute('scrolling', 'no');
    frame.setAttribute('frameborder', '0');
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
  snapshot(node: any, width: number, height: number, mimeType: string, quality: number): string | null {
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
