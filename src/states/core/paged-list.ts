import { ServerError } from '../../api/errors';
import { PaginationController } from '../../controllers/pagination-controller';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { showConnectionBanner } from './connection-banner';

/** The loading row at the end of a list while its next page loads. */
export const LOADING_ROW = null;
export type ListEntry<T> = T | typeof LOADING_ROW;

/** What a page request hands back. */
export interface ListPage<T> {
  items: readonly T[];
  total: number;
}

/** Asks for one page with the window's "limit" and "offset". */
export type PageRequest<A> = (window: Record<string, string>) => Promise<A>;

export interface PageLoad<A> {
  /**
   * The first page anew: the window is cleared at once, the rows are replaced when it comes, and
   * the answers of the loads started before it are dropped.
   */
  reset?: boolean;
  /** Drops the answers of the loads started before this one; by default only a reset does. */
  supersede?: boolean;
  /** Shows the loading row while the page comes; true unless told. */
  loadingRow?: boolean;
  /** Called once the load has begun, its loading row shown (a holder tells its screens here). */
  onStart?: () => void;
  /** Takes an answer that still counts: the window moves on and the rows come in (`takePage`). */
  take?: (answer: A) => void | Promise<void>;
  /**
   * A failure of a load that still counts, its loading row gone. By default a connection failure
   * sets the error flag and, unless `banner` is false, shows the banner; other errors reach the caller.
   */
  failed?: (error: unknown) => void;
  banner?: boolean;
}

/**
 * A paged list: its rows (the last of which may be the loading row), its page window, the busy and
 * failure flags, and the guard that drops an answer a reset overtook. A list tells nobody of its
 * changes unless its face does (`changed`).
 */
export class PagedList<T> extends ChangeNotifier {
  items: ListEntry<T>[];
  pagination: PaginationController;
  isLoading = false;
  isError = false;
  /** Bumped by every reset: a load counts only while the generation it started in is current. */
  private current = 0;

  constructor({
    items = [],
    pagination = new PaginationController(),
  }: { items?: ListEntry<T>[]; pagination?: PaginationController } = {}) {
    super();
    this.items = items;
    this.pagination = pagination;
  }

  /** After each change of the rows or the flags that screens draw. */
  protected changed(): void {}

  get generation(): number {
    return this.current;
  }

  get endsWithLoadingRow(): boolean {
    return this.items.length > 0 && this.items.at(-1) === LOADING_ROW;
  }

  showLoadingRow(): void {
    if (!this.endsWithLoadingRow) this.items = [...this.items, LOADING_ROW];
    this.changed();
  }

  /** Drops the loading row; a real last row stays. Answers whether there was one. */
  dropLoadingRow(): boolean {
    if (!this.quietlyDropLoadingRow()) return false;
    this.changed();
    return true;
  }

  private quietlyDropLoadingRow(): boolean {
    if (!this.endsWithLoadingRow) return false;
    this.items = this.items.slice(0, -1);
    return true;
  }

  /** Appends rows: after emptying the list when `reset`, else in place of the loading row. */
  takeRows(rows: readonly T[], reset = false): void {
    if (reset) this.items = [];
    else this.quietlyDropLoadingRow();
    this.items = [...this.items, ...rows];
    this.changed();
  }

  /** The window after a page came: one page on, the server's total, no failure. */
  advance(total: number): void {
    this.pagination.toNextPage();
    this.pagination.total = total;
    this.isError = false;
  }

  takePage(page: ListPage<T>, reset = false): void {
    this.advance(page.total);
    this.takeRows(page.items, reset);
  }

  /** Takes out the rows `picks` (the loading row stays) and hands them back. */
  removeWhere(picks: (row: T) => boolean): T[] {
    const gone = this.items.filter((row): row is T => row !== LOADING_ROW && picks(row));
    if (gone.length === 0) return gone;
    this.items = this.items.filter((row) => row === LOADING_ROW || !gone.includes(row));
    this.changed();
    return gone;
  }

  /** Answers still on their way are dropped when they come. */
  supersede(): void {
    this.current++;
  }

  /** Empties the rows and the window, and drops the answers on their way; nobody is told. */
  empty(): void {
    this.supersede();
    this.isLoading = false;
    this.pagination.clear();
    this.items = [];
  }

  /**
   * Loads one page. Loads may overlap: each answer lands unless a reset (or a load that
   * supersedes) started after its request. The busy flag ends with the load, the loading row
   * with its failure. Resolves to whether the answer was taken.
   */
  load(request: PageRequest<ListPage<T>>, options?: PageLoad<ListPage<T>>): Promise<boolean>;
  load<A>(
    request: PageRequest<A>,
    options: PageLoad<A> & { take: (answer: A) => void | Promise<void> },
  ): Promise<boolean>;
  async load<A>(request: PageRequest<A>, options: PageLoad<A> = {}): Promise<boolean> {
    const { reset = false, supersede = reset, loadingRow = true, onStart, banner = true } = options;
    if (supersede) this.supersede();
    const generation = this.current;
    const counts = () => generation === this.current;
    this.isLoading = true;
    if (reset) this.pagination.clear();
    if (loadingRow) this.showLoadingRow();
    else this.changed();
    onStart?.();
    try {
      const answer = await request(this.pagination.queryParams);
      if (!counts()) return false;
      this.isLoading = false;
      const take = options.take ?? ((page: A) => this.takePage(page as ListPage<T>, reset));
      await take(answer);
      return true;
    } catch (error) {
      if (!counts()) return false;
      this.isLoading = false;
      this.quietlyDropLoadingRow();
      try {
        (options.failed ?? ((failure) => this.failedAsUsual(failure, banner)))(error);
      } finally {
        this.changed();
      }
      return false;
    }
  }

  private failedAsUsual(error: unknown, banner: boolean): void {
    if (!(error instanceof ServerError)) throw error;
    this.isError = true;
    if (banner) showConnectionBanner();
  }
}
