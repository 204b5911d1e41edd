// @ts-check
// Builds the client and serves it with the stand-in back-end on 127.0.0.1.
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
execFileSync(process.execPath, [path.join(root, 'scripts/build.mjs')], { stdio: 'inherit', cwd: root });
const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
  stdio: 'inherit',
  cwd: root,
  env: { ...process.env, STATIC_DIR: path.join(root, 'dist') },
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(sig, () => child.kill(sig));
