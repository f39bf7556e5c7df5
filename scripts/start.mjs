// Installs what is missing, builds the app and serves it with the stand-in server.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { BUILD_COMMAND } from './builds.mjs';

function run(cmd, args, extraEnv = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules')) run('npm', ['ci', '--no-audit', '--no-fund']);
run('npx', BUILD_COMMAND);
run('npx', ['tsx', 'server/main.ts']);
