/*
 * Checks the media files under the public folder by letting the browser decode them. Node lists
 * the files from disk, the page fetches or loads each by its relative path, and plain result
 * objects come back to be judged in the test. Both tests can use one client, which afterAll
 * closes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { openClient, type Harness } from './harness';

const PUBLIC = path.resolve(import.meta.dirname, '../../public');

function mediaFiles(ext: RegExp, dir = PUBLIC): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    // Results from a subfolder need no prefix, since each path is already made relative to PUBLIC
    // and not to dir. Separators become slashes so that the paths work as URLs, as in
    // skins/sarvel/deng_lu/bg.mp4.
    if (e.isDirectory()) out.push(...mediaFiles(ext, p));
    else if (ext.test(e.name)) out.push(path.relative(PUBLIC, p).split(path.sep).join('/'));
  }
  return out.sort();
}

/** Every sound the theme names: the button sound and the skills' sounds under the sound folder. */
function themeSounds(): string[] {
  const info = JSON.parse(readFileSync(path.join(PUBLIC, 'config/system_info.json'), 'utf8'));
  const theme = info[`themes_${info.themes}`];
  // A Set, because several skills may name the same sound. btnSound is taken as a full path, while
  // skill sounds get soundPath in front.
  const names = new Set<string>([theme.btnSound]);
  for (const skill of theme.skills ?? [])
    for (const key of ['sound', 'bsound']) if (skill[key]) names.add(`${theme.soundPath}${skill[key]}`);
  return [...names];
}

let h: Harness | null = null;
afterAll(async () => {
  await h?.close();
  h = null;
});

describe('sounds and videos in the browser', () => {
  it('decodes every sound of the package: effects short and quiet, music long enough to loop', async () => {
    const files = mediaFiles(/\.(ogg|mp3)$/i);
    // Guards against a wrong folder or pattern: with an empty list, the loops over the results
    // below would pass without checking a file.
    expect(files.length).toBeGreaterThan(10);
    for (const named of themeSounds()) expect(files).toContain(named);
    h = await openClient();
    const results = await h.page.evaluate(async (urls: string[]) => {
      // An offline context decodes without an audio device or a user gesture. Its length of 44100
      // frames does not limit the decoded files.
      const ctx = new OfflineAudioContext(1, 44100, 44100);
      const out: Array<{ url: string; ok: boolean; seconds: number; peak: number; error?: string }> = [];
      for (const url of urls) {
        try {
          const bytes = await (await fetch(url)).arrayBuffer();
          const buf = await ctx.decodeAudioData(bytes);
          let peak = 0;
          // Samples swing around zero, so the absolute value counts: -0.7 gives a peak of 0.7.
          // Only the first channel is measured.
          for (const v of buf.getChannelData(0)) peak = Math.max(peak, Math.abs(v));
          out.push({ url, ok: true, seconds: buf.duration, peak });
        } catch (e) {
          out.push({ url, ok: false, seconds: 0, peak: 0, error: String(e) });
        }
      }
      return out;
    }, files);
    const bad = results.filter((r) => !r.ok || r.seconds <= 0).map((r) => `${r.url}: ${r.error ?? 'empty'}`);
    expect(bad).toEqual([]);
    for (const r of results) {
      if (r.url.endsWith('.mp3')) {
        expect(r.seconds, r.url).toBeGreaterThan(4);
      } else {
        expect(r.seconds, r.url).toBeLessThan(1.6);
        expect(r.peak, r.url).toBeLessThan(0.6);
      }
    }
    expect(h.errors).toEqual([]);
  });

  it('plays every video of the package: it loads, has a picture and lasts long enough to loop', async () => {
    const files = mediaFiles(/\.mp4$/i);
    expect(files).toContain('skins/sarvel/deng_lu/bg.mp4');
    // Reuses the client of the sound test, or opens one when this test runs alone.
    h ??= await openClient();
    const results = await h.page.evaluate(async (urls: string[]) => {
      const out: Array<{ url: string; width: number; height: number; seconds: number; error?: string }> = [];
      for (const url of urls) {
        const video = document.createElement('video');
        video.muted = true;
        // Errors resolve instead of rejecting, so one broken file is reported under its own URL
        // and the loop goes on. The handlers are set before src, so neither event can be missed.
        const loaded = await new Promise<string | null>((resolve) => {
          video.onloadeddata = () => resolve(null);
          video.onerror = () => resolve(video.error?.message || `media error ${video.error?.code}`);
          video.src = url;
        });
        out.push({
          url,
          width: video.videoWidth,
          height: video.videoHeight,
          seconds: video.duration,
          error: loaded ?? undefined,
        });
      }
      return out;
    }, files);
    for (const r of results) {
      expect(r.error, r.url).toBeUndefined();
      // The product is zero when either side is zero, as for a file with sound but no picture.
      expect(r.width * r.height, r.url).toBeGreaterThan(0);
      expect(r.seconds, r.url).toBeGreaterThan(2);
    }
    expect(h.errors).toEqual([]);
  });
});
