/*
 * Types the worker's file list, the function computing it and the plugin writing it in.
 */
import type { Plugin, Rollup } from 'vite';

export const WORKER_FILE: string;
export interface PrecacheList {
  version: string;
  hashed: string[];
  unhashed: string[];
}
export function precacheList(bundle: Rollup.OutputBundle, publicDir: string): Promise<PrecacheList>;
export function precacheInWorker(): Plugin;
