import { PlaceholderScreen } from '../placeholder-screen';

export function Support() {
  return <PlaceholderScreen title="Support" />;
}

export default Support;
