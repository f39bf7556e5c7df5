import { PlaceholderScreen } from '../placeholder-screen';

export function ProfileSettings() {
  return <PlaceholderScreen title="ProfileSettings" />;
}

export default ProfileSettings;
