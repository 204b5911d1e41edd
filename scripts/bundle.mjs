// @ts-check
// The client bundle: esbuild bundles, simplifies and renames locals; terser compresses further and
// shortens underscore members (our internals, which nothing reaches by text); the source map is
// carried through both. The build and the size bench share it.
import { build } from 'esbuild';
import { minify } from 'terser';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

/**
 * Gzip bytes the client bundle may take; scene data is separate files and not counted.
 * The bundle holds every page's code, since the scripts table registered at start names
 * every class: new code has to fit by making room, not by loading the game room later.
 */
export const BUNDLE_BUDGET_GZIP = 150 * 1024;

const root = path.resolve(import.meta.dirname, '..');

/** Bundles src/browser-main.ts for `outfile`, without writing it: the code, its map and its sizes. */
export async function bundleClient(outfile = path.join(root, 'dist/main.js')) {
  const bundled = await build({
    entryPoints: [path.join(root, 'src/browser-main.ts')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    // The second minifier lays out the text itself; esbuild's own layout only costs it bytes.
    minifySyntax: true,
    minifyIdentifiers: true,
    define: { __BROWSER_BUNDLE__: 'true' },
    legalComments: 'none',
    sourcemap: 'external',
    outfile,
    write: false,
    logLevel: 'warning',
  });
  const output = (/** @type {string} */ ext) => {
    const file = bundled.outputFiles.find((f) => f.path.endsWith(ext));
    if (!file) throw new Error(`esbuild wrote no ${ext} file`);
    return file.text;
  };
  const js = output('.js');
  const map = output('.map');
  const out = await minify(js, {
    module: true,
    ecma: 2020,
    // `unsafe` holds here: it turns String(x) and template texts into `'' + x`, which differ only
    // for symbols and for objects whose valueOf gives another primitive than toString; no class of
    // ours defines valueOf or Symbol.toPrimitive, data is JSON, and the proxy traps that may get a
    // symbol key test for one before converting. It also drops `new` before Error, RegExp and
    // Array (no RegExp here is copied from another without flags) and folds constant builtin calls
    // (no builtin is replaced). `pure_getters` stays off: a skill manager is made by reading its
    // instance getter, and the expression compiler reads a member of a non-tree to throw.
    compress: { passes: 2, unsafe: true },
    // Members named with one leading underscore are internals: no scene, answer or text names them.
    mangle: { properties: { regex: /^_[^_]/ } },
    format: { comments: false },
    sourceMap: { content: map, url: `${path.basename(outfile)}.map` },
  });
  if (out.code === undefined || typeof out.map !== 'string') throw new Error('terser returned no code or map');
  return {
    code: out.code,
    map: out.map,
    raw: Buffer.byteLength(out.code),
    gzip: gzipSync(out.code, { level: 9 }).length,
  };
}

/** @param {number} n */
export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
