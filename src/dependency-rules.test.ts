// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The project's lint configuration, run on a small tree of its own: each file imports one thing.
const cases: [file: string, line: string, refused: boolean][] = [
  ['src/api/session-reader.ts', "import { AuthState } from '../states/auth-state';", true],
  ['src/models/core/banner.ts', "export { FlushbarAlert } from '../../widgets/core/flushbar-alert';", true],
  ['src/data-storage/first-screen.ts', "export const load = () => import('../screens/initial-route');", true],
  ['src/platform/boost.ts', "import type { Boost } from '../bloc/boost';", true],
  ['src/screens/seed.ts', "import { createStandIn } from '../../server/app';", true],
  ['src/services/sign-in-link.ts', "import { AuthUtils } from '../flows/auth-utils';", true],
  ['src/routes/start-route.ts', "export const check = () => import('../start/session-check');", true],
  ['src/routes/server-seed.ts', "import { seed } from '../../server/seed';", true],
  ['src/screens/sign-in-button.tsx', "import { AuthUtils } from '../flows/auth-utils';", false],
  ['src/api/registry.ts', "import { appStates } from '../utils/core/app-states';", false],
  ['src/states/banner.ts', "import { FlushbarAlert } from '../widgets/core/flushbar-alert';", true],
  ['src/states/tabs.ts', "import type { TabController } from '../screens/bottom-navigation/tabs';", true],
  ['src/states/sign-in.ts', "import { AuthUtils } from '../flows/auth-utils';", true],
  ['src/widgets/core/start.ts', "export const start = () => import('../../start/app-start');", true],
  ['src/states/notice.ts', "import { notices } from '../utils/core/notices';", false],
  ['src/states/overlay.ts', "import { EasyLoading } from '../libs/loading-overlay/loading-overlay';", false],
  ['src/widgets/users/user-row.tsx', "import { Routes } from '../../routes/routes';", true],
  ['src/widgets/events/upload.tsx', "import { Uploads } from '../../states/events/uploads';", true],
  ['src/widgets/users/user-error.tsx', "import { HttpErrorType } from '../../api/errors';", true],
  ['src/widgets/core/busy.ts', "import { EasyLoading } from '../../libs/loading-overlay/overlay';", false],
  ['src/widgets/core/seed.ts', "import { createStandIn } from '../../../server/app';", true],
  ...(
    [
      ['widgets', "import { FlushbarAlert } from '../../widgets/core/flushbar-alert';"],
      ['libs', "import { rootNavigator } from '../../libs/navigator/navigator-view';"],
      ['services', "import { DynamicLinksService } from '../../services/dynamic-links-service';"],
      ['states', "import { AuthState } from '../../states/auth-state';"],
      ['screens', "import { StartFailed } from '../../screens/start-failed';"],
      ['routes', "import { Routes } from '../../routes/routes';"],
      ['hooks', "import { useMapMixin } from '../../hooks/use-map-mixin';"],
      ['bloc', "import type { Boost } from '../../bloc/boost';"],
    ] as const
  ).map(([folder, line]): [string, string, boolean] => [`src/utils/core/reach-${folder}.ts`, line, true]),
  ['src/utils/core/device.ts', "import { platform } from '../../platform/platform';", false],
  ['src/utils/base/clock-text.ts', "import { S } from '../../i18n/s';", true],
  ['src/utils/base/log-device.ts', "import { platform } from '../../platform/platform';", true],
  ['src/utils/base/log-holders.ts', "import { appStates } from '../core/app-states';", true],
  ['src/utils/base/timed-log.ts', "import { clock } from './clock';", false],
  ['src/api/session.test.ts', "import { AuthState } from '../states/auth-state';", false],
  ['src/states/banner.test.ts', "import { FlushbarAlert } from '../widgets/core/flushbar-alert';", false],
  ['src/api/server.standin.test.ts', "import { createStandIn } from '../../server/app';", false],
];

/**
 * The sample tree lies in the system's temporary folder, under a random suffix, so parallel runs
 * do not share it and its made-up files never land among the project's own sources.
 */
