import type { QueryParams } from '../../api/api-provider';
import { ServerError } from '../../api/errors';
import { showConnectionBanner } from '../core/connection-banner';
import { type ListPage, PagedList } from '../core/paged-list';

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
export abstract class SearchInterface<T> extends PagedList<T> {
  /** A first page has arrived once. */
  isLoaded = false;
  searchText = '';
  /** The load asked for while a stale one still runs. */
  private queued: LoadDataOptions | null = null;
  /** The list's generation when the running load started. */
  private runningGeneration = -1;

  abstract loadItemsApi(query: QueryParams): Promise<ListPage<T>>;

  getQueryParams(): QueryParams {
    const query: QueryParams = { ...this.pagination.queryParams };
    if (this.searchText !== '') query.search = this.searchText;
    return query;
  }

  get hasNextPage(): boolean {
    return this.pagination.hasMore;
  }

  /** Empties the rows and the page window; nobody is told. A load on its way stays busy, its answer dropped. */
  reset(): void {
    this.supersede();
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

  async loadData(options: LoadDataOptions = {}): Promise<void> {
    const { queryParams, withPreloader = true, withReset = false } = options;
    if (this.isLoading) {
      if (this.generation !== this.runningGeneration) this.queued = options;
      return;
    }
    this.runningGeneration = this.generation;
    const showsRow = withPreloader && !this.endsWithLoadingRow;
    try {
      // Nothing runs beside it to supersede.
      await this.load(() => this.loadItemsApi({ ...this.getQueryParams(), ...queryParams }), {
        reset: withReset,
        supersede: false,
        loadingRow: withPreloader,
        onStart: showsRow ? () => this.notifyListeners() : undefined,
        take: (page) => {
          this.takePage(page, withReset);
          this.isLoaded = true;
        },
        // Any failed page leaves the list failed (its error view when it has no rows); only an
        // unreachable server is told by the banner, and other errors go on to the caller.
        failed: (error) => {
          this.isError = true;
          if (!(error instanceof ServerError)) throw error;
          showConnectionBanner();
        },
      });
    } finally {
      this.isLoading = false;
      this.notifyListeners();
      const next = this.queued;
      this.queued = null;
      if (next) void this.loadData(next);
    }
  }
}
