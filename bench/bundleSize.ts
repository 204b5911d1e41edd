// The client bundle's gzip size against its budget, and against the same code bundled without minifying.
import { build } from 'esbuild';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { BUNDLE_BUDGET_GZIP, bundleClient, kb } from '../scripts/bundle.mjs';

/**
 * Going over budget does not fail the run: it only shows as a ratio above 1.00x in the returned
 * line.
 */
export async function benchBundleSize(): Promise<string> {
  const ours = await bundleClient();
  // `write: false` keeps the result in memory, which is what fills `outputFiles` read below.
  const plain = await build({
    entryPoints: [path.resolve(import.meta.dirname, '../src/browser-main.ts')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    write: false,
    logLevel: 'warning',
  });
  const plainGzip = gzipSync(plain.outputFiles[0].contents, { level: 9 }).length;
  // A second ratio of 0.80x would mean ours gzips a fifth smaller than the unminified build.
  return (
    `dist/main.js ${kb(ours.gzip)} gzip (${kb(ours.raw)} raw) vs budget ${kb(BUNDLE_BUDGET_GZIP)} = ${(ours.gzip / BUNDLE_BUDGET_GZIP).toFixed(2)}x; ` +
    `unminified ${kb(plainGzip)} gzip = ${(ours.gzip / plainGzip).toFixed(2)}x`
  );
}
