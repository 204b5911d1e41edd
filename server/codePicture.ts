// The picture of a picture code: the digits drawn as strokes into a bitmap, shifted, tilted and bent
// at random over noise lines. No text in it: reading the code takes reading the shapes. A bitmap, not
// a vector picture, so it looks the same however the client's partial redraws cut it.
import { randomInt } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const WIDTH = 110;
const HEIGHT = 40;
const PAPER: Rgb = [0xf2, 0xf2, 0xf2];
const INK: Rgb = [0x33, 0x44, 0x55];
const NOISE: Rgb = [0x99, 0xaa, 0xaa];

type Rgb = [number, number, number];
type Segment = [number, number, number, number];

/** The strokes of each digit on a 12 by 20 grid, as seven segments. */
const SEGMENTS: Record<string, Segment> = {
  a: [0, 0, 12, 0],
  b: [12, 0, 12, 10],
  c: [12, 10, 12, 20],
  d: [0, 20, 12, 20],
  e: [0, 10, 0, 20],
  f: [0, 0, 0, 10],
  g: [0, 10, 12, 10],
};
const DIGIT_SEGMENTS = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg'];

/** A whole number in [-range, range], from the system's secure source. */
const jitter = (range: number) => randomInt(-range, range + 1);

class Bitmap {
  readonly pixels = new Uint8Array(WIDTH * HEIGHT * 3);

  constructor(paper: Rgb) {
    for (let i = 0; i < WIDTH * HEIGHT; i++) this.pixels.set(paper, i * 3);
  }

  /** A round-ended line `width` wide, its edges shaded by how much of each pixel it covers. */
  line([x1, y1, x2, y2]: Segment, width: number, colour: Rgb): void {
    const half = width / 2;
    const dx = x2 - x1;
    const dy = y2 - y1;
    const length2 = dx * dx + dy * dy || 1;
    const left = Math.max(0, Math.floor(Math.min(x1, x2) - half - 1));
    const right = Math.min(WIDTH - 1, Math.ceil(Math.max(x1, x2) + half + 1));
    const top = Math.max(0, Math.floor(Math.min(y1, y2) - half - 1));
    const bottom = Math.min(HEIGHT - 1, Math.ceil(Math.max(y1, y2) + half + 1));
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / length2));
        const distance = Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
        const cover = Math.max(0, Math.min(1, half + 0.5 - distance));
        if (cover > 0) this.blend(x, y, colour, cover);
      }
    }
  }

  private blend(x: number, y: number, colour: Rgb, cover: number): void {
    const at = (y * WIDTH + x) * 3;
    for (let c = 0; c < 3; c++) {
      const under = this.pixels[at + c];
      // The darker wins, so strokes crossing each other do not lighten.
      this.pixels[at + c] = Math.min(under, Math.round(under + (colour[c] - under) * cover));
    }
  }

  png(): Buffer {
    const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
    for (let y = 0; y < HEIGHT; y++) {
      rows[y * (WIDTH * 3 + 1)] = 0;
      rows.set(this.pixels.subarray(y * WIDTH * 3, (y + 1) * WIDTH * 3), y * (WIDTH * 3 + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(WIDTH, 0);
    header.writeUInt32BE(HEIGHT, 4);
    header.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Points of a cubic curve from p0 to p3, as the segments between them. */
function curve(p: number[], steps = 16): Segment[] {
  const at = (t: number, i: number) =>
    (1 - t) ** 3 * p[i] + 3 * (1 - t) ** 2 * t * p[i + 2] + 3 * (1 - t) * t ** 2 * p[i + 4] + t ** 3 * p[i + 6];
  const out: Segment[] = [];
  for (let s = 0; s < steps; s++) {
    const a = s / steps;
    const b = (s + 1) / steps;
    out.push([at(a, 0), at(a, 1), at(b, 0), at(b, 1)]);
  }
  return out;
}

/**
 * The PNG picture of `code` (digits), different at every call. `shift` gives each random offset in
 * [-range, range]; tests pass a fixed one.
 */
export function codePicture(code: string, shift: (range: number) => number = jitter): Buffer {
  const picture = new Bitmap(PAPER);
  for (let n = 0; n < 2; n++) {
    const points = [4, 20 + shift(12), 35, 20 + shift(18), 75, 20 + shift(18), 106, 20 + shift(12)];
    for (const s of curve(points)) picture.line(s, 1, NOISE);
  }
  [...code].forEach((ch, i) => {
    const originX = 13 + i * 23 + shift(2);
    const originY = 10 + shift(1);
    const tilt = (shift(12) * Math.PI) / 180;
    const cos = Math.cos(tilt);
    const sin = Math.sin(tilt);
    // Tilted about the digit's middle (6, 10), then placed.
    const place = (x: number, y: number): [number, number] => [
      originX + 6 + (x - 6) * cos - (y - 10) * sin,
      originY + 10 + (x - 6) * sin + (y - 10) * cos,
    ];
    for (const name of DIGIT_SEGMENTS[Number(ch)] ?? '') {
      const [x1, y1, x2, y2] = SEGMENTS[name];
      const from = place(x1 + shift(1), y1 + shift(1));
      const to = place(x2 + shift(1), y2 + shift(1));
      picture.line([...from, ...to], 2.6, INK);
    }
  });
  return picture.png();
}
