// Builds dist/: static files, scene data and the client bundle.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
execFileSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts/build-data.ts')], { stdio: 'inherit', cwd: root });
await build({
  entryPoints: [path.join(root, 'src/browser-main.ts')],
  bundle: true,
  format: 'esm',
  target: 'es2022',
  sourcemap: true,
  outfile: path.join(root, 'dist/main.js'),
  logLevel: 'warning',
});
console.log('built dist/main.js');
