/*
 * Gives the host of an event four tabs of its members, one per status. The route names the event,
 * a hook supplies it from the cached state or through the loader passed in, and its counts label
 * the tabs, while each tab's list gets just the event id and a status.
 */
import { EventMemberStatus } from '../../enums/event-member-status';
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
  const { eventId, hostUserIsAdmin } = useRoute().settings.arguments as EventMemberListScreenArgs;
  const event = useCachedGroup(useAppState(EventItemState), eventId, 'members event', (events) =>
    events.loadEvent(eventId),
  );
  const counts = event?.membersCount;
  // Returns a builder, not an element, so no list is mounted until a tab asks for its page. The
  // host flag reaches the approved list alone; the other three get false.
  const list = (status: EventMemberStatus) => () => (
    <EventMemberList
      eventId={eventId}
      status={status}
      canManage
      hostUserIsAdmin={status === EventMemberStatus.approved && hostUserIsAdmin}
    />
  );
  // Without counts the tabs are told they are not loaded; three numbers then fall back to 0, while
  // the approved count stays undefined.
  return (
    <GroupMemberTabs
      isLoaded={counts !== undefined}
      requests={{ count: counts?.requested ?? 0, page: list(EventMemberStatus.requested) }}
      approved={{ count: counts?.active, page: list(EventMemberStatus.approved) }}
      declined={{ count: counts?.rejected ?? 0, page: list(EventMemberStatus.deleted) }}
      invited={{ count: counts?.invited ?? 0, page: list(EventMemberStatus.invited) }}
    />
  );
}

export default EventMemberListsByOwner;
