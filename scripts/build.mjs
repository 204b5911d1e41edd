// @ts-check
// Builds dist/: static files, scene data and the client bundle, minified with a source map.
// The bundle's gzip size is printed and checked against the budget; the build fails above it.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { BUNDLE_BUDGET_GZIP, bundleClient, kb } from './bundle.mjs';

const root = path.resolve(import.meta.dirname, '..');
const outfile = path.join(root, 'dist/main.js');
execFileSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts/build-data.ts')], {
  stdio: 'inherit',
  cwd: root,
});
const bundle = await bundleClient(outfile);
writeFileSync(outfile, bundle.code);
writeFileSync(`${outfile}.map`, bundle.map);
console.log(`built dist/main.js: ${kb(bundle.raw)} raw, ${kb(bundle.gzip)} gzip (budget ${kb(BUNDLE_BUDGET_GZIP)})`);
if (bundle.gzip > BUNDLE_BUDGET_GZIP) {
  console.error(`dist/main.js is ${kb(bundle.gzip - BUNDLE_BUDGET_GZIP)} over its gzip budget`);
  process.exit(1);
}
