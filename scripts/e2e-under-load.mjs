// Builds the test build, keeps every core busy with a CPU burner, and runs the whole browser suite
// three times in a row; each run must pass. Arguments go on to vitest (a file filter, say).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { BUILD_COMMAND, TEST_BUILD_ENV } from './builds.mjs';

const RUNS = 3;
const env = { ...process.env, ...TEST_BUILD_ENV };

const build = spawnSync('npx', BUILD_COMMAND, { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

// One spinning thread a core, for as long as the runs last.
const burners = Array.from(
  { length: availableParallelism() },
  () => new Worker('for (;;) Math.sqrt(Math.random());', { eval: true }),
);
console.log(`== ${burners.length} CPU burners running`);

const out = mkdtempSync(join(tmpdir(), 'tarvo-e2e-load-'));
const results = [];
for (let run = 1; run <= RUNS; run++) {
  console.log(`\n== browser tests under load, run ${run} of ${RUNS}`);
  const file = join(out, `run-${run}.json`);
  const status = await new Promise((resolve) => {
    const child = spawn(
      'npx',
      [
        'vitest',
        'run',
        '--config',
        'vitest.e2e.config.ts',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${file}`,
        ...process.argv.slice(2),
      ],
      { stdio: 'inherit', env },
    );
    child.on('exit', (code) => resolve(code ?? 1));
  });
  let passed = 0;
  let failed = 0;
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed = report.numPassedTests;
    failed = report.numFailedTests;
    if (status !== 0 && failed === 0) failed = 1; // a file that failed to load
  } catch {
    failed = 1;
  }
  results.push({ run, passed, failed });
  console.log(`== run ${run}: ${passed} passed, ${failed} failed`);
}

await Promise.all(burners.map((burner) => burner.terminate()));
for (const { run, passed, failed } of results) console.log(`run ${run}: ${passed} passed, ${failed} failed`);
process.exit(results.every((result) => result.failed === 0) ? 0 : 1);
