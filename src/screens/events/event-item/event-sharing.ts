import { S } from '../../../i18n/s';
import type { EventItemData } from '../../../models/event/event-item-data';
import { sharing } from '../../../platform/sharing';
import { DynamicLinksService } from '../../../services/dynamic-links-service';
import { GAnalyticsService } from '../../../services/g-analytics-service';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { Alert } from '../../../widgets/core/dialogs/alert';
import { closeDialog } from '../../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { calendarEntryOf } from './event-item-values';

/** The copy confirmations stay for a second. */
const COPIED_BANNER_MS = 1000;

const withEvent = (event: EventItemData) => ({ parameters: { event_id: event.id } });

/** Puts the text on the clipboard and confirms it; a refusal says so instead. */
export async function copyText(text: string, confirmation: string): Promise<void> {
  try {
    await sharing().clipboard.writeText(text);
  } catch (error) {
    reportError(error, 'copy to clipboard');
    void FlushbarAlert.showError(S.of().somethingWentWrong);
    return;
  }
  void FlushbarAlert.showSuccess(confirmation, { duration: COPIED_BANNER_MS });
  PhoneFeedback.vibrate();
}

/** The share sheet with the text; where there is none, the text is copied instead, and the user told. */
export async function shareText(text: string): Promise<void> {
  const outcome = await sharing().share.shareText(text);
  if (outcome === 'unavailable') await copyText(text, S.of().sharingIsUnavailable);
}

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
