import { useEffect, useRef, useState } from 'react';
import { useS } from '../../i18n/s';
import { platform } from '../../platform/platform';
import type { PushPermission } from '../../platform/push';
import { GAnalyticsService } from '../../services/g-analytics-service';
import { Notifications } from '../../services/notifications';
import { reportError } from '../../utils/core/report-error';
import { Button } from '../core/buttons/button';
import './turn-on-notification-block.css';

/**
 * Invites the user to allow notifications while they are not allowed. A page cannot open the
 * browser's settings, so while the browser can still ask, the block asks; once it was refused,
 * only the browser's own site settings can change it.
 */
export function TurnOnNotificationBlock({ margin }: { margin: string }) {
  const s = useS();
  const [status, setStatus] = useState<PushPermission | null>(null);
  const mounted = useRef(true);
  const read = async () => {
    const next = await platform().push.permissionStatus();
    if (mounted.current) setStatus(next);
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
    if (status === 'prompt') {
      await Notifications.requestPermission();
      await read();
    } else {
      await platform().permissions.openAppSettings();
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
