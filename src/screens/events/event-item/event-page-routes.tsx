import { S } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { EventItemData } from '../../../models/event/event-item-data';
import { AdminRoutes } from '../../../routes/routes';
import { UpdateEventByAdminScreenArgs } from '../../../routes/screen-args';
import { showCupertinoModalPage } from '../../../widgets/core/dialogs/cupertino-modal-page';

/** The host's "Repeat the event" sheet; its code loads on first use. Answers how it closed. */
export async function openRepeatEventScreen(event: EventItemData): Promise<unknown> {
  const { RepeatEventScreen } = await import('../repeat-event-screen');
  return showCupertinoModalPage(() => <RepeatEventScreen event={event} />, {
    analyticsEvent: 'repeat_event_tapped',
    enableDrag: true,
    enableModalForAndroid: true,
    label: S.of().repeatTheEvent,
  });
}

/** The administrator's form for `event`; its address holds the event's id. */
export async function openEventEditByAdmin(event: EventItemData): Promise<void> {
  await rootNavigator().pushNamed(AdminRoutes.editEvent, new UpdateEventByAdminScreenArgs(event));
}
