import { PlaceholderScreen } from '../placeholder-screen';

export function FirstCitySelectionScreen() {
  return <PlaceholderScreen title="FirstCitySelectionScreen" />;
}

export default FirstCitySelectionScreen;
