import { useEffect, useState } from 'react';
import type { QueryParams } from '../../../api/api-provider';
import { PaginationController } from '../../../controllers/pagination-controller';
import { EventMemberStatus, EventMemberStatusExtension } from '../../../enums/event-member-status';
import { useControllerPaging, useListPagination } from '../../../hooks/use-list-pagination';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { EventMember } from '../../../models/event/event-member';
import { Routes } from '../../../routes/routes';
import { GAnalyticsService } from '../../../services/g-analytics-service';
import { EventItemActions } from '../../../states/events/event-item-actions';
import { EventItemState } from '../../../states/events/event-item-state';
import { appStates } from '../../../utils/core/app-states';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { PaginationLoader } from '../../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../../widgets/core/refresh-indicator/list-refresh-indicator';
import { ScrollController } from '../../../widgets/core/scroll-controller';
import { GroupMemberItem } from '../../../widgets/group/group-member-item';
import { GroupRequestedMemberItem } from '../../../widgets/group/group-requested-member-item';
import { showFailure } from '../event-item/show-failure';
import './members.css';

const PAGE_SIZE = 20;
const ROW_ESTIMATE = 65;

const statusText = (status: EventMemberStatus) => String(EventMemberStatusExtension.value(status));

/**
 * The "status_list[]" a list asks for: the public and approved lists the members with the host
 * (members alone when the host is the administrator), the others their one status.
 */
export function memberStatusQuery(status: EventMemberStatus, hostUserIsAdmin: boolean): QueryParams {
  if (status === EventMemberStatus.none || status === EventMemberStatus.approved) {
    const approved = statusText(EventMemberStatus.approved);
    return {
      'status_list[]': hostUserIsAdmin ? [approved] : [approved, statusText(EventMemberStatus.owner)],
    };
  }
  return { 'status_list[]': statusText(status) };
}

/** Where a list's total goes among the event's counters; the public list's goes nowhere. */
function updateTotalCount(eventId: string, status: EventMemberStatus, total: number): void {
  const events = appStates.lookup(EventItemState);
  const update = {
    [EventMemberStatus.requested]: events.updateRequestedMembersCount,
    [EventMemberStatus.approved]: events.updateApprovedMembersCount,
    [EventMemberStatus.deleted]: events.updateDeclinedMembersCount,
    [EventMemberStatus.invited]: events.updateInvitedMembersCount,
  }[status as string];
  update?.call(events, eventId, total);
}

export interface EventMemberListProps {
  eventId: string;
  /** none: the public list. */
  status: EventMemberStatus;
  /** The screen's, when it reads the list's scrolling (its app bar). */
  scrollController?: ScrollController;
  /** The host's lists: the rows offer their actions. */
  canManage: boolean;
  hostUserIsAdmin: boolean;
}

/**
 * The members of one status, page by page, with the host's actions on the rows. Every page's total
 * and every action's move go into the event's counters, which the tabs and the event page read.
 */
export function EventMemberList({
  eventId,
  status,
  scrollController: given,
  canManage,
  hostUserIsAdmin,
}: EventMemberListProps) {
  const [own] = useState(() => new ScrollController());
  const scrollController = given ?? own;
  const [pagination] = useState(() => new PaginationController({ limit: PAGE_SIZE }));
  const [actions] = useState(() => new EventItemActions());
  const list = useListPagination<EventMember>({
    pagination,
    fetchPage: async (query) => {
      const answer = await actions.loadMembers(eventId, {
        ...query,
        ...memberStatusQuery(status, hostUserIsAdmin),
      });
      updateTotalCount(eventId, status, answer.total);
      return answer;
    },
  });
  const { loadList, loadFirstPage, scrollRef, removeItems } = list;
  useControllerPaging(scrollController, scrollRef);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, when the list first shows
  useEffect(() => {
    loadList().catch((error: unknown) => reportError(error, 'member list'));
  }, []);

  /** The host's action on one row: the server, the counters, then the row leaves this list. */
  const act = async (
    userId: string,
    run: (eventId: string, userId: string) => Promise<void>,
    { analytics, vibrate = false }: { analytics?: string; vibrate?: boolean } = {},
  ) => {
    if (analytics) GAnalyticsService.logEvent(analytics);
    try {
      await run(eventId, userId);
    } catch (error) {
      showFailure(error, 'member action');
      return;
    }
    if (vibrate) PhoneFeedback.vibrate();
    removeItems((member) => member.id === userId);
  };

  const openProfile = (userId: string) => {
    rootNavigator()
      .pushNamed(Routes.userDetail.getPath(userId))
      .catch((error: unknown) => reportError(error, 'open a profile'));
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
          if (member.status === EventMemberStatus.requested) {
            return (
              <GroupRequestedMemberItem
                id={member.id}
                name={member.name}
                avatar={member.avatar}
                onTap={() => openProfile(member.id)}
                onApprove={() =>
                  act(member.id, actions.approveMember.bind(actions), {
                    analytics: 'accept_member',
                    vibrate: true,
                  })
                }
                onDecline={() =>
                  act(member.id, actions.declineMember.bind(actions), {
                    analytics: 'decline_member',
                    vibrate: true,
                  })
                }
              />
            );
          }
          return (
            <GroupMemberItem
              id={member.id}
              name={member.name}
              status={EventMemberStatusExtension.toGroup(member.status)}
              canManage={canManage}
              avatar={member.avatar}
              onTap={() => openProfile(member.id)}
              onAdd={() => act(member.id, actions.addMember.bind(actions))}
              onDelete={() => act(member.id, actions.deleteMember.bind(actions))}
              onCancelInvitation={() => act(member.id, actions.cancelMemberInvitation.bind(actions))}
            />
          );
        }}
      />
    </div>
  );
}
