/** The bell of the own profile's header; the notification screens bring it. */
export function NotificationsButton(_props: { inAppBar: boolean }) {
  return null;
}
