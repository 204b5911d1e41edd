// @ts-check
// Runs the unit suite many times, several copies at once, and prints every failure by test name.
// A test that fails only when the machine is busy is a real fault; run this before submitting.
//
//   npm run test:stress                      10 rounds, one copy per core
//   npm run test:stress -- --rounds 3 --copies 4 [--workers 2] [vitest file filters...]
//
// Each copy gets cores / copies test workers (at least one), so the copies together keep every
// core busy; --workers sets more to crowd the machine further.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

const args = process.argv.slice(2);
/** @param {string} name @param {number} fallback */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const value = Number(args[i + 1]);
  args.splice(i, 2);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`--${name} needs a whole number of at least 1`);
    process.exit(2);
  }
  return value;
};
const rounds = option('rounds', Number(process.env.STRESS_ROUNDS) || 10);
const copies = option('copies', Number(process.env.STRESS_COPIES) || availableParallelism());
const workers = option('workers', Math.max(1, Math.floor(availableParallelism() / copies)));
const filters = args;

const vitest = join('node_modules', 'vitest', 'vitest.mjs');
const work = mkdtempSync(join(tmpdir(), 'stress-'));

/** One run of the unit suite; resolves with its failures (test name and first message line). */
/** @param {string} tag @returns {Promise<{ name: string, message: string }[]>} */
function runCopy(tag) {
  const out = join(work, `${tag}.json`);
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        vitest,
        'run',
        '--project',
        'unit',
        `--maxWorkers=${workers}`,
        '--reporter=json',
        `--outputFile=${out}`,
        ...filters,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } },
    );
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    child.on('close', (code) => {
      let report;
      try {
        report = JSON.parse(readFileSync(out, 'utf8'));
      } catch {
        resolve([
          { name: `(suite did not report; exit ${code})`, message: stderr.trim().split('\n').slice(-5).join('\n') },
        ]);
        return;
      }
      const failures = [];
      for (const file of report.testResults ?? []) {
        const failed = (file.assertionResults ?? []).filter(
          (/** @type {{ status: string }} */ t) => t.status === 'failed',
        );
        for (const t of failed) {
          // The message and the first lines of its stack that point into the project.
          const lines = (t.failureMessages ?? [])
            .join('\n')
            .split('\n')
            .filter((/** @type {string} */ l) => l.trim());
          const where = lines
            .filter((/** @type {string} */ l) => l.includes(process.cwd()) && !l.includes('node_modules'))
            .slice(0, 2);
          const message = [lines[0] ?? '', ...where].join('\n       ');
          failures.push({
            name: `${file.name.replace(process.cwd() + '/', '')} > ${t.fullName}`,
            message: message.trim(),
          });
        }
        // A file that failed to load has no failed tests, only a message.
        if (!failed.length && file.status === 'failed') {
          failures.push({
            name: file.name.replace(process.cwd() + '/', ''),
            message: (file.message ?? '').split('\n')[0],
          });
        }
      }
      if (!failures.length && code !== 0)
        failures.push({ name: `(exit ${code})`, message: stderr.trim().split('\n').slice(-5).join('\n') });
      resolve(failures);
    });
  });
}

console.log(
  `unit suite: ${rounds} rounds x ${copies} copies, ${workers} worker(s) each${filters.length ? ` (${filters.join(' ')})` : ''}`,
);
const seen = new Map();
let runs = 0;
let failedRuns = 0;
const started = process.hrtime.bigint();
for (let round = 1; round <= rounds; round++) {
  const results = await Promise.all(Array.from({ length: copies }, (_, c) => runCopy(`r${round}c${c}`)));
  const bad = results.filter((f) => f.length).length;
  runs += results.length;
  failedRuns += bad;
  console.log(`round ${round}/${rounds}: ${bad ? `${bad} of ${copies} copies failed` : 'all passed'}`);
  for (const failures of results) {
    for (const f of failures) {
      const entry = seen.get(f.name) ?? { count: 0, message: f.message };
      entry.count++;
      seen.set(f.name, entry);
      console.log(`  FAIL ${f.name}\n       ${f.message}`);
    }
  }
}
rmSync(work, { recursive: true, force: true });
const seconds = Number(process.hrtime.bigint() - started) / 1e9;
console.log(`\n${runs} runs in ${seconds.toFixed(0)} s, ${failedRuns} failed`);
if (seen.size) {
  console.log('failures by test:');
  for (const [name, { count }] of [...seen].sort((a, b) => b[1].count - a[1].count)) console.log(`  ${count}x ${name}`);
  process.exit(1);
}
