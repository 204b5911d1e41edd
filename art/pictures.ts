// Every picture the package ships, by the path the scenes, the theme and the code name.
// Captions are labels of the client; only the rules pictures carry their text, since the
// rules dialog shows nothing but them.
import { LINE, P, RADIUS } from './palette';
import { ICON_PICTURES } from './icons';
import { button, disc, gem, glyph, lighten, panel, panelBody, radial, stars, vgrad, type Picture } from './svg';

/**
 * Gives the bare shape without colour or width; the surrounding group or glyph supplies the
 * stroke. `s` must be the side of the picture it is put into. For 100 the line runs (60,25),
 * (36,50), (60,75), which puts the tip on the left at half height.
 */
const ARROW_LEFT = (s: number) =>
  `<polyline points="${s * 0.6},${s * 0.25} ${s * 0.36},${s * 0.5} ${s * 0.6},${s * 0.75}"/>`;
/**
 * Two diagonals from 33% to 67% of the box, so the cross is centred for any `s`. Like the arrow it
 * carries no stroke of its own, and `s` has to equal the size handed to the disc or glyph around
 * it.
 */
const CROSS = (s: number) =>
  `<line x1="${s * 0.33}" y1="${s * 0.33}" x2="${s * 0.67}" y2="${s * 0.67}"/><line x1="${s * 0.67}" y1="${s * 0.33}" x2="${s * 0.33}" y2="${s * 0.67}"/>`;

/** A night sky over a gold-rimmed horizon: the backdrop of the login and start screens. */
function nightBackdrop(w: number, h: number, hill: string): Picture {
  // The parts are painted back to front: sky, stars, moon, far hill, near hill, and last the gold
  // rim. The rim repeats the curve of the far hill number for number, so a change to one of these
  // two paths has to be made in the other. The stars get 60% of the height, 1152 of 1920, to keep
  // them above the hills.
  const sky = vgrad('#0b1326', P.purpleDark);
  // Fills the wide circle around the moon, of radius 0.22 w. A plain core of radius 0.07 w is
  // painted over it at the same centre; for 1080 px that is 237.6 and 75.6.
  const moon = radial(P.glow, P.gold, 0.9, 0);
  return {
    w,
    h,
    scale: 0.5,
    body:
      `${sky.def}${moon.def}<rect width="${w}" height="${h}" fill="${sky.fill}"/>${stars(w, h * 0.6, 90)}` +
      `<circle cx="${w * 0.78}" cy="${h * 0.16}" r="${w * 0.22}" fill="${moon.fill}"/><circle cx="${w * 0.78}" cy="${h * 0.16}" r="${w * 0.07}" fill="${P.glow}"/>` +
      `<path d="M0 ${h * 0.72} Q ${w * 0.25} ${h * 0.6} ${w * 0.5} ${h * 0.7} T ${w} ${h * 0.66} V ${h} H 0 Z" fill="${hill}"/>` +
      `<path d="M0 ${h * 0.8} Q ${w * 0.3} ${h * 0.72} ${w * 0.6} ${h * 0.8} T ${w} ${h * 0.78} V ${h} H 0 Z" fill="${P.navy}"/>` +
      `<path d="M0 ${h * 0.72} Q ${w * 0.25} ${h * 0.6} ${w * 0.5} ${h * 0.7} T ${w} ${h * 0.66}" fill="none" stroke="${P.gold}" stroke-opacity="0.5" stroke-width="${LINE}"/>`,
  };
}

/** The battle-royale map: a dark floor with paved corridors from the entry to every room. */
function gameMap(): Picture {
  // The corridors, the glow and the dashed frame below are written in literal pixels for this
  // size. Other values for w or h would resize the ground and the grid but leave those where they
  // are.
  const w = 1080,
    h = 1920;
  const floor = vgrad('#0e1830', '#16223d');
  // The grid goes between the ground and the corridors, so the paving hides it where they cross.
  let tiles = '';
  // Sixteen lines, at y 0, 120 and so on up to 1800. The loop stops before h, so the bottom edge
  // gets no line.
  for (let y = 0; y < h; y += 120)
    tiles += `<line x1="0" y1="${y}" x2="${w}" y2="${y}" stroke="#ffffff" stroke-opacity="0.04" stroke-width="2"/>`;
  // Nine lines, at x 0 to 960, with the same spacing as the rows, which makes the tiles square.
  for (let x = 0; x < w; x += 120)
    tiles += `<line x1="${x}" y1="0" x2="${x}" y2="${h}" stroke="#ffffff" stroke-opacity="0.04" stroke-width="2"/>`;
  // Paints one path twice: a 64 px band, then a thin dashed gold line along its middle. The whole
  // network is passed as a single path with many M moves, so that the complete paving lies beneath
  // the complete gold line. With one call per corridor, a later band would cover the gold of an
  // earlier one at each crossing.
  const corridor = (d: string) =>
    `<path d="${d}" fill="none" stroke="${P.floor}" stroke-width="64" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${P.gold}" stroke-opacity="0.18" stroke-width="4" stroke-dasharray="18 22"/>`;
  // Light for the entry area. The ellipse is centred on (650,1790), which is also the centre of
  // the dashed frame: 300 + 700 / 2 and 1690 + 200 / 2. Both are painted after the corridors and
  // so lie over the lower end of the long one; move them together.
  const glow = radial(P.gold, P.gold, 0.25, 0);
  return {
    w,
    h,
    scale: 0.5,
    body:
      `${floor.def}${glow.def}<rect width="${w}" height="${h}" fill="${floor.fill}"/>${tiles}` +
      corridor(
        'M 710 1850 L 710 640 M 160 640 L 980 640 M 160 640 L 160 560 M 470 640 L 470 560 M 830 640 L 830 560 M 160 640 L 160 690 M 460 1100 L 460 1010 M 460 1100 L 860 1100 L 860 1080 M 160 1110 L 160 1150 M 160 1110 L 710 1110 M 470 1230 L 470 1120',
      ) +
      `<ellipse cx="650" cy="1790" rx="380" ry="110" fill="${glow.fill}"/>` +
      `<rect x="300" y="1690" width="700" height="200" rx="${RADIUS * 2}" fill="none" stroke="${P.gold}" stroke-opacity="0.35" stroke-width="${LINE}" stroke-dasharray="24 16"/>`,
  };
}

