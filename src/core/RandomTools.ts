import { WallClock } from '../engine';
export interface RandomPoint {
  x: number;
  y: number;
}

function hex2(channel: number): string {
  const c = Math.min(255, Math.max(0, Math.ceil(channel)));
  return c.toString(16).padStart(2, '0');
}

/** Random draws: integers, identifiers, picks from lists, colours. */
export class RandomTools {
  static colorList: string[] = ['#ff7a00', '#00b90e', '#00b9a2', '#0042b9', '#8800c8', '#c800c0'];

  /** round(random × (max − min)) + min; the two end values are half as likely as inner ones. */
  static nex(min: number, max = 10): number {
    return Math.round(Math.random() * (max - min)) + min;
  }

  /** 32 lower-case hexadecimal digits in the version-4 layout, without separators. */
  static uid(): string {
    let t = WallClock.now();
    let out = '';
    for (let i = 0; i < 32; i++) {
      if (i === 12) {
        out += '4';
        continue;
      }
      const r = Math.trunc((t + 16 * Math.random()) % 16);
      t = Math.floor(t / 16);
      out += (i === 16 ? (r % 8) + 8 : r).toString(16);
    }
    return out;
  }

  /**
   * take picks from array; with isRmove each pick leaves the source, without
   * it picks may repeat. Asking for more than there is gives a copy of all.
   */
  static getRandomByArray<T>(array: T[], take: number, isRmove = false): T[] {
    if (take > array.length) {
      const all = array.slice();
      if (isRmove) array.length = 0;
      return all;
    }
    const picks: T[] = [];
    for (let i = 0; i < take; i++) {
      const index = RandomTools.nex(0, array.length - 1);
      picks.push(array[index]);
      if (isRmove) array.splice(index, 1);
    }
    return picks;
  }

  static getRandomToArray<T>(array: T[], take: number, isRmove = false): T[] {
    return RandomTools.getRandomByArray(array, take, isRmove);
  }

  static getSingleByArray<T>(array: T[]): T | undefined {
    if (array.length === 1) return array[0];
    return array[RandomTools.nex(0, array.length - 1)];
  }

  static getArrayRandomToSingle<T>(array: T[]): T | undefined {
    return array[RandomTools.nex(0, array.length - 1)];
  }

  static getRandomAngle(minAngle = 0, maxAgnle = 360): number {
    return Math.round(Math.random() * (maxAgnle - minAngle)) + minAngle;
  }

  static getRandomDecimal(min: number, max = 10): number {
    return Math.random() * (max - min) + min;
  }

  static getRandomCoin(): boolean {
    return Math.round(Math.random() * 9) < 5;
  }

  static getRandomChance(chance: number): boolean {
    return Math.random() < chance;
  }

  static getRandomBorn(width: number, height: number): RandomPoint {
    return { x: Math.random() * width, y: Math.random() * height };
  }

  /** A point between (x, y) and the right and bottom bounds (width, height). */
  static getRandomBornFromBound(x: number, y: number, width: number, height: number): RandomPoint {
    return { x: x + Math.random() * (width - x), y: y + Math.random() * (height - y) };
  }

  static getRainbowColore(index: number, full = 100): string {
    void full;
    return RandomTools.colorList[Math.ceil(index) % RandomTools.colorList.length];
  }

  /** A colour along red, green, cyan, blue and violet as index runs from 0 to full. */
  static getRainbowColore2(index: number, full = 40): string {
    const f = full;
    let r: number;
    let g: number;
    let b: number;
    if (index < f / 3) {
      r = 255;
      g = (765 * index) / f;
      b = 0;
    } else if (index < f / 2) {
      r = 750 - (1500 * index) / f;
      g = 255;
      b = 0;
    } else if (index < (2 * f) / 3) {
      r = 0;
      g = 255;
      b = (1500 * index) / f - 750;
    } else if (index < (5 * f) / 6) {
      r = 0;
      g = 1250 - (1500 * index) / f;
      b = 255;
    } else {
      r = (900 * index) / f - 750;
      g = 0;
      b = 255;
    }
    return '#' + hex2(r) + hex2(g) + hex2(b);
  }
}
