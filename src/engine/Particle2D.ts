import { Sprite } from './Sprite';
import { runtime } from './runtime';
import { toNum, toStr } from './ui/uiValues';

/** One live particle, in the emitter's own space. */
interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  life: number;
}

/** The settings record of an emitter; every field is optional. */
export interface ParticleSetting {
  /** Most particles alive at once. */
  maxParticles?: number;
  /** Particles born per second. */
  emissionRate?: number;
  /** Life of each particle, ms. */
  life?: number;
  /** Start speed, px per second, and its random spread either way. */
  speed?: number;
  speedVariance?: number;
  /** Direction of travel in degrees (0 to the right, -90 up) and its spread either way. */
  angle?: number;
  angleVariance?: number;
  /** Pull on every particle, px per second squared. */
  gravityX?: number;
  gravityY?: number;
  /** Radius at birth and at death, px. */
  startSize?: number;
  endSize?: number;
  startAlpha?: number;
  endAlpha?: number;
  color?: string;
  /** Spread of the birth point around the emitter's origin, px. */
  emitterWidth?: number;
  emitterHeight?: number;
}

const spread = (v: number) => (Math.random() * 2 - 1) * v;

/**
 * A 2D particle emitter: particles are born at the origin at `emissionRate`
 * per second, fly with their speed and the gravity, fade and shrink over
 * their life, and are drawn as circles. It steps on the node's frame timer,
 * so it stops with its node.
 */
export class Particle2D extends Sprite {
  setting: Required<ParticleSetting>;
  particles: Particle[] = [];
  private _playing = false;
  private _last = 0;
  private _debt = 0;

  constructor(setting: ParticleSetting | null = null) {
    super();
    const s = setting ?? {};
    this.setting = {
      maxParticles: Math.max(0, Math.floor(toNum(s.maxParticles, 100))),
      emissionRate: Math.max(0, toNum(s.emissionRate, 20)),
      life: Math.max(1, toNum(s.life, 1000)),
      speed: toNum(s.speed, 100),
      speedVariance: toNum(s.speedVariance, 20),
      angle: toNum(s.angle, -90),
      angleVariance: toNum(s.angleVariance, 30),
      gravityX: toNum(s.gravityX, 0),
      gravityY: toNum(s.gravityY, 0),
      startSize: Math.max(0, toNum(s.startSize, 6)),
      endSize: Math.max(0, toNum(s.endSize, 0)),
      startAlpha: toNum(s.startAlpha, 1),
      endAlpha: toNum(s.endAlpha, 0),
      color: toStr(s.color) || '#ffffff',
      emitterWidth: Math.max(0, toNum(s.emitterWidth, 0)),
      emitterHeight: Math.max(0, toNum(s.emitterHeight, 0)),
    };
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Starts emitting (again); particles already alive go on. */
  play(): void {
    if (this.destroyed) return;
    this._playing = true;
    this._last = runtime.clock.now;
    this._debt = 0;
    this.frameLoop(1, this, this._step);
  }

  /** Stops emitting; live particles finish their life. */
  stop(): void {
    this._playing = false;
  }

  private _step(): void {
    const now = runtime.clock.now;
    const dt = Math.max(0, now - this._last);
    this._last = now;
    const s = this.setting;
    const sec = dt / 1000;
    for (const p of this.particles) {
      p.age += dt;
      p.vx += s.gravityX * sec;
      p.vy += s.gravityY * sec;
      p.x += p.vx * sec;
      p.y += p.vy * sec;
    }
    this.particles = this.particles.filter((p) => p.age < p.life);
    if (this._playing) {
      this._debt += s.emissionRate * sec;
      while (this._debt >= 1) {
        this._debt -= 1;
        if (this.particles.length < s.maxParticles) this.particles.push(this._born());
      }
    } else if (this.particles.length === 0) {
      this.clearTimer(this, this._step);
    }
    this._draw();
  }

  private _born(): Particle {
    const s = this.setting;
    const angle = ((s.angle + spread(s.angleVariance)) * Math.PI) / 180;
    const speed = s.speed + spread(s.speedVariance);
    return {
      x: spread(s.emitterWidth / 2),
      y: spread(s.emitterHeight / 2),
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      age: 0,
      life: s.life,
    };
  }

  private _draw(): void {
    const g = this.graphics;
    g.clear();
    const s = this.setting;
    for (const p of this.particles) {
      const t = Math.min(1, p.age / p.life);
      const radius = s.startSize + (s.endSize - s.startSize) * t;
      const alpha = Math.max(0, Math.min(1, s.startAlpha + (s.endAlpha - s.startAlpha) * t));
      if (radius <= 0 || alpha <= 0) continue;
      g.drawCircle(p.x, p.y, radius, withAlpha(s.color, alpha));
    }
  }
}

/** "#rrggbb" with an alpha as an rgba() colour; other colour texts stay as they are. */
function withAlpha(color: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${Number(alpha.toFixed(3))})`;
}
