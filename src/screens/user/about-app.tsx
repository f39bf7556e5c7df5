import { PlaceholderScreen } from '../placeholder-screen';

export function AboutApp() {
  return <PlaceholderScreen title="AboutApp" />;
}

export default AboutApp;
