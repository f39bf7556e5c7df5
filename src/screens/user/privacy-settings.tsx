import { PlaceholderScreen } from '../placeholder-screen';

export function PrivacySettings() {
  return <PlaceholderScreen title="PrivacySettings" />;
}

export default PrivacySettings;
