// The first-paint script (src/start/first-paint-main.ts): built on its own into one classic script
// with a hashed name, named at the end of the page's body. A classic script, not a module: it runs
// while the page is parsed, and the browser keeps a code cache for it when the app's worker holds it.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build } from 'vite';

const ENTRY = 'src/start/first-paint-main.ts';

/** The script's code, and its source map when `withMap` (kept beside the served folder, like the build's). */
async function bundleScript(root, withMap) {
  const [output] = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      sourcemap: withMap ? 'hidden' : false,
      // Named where the build puts it, so that its map's paths to the sources hold.
      lib: {
        entry: resolve(root, ENTRY),
        formats: ['iife'],
        name: 'tarvoFirstPaint',
        fileName: () => 'assets/first-paint.js',
      },
    },
  });
  const chunk = output.output.find((file) => file.type === 'chunk');
  if (!chunk) throw new Error(`${ENTRY} built into no script`);
  return { code: chunk.code, map: chunk.map ?? null };
}

export function firstPaintScript() {
  let root = '';
  let withMap = false;
  let fileName = '';
  return {
    name: 'tarvo-first-paint-script',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      withMap = config.build.sourcemap !== false;
    },
    async buildStart() {
      const { code, map } = await bundleScript(root, withMap);
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
      fileName = `assets/first-paint-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
      if (map) {
        map.file = fileName.slice(fileName.lastIndexOf('/') + 1);
        this.emitFile({ type: 'asset', fileName: `${fileName}.map`, source: JSON.stringify(map) });
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        if (!filename.endsWith('/index.html')) return;
        // Asked for first, ahead of the app's own files: the first screen waits on it and on the
        // stylesheets alone.
        const preload = `<link rel="preload" as="script" href="/${fileName}" />`;
        const viewport = /<meta name="viewport"[^>]*>/;
        if (!viewport.test(html))
          throw new Error('index.html has no viewport line to ask for the first-paint script after');
        return {
          html: html.replace(viewport, (line) => `${line}\n    ${preload}`),
          tags: [{ tag: 'script', attrs: { src: `/${fileName}` }, injectTo: 'body' }],
        };
      },
    },
  };
}
