/*
 * Joins the shared text form to the event report call. The typed text goes out with the event id
 * from the route arguments, and the outcome returns to the form as a word instead of a thrown
 * error. The `onSent` callback closes this route with a message that the code which pushed it
 * receives.
 */
import { useState } from 'react';
import { NavigatorMessage, ServerError } from '../../api/errors';
import { EventReportType } from '../../enums/event-report-type';
import { useRoute } from '../../libs/navigator/navigator-view';
import type { EventReportScreenArgs } from '../../routes/screen-args';
import { EventItemActions } from '../../states/events/event-item-actions';
import { closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { ReportTextScreen } from '../../widgets/form/report-text-screen';
import { showUnexpectedFailure } from './event-item/show-failure';

/** The reason "Other" of an event report: the user's own words, sent as typed. */
export function EventReportScreen() {
  const route = useRoute();
  const args = route.settings.arguments as EventReportScreenArgs;
  // The initialiser runs once per mount, so re-renders keep the same instance.
  const [actions] = useState(() => new EventItemActions());
  return (
    <ReportTextScreen
      send={async (text) => {
        try {
          await actions.report(args.eventId, EventReportType.other, text);
          return 'sent';
        } catch (error) {
          // Must come first: a ServerError returns here and skips showUnexpectedFailure, which
          // gets the remaining errors.
          if (error instanceof ServerError) return 'connection';
          showUnexpectedFailure(error, 'report event');
          return 'other';
        }
      }}
      onSent={() => closeRoute(route, NavigatorMessage.sent)}
    />
  );
}

export default EventReportScreen;