const root = mkdtempSync(join(tmpdir(), 'tarvo-layers-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes the whole case table to disk and lints it in one run, so the cost of starting Biome is
 * paid once and not for each case. The result is the sorted list of files with at least one
 * finding.
 */
function refusedFiles(): string[] {
  // `resolve` starts from the working directory, so the tests have to be run from the project's
  // root, where `biome.json` and `node_modules` are.
  copyFileSync(resolve('biome.json'), join(root, 'biome.json'));
  for (const [file, line] of cases) {
    // Several cases share a folder; with `recursive` set, a folder that already exists is no error
    // and missing parents are made on the way.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), `${line}\n`);
  }
  // A lint run with findings ends with a failing exit code, which `spawnSync` returns without
  // throwing. The import targets do not exist in this tree, so `--only` limits the run to the one
  // rule under test. Running inside `root` with `src` as the argument makes the reported paths
  // match those in `cases`.
  const biome = spawnSync(
    resolve('node_modules/.bin/biome'),
    ['lint', '--vcs-enabled=false', '--only=style/noRestrictedImports', '--reporter=json', 'src'],
    { cwd: root, encoding: 'utf8' },
  );
  const report = JSON.parse(biome.stdout) as { diagnostics: { location: { path: string } }[] };
  // A file may have more than one finding, and the order of the report is not relied on, hence the
  // set and the sort.
  return [...new Set(report.diagnostics.map((d) => d.location.path))].sort();
}

describe('the import rules of the lint step', () => {
  it('refuse a lower layer reaching up and the app reaching the stand-in, and nothing else', () => {
    // Allowed cases are checked through their absence: if `src/api/registry.ts` were refused, the
    // actual list would be one entry longer than the expected one and the test would fail.
    const expected = cases.filter(([, , refused]) => refused).map(([file]) => file);
    expect(refusedFiles()).toEqual(expected.sort());
  });

  // The session holder sits under every feature: a circle through it would tie them all together.
  it.each([
    [
      'a holder the session imports imports the session back',
      "import { AuthState } from '../auth-state';",
      true,
    ],
    ['a holder imports the session one way', 'export const x = 1;', false],
  ])('refuse a circle through the session holder: %s', (_, chatLine, refused) => {
    // The session file imports the chat holder in both cases; only `chatLine` decides whether a
    // way back exists. With the import of `../auth-state` the path runs from the session to the
    // chat holder and back, and with the plain constant it ends there.
    const circles = circlesIn({
      'src/states/auth-state.ts':
        "import { WebSocketState } from './chat/web-socket-state';\nexport const AuthState = WebSocketState;\n",
      'src/states/chat/web-socket-state.ts': `${chatLine}\nexport const WebSocketState = 1;\n`,
    });
    // Here it only counts whether a circle was found; the table further down also checks which
    // files are named.
    expect(circles.length > 0).toBe(refused);
  });

  // Every file of the app and of the stand-in: a type named back, or a module loaded later, ties
  // the two files together as much as a plain import does.
  it.each([
    [
      "two models that name each other's types",
      {
        'src/models/chat/room.ts':
          "import type { Message } from './message';\nexport type Room = { last?: Message };\n",
        'src/models/chat/message.ts':
          "import type { Room } from './room';\nexport type Message = { room?: Room };\n",
      },
      ['src/models/chat/message.ts', 'src/models/chat/room.ts'],
    ],
    [
      'a stand-in data module that loads a route importing it back',
      {
        'server/chat-data.ts': "export const events = () => import('./routes/events');\n",
        'server/routes/events.ts': "import { events } from '../chat-data';\nexport const list = events;\n",
      },
      ['server/chat-data.ts', 'server/routes/events.ts'],
    ],
    [
      'a seed that imports its data module one way',
      {
        'server/seed/chat.ts':
          "import type { ChatData } from '../chat-data';\nexport const seed = (d: ChatData) => d;\n",
        'server/chat-data.ts': 'export type ChatData = { rooms: string[] };\n',
      },
      [],
    ],
  ])('refuse any import circle in src/ and server/: %s', (_, files, refused) => {
    // Each file on the circle is expected to be reported, not just the one that closes it, and a
    // one-way import must give an empty list.
    expect([...new Set(circlesIn(files).map((d) => d.location.path))].sort()).toEqual(refused);
  });
});

/** Biome's findings of import circles on a tree of the given files, linted with the project's configuration. */
function circlesIn(files: Record<string, string>): { category: string; location: { path: string } }[] {
  // Each call gets a fresh tree, because files left from an earlier case could close a circle that
  // the current case does not have.
  const tree = mkdtempSync(join(tmpdir(), 'tarvo-circle-'));
  try {
    copyFileSync(resolve('biome.json'), join(tree, 'biome.json'));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(tree, file)), { recursive: true });
      writeFileSync(join(tree, file), text);
    }
    // No `--only` here: whether circles are looked for is left to the copied configuration, so
    // switching the rule off there makes these tests fail. The target is the whole tree, since the
    // cases have files under both `src` and `server`.
    const biome = spawnSync(
      resolve('node_modules/.bin/biome'),
      ['lint', '--vcs-enabled=false', '--reporter=json', '.'],
      { cwd: tree, encoding: 'utf8' },
    );
    const report = JSON.parse(biome.stdout) as {
      diagnostics: { category: string; location: { path: string } }[];
    };
    // The full rule set also reports on other things in these tiny files, so everything but the
    // circle findings is dropped.
    return report.diagnostics.filter((d) => d.category === 'lint/suspicious/noImportCycles');
  } finally {
    // Runs even when the report cannot be parsed, so a failed case leaves no folder behind.
    rmSync(tree, { recursive: true, force: true });
  }
}

