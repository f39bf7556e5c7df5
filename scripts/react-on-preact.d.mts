/**
 * Alias pairs sending React's module names, matched whole, to Preact's replacements.
 */
export const reactOnPreact: { find: RegExp; replacement: string }[];
