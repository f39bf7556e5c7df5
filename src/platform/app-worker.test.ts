// @vitest-environment node
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

// The worker is a plain script the build fills in: these tests run it in a scope of their own,
// with a cache storage and a network they play.

const ORIGIN = 'https://app.example';
/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const SOURCE = readFileSync('public/push-worker.js', 'utf8');
const LIST = {
  version: 'v2',
  hashed: ['/assets/main-AAAAAAAA.js', '/assets/map-BBBBBBBB.js'],
  unhashed: ['/index.html', '/assets/images/skull.svg'],
};

type Handler = (event: unknown) => void;

class FakeCache {
  readonly entries = new Map<string, Response>();
  async put(key: RequestInfo, response: Response) {
    // Keys are stored as absolute URLs, so the path '/index.html' and a request for the same
    // address on ORIGIN find one entry.
    this.entries.set(new URL(typeof key === 'string' ? key : key.url, ORIGIN).href, response);
  }
  async match(key: RequestInfo) {
    // A response body can be read only once; handing out a clone keeps the stored entry readable
    // for the next match.
    return this.entries.get(new URL(typeof key === 'string' ? key : key.url, ORIGIN).href)?.clone();
  }
}

class FakeCaches {
  readonly named = new Map<string, FakeCache>();
  async open(name: string) {
    // Opening a name that does not exist creates it, as in a browser, whereas has() and match()
    // create nothing. The test of a dropped cache relies on this difference.
    const cache = this.named.get(name) ?? new FakeCache();
    this.named.set(name, cache);
    return cache;
  }
  async has(name: string) {
    return this.named.has(name);
  }
  async delete(name: string) {
    return this.named.delete(name);
  }
  async keys() {
    return [...this.named.keys()];
  }
  async match(key: RequestInfo, options: { cacheName?: string } = {}) {
    // Without a cacheName the caches are searched in the order they were created, and the first
    // hit wins.
    const names = options.cacheName ? [options.cacheName] : [...this.named.keys()];
    for (const name of names) {
      const hit = await this.named.get(name)?.match(key);
      if (hit) return hit;
    }
    return undefined;
  }
}

/** The network: a path's answer, a failure (offline) or an answer that never comes. */
type Net = (url: URL, init?: RequestInit) => Response | 'offline' | 'silent';

/** A window the worker's clients list shows. */
interface OpenWindow {
  id: string;
}

/**
 * Runs the worker script in a fresh context with fake globals and returns the controls to drive
 * it. Each call has its own caches, network, counters and handlers, so tests share no worker
 * state. With no options the worker has a build list, no active predecessor and a network that
 * answers every path.
 */
