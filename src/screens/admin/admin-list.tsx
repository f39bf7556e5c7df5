import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { HTTPException } from '../../api/errors';
import { PaginationController } from '../../controllers/pagination-controller';
import { ScrollController } from '../../controllers/scroll-controller';
import { useControllerPaging, useListPagination } from '../../hooks/use-list-pagination';
import { useScrollOffsetDetector } from '../../hooks/use-scroll-offset-detector';
import { useS } from '../../i18n/s';
import type { ListEntry, ListPage } from '../../states/core/list-state';
import { clock } from '../../utils/base/clock';
import { AppDateFormat } from '../../utils/core/date-format';
import { reportError } from '../../utils/core/report-error';
import { NoPermissionWidget } from '../../widgets/core/api-errors/no-permission';
import { ServerErrorWidget } from '../../widgets/core/api-errors/server-error';
import { PaginationLoader } from '../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../widgets/core/refresh-indicator/list-refresh-indicator';
import './admin.css';

/** A row's time: the short month and day, then the time of day. */
export const adminRowDate = (date: Date, { withYear = false }: { withYear?: boolean } = {}) =>
  new AppDateFormat()
    .addPattern(withYear ? 'yMMMd' : 'MMMd')
    .add_jm()
    .format(date);

export interface AdminList<T> {
  items: readonly ListEntry<T>[];
  /** The first page again (pull to refresh, a new search or filter). */
  reload: () => Promise<void>;
  scrollHasOffset: boolean;
  /** The list body: rows, loading row, "No data", or the refusal or failure of a first page. */
  body: (row: (item: T) => ReactNode, options?: { rowEstimate?: number }) => ReactNode;
}

/**
 * The moderation lists' one pattern: pages of 20 loaded after the first frame and near the end,
 * an answer overtaken by a newer first-page load dropped. A first page refused or unreadable
 * shows the no-permission or error view instead of a loading row; a later one is reported.
 */
export function useAdminList<T extends { id: string }>(
  fetchPage: (query: Record<string, string>) => Promise<ListPage<T>>,
  { reverse = false }: { reverse?: boolean } = {},
): AdminList<T> {
  const s = useS();
  const [pagination] = useState(() => new PaginationController({ limit: 20 }));
  const [scrollController] = useState(() => new ScrollController());
  const detector = useScrollOffsetDetector(scrollController);
  const [failure, setFailure] = useState<'none' | 'noPermission' | 'error'>('none');
  const latest = useRef(fetchPage);
  latest.current = fetchPage;
  const tracked = useCallback(async (query: Record<string, string>) => {
    try {
      const page = await latest.current(query);
      setFailure('none');
      return page;
    } catch (error) {
      setFailure(error instanceof HTTPException && error.statusCode === 403 ? 'noPermission' : 'error');
      throw error;
    }
  }, []);
  const list = useListPagination<T>({ pagination, fetchPage: tracked, reverse });
  const { loadList, loadFirstPage, scrollRef } = list;
  const { updateScrollHasOffset, updateScrolledToEnd } = detector;
  useControllerPaging(scrollController, scrollRef, () => {
    updateScrollHasOffset();
    updateScrolledToEnd();
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, after the first frame
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      loadList()
        .then(() => clock.setTimeout(updateScrolledToEnd, 100))
        .catch((error: unknown) => reportError(error, 'admin list'));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const items = list.items;
  const realRows = items.filter((item) => item !== null).length;
  const body: AdminList<T>['body'] = (row, options = {}) => {
    if (realRows === 0 && !list.isLoading && failure === 'noPermission') {
      return <NoPermissionWidget title={s.noPermission} text={s.noPermission} />;
    }
    if (realRows === 0 && !list.isLoading && failure === 'error') {
      return (
        <ServerErrorWidget title={s.error} text={s.connectionError} onRetry={() => void loadFirstPage()} />
      );
    }
    return (
      <ListRefreshIndicator
        scrollController={scrollController}
        onRefresh={loadFirstPage}
        itemCount={items.length}
        reverse={reverse}
        rowEstimate={reverse ? undefined : (options.rowEstimate ?? 64)}
        itemKey={(index) => items[index]?.id ?? `loading-${index}`}
        itemBuilder={(index) => {
          const item = items[index];
          return item ? row(item) : <PaginationLoader />;
        }}
      />
    );
  };
  return { items, reload: loadFirstPage, scrollHasOffset: detector.scrollHasOffset, body };
}
