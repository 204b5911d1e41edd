/*
 * Writes a tiny project into a temporary folder, runs shortNamePlan over it once and checks which
 * member names the plan lists for shortening and which words it reserves. All cases read that one
 * plan, so the sources in FILES work as a single fixture: a further use of a name anywhere in them
 * can change the verdict another row expects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
// @ts-expect-error a plain script module, typed by use
import { shortNamePlan } from '../../scripts/shortNames.mjs';

/**
 * Relative path to file text. The tsconfig includes only src, so data/scene.ts lies outside the
 * compiled program and stands for text that names members from elsewhere. Many members are planted
 * in pairs: 'named' is private in Box but also a key of the record keys, and 'alsoPublic' is
 * private in Box but public in Other.
 */
const FILES: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: { strict: true, target: 'ES2022', module: 'ESNext', moduleResolution: 'Bundler' },
    include: ['src'],
  }),
  'src/Box.ts': `
    interface Answer { _code: number; total: number }
    export class Box {
      private quiet = 1;
      private named = 2;
      private fromScene = 3;
      private alsoPublic = 4;
      private readAsAny = 5;
      private inString = 6;
      _wide = 7;
      _viaSet = 8;
      _inShape = 9;
      _code = 10;
      _skinOf = '';
      constructor(private held: number) {}
      private run(): number { return this.quiet + this.named + this.held + this.fromScene + this.readAsAny + this.inString; }
      set(field: string, v: unknown): void { (this as unknown as Record<string, unknown>)[field] = v; }
      poke(): void { this.set('_viaSet', 1); }
      spoken(): string { return 'the inString flag'; }
      lookup(o: any): unknown { return o.readAsAny; }
      answer(a: Answer): number { return a._code + a.total; }
      shaped(): { _inShape: number } { return { _inShape: this._inShape }; }
    }
    export class Other {
      alsoPublic = 1;
      report = 2;
      use(b: Box): number { return b._wide; }
    }
    interface Speaker { talk(): string }
    export class Voice implements Speaker {
      get loudness(): number { return 1; }
      talk(): string { return 'hi'; }
      report(): number { return this.loudness; }
      handleEvent(): void {}
      cheer(): string { return this.talk(); }
    }
    export interface Skinned extends Box { _skinOf: string }
    export const skinOf = (s: Skinned): string => s._skinOf;
    const keys = { named: 1 };
    export const seen = keys.named;
  `,
  'data/scene.ts': `export const scene = { props: { fromScene: 1 } };`,
};

describe('names the minifier may shorten', () => {
  let root = '';
  let plan: { names: string[]; reserved: string[] };
  // The plan exists only once this hook has run, so the table below holds plain names and the plan
  // is read inside each test.
  beforeAll(() => {
    // A random suffix is added to the prefix, so runs side by side do not share a folder.
    root = mkdtempSync(path.join(tmpdir(), 'short-names-'));
    for (const [file, text] of Object.entries(FILES)) {
      // Writing a file does not create its folder; the recursive form also accepts one that is
      // already there, such as the root for tsconfig.json.
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    }
    plan = shortNamePlan(root);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The middle column gives the reason and serves only the test title.
  it.each([
    ['quiet', 'a private field only its class reads', true],
    ['held', 'a private parameter property', true],
    ['run', 'a private method', true],
    ['_wide', 'an underscore field another class of ours reads', true],
    ['_skinOf', 'also read through an interface that extends our class', true],
    ['named', 'also an object key elsewhere', false],
    ['fromScene', 'a word of a scene file', false],
    ['alsoPublic', 'public in another class', false],
    ['readAsAny', 'read through an untyped value', false],
    ['inString', 'a word inside a string', false],
    ['_viaSet', 'reached through a string key', false],
    ['_code', 'also a member of a shape the server fills', false],
    ['_inShape', 'also a key of a returned record', false],
    ['cheer', 'a public method', true],
    ['loudness', 'a public getter', true],
    ['talk', 'a method an interface declares too', false],
    ['report', 'a method in one class, a field in another', false],
    ['handleEvent', 'a method the platform calls by name', false],
  ])('%s (%s): %s', (name, _why, shortened) => {
    // A false row only asks that the name be absent from the list, so its member has to stay in
    // FILES for the row to mean anything.
    expect(plan.names.includes(name)).toBe(shortened);
  });

  it('reserves the words from outside the code, so no shortened name becomes one', () => {
    // Other reserved words and any order are accepted; these three all occur in data/scene.ts.
    expect(plan.reserved).toEqual(expect.arrayContaining(['fromScene', 'props', 'scene']));
  });
});
