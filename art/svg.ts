// Small SVG builders shared by the pictures: one line weight, one corner radius.
import { LINE, P, RADIUS } from './palette';

export interface Picture {
  /** Design size; the file may be drawn smaller (`scale`) and is stretched back by the client. */
  w: number;
  h: number;
  scale?: number;
  body: string;
  /** Written as JPEG (photos, posters); else PNG. */
  jpeg?: boolean;
}

export function svg(p: Picture): string {
  const scale = p.scale ?? 1;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(p.w * scale)}" height="${Math.round(p.h * scale)}" viewBox="0 0 ${p.w} ${p.h}">${p.body}</svg>`;
}

let gradientId = 0;
/** A vertical gradient definition and its fill reference. */
export function vgrad(top: string, bottom: string): { def: string; fill: string } {
  const id = `g${gradientId++}`;
  return {
    def: `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`,
    fill: `url(#${id})`,
  };
}

export function radial(
  inner: string,
  outer: string,
  innerOpacity = 1,
  outerOpacity = 0,
): { def: string; fill: string } {
  const id = `r${gradientId++}`;
  return {
    def: `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${inner}" stop-opacity="${innerOpacity}"/><stop offset="1" stop-color="${outer}" stop-opacity="${outerOpacity}"/></radialGradient></defs>`,
    fill: `url(#${id})`,
  };
}

/** A rounded panel: gradient body, an outer border and a faint inner line. */
export function panelBody(
  w: number,
  h: number,
  o: { top?: string; bottom?: string; border?: string; radius?: number; inner?: boolean; y?: number } = {},
): string {
  const r = o.radius ?? RADIUS;
  const y = o.y ?? 0;
  const g = vgrad(o.top ?? P.card, o.bottom ?? P.panel);
  const half = LINE / 2;
  let s = `${g.def}<rect x="${half}" y="${y + half}" width="${w - LINE}" height="${h - LINE}" rx="${r}" fill="${g.fill}" stroke="${o.border ?? P.gold}" stroke-width="${LINE}"/>`;
  if (o.inner !== false)
    s += `<rect x="${LINE * 2.5}" y="${y + LINE * 2.5}" width="${w - LINE * 5}" height="${h - LINE * 5}" rx="${Math.max(2, r - LINE * 2)}" fill="none" stroke="#ffffff" stroke-opacity="0.14" stroke-width="2"/>`;
  return s;
}

export function panel(w: number, h: number, o: Parameters<typeof panelBody>[2] = {}, extra = ''): Picture {
  return { w, h, body: panelBody(w, h, o) + extra };
}

/** A button skin with `states` frames stacked vertically: up, over (lighter), down (darker). */
export function button(
  w: number,
  h: number,
  top: string,
  bottom: string,
  o: { border?: string; states?: 1 | 2 | 3; radius?: number; extra?: (y: number) => string } = {},
): Picture {
  const states = o.states ?? 3;
  const frames = [
    [top, bottom],
    [lighten(top, 0.15), lighten(bottom, 0.15)],
    [lighten(top, -0.18), lighten(bottom, -0.18)],
  ];
  let body = '';
  for (let i = 0; i < states; i++) {
    const [t, b] = frames[i];
    const y = i * h;
    body += panelBody(w, h, {
      top: t,
      bottom: b,
      border: o.border ?? P.goldDeep,
      radius: o.radius ?? Math.min(RADIUS * 2, h / 2),
      y,
    });
    // The top shine of a raised button.
    body += `<rect x="${LINE * 3}" y="${y + LINE * 2}" width="${w - LINE * 6}" height="${h * 0.32}" rx="${Math.min(RADIUS, h * 0.16)}" fill="#ffffff" fill-opacity="${i === 2 ? 0.06 : 0.18}"/>`;
    if (o.extra) body += o.extra(y);
  }
  return { w, h: h * states, body };
}

/** Mixes a colour towards white (amount > 0) or black (amount < 0). */
export function lighten(hex: string, amount: number): string {
  const v = parseInt(hex.slice(1, 7), 16);
  const ch = [v >> 16, (v >> 8) & 255, v & 255].map((c) =>
    Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)),
  );
  return `#${ch.map((c) => Math.max(0, Math.min(255, c)).toString(16).padStart(2, '0')).join('')}`;
}

/** A round icon disc with a symbol path drawn in `ink`. */
export function disc(size: number, fill: string, ink: string, symbol: string, border: string = P.gold): Picture {
  const c = size / 2;
  return {
    w: size,
    h: size,
    body: `<circle cx="${c}" cy="${c}" r="${c - LINE}" fill="${fill}" stroke="${border}" stroke-width="${LINE}"/><g fill="none" stroke="${ink}" stroke-width="${LINE * 1.6}" stroke-linecap="round" stroke-linejoin="round">${symbol}</g>`,
  };
}

/** A bare symbol on a transparent ground. */
export function glyph(size: number, ink: string, symbol: string, weight = LINE * 1.6): Picture {
  return {
    w: size,
    h: size,
    body: `<g fill="none" stroke="${ink}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${symbol}</g>`,
  };
}

/** A faceted gem: the stones of the game. */
export function gem(size: number, light: string = '#b39ddb', dark: string = P.purpleDark): string {
  const s = size;
  const g = vgrad(light, dark);
  return (
    `${g.def}<polygon points="${s * 0.5},${s * 0.06} ${s * 0.92},${s * 0.36} ${s * 0.5},${s * 0.94} ${s * 0.08},${s * 0.36}" fill="${g.fill}" stroke="${P.gold}" stroke-width="${Math.max(2, s * 0.04)}" stroke-linejoin="round"/>` +
    `<polygon points="${s * 0.5},${s * 0.06} ${s * 0.66},${s * 0.36} ${s * 0.5},${s * 0.94} ${s * 0.34},${s * 0.36}" fill="#ffffff" fill-opacity="0.22"/>` +
    `<line x1="${s * 0.08}" y1="${s * 0.36}" x2="${s * 0.92}" y2="${s * 0.36}" stroke="#ffffff" stroke-opacity="0.5" stroke-width="${Math.max(1, s * 0.02)}"/>`
  );
}

/** A scattering of small stars, placed by a fixed seed so the output never changes. */
export function stars(w: number, h: number, count: number, seed = 7): string {
  let x = seed;
  const rnd = () => {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return x / 0x7fffffff;
  };
  let s = '';
  for (let i = 0; i < count; i++)
    s += `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${(1 + rnd() * 2.5).toFixed(1)}" fill="#ffffff" fill-opacity="${(0.2 + rnd() * 0.6).toFixed(2)}"/>`;
  return s;
}
