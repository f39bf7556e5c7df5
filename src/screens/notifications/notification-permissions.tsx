import { modalPages } from '../../flows/modal-pages';
import { completeMessages, S } from '../../i18n/s';
import { platform } from '../../platform/platform';
import { AuthState } from '../../states/auth-state';
import { appStates } from '../../utils/core/app-states';

export const NOTIFICATIONS_PERMISSION_WAS_ASKED = 'notifications_permission_was_asked';

/**
 * The one-time question about notifications, for a signed-in user on a device with push.
 * Completes at once when it does not apply.
 */
export async function showNotificationPermissions(): Promise<void> {
  const push = platform().push;
  if (!push.isSupported() || !appStates.lookup(AuthState).isLoggedIn) return;
  if (platform().preferences.getBool(NOTIFICATIONS_PERMISSION_WAS_ASKED)) return;
  if ((await push.permissionStatus()) === 'granted') return;
  // It opens before the tab bar, which does with the shell's texts: its own come with its code.
  const [{ NotificationsPermissionModal }, { showCupertinoModalPage }] = await Promise.all([
    import('./notifications-permission-modal'),
    modalPages(),
    completeMessages(),
  ]);
  await showCupertinoModalPage(() => <NotificationsPermissionModal />, {
    enableModalForAndroid: true,
    label: S.of().notifications,
  });
  await platform().preferences.setBool(NOTIFICATIONS_PERMISSION_WAS_ASKED, true);
}
