import { PlaceholderScreen } from '../placeholder-screen';

export function UserInviteScreen() {
  return <PlaceholderScreen title="UserInviteScreen" />;
}

export default UserInviteScreen;
