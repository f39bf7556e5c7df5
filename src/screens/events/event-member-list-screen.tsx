import { PlaceholderScreen } from '../placeholder-screen';

export function EventMemberListScreen() {
  return <PlaceholderScreen title="EventMemberListScreen" />;
}

export default EventMemberListScreen;
