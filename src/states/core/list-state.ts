import { type ListEntry, type ListPage, PagedList, type PageRequest } from './paged-list';

export { type ListEntry, type ListPage, LOADING_ROW } from './paged-list';

/** How many of the last loaded items a new page is checked against for repeats. */
const UNIQ_WINDOW = 20;

interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).equals === 'function';
}

/**
 * A paged list of a state holder, in the names its holders use. It never notifies;
 * `ProviderListState` does.
 */
export class ListState<T> extends PagedList<T> {
  /** Appends a page: after emptying the list when `reset`, else after dropping the loading row. */
  addListData(list: readonly T[], reset = false): void {
    this.takeRows(list, reset);
  }

  addListPrealoder(): void {
    this.showLoadingRow();
  }

  /** Drops the loading row; a real last item stays. Answers whether one was dropped. */
  removeListPrealoder(): boolean {
    return this.dropLoadingRow();
  }

  /** Empties the list and its window; an answer still on its way is dropped when it comes. */
  resetList(): void {
    this.empty();
    this.changed();
  }

  /** The items of `page` that repeat none of the last 20 loaded items, in the order of `page`. */
  getUniqList(loaded: readonly ListEntry<T>[], page: readonly T[]): T[] {
    const window = loaded.filter((item): item is T => item !== null).slice(-UNIQ_WINDOW);
    return page.filter((item) => !window.some((seen) => this.isSameItem(seen, item)));
  }

  /** Items with an `equals` compare by it (the map's items by id); others by identity. */
  protected isSameItem(a: T, b: T): boolean {
    return a === b || (hasEquals(a) && a.equals(b));
  }

  /** Starts a request that supersedes every one before it; see `isCurrentRequest`. */
  startRequest(): number {
    this.supersede();
    return this.generation;
  }

  isCurrentRequest(ticket: number): boolean {
    return ticket === this.generation;
  }

  /**
   * The usual page load: the loading row (or, for the first page, a cleared window), the request
   * with the window's query, then the page appended. A further page is not asked for while one
   * loads; a first page supersedes it. A failure sets `isError` and reaches the caller.
   */
  async loadPage(
    request: PageRequest<ListPage<T>>,
    { firstPage = false, uniq = false }: { firstPage?: boolean; uniq?: boolean } = {},
  ): Promise<boolean> {
    if (this.isLoading && !firstPage) return false;
    return this.load(request, {
      reset: firstPage,
      loadingRow: !firstPage,
      take: (page) => {
        this.advance(page.total);
        this.takeRows(uniq && !firstPage ? this.getUniqList(this.items, page.items) : page.items, firstPage);
      },
      failed: (error) => {
        this.isError = true;
        throw error;
      },
    });
  }
}

/**
 * The page load of the map's lists: a load asked for while another runs is dropped, a reset
 * supersedes it. A server error sets the error flag (and shows the banner unless `banner` is
 * false); any other error reaches the caller. The loading row goes either way.
 */
export async function loadListRows<T, A extends { total: number }>(
  list: ListState<T>,
  request: PageRequest<A>,
  { resetPrev, onPage, banner = true }: { resetPrev: boolean; onPage: (answer: A) => void; banner?: boolean },
): Promise<void> {
  if (list.isLoading && !resetPrev) return;
  await list.load(request, {
    reset: resetPrev,
    banner,
    take: (answer) => {
      list.advance(answer.total);
      onPage(answer);
    },
  });
}

/** A list that is also what screens watch: every change of the list notifies. */
export class ProviderListState<T> extends ListState<T> {
  protected override changed(): void {
    this.notifyListeners();
  }
}
