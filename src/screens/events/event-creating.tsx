import { PlaceholderScreen } from '../placeholder-screen';

export function EventCreating() {
  return <PlaceholderScreen title="EventCreating" />;
}

export default EventCreating;
