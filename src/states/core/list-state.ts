import { HTTPException, ServerError } from '../../api/errors';
import { PaginationController } from '../../controllers/pagination-controller';
import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The loading row at the end of a list while its next page loads. */
export const LOADING_ROW = null;
export type ListEntry<T> = T | typeof LOADING_ROW;

/** How many of the last loaded items a new page is checked against for repeats. */
const UNIQ_WINDOW = 20;

/** What a page request hands back. */
export interface ListPage<T> {
  items: readonly T[];
  total: number;
}

interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).equals === 'function';
}

/**
 * A paged list of a state holder: the items (the last of which may be the loading row), the busy
 * and failure flags and the page window. It never notifies; `ProviderListState` does.
 */
export class ListState<T> extends ChangeNotifier {
  items: ListEntry<T>[] = [];
  isLoading = false;
  isError = false;
  pagination: PaginationController;
  /** Bumped by every request and reset; an answer counts only while its ticket is the latest. */
  private requestSeq = 0;

  constructor({
    items = [],
    pagination,
  }: { items?: ListEntry<T>[]; pagination?: PaginationController } = {}) {
    super();
    this.items = items;
    this.pagination = pagination ?? new PaginationController();
  }

  /** Called after each change of the list; a plain list tells nobody. */
  protected listChanged(): void {}

  get endsWithLoadingRow(): boolean {
    return this.items.length > 0 && this.items.at(-1) === LOADING_ROW;
  }

  /** Appends a page: after emptying the list when `reset`, else after dropping the loading row. */
  addListData(list: readonly T[], reset = false): void {
    if (reset) this.items = [];
    else if (this.endsWithLoadingRow) this.items.pop();
    this.items.push(...list);
    this.listChanged();
  }

  addListPrealoder(): void {
    if (!this.endsWithLoadingRow) this.items.push(LOADING_ROW);
    this.listChanged();
  }

  /** Drops the loading row; a real last item stays. Answers whether one was dropped. */
  removeListPrealoder(): boolean {
    if (!this.endsWithLoadingRow) return false;
    this.items.pop();
    this.listChanged();
    return true;
  }

  /** Empties the list and its window; an answer still on its way is dropped when it comes. */
  resetList(): void {
    this.requestSeq++;
    this.isLoading = false;
    this.pagination.clear();
    this.items = [];
    this.listChanged();
  }

  /** The items of `page` that repeat none of the last 20 loaded items, in the order of `page`. */
  getUniqList(loaded: readonly ListEntry<T>[], page: readonly T[]): T[] {
    const window = loaded.filter((item): item is T => item !== LOADING_ROW).slice(-UNIQ_WINDOW);
    return page.filter((item) => !window.some((seen) => this.isSameItem(seen, item)));
  }

  /** Items with an `equals` compare by it (the map's items by id); others by identity. */
  protected isSameItem(a: T, b: T): boolean {
    return a === b || (hasEquals(a) && a.equals(b));
  }

  /** Starts a request; its answer is current only until the next request or reset. */
  startRequest(): number {
    return ++this.requestSeq;
  }

  isCurrentRequest(ticket: number): boolean {
    return ticket === this.requestSeq;
  }

  /**
   * The usual page load: the loading row (or, for the first page, a cleared window), the request
   * with the window's query, then the page appended. An answer overtaken by a newer request or a
   * reset is dropped. Failures set `isError` and reach the caller; the busy flag always ends.
   * Resolves to whether the page was taken.
   */
  async loadPage(
    request: (query: Record<string, string>) => Promise<ListPage<T>>,
    { firstPage = false, uniq = false }: { firstPage?: boolean; uniq?: boolean } = {},
  ): Promise<boolean> {
    if (this.isLoading && !firstPage) return false;
    const ticket = this.startRequest();
    this.isLoading = true;
    if (firstPage) {
      this.pagination.clear();
      this.listChanged();
    } else {
      this.addListPrealoder();
    }
    try {
      const page = await request(this.pagination.queryParams);
      if (!this.isCurrentRequest(ticket)) return false;
      this.pagination.toNextPage();
      this.pagination.total = page.total;
      this.isError = false;
      this.isLoading = false;
      const items = uniq && !firstPage ? this.getUniqList(this.items, page.items) : page.items;
      this.addListData(items, firstPage);
      return true;
    } catch (error) {
      if (!this.isCurrentRequest(ticket)) return false;
      this.isError = true;
      this.isLoading = false;
      if (!this.removeListPrealoder()) this.listChanged();
      throw error;
    } finally {
      if (this.isCurrentRequest(ticket)) this.isLoading = false;
    }
  }
}

/**
 * The page load of the map's lists: a load asked for while another runs is dropped, a reset
 * supersedes it (the older answer is ignored). A server error sets the error flag, drops the
 * loading row and calls `onServerError`; a refusal drops the loading row and reaches the caller.
 */
export async function loadListRows<T, A extends { total: number }>(
  list: ListState<T>,
  request: (window: Record<string, string>) => Promise<A>,
  {
    resetPrev,
    onPage,
    onServerError,
  }: { resetPrev: boolean; onPage: (answer: A) => void; onServerError: () => void },
): Promise<void> {
  if (list.isLoading && !resetPrev) return;
  const ticket = list.startRequest();
  list.isLoading = true;
  if (resetPrev) list.pagination.clear();
  list.addListPrealoder();
  try {
    const answer = await request(list.pagination.queryParams);
    if (!list.isCurrentRequest(ticket)) return;
    list.pagination.toNextPage();
    list.pagination.total = answer.total;
    list.isError = false;
    list.isLoading = false;
    onPage(answer);
  } catch (error) {
    if (!list.isCurrentRequest(ticket)) return;
    list.isLoading = false;
    if (error instanceof ServerError) {
      list.isError = true;
      list.removeListPrealoder();
      onServerError();
      return;
    }
    if (error instanceof HTTPException) list.removeListPrealoder();
    throw error;
  } finally {
    if (list.isCurrentRequest(ticket)) list.isLoading = false;
  }
}

/** A list that is also what screens watch: every change of the list notifies. */
export class ProviderListState<T> extends ListState<T> {
  protected override listChanged(): void {
    this.notifyListeners();
  }
}
