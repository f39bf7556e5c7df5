import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };

// Browser tests also build a page that mounts single parts of the kit; the app's build never has it.
const testPages = process.env.TARVO_TEST_PAGES === '1';

/** The screen every start shows first; its code is imported dynamically, like every screen's. */
const FIRST_ROUTE = '/src/screens/initial-route.tsx';

/**
 * Lets the browser fetch and parse the first route's code while the main script is still being
 * parsed, instead of only once the main script runs and asks for it.
 */
function preloadFirstRoute(): Plugin {
  return {
    name: 'tarvo-preload-first-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const first = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(FIRST_ROUTE));
        if (!first || !entry.dynamicImports.includes(first.fileName)) return;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((candidate) => candidate.fileName === fileName);
          if (!chunk || fileName === entry.fileName || scripts.has(fileName)) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(first.fileName);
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

export default defineConfig({
  plugins: [react(), preloadFirstRoute()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.tarvo.buildNumber),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: testPages ? { main: 'index.html', kit: 'e2e/pages/kit.html' } : { main: 'index.html' },
    },
  },
});
