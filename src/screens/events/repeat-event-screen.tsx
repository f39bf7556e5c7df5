/*
 * Lets the user pick a new time for an existing event and sends it as an update. The time fields
 * are filled from the event one frame after mounting; submitting checks them, sends the request
 * and closes the page with an "updated" message. A failure keeps the page open and shows its text
 * above the button. Two refs guard the asynchronous part: one against a second submit, the other
 * against touching state after the page is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { NavigatorMessage } from '../../api/errors';
import { ScrollController } from '../../controllers/scroll-controller';
import { useTimeOfEventMixin } from '../../hooks/use-time-of-event-mixin';
import { useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import type { EventItemData } from '../../models/event/event-item-data';
import { EventUpdatingRequestData } from '../../models/event/event-updating-request-data';
import { EventCreatingActions } from '../../states/events/event-creating-actions';
import { RemoteSettingsState } from '../../states/remote-settings-state';
import { reportError } from '../../utils/core/report-error';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { ErrorBlock } from '../../widgets/core/error-block';
import { TimeOfEventFields } from '../../widgets/events/time-of-event/time-of-event-fields';
import { WizardPageFrame } from './event-creating/wizard-page-frame';
import { eventChangeFailureText, putTimeOfEvent } from './event-time-request';

/** A passed event made active again: a new start or schedule, and nothing else of it changes. */
export function RepeatEventScreen({ event }: { event: EventItemData }) {
  const s = useS();
  const route = useRoute();
  // The initialiser function runs once, so the controller and the actions below stay the same
  // objects through all renders.
  const [scrollController] = useState(() => new ScrollController());
  const [actions] = useState(() => new EventCreatingActions());
  const time = useTimeOfEventMixin({ scrollController });
  const [isLoading, setLoading] = useState(false);
  // Kept beside isLoading because a state change shows only after a render; a second tap before
  // that would still read false.
  const loading = useRef(false);
  const shown = useRef(true);
  // Taken out so that the effect depends on this function and not on the whole time object.
  const { initTimeOfEvent } = time;

  useEffect(() => {
    // Set again here because the cleanup also runs when a dependency changes, not only on unmount.
    shown.current = true;
    const frame = requestAnimationFrame(() => initTimeOfEvent(event));
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [event, initTimeOfEvent]);

  const onSubmit = async () => {
    if (loading.current) return;
    // Cleared before validation, so an old server error does not linger over a form that now fails
    // its own checks.
    time.setFormError(null);
    if (!time.isValidTimeOfEventForm()) return;
    loading.current = true;
    setLoading(true);
    try {
      const request = new EventUpdatingRequestData();
      putTimeOfEvent(time, request);
      // Logged before the server answers, so attempts that then fail are counted too.
      GAnalyticsService.logEvent('repeat_event_accepted');
      await actions.update(event.id, request);
      // Reached only after a successful update; the route is named, so it is this page that
      // closes.
      closeRoute(route, NavigatorMessage.updated);
    } catch (error) {
      if (shown.current) time.setFormError(eventChangeFailureText(error, 'repeat event'));
    } finally {
      // The ref is released in either case, but the state only while the page is shown.
      loading.current = false;
      if (shown.current) setLoading(false);
    }
  };

  return (
    <div className="wizard-screen">
      <WizardPageFrame
        scrollController={scrollController}
        appBar={<BaseAppBar title={<AutoSizedTitle text={s.repeatTheEvent} />} />}
        footer={
          <div className="wizard-final-bottom">
            {time.formError ? <ErrorBlock message={time.formError} /> : null}
            <Button
              text={s.repeatEvent}
              isLoading={isLoading}
              onPressed={() => void onSubmit().catch((error: unknown) => reportError(error, 'repeat event'))}
            />
          </div>
        }
      >
        <TimeOfEventFields state={time} allowSchedule={RemoteSettingsState.showEventHelfOnScheduleSettings} />
      </WizardPageFrame>
    </div>
  );
}
