import { EventMemberStatus } from '../../enums/event-member-status';
import { useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import type { EventMemberListScreenArgs } from '../../routes/screen-args';
import { EventItemState } from '../../states/events/event-item-state';
import { useAppState } from '../../utils/core/use-app-state';
import { GroupMemberTabs } from '../../widgets/group/group-member-tabs';
import { useCachedGroup } from '../group/group-member-screens';
import { EventMemberList } from './members/event-member-list';

/**
 * The host's four lists: requests, members, declined and invited users, each counted from the
 * cached event. A page is built when first chosen and then kept with its rows.
 */
export function EventMemberListsByOwner() {
  const s = useS();
  const { eventId, hostUserIsAdmin } = useRoute().settings.arguments as EventMemberListScreenArgs;
  const event = useCachedGroup(useAppState(EventItemState), eventId, 'members event', (events) =>
    events.loadEvent(eventId),
  );
  const counts = event?.membersCount;
  const list = (status: EventMemberStatus) => () => (
    <EventMemberList
      eventId={eventId}
      status={status}
      canManage
      hostUserIsAdmin={status === EventMemberStatus.approved && hostUserIsAdmin}
    />
  );
  return (
    <GroupMemberTabs
      isLoaded={counts !== undefined}
      tabs={[
        {
          key: 'requests',
          text: s.memberRequests,
          count: counts?.requested ?? 0,
          page: list(EventMemberStatus.requested),
        },
        {
          key: 'approved',
          text: s.approvedMembers,
          count: counts?.active,
          page: list(EventMemberStatus.approved),
        },
        {
          key: 'declined',
          text: s.declinedMembers,
          count: counts?.rejected ?? 0,
          page: list(EventMemberStatus.deleted),
        },
        {
          key: 'invited',
          text: s.invitedMembers,
          count: counts?.invited ?? 0,
          page: list(EventMemberStatus.invited),
        },
      ]}
    />
  );
}

export default EventMemberListsByOwner;
