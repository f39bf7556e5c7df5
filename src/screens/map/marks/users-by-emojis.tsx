import { PlaceholderScreen } from '../placeholder-screen';

export function UsersByEmojis() {
  return <PlaceholderScreen title="UsersByEmojis" />;
}

export default UsersByEmojis;
