import { PlaceholderScreen } from '../placeholder-screen';

export function EventItemScreen({ id }: { id: string }) {
  return <PlaceholderScreen title="EventItemScreen" id={id} />;
}

export default EventItemScreen;
