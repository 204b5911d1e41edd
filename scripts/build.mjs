// Builds dist/: static files, scene data and the client bundle, minified with a source map.
// The bundle's gzip size is printed and checked against the budget; the build fails above it.
import { build } from 'esbuild';
import { minify } from 'terser';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

/** Gzip bytes the client bundle may take; scene data is separate files and not counted. */
export const BUNDLE_BUDGET_GZIP = 140 * 1024;

const root = path.resolve(import.meta.dirname, '..');
const outfile = path.join(root, 'dist/main.js');
execFileSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts/build-data.ts')], { stdio: 'inherit', cwd: root });
const bundled = await build({
  entryPoints: [path.join(root, 'src/browser-main.ts')],
  bundle: true,
  format: 'esm',
  target: 'es2022',
  minify: true,
  legalComments: 'none',
  sourcemap: 'external',
  outfile,
  write: false,
  logLevel: 'warning',
});
const js = bundled.outputFiles.find((f) => f.path.endsWith('.js')).text;
const map = bundled.outputFiles.find((f) => f.path.endsWith('.map')).text;
// A second, slower minifier squeezes about 3% more out of esbuild's output; the map is carried through.
const out = await minify(js, {
  module: true,
  ecma: 2020,
  compress: { passes: 2 },
  mangle: true,
  format: { comments: false },
  sourceMap: { content: map, url: 'main.js.map' },
});
writeFileSync(outfile, out.code);
writeFileSync(`${outfile}.map`, out.map);

const raw = Buffer.byteLength(out.code);
const gz = gzipSync(out.code, { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`built dist/main.js: ${kb(raw)} raw, ${kb(gz)} gzip (budget ${kb(BUNDLE_BUDGET_GZIP)})`);
if (gz > BUNDLE_BUDGET_GZIP) {
  console.error(`dist/main.js is ${kb(gz - BUNDLE_BUDGET_GZIP)} over its gzip budget`);
  process.exit(1);
}
