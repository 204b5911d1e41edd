/*
 * Sorts repository files into places by path prefix and reports each relative import that reaches
 * a place its importer may not use. readTree loads the texts from disk; findBreaches scans each
 * text with one pattern, resolves the module text to a path and asks ruleFor about the two places.
 * Paths double as map keys and as input to placeOf, so they have to stay relative to the
 * repository with forward slashes. Type-only imports count like any other.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Where a file sits; the rules speak of these places. */
export type Place =
  | 'engine'
  | 'core'
  | 'binding'
  | 'contracts'
  | 'services'
  | 'scripts'
  | 'views'
  | 'startup'
  | 'app'
  | 'server'
  | 'other';

export interface Breach {
  file: string;
  line: number;
  specifier: string;
  rule: string;
}

/** Repository-relative paths with forward slashes. */
export function placeOf(file: string): Place {
  // The first matching prefix wins, so narrow folders come before the ones that hold them: with
  // 'src/services/' tested first, src/services/startup/Main.ts would be 'services' and never
  // 'startup'. A src/ file under none of the named folders ends up as 'app'.
  if (file.startsWith('src/engine/')) return 'engine';
  if (file.startsWith('src/core/')) return 'core';
  if (file.startsWith('src/OrvoExtends/MVVM/')) return 'binding';
  if (file.startsWith('src/OrvoExtends/ExtendComponent/')) return 'scripts';
  if (file.startsWith('src/services/contracts/')) return 'contracts';
  if (file.startsWith('src/services/startup/')) return 'startup';
  if (file.startsWith('src/services/')) return 'services';
  if (file.startsWith('src/views/')) return 'views';
  if (file.startsWith('src/')) return 'app';
  if (file.startsWith('server/')) return 'server';
  return 'other';
}

/**
 * Leaves out 'server' and 'other', so a client file that imports from either breaks its own rule.
 */
const CLIENT: Place[] = ['engine', 'core', 'binding', 'contracts', 'services', 'scripts', 'views', 'startup', 'app'];

/** What each place may import (itself included), and the rule its breach names. */
export const ALLOWED: Record<Exclude<Place, 'other'>, { may: Place[]; rule: string }> = {
  engine: { may: ['engine'], rule: 'the engine imports nothing of the application' },
  core: { may: ['core', 'engine'], rule: 'core stands on the engine alone' },
  binding: { may: ['binding', 'core', 'engine'], rule: 'the binding engine stands on core and the engine alone' },
  contracts: { may: ['contracts'], rule: 'the contracts stand alone, so the back-end shares nothing else' },
  services: {
    may: ['services', 'contracts', 'core', 'engine'],
    rule: 'services stand on the contracts, core and the engine',
  },
  scripts: {
    may: ['scripts', 'binding', 'services', 'contracts', 'core', 'engine'],
    rule: 'scripts stand on the binding engine, services, core and the engine; never page views',
  },
  views: {
    may: CLIENT.filter((p) => p !== 'startup' && p !== 'app'),
    rule: 'views stand on every layer below start-up',
  },
  startup: { may: CLIENT, rule: 'start-up may import any layer of the client, never server/' },
  app: { may: CLIENT, rule: 'the entry files may import any layer of the client, never server/' },
  server: { may: ['server', 'contracts'], rule: 'the back-end shares only src/services/contracts with the client' },
};

/** The rule an import from one place to another breaks, or null when it may. */
function ruleFor(from: Place, to: Place, target: string): string | null {
  // Comes before the table because layers that may use the engine must still enter by its index:
  // src/services/SoundManager.ts importing '../engine/Node' is stopped here, though services may
  // import 'engine'. It also binds files of place 'other', which the table leaves free.
  if (from !== 'engine' && to === 'engine' && target !== 'src/engine/index.ts') {
    return 'outside the engine, import it through src/engine/index.ts';
  }
  if (from === 'other') return null;
  const { may, rule } = ALLOWED[from];
  return may.includes(to) ? null : rule;
}

// Static imports and re-exports (also across lines), side-effect imports and dynamic imports.
const IMPORT =
  /(?:^|[\n;])\s*(?:import|export)\b[^'";]*?\bfrom\s*['"]([^'"]+)['"]|(?:^|[\n;])\s*import\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Resolves a relative module text to a repository file: "x" is x.ts, else x/index.ts. */
function resolveTarget(file: string, specifier: string, exists: (p: string) => boolean): string {
  // From src/services/HttpHelper.ts, '../engine' becomes src/engine; no src/engine.ts exists, so
  // src/engine/index.ts is the target.
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)).replace(/\.(js|ts)$/, '');
  if (exists(`${base}.ts`)) return `${base}.ts`;
  if (exists(`${base}/index.ts`)) return `${base}/index.ts`;
  // A target that is not found still gets a path, so its place can be judged.
  return `${base}.ts`;
}

/** Every import that breaks a layer rule, in the given files (path to text). */
export function findBreaches(
  files: Map<string, string>,
  exists: (p: string) => boolean = (p) => files.has(p),
): Breach[] {
  const breaches: Breach[] = [];
  for (const [file, text] of files) {
    const from = placeOf(file);
    for (const match of text.matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      // Package names and node: modules have no place in the repository.
      if (!specifier.startsWith('.')) continue;
      const target = resolveTarget(file, specifier, exists);
      const rule = ruleFor(from, placeOf(target), target);
      if (!rule) continue;
      const offset = (match.index ?? 0) + match[0].search(/\b(import|export)\b/);
      const line = text.slice(0, offset).split('\n').length;
      breaches.push({ file, line, specifier, rule });
    }
  }
  return breaches;
}

/** The TypeScript files under the given folders of the repository. */
export function readTree(root: string, folders: string[]): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      // Joined with a slash on every platform, since placeOf compares such prefixes; pass folders
      // without a trailing slash.
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (entry.name.endsWith('.ts')) files.set(rel, fs.readFileSync(path.join(root, rel), 'utf8'));
    }
  };
  for (const folder of folders) walk(folder);
  return files;
}

export function describeBreach(b: Breach): string {
  return `${b.file}:${b.line} imports '${b.specifier}': ${b.rule}`;
}
