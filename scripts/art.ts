// Turns the sources under art/ into the shipped assets under public/ (copied into dist/ by the build).
// Pictures: SVG drawn by @resvg/resvg-js (JPEG through jpeg-js); frame animations (.ani) and
// skeletons: JSON; sounds: WAV
// synthesised here, encoded by Debian's oggenc (vorbis-tools) and lame; videos: frames drawn here,
// encoded to H.264 in MP4 by Debian's ffmpeg.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ANIMATIONS, PICTURES } from '../art/pictures';
import { SKELETONS } from '../art/skeletons';
import { SOUNDS, wav } from '../art/sounds';
import { svg } from '../art/svg';
import { VIDEOS } from '../art/videos';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'public');
const only = process.argv[2];

function write(rel: string, bytes: Buffer | string): void {
  const file = path.join(out, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

function tool(name: string, pkg: string, what: string): void {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
  } catch {
    throw new Error(`${name} is needed to encode the ${what} (Debian: apt-get install ${pkg})`);
  }
}

let total = 0;
const pictures = Object.entries(PICTURES);
if (!only || only === 'pictures') {
  for (const [rel, pic] of pictures) {
    const rendered = new Resvg(svg(pic), { fitTo: { mode: 'original' } }).render();
    let bytes: Buffer;
    if (pic.jpeg) {
      bytes = Buffer.from(
        jpeg.encode({ data: rendered.pixels, width: rendered.width, height: rendered.height }, 82).data,
      );
    } else {
      bytes = rendered.asPng();
    }
    write(rel, bytes);
    total += bytes.length;
  }
  for (const [rel, ani] of Object.entries(ANIMATIONS)) write(rel, JSON.stringify(ani));
  console.log(`${pictures.length} pictures, ${Object.keys(ANIMATIONS).length} frame animations`);
}

if (!only || only === 'skeletons') {
  for (const [rel, data] of Object.entries(SKELETONS)) {
    const text = JSON.stringify(data);
    write(rel, text);
    total += text.length;
  }
  console.log(`${Object.keys(SKELETONS).length} skeletons`);
}

/** Runs an outside encoder for each entry in a scratch folder; `encode` returns the file it wrote. */
function encodeEach<T>(entries: Record<string, T>, encode: (tmp: string, item: T) => string): void {
  const tmp = mkdtempSync(path.join(tmpdir(), 'art-'));
  try {
    for (const [rel, item] of Object.entries(entries)) {
      const bytes = readFileSync(encode(tmp, item));
      write(rel, bytes);
      total += bytes.length;
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (!only || only === 'sounds') {
  tool('oggenc', 'vorbis-tools', 'sounds');
  tool('lame', 'lame', 'sounds');
  encodeEach(SOUNDS, (tmp, sound) => {
    const src = path.join(tmp, 'in.wav');
    const dst = path.join(tmp, `out.${sound.kind}`);
    writeFileSync(src, wav(sound.samples));
    // A fixed stream serial keeps the output the same from run to run.
    if (sound.kind === 'ogg') execFileSync('oggenc', ['-Q', '-q', '1', '--serial', '1', '-o', dst, src]);
    else execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', src, dst]);
    return dst;
  });
  console.log(`${Object.keys(SOUNDS).length} sounds`);
}

if (!only || only === 'videos') {
  tool('ffmpeg', 'ffmpeg', 'videos');
  encodeEach(VIDEOS, (tmp, video) => {
    const frames = path.join(tmp, 'frames.rgba');
    const dst = path.join(tmp, 'out.mp4');
    const size = video.width * video.height * 4;
    const all = Buffer.alloc(size * video.frames);
    for (let i = 0; i < video.frames; i++) video.draw(i, all.subarray(i * size, (i + 1) * size));
    writeFileSync(frames, all);
    // Baseline H.264 plays on every phone browser; faststart lets playback begin before the whole
    // file is in; no encoder tag and one thread keep the output the same from run to run.
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${video.width}x${video.height}`,
      '-r',
      String(video.fps),
      '-i',
      frames,
      '-an',
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-threads',
      '1',
      '-movflags',
      '+faststart',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:v',
      '+bitexact',
      dst,
    ]);
    return dst;
  });
  console.log(`${Object.keys(VIDEOS).length} videos`);
}
console.log(`${(total / 1024).toFixed(0)} KiB written under public/`);
