/*
 * Compares the step names written in the app's sources with those registered once the modules from
 * `stepModules` are loaded. The expected names come from a text search, so a module that no phase
 * loads still counts and makes the test fail.
 */
import { describe, expect, it, vi } from 'vitest';

// The sources of the app, to find every module that registers steps of the session.
const sources = import.meta.glob<string>(['./**/*.ts', './**/*.tsx', '!./**/*.test.*'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The names each module registers its steps under, by module. */
function stepNamesBySource(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const [path, text] of Object.entries(sources)) {
    // Finds only names written as a single-quoted literal in first place; a line break before the
    // name is allowed, a name held in a constant is missed.
    const names = [...text.matchAll(/(?:registerHolderSteps|holderSteps\.add)\(\s*'([^']+)'/g)].map(
      (match) => match[1] ?? '',
    );
    if (names.length > 0) found.set(path, names);
  }
  return found;
}

describe('the modules of the session steps', () => {
  it('are all loaded before a signed-in phase runs, so no step of a module not opened yet is missing', async () => {
    const expected = [...stepNamesBySource().values()].flat().sort();
    expect(expected).toContain('own profile');
    // Both imports must follow the reset: they then share one new, empty registry, untouched by
    // modules loaded earlier.
    vi.resetModules();
    const { holderSteps } = await import('./utils/core/holder-steps');
    const { stepModules } = await import('./app-holders');
    for (const phase of ['restore', 'signIn', 'signOut'] as const) {
      // Importing a module again does not run it again, so the later phases add no second copy of
      // a name.
      for (const load of stepModules(phase, true)) await load();
      expect(holderSteps.names().sort(), phase).toEqual(expected);
    }
  });

  it("loads for a guest's restore every module with a step that a guest runs", async () => {
    const forGuests = Object.entries(sources)
      .filter(([, text]) => /forGuests:\s*true/.test(text))
      .map(([path]) => stepNamesBySource().get(path) ?? []);
    expect(forGuests.flat()).toEqual(['place history']);
    vi.resetModules();
    const { holderSteps } = await import('./utils/core/holder-steps');
    const { stepModules } = await import('./app-holders');
    for (const load of stepModules('restore', false)) await load();
    // Loading the module may register further steps, so the guest names need only be among them.
    expect(holderSteps.names()).toEqual(expect.arrayContaining(forGuests.flat()));
  });
});
