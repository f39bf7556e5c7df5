import { type ReactNode, useEffect } from 'react';
import { Notifications } from './services/notifications';
import { AuthState } from './states/auth-state';
import { foregroundChat } from './states/chat/foreground-chat';
import { type AppLifecycleState, appLifecycleEvents } from './utils/core/app-lifecycle';
import { appStates } from './utils/core/app-states';
import { reportError } from './utils/core/report-error';

export type { AppLifecycleState } from './utils/core/app-lifecycle';

/**
 * Follows the page's visibility and focus and keeps the chat connection to the foreground: it
 * connects on every resume and disconnects once on pause or inactive, for a signed-in user only.
 */
export function LifeCycle({ children }: { children: ReactNode }): ReactNode {
  useEffect(() => {
    const isLoggedIn = () => appStates.lookup(AuthState).isLoggedIn;
    // Unset until the first report: a start counts as neither.
    let resumed: boolean | null = null;

    const connect = () => {
      if (isLoggedIn()) {
        foregroundChat()
          ?.connect()
          .catch((error: unknown) => reportError(error, 'chat connect'));
        Notifications.clearAllNotifications().catch((error: unknown) =>
          reportError(error, 'clear notifications'),
        );
      }
      resumed = true;
    };
    const disconnect = () => {
      if (resumed === false) return;
      const chat = isLoggedIn() ? foregroundChat() : null;
      if (chat) {
        chat.disconnect();
        chat.resetLoadedMessagesFlagFromAllRooms();
      }
      resumed = false;
    };

    // Every report counts, a repeated one too: each "resumed" connects (a no-op while the connection
    // is open) and clears the tray; the flag keeps a pause that follows an inactive from acting twice.
    const onChange = (next: AppLifecycleState) => {
      if (next === 'resumed') connect();
      else disconnect();
      appLifecycleEvents.emit(next);
    };
    // A page coming back into view counts as resumed: phone browsers need not send focus with it.
    const onVisibility = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onFocus = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onBlur = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'inactive');

    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('focus', onFocus);
    window.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
      disconnect();
    };
  }, []);

  return children;
}
