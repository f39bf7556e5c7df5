/*
 * Asks the user to allow notifications, with one button that starts the platform's request and one
 * that skips it. Both end by closing the dialog. Neither stores that the question was asked:
 * showNotificationPermissions does so after its wait for the page is over.
 */
import { useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { useS } from '../../i18n/s';
import { Notifications } from '../../services/notifications';
import { reportError } from '../../utils/core/report-error';
import { Utils } from '../../utils/core/utils';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { Button } from '../../widgets/core/buttons/button';
import { closeDialog } from '../../widgets/core/dialogs/show-dialog';
import { SvgAsset } from '../../widgets/core/svg-asset';
import './notifications.css';

/** The one-time page that invites the user to allow notifications. */
export function NotificationsPermissionModal() {
  const s = useS();
  const [asking, setAsking] = useState(false);
  // A ref beside the state: it changes at once, so a second tap that comes before React has drawn
  // the loading button is still turned away.
  const busy = useRef(false);
  const turnOn = async () => {
    if (busy.current) return;
    busy.current = true;
    setAsking(true);
    GAnalyticsService.logEvent('turn_on_notifications_pressed');
    try {
      await Notifications.requestPermission();
    } catch (error) {
      // A failed request is reported and not thrown on, since the button discards the promise; the
      // finally block then closes the page as after an answer.
      reportError(error, 'notification permission');
    } finally {
      busy.current = false;
      setAsking(false);
      // Whatever the answer, the page has done its asking.
      closeDialog();
    }
  };
  return (
    <div className="notifications-permission">
      <SvgAsset path="assets/images/secondary_sketches/bell.svg" width={Utils.sketchSize} />
      <h1 className="notifications-permission-title">{s.notifications}</h1>
      <p className="notifications-permission-text">{s.turnOnNotificationsDescription}</p>
      <Button text={s.turnOnNotifications} isLoading={asking} onPressed={() => void turnOn()} />
      <BaseTextButton
        text={s.skip}
        textStyle={{ color: '#595959', textDecoration: 'underline', marginTop: 12 }}
        onPressed={() => {
          GAnalyticsService.logEvent('skip_notifications_permission');
          closeDialog();
        }}
      />
    </div>
  );
}

export default NotificationsPermissionModal;
