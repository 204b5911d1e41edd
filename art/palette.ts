// The one palette of the package's art: the colours the screens already use.
export const P = {
  night: '#101a2c',
  navy: '#14213d',
  panel: '#1c2740',
  card: '#24365f',
  floor: '#2b3a55',
  line: '#3d5488',
  gold: '#f5c542',
  goldDark: '#b8860b',
  goldDeep: '#7a4b00',
  orange: '#e8a23a',
  orangeHot: '#ff7a2f',
  purple: '#7e57c2',
  purpleDark: '#4a2d8a',
  red: '#e53935',
  redDark: '#8e1b1b',
  green: '#43a047',
  sky: '#5ec8ff',
  glow: '#fff59d',
  white: '#ffffff',
  pale: '#f4f4f4',
  grey: '#9aa5b8',
  skin: '#f3c9a0',
} as const;

/** Stroke width and corner radius used by every picture, in pixels at design size. */
export const LINE = 4;
export const RADIUS = 18;
