import { PlaceholderScreen } from '../placeholder-screen';

export function EventMemberListsByOwner() {
  return <PlaceholderScreen title="EventMemberListsByOwner" />;
}

export default EventMemberListsByOwner;
