// The package's sounds, synthesised from a few oscillators and noise. Effects
// are short and quiet; the two pieces of music are whole bars, so they loop.
export const RATE = 22050;

/**
 * `t` is in seconds. Voices that draw on noise advance it with each call whatever `t` is, so a
 * voice must be sampled once per step and in order.
 */
type Voice = (t: number) => number;

/** A fixed-seed noise source, so the output never changes between runs. */
function noise(seed = 1): () => number {
  let x = seed;
  return () => {
    // The mask keeps the state within 0 to 0x7fffffff, which the next line maps to about -1 to 1;
    // seed 1 gives roughly 0.028 first. Large products lose low bits in a double, but identically
    // on each run.
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return x / 0x3fffffff - 1;
  };
}

const sine = (f: number, t: number) => Math.sin(2 * Math.PI * f * t);
/**
 * Rises in a line to 1, then falls to about 37% after each further `decay` seconds.
 */
const env = (t: number, attack: number, decay: number) => (t < attack ? t / attack : Math.exp(-(t - attack) / decay));

function render(seconds: number, voice: Voice, gain: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) out[i] = voice(i / RATE);
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  // Scales to the measured peak, so `gain` sets the loudness and a constant factor inside a voice
  // cancels out. Silence gets 0 instead of a division by zero.
  const k = peak > 0 ? gain / peak : 0;
  // A short fade at both ends keeps clicks out.
  const fade = Math.min(out.length / 2, Math.round(RATE * 0.004));
  // The fade is 88 samples, or half the sound if that is shorter, and the first and last samples
  // become 0. It comes after the peak was measured, so a peak inside the fade ends up below
  // `gain`.
  for (let i = 0; i < out.length; i++) {
    const edge = Math.min(1, i / fade, (out.length - 1 - i) / fade);
    out[i] *= k * edge;
  }
  return out;
}

/**
 * Each entry is frequency, start and length. The length does not hold the note; it only delays the
 * cut-off, which comes four decays later, when the envelope is nearly gone.
 */
function notes(list: Array<[number, number, number]>, timbre: (f: number, t: number) => number, decay: number): Voice {
  return (t) => {
    let v = 0;
    for (const [f, start, len] of list)
      if (t >= start && t < start + len + decay * 4) v += timbre(f, t - start) * env(t - start, 0.01, decay);
    return v;
  };
}

/**
 * The upper partials lie slightly off whole multiples, which gives the metallic shimmer.
 */
const bell = (f: number, t: number) => sine(f, t) + 0.4 * sine(f * 2.01, t) + 0.2 * sine(f * 3.02, t);
const pluck = (f: number, t: number) => sine(f, t) + 0.3 * sine(f * 2, t) * Math.exp(-t * 8);
/**
 * Note 69 is 440 Hz and 12 steps double it, so 81 is 880.
 */
const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/**
 * Moves `y` a fraction of the way to each new value; a smaller `amount` gives a duller sound. The
 * state persists between calls.
 */
function lowpassed(src: () => number, amount: number): () => number {
  let y = 0;
  return () => (y += (src() - y) * amount);
}

/**
 * Pass the length given to `sfx`, as both the falling pitch and the decay depend on it.
 * `Math.sign` turns the sine into a harsher square wave.
 */
function roar(seconds: number, base: number): Voice {
  const n = lowpassed(noise(5), 0.08);
  return (t) =>
    (n() * 0.8 + 0.6 * Math.sign(sine(base * (1 - t / (seconds * 2)), t)) * 0.5) * env(t, 0.08, seconds / 3);
}

/** A loop of `bars` bars at `bpm`: a pad on the chords and a melody of scale steps. */
function music(
  bpm: number,
  chords: number[][],
  melody: number[],
  lead: (f: number, t: number) => number,
): { seconds: number; voice: Voice } {
  const beat = 60 / bpm;
  const bar = beat * 4;
  const seconds = bar * chords.length;
  // Melody steps divide the whole loop evenly: at 90 bpm four chords last about 10.67 seconds, so
  // 16 steps are one beat each.
  const step = seconds / melody.length;
  const kick = (t: number) => sine(60 * (1 + 2 * Math.exp(-t * 30)), t) * Math.exp(-t * 12);
  return {
    seconds,
    voice: (t) => {
      const c = chords[Math.floor(t / bar) % chords.length];
      const inBar = t % bar;
      let v = 0;
      for (const m of c) v += 0.18 * sine(hz(m), t) * (0.6 + 0.4 * Math.sin((Math.PI * inBar) / bar));
      const i = Math.floor(t / step);
      const m = melody[i % melody.length];
      // 0 marks a rest. Time restarts at each step, so a note is cut when the next step begins.
      if (m > 0) v += 0.35 * lead(hz(m), t - i * step) * env(t - i * step, 0.01, step * 0.6);
      v += 0.4 * kick(t % beat);
      return v;
    },
  };
}

