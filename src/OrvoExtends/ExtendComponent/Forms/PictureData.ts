const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((ch, i) => [ch, i]));
const MB = 1024 * 1024;

/** Data-URL and Base64 helpers of the picture field. */
export class PictureData {
  static readonly MB = MB;

  /** The media type of a data URL's head ("data:image/png;base64"), or "" when it names none. */
  static mediaType(text: string): string {
    const comma = text.indexOf(',');
    if (comma < 0) return '';
    const head = text.slice(0, comma);
    const colon = head.indexOf(':');
    const semi = head.indexOf(';', colon + 1);
    return colon >= 0 && semi > colon ? head.slice(colon + 1, semi) : '';
  }

  /** The Base64 part of a data URL that names its media type; any other text as it is. */
  static base64Of(text: string): string {
    const value = String(text ?? '');
    if (!PictureData.mediaType(value)) return value;
    return value.slice(value.indexOf(',') + 1);
  }

  /** Bytes a Base64 text (or a data URL) decodes to, without decoding it. */
  static byteLength(text: string): number {
    const data = PictureData.base64Of(text).replace(/[\r\n\s]/g, '');
    const pad = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
    return Math.max(0, Math.floor((data.length * 3) / 4) - pad);
  }

  /**
   * Decodes standard Base64. Line breaks are skipped; decoding stops at the
   * first "=" or at any other character outside the alphabet.
   */
  static decodeBase64(text: string): Uint8Array<ArrayBuffer> {
    const out: number[] = [];
    let bits = 0;
    let count = 0;
    for (const ch of String(text ?? '')) {
      if (ch === '\r' || ch === '\n') continue;
      const v = VALUES.get(ch);
      if (v === undefined) break;
      bits = (bits << 6) | v;
      count += 6;
      if (count >= 8) {
        count -= 8;
        out.push((bits >> count) & 0xff);
      }
    }
    return Uint8Array.from(out);
  }

  /** The name with its extension replaced by "." + ext (added when it has none). */
  static renameExtension(name: string, ext: string): string {
    const text = String(name ?? '');
    const slash = Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\'));
    const dot = text.lastIndexOf('.');
    const stem = dot > slash ? text.slice(0, dot) : text;
    return `${stem}.${ext}`;
  }

  /** A file of the data URL's bytes; its type from the head, else from the name. */
  static toFile(dataUrl: string, fileName: string): File {
    const type = PictureData.mediaType(dataUrl) || (String(fileName).includes('.jpg') ? 'image/jpeg' : 'image/png');
    const bytes = PictureData.decodeBase64(PictureData.base64Of(dataUrl));
    return new File([bytes], fileName, { type });
  }
}
