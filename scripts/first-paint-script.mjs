// The first-paint script (src/start/first-paint-main.ts): built on its own into one classic script
// with a hashed name, named at the end of the page's body. A classic script, not a module: it runs
// while the page is parsed, and the browser keeps a code cache for it when the app's worker holds it.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build } from 'vite';

const ENTRY = 'src/start/first-paint-main.ts';

async function bundleScript(root) {
  const [output] = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      sourcemap: false,
      lib: { entry: resolve(root, ENTRY), formats: ['iife'], name: 'tarvoFirstPaint' },
    },
  });
  const chunk = output.output.find((file) => file.type === 'chunk');
  if (!chunk) throw new Error(`${ENTRY} built into no script`);
  return chunk.code;
}

export function firstPaintScript() {
  let root = '';
  let fileName = '';
  return {
    name: 'tarvo-first-paint-script',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const code = await bundleScript(root);
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
      fileName = `assets/first-paint-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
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
