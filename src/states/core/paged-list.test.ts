/*
 * Drives a paged list against a fake server whose answers the tests release by hand, in whatever
 * order a case needs. A load runs synchronously up to its request, so the loading row, the flags
 * and the window can be checked before anything is settled. Settling lets the load finish, and the
 * tests then read the rows, the load's outcome and the banners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTPException, ServerError } from '../../api/errors';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { type ListPage, PagedList, type PageLoad } from './paged-list';

type Answer = ListPage<number> | Error;

/** A server list of `total` numbers whose answers the test hands out, in any order. */
function server(total = 45) {
  // Requests in the order they were made; `settle` picks one by its place here, not by its offset.
  const asked: { offset: number; settle: (answer?: Answer) => void }[] = [];
  const request = (window: Record<string, string>) =>
    new Promise<ListPage<number>>((resolve, reject) => {
      const offset = Number(window.offset);
      // With a total of 45, offset 40 leaves min(20, 5) = 5 numbers, 40 to 44; past the total the
      // count stops at 0.
      const page = {
        items: Array.from({ length: Math.max(0, Math.min(20, total - offset)) }, (_, i) => offset + i),
        total,
      };
      asked.push({
        offset,
        settle: (answer = page) => (answer instanceof Error ? reject(answer) : resolve(answer)),
      });
    });
  /** Settles the `index`th request and lets its load finish. */
  const settle = async (index: number, answer?: Answer) => {
    asked[index]?.settle(answer);
    // A timer runs after the queued promise steps, so the load has gone through its awaits by the
    // time the test reads the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { request, asked, settle };
}

/** A list that counts how often it told its screens. */
class Watched extends PagedList<number> {
  told = 0;
  protected override changed(): void {
    this.told++;
  }
}

let banners: string[];

beforeEach(() => {
  banners = [];
  // Collects the text in place of showing a banner; `banners` is a new array for each test, so
  // nothing carries over.
  vi.spyOn(FlushbarAlert, 'showError').mockImplementation(async (text) => {
    banners.push(text);
  });
});
afterEach(() => vi.restoreAllMocks());

const CONNECTION = 'Somethings went wrong. Check your internet connection and try again.';

describe('PagedList pages', () => {
  it('pages a total of 45 at offsets 0, 20 and 40 and then has no more', async () => {
    const list = new PagedList<number>();
    const api = server(45);
    for (let index = 0; index < 3; index++) {
      const load = list.load(api.request, { reset: index === 0 });
      await api.settle(index);
      expect(await load).toBe(true);
    }
    expect(api.asked.map((request) => request.offset)).toEqual([0, 20, 40]);
    // Three pages move the offset to 3 * 20 = 60, past the 45 rows, since the window goes on by a
    // whole page even when only five came.
    expect([list.items.length, list.items.at(-1), list.pagination.offset, list.pagination.hasMore]).toEqual([
      45,
      44,
      60,
      false,
    ]);
  });

  it('shows one loading row while a page comes, in place of which the page lands', async () => {
    const list = new PagedList<number>({ items: [1, 2] });
    const api = server();
    // `load` shows the loading row too; the second call finds it at the end and adds none, hence
    // the single null.
    list.showLoadingRow();
    const load = list.load(api.request);
    expect([list.items, list.isLoading]).toEqual([[1, 2, null], true]);
    await api.settle(0);
    await load;
    expect([list.items.slice(0, 3), list.items.includes(null), list.isLoading]).toEqual([
      [1, 2, 0],
      false,
      false,
    ]);
  });

  it('a refresh clears the window at once, keeps the old rows until its answer, then only the first page', async () => {
    const list = new PagedList<number>({ items: [7, 8, 9] });
    list.pagination.offset = 60;
    list.pagination.total = 45;
    const api = server();
    const refresh = list.load(api.request, { reset: true, loadingRow: false });
    // Read before the answer: a reset clears the window in the synchronous part of `load` but
    // leaves the rows to `takeRows`.
    expect([list.pagination.offset, list.items]).toEqual([0, [7, 8, 9]]);
    await api.settle(0);
    await refresh;
    expect([list.items.length, list.items[0], list.pagination.offset]).toEqual([20, 0, 20]);
  });

  it('takes out picked rows and leaves the loading row', () => {
    const list = new Watched({ items: [1, 2, 3, null] });
    // This predicate would pick null as well, but `removeWhere` passes over the loading row before
    // asking it.
    expect(list.removeWhere((row) => row !== 2)).toEqual([1, 3]);
    expect(list.removeWhere(() => false)).toEqual([]);
    expect([list.items, list.told]).toEqual([[2, null], 1]);
  });
});

describe('PagedList stale answers', () => {
  type Step = (list: PagedList<number>, api: ReturnType<typeof server>) => unknown;
  const further: Step = (list, api) => list.load(api.request);
  const refresh: Step = (list, api) => list.load(api.request, { reset: true });
  const newer: Step = (list, api) => list.load(api.request, { supersede: true });
  const emptied: Step = (list) => list.empty();

  // In the last case both requests go out at offset 0, as the window moves only when an answer
  // lands, so the 40 rows are 0 to 19 twice; the list does not look for repeats.
  it.each<[string, Step, number, boolean]>([
    ['a refresh drops the page asked before it', refresh, 20, false],
    ['a load that supersedes drops the page asked before it', newer, 20, false],
    ['emptying drops the page on its way', emptied, 0, false],
    ['two further pages asked together both land', further, 40, true],
  ])('%s', async (_, second, rows, firstTaken) => {
    const list = new PagedList<number>();
    const api = server();
    const first = list.load(api.request);
    const later = second(list, api);
    // The later request answers first, the older one after it.
    for (let index = api.asked.length - 1; index >= 0; index--) await api.settle(index);
    await later;
    expect(await first).toBe(firstTaken);
    expect([
      list.items.filter((row) => row !== null).length,
      list.items.includes(null),
      list.isLoading,
    ]).toEqual([rows, false, false]);
  });

  it('a failure that a refresh overtook changes nothing', async () => {
    const list = new PagedList<number>();
    const api = server();
    const stale = list.load(api.request);
    const fresh = list.load(api.request, { reset: true });
    await api.settle(1);
    await api.settle(0, new ServerError('down'));
    // The overtaken load resolves to false instead of throwing: its `catch` compares generations
    // before it touches a flag or a row.
    expect([await stale, await fresh]).toEqual([false, true]);
    expect([list.items.length, list.isError, banners]).toEqual([20, false, []]);
  });
});

describe('PagedList failures', () => {
  const refused = new HTTPException(403);
  const fault = new TypeError('bad page');

  // After the name come the error and the load options, then the expected error flag, banners and
  // rejection. By default only a `ServerError` is absorbed; other errors are thrown on.
  it.each<[string, Error, PageLoad<ListPage<number>>, boolean, string[], Error | null]>([
    ['a connection failure shows the banner', new ServerError('down'), {}, true, [CONNECTION], null],
    ['a connection failure without the banner', new ServerError('down'), { banner: false }, true, [], null],
    ['a refusal reaches the caller', refused, {}, false, [], refused],
    ['a fault reaches the caller', fault, {}, false, [], fault],
  ])('%s; the rows stay and the loading row goes', async (_, error, options, isError, told, thrown) => {
    const list = new Watched({ items: [1, 2] });
    const api = server();
    // The handlers are attached before the request fails, so the rejection is never unhandled and
    // becomes a value to compare.
    const outcome = list.load(api.request, options).then(
      () => null,
      (reason: Error) => reason,
    );
    // Taken after `load` began, so the change that showed the loading row is not counted.
    const told0 = list.told;
    await api.settle(0, error);
    expect([await outcome, list.items, list.isLoading, list.isError, banners]).toEqual([
      thrown,
      [1, 2],
      false,
      isError,
      told,
    ]);
    // One change for the screens: the loading row gone, the flags set.
    expect(list.told - told0).toBe(1);
  });

  it('a failing take is a failure of the load, told to `failed`', async () => {
    const list = new PagedList<number>();
    const api = server();
    const failed = vi.fn();
    const load = list.load(api.request, {
      take: async () => {
        throw new ServerError('box');
      },
      failed,
    });
    await api.settle(0);
    // The error went to `failed`, which returned normally, so the load resolves to false; a
    // `failed` that throws would make it reject.
    expect(await load).toBe(false);
    expect([failed.mock.calls.length, list.items, list.isLoading]).toEqual([1, [], false]);
  });
});