/** A warning plate with a bold exclamation; the five differ by heat. */
function danger(n: number): Picture {
  // `n` counts from 1, so danger(1) is orange and danger(5) dark red. It has to stay within 1 to
  // 5: any other number finds no colour, and the word undefined would land in the fill attribute.
  const heat = [P.orange, P.orangeHot, P.red, '#c62828', P.redDark][n - 1];
  // The sign's x positions follow w, but its heights are literal: the triangle runs from (75,10)
  // to (53,50) and (97,50). Another h would need those numbers changed too.
  const w = 150,
    h = 60;
  let stripes = '';
  // Nine slanted bars, at x from -60 to 180. Each is 15 px wide and its top lies 30 px to the
  // right of its foot, so a bar starting at x = 0 would leave the upper left corner bare; the loop
  // therefore begins outside the plate and runs past its right end.
  for (let x = -60; x < w + 60; x += 30)
    stripes += `<polygon points="${x},${h} ${x + 15},${h} ${x + 45},0 ${x + 30},0" fill="#000000" fill-opacity="0.25"/>`;
  // The clip trims the overhanging stripes to the plate's rounded corners. Its id contains `n`
  // because ids are shared across one document: with equal ids, plates placed together would all
  // use the first one's clip. The outline comes after the stripes so that its full width shows.
  return {
    w,
    h,
    body:
      `<defs><clipPath id="d${n}"><rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${RADIUS}"/></clipPath></defs>` +
      `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${RADIUS}" fill="${heat}"/><g clip-path="url(#d${n})">${stripes}</g>` +
      `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${RADIUS}" fill="none" stroke="${P.glow}" stroke-width="${LINE}"/>` +
      `<polygon points="${w / 2},10 ${w / 2 + 22},50 ${w / 2 - 22},50" fill="${P.glow}" stroke="${P.goldDeep}" stroke-width="3" stroke-linejoin="round"/>` +
      `<rect x="${w / 2 - 3}" y="22" width="6" height="16" rx="3" fill="${P.redDark}"/><circle cx="${w / 2}" cy="44" r="3.5" fill="${P.redDark}"/>`,
  };
}

/**
 * Shared by the heading and the three cards, so that the pictures have one width when stacked.
 * Text and drawings inside them are placed by literal coordinates and do not follow a change made
 * here.
 */
const RULE_W = 960,
  RULE_H = 400;
/**
 * Family names stand in single quotes because the list goes into a double-quoted attribute; a
 * double quote would end it early. The named fonts hold Chinese glyphs and are tried in order
 * before the general sans-serif.
 */
const RULE_FONT = "'Noto Sans CJK SC', 'Source Han Sans SC', 'WenQuanYi Micro Hei', sans-serif";

/** A line of the rules' text, in the package's face. */
function ruleText(x: number, y: number, size: number, fill: string, text: string, weight = 'normal'): string {
  // `y` is the baseline, not the top of the letters. The text is inserted as markup, so a caption
  // with & or < must be passed as an entity. SVG text does not wrap, so each line has to be cut to
  // length by the caller.
  return `<text x="${x}" y="${y}" font-family="${RULE_FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}">${text}</text>`;
}

/** A room of the map seen from above: floor, gold rim, and the wall raised or not. */
function ruleRoom(
  x: number,
  y: number,
  s: number,
  o: { wall?: boolean; raided?: boolean; safe?: boolean } = {},
): string {
  // Raided takes precedence over safe when both are set, and a room with neither gets gold.
  const rim = o.raided ? P.red : o.safe ? P.green : P.gold;
  let r = `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${RADIUS / 2}" fill="${P.floor}" stroke="${rim}" stroke-width="${LINE}"/>`;
  // The wall is a dashed ring 8 px outside the floor on each side. A room at (70,170) of side 160
  // gets a ring at (62,162) of side 176, so a walled room needs about 10 px of free space around
  // it, half the stroke included.
  if (o.wall)
    r += `<rect x="${x - LINE * 2}" y="${y - LINE * 2}" width="${s + LINE * 4}" height="${s + LINE * 4}" rx="${RADIUS / 2 + LINE}" fill="none" stroke="${P.sky}" stroke-opacity="0.8" stroke-width="${LINE}" stroke-dasharray="10 6"/>`;
  return r;
}

/** A player figure: head and body, the own one gold. */
function ruleFigure(x: number, y: number, ink: string = P.skin): string {
  // The point (x, y) is near the foot of the figure, not its head. For (130,200) the head is
  // centred at (130,178) and the body ends at y 208, spanning x 115 to 145. `ink` colours the
  // head, while the body stays orange for everyone.
  return `<circle cx="${x}" cy="${y - 22}" r="11" fill="${ink}"/><path d="M ${x - 15} ${y + 8} Q ${x} ${y - 14} ${x + 15} ${y + 8} Z" fill="${P.orange}"/>`;
}

/** The beast: a red head with two horns and bright eyes. */
function ruleBeast(x: number, y: number, s: number): string {
  // Sizes are fractions of `s`, with the head's centre at (x, y) and a radius of s / 2. The horns
  // are painted first so that the head covers their inner corners. With (150,90) and 70, as in the
  // second card, the head reaches y 125 and the horns span x 108 to 192, which leaves room for the
  // arrow that starts at y 135.
  return (
    `<polygon points="${x - s * 0.55},${y - s * 0.5} ${x - s * 0.25},${y - s * 0.2} ${x - s * 0.6},${y - s * 0.1}" fill="${P.glow}" stroke="${P.goldDeep}" stroke-width="2"/>` +
    `<polygon points="${x + s * 0.55},${y - s * 0.5} ${x + s * 0.25},${y - s * 0.2} ${x + s * 0.6},${y - s * 0.1}" fill="${P.glow}" stroke="${P.goldDeep}" stroke-width="2"/>` +
    `<circle cx="${x}" cy="${y}" r="${s * 0.5}" fill="${P.red}" stroke="${P.redDark}" stroke-width="${LINE}"/>` +
    `<circle cx="${x - s * 0.18}" cy="${y - s * 0.08}" r="${s * 0.08}" fill="${P.glow}"/><circle cx="${x + s * 0.18}" cy="${y - s * 0.08}" r="${s * 0.08}" fill="${P.glow}"/>` +
    `<path d="M ${x - s * 0.22} ${y + s * 0.2} L ${x - s * 0.1} ${y + s * 0.12} L ${x} ${y + s * 0.22} L ${x + s * 0.1} ${y + s * 0.12} L ${x + s * 0.22} ${y + s * 0.2}" fill="none" stroke="${P.white}" stroke-width="3" stroke-linejoin="round"/>`
  );
}

