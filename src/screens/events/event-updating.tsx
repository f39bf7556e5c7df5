import { PlaceholderScreen } from '../placeholder-screen';

export function EventUpdating() {
  return <PlaceholderScreen title="EventUpdating" />;
}

export default EventUpdating;
