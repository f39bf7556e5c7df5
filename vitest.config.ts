import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { reactOnPreact } from './scripts/react-on-preact.mjs';

export default defineConfig({
  resolve: {
    alias: reactOnPreact,
    // A library's module build: its CommonJS one would load React itself, past the aliases.
    mainFields: ['module', 'main'],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.tarvo.buildNumber),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // The machine is shared: a test's time limit only catches a hang, speed is the bench's business.
    testTimeout: 20_000,
    // Libraries built on React are transformed like the app, so their imports of React take the aliases too.
    server: {
      deps: {
        inline: [
          /@testing-library\/react/,
          /@use-gesture\/react/,
          /@tanstack\/react-virtual/,
          /embla-carousel-react/,
          /react-easy-crop/,
        ],
      },
    },
  },
});