/** An arrow from (x1, y1) to (x2, y2). */
function ruleArrow(x1: number, y1: number, x2: number, y2: number, ink: string): string {
  // Direction of the shaft in radians. atan2 also copes with vertical arrows, where a division by
  // the difference in x would fail; two equal points give 0, a head pointing right. `h` is the
  // length of the head's slanted sides, whatever the arrow's length.
  const a = Math.atan2(y2 - y1, x2 - x1),
    h = 16;
  // The two rear corners lie 16 px back from the tip, turned by 0.5 radian (about 29°) to either
  // side of the shaft. An arrow from (300,250) to (410,250) has angle 0, so this corner comes out
  // near (396,257.7) and the other near (396,242.3).
  const p1 = `${x2 - h * Math.cos(a - 0.5)},${y2 - h * Math.sin(a - 0.5)}`;
  const p2 = `${x2 - h * Math.cos(a + 0.5)},${y2 - h * Math.sin(a + 0.5)}`;
  // The shaft runs right to the tip and its round cap reaches 2 px past it, so leave a little more
  // space than the end point suggests.
  return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${ink}" stroke-width="${LINE}" stroke-linecap="round"/><polygon points="${x2},${y2} ${p1} ${p2}" fill="${ink}"/>`;
}

/**
 * A card of the rules: the picture of a step on the left, its number and name in gold,
 * and the rule in white lines beside it.
 */
function ruleCard(step: string, title: string, lines: string[], art: string): Picture {
  // Text begins at x 300 because the dark plate for the drawing takes x 30 to 270. The step's
  // numeral and the title are joined by the Chinese list comma.
  let text = ruleText(300, 84, 48, P.gold, `${step}、${title}`, 'bold');
  // Baselines fall at 154, 212, 270 and 328, which suits the four lines the cards pass; a fifth
  // would land at 386, almost on the lower edge of the 400 px card. Eighteen full-width characters
  // at 34 px take 612 px and end at x 912 of 960, so longer sentences must be split.
  lines.forEach((line, i) => (text += ruleText(300, 154 + i * 58, 34, P.white, line)));
  // `art` uses the card's coordinates, not the plate's, and should stay within x 30 to 270 and y
  // 30 to 370. The order plate, drawing, text keeps the words on top should a drawing stick out.
  return panel(
    RULE_W,
    RULE_H,
    { top: '#2a3a44', bottom: '#1b2429', border: P.gold, radius: RADIUS * 1.5 },
    `<rect x="30" y="30" width="240" height="340" rx="${RADIUS}" fill="${P.night}" fill-opacity="0.6"/>${art}${text}`,
  );
}

/** The heading of the rules: what one bout is, in three steps. */
function ruleHeading(): Picture {
  // The offsets centre the text by hand. A name of four characters at 34 px is 136 px wide, so it
  // starts 68 px left of the centre; a name of another length needs another offset. The digit is
  // moved by 14 px in the same way.
  const step = (x: number, n: string, name: string, ink: string) =>
    `<circle cx="${x}" cy="250" r="46" fill="${ink}" stroke="${P.gold}" stroke-width="${LINE}"/>` +
    ruleText(x - 14, 266, 44, P.white, n, 'bold') +
    ruleText(x - 68, 340, 34, P.white, name);
  // The circles have a radius of 46, so the first ends at x 276 and the second begins at 434. The
  // arrow from 300 to 410 leaves 24 px at each side, and so does the one from 550 to 660. Moving a
  // step means moving its neighbouring arrows.
  return panel(
    RULE_W,
    RULE_H,
    { top: '#2a3a44', bottom: '#1b2429', border: P.gold, radius: RADIUS * 1.5 },
    `${stars(RULE_W, RULE_H, 30, 17)}<g transform="translate(60 40)">${gem(110)}</g>` +
      ruleText(200, 100, 60, P.gold, '玩法说明', 'bold') +
      ruleText(200, 156, 34, P.white, '每一期年兽入侵分三步，跟着倒计时走：') +
      step(230, '1', '选房投入', P.purple) +
      ruleArrow(300, 250, 410, 250, P.gold) +
      step(480, '2', '年兽入侵', P.red) +
      ruleArrow(550, 250, 660, 250, P.gold) +
      step(730, '3', '瓜分仙石', P.green),
  );
}

/** The gift dialog's picture: a night sky, a glow behind the title and a wrapped gift below the form. */
function giftBackdrop(): Picture {
  // The glow, the shadow and the box are set in literal pixels for this size.
  const w = 1080,
    h = 1920;
  const sky = vgrad(P.navy, '#1d1440');
  // Spread as a flat ellipse around y 330, from y 160 to 500 and almost the full width.
  const halo = radial(P.gold, P.gold, 0.35, 0);
  const box = vgrad(P.red, P.redDark);
  // A lighter red than the box, so that the lid stands out from it where the two overlap.
  const lid = vgrad('#ef5350', P.red);
  // The box is centred: 340 + 400 / 2 is 540, half of w. The shadow, ribbon and bow are placed
  // from w / 2 but the box, lid and gems from bx, so bx must remain (w - bw) / 2 or the parts
  // drift apart.
  const bx = 340,
    by = 1500,
    bw = 400,
    bh = 300;
  // Later shapes cover earlier ones: shadow, box, lid, ribbon, bow, gems. The lid spans y 1430 to
  // 1520 and overlaps the box by 20 px, so no gap opens at the joint. The ribbon starts at the
  // lid's top and ends at 1800 with the box. The 90 px gems stand 40 px in from the box's sides
  // and clear the ribbon, which covers x 510 to 570.
  return {
    w,
    h,
    scale: 0.5,
    body:
      `${sky.def}${halo.def}${box.def}${lid.def}<rect width="${w}" height="${h}" fill="${sky.fill}"/>${stars(w, h, 80, 23)}` +
      `<ellipse cx="${w / 2}" cy="330" rx="520" ry="170" fill="${halo.fill}"/>` +
      `<ellipse cx="${w / 2}" cy="${by + bh + 10}" rx="300" ry="40" fill="#000000" fill-opacity="0.35"/>` +
      `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="${RADIUS}" fill="${box.fill}" stroke="${P.gold}" stroke-width="${LINE}"/>` +
      `<rect x="${bx - 30}" y="${by - 70}" width="${bw + 60}" height="90" rx="${RADIUS}" fill="${lid.fill}" stroke="${P.gold}" stroke-width="${LINE}"/>` +
      `<rect x="${w / 2 - 30}" y="${by - 70}" width="60" height="${bh + 70}" fill="${P.gold}"/>` +
      `<path d="M ${w / 2} ${by - 70} C ${w / 2 - 40} ${by - 190} ${w / 2 - 190} ${by - 150} ${w / 2 - 110} ${by - 80} Z" fill="${P.gold}" stroke="${P.goldDeep}" stroke-width="${LINE}" stroke-linejoin="round"/>` +
      `<path d="M ${w / 2} ${by - 70} C ${w / 2 + 40} ${by - 190} ${w / 2 + 190} ${by - 150} ${w / 2 + 110} ${by - 80} Z" fill="${P.gold}" stroke="${P.goldDeep}" stroke-width="${LINE}" stroke-linejoin="round"/>` +
      `<g transform="translate(${bx + 40} ${by + 110})">${gem(90)}</g><g transform="translate(${bx + bw - 130} ${by + 110})">${gem(90)}</g>`,
  };
}

