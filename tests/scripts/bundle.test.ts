import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The bundle shortens every member named with one leading underscore. A member reached by a text
// ('_name' passed to a setter, a defineProperty key) would then break only in the minified bundle.

const root = path.resolve(import.meta.dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return e.name.endsWith('.ts') ? [p] : [];
  });
}

/** Underscore members that some text names: `[member, where]` pairs. */
function membersNamedByText(files: Map<string, string>): [string, string][] {
  const members = new Set<string>();
  const texts: [string, string][] = [];
  for (const [file, source] of files) {
    // Comments name members in backticks; only code counts.
    const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/[^\n]*/g, '$1');
    for (const m of text.matchAll(/(?:^|[\s.;{(])(_[A-Za-z]\w*)\s*(?:[(:=!?;<]|\s*\()/gm)) members.add(m[1]);
    for (const m of text.matchAll(/(['"`])(_[A-Za-z]\w*)\1/g)) texts.push([m[2], file]);
  }
  return texts.filter(([name]) => members.has(name));
}

describe('members the bundle shortens', () => {
  it('are never named by a text in src/', () => {
    const files = new Map(
      sources(path.join(root, 'src')).map((f) => [path.relative(root, f), readFileSync(f, 'utf8')]),
    );
    expect(membersNamedByText(files)).toEqual([]);
  });

  it('the scan finds a member set through its name', () => {
    const planted = new Map([
      ['a.ts', "class A {\n  private _text = '';\n  set text(v: string) {\n    this._set('_text', v);\n  }\n}"],
      ['b.ts', "// `_text` is the shown text\nwindow.open(url, '_blank');"],
    ]);
    expect(membersNamedByText(planted)).toEqual([['_text', 'a.ts']]);
  });
});
