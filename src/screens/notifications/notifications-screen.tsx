import { PlaceholderScreen } from '../placeholder-screen';

export function NotificationsScreen() {
  return <PlaceholderScreen title="NotificationsScreen" />;
}

export default NotificationsScreen;
