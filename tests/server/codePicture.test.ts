/*
 * Reads the PNG from codePicture just far enough to find its dark pixels, then judges the digits
 * by where that ink lies and how much there is. The layout tests pass a function as second
 * argument to fix the digits' shift; the other tests leave it out, so they must hold for whatever
 * drawing comes.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { codePicture } from '../../server/codePicture';

/** Width, height and the dark pixels (the ink, not the grey noise) of a PNG of ours. */
function inked(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // A PNG chunk keeps its length in the four bytes before its type and its data right after. Only
  // the first IDAT is inflated, so the whole image must sit in that one.
  const at = png.indexOf('IDAT');
  const rows = inflateSync(png.subarray(at + 4, at + 4 + png.readUInt32BE(at - 4)));
  const dark: Array<[number, number]> = [];
  // Each row is one filter byte plus three bytes a pixel, 331 for width 110, so pixel (2, 1)
  // starts at 331 + 1 + 6 = 338. Filters are not undone: the bytes must be plain colour values.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) if (rows[y * (width * 3 + 1) + 1 + x * 3] < 0x70) dark.push([x, y]);
  return { width, height, dark };
}

describe('the picture code', () => {
  it('is a bitmap with no text in it: four inked digits, apart, clear of the edges', () => {
    // Unshifted, the digits stand apart: four runs of inked columns, one per digit.
    const { width, height, dark } = inked(codePicture('4807', () => 0));
    expect([width, height]).toEqual([110, 40]);
    const columns = new Set(dark.map(([x]) => x));
    const runs = [...columns].sort((a, b) => a - b).filter((x, i, all) => i === 0 || all[i - 1] !== x - 1);
    expect(runs).toHaveLength(4);
  });

  it.each([
    ['the most to one side', (range: number) => range],
    ['the most to the other', (range: number) => -range],
  ])('keeps its ink clear of the edges when shifted %s', (_, shift) => {
    const { width, height, dark } = inked(codePicture('8888', shift));
    expect(dark.length).toBeGreaterThan(0);
    for (const [x, y] of dark) expect(x > 2 && x < width - 3 && y > 2 && y < height - 3).toBe(true);
  });

  it('is drawn anew every time, so one picture of a code does not give the next', () => {
    expect(codePicture('1234').equals(codePicture('1234'))).toBe(false);
  });

  it.each([
    ['1', 2],
    ['8', 7],
  ])('draws %s with the strokes of its segments (%i)', (digit, segments) => {
    // Four copies of "1" make 2 * 4 = 8 strokes, so the ink must lie between 80 and 480 pixels;
    // four of "8" make 28, between 280 and 1680.
    const ink = inked(codePicture(digit.repeat(4))).dark.length;
    expect(ink).toBeGreaterThan(segments * 4 * 10);
    expect(ink).toBeLessThan(segments * 4 * 60);
  });
});