/** A room-type row frame; each row has its own hue. */
function roomFrame(n: number): Picture {
  const hues = [P.card, '#3a2f6b', '#1f4d5a', '#5a3a1f', '#4a1f3d', '#1f5a3a', '#5a1f1f', '#2f3f6b'];
  // `n` counts from 1. Past the last hue the row colours start again: 8 takes the eighth hue and 9
  // the first. Zero does not wrap, as -1 % 8 is -1 in JavaScript and finds no hue.
  const base = hues[(n - 1) % hues.length];
  // Both ends of the gradient are derived from the one base hue, so a further row type needs a
  // single colour. The gem's 56 px box starts at 52, which centres it on the circle at (80,80).
  return panel(
    820,
    160,
    { top: lighten(base, 0.12), bottom: lighten(base, -0.3), border: P.gold, radius: RADIUS * 1.5 },
    `<circle cx="80" cy="80" r="46" fill="${P.night}" fill-opacity="0.5" stroke="${P.gold}" stroke-opacity="0.6" stroke-width="${LINE}"/>${`<g transform="translate(52 52)">${gem(56)}</g>`}`,
  );
}

/** A round avatar: a head and shoulders on a disc. */
function head(size: number): Picture {
  const s = size;
  // The disc's radius is cut by one line width so that its stroke stays inside the picture: at 120
  // px the radius is 56 and the outer edge 58, out of 60. The shoulders end at (24,103.2) and
  // (96,103.2), which lies on the gold rim, so the bust looks cut off by the frame.
  return {
    w: s,
    h: s,
    body:
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - LINE}" fill="${P.card}" stroke="${P.gold}" stroke-width="${LINE}"/>` +
      `<circle cx="${s / 2}" cy="${s * 0.4}" r="${s * 0.17}" fill="${P.skin}"/>` +
      `<path d="M ${s * 0.2} ${s * 0.86} Q ${s / 2} ${s * 0.5} ${s * 0.8} ${s * 0.86}" fill="${P.orange}"/>`,
  };
}

/** A loading ring: twelve ticks fading round. */
function loading(size: number, ink: string, turn = 0): Picture {
  let ticks = '';
  for (let i = 0; i < 12; i++) {
    // `turn` shifts the whole ring by 30° a step, clockwise since y grows downward. The opacity
    // depends on `i` alone, so the brightest tick travels: it sits at 330° for turn 0 and at 360°,
    // the right-hand side, for turn 1. After twelve turns the ring is back at its start.
    const a = ((i + turn) / 12) * Math.PI * 2;
    // Ticks run from 24% to 42% of the size from the centre. The round ends add half the stroke,
    // another 4%, so the ring reaches 46% and is not cut at the picture's edge.
    const c = size / 2,
      r1 = size * 0.24,
      r2 = size * 0.42;
    // Opacity climbs from 0.15 for the first tick to 0.93 for the last, and the jump back to 0.15
    // marks the head of the ring. Rounding to two places keeps long fractions out of the markup.
    ticks += `<line x1="${c + Math.cos(a) * r1}" y1="${c + Math.sin(a) * r1}" x2="${c + Math.cos(a) * r2}" y2="${c + Math.sin(a) * r2}" stroke="${ink}" stroke-opacity="${(0.15 + (i / 12) * 0.85).toFixed(2)}" stroke-width="${size * 0.08}" stroke-linecap="round"/>`;
  }
  return { w: size, h: size, body: ticks };
}

/** Digits 0-9 in one row, gold with a dark rim: the countdown's image font. */
function digitSheet(): Picture {
  // Size of one digit's cell. Digit d fills x from d × 40 to d × 40 + 40, so the sheet is 400 × 56
  // and whatever cuts it must use the same cell.
  const cw = 40,
    ch = 56;
  // Seven-segment strokes per digit: a b c d e f g.
  const SEG: Record<string, string> = {
    0: 'abcdef',
    1: 'bc',
    2: 'abdeg',
    3: 'abcdg',
    4: 'bcfg',
    5: 'acdfg',
    6: 'acdefg',
    7: 'abc',
    8: 'abcdefg',
    9: 'abcdfg',
  };
  // Draws one digit in the cell that starts at `x`. `c` lists the lit segments; a letter outside a
  // to g has no line and makes the destructuring below throw.
  const seg = (x: number, c: string) => {
    // Left, right, top, middle and bottom of the strokes. The insets make room for the dark rim:
    // its 11 px stroke reaches 5.5 px beyond the line, so a top of 6 and a bottom of 50 leave half
    // a pixel inside the 56 px cell.
    const l = x + 8,
      r = x + cw - 8,
      t = 6,
      m = ch / 2,
      b = ch - 6;
    // End points as x1, y1, x2, y2. Neighbouring segments share corner points, and with the round
    // caps set on the groups they join without notches.
    const lines: Record<string, [number, number, number, number]> = {
      a: [l, t, r, t],
      b: [r, t, r, m],
      c: [r, m, r, b],
      d: [l, b, r, b],
      e: [l, m, l, b],
      f: [l, t, l, m],
      g: [l, m, r, m],
    };
    // For digit 1, with x = 40 and the segments bc, this gives a line from (72,6) to (72,28) and
    // another from (72,28) to (72,50). Colour and width are left to the enclosing group.
    return [...c]
      .map((k) => lines[k])
      .map(([x1, y1, x2, y2]) => `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`)
      .join('');
  };
  // The same strokes are gathered twice so that the entire dark layer can be painted before the
  // gold one. Painted segment by segment, the rim of one stroke would cut across the gold of the
  // stroke it meets.
  let under = '',
    over = '';
  for (let d = 0; d < 10; d++) {
    under += seg(d * cw, SEG[d]);
    over += seg(d * cw, SEG[d]);
  }
  // The stroke settings on each group are inherited by the lines inside. Widths of 11 and 6 leave
  // a rim of 2.5 px on either side of the gold.
  return {
    w: cw * 10,
    h: ch,
    body: `<g stroke="${P.goldDeep}" stroke-width="11" stroke-linecap="round">${under}</g><g stroke="${P.gold}" stroke-width="6" stroke-linecap="round">${over}</g>`,
  };
}

