import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode, RefObject } from 'react';
import type { PaginationController } from '../../../controllers/pagination-controller';
import type { ScrollController } from '../../../controllers/scroll-controller';
import { useControllerPaging } from '../../../hooks/use-list-pagination';
import { useLoadNearEnd } from '../../../hooks/use-load-near-end';
import { useUserBottomListMixin } from '../../../hooks/use-user-bottom-list-mixin';
import { useS } from '../../../i18n/s';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { runInBackground } from '../../../utils/core/report-error';
import { ServerErrorWidget } from '../../../widgets/core/api-errors/server-error';
import { PaginationLoader } from '../../../widgets/core/pagination-loader';
import { UserBottomInfoContainer } from '../../../widgets/users/user-bottom-info-container';
import './user-list.css';

/**
 * A profile list's scrolling: the page around it moves first (see `useUserBottomListMixin`), then
 * the next page is asked for near the end, unless a load runs or the list is complete. The caller's
 * busy flag ends after its rows were drawn: it calls the check returned once its load ends.
 */
export function useProfileListPaging({
  listController,
  panelScrollController,
  panelIsOpened,
  loading,
  pagination,
  loadNext,
  rows,
}: {
  listController: ScrollController;
  panelScrollController: ScrollController | null;
  panelIsOpened: boolean;
  loading: RefObject<boolean>;
  pagination: () => PaginationController;
  loadNext: () => void;
  rows: readonly unknown[];
}): () => void {
  const panelScrollListener = useUserBottomListMixin({
    listController,
    panelScrollController,
    panelIsOpened,
  });
  const { scrollRef, check } = useLoadNearEnd({
    canLoad: () => {
      const window = pagination();
      return !loading.current && window.offset < window.total;
    },
    loadNext,
    rows,
  });
  useControllerPaging(listController, scrollRef, panelScrollListener);
  return check;
}

/** A list's failed first load: "Try again" reloads it, unless a load runs, and taps once done. */
export function ProfileListError({
  loading,
  reload,
}: {
  loading: RefObject<boolean>;
  reload: () => Promise<void>;
}) {
  const s = useS();
  const retry = async () => {
    if (loading.current) return;
    await reload();
    PhoneFeedback.vibrate();
  };
  return (
    <UserBottomInfoContainer
      child={
        <ServerErrorWidget
          title={s.error}
          text={s.connectionError}
          onRetry={() => runInBackground('reload a profile list', retry)}
        />
      }
    />
  );
}

/** The rows near sight of a profile list; a null entry is the loading row. */
export function ProfileListRows<T extends { id: string }>({
  listController,
  items,
  rowEstimate,
  addBottomInset,
  testId,
  row,
}: {
  listController: ScrollController;
  items: readonly (T | null)[];
  rowEstimate: number;
  addBottomInset: boolean;
  testId: string;
  row: (item: T) => ReactNode;
}) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => listController.element,
    estimateSize: () => rowEstimate,
    getItemKey: (index) => items[index]?.id ?? `loading-${index}`,
    overscan: 6,
  });
  return (
    <div
      ref={listController.ref}
      className={`user-list-scroll${addBottomInset ? ' user-list-bottom-inset' : ''}`}
      data-testid={testId}
    >
      <ul className="user-list-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((entry) => {
          const item = items[entry.index];
          return (
            <li
              key={entry.key}
              ref={virtualizer.measureElement}
              data-index={entry.index}
              className="user-list-entry"
              style={{ transform: `translateY(${entry.start}px)` }}
            >
              {item ? row(item) : <PaginationLoader />}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
