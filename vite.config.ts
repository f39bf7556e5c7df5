import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };

// Browser tests also build a page that mounts single parts of the kit; the app's build never has it.
const testPages = process.env.TARVO_TEST_PAGES === '1';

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
  plugins: [react(), mapsBesideServedFolder()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.tarvo.buildNumber),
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