/** A check box or radio frame: up, over and down rows; the client draws the mark. */
function choiceFrame(round: boolean): Picture {
  const s = 60;
  let body = '';
  // One fill per row, top to bottom: up, over, down. The order has to match that of the states.
  const fills = [P.white, '#fff8e1', '#ffe082'];
  for (let i = 0; i < 3; i++) {
    const y = i * s;
    // Each frame is inset by 4 px within its own 60 px row, and half of its stroke goes outward,
    // so 2 px stay free and no state bleeds into the next. Both shapes take up the same 52 px,
    // which gives check boxes and radios equal size.
    body += round
      ? `<circle cx="${s / 2}" cy="${y + s / 2}" r="${s / 2 - LINE}" fill="${fills[i]}" stroke="${P.goldDark}" stroke-width="${LINE}"/>`
      : `<rect x="${LINE}" y="${y + LINE}" width="${s - LINE * 2}" height="${s - LINE * 2}" rx="${RADIUS / 2}" fill="${fills[i]}" stroke="${P.goldDark}" stroke-width="${LINE}"/>`;
  }
  // Three rows of 60 px make the sheet 180 px high. A fourth state would need a fill, a further
  // pass of the loop and a larger factor here.
  return { w: s, h: s * 3, body };
}

/** A cave in a rock face: the mining machine's picture. */
function cave(): Picture {
  // The outlines are literal numbers drawn for this size, so changing `s` would resize the canvas
  // and not the cave.
  const s = 280;
  const rock = vgrad('#6d5a4a', '#3b2f27');
  const inside = radial(P.orange, '#1a1008', 0.8, 1);
  // The opening is painted over the rock and shares its base line at y 260, so the cave is open at
  // the ground. The 56 px gem starts at x 112, which centres it on 140, and ends at y 246 just
  // above that base.
  return {
    w: s,
    h: s,
    body:
      `${rock.def}${inside.def}<path d="M 20 260 Q 30 60 140 40 Q 250 60 260 260 Z" fill="${rock.fill}" stroke="${P.gold}" stroke-width="${LINE}" stroke-linejoin="round"/>` +
      `<path d="M 80 260 Q 90 130 140 120 Q 190 130 200 260 Z" fill="${inside.fill}"/>` +
      `<g transform="translate(112 190)">${gem(56)}</g>`,
  };
}

/** A poster: the share picture of the referral page, framed, with a gem and rays. */
function poster(w: number, h: number): Picture {
  const bg = vgrad(P.purple, P.navy);
  let rays = '';
  // Sixteen wedges around the point (w / 2, 0.4 h), which is also the gem's centre. Each covers
  // half of its 22.5° share, so a lit wedge of 11.25° alternates with a gap as wide. 6.283 stands
  // for a full turn. The sides are w long, and what passes the picture's edge is cut off.
  for (let i = 0; i < 16; i++)
    rays += `<polygon points="${w / 2},${h * 0.4} ${w / 2 + Math.cos((i / 16) * 6.283) * w},${h * 0.4 + Math.sin((i / 16) * 6.283) * w} ${w / 2 + Math.cos(((i + 0.5) / 16) * 6.283) * w},${h * 0.4 + Math.sin(((i + 0.5) / 16) * 6.283) * w}" fill="#ffffff" fill-opacity="0.06"/>`;
  return {
    w,
    h,
    scale: 0.6,
    jpeg: true,
    body:
      `${bg.def}<rect width="${w}" height="${h}" fill="${bg.fill}"/>${rays}${stars(w, h, 60, 3)}<g transform="translate(${w / 2 - 130} ${h * 0.4 - 130})">${gem(260)}</g>` +
      `<rect x="${w * 0.2}" y="${h * 0.7}" width="${w * 0.6}" height="${w * 0.6}" rx="${RADIUS}" fill="${P.white}" stroke="${P.gold}" stroke-width="${LINE * 2}"/>`,
  };
}

/** A product card photo: a gold gift box on a soft ground. */
function productPhoto(w: number, h: number): Picture {
  // Covers the whole picture, as it must for a JPEG, which has no transparency for uncovered
  // areas.
  const bg = vgrad('#fdf3dc', '#f1d9a6');
  // At 600 × 400 the box spans y 152 to 320 and the lid y 120 to 168, so the lid hides the box's
  // upper edge. The ribbon comes last and runs from the lid's top to the box's foot.
  return {
    w,
    h,
    jpeg: true,
    body:
      `${bg.def}<rect width="${w}" height="${h}" fill="${bg.fill}"/><ellipse cx="${w / 2}" cy="${h * 0.82}" rx="${w * 0.3}" ry="${h * 0.05}" fill="#000000" fill-opacity="0.12"/>` +
      `<rect x="${w * 0.3}" y="${h * 0.38}" width="${w * 0.4}" height="${h * 0.42}" rx="${RADIUS}" fill="${P.red}" stroke="${P.goldDeep}" stroke-width="${LINE}"/>` +
      `<rect x="${w * 0.26}" y="${h * 0.3}" width="${w * 0.48}" height="${h * 0.12}" rx="${RADIUS / 2}" fill="${P.redDark}" stroke="${P.goldDeep}" stroke-width="${LINE}"/>` +
      `<rect x="${w * 0.47}" y="${h * 0.3}" width="${w * 0.06}" height="${h * 0.5}" fill="${P.gold}"/>`,
  };
}

/** A help card: a framed illustration of the home page's two helpers. */
function helpCard(variant: 1 | 2): Picture {
  const w = 1000,
    h = 1400;
  // Yields markup rather than a Picture, so the card can put its scene on top and set its own
  // scale.
  const body = panelBody(w, h, { top: P.card, bottom: P.navy, radius: RADIUS * 2 });
  // Both scenes are centred on (500,380): the 240 px gem starts at (380,260), and the circles of
  // the second variant are drawn around a shifted origin. Either can be exchanged without touching
  // the rest of the card.
  const scene =
    variant === 1
      ? `<g transform="translate(380 260)">${gem(240)}</g>`
      : `<g transform="translate(500 380)"><circle r="150" fill="${P.purple}" fill-opacity="0.35" stroke="${P.gold}" stroke-width="${LINE}"/><circle r="60" fill="${P.gold}"/></g>`;
  return {
    w,
    h,
    scale: 0.5,
    body:
      body +
      scene +
      `<rect x="80" y="720" width="840" height="560" rx="${RADIUS}" fill="#000000" fill-opacity="0.25"/>`,
  };
}

