// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cssVariables } from './app-theme';

describe('appTheme', () => {
  it('declares on :root exactly the custom properties of the TypeScript theme', () => {
    const css = readFileSync(new URL('./app-theme.css', import.meta.url), 'utf8');
    // The match ends at the first closing brace, so only the first `:root` block is read; without
    // one, the empty text yields no properties and the comparison below fails.
    const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
    const declared = Object.fromEntries(
      [...root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2]?.trim()]),
    );
    expect(declared).toEqual(cssVariables);
  });
});
