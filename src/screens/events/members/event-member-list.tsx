import { useState } from 'react';
import type { QueryParams } from '../../../api/api-provider';
import type { ScrollController } from '../../../controllers/scroll-controller';
import { EventMemberStatus, EventMemberStatusExtension } from '../../../enums/event-member-status';
import type { EventMember } from '../../../models/event/event-member';
import { EventItemActions } from '../../../states/events/event-item-actions';
import { EventItemState } from '../../../states/events/event-item-state';
import { appStates } from '../../../utils/core/app-states';
import { GroupMemberList } from '../../group/group-member-list';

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
  scrollController,
  canManage,
  hostUserIsAdmin,
}: EventMemberListProps) {
  const [actions] = useState(() => new EventItemActions());
  const [moves] = useState(() => ({
    approve: (userId: string) => actions.approveMember(eventId, userId),
    decline: (userId: string) => actions.declineMember(eventId, userId),
    add: (userId: string) => actions.addMember(eventId, userId),
    delete: (userId: string) => actions.deleteMember(eventId, userId),
    cancelInvitation: (userId: string) => actions.cancelMemberInvitation(eventId, userId),
  }));
  return (
    <GroupMemberList<EventMember>
      loadPage={async (query) => {
        const answer = await actions.loadMembers(eventId, {
          ...query,
          ...memberStatusQuery(status, hostUserIsAdmin),
        });
        updateTotalCount(eventId, status, answer.total);
        return answer;
      }}
      isRequest={(member) => member.status === EventMemberStatus.requested}
      statusOf={(member) => EventMemberStatusExtension.toGroup(member.status)}
      moves={moves}
      canManage={canManage}
      scrollController={scrollController}
      reportAs="member"
    />
  );
}
