/*
 * Types the build plugin that bundles, emits and links the first-paint script.
 */
import type { Plugin } from 'vite';

export function firstPaintScript(): Plugin;
