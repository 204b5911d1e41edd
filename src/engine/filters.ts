/** Filters are plain records the renderer reads; they change nothing by themselves. */
export class Filter {
  readonly kind: string = 'filter';
}

/** A 4×5 colour matrix, with helpers for tint and contrast. */
export class ColorFilter extends Filter {
  override readonly kind = 'color';
  matrix: number[];
  tint: string | null = null;
  contrast = 0;
  /** Kept for the renderer's CSS filter: degrees, and -100 to 100 around no change. */
  hue?: number;
  saturation?: number;
  brightness?: number;

  constructor(matrix?: number[]) {
    super();
    this.matrix = matrix ? matrix.slice() : ColorFilter.identity();
  }

  static identity(): number[] {
    return [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  }

  /** Multiplies the colour channels by `color` ("#rrggbb"). */
  color(color: string): this {
    this.tint = color;
    const n = parseInt(color.replace('#', ''), 16) || 0;
    const r = ((n >> 16) & 255) / 255,
      g = ((n >> 8) & 255) / 255,
      b = (n & 255) / 255;
    this.matrix = [r, 0, 0, 0, 0, 0, g, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, 1, 0];
    return this;
  }

  /** Contrast from -100 to 100. */
  adjustContrast(value: number): this {
    this.contrast = Math.max(-100, Math.min(100, value));
    const s = this.contrast / 100 + 1;
    const o = 128 * (1 - s);
    this.matrix = [s, 0, 0, 0, o, 0, s, 0, 0, o, 0, 0, s, 0, o, 0, 0, 0, 1, 0];
    return this;
  }

  /** A grey picture, for disabled looks. */
  gray(): this {
    this.matrix = [
      0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0, 0, 0, 1, 0,
    ];
    return this;
  }
}

export class GlowFilter extends Filter {
  override readonly kind = 'glow';
  constructor(
    public color = '#ffffff',
    public blur = 4,
    public offX = 0,
    public offY = 0,
  ) {
    super();
  }
}

export class BlurFilter extends Filter {
  override readonly kind = 'blur';
  constructor(public strength = 4) {
    super();
  }
}