function startWorker(
  options: {
    list?: typeof LIST | null;
    active?: boolean;
    net?: Net;
    /** A newer build's worker waits; what it is told is kept. */
    waiting?: unknown[];
    /** The windows this worker controls, at each look. */
    windows?: () => OpenWindow[];
  } = {},
) {
  // One handler is kept per event type: a second registration for the same type would replace the
  // first.
  const handlers = new Map<string, Handler>();
  const caches = new FakeCaches();
  const fetched: { path: string; cache?: RequestCache }[] = [];
  // The default answer names its path, so a body such as 'body of /index.html' tells which file
  // was served.
  let net: Net = options.net ?? ((url) => new Response(`body of ${url.pathname}`));
  const calls = { skipWaiting: 0, claimed: 0, preload: 0 };
  const self = {
    location: new URL(`${ORIGIN}/push-worker.js`),
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    skipWaiting: async () => {
      calls.skipWaiting++;
    },
    registration: {
      active: options.active ? {} : null,
      waiting: options.waiting ? { postMessage: (message: unknown) => options.waiting?.push(message) } : null,
      navigationPreload: {
        enable: async () => {
          calls.preload++;
        },
      },
    },
    clients: {
      claim: async () => {
        calls.claimed++;
      },
      matchAll: async () => options.windows?.() ?? [],
    },
  };
  // Each request is logged before the network answers, so failed and silent ones are counted too.
  // Only the path is kept, without host or query.
  const fetch = async (input: RequestInfo, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input.url, ORIGIN);
    fetched.push({ path: url.pathname, cache: init?.cache });
    const answer = net(url, init);
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    // This promise never settles, so the worker can only answer by giving up on the network after
    // its own wait.
    if (answer === 'silent') return new Promise<Response>(() => {});
    return answer;
  };
  // Leaving the option out means LIST, while an explicit null runs the script with its BUILD line
  // untouched.
  const list = options.list === undefined ? LIST : options.list;
  const source = list
    ? SOURCE.replace(/^const BUILD = .*;$/m, `const BUILD = ${JSON.stringify(list)};`)
    : SOURCE;
  // Waits pass at once: an answer the network has at hand still comes first.
  const setTimeout = (fn: () => void) => globalThis.setTimeout(fn, 0);
  // The new context sees the JavaScript built-ins and what is passed here. Any other browser
  // global the worker comes to use must be added, or the script fails with a ReferenceError.
  runInNewContext(source, { self, caches, fetch, setTimeout, URL, Request, Response, console });

  /** Dispatches an event: the answer of a fetch, or what an install or activation waits for. */
  let waits: Promise<unknown>[] = [];
  // The list of waits starts empty for each event and is shared with settled(), which therefore
  // covers the latest event only.
  async function dispatch(type: string, fields: object = {}) {
    waits = [];
    let answer: Promise<Response> | null = null;
    handlers.get(type)?.({
      ...fields,
      waitUntil: (promise: Promise<unknown>) => waits.push(promise),
      respondWith: (response: Promise<Response>) => {
        answer = response;
      },
    });
    // Promise.all rejects as soon as one wait does, which is how a failed install reaches the
    // test. The waits of a fetch are not awaited here, so the answer can be read while background
    // work goes on; settled() waits for the rest.
    if (type !== 'fetch') await Promise.all(waits);
    // The answer stays null when the handler never calls respondWith.
    return answer as Promise<Response> | null;
  }
  // Only what the worker reads of a request.
  const request = (path: string, mode: RequestMode = 'cors') => ({
    url: new URL(path, ORIGIN).href,
    method: 'GET',
    mode,
  });
  return {
    caches,
    fetched,
    calls,
    setNet: (next: Net) => {
      net = next;
    },
    install: () => dispatch('install'),
    activate: () => dispatch('activate'),
    message: (data: unknown) => dispatch('message', { data }),
    /** What the worker answers, or null when it leaves the request to the browser. */
    async get(path: string, mode?: RequestMode, clients: object = {}) {
      const answer = await dispatch('fetch', {
        request: request(path, mode),
        preloadResponse: undefined,
        ...clients,
      });
      return answer === null ? null : (await answer).text();
    },
    /** The work the last event kept the worker alive for. */
    settled: () => Promise.all(waits),
  };
}

const cacheOf = (worker: ReturnType<typeof startWorker>, version: string) =>
  [...(worker.caches.named.get(`tarvo-app-${version}`)?.entries.keys() ?? [])].map(
    (url) => new URL(url).pathname,
  );

