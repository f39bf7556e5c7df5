/*
 * Shows one event's members without any controls to manage them, taking the event id and the host
 * flag from the route's arguments.
 */
import { EventMemberStatus } from '../../enums/event-member-status';
import { useRoute } from '../../libs/navigator/navigator-view';
import type { EventMemberListScreenArgs } from '../../routes/screen-args';
import { GroupMemberListScreen } from '../group/group-member-screens';
import { EventMemberList } from './members/event-member-list';

/** The members of an event and its host, as anyone who may see them sees them. */
export function EventMemberListScreen() {
  const { eventId, hostUserIsAdmin } = useRoute().settings.arguments as EventMemberListScreenArgs;
  // The list is passed as a function because the surrounding screen supplies the scroll
  // controller; the list must use that one for both to follow the same scrolling.
  return (
    <GroupMemberListScreen
      list={(scrollController) => (
        <EventMemberList
          eventId={eventId}
          status={EventMemberStatus.none}
          scrollController={scrollController}
          canManage={false}
          hostUserIsAdmin={hostUserIsAdmin}
        />
      )}
    />
  );
}

export default EventMemberListScreen;
