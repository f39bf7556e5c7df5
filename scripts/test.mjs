// Type-check, lint, unit tests, build, browser tests; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUILD_COMMAND, TEST_BUILD_ENV } from './builds.mjs';

/**
 * A fresh folder for each run, so a report left by an earlier run is never read as this one's.
 */
const out = mkdtempSync(join(tmpdir(), 'tarvo-test-'));
let passed = 0;
let failed = 0;

/**
 * Blocks until the command ends. A command that a signal kills or that cannot start has a null
 * status, so it counts as failed too.
 */
function step(name, cmd, args) {
  console.log(`\n== ${name}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...TEST_BUILD_ENV } });
  return result.status === 0;
}

function vitest(name, config, file) {
  const ok = step(name, 'npx', [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (!ok && report.numFailedTests === 0) failed += 1; // a suite that failed to load
  } catch {
    // With no readable report there are no counts to add, so the whole suite counts as one
    // failure.
    failed += 1;
  }
}

if (!step('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])) failed += 1;
if (!step('lint', 'npx', ['biome', 'check', '--error-on-warnings', '.'])) failed += 1;
vitest('unit tests', 'vitest.config.ts', join(out, 'unit.json'));
// The browser tests run only after a good build; a broken one adds a single failure in their
// place.
if (step('build', 'npx', BUILD_COMMAND)) {
  vitest('browser tests', 'vitest.e2e.config.ts', join(out, 'e2e.json'));
} else {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
