import { PlaceholderScreen } from '../placeholder-screen';

export function UserSelfSettings() {
  return <PlaceholderScreen title="UserSelfSettings" />;
}

export default UserSelfSettings;
