// Builds the app and runs the browser tests alone.
import { spawnSync } from 'node:child_process';

for (const args of [
  ['vite', 'build', '--logLevel', 'warn'],
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
]) {
  const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, TARVO_TEST_PAGES: '1' } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
