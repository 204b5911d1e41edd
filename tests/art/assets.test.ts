/*
 * Compares the files in the public folder with what the scenes and the selected theme ask for. The
 * first test builds the scene data into a temporary folder, gathers path-like texts from it and
 * from the theme, and looks up each one on disk. The second parses the skeletons and checks that
 * the animation indexes used by the theme's roles exist.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildData } from '../../scripts/build-data';
import { findAnimation, parseSkeleton } from '../../src/engine';

const ROOT = path.resolve(import.meta.dirname, '../..');
const PUBLIC = path.join(ROOT, 'public');
/**
 * Anchored at both ends, so the whole text has to be a path; a sentence that mentions a file, or
 * an address with a colon, does not match.
 */
const ASSET = /^[\w/.-]+\.(png|jpe?g|ogg|mp3|mp4|skel|sk)$/i;
/** Named by a demo scene only, and no asset of the package. */
const NOT_SHIPPED = new Set(['skins/video.mp4']);

/**
 * Results include the starting folder, so callers can read them without joining paths again.
 */
function files(dir: string, ext: RegExp): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...files(p, ext));
    else if (ext.test(e.name)) out.push(p);
  }
  return out;
}

/** Every text in a JSON value that looks like an asset path. */
function assetTexts(value: unknown, out = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    // A bare file name (a theme sound) is relative to its folder and added by the caller.
    if (ASSET.test(value) && value.includes('/')) out.add(value);
  } else if (Array.isArray(value)) for (const v of value) assetTexts(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) assetTexts(v, out);
  return out;
}

const theme = () => {
  const info = JSON.parse(readFileSync(path.join(PUBLIC, 'config/system_info.json'), 'utf8'));
  // The themes entry selects the block: a value of 3 would pick themes_3.
  return info[`themes_${info.themes}`];
};

describe("the package's assets", () => {
  it('has a file for every picture, skeleton, sound and video that a scene or the theme names', async () => {
    const out = mkdtempSync(path.join(tmpdir(), 'scenes-'));
    try {
      await buildData(out);
      const named = new Set<string>();
      for (const file of files(out, /\.json$/))
        if (!file.startsWith(path.join(out, 'config'))) assetTexts(JSON.parse(readFileSync(file, 'utf8')), named);
      const t = theme();
      assetTexts(t, named);
      // Skill sounds are bare names without a slash, which assetTexts skips. They are joined to
      // soundPath as they stand, so soundPath has to end with its separator.
      for (const skill of t.skills ?? [])
        for (const key of ['sound', 'bsound']) if (skill[key]) named.add(`${t.soundPath}${skill[key]}`);
      const lacking = [...named].filter((p) => !NOT_SHIPPED.has(p) && !existsSync(path.join(PUBLIC, p)));
      expect(named).toContain('skins/sarvel/deng_lu/bg.mp4');
      // Guards against an empty pass: if collecting found nothing, the list of lacking files would
      // be empty too.
      expect(named.size).toBeGreaterThan(60);
      expect(lacking).toEqual([]);
    } finally {
      // Runs after a failed expectation as well, so no temporary folder is left behind.
      rmSync(out, { recursive: true, force: true });
    }
  }, 60000);

  it("ships skeletons the engine reads, with the animations the theme's maps ask for", () => {
    const skeletons = files(path.join(PUBLIC, 'skins'), /\.(skel|sk)$/);
    expect(skeletons.length).toBeGreaterThan(15);
    for (const file of skeletons) expect(parseSkeleton(readFileSync(file, 'utf8')), file).not.toBeNull();
    const t = theme();
    for (const role of t.roles) {
      const data = parseSkeleton(readFileSync(path.join(PUBLIC, role.url), 'utf8'))!;
      const map = t.aniMappings.find((m: any) => m.id === role.aniId);
      // Entries that are not numbers are skipped: stand 0 and run 2 without a hit give [0, 2]. A
      // role without a mapping needs only animation 0.
      const wanted = map ? [map.stand, map.run, map.hit].filter((v: unknown) => typeof v === 'number') : [0];
      for (const index of wanted) expect(findAnimation(data, index), `${role.url} #${index}`).not.toBeNull();
    }
  });
});
