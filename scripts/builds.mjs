// The app's build (`npm start` serves dist/) and the browser tests' build (dist-e2e/, with the
// test-only pages): one command, told apart by the environment that vite.config.ts reads.
export const BUILD_COMMAND = ['vite', 'build', '--logLevel', 'warn'];
export const TEST_BUILD_ENV = { TARVO_TEST_PAGES: '1' };
