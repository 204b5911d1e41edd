import type { DecodedPicture, PictureCodec } from './PictureCodec';

/** The page's own decoder and a canvas. */
export class CanvasPictureCodec implements PictureCodec {
  static available(): boolean {
    return typeof document !== 'undefined' && typeof Image !== 'undefined';
  }

  decode(dataUrl: string): Promise<DecodedPicture> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, source: image });
      image.onerror = () => reject(new Error('picture could not be decoded'));
      image.src = dataUrl;
    });
  }

  encode(picture: DecodedPicture, width: number, height: number, mimeType: string, quality: number): Promise<string> {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return Promise.reject(new Error('no 2d canvas'));
    if (mimeType === 'image/jpeg') {
      // JPEG has no transparency; clear areas would come out black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
    }
    // This codec decoded the picture: its source is the image it drew.
    context.drawImage(picture.source as CanvasImageSource, 0, 0, width, height);
    return Promise.resolve(canvas.toDataURL(mimeType, quality));
  }
}