/** The tab bar's ground: a navy strip with a gold top line. */
function tabBar(): Picture {
  const w = 1080,
    h = 200;
  const g = vgrad(P.card, P.night);
  // The gold line is painted after the ground and lies inside the strip, taking the top 4 of its
  // 200 px.
  return {
    w,
    h,
    scale: 0.5,
    body: `${g.def}<rect width="${w}" height="${h}" fill="${g.fill}"/><rect width="${w}" height="${LINE}" fill="${P.gold}"/>`,
  };
}

/** A gear: the settings icon. */
function gear(size: number, ink: string): Picture {
  const c = size / 2;
  let teeth = '';
  // One tooth is drawn at the top and turned about the centre in steps of 45°. For 80 px it runs
  // from y 6.4 to 22.4, deep enough to overlap the ring, whose upper part covers y 13.6 to 21.6,
  // so teeth and ring join without a gap.
  for (let i = 0; i < 8; i++)
    teeth += `<rect x="${c - size * 0.06}" y="${size * 0.08}" width="${size * 0.12}" height="${size * 0.2}" rx="3" fill="${ink}" transform="rotate(${i * 45} ${c} ${c})"/>`;
  return {
    w: size,
    h: size,
    body: `${teeth}<circle cx="${c}" cy="${c}" r="${size * 0.28}" fill="none" stroke="${ink}" stroke-width="${size * 0.1}"/>`,
  };
}

/**
 * Passed both to glyph and to ARROW_LEFT for the white and the black arrow. That keeps the arrow
 * centred in its picture and lets the two be swapped without a shift on the page.
 */
const BACK_SIZE = 110;

/** The list-loading spinner's frames: the ring a step further round in each. */
const SPINNER_FRAMES = 12;
/**
 * The frame paths must equal the spinner's keys in PICTURES; both count from 1.png to 12.png by
 * the same constant. That constant must also match the twelve ticks of `loading`: with 8 frames
 * the ring would turn 240° less one step and then jump. One full turn takes 12 × 80 = 960 in the
 * interval's unit.
 */
export const ANIMATIONS: Record<string, { frames: string[]; interval: number }> = {
  'Components/Animation/Loading.ani': {
    frames: Array.from({ length: SPINNER_FRAMES }, (_v, i) => `Components/Animation/loading/${i + 1}.png`),
    interval: 80,
  },
};

