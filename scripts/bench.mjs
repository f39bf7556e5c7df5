// Runs every benchmark under bench/ in Chromium and prints its figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const benches = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts')) : [];
if (benches.length === 0) {
  console.log('no benchmarks yet');
  process.exit(0);
}
// Every bench runs even when one fails: a figure over its target, a count outside its range or a
// page that threw fails its bench, and the run then ends non-zero naming each.
const failed = [];
for (const file of benches) {
  const result = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (result.status !== 0) failed.push(file);
}
if (failed.length > 0) {
  console.log(`benchmarks that failed: ${failed.join(', ')}`);
  process.exit(1);
}
