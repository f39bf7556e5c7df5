import { useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { useS } from '../../i18n/s';
import { platform } from '../../platform/platform';
import type { PushPermission } from '../../platform/push';
import { Notifications } from '../../services/notifications';
import { reportError } from '../../utils/core/report-error';
import { askToAllowInSettings } from '../../utils/core/settings-explanation';
import { Button } from '../../widgets/core/buttons/button';
import './turn-on-notification-block.css';

/**
 * Invites the user to allow notifications while they are not allowed. On iOS, with the permission
 * denied, it asks; everywhere else it sends the user to the settings, which a browser cannot open:
 * there the alert explains where the permission is changed.
 */
export function TurnOnNotificationBlock({ margin }: { margin: string }) {
  const s = useS();
  const [status, setStatus] = useState<PushPermission | null>(null);
  const mounted = useRef(true);
  const read = async () => {
    const next = await platform().push.permissionStatus();
    if (mounted.current) setStatus(next);
    return next;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the block is built
  useEffect(() => {
    mounted.current = true;
    read().catch((error: unknown) => reportError(error, 'notification permission'));
    return () => {
      mounted.current = false;
    };
  }, []);
  if (status === null || status === 'granted') return null;
  const onPressed = async () => {
    GAnalyticsService.logEvent('turn_on_nots_pressed_from_menu');
    // Allowed in the browser's own settings since the block was built: it only goes.
    const now = await read();
    if (now === 'granted') return;
    if (platform().device.isIOS && now === 'denied') {
      await Notifications.requestPermission();
      await read();
    } else if (!(await platform().permissions.openAppSettings())) {
      await askToAllowInSettings(s.turnOnNotificationsDescription);
    }
  };
  return (
    <section className="turn-on-notification-block" style={{ margin }} aria-label={s.notifications}>
      <p>{s.turnOnNotificationsDescription}</p>
      <Button
        text={s.turnOnNotifications}
        onPressed={() =>
          void onPressed().catch((error: unknown) => reportError(error, 'notification permission'))
        }
      />
    </section>
  );
}
