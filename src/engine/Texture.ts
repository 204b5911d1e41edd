/**
 * A loaded picture. `source` is whatever the back end draws from (an image
 * element or bitmap in the browser); headless it may stay null. A texture
 * whose picture failed to load is `missing`, and renderers draw a placeholder.
 */
export class Texture {
  url: string;
  width: number;
  height: number;
  /** The decoded picture the browser draws; null headless. */
  source: CanvasImageSource | null;
  missing: boolean;

  constructor(url = '', width = 0, height = 0, source: CanvasImageSource | null = null, missing = false) {
    this.url = url;
    this.width = width;
    this.height = height;
    this.source = source;
    this.missing = missing;
  }
}
