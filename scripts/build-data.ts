// Compiles every scene and prefab source under data/scenes into its JSON file under dist/,
// after the checker has found nothing in them the client cannot run.
import { mkdir, readdir, writeFile, cp } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkCatalogue, checkData, type DataFile } from '../data/check';
import { compile, toFileText, type FileRecord, type SceneSource } from '../data/kit';

const root = path.resolve(import.meta.dirname, '..');
const srcDir = path.join(root, 'data', 'scenes');
/**
 * A relative argument resolves against the current directory, and without one the output goes to
 * dist/ under the root.
 */
const outDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));

async function walk(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...(await walk(p)));
    else if (e.name.endsWith('.ts')) out.push(p);
  }
  return out;
}

/** Every scene and prefab source compiled to its record; a source the kit refuses fails with its path. */
export async function compileAll(): Promise<DataFile[]> {
  const files: DataFile[] = [];
  // Sorting fixes the order whatever readdir returns, so records, faults and the returned paths
  // come out alike on each run.
  for (const file of (await walk(srcDir)).sort()) {
    // The path is the record's address: data/scenes/prefab/TipTitle.ts gives prefab/TipTitle, with
    // forward slashes on every platform, and buildData later writes prefab/TipTitle.json.
    const rel = path.relative(srcDir, file).replace(/\.ts$/, '').split(path.sep).join('/');
    const mod = await import(pathToFileURL(file).href);
    const src: SceneSource = mod.default;
    if (!src?.root) throw new Error(`${rel}: no default scene export`);
    let record: FileRecord;
    try {
      record = compile(src.root, src.options);
    } catch (e) {
      throw new Error(`${rel}: ${e instanceof Error ? e.message : String(e)}`);
    }
    files.push({ path: rel, record });
  }
  return files;
}

export class DataFaults extends Error {
  constructor(readonly faults: string[]) {
    super(`scene data refused, ${faults.length} fault${faults.length === 1 ? '' : 's'}:\n  ${faults.join('\n  ')}`);
  }
}

export async function buildData(target = outDir): Promise<string[]> {
  const files = await compileAll();
  // Both checkers finish before the first write, so one run reports the faults of both and a
  // refused build leaves the target untouched.
  const faults = [...checkCatalogue(files), ...checkData(files)];
  if (faults.length) throw new DataFaults(faults);
  await mkdir(target, { recursive: true });
  // The assets go in first, so a scene file written below replaces an asset of the same path.
  // Files already in the target are not removed.
  await cp(path.join(root, 'public'), target, { recursive: true });
  for (const { path: rel, record } of files) {
    const out = path.join(target, `${rel}.json`);
    await mkdir(path.dirname(out), { recursive: true });
    await writeFile(out, toFileText(record as FileRecord));
  }
  return files.map((f) => f.path);
}

// True only when this module is the script being run; an import gets the functions without
// starting a build.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const files = await buildData();
    console.log(`wrote ${files.length} scene files to ${path.relative(root, outDir) || '.'}`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    // The non-zero exit makes execFileSync in scripts/build.mjs throw, so no bundle is built over
    // refused data.
    process.exit(1);
  }
}
