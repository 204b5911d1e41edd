/*
 * Text and binary files go through fetch and pictures through an image element; a failed load
 * rejects with the address as the caller gave it.
 */
import type { LoaderTransport } from '../Loader';
import { Texture } from '../Texture';

/** Loads files over HTTP relative to the page; pictures through image elements. */
export class BrowserTransport implements LoaderTransport {
  constructor(readonly base = '') {}

  private resolve(url: string): string {
    return /^(https?:|data:|blob:)/.test(url) || !this.base ? url : this.base + url;
  }

  async loadText(url: string): Promise<string> {
    const res = await fetch(this.resolve(url), { cache: 'no-cache' });
    // Fetch rejects only when no response arrives; a 404 has to be turned into an error here.
    if (!res.ok) throw new Error(`[${res.status}]${url}`);
    return res.text();
  }

  async loadArrayBuffer(url: string): Promise<ArrayBuffer> {
    const res = await fetch(this.resolve(url));
    if (!res.ok) throw new Error(`[${res.status}]${url}`);
    return res.arrayBuffer();
  }

  loadImage(url: string): Promise<Texture> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      // Set before `src`, which starts the request: without it, a picture from another origin
      // would taint the canvas.
      img.crossOrigin = 'anonymous';
      img.onload = () => resolve(new Texture(url, img.naturalWidth, img.naturalHeight, img));
      img.onerror = () => reject(new Error(`image failed: ${url}`));
      img.src = this.resolve(url);
    });
  }
}
