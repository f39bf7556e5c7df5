import { PlaceholderScreen } from '../placeholder-screen';

export function EventListByTag() {
  return <PlaceholderScreen title="EventListByTag" />;
}

export default EventListByTag;
