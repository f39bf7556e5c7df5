// The app is written against React's API and runs on Preact's compatibility layer: the same
// components for a tenth of the script a start downloads and runs. Every build (the app's, the
// unit tests', the browser tests' own pages, the bench's) resolves React's modules to it.
const exactly = (name) => new RegExp(`^${name.replaceAll('/', '\\/')}$`);

export const reactOnPreact = [
  { find: exactly('react'), replacement: 'preact/compat' },
  { find: exactly('react-dom'), replacement: 'preact/compat' },
  { find: exactly('react-dom/client'), replacement: 'preact/compat/client' },
  { find: exactly('react-dom/test-utils'), replacement: 'preact/test-utils' },
  { find: exactly('react/jsx-runtime'), replacement: 'preact/compat/jsx-runtime' },
  { find: exactly('react/jsx-dev-runtime'), replacement: 'preact/compat/jsx-dev-runtime' },
];
