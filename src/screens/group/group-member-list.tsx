import { useEffect, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import type { QueryParams } from '../../api/api-provider';
import { PaginationController } from '../../controllers/pagination-controller';
import { ScrollController } from '../../controllers/scroll-controller';
import type { GroupMemberStatus } from '../../enums/event-member-status';
import { useControllerPaging, useListPagination } from '../../hooks/use-list-pagination';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { Routes } from '../../routes/routes';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { PaginationLoader } from '../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../widgets/core/refresh-indicator/list-refresh-indicator';
import { GroupMemberItem } from '../../widgets/group/group-member-item';
import { GroupRequestedMemberItem } from '../../widgets/group/group-requested-member-item';
import '../../widgets/group/group-page.css';
import { showFailure } from '../events/event-item/show-failure';

const PAGE_SIZE = 20;
const ROW_ESTIMATE = 65;

/** A row of a group's member list. */
export interface GroupListMember {
  id: string;
  name: string;
  avatar?: string;
}

/** The host's moves of one user, each sent first and then counted by the group's holder. */
export interface GroupMemberMoves {
  approve: (userId: string) => Promise<void>;
  decline: (userId: string) => Promise<void>;
  add: (userId: string) => Promise<void>;
  delete: (userId: string) => Promise<void>;
  cancelInvitation?: (userId: string) => Promise<void>;
}

export interface GroupMemberListProps<M extends GroupListMember> {
  /** One page; the list adds its window to the query. */
  loadPage: (query: QueryParams) => Promise<{ items: readonly M[]; total: number }>;
  isRequest: (member: M) => boolean;
  statusOf: (member: M) => GroupMemberStatus;
  moves: GroupMemberMoves;
  /** The host's lists: the rows offer their moves. */
  canManage: boolean;
  /** The screen's, when it reads the list's scrolling (its app bar). */
  scrollController?: ScrollController;
  /** Names the list's failures in reports. */
  reportAs: string;
}

function openProfile(userId: string): void {
  rootNavigator()
    .pushNamed(Routes.userDetail.getPath(userId))
    .catch((error: unknown) => reportError(error, 'open a profile'));
}

/**
 * The members of one list of a group, page by page, with the host's moves on the rows: each is
 * sent, counted, and then its row leaves this list. A failed move keeps the row and the counts.
 */
export function GroupMemberList<M extends GroupListMember>({
  loadPage,
  isRequest,
  statusOf,
  moves,
  canManage,
  scrollController: given,
  reportAs,
}: GroupMemberListProps<M>) {
  const [own] = useState(() => new ScrollController());
  const scrollController = given ?? own;
  const [pagination] = useState(() => new PaginationController({ limit: PAGE_SIZE }));
  const list = useListPagination<M>({ pagination, fetchPage: loadPage });
  const { loadList, loadFirstPage, scrollRef, removeItems } = list;
  useControllerPaging(scrollController, scrollRef);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, when the list first shows
  useEffect(() => {
    loadList().catch((error: unknown) => reportError(error, `${reportAs} list`));
  }, []);

  const move = async (
    userId: string,
    run: ((userId: string) => Promise<void>) | undefined,
    { analytics, vibrate = false }: { analytics?: string; vibrate?: boolean } = {},
  ) => {
    if (!run) return;
    if (analytics) GAnalyticsService.logEvent(analytics);
    try {
      await run(userId);
    } catch (error) {
      showFailure(error, `${reportAs} action`);
      return;
    }
    if (vibrate) PhoneFeedback.vibrate();
    removeItems((member) => member.id === userId);
  };

  const items = list.items;
  return (
    <div className="event-member-list">
      <ListRefreshIndicator
        scrollController={scrollController}
        onRefresh={loadFirstPage}
        itemCount={items.length}
        isError={list.isError}
        onRetry={() => void loadFirstPage()}
        rowEstimate={ROW_ESTIMATE}
        itemKey={(index) => items[index]?.id ?? `loading-${index}`}
        padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
        itemBuilder={(index) => {
          const member = items[index];
          if (!member) return <PaginationLoader />;
          if (isRequest(member)) {
            return (
              <GroupRequestedMemberItem
                id={member.id}
                name={member.name}
                avatar={member.avatar}
                onTap={() => openProfile(member.id)}
                onApprove={() =>
                  move(member.id, moves.approve, { analytics: 'accept_member', vibrate: true })
                }
                onDecline={() =>
                  move(member.id, moves.decline, { analytics: 'decline_member', vibrate: true })
                }
              />
            );
          }
          return (
            <GroupMemberItem
              id={member.id}
              name={member.name}
              status={statusOf(member)}
              canManage={canManage}
              avatar={member.avatar}
              onTap={() => openProfile(member.id)}
              onAdd={() => move(member.id, moves.add)}
              onDelete={() => move(member.id, moves.delete)}
              onCancelInvitation={moves.cancelInvitation && (() => move(member.id, moves.cancelInvitation))}
            />
          );
        }}
      />
    </div>
  );
}
