/*
 * Lets an administrator change an event's category and the end of its promotion.
 * `UpdateEventByAdminRoute` takes the event from the pushed arguments or gives a loader for its
 * id, and the form keeps both edits in local state. On saving, `eventChanges` compares them with
 * the event the form was given, and only the differences are sent before the screen closes.
 */
import { useRef, useState } from 'react';
import { AdminApi } from '../../api/admin-api';
import { AppColors } from '../../constants/app-colors';
import {
  categoryServerNumber,
  type EventCategoryType,
  eventCategoryTypeValues,
} from '../../enums/event-category-values';
import { useS } from '../../i18n/s';
import { useNavigator, useRoute } from '../../libs/navigator/navigator-view';
import type { EventItemData } from '../../models/event/event-item-data';
import { UpdateEventByAdminScreenArgs } from '../../routes/screen-args';
import { showsConnectionBanner } from '../../states/core/connection-banner';
import { clock } from '../../utils/base/clock';
import { DateTimeUtils } from '../../utils/core/datetime';
import { reportError } from '../../utils/core/report-error';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { SectionTitle } from '../../widgets/core/section-title';
import { EventCategory } from '../../widgets/events/event-category';
import { DateTimeInput } from '../../widgets/form/date-time-input';
import { FormContainer } from '../../widgets/form/form-container';
import { TextEditingController } from '../../widgets/form/text-editing-controller';
import { eventByAddress } from '../events/event-by-address';
import { OpenedByAddress } from '../opened-by-address';
import './admin.css';

/** The latest promotion end the administrator can pick: 90 days ahead. */
export const MAX_PROMOTION_MS = 7_776_000_000;

/** Only what changed: "category" and "promoted_until_at" (UTC ISO text, or null to end it). */
export function eventChanges(
  event: Pick<EventItemData, 'category' | 'promotedUntilAt'>,
  category: EventCategoryType,
  promotedUntilAt: Date | undefined,
): Record<string, unknown> {
  // Stays empty when nothing changed; `onSubmit` then skips the request but still closes the form.
  const changes: Record<string, unknown> = {};
  if (category !== event.category) changes.category = categoryServerNumber(category);
  // Compares instants, since two `Date` objects for the same time are not `===`. A missing date
  // gives undefined, so none against none counts as equal and a date against none as a change: a
  // stored 2030-06-20T18:30:00Z with the field cleared yields `{ promoted_until_at: null }`.
  if (promotedUntilAt?.getTime() !== event.promotedUntilAt?.getTime()) {
    changes.promoted_until_at = promotedUntilAt ? promotedUntilAt.toISOString() : null;
  }
  return changes;
}

/** The administrator's edit of an event's category and promotion. */
export function UpdateEventByAdmin({ event }: { event: EventItemData }) {
  const s = useS();
  const navigator = useNavigator();
  // The route this form is rendered in, kept so that `onSubmit` can tell whether the form is still
  // on top when the answer comes.
  const route = useRoute();
  // Both edits start from the event's values at mount; a later change of the `event` prop does not
  // reach them.
  const [category, setCategory] = useState(event.category);
  const [promotedUntilAt, setPromotedUntilAt] = useState<Date | undefined>(event.promotedUntilAt);
  // The field shows the stored end as it opens; the date input writes only what is picked later.
  const [controller] = useState(
    () =>
      new TextEditingController(
        event.promotedUntilAt ? DateTimeUtils.getSimplifyDateTime(event.promotedUntilAt) : '',
      ),
  );
  // A ref and not state, because it changes at once: a second tap that comes before a re-render
  // already finds it set.
  const saving = useRef(false);
  // Read again on each render, so both limits of the date input move forward together.
  const now = clock.now();

  const onSubmit = async () => {
    if (saving.current) return;
    const changes = eventChanges(event, category, promotedUntilAt);
    // Set before the first `await` and cleared in `finally`, so a failed save leaves the form open
    // and ready for another try.
    saving.current = true;
    try {
      if (Object.keys(changes).length > 0) await new AdminApi().updateEvent(event.id, changes);
      // The administrator may have left the form while the request ran; without this check `pop`
      // would close whatever page is on top by then.
      if (navigator.currentRoute === route) navigator.pop();
    } catch (error) {
      // Only errors that `showsConnectionBanner` does not take on are reported. In both cases the
      // form stays open with its edits.
      if (!showsConnectionBanner(error)) reportError(error, 'update event by admin');
    } finally {
      saving.current = false;
    }
  };

  return (
    <div className="admin-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.eventEditing} />} elevation={0} />
      <div className="admin-screen-body">
        <FormContainer>
          <div className="admin-form">
            <SectionTitle title={s.category} />
            <div className="admin-category-grid">
              {eventCategoryTypeValues.map((value) => (
                <EventCategory
                  key={value}
                  category={value}
                  isSelected={value === category}
                  onTap={() => setCategory(value)}
                />
              ))}
            </div>
            <DateTimeInput
              controller={controller}
              label={s.promotedUntil}
              firstDate={now}
              lastDate={new Date(now.getTime() + MAX_PROMOTION_MS)}
              initialValue={event.promotedUntilAt ?? null}
              isResettable
              onChanged={(value) => setPromotedUntilAt(value ?? undefined)}
            />
            <Button
              text={s.save}
              backgroundColor={AppColors.primaryText}
              onPressed={() => {
                // `onSubmit` catches a failed save itself, so its promise can be dropped here.
                void onSubmit();
              }}
            />
          </div>
        </FormContainer>
      </div>
    </div>
  );
}

/** The form pushed with the loaded event, or opened by its address's event id. */
export function UpdateEventByAdminRoute({ eventId = '' }: { eventId?: string }) {
  const args = useRoute().settings.arguments;
  // Anything but an `UpdateEventByAdminScreenArgs` instance leaves `pushed` undefined, and
  // `OpenedByAddress` then has only the loader to get the event from.
  const pushed = args instanceof UpdateEventByAdminScreenArgs ? args.event : undefined;
  return (
    <OpenedByAddress pushed={pushed} load={() => eventByAddress(eventId)}>
      {(event) => <UpdateEventByAdmin event={event} />}
    </OpenedByAddress>
  );
}
