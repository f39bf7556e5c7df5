import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { firstPaintScript } from './scripts/first-paint-script.mjs';
import { precacheInWorker } from './scripts/precache-list.mjs';
import { precompressBuild } from './scripts/precompress.mjs';
import { reactOnPreact } from './scripts/react-on-preact.mjs';

// Browser tests also build a page that mounts single parts of the kit; the app's build never has it.
const testPages = process.env.TARVO_TEST_PAGES === '1';
// That page mounts one part where the app would start, so it is built on its own, after the app,
// into the same folder: it shares no script with the app, whose chunks stay those of the app's build.
const kitPass = testPages && process.env.TARVO_KIT_PASS === '1';

function kitPageAfterwards(): Plugin {
  return {
    name: 'tarvo-kit-page-afterwards',
    apply: 'build',
    async closeBundle() {
      process.env.TARVO_KIT_PASS = '1';
      try {
        await build({ configFile: fileURLToPath(import.meta.url), logLevel: 'warn' });
      } finally {
        delete process.env.TARVO_KIT_PASS;
      }
    },
  };
}

/**
 * What a start imports dynamically at once: the first route's screen, a newcomer's welcome pages
 * (their code is in the first route's file already, this is the small file that names them) and the
 * English texts of the first screens, which the texts' loader awaits before anything reads a text
 * (Hindi's table takes them too).
 */
const STARTED_AT_ONCE = [
  '/src/start/initial-route.tsx',
  '/src/screens/welcome/app-welcome-screen.tsx',
  '/src/i18n/messages/shell.en.ts',
];

/**
 * The first-paint script draws the tab bar before its code has loaded: its stylesheet is fetched with
 * the page, and applied by that script only when it draws the bar (the link names it), so that a
 * newcomer's first page does not wait on it.
 */
const STYLED_AT_ONCE = ['/src/screens/bottom-navigation/bottom-navigation.tsx'];
const FIRST_SCREEN_STYLE = 'data-first-screen-style';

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
      handler(_html, { bundle, chunk: entry, filename }) {
        if (!bundle || !entry || !filename.endsWith('/index.html')) return;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        // The entry's code lives in the main chunk group (below), which the entry imports.
        const main = [entry, ...chunks.filter((chunk) => entry.imports.includes(chunk.fileName))];
        const started = chunks.filter(
          (chunk) =>
            main.some((script) => script.dynamicImports.includes(chunk.fileName)) &&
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
        const tabBarStyles = new Set<string>();
        for (const chunk of chunks) {
          if (!Object.keys(chunk.modules).some((id) => STYLED_AT_ONCE.some((path) => id.endsWith(path))))
            continue;
          for (const css of chunk.viteMetadata?.importedCss ?? [])
            if (!styles.has(css)) tabBarStyles.add(css);
        }
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        });
        // A stylesheet already in the page is one the screen's loader does not wait for again.
        return [
          ...[...styles].map((file) => link('stylesheet', file)),
          ...[...tabBarStyles].map((file) => {
            const preload = link('preload', file);
            return { ...preload, attrs: { ...preload.attrs, as: 'style', [FIRST_SCREEN_STYLE]: 'tab-bar' } };
          }),
          ...[...scripts].map((file) => link('modulepreload', file)),
        ];
      },
    },
  };
}

/** Matches the modules under any of the given paths of `src/` (module ids use "/" on every system). */
const under =
  (...paths: string[]) =>
  (id: string) =>
    paths.some((path) => id.includes(`/src/${path}`));

/**
 * A start asks for few files: the main script holds everything the entry imports (the language
 * tables load beside it), and each first road is one file with what its first modules import that
 * the main script lacks. Later screens share one file of what they have in common.
 */
