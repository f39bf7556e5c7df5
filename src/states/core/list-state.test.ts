/*
 * Exercises the paged list on its own, with requests that are plain functions. The loading row is
 * a null entry at the end of the list, so `ids` shows it as null. Tests about overlapping loads
 * hold an answer back with `deferred` and release it at a chosen moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../api/errors';
import { type ListPage, ListState, LOADING_ROW, ProviderListState } from './list-state';

class Item {
  constructor(
    readonly id: number,
    readonly note = '',
  ) {}
  /**
   * Equality looks at the id alone, so an item whose `note` changed still counts as a repeat.
   */
  equals(other: unknown): boolean {
    return other instanceof Item && other.id === this.id;
  }
}

const items = (...ids: number[]) => ids.map((id) => new Item(id));
const ids = (list: readonly (Item | null)[]) => list.map((item) => item?.id ?? null);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before `deferred` returns; the `!`
  // marks above rely on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ListState', () => {
  it('drops only the loading row before appending, never a real last item', () => {
    const list = new ListState<Item>({ items: items(1, 2) });
    list.addListData(items(3));
    expect(ids(list.items)).toEqual([1, 2, 3]);

    list.addListPrealoder();
    // A second call adds no second row: the list ends in a single null.
    list.addListPrealoder();
    expect(ids(list.items)).toEqual([1, 2, 3, null]);
    list.addListData(items(4));
    expect(ids(list.items)).toEqual([1, 2, 3, 4]);

    expect(list.removeListPrealoder()).toBe(false);
    expect(ids(list.items)).toEqual([1, 2, 3, 4]);
    // With `true` the new items replace the list instead of being appended.
    list.addListData(items(9), true);
    expect(ids(list.items)).toEqual([9]);
  });

  it('keeps new items that repeat none of the last 20 loaded, duplicates within the page included', () => {
    const list = new ListState<Item>();
    const loaded = [...items(...Array.from({ length: 30 }, (_, i) => i + 1)), LOADING_ROW];
    // Of ids 1 to 30, 15 is among the last twenty and is left out despite its new note. 5 lies
    // further back and is kept, and 31 stays twice because the page is not compared with itself.
    const page = [new Item(15, 'moved'), new Item(5), new Item(31), new Item(31)];
    expect(ids(list.getUniqList(loaded, page))).toEqual([5, 31, 31]);
    expect(ids(list.getUniqList(items(1, 2), items(2, 3)))).toEqual([3]);
  });

  it('pages through a total of 45 at offsets 0, 20 and 40, then has nothing more to ask for', async () => {
    const list = new ListState<Item>();
    const offsets: string[] = [];
    const request = async (query: Record<string, string>): Promise<ListPage<Item>> => {
      offsets.push(query.offset ?? '');
      const from = Number(query.offset);
      return {
        items: items(...Array.from({ length: Math.min(20, 45 - from) }, (_, i) => from + i)),
        total: 45,
      };
    };
    await list.loadPage(request, { firstPage: true });
    while (list.pagination.hasMore) await list.loadPage(request);
    expect(offsets).toEqual(['0', '20', '40']);
    expect(list.pagination.offset).toBe(60);
    expect(list.items).toHaveLength(45);
    expect(list.items.at(-1)).not.toBeNull();
  });

  it('ignores an answer that a reset or a newer first-page load overtook', async () => {
    const list = new ListState<Item>({ items: items(1) });
    list.pagination.total = 50;
    const stale = deferred<ListPage<Item>>();
    const further = list.loadPage(() => stale.promise);
    expect(list.isLoading).toBe(true);
    // The reset makes the pending load obsolete and clears `isLoading` at once, without waiting
    // for its answer.
    list.resetList();
    expect(list.isLoading).toBe(false);
    await list.loadPage(async () => ({ items: items(7), total: 1 }), { firstPage: true });
    // The old answer arrives last, so neither its items nor its total of 50 may replace the newer
    // 7 and 1.
    stale.resolve({ items: items(2, 3), total: 50 });
    expect(await further).toBe(false);
    expect(ids(list.items)).toEqual([7]);
    expect(list.pagination.total).toBe(1);
  });

  it('ends a failed load with the error flag, the loading row gone and the error passed on', async () => {
    const list = new ListState<Item>({ items: items(1) });
    await expect(list.loadPage(() => Promise.reject(new ServerError('down')))).rejects.toThrow(ServerError);
    expect(ids(list.items)).toEqual([1]);
    expect(list).toMatchObject({ isLoading: false, isError: true });
    // A later load that succeeds clears the error flag.
    await list.loadPage(async () => ({ items: items(2), total: 2 }), { firstPage: true });
    expect(list.isError).toBe(false);
  });

  it('does not start a further page while one is on its way', async () => {
    const list = new ListState<Item>();
    const pending = deferred<ListPage<Item>>();
    const request = vi.fn(() => pending.promise);
    // Deliberately not awaited: `pending` never settles, so the first load is still running when
    // the second is tried.
    void list.loadPage(request);
    expect(await list.loadPage(request)).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('ProviderListState', () => {
  it('notifies on every change of its list, and on a dropped loading row only when there was one', () => {
    const list = new ProviderListState<Item>();
    const listener = vi.fn();
    list.addListener(listener);
    expect(list.removeListPrealoder()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    list.addListPrealoder();
    list.addListData(items(1));
    list.resetList();
    // One call for each of the three changes. `addListData` also removes the loading row, yet
    // notifies once.
    expect(listener).toHaveBeenCalledTimes(3);
    list.addListPrealoder();
    expect(list.removeListPrealoder()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(5);
  });
});
