import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { precacheInWorker } from './scripts/precache-list.mjs';
import { reactOnPreact } from './scripts/react-on-preact.mjs';

// Browser tests also build a page that mounts single parts of the kit; the app's build never has it.
const testPages = process.env.TARVO_TEST_PAGES === '1';

/** What every start imports dynamically at once: the first route's screen. */
const STARTED_AT_ONCE = ['/src/screens/initial-route.tsx'];

/**
 * Lets the browser fetch and parse that code while the main script is still being parsed, instead
 * of only once the main script runs and asks for it.
 */
function preloadStartCode(): Plugin {
  return {
    name: 'tarvo-preload-start-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const started = chunks.filter(
          (chunk) =>
            entry.dynamicImports.includes(chunk.fileName) &&
            STARTED_AT_ONCE.some((id) => chunk.facadeModuleId?.endsWith(id)),
        );
        if (started.length === 0) return;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        // The entry's own imports are preloaded by the build already.
        const listed = new Set([entry.fileName, ...entry.imports]);
        const visit = (fileName: string) => {
          const chunk = chunks.find((candidate) => candidate.fileName === fileName);
          if (!chunk || scripts.has(fileName)) return;
          for (const imported of chunk.imports) visit(imported);
          if (listed.has(fileName)) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        };
        for (const chunk of started) visit(chunk.fileName);
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        });
        // A stylesheet already in the page is one the screen's loader does not wait for again.
        return [
          ...[...styles].map((file) => link('stylesheet', file)),
          ...[...scripts].map((file) => link('modulepreload', file)),
        ];
      },
    },
  };
}

/**
 * Source maps are for crash reports, not for visitors: they go to "<outDir>-maps" next to the
 * served folder, and the scripts carry no reference to them.
 */
function mapsBesideServedFolder(): Plugin {
  let outDir = '';
  return {
    name: 'maps-beside-served-folder',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const maps = Object.keys(bundle).filter((name) => name.endsWith('.map'));
      const mapsDir = `${outDir}-maps`;
      await rm(mapsDir, { recursive: true, force: true });
      for (const name of maps) {
        const to = join(mapsDir, name);
        await mkdir(dirname(to), { recursive: true });
        await rename(join(outDir, name), to);
      }
    },
  };
}

export default defineConfig({
  plugins: [preloadStartCode(), mapsBesideServedFolder(), precacheInWorker()],
  resolve: { alias: reactOnPreact },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.tarvo.buildNumber),
    // The test build's device facilities that browser tests script (the sign-in providers).
    'import.meta.env.VITE_TARVO_TEST_BUILD': JSON.stringify(testPages ? '1' : ''),
  },
  build: {
    target: 'es2022',
    // The test build has its own folder, so a test run never replaces the files of an app being served.
    outDir: testPages ? 'dist-e2e' : 'dist',
    sourcemap: 'hidden',
    rollupOptions: {
      input: testPages ? { main: 'index.html', kit: 'e2e/pages/kit.html' } : { main: 'index.html' },
    },
  },
});
