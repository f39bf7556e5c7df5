import { registerHolderSteps } from '../core/holder-registration';
/** The app-icon badge. */
export class AppBadgeNotificationsState {
  static async reset(): Promise<void> {}
}

registerHolderSteps('app badge', {
  signOut: { order: 150, run: () => AppBadgeNotificationsState.reset() },
});
