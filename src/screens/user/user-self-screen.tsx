import { PlaceholderScreen } from '../placeholder-screen';

export function UserSelfScreen() {
  return <PlaceholderScreen title="UserSelfScreen" />;
}

export default UserSelfScreen;
