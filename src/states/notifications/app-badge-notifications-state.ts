/** The app-icon badge. */
export class AppBadgeNotificationsState {
  static async reset(): Promise<void> {}
}
