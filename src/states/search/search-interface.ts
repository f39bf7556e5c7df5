import type { QueryParams } from '../../api/api-provider';
import { ServerError } from '../../api/errors';
import { PaginationController } from '../../controllers/pagination-controller';
import { S } from '../../i18n/s';
import { ChangeNotifier } from '../../utils/core/change-notifier';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { type ListEntry, type ListPage, LOADING_ROW } from '../core/list-state';

export interface LoadDataOptions {
  /** Laid over the holder's own query, key by key. */
  queryParams?: QueryParams;
  withPreloader?: boolean;
  withReset?: boolean;
}

/**
 * A searchable, paged list of an app-wide holder: the rows (a trailing `null` is the loading row),
 * the page window, the busy flag and the search text. An heir supplies the page request.
 *
 * One load runs at a time. A load asked for after `reset()` while an older one runs is not lost: the
 * older answer belongs to a text or a page window that is gone, so it is dropped and the newer load
 * runs once the older ends; the rows always belong to the text last searched.
 */
export abstract class SearchInterface<T> extends ChangeNotifier {
  readonly pagination = new PaginationController();
  items: ListEntry<T>[] = [];
  isLoading = false;
  /** A first page has arrived once. */
  isLoaded = false;
  searchText = '';
  /** Bumped by every `reset()`: a load started before it is stale. */
  private generation = 0;
  /** The load asked for while a stale one still runs. */
  private queued: LoadDataOptions | null = null;

  abstract loadItemsApi(query: QueryParams): Promise<ListPage<T>>;

  getQueryParams(): QueryParams {
    const query: QueryParams = { ...this.pagination.queryParams };
    if (this.searchText !== '') query.search = this.searchText;
    return query;
  }

  get hasNextPage(): boolean {
    return this.pagination.offset < this.pagination.total;
  }

  /** Empties the rows and the page window; nobody is told. */
  reset(): void {
    this.generation += 1;
    this.pagination.clear();
    this.items = [];
  }

  /** Forgets the text, the rows and that anything was loaded: what another account must not see. */
  clear(): void {
    this.reset();
    this.queued = null;
    this.searchText = '';
    this.isLoaded = false;
    this.notifyListeners();
  }

  private get endsWithPreloader(): boolean {
    return this.items.length > 0 && this.items.at(-1) === LOADING_ROW;
  }

  private dropPreloader(): void {
    if (this.endsWithPreloader) this.items = this.items.slice(0, -1);
  }

  async loadData(options: LoadDataOptions = {}): Promise<void> {
    const { queryParams, withPreloader = true, withReset = false } = options;
    if (this.isLoading) {
      if (this.generation !== this.runningGeneration) this.queued = options;
      return;
    }
    this.isLoading = true;
    const generation = this.generation;
    this.runningGeneration = generation;
    const current = () => generation === this.generation;
    try {
      if (withPreloader && !this.endsWithPreloader) {
        this.items = [...this.items, LOADING_ROW];
        this.notifyListeners();
      }
      if (withReset) this.pagination.clear();
      const query = { ...this.getQueryParams(), ...queryParams };
      try {
        const page = await this.loadItemsApi(query);
        if (current()) {
          if (withReset) this.items = [];
          else if (withPreloader) this.dropPreloader();
          this.items = [...this.items, ...page.items];
          this.pagination.toNextPage();
          this.pagination.total = page.total;
          this.isLoaded = true;
        }
      } catch (error) {
        if (!current()) return;
        if (!(error instanceof ServerError)) throw error;
        if (withPreloader) this.dropPreloader();
        void FlushbarAlert.showError(S.of().checkYourConnection);
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
      const next = this.queued;
      this.queued = null;
      if (next) void this.loadData(next);
    }
  }

  private runningGeneration = -1;
}
