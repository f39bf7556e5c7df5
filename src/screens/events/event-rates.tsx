import { PlaceholderScreen } from '../placeholder-screen';

export function EventRates() {
  return <PlaceholderScreen title="EventRates" />;
}

export default EventRates;