const firstRoads = [
  { name: 'main', tags: ['$initial' as const], priority: 4 },
  // The first route and a newcomer's welcome pages.
  { name: 'welcome', test: under('start/initial-route.', 'screens/welcome/'), priority: 3 },
  // A returning user's session check, the tab bar and a guest's restore (the place history): what the
  // tab bar waits on.
  {
    name: 'tabs',
    test: under(
      'start/session-check.',
      'screens/bottom-navigation/bottom-navigation.',
      'states/map/city-state.',
      'states/map/places-state.',
    ),
    priority: 2,
  },
  // The stored records' code with the models they read, loaded beside the boxes. A module goes to
  // the first group listed that takes it, with what it imports: listed before the map's page, which
  // reads the same models, a start that reads records does without the map page's file.
  { name: 'records', test: under('data-storage/'), priority: 1.7 },
  // The map tab's page, asked once the tab bar's own questions are out.
  { name: 'map', test: under('screens/map/main-map-screen.'), priority: 1.5 },
  // What later screens share goes into one file, not one for every set of screens that share it.
  { name: 'shared', test: (id: string) => !id.includes('/src/i18n/'), minShareCount: 2, priority: 0 },
];

/**
 * The files of the first roads run much of their code while the start runs. Marked so, the engine
 * compiles every function of them while the file streams in, off the page's thread, instead of each
 * one on the thread at its first call (V8's explicit compile hint, which it reads only as a file's
 * first line: so it goes in ahead of the build's own first line, the map moved down by it). The
 * mark is only a hint: a file is the same program with or without it, so its name need not change.
 */
const COMPILED_WHILE_STREAMING = new Set(['main', 'welcome']);
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function compileHints(): Plugin {
  return {
    name: 'tarvo-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !COMPILED_WHILE_STREAMING.has(output.name)) continue;
          output.code = COMPILE_HINT + output.code;
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
        }
      },
    },
  };
}

/**
 * Source maps are for crash reports, not for visitors: they go to "<outDir>-maps" next to the
 * served folder, and the scripts carry no reference to them.
 */
function mapsBesideServedFolder({ keepEarlier = false } = {}): Plugin {
  let outDir = '';
  let withMaps = true;
  return {
    name: 'maps-beside-served-folder',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      withMaps = config.build.sourcemap !== false;
    },
    async writeBundle(_options, bundle) {
      // A build that makes no maps (the bench's) leaves no folder of them.
      if (!withMaps) return;
      const maps = Object.keys(bundle).filter((name) => name.endsWith('.map'));
      const mapsDir = `${outDir}-maps`;
      if (!keepEarlier) await rm(mapsDir, { recursive: true, force: true });
      for (const name of maps) {
        const to = join(mapsDir, name);
        await mkdir(dirname(to), { recursive: true });
        await rename(join(outDir, name), to);
      }
      // A script with no code of a source (one that re-exports what a chunk group holds, for an
      // `import()`, or one that only imports) gets a map that maps nothing, so every script has one.
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || maps.includes(`${output.fileName}.map`)) continue;
        const to = join(mapsDir, `${output.fileName}.map`);
        await mkdir(dirname(to), { recursive: true });
        const file = output.fileName.slice(output.fileName.lastIndexOf('/') + 1);
        await writeFile(to, JSON.stringify({ version: 3, file, sources: [], names: [], mappings: '' }));
      }
    },
  };
}

export default defineConfig({
  plugins: kitPass
    ? [mapsBesideServedFolder({ keepEarlier: true }), precompressBuild()]
    : [
        preloadStartCode(),
        firstPaintScript(),
        compileHints(),
        mapsBesideServedFolder(),
        precacheInWorker(),
        ...(testPages ? [kitPageAfterwards()] : []),
        precompressBuild(),
      ],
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
    emptyOutDir: !kitPass,
    // The kit pass would copy public/ again, over the worker that holds the app's file list.
    copyPublicDir: !kitPass,
    sourcemap: 'hidden',
    // The video cut's library (mediabunny, about 540 kB) loads alone with the first cut, all of it
    // needed at once: splitting it would only add requests. Every other script stays far below.
    chunkSizeWarningLimit: 600,
    // Every browser the app runs in follows modulepreload links itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: kitPass ? { kit: 'e2e/pages/kit.html' } : { main: 'index.html' },
      preserveEntrySignatures: 'allow-extension',
      output: {
        codeSplitting: { groups: kitPass ? [{ name: 'kit', tags: ['$initial' as const] }] : firstRoads },
      },
    },
  },
});
