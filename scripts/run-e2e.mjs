// Builds the app and runs the browser tests alone.
import { spawnSync } from 'node:child_process';
import { BUILD_COMMAND, TEST_BUILD_ENV } from './builds.mjs';

for (const args of [
  BUILD_COMMAND,
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
]) {
  const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...TEST_BUILD_ENV } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