export interface Sound {
  samples: Float32Array;
  kind: 'ogg' | 'mp3';
}

const sfx = (seconds: number, voice: Voice, gain = 0.35): Sound => ({
  samples: render(seconds, voice, gain),
  kind: 'ogg',
});

function song(m: { seconds: number; voice: Voice }): Sound {
  return { samples: render(m.seconds, m.voice, 0.4), kind: 'mp3' };
}

/**
 * These sources are shared and keep their state while `SOUNDS` is built from top to bottom. Two
 * entries draw on `whoosh`, so reordering them or changing the length of the first alters the
 * samples. The `crackle` entry draws twice per sample, once to test and once for the value.
 */
const crackle = noise(9);
const whoosh = lowpassed(noise(3), 0.15);
const thud = noise(11);

/** Path → sound. */
export const SOUNDS: Record<string, Sound> = {
  'skins/sarvel/sounds/button_click.ogg': sfx(0.06, (t) => sine(1800, t) * Math.exp(-t * 90), 0.25),
  'sources/musics/sfx_button_guanbi.ogg': sfx(0.12, (t) => sine(1200 - 4000 * t, t) * Math.exp(-t * 40), 0.25),
  'sources/musics/sfx_window_close.ogg': sfx(0.25, (t) => whoosh() * Math.exp(-t * 14), 0.25),
  'skins/sarvel/sounds/coin_show.ogg': sfx(
    0.5,
    notes(
      [
        [hz(88), 0, 0.08],
        [hz(95), 0.08, 0.2],
      ],
      bell,
      0.08,
    ),
    0.3,
  ),
  'skins/sarvel/sounds/win.ogg': sfx(
    1.1,
    notes(
      [
        [hz(72), 0, 0.12],
        [hz(76), 0.12, 0.12],
        [hz(79), 0.24, 0.12],
        [hz(84), 0.36, 0.4],
      ],
      bell,
      0.15,
    ),
    0.35,
  ),
  'skins/sarvel/sounds/lose.ogg': sfx(
    1.1,
    notes(
      [
        [hz(72), 0, 0.15],
        [hz(68), 0.18, 0.15],
        [hz(65), 0.36, 0.15],
        [hz(60), 0.54, 0.4],
      ],
      pluck,
      0.15,
    ),
    0.35,
  ),
  'skins/sarvel/sounds/jinbao.ogg': sfx(1.2, (t) => sine(t % 0.3 < 0.15 ? 880 : 660, t) * 0.8 * env(t, 0.02, 0.8), 0.3),
  'skins/sarvel/sounds/chuan_song.ogg': sfx(0.6, (t) => sine(300 + 1500 * t * t * 4, t) * env(t, 0.05, 0.2), 0.3),
  'skins/sarvel/sounds/atk_001.ogg': sfx(0.7, roar(0.7, 90), 0.4),
  'skins/sarvel/sounds/hit.ogg': sfx(
    0.35,
    (t) => (sine(80 * (1 + Math.exp(-t * 20)), t) + 0.4 * thud()) * Math.exp(-t * 12),
    0.45,
  ),
  'skins/sarvel/sounds/skill_dian.ogg': sfx(
    0.5,
    (t) => (Math.abs(crackle()) > 0.85 ? crackle() : 0.1 * crackle()) * env(t, 0.01, 0.2),
    0.35,
  ),
  'skins/sarvel/sounds/skill_huoqiu.ogg': sfx(0.7, (t) => whoosh() * env(t, 0.15, 0.25), 0.4),
  'skins/sarvel/sounds/skill_long3.ogg': sfx(0.9, roar(0.9, 70), 0.4),
  'skins/sarvel/sounds/skill_long_paoxiao.ogg': sfx(1.2, roar(1.2, 55), 0.45),
  // Calm: a major pentatonic over I-vi-IV-V.
  'skins/sarvel/musics/Home.mp3': song(
    music(
      90,
      [
        [60, 64, 67],
        [57, 60, 64],
        [53, 57, 60],
        [55, 59, 62],
      ],
      [72, 74, 76, 0, 79, 76, 74, 0, 72, 69, 72, 0, 74, 76, 74, 0],
      bell,
    ),
  ),
  // The room: minor and driving.
  'skins/sarvel/musics/bg1.mp3': song(
    music(
      120,
      [
        [57, 60, 64],
        [53, 57, 60],
        [55, 59, 62],
        [52, 56, 59],
      ],
      [69, 0, 72, 69, 76, 0, 74, 72, 69, 0, 72, 74, 71, 0, 68, 0],
      pluck,
    ),
  ),
};

/** 16-bit mono WAV bytes. */
export function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  // Clamping first matters because `writeInt16LE` throws on a value out of range; 1.5 becomes
  // 32767.
  for (let i = 0; i < samples.length; i++)
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  // The RIFF size counts everything after its own field, hence 36 + data. Byte rate and block size
  // assume one channel of two bytes, so a change to channels or sample width must reach both.
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
