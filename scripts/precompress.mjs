// Brotli and gzip copies of the build's text files, made once at build time, so that a host sends
// each file compressed without compressing it on every request (the stand-in does so).
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The text files worth compressing; pictures, fonts and video are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|webmanifest|txt)$/;
/** Below this a compressed copy saves less than its headers cost. */
export const LEAST_BYTES = 1024;
/** The copies' suffixes, by the encoding they hold. */
export const COPIES = { br: '.br', gzip: '.gz' };

async function compressFile(path) {
  const body = await readFile(path);
  if (body.length < LEAST_BYTES) return;
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy no smaller than the file is left out: the host then sends the file as it is.
  await Promise.all([
    br.length < body.length ? writeFile(path + COPIES.br, br) : null,
    gz.length < body.length ? writeFile(path + COPIES.gzip, gz) : null,
  ]);
}

/** Whether a copy of `path` is older than the file (a later pass of the build rewrote it) or missing. */
async function stale(path) {
  const [file, copy] = await Promise.all([stat(path), stat(path + COPIES.br).catch(() => null)]);
  return copy === null || copy.mtimeMs < file.mtimeMs;
}

/** Compresses every text file under `dir` whose copies are missing or out of date. */
export async function precompressFolder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const paths = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  const queue = [];
  for (const path of paths) if (await stale(path)) queue.push(path);
  // A few at a time: brotli's best quality is slow, and the build machine is shared.
  const work = async () => {
    while (queue.length > 0) await compressFile(queue.shift());
  };
  await Promise.all(Array.from({ length: 4 }, work));
}

/** Once the build has written everything (the worker's file list too), compresses the output folder. */
export function precompressBuild() {
  let outDir = '';
  return {
    name: 'tarvo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => precompressFolder(outDir),
    },
  };
}