describe('the app worker, installed', () => {
  it('keeps every file of the build and the env asset, revalidating the names without a hash', async () => {
    const worker = startWorker();
    await worker.install();
    // The env asset is not in LIST, yet it must be cached with it. Sorting both sides keeps the
    // order of storing out of the comparison.
    expect(cacheOf(worker, 'v2').sort()).toEqual([...LIST.hashed, ...LIST.unhashed, '/.env.prod'].sort());
    const modes = Object.fromEntries(worker.fetched.map((f) => [f.path, f.cache]));
    expect(modes).toMatchObject({
      '/assets/main-AAAAAAAA.js': 'default',
      '/index.html': 'no-cache',
      '/assets/images/skull.svg': 'no-cache',
      '/.env.prod': 'no-cache',
    });
  });

  it.each([
    [
      'a missing file',
      (url: URL) =>
        url.pathname.endsWith('map-BBBBBBBB.js') ? new Response('', { status: 404 }) : new Response('x'),
    ],
    [
      'a lost connection',
      (url: URL) => (url.pathname.endsWith('skull.svg') ? ('offline' as const) : new Response('x')),
    ],
  ])('fails its install on %s and leaves no half-filled cache', async (_name, net) => {
    const worker = startWorker({ net });
    await expect(worker.install()).rejects.toThrow();
    // The other files did arrive, so this also proves that the cache itself is gone and not just
    // the failed entry.
    expect(await worker.caches.keys()).toEqual([]);
  });

  it.each([
    ['the first worker takes the page at once', false, 1],
    ['a newer one waits for the pages of the build before', true, 0],
  ])('%s', async (_name, active, skips) => {
    // With no active worker the install calls skipWaiting once; with one already active it must
    // not call it.
    const worker = startWorker({ active });
    await worker.install();
    expect(worker.calls.skipWaiting).toBe(skips);
  });

  it('drops the caches of other builds when it takes over, and leaves caches that are not its own', async () => {
    const worker = startWorker();
    await worker.caches.open('tarvo-app-v1');
    // This cache does not belong to the worker, so it has to survive the activation that removes
    // 'tarvo-app-v1'.
    await worker.caches.open('story-files');
    await worker.install();
    await worker.activate();
    expect((await worker.caches.keys()).sort()).toEqual(['story-files', 'tarvo-app-v2']);
    expect(worker.calls).toMatchObject({ claimed: 1, preload: 1 });
  });
});

