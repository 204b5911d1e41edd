// The package's videos, drawn frame by frame here and encoded by the art script. The login
// background is a slow night sky: twinkling stars and two soft gold glows drifting on closed
// paths, every motion a whole number of cycles over the clip, so the loop has no seam.
import { P } from './palette';

export interface VideoSource {
  width: number;
  height: number;
  fps: number;
  frames: number;
  /** Fills `out` (RGBA, width × height × 4) with frame `i`. */
  draw(i: number, out: Uint8Array): void;
}

const rgb = (hex: string): [number, number, number] =>
  [1, 3, 5].map((k) => parseInt(hex.slice(k, k + 2), 16)) as [number, number, number];

/** A fixed-seed generator, so the clip is the same on every run. */
function random(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return x / 0x7fffffff;
  };
}

function nightSky(width: number, height: number, fps: number, seconds: number): VideoSource {
  const frames = fps * seconds;
  const top = rgb(P.night),
    bottom = rgb(P.card),
    gold = rgb(P.gold),
    star = rgb(P.pale);
  const next = random(7);
  const stars = Array.from({ length: 90 }, () => ({
    x: Math.floor(next() * width),
    y: Math.floor(next() * height),
    size: next() < 0.2 ? 2 : 1,
    cycles: 1 + Math.floor(next() * 3),
    phase: next() * Math.PI * 2,
  }));
  const glows = [
    { cx: 0.3, cy: 0.3, rx: 0.12, ry: 0.05, r: 0.35, cycles: 1 },
    { cx: 0.7, cy: 0.72, rx: 0.1, ry: 0.06, r: 0.3, cycles: -1 },
  ];
  // The gradient does not move: one copy, reused under every frame.
  const backdrop = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) backdrop[o + c] = Math.round(top[c] + (bottom[c] - top[c]) * t);
      backdrop[o + 3] = 255;
    }
  }
  return {
    width,
    height,
    fps,
    frames,
    draw(i, out) {
      out.set(backdrop);
      const turn = (i / frames) * Math.PI * 2;
      for (const g of glows) {
        const gx = (g.cx + g.rx * Math.cos(turn * g.cycles)) * width;
        const gy = (g.cy + g.ry * Math.sin(turn * g.cycles)) * height;
        const radius = g.r * width;
        const x0 = Math.max(0, Math.floor(gx - radius)),
          x1 = Math.min(width, Math.ceil(gx + radius));
        const y0 = Math.max(0, Math.floor(gy - radius)),
          y1 = Math.min(height, Math.ceil(gy + radius));
        for (let y = y0; y < y1; y++) {
          for (let x = x0; x < x1; x++) {
            const d = Math.hypot(x - gx, y - gy) / radius;
            if (d >= 1) continue;
            const a = 0.22 * (1 - d) * (1 - d);
            const o = (y * width + x) * 4;
            for (let c = 0; c < 3; c++) out[o + c] = Math.round(out[o + c] + (gold[c] - out[o + c]) * a);
          }
        }
      }
      for (const s of stars) {
        const a = 0.35 + 0.65 * (0.5 + 0.5 * Math.sin(turn * s.cycles + s.phase));
        for (let dy = 0; dy < s.size; dy++) {
          for (let dx = 0; dx < s.size; dx++) {
            const x = s.x + dx,
              y = s.y + dy;
            if (x >= width || y >= height) continue;
            const o = (y * width + x) * 4;
            for (let c = 0; c < 3; c++) out[o + c] = Math.round(out[o + c] + (star[c] - out[o + c]) * a);
          }
        }
      }
    },
  };
}

/** Each video by its path under public/. */
export const VIDEOS: Record<string, VideoSource> = {
  // Half the design size: the page scales it to the screen, and the sky has no fine detail.
  'skins/sarvel/deng_lu/bg.mp4': nightSky(540, 960, 24, 6),
};
