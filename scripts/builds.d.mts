/**
 * Types for builds.mjs, so that TypeScript callers can import its constants.
 */
export const BUILD_COMMAND: string[];
export const TEST_BUILD_ENV: Record<string, string>;
