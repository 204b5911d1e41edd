/*
 * Checks the random helpers by replacing Math.random with chosen draws, so that bounds, weights,
 * picks and colours have exact results. Where real randomness is kept, the tests check only
 * properties that hold for any draw, such as format, length and contents. The spies are restored
 * after each test so that fixed draws do not reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RandomTools } from '../../src/core/RandomTools';

/** Feeds Math.random the given draws in turn. */
function feedRandom(...draws: number[]) {
  // The draws repeat from the start when used up, so a single value acts as a constant.
  let i = 0;
  return vi.spyOn(Math, 'random').mockImplementation(() => draws[i++ % draws.length]);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RandomTools.nex', () => {
  it('reaches both ends', () => {
    feedRandom(0, 0.99999);
    expect(RandomTools.nex(1000, 9999)).toBe(1000);
    expect(RandomTools.nex(1000, 9999)).toBe(9999);
  });

  it('gives the end values half the weight of an inner value', () => {
    const n = 1200;
    // Evenly spaced draws replace chance, which allows exact counts instead of tolerances.
    const draws = Array.from({ length: n }, (_, i) => i / n);
    feedRandom(...draws);
    const counts = new Array(7).fill(0);
    for (let i = 0; i < n; i++) counts[RandomTools.nex(0, 6)]++;
    // Rounding to the nearest integer causes this: 1200 draws over a span of 6 give 200 per unit.
    // The values 1 to 5 collect a full unit each, while 0 and 6 collect only half a unit.
    expect(counts).toEqual([100, 200, 200, 200, 200, 200, 100]);
  });
});

describe('RandomTools.uid', () => {
  it('gives 32 lower-case hex digits with the version and variant digits', () => {
    const ids = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const id = RandomTools.uid();
      // The fixed 4 is the digit at index 12 and the variant digit is at index 16; 12 + 1 + 3 + 1
      // + 15 makes 32.
      expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89a-f][0-9a-f]{15}$/);
      ids.add(id);
    }
    expect(ids.size).toBe(500);
  });

  it('keeps the variant digit in range at the extremes of the draw', () => {
    for (const r of [0, 0.99999]) {
      vi.spyOn(Math, 'random').mockReturnValue(r);
      expect(RandomTools.uid()[16]).toMatch(/[89a-f]/);
      vi.restoreAllMocks();
    }
  });
});

describe('RandomTools picks', () => {
  it('removes each pick from the source when asked', () => {
    const source = [1, 2, 3, 4, 5];
    const picks = RandomTools.getRandomByArray(source, 3, true);
    expect(picks).toHaveLength(3);
    expect(source).toHaveLength(2);
    // Picks and remainder together give back the original values, so nothing is lost or taken
    // twice.
    expect([...picks, ...source].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('leaves the source alone without removal; picks may repeat', () => {
    feedRandom(0);
    const source = ['a', 'b', 'c'];
    expect(RandomTools.getRandomToArray(source, 3)).toEqual(['a', 'a', 'a']);
    expect(source).toEqual(['a', 'b', 'c']);
  });

  it('returns a copy of everything when asked for more than there is', () => {
    const source = [1, 2];
    const all = RandomTools.getRandomByArray(source, 5, true);
    expect(all).toEqual([1, 2]);
    // Removal also applies when everything is taken: the source ends empty while the returned copy
    // keeps both values.
    expect(source).toEqual([]);
  });

  it('picks single elements', () => {
    expect(RandomTools.getSingleByArray(['only'])).toBe('only');
    feedRandom(0.99);
    // 0.99 * 3 = 2.97, cut down to index 2, the last element.
    expect(RandomTools.getSingleByArray(['a', 'b', 'c'])).toBe('c');
    expect(RandomTools.getArrayRandomToSingle(['a', 'b', 'c'])).toBe('c');
  });
});

describe('RandomTools draws', () => {
  it.each([
    [0.49, true],
    [0.5, false],
  ])('coin with draw %s is %s', (draw, expected) => {
    feedRandom(draw);
    expect(RandomTools.getRandomCoin()).toBe(expected);
  });

  it('treats width and height as the far bounds', () => {
    feedRandom(0.5);
    // The third and fourth arguments are end coordinates: 10 + 0.5 * (110 - 10) = 60 and 20 + 0.5
    // * (220 - 20) = 120.
    expect(RandomTools.getRandomBornFromBound(10, 20, 110, 220)).toEqual({ x: 60, y: 120 });
    expect(RandomTools.getRandomBorn(100, 50)).toEqual({ x: 50, y: 25 });
    // A draw equal to the chance loses, just as the coin gives false at exactly 0.5.
    expect(RandomTools.getRandomChance(0.5)).toBe(false);
    expect(RandomTools.getRandomAngle()).toBe(180);
  });
});

describe('RandomTools colours', () => {
  it.each([
    [0, '#ff7a00'],
    [7.2, '#00b9a2'],
    [5, '#c800c0'],
    [6, '#ff7a00'],
  ])('rainbow list at %s is %s', (index, expected) => {
    // The index wraps after six entries and its fraction is dropped: 6 gives the first colour
    // again and 7.2 gives the second.
    expect(RandomTools.getRainbowColore(index)).toBe(expected);
  });

  it.each([
    [0, '#ff0000'],
    [10, '#ffc000'],
    [20, '#00ff00'],
    [30, '#007dff'],
    [40, '#9600ff'],
  ])('gradient at %s of 40 is %s', (index, expected) => {
    expect(RandomTools.getRainbowColore2(index)).toBe(expected);
  });
});
