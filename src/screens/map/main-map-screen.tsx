import { PlaceholderScreen } from '../placeholder-screen';

export function MainMapScreen() {
  return <PlaceholderScreen title="MainMapScreen" />;
}

export default MainMapScreen;
