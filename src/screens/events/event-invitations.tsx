/*
 * Lets a host pick users to invite to one event, whose id comes from the route arguments. The
 * screen owns the pagination controller and passes it to the user list, which loads as it first
 * shows and closes the route through onDone.
 */
import { useState } from 'react';
import { PaginationController } from '../../controllers/pagination-controller';
import { useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import type { EventInvitationsScreenArgs } from '../../routes/screen-args';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { InvitationUserList } from './invitations/invitation-user-list';
import './invitations/invitations.css';

/** The host invites users to the event; "Done" closes the screen. */
export function EventInvitations() {
  const s = useS();
  const route = useRoute();
  // The cast is not checked at run time: a route opened without arguments would throw on this
  // destructuring.
  const { eventId } = route.settings.arguments as EventInvitationsScreenArgs;
  // The lazy initialiser keeps one controller across renders.
  const [pagination] = useState(() => new PaginationController({ limit: 20 }));
  return (
    <div className="event-invitations-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.invite} />} elevation={0} />
      <InvitationUserList
        pagination={pagination}
        eventId={eventId}
        loadOnInit
        onDone={() => closeRoute(route)}
        doneText={s.done}
        analyticsEvent="invite_to_event_from_event"
      />
    </div>
  );
}

export default EventInvitations;
