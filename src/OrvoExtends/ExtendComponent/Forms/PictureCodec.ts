/** A decoded picture: its size, and whatever the codec draws from. */
export interface DecodedPicture {
  width: number;
  height: number;
  source?: unknown;
}

/** Decodes a data URL to a picture and encodes a picture, resized, to a data URL. */
export interface PictureCodec {
  decode(dataUrl: string): Promise<DecodedPicture>;
  /** `mimeType` "image/jpeg" or "image/png"; `quality` 0.1 to 1. */
  encode(picture: DecodedPicture, width: number, height: number, mimeType: string, quality: number): Promise<string>;
}