// The folder table of docs/ARCHITECTURE.md, row by row: what each folder's code imports.
describe('the floors of the folder table', () => {
  // This and the scan below run while the tests are being collected, so a missing document fails
  // the file before a single check has started.
  const map = readFileSync('docs/ARCHITECTURE.md', 'utf8');
  // The heading and the words `The lint step` mark the limits of the table, so rewording either in
  // the document affects this reading. Without the heading `indexOf` gives -1, no rows are found,
  // and the placement check fails.
  const section = map.slice(
    map.indexOf('## Folders and what each may import'),
    map.indexOf('\nThe lint step'),
  );
  // Picks the paths in backticks that begin with `src/` or `server/`; other words in a cell, in
  // backticks or not, are ignored.
  const tokens = (cell: string) => [...cell.matchAll(/`((?:src|server)\/[^`]*)`/g)].map((m) => m[1] ?? '');
  // A row counts only if its first cell opens with a backtick, which drops the header and the
  // divider. The position in this array is the floor: a higher index means a lower layer.
  const rows = section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => {
      // Cuts the outer bars, then splits into cells and skips the middle one. From "| `src/a/` |
      // text | `src/b/` |" come the members `src/a/` and the allowed `src/b/`. The spaces around
      // the bars are needed for the split.
      const [folder = '', , below = ''] = line.slice(2, -2).split(' | ');
      return { members: tokens(folder), below: tokens(below) };
    });
  // Finds the row with the longest member that covers the path, so a folder with a row of its own
  // is taken out of its parent's row. For `src/utils/base/log.ts`, a member `src/utils/base/` (15
  // characters) beats `src/utils/` (10), whichever comes first. The result is -1 if nothing covers
  // the path.
  const rowOf = (file: string) => {
    let best = -1;
    let length = 0;
    rows.forEach((row, index) => {
      for (const member of row.members) {
        // A member ending in a slash stands for everything beneath that folder; without the slash
        // it names exactly one file.
        const holds = member.endsWith('/') ? file.startsWith(member) : file === member;
        if (holds && member.length > length) [best, length] = [index, member.length];
      }
    });
    return best;
  };
  // The spelling must be the same in both columns: the token is compared as a whole, without
  // falling back on a parent folder.
  const rowNamed = (token: string) => rows.findIndex((row) => row.members.includes(token));
  // These files are left out as importers, since tests and their helpers may reach across layers.
  // They are not removed as targets: an import of one from ordinary code is still an edge.
  const exempt = (file: string) =>
    /\.test\.tsx?$/.test(file) ||
    file.endsWith('.d.ts') ||
    ['src/test-setup.ts', 'src/api/test-support.ts', 'server/test-support.ts'].includes(file) ||
    file.startsWith('src/data-storage/testing/');
  const sources = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      // Paths are joined with forward slashes on every platform, as they are compared with the
      // paths in the table.
      const path = posix.join(folder, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.tsx?$/.test(entry.name) && !exempt(path) ? [path] : [];
    });
  // Reads the imports by pattern from the source text, not from a syntax tree, so it depends on
  // the single quotes used for module names. `[^'"]` also matches line breaks, so an import list
  // spread over several lines is found, and `import type` counts like any other.
  const importsOf = (file: string): string[] => {
    const text = readFileSync(file, 'utf8');
    const specifiers = [
      ...text.matchAll(/(?:import|export)\s[^'"]*?from\s*'([^']+)'/g),
      ...text.matchAll(/import\s*\(\s*'([^']+)'\s*\)/g),
      // A module loaded for its effect, or a style sheet, ties the two folders as a named import does.
      ...text.matchAll(/^import\s*'([^']+)'/gm),
    ].map((m) => m[1] ?? '');
    // Package names do not start with a dot and fall away. The rest is resolved against the
    // importer's folder: `./clock` in `src/utils/base/timed-log.ts` is tried as it stands, then as
    // `clock.ts`, `clock.tsx` and `clock/index.ts`, and the first existing file wins. The
    // extension test comes first, so a bare folder never passes as a file. What matches no
    // candidate adds no edge.
    return specifiers
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => posix.join(posix.dirname(file), specifier))
      .flatMap(
        (base) =>
          [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find(
            (path) => /\.(tsx?|css)$/.test(path) && existsSync(path),
          ) ?? [],
      );
  };
  // The whole import graph is read once and shared by the checks below. Each edge carries the row
  // numbers of both ends, with -1 for a file that no row covers.
  const allEdges = [...sources('src'), ...sources('server')].flatMap((file) =>
    importsOf(file).map((target) => ({ file, target, from: rowOf(file), to: rowOf(target) })),
  );
  // The code's imports; a style sheet beside its importer (`src/main.css`) is in no row of its own.
  const edges = allEdges.filter((edge) => /\.tsx?$/.test(edge.target));
  // The permission is direct and does not pass on: if one row names a second and the second names
  // a third, the first still may not import the third unless it names it too.
  const allowed = (from: number, to: number) =>
    from === to || (rows[from]?.below ?? []).some((token) => rowNamed(token) === to);

  it('places every file of src/ and server/ in a row', () => {
    // A reading that finds no imports would pass every row.
    expect(edges.length).toBeGreaterThan(2000);
    // Comparing the offending edges with an empty list, not just their number, prints the file and
    // its target when the check fails.
    expect(
      edges.filter((edge) => edge.from < 0 || edge.to < 0).map((edge) => `${edge.file} → ${edge.target}`),
    ).toEqual([]);
  });

  it('names in the last column only rows below', () => {
    // A row with index 3 may name row 5, but not row 2 or itself. The negated comparison also
    // reports a token that is no row's member, as its index is -1. Since permitted imports between
    // rows thus lead downwards only, rows cannot depend on each other in a circle.
    const misplaced = rows.flatMap((row, index) =>
      row.below.filter((token) => !(rowNamed(token) > index)).map((token) => `${row.members[0]}: ${token}`),
    );
    expect(misplaced).toEqual([]);
  });

  // The rule on a few imports of its own: one down to a row named, one up, one down to a row not named.
  it.each([
    ['src/libs/slide-up/panel.tsx', 'src/controllers/scroll-controller.ts', true],
    ['src/libs/slide-up/panel.tsx', 'src/widgets/core/edge-insets.ts', false],
    ['src/platform/push.ts', 'src/utils/base/log.ts', true],
    ['src/utils/base/log.ts', 'src/platform/push.ts', false],
    ['src/services/push-handling.ts', 'src/states/app-globals.ts', true],
    ['src/states/auth-state.ts', 'src/services/notifications.ts', false],
    ['src/routes/routes.ts', 'src/screens/on-generate-route.tsx', false],
    ['src/controllers/page-controller.ts', 'src/platform/platform.ts', false],
  ])('lets %s import %s: %s', (file, target, allows) => {
    // Works on path text alone, so these files need not exist. The pair of `push.ts` and `log.ts`
    // appears in both directions to show that a permission is not mutual.
    expect(allowed(rowOf(file), rowOf(target))).toBe(allows);
  });

  // Applies the rule tried on single pairs above to the real imports.
  it('lets each file import only its own row and the rows its row names', () => {
    expect(
      edges.filter((edge) => !allowed(edge.from, edge.to)).map((edge) => `${edge.file} → ${edge.target}`),
    ).toEqual([]);
  });

  // The route list (index.ts) names every route; the routes share their helpers through modules below.
  it('lets no route of the stand-in import another route', () => {
    // The index counts neither as an importer nor as a target here, since importing every route is
    // its job.
    const route = (file: string) => file.startsWith('server/routes/') && file !== 'server/routes/index.ts';
    expect(
      edges.filter((edge) => route(edge.file) && route(edge.target)).map((e) => `${e.file} → ${e.target}`),
    ).toEqual([]);
  });

  // The opposite of the check before: permissions no longer used have to leave the table, or they
  // would quietly allow an import to return.
  it('names no row that its folder does not import', () => {
    // One edge is enough to keep a token. This uses `allEdges`, so a folder reached only for its
    // style sheet still counts as imported, while imports made only by exempt test files do not.
    const stale = rows.flatMap((row, index) =>
      row.below
        .filter((token) => !allEdges.some((edge) => edge.from === index && edge.to === rowNamed(token)))
        .map((token) => `${row.members[0]} → ${token}`),
    );
    expect(stale).toEqual([]);
  });
});
