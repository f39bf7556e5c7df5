import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { S } from '../../../i18n/s';
import type { EventItemData } from '../../../models/event/event-item-data';
import { sharing } from '../../../platform/sharing';
import { DynamicLinksService } from '../../../services/dynamic-links-service';
import { Alert } from '../../../widgets/core/dialogs/alert';
import { closeDialog } from '../../../widgets/core/dialogs/show-dialog';
import { copyText, shareText } from '../../../widgets/core/sharing-utils';
import { calendarEntryOf } from './event-item-values';

export { copyText, shareText };

const withEvent = (event: EventItemData) => ({ parameters: { event_id: event.id } });

/** Shares the event's link, reported as `source`. */
export async function shareEventLink(event: EventItemData, source: string): Promise<void> {
  GAnalyticsService.logEvent(source, withEvent(event));
  await shareText(await DynamicLinksService.getLinkForEvent(event));
}

/** Copies the event's link, reported as `source`. */
export async function copyEventLink(event: EventItemData, source: string): Promise<void> {
  GAnalyticsService.logEvent(source, withEvent(event));
  await copyText(await DynamicLinksService.getLinkForEvent(event), S.of().linkCopied);
}

/** The event into the device calendar, reported as `source` once allowed; refused, the permission alert. */
export async function addEventToCalendar(event: EventItemData, source: string): Promise<void> {
  const calendar = sharing().calendar;
  if (!(await calendar.requestPermission())) {
    const s = S.of();
    // A page cannot open the device's settings; "Allow" only closes the alert.
    await new Alert({
      title: s.permissionDenied,
      text: s.noCalendarPermission,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        { child: s.allowPermission, onPressed: () => closeDialog() },
      ],
    }).show();
    return;
  }
  GAnalyticsService.logEvent(source, withEvent(event));
  await calendar.addEvent(calendarEntryOf(event));
}
