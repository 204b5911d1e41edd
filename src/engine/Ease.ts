/**
 * The standard easing set, each (t, b, c, d): elapsed time, start value,
 * change and duration, returning the value at t.
 */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

const linear: EaseFn = (t, b, c, d) => (c * t) / d + b;

/**
 * Dividing t by d first turns it into a 0 to 1 fraction. Each later arc subtracts its own centre
 * and adds the height of its low point: at t = 1.5/2.75 the second gives 0.75c + b. Since 7.5625
 * is 2.75 squared, the arcs meet at exactly c + b.
 */
function bounceOut(t: number, b: number, c: number, d: number): number {
  if ((t /= d) < 1 / 2.75) return c * (7.5625 * t * t) + b;
  if (t < 2 / 2.75) return c * (7.5625 * (t -= 1.5 / 2.75) * t + 0.75) + b;
  if (t < 2.5 / 2.75) return c * (7.5625 * (t -= 2.25 / 2.75) * t + 0.9375) + b;
  return c * (7.5625 * (t -= 2.625 / 2.75) * t + 0.984375) + b;
}
/**
 * Plays bounceOut backwards from a start of 0, so b is added only once, at the end.
 */
const bounceIn: EaseFn = (t, b, c, d) => c - bounceOut(d - t, 0, c, d) + b;

const S = 1.70158;
const P = 2 * Math.PI;

function elasticIn(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  // From here t is a fraction, while the test above saw the raw time. That earlier test also keeps
  // t = 0 with d = 0 from dividing 0 by 0.
  if ((t /= d) === 1) return b + c;
  const p = d * 0.3;
  const s = p / 4;
  return -(c * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * P) / p)) + b;
}
function elasticOut(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  // Without this exit the decaying sine would still be about 0.0005c away from b + c at the end.
  if ((t /= d) === 1) return b + c;
  const p = d * 0.3;
  const s = p / 4;
  return c * Math.pow(2, -10 * t) * Math.sin(((t * d - s) * P) / p) + c + b;
}
function elasticInOut(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  // Time now runs 0 to 2, so 2 is the end and 1 the midpoint, where both halves give b + c/2.
  if ((t /= d / 2) === 2) return b + c;
  const p = d * (0.3 * 1.5);
  const s = p / 4;
  if (t < 1) return -0.5 * (c * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * P) / p)) + b;
  return c * Math.pow(2, -10 * (t -= 1)) * Math.sin(((t * d - s) * P) / p) * 0.5 + c + b;
}

const power = (n: number) => ({
  in: ((t, b, c, d) => c * Math.pow(t / d, n) + b) as EaseFn,
  out: ((t, b, c, d) => c * (1 - Math.pow(1 - t / d, n)) + b) as EaseFn,
  inOut: ((t, b, c, d) => {
    const x = t / (d / 2);
    // With n = 2, t = d/4 gives x = 0.5 and c/8 + b; both branches give c/2 + b at x = 1.
    return x < 1 ? (c / 2) * Math.pow(x, n) + b : c - (c / 2) * Math.pow(2 - x, n) + b;
  }) as EaseFn,
});
const quad = power(2);
const cubic = power(3);
const quart = power(4);
const quint = power(5);

export const Ease: Record<string, EaseFn> = {
  linearNone: linear,
  linearIn: linear,
  linearOut: linear,
  linearInOut: linear,
  bounceIn,
  bounceOut,
  bounceInOut: (t, b, c, d) =>
    t < d / 2 ? bounceIn(t * 2, 0, c, d) * 0.5 + b : bounceOut(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b,
  // Operands evaluate left to right, so the later uses of t see the fraction. Halfway the value is
  // about b - 0.088c, below the start.
  backIn: (t, b, c, d) => c * (t /= d) * t * ((S + 1) * t - S) + b,
  backOut: (t, b, c, d) => c * ((t = t / d - 1) * t * ((S + 1) * t + S) + 1) + b,
  backInOut: (t, b, c, d) => {
    const s = S * 1.525;
    if ((t /= d / 2) < 1) return (c / 2) * (t * t * ((s + 1) * t - s)) + b;
    return (c / 2) * ((t -= 2) * t * ((s + 1) * t + s) + 2) + b;
  },
  // Past t = d the root's argument turns negative and the result is NaN.
  circIn: (t, b, c, d) => -c * (Math.sqrt(1 - (t /= d) * t) - 1) + b,
  circOut: (t, b, c, d) => c * Math.sqrt(1 - (t = t / d - 1) * t) + b,
  circInOut: (t, b, c, d) =>
    (t /= d / 2) < 1 ? (-c / 2) * (Math.sqrt(1 - t * t) - 1) + b : (c / 2) * (Math.sqrt(1 - (t -= 2) * t) + 1) + b,
  elasticIn,
  elasticOut,
  elasticInOut,
  expoIn: (t, b, c, d) => (t === 0 ? b : c * Math.pow(2, 10 * (t / d - 1)) + b - c * 0.001),
  // The factor 1.001 offsets the 2^-10 left over near the end; t === d returns the exact target.
  expoOut: (t, b, c, d) => (t === d ? b + c : c * 1.001 * (-Math.pow(2, (-10 * t) / d) + 1) + b),
  expoInOut: (t, b, c, d) => {
    if (t === 0) return b;
    if (t === d) return b + c;
    if ((t /= d / 2) < 1) return (c / 2) * Math.pow(2, 10 * (t - 1)) + b;
    return (c / 2) * (-Math.pow(2, -10 * --t) + 2) + b;
  },
  quadIn: quad.in,
  quadOut: quad.out,
  quadInOut: quad.inOut,
  cubicIn: cubic.in,
  cubicOut: cubic.out,
  cubicInOut: cubic.inOut,
  quartIn: quart.in,
  quartOut: quart.out,
  quartInOut: quart.inOut,
  quintIn: quint.in,
  quintOut: quint.out,
  quintInOut: quint.inOut,
  strongIn: quint.in,
  strongOut: quint.out,
  strongInOut: quint.inOut,
  sineIn: (t, b, c, d) => -c * Math.cos((t / d) * (Math.PI / 2)) + c + b,
  sineOut: (t, b, c, d) => c * Math.sin((t / d) * (Math.PI / 2)) + b,
  sineInOut: (t, b, c, d) => (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b,
};

/** An easing by function or by name; unknown names fall back to linear. */
export function resolveEase(ease: EaseFn | string | null | undefined): EaseFn {
  if (typeof ease === 'function') return ease;
  // The own-property check keeps inherited names such as "toString" from being returned as
  // easings.
  if (typeof ease === 'string' && Object.prototype.hasOwnProperty.call(Ease, ease)) return Ease[ease];
  return linear;
}
