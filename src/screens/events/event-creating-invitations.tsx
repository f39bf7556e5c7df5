/*
 * Draws the inviting step from the route's arguments, which already carry the first users and
 * their pagination; the list is therefore told not to load on opening. System back is blocked and
 * the bar has no back button, so the done button leads on to the created event.
 */
import { useS } from '../../i18n/s';
import { usePopScope, useRouteArguments } from '../../libs/navigator/navigator-view';
import type { EventCreatingInvitationsScreenArgs } from '../../routes/screen-args';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { goToCreatedEvent } from './event-creating/final-step';
import { InvitationUserList } from './invitations/invitation-user-list';
import './event-creating/event-creating.css';

/** Right after creation: invite people to the new event; only "Finish" leaves. */
export function EventCreatingInvitations() {
  const s = useS();
  const args = useRouteArguments<EventCreatingInvitationsScreenArgs>();
  // Nothing lies behind this page: the stack was replaced by it.
  usePopScope(() => false);
  // Stays below usePopScope because React needs the same hooks in the same order on every render,
  // with or without arguments.
  if (!args) return null;
  return (
    <div className="wizard-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.invite} />} automaticallyImplyLeading={false} />
      <InvitationUserList
        pagination={args.pagination}
        eventId={args.event.id}
        initialUsers={args.items}
        loadOnInit={false}
        doneText={s.finish}
        onDone={() => goToCreatedEvent(args.event)}
        analyticsEvent="invite_user_after_creating_event"
      />
    </div>
  );
}

export default EventCreatingInvitations;