describe('the app worker, answering', () => {
  async function installed() {
    const worker = startWorker();
    await worker.install();
    await worker.activate();
    // Requests made while installing are dropped from the log, so a later look shows only what
    // answering a request caused.
    worker.fetched.length = 0;
    return worker;
  }

  it.each([
    ['a page online', '/event/e-1', 'navigate' as const, () => new Response('fresh page'), 'fresh page'],
    ['a page offline', '/event/e-1', 'navigate' as const, () => 'offline' as const, 'body of /index.html'],
    [
      'a page the network keeps waiting',
      '/chat',
      'navigate' as const,
      () => 'silent' as const,
      'body of /index.html',
    ],
    [
      'the env asset online',
      '/.env.prod',
      'cors' as const,
      () => new Response('API_HOST=new'),
      'API_HOST=new',
    ],
    ['the env asset offline', '/.env.prod', 'cors' as const, () => 'offline' as const, 'body of /.env.prod'],
    [
      'a file of the build offline',
      '/assets/map-BBBBBBBB.js',
      'cors' as const,
      () => 'offline' as const,
      'body of /assets/map-BBBBBBBB.js',
    ],
  ])('%s', async (_name, path, mode, net, body) => {
    const worker = await installed();
    // The network changes only after the install has filled the cache with 'body of ...' texts. A
    // body of that form therefore comes from the cache, and any other from the new network.
    worker.setNet(net);
    expect(await worker.get(path, mode)).toBe(body);
  });

  it('serves the build from its cache without asking the network', async () => {
    const worker = await installed();
    expect(await worker.get('/assets/main-AAAAAAAA.js')).toBe('body of /assets/main-AAAAAAAA.js');
    expect(worker.fetched).toEqual([]);
  });

  it('keeps the env asset of the latest answer for a start without network', async () => {
    const worker = await installed();
    worker.setNet(() => new Response('API_HOST=moved'));
    // This answer has to replace the entry stored at install, 'body of /.env.prod'; otherwise the
    // offline read below would return that older text.
    await worker.get('/.env.prod');
    worker.setNet(() => 'offline');
    expect(await worker.get('/.env.prod')).toBe('API_HOST=moved');
  });

  it('keeps a file the list left out once it was fetched', async () => {
    const worker = await installed();
    expect(await worker.get('/assets/font-CCCCCCCC.woff2')).toBe('body of /assets/font-CCCCCCCC.woff2');
    // The file may be stored after its answer is handed out, so the cache is polled instead of
    // read once.
    await expect.poll(() => cacheOf(worker, 'v2')).toContain('/assets/font-CCCCCCCC.woff2');
    worker.setNet(() => 'offline');
    expect(await worker.get('/assets/font-CCCCCCCC.woff2')).toBe('body of /assets/font-CCCCCCCC.woff2');
  });

  it('does not make its cache anew once a newer build dropped it, while a page it served still asks', async () => {
    const worker = await installed();
    // These two lines play a newer build taking over: its cache exists and the one of this worker
    // is gone.
    await worker.caches.delete('tarvo-app-v2');
    await worker.caches.open('tarvo-app-v3');
    expect(await worker.get('/assets/map-BBBBBBBB.js')).toBe('body of /assets/map-BBBBBBBB.js');
    await worker.get('/assets/font-CCCCCCCC.woff2');
    // A cache written late would appear after the answer. Absence cannot be polled for, so the
    // test gives such a write 10 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await worker.caches.keys()).toEqual(['tarvo-app-v3']);
  });

  it.each([
    ['the server calls', '/api/v1/settings/'],
    ['other hosts', 'https://tiles.example/1/2/3.png'],
  ])('leaves %s to the browser', async (_name, path) => {
    const worker = await installed();
    // Null means the worker did not call respondWith, so the browser handles the request itself.
    expect(await worker.get(path)).toBeNull();
  });

  it.each([
    {
      name: 'a page that closed just before is still counted at first',
      looks: [[{ id: 'closed' }, { id: 'new' }], [{ id: 'new' }]],
      net: 'online',
      told: true,
    },
    {
      name: 'a reload counts the page it replaces as gone',
      looks: [[{ id: 'old' }]],
      net: 'online',
      told: true,
    },
    {
      name: 'another page of this build stays open',
      looks: [[{ id: 'other' }, { id: 'new' }]],
      net: 'online',
      told: false,
    },
    { name: 'the page came from this cache', looks: [[]], net: 'offline', told: false },
  ])(
    'a page starting while a newer build waits hands over when alone: $name',
    async ({ looks, net, told }) => {
      const waiting: unknown[] = [];
      let look = 0;
      // Each look returns the next list, and the last one repeats. In the first case look 0 shows
      // 'closed' and 'new', and looks 1, 2 and later show only 'new', so the worker must look
      // again before it decides.
      const windows = () => looks[Math.min(look++, looks.length - 1)] ?? [];
      // An active worker is set so that this one does not skip waiting on install, and the
      // messages sent to the waiting one are collected.
      const worker = startWorker({ active: true, waiting, windows });
      await worker.install();
      await worker.activate();
      if (net === 'offline') worker.setNet(() => 'offline');
      // The starting page is 'new' and takes the place of 'old'. In the reload case the list still
      // shows just 'old', which must not count as another open page.
      await worker.get('/', 'navigate', { resultingClientId: 'new', replacesClientId: 'old' });
      // The hand-over is decided after the page is answered, so the messages are complete only
      // once the kept-alive work is done.
      await worker.settled();
      expect(waiting).toEqual(told ? [{ kind: 'tarvo-take-over' }] : []);
    },
  );

  it('takes over when the older build says so', async () => {
    const worker = startWorker({ active: true });
    await worker.install();
    expect(worker.calls.skipWaiting).toBe(0);
    await worker.message({ kind: 'tarvo-take-over' });
    // An unknown kind of message must change nothing: the count below stays at 1 after two
    // messages.
    await worker.message({ kind: 'something else' });
    expect(worker.calls.skipWaiting).toBe(1);
  });

  it('leaves every request to the browser in development, where the list is empty', async () => {
    const worker = startWorker({ list: null });
    await worker.install();
    // Without a list the install must not even create an empty cache.
    expect(await worker.caches.keys()).toEqual([]);
    expect(await worker.get('/', 'navigate')).toBeNull();
    expect(await worker.get('/assets/main-AAAAAAAA.js')).toBeNull();
  });
});
