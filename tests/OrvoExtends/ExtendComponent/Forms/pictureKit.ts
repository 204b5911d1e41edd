import { deflateSync } from 'node:zlib';
import type { DecodedPicture, PictureCodec } from '../../../../src/OrvoExtends/ExtendComponent/Forms/PictureCodec';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A real 1 × 1 red PNG; with `padTo` it is followed by zero bytes up to that length (size cases). */
export function tinyPng(padTo = 0): Uint8Array<ArrayBuffer> {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(1, 0);
  ihdr.writeUInt32BE(1, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from([0, 255, 0, 0]))),
    chunk('IEND', new Uint8Array(0)),
  ]);
  return padTo > png.length
    ? new Uint8Array(Buffer.concat([png, Buffer.alloc(padTo - png.length)]))
    : new Uint8Array(png);
}

/** The head of a JPEG, enough for anything that looks at its first bytes. */
export const TINY_JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

export function dataUrl(bytes: Uint8Array, type = 'image/png'): string {
  return `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
}

/** Decodes to a set size and "encodes" to the tiny JPEG, noting each call. */
export class FakeCodec implements PictureCodec {
  size = { width: 1600, height: 1200 };
  encoded: Array<{ width: number; height: number; mimeType: string; quality: number }> = [];

  async decode(): Promise<DecodedPicture> {
    return { ...this.size };
  }

  async encode(
    _picture: DecodedPicture,
    width: number,
    height: number,
    mimeType: string,
    quality: number,
  ): Promise<string> {
    this.encoded.push({ width, height, mimeType, quality });
    return dataUrl(TINY_JPEG, mimeType);
  }
}
