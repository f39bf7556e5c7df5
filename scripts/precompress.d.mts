/*
 * Types the folder compressor, its build plugin and the constants choosing what gets copies.
 */
import type { Plugin } from 'vite';

export const COMPRESSIBLE: RegExp;
export const LEAST_BYTES: number;
export const COPIES: { br: string; gzip: string };
export function precompressFolder(dir: string): Promise<void>;
export function precompressBuild(): Plugin;
