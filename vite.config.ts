import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };

// Browser tests also build a page that mounts single parts of the kit; the app's build never has it.
const testPages = process.env.TARVO_TEST_PAGES === '1';

export default defineConfig({
  plugins: [react()],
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
