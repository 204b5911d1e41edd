// Compiles every scene and prefab source under data/scenes into its JSON file under dist/.
import { mkdir, readdir, writeFile, cp } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { compile, toFileText, type SceneSource } from '../data/kit';

const root = path.resolve(import.meta.dirname, '..');
const srcDir = path.join(root, 'data', 'scenes');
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

export async function buildData(target = outDir): Promise<string[]> {
  await mkdir(target, { recursive: true });
  await cp(path.join(root, 'public'), target, { recursive: true });
  const written: string[] = [];
  for (const file of (await walk(srcDir)).sort()) {
    const rel = path.relative(srcDir, file).replace(/\.ts$/, '');
    const mod = await import(pathToFileURL(file).href);
    const src: SceneSource = mod.default;
    if (!src?.root) throw new Error(`${rel}: no default scene export`);
    const out = path.join(target, `${rel}.json`);
    await mkdir(path.dirname(out), { recursive: true });
    await writeFile(out, toFileText(compile(src.root, src.options)));
    written.push(rel.split(path.sep).join('/'));
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const files = await buildData();
  console.log(`wrote ${files.length} scene files to ${path.relative(root, outDir) || '.'}`);
}
