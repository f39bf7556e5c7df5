/*
 * The records live in a state object looked up from appStates, which the screen watches and draws
 * as a grid. Loads go through that object's fetchData: a plain call for the next page, and one
 * with withReset for a refresh and for the retry button. The body is chosen by the item count
 * first, so the loader, the error view and the empty text appear only while there are no items; a
 * list already on screen stays there during later loads and failures.
 */
import { useState } from 'react';
import { ScrollController } from '../../controllers/scroll-controller';
import { useControllerPaging } from '../../hooks/use-list-pagination';
import { useLoadNearEnd } from '../../hooks/use-load-near-end';
import { useS } from '../../i18n/s';
import { UsersWhoLikedMeState } from '../../states/dating/users-who-liked-me-state';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { runInBackground } from '../../utils/core/report-error';
import { ServerErrorWidget } from '../../widgets/core/api-errors/server-error';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { LoadingIndicator } from '../../widgets/core/loading-indicator';
import { ListRefreshIndicator } from '../../widgets/core/refresh-indicator/list-refresh-indicator';
import { useScreenWidth } from '../../widgets/core/use-screen-width';
import { UserWhoLikedMeGridItem } from '../../widgets/dating/user-who-liked-me-grid-item';
import { openUserWhoLikedMe } from './answer-like';
import './dating.css';

/** Everyone who liked the user, two to a row, loaded 20 at a time as the end comes near. */
export function UsersWhoLikedMeScreen() {
  const s = useS();
  const [state] = useState(() => appStates.lookup(UsersWhoLikedMeState));
  useWatch(state);
  const [scroll] = useState(() => new ScrollController());
  // The screen less 32 px, which is the list's padding of 16 on both sides, and less the 8 px that
  // the row estimate adds back, is split between two cells: 390 px gives (390 - 32 - 8) / 2 = 175.
  const itemSize = (useScreenWidth() - 32 - 8) / 2;

  // Paging: near the end, while the server has more and no load runs.
  const { scrollRef } = useLoadNearEnd({
    // While noConnection is set, scrolling asks for no further page, so a failed load is not
    // repeated over and over. An offset equal to the total means the list is complete: at 40 of
    // 40, 40 < 40 is false.
    canLoad: () =>
      !state.isLoading && !state.noConnection && state.pagination.offset < state.pagination.total,
    loadNext: () => runInBackground('users who liked me', () => state.fetchData()),
    rows: state.items,
  });
  useControllerPaging(scroll, scrollRef);

  // The list below counts rows, not users: 5 items make Math.ceil(5 / 2) = 3 rows, and the last
  // one, slice(4, 6), holds a single cell.
  const rows = Math.ceil(state.items.length / 2);
  return (
    <div className="dating-page">
      <BaseAppBar title={<AutoSizedTitle text={s.likedYourProfile} />} />
      <main className="liked-me-grid-body">
        {state.items.length === 0 && state.isLoading ? (
          <LoadingIndicator />
        ) : state.items.length === 0 && state.noConnection ? (
          <ServerErrorWidget
            title={s.error}
            text={s.connectionError}
            onRetry={() => runInBackground('users who liked me', () => state.fetchData({ withReset: true }))}
          />
        ) : state.items.length === 0 ? (
          <p className="liked-me-grid-empty">{s.listIsEmpty}</p>
        ) : (
          <ListRefreshIndicator
            onRefresh={() => state.fetchData({ withReset: true })}
            itemCount={rows}
            rowEstimate={itemSize + 8}
            scrollController={scroll}
            padding={16}
            itemKey={(row) => state.items[row * 2]?.key ?? row}
            itemBuilder={(row) => (
              <div className="liked-me-grid-row">
                {state.items.slice(row * 2, row * 2 + 2).map((record) => (
                  <UserWhoLikedMeGridItem
                    key={record.key}
                    record={record}
                    size={itemSize}
                    radius={10}
                    variant={ImageThumbnailType.medium}
                    onTap={() => void openUserWhoLikedMe(record)}
                  />
                ))}
              </div>
            )}
          />
        )}
      </main>
    </div>
  );
}
