// The build's list of files for the app's worker, which fetches them when it installs.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

/** The app's worker; it lives in public/, so the dev server serves it with an empty list. */
export const WORKER_FILE = 'push-worker.js';
/** The line of the worker the build replaces. */
const BUILD_LINE = /^const BUILD = \{[^\n]*\};$/m;

const digest = (content) => createHash('sha256').update(content).digest('hex');

/** Source maps are for crash reports; fonts come with the language that needs them, and the worker keeps them then. */
const LEFT_OUT = /\.(map|woff2?|ttf)$/;

/** The chunks the page can ever load: its entry's, followed through every import. */
function reachableChunks(bundle, page) {
  const chunks = new Map(
    Object.values(bundle)
      .filter((output) => output.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const reached = new Set();
  const visit = (fileName) => {
    const chunk = chunks.get(fileName);
    if (!chunk || reached.has(fileName)) return;
    reached.add(fileName);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
  };
  for (const chunk of chunks.values()) {
    if (chunk.isEntry && chunk.facadeModuleId?.endsWith(`/${page}`)) visit(chunk.fileName);
  }
  // A build that groups the entry's code into a chunk of its own names that chunk in the page only.
  const html = Object.values(bundle).find((output) => output.type === 'asset' && output.fileName === page);
  for (const [, script] of String(html?.source ?? '').matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g))
    visit(script);
  return reached;
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * What the app's page needs of a build: the page, its scripts and styles, and public/'s files.
 * `hashed` names carry their content's hash; `unhashed` ones (the page, the pictures) do not, and
 * the worker revalidates them. `version` changes with any file, so a new build is a new worker.
 */
export async function precacheList(bundle, publicDir) {
  const page = 'index.html';
  const chunks = reachableChunks(bundle, page);
  const hashed = [];
  const unhashed = [];
  const contents = [];
  for (const output of Object.values(bundle)) {
    const name = output.fileName;
    if (LEFT_OUT.test(name)) continue;
    if (output.type === 'chunk') {
      if (chunks.has(name)) hashed.push(`/${name}`);
    } else if (name === page) {
      unhashed.push(`/${name}`);
      contents.push(`${name} ${digest(output.source)}`);
    } else if (!name.endsWith('.html')) {
      hashed.push(`/${name}`);
    }
  }
  for (const name of publicDir ? await filesUnder(publicDir) : []) {
    if (name === WORKER_FILE || name.split('/').some((part) => part.startsWith('.'))) continue;
    unhashed.push(`/${name}`);
    contents.push(`${name} ${digest(await readFile(join(publicDir, name)))}`);
  }
  hashed.sort();
  unhashed.sort();
  const version = digest([...hashed, ...contents.sort()].join('\n')).slice(0, 16);
  return { version, hashed, unhashed };
}

/** A build plugin: writes the build's file list into the worker copied from public/. */
export function precacheInWorker() {
  let outDir = '';
  let publicDir = '';
  return {
    name: 'tarvo-precache-in-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    async writeBundle(_options, bundle) {
      const worker = join(outDir, WORKER_FILE);
      const source = await readFile(worker, 'utf8');
      if (!BUILD_LINE.test(source)) throw new Error(`${WORKER_FILE} has no line "const BUILD = {…};"`);
      const list = await precacheList(bundle, publicDir);
      await writeFile(worker, source.replace(BUILD_LINE, `const BUILD = ${JSON.stringify(list)};`));
    },
  };
}