/** Path → picture. */
export const PICTURES: Record<string, Picture> = {
  ...Object.fromEntries(
    Array.from({ length: SPINNER_FRAMES }, (_v, i) => [
      `Components/Animation/loading/${i + 1}.png`,
      loading(80, P.gold, i),
    ]),
  ),
  // The engine's default skins.
  // Skins carry as many state frames as the scenes' stateNum asks: one for these buttons.
  'comp/button.png': button(160, 80, '#ffffff', '#e3e7ee', { border: '#b8c0cc', states: 1, radius: 16 }),
  'comp/checkbox.png': choiceFrame(false),
  'comp/radio.png': choiceFrame(true),
  'comp/textinput.png': panel(100, 60, { top: P.white, bottom: P.pale, border: '#c9a25a', radius: 10, inner: false }),
  // The bubble tip: light blue under dark text, nine-sliced at 30 px; the arrow is of the same blue.
  'comp/popover_bg.png': panel(120, 120, {
    top: '#eff8ff',
    bottom: '#eff8ff',
    border: '#b9d8f2',
    radius: RADIUS,
    inner: false,
  }),
  'comp/popover_arrow.png': { w: 28, h: 16, body: `<polygon points="0,16 14,0 28,16" fill="#eff8ff"/>` },
  'comp/fontClip_num.png': digitSheet(),
  'comp/icons/loading.png': loading(120, P.gold),
  'comp/icons/loading-gray.png': loading(100, P.grey),
  // The floating back button: a white arrow on a dark round ground, readable over any page.
  'comp/icons/back.png': {
    w: 100,
    h: 100,
    body:
      `<circle cx="50" cy="50" r="${50 - LINE}" fill="#000000" fill-opacity="0.55" stroke="${P.white}" stroke-opacity="0.8" stroke-width="${LINE}"/>` +
      `<g fill="none" stroke="${P.white}" stroke-width="${LINE * 1.6}" stroke-linecap="round" stroke-linejoin="round">${ARROW_LEFT(100)}</g>`,
  },

  // Start and login.
  'skins/sarvel/battle_royale/login/1.png': nightBackdrop(1080, 1920, P.purpleDark),
  'skins/sarvel/battle_royale/login/logo.png': {
    w: 600,
    h: 300,
    body:
      `<ellipse cx="300" cy="150" rx="290" ry="130" fill="${P.night}" fill-opacity="0.55" stroke="${P.gold}" stroke-width="${LINE}"/>` +
      `<g transform="translate(215 45)">${gem(170)}</g><path d="M 60 230 Q 300 300 540 230" fill="none" stroke="${P.orange}" stroke-width="${LINE * 2}" stroke-linecap="round"/>`,
  },
  'skins/sarvel/battle_royale/login/11.png': button(800, 140, P.orange, '#c26a12', { states: 1 }),
  'skins/sarvel/battle_royale/login/4.png': button(800, 140, P.green, '#1b5e20', { states: 1 }),
  'skins/sarvel/battle_royale/login/5.png': choiceFrame(true),
  'skins/sarvel/zhu-ce/input.png': panel(800, 120, {
    top: P.white,
    bottom: P.pale,
    border: '#c9a25a',
    radius: RADIUS,
    inner: false,
  }),
  'skins/sarvel/zhu-ce/img_yu.png': panel(
    240,
    100,
    { top: '#e8eaf6', bottom: '#c5cae9', border: P.purple, radius: 10, inner: false },
    stars(240, 100, 20, 11),
  ),

  // Shared dialog pieces.
  'skins/sarvel/battle_royale/back_white.png': glyph(BACK_SIZE, P.white, ARROW_LEFT(BACK_SIZE), LINE * 2.5),
  'skins/sarvel/battle_royale/back_black.png': glyph(BACK_SIZE, '#222222', ARROW_LEFT(BACK_SIZE), LINE * 2.5),
  'skins/sarvel/com/btn_close4_37d7a1b5.png': disc(100, '#37d7a1', P.white, CROSS(100), P.white),
  'skins/sarvel/com/img_dialog.png': panel(900, 800, { radius: RADIUS * 2 }),
  // The confirm card: cream, for the dialog's dark brown text.
  'skins/sarvel/battle_royale/tips/bg.png': panel(
    860,
    600,
    { top: '#fffaf0', bottom: '#f6e6c4', border: '#c8902e', radius: RADIUS * 2 },
    `<rect x="20" y="20" width="820" height="100" rx="${RADIUS}" fill="#c8902e"/>`,
  ),
  'skins/sarvel/battle_royale/tips/btn_cancel.png': button(300, 110, '#f6ecda', '#dcc7a4', {
    states: 1,
    border: '#c8902e',
  }),
  'skins/sarvel/battle_royale/tips/btn_confirm.png': button(300, 110, P.orange, '#c26a12', { states: 1 }),
  'skins/sarvel/battle_royale/notice/1.png': disc(
    90,
    P.orange,
    P.white,
    `<polygon points="24,38 40,38 62,24 62,66 40,52 24,52" fill="${P.white}"/><path d="M 70 34 q 8 11 0 22"/>`,
    P.goldDeep,
  ),

  // The battle-royale page.
  'skins/sarvel/battle_royale/dataosha/bg.png': gameMap(),
  'skins/sarvel/battle_royale/dataosha/daojishi.png': panel(700, 130, { top: '#2a1f4d', bottom: P.night, radius: 65 }),
  'skins/sarvel/battle_royale/dataosha/leixing.png': panel(300, 80, {
    top: P.purple,
    bottom: P.purpleDark,
    radius: 40,
  }),
  'skins/sarvel/battle_royale/dataosha/xiazhu_btn.png': button(240, 120, P.orangeHot, P.red, { states: 1, radius: 60 }),
  'skins/sarvel/battle_royale/dataosha/xianshi.png': { w: 60, h: 60, body: gem(60) },
  'skins/sarvel/battle_royale/dataosha/win_bg.png': panel(
    900,
    500,
    { top: '#2e7d32', bottom: '#0f3d14', border: P.gold, radius: RADIUS * 2 },
    `${stars(900, 500, 40, 5)}`,
  ),
  'skins/sarvel/battle_royale/dataosha/lose_bg.png': panel(900, 500, {
    top: '#8e1b1b',
    bottom: '#3a0a0a',
    border: P.gold,
    radius: RADIUS * 2,
  }),
  'skins/sarvel/battle_royale/dataosha/btn_side.png': panel(160, 90, {
    top: P.card,
    bottom: P.panel,
    border: P.gold,
    radius: RADIUS,
  }),
  'skins/sarvel/battle_royale/dataosha/btn_room.png': panel(130, 80, {
    top: P.orange,
    bottom: '#c26a12',
    border: P.goldDeep,
    radius: 40,
    inner: false,
  }),
  'skins/sarvel/battle_royale/dataosha/win2.png': button(140, 80, P.orange, '#c26a12', { states: 1 }),
  ...Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`skins/sarvel/battle_royale/dataosha/danger_${n}.png`, danger(n)])),
  ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`skins/sarvel/rooms/mp_frame_${n}.png`, roomFrame(n)])),
  // The rules dialog, top to bottom: the bout in three steps, then each step.
  'skins/sarvel/battle_royale/rule/bg.png': ruleHeading(),
  'skins/sarvel/battle_royale/rule/222222.png': ruleCard(
    '一',
    '选房投入',
    [
      '投入时间内点击升仙台，走进那个房间',
      '选好仙石数，点「投入仙石」，可投多次',
      '换房间要隔3秒，已投入的仙石随人带走',
      '投入后，本期不能退出或切换场景',
    ],
    ruleRoom(70, 90, 160) +
      ruleFigure(130, 200, P.gold) +
      ruleFigure(180, 215) +
      `<g transform="translate(120 300)">${gem(60)}</g>` +
      ruleArrow(150, 300, 150, 262, P.gold),
  ),
  'skins/sarvel/battle_royale/rule/444444.png': ruleCard(
    '二',
    '年兽入侵',
    [
      '投入结束，各个房间升起屏障',
      '年兽随机闯入房间，一只年兽进一间',
      '被闯入房间里的人躲避失败',
      '他们投入的仙石留给躲避成功的人',
    ],
    ruleRoom(70, 170, 160, { wall: true, raided: true }) +
      ruleFigure(120, 290) +
      ruleFigure(180, 300) +
      ruleBeast(150, 90, 70) +
      ruleArrow(150, 135, 150, 200, P.red),
  ),
  'skins/sarvel/battle_royale/rule/333333.png': ruleCard(
    '三',
    '瓜分仙石',
    [
      '躲避成功的人取回自己投入的仙石',
      '再按投入多少，瓜分被入侵房间的仙石',
      '没有房间被入侵时，投入全数返还',
      '本期没有投入的人不参与瓜分',
    ],
    ruleRoom(50, 70, 90, { raided: true }) +
      ruleRoom(150, 250, 90, { safe: true }) +
      ruleFigure(195, 315, P.gold) +
      `<g transform="translate(70 95)">${gem(50)}</g>` +
      ruleArrow(110, 172, 175, 240, P.gold) +
      `<g transform="translate(160 258)">${gem(34)}</g>`,
  ),

  // Home and tabs.
  'skins/sarvel/battle_royale/home/tabbar_bg.png': tabBar(),
  'skins/sarvel/battle_royale/home/bg_1.png': (() => {
    // Held in a variable because the markup needs both the definition and the fill of the same
    // gradient, which is why this entry is a function called on the spot rather than a plain
    // object.
    const g = vgrad(P.navy, '#1d1440');
    // The size appears three times, as w and h, in the rectangle and in the call to stars; change
    // all of them together or the ground and the stars no longer match the picture.
    return {
      w: 1080,
      h: 1750,
      scale: 0.5,
      body: `${g.def}<rect width="1080" height="1750" fill="${g.fill}"/>${stars(1080, 1750, 70, 13)}`,
    };
  })(),
  'skins/sarvel/battle_royale/home/16.png': button(800, 130, P.red, P.redDark, { states: 1 }),
  'skins/sarvel/home/help1.png': helpCard(1),
  'skins/sarvel/home/help2.png': helpCard(2),
  'skins/sarvel/shou_ye/bg.jpg': { ...nightBackdrop(1080, 1920, '#23305a'), jpeg: true },

  // Personal centre and friends.
  'skins/sarvel/jusp/head.png': head(120),
  'skins/sarvel/jusp/search.png': glyph(
    70,
    P.grey,
    `<circle cx="30" cy="30" r="17"/><line x1="43" y1="43" x2="58" y2="58"/>`,
  ),
  'skins/sarvel/jusp/sleep.png': {
    w: 300,
    h: 300,
    body:
      `<circle cx="150" cy="170" r="110" fill="${P.card}" stroke="${P.gold}" stroke-width="${LINE}"/><path d="M 105 175 q 15 12 30 0 M 165 175 q 15 12 30 0" fill="none" stroke="${P.white}" stroke-width="${LINE * 1.5}" stroke-linecap="round"/>` +
      `<g fill="none" stroke="${P.gold}" stroke-width="${LINE * 1.5}" stroke-linejoin="round"><polyline points="200,40 240,40 200,80 240,80"/><polyline points="250,90 275,90 250,115 275,115"/></g>`,
  },
  'skins/sarvel/jusp/shezhi.png': gear(80, P.white),
  'skins/sarvel/jusp/xinxi.png': glyph(
    80,
    P.white,
    `<rect x="12" y="18" width="56" height="40" rx="8"/><polyline points="12,22 40,42 68,22"/>`,
  ),

  // Mining, stones, gifts.
  'skins/sarvel/battle_royale/machine/icon_gem.png': { w: 80, h: 80, body: gem(80) },
  'skins/sarvel/battle_royale/machine/shadong.png': cave(),
  'skins/sarvel/battle_royale/machine/btn_buy_pit.png': button(310, 90, P.orange, '#c26a12', { states: 1 }),
  'skins/sarvel/battle_royale/machine/modal/4.png': panel(900, 1100, { radius: RADIUS * 2 }),
  'skins/sarvel/battle_royale/machine/modal/2.png': button(500, 120, P.orange, '#c26a12', { states: 1 }),
  'skins/sarvel/battle_royale/machine/modal/close.png': disc(100, P.night, P.gold, CROSS(100)),
  'skins/sarvel/battle_royale/gem_detail/gem.png': { w: 200, h: 200, body: gem(200) },
  'skins/sarvel/battle_royale/gem_detail/biaoju.png': panel(485, 300, { top: '#3a2f6b', bottom: P.purpleDark }),
  'skins/sarvel/battle_royale/gem_detail/yujian.png': panel(485, 300, { top: '#1f4d5a', bottom: '#0f2a33' }),
  'skins/sarvel/battle_royale/send/bg.png': { ...nightBackdrop(1080, 1920, P.card) },
  'skins/sarvel/kashang/gift_bg.png': giftBackdrop(),
  'skins/sarvel/battle_royale/send/btn_send.png': button(800, 140, P.orange, '#c26a12', { states: 1 }),
  'skins/sarvel/battle_royale/money_bag/item.png': panel(220, 220, { top: P.card, bottom: P.panel, border: P.line }),
  'skins/sarvel/battle_royale/money_bag/item_active.png': panel(220, 220, {
    top: '#3a2f6b',
    bottom: P.purpleDark,
    border: P.gold,
  }),
  'skins/sarvel/battle_royale/money_bag/tab_active.png': panel(300, 90, {
    top: P.orange,
    bottom: '#c26a12',
    border: P.goldDeep,
    radius: 45,
    inner: false,
  }),
  'skins/sarvel/battle_royale/buy_dialog/btn_ape_product_purchase.png': button(500, 120, P.orangeHot, P.red, {
    states: 1,
  }),
  'skins/sarvel/vesk/spread/friend.png': disc(
    100,
    P.green,
    P.white,
    `<circle cx="50" cy="40" r="14"/><path d="M 26 76 q 24 -28 48 0"/>`,
    P.white,
  ),
  'skins/sarvel/vesk/spread/moments.png': disc(
    100,
    P.purple,
    P.white,
    `<circle cx="50" cy="50" r="22"/><line x1="50" y1="18" x2="50" y2="28"/><line x1="50" y1="72" x2="50" y2="82"/>`,
    P.white,
  ),
  'skins/sarvel/vesk/spread/download.png': disc(
    100,
    P.orange,
    P.white,
    `<line x1="50" y1="24" x2="50" y2="62"/><polyline points="34,48 50,64 66,48"/><line x1="30" y1="76" x2="70" y2="76"/>`,
    P.white,
  ),
  'skins/sarvel/vesk/spread/1/2.jpg': poster(800, 1300),

  // Game pieces.
  'skins/sarvel/buttle/electricity.png': {
    w: 120,
    h: 40,
    body: `<polyline points="4,20 30,8 50,30 74,6 96,28 116,18" fill="none" stroke="${P.sky}" stroke-width="${LINE * 2}" stroke-linejoin="round" stroke-linecap="round"/><polyline points="4,20 30,8 50,30 74,6 96,28 116,18" fill="none" stroke="${P.white}" stroke-width="${LINE / 2}" stroke-linejoin="round"/>`,
  },

  // The demo pages.
  'skins/velto/layout/card_1.png': panel(120, 120, {
    top: P.white,
    bottom: P.pale,
    border: '#e0e0e0',
    radius: 30,
    inner: false,
  }),
  'skins/velto/demo/card_cart.jpg': productPhoto(600, 400),
  // Nine-sliced at 20 px: corners no rounder than the slice.
  'skins/velto/button/round_white.png': button(120, 110, P.white, '#eeeeee', {
    border: '#d0d0d0',
    states: 1,
    radius: 18,
  }),
  'skins/velto/button/round_line.png': {
    w: 120,
    h: 110,
    body: `<rect x="3" y="3" width="114" height="104" rx="18" fill="#ffffff" stroke="#2f7cf6" stroke-width="${LINE}"/>`,
  },
  'skins/velto/icons/close.png': glyph(60, '#666666', CROSS(60), LINE * 1.2),
  'skins/velto/icons/back.png': glyph(80, '#333333', ARROW_LEFT(80)),
  'skins/velto/icons/sound-filled.png': glyph(
    48,
    P.orange,
    `<polygon points="8,18 18,18 28,8 28,40 18,30 8,30" fill="${P.orange}"/><path d="M 34 16 q 8 8 0 16"/>`,
    LINE,
  ),
  ...ICON_PICTURES,
};
