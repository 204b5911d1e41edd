// Pictures the stand-in draws itself: the invitation poster with its scan code, and head pictures
// for accounts that never uploaded one.
import encodeQR from 'qr';
import type { ServerState, StoredUser } from './state';

export const HEAD_PATH = '/sys/user/head';

/** What a head picture is drawn from: an account id or another short key. */
export const HEAD_SEED = /^[A-Za-z0-9]{1,16}$/;

/** The uploaded head picture, else the drawn one of the account. */
export function headImageOf(state: ServerState, user: StoredUser): string {
  return user.headImage || headAddress(state, String(user.id));
}

export function headAddress(state: ServerState, seed: string): string {
  return `${state.publicUrl}${HEAD_PATH}?id=${encodeURIComponent(seed)}`;
}

/** FNV-1a: a stable spread of the seed over the colours. */
function hash(seed: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/** Backgrounds and clothes from the package's palette, paired to stay readable. */
const HEAD_COLOURS: ReadonlyArray<readonly [string, string]> = [
  ['#24365f', '#f5c542'],
  ['#7e57c2', '#fff59d'],
  ['#43a047', '#ffffff'],
  ['#e8a23a', '#14213d'],
  ['#5ec8ff', '#14213d'],
  ['#e53935', '#f4f4f4'],
  ['#3d5488', '#e8a23a'],
  ['#8e1b1b', '#f5c542'],
];
const HAIR = ['#14213d', '#4a2d8a', '#7a4b00', '#101a2c'];

/** A head and shoulders on a square backdrop (it fills the square it is shown in), the same for the same seed. */
export function headSvg(seed: string): string {
  const h = hash(seed);
  const [back, cloth] = HEAD_COLOURS[h % HEAD_COLOURS.length];
  const hair = HAIR[(h >>> 3) % HAIR.length];
  // The hair's parting moves a little with the seed, so neighbours differ at a glance.
  const part = 70 + ((h >>> 6) % 60);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<rect width="200" height="200" fill="${back}"/>` +
    `<path d="M30 200c0-48 30-72 70-72s70 24 70 72z" fill="${cloth}"/>` +
    '<circle cx="100" cy="84" r="42" fill="#f3c9a0"/>' +
    `<path d="M58 84A42 42 0 0 1 142 84Q${part} 56 58 84z" fill="${hair}"/>` +
    '<circle cx="86" cy="90" r="5" fill="#14213d"/><circle cx="114" cy="90" r="5" fill="#14213d"/>' +
    '<path d="M88 106q12 10 24 0" stroke="#14213d" stroke-width="4" fill="none" stroke-linecap="round"/>' +
    '</svg>'
  );
}

const POSTER_W = 840;
const POSTER_H = 1400;
/** Room the scene keeps at the poster's foot for its own lines (the scan tip and the invitation). */
const FOOT_H = 220;
const PLATE = 480;

/**
 * The invitation poster: a title and a scan code of `link` on a white plate, and an empty foot
 * where the scene writes the invitation line.
 */
export function posterSvg(link: string): string {
  const matrix = encodeQR(link, 'raw', { ecc: 'medium', border: 4 });
  const cell = PLATE / matrix.length;
  const x0 = (POSTER_W - PLATE) / 2;
  const y0 = POSTER_H - FOOT_H - PLATE - 60;
  let dots = '';
  matrix.forEach((row, y) => {
    // Runs of dark modules along a row become one rectangle each.
    for (let x = 0; x < row.length; x++) {
      if (!row[x]) continue;
      let end = x;
      while (end + 1 < row.length && row[end + 1]) end++;
      dots += `M${x}_${y}h${end - x + 1}v1h-${end - x + 1}z`;
      x = end;
    }
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_W}" height="${POSTER_H}" viewBox="0 0 ${POSTER_W} ${POSTER_H}">` +
    `<rect width="${POSTER_W}" height="${POSTER_H}" fill="#14213d"/>` +
    `<rect x="24" y="24" width="${POSTER_W - 48}" height="${POSTER_H - 48}" rx="18" fill="none" stroke="#f5c542" stroke-width="4"/>` +
    '<text x="420" y="250" font-size="88" text-anchor="middle" fill="#f5c542" font-weight="bold">仙石矿山</text>' +
    '<text x="420" y="360" font-size="44" text-anchor="middle" fill="#ffffff">一起开黑组队挖矿</text>' +
    '<text x="420" y="440" font-size="32" text-anchor="middle" fill="#9aa5b8">扫码注册，加入我的宗门</text>' +
    `<rect x="${x0 - 16}" y="${y0 - 16}" width="${PLATE + 32}" height="${PLATE + 32}" rx="18" fill="#ffffff"/>` +
    `<path transform="translate(${x0} ${y0}) scale(${cell})" fill="#000000" d="${dots.replace(/_/g, ' ')}"/>` +
    '</svg>'
  );
}
