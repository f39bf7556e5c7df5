import { defineConfig } from 'vitest/config';

// The limits below only end a test that hangs: every step waits for the state it needs, and on a
// loaded machine those waits take several times as long as on an idle one.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    setupFiles: ['e2e/setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // `expect.poll` gives up after a second by default: far less than a loaded machine can need.
    expect: { poll: { timeout: 20_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
