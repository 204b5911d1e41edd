import { defineConfig } from 'vitest/config';

// Dates in tests must not depend on the machine's zone; set before any worker starts.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    // Console output of passing tests is noise; failing tests keep theirs.
    silent: 'passed-only',
    projects: [
      {
        test: {
          name: 'unit',
          include: ['tests/**/*.test.ts'],
          exclude: ['tests/browser/**'],
          environment: 'node',
          setupFiles: ['tests/setup.ts'],
          pool: 'threads',
          // A busy machine makes tests slower, never wrong: nothing waits on a fixed time, so the
          // limits only catch a hang, and must not catch a slow turn under load.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['tests/setup.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: false,
        },
      },
    ],
  },
});
