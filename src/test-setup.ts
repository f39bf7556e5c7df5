import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, expect } from 'vitest';
import { connectAppHosts } from './app-hosts';
import { setClock } from './utils/base/clock';
import { addLogSink, setLogToConsole } from './utils/base/log';
import { kitNotices } from './widgets/core/kit-notices';

setLogToConsole(false);
// Holders announce through the same hosts as in the app, so tests can spy on the banners.
connectAppHosts(kitNotices);
// `findBy…` and `waitFor` wait up to this long: only a hang should end them, and a busy machine
// may take seconds to load a screen's code and render it.
configure({ asyncUtilTimeout: 15_000 });

/**
 * Every token text a test hands out is watched: no log line of any test may contain one.
 * Tests name their tokens with the "tok-" prefix or register them with `watchSecret`.
 */
const secrets = new Set<string>();
const leaks: string[] = [];

export function watchSecret(text: string): void {
  secrets.add(text);
}

addLogSink((line) => {
  if (/tok-[\w-]+/.test(line) || [...secrets].some((secret) => line.includes(secret))) leaks.push(line);
});

beforeEach(() => {
  leaks.length = 0;
});

afterEach(() => {
  // Rendered screens do not leak into the next test.
  cleanup();
  setClock(null);
  secrets.clear();
  expect(leaks, 'a log line holds a token').toEqual([]);
});
