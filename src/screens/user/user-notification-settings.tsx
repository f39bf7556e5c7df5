import { PlaceholderScreen } from '../placeholder-screen';

export function UserNotificationSettings() {
  return <PlaceholderScreen title="UserNotificationSettings" />;
}

export default UserNotificationSettings;
