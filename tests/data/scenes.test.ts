import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ClassRegistry } from '../../src/engine';
import { registerAll } from '../../src/app';
import { SCENE_FILES } from '../../src/views/SceneClasses';
import { compile, toFileText, type SceneSource } from '../../data/kit';

const dir = path.resolve(import.meta.dirname, '../../data/scenes');

function sources(d = dir): string[] {
  return readdirSync(d, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(path.join(d, e.name)) : e.name.endsWith('.ts') ? [path.join(d, e.name)] : [],
  );
}

async function load(file: string) {
  const mod = await import(pathToFileURL(file).href);
  const src: SceneSource = mod.default;
  const rec = compile(src.root, src.options);
  return { rel: path.relative(dir, file).replace(/\.ts$/, '').split(path.sep).join('/'), rec, text: toFileText(rec) };
}

function runtimes(rec: any, out: Set<string>): Set<string> {
  if (typeof rec.props?.runtime === 'string') out.add(rec.props.runtime);
  for (const c of rec.child ?? []) runtimes(c, out);
  return out;
}

describe('scene data', () => {
  it('every file is in the compact form, a known scene or a prefab, and names only registered classes', async () => {
    registerAll();
    const known = new Set(SCENE_FILES.map(([p]) => p));
    const missing: string[] = [];
    for (const file of sources()) {
      const { rel, rec, text } = await load(file);
      if (rel.startsWith('prefab/')) {
        expect(['Box', 'Sprite', 'Panel'], rel).toContain(rec.type);
      } else {
        expect(known.has(rel), `${rel} is not in the scene catalogue`).toBe(true);
        expect(text.startsWith(`{"type":"${rec.type}",`)).toBe(true);
        expect(['Scene', 'Dialog', 'View']).toContain(rec.type);
      }
      for (const key of runtimes(rec, new Set())) if (!ClassRegistry.has(key)) missing.push(`${rel}: ${key}`);
    }
    expect(missing).toEqual([]);
  });

  it('every check box and radio group has a skin that names it, so forms read it by its kind', async () => {
    const names: Record<string, string> = { CheckBox: 'checkbox', RadioGroup: 'radio' };
    const wrong: string[] = [];
    const walk = (rel: string, rec: any) => {
      const word = names[rec.type];
      if (word && !String(rec.props?.skin ?? '').includes(word)) wrong.push(`${rel}: ${rec.props?.name}`);
      for (const c of rec.child ?? []) walk(rel, c);
    };
    for (const file of sources()) {
      const { rel, rec } = await load(file);
      walk(rel, rec);
    }
    expect(wrong).toEqual([]);
  });
});
