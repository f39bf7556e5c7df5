import { PlaceholderScreen } from '../placeholder-screen';

export function EventInvitations() {
  return <PlaceholderScreen title="EventInvitations" />;
}

export default EventInvitations;
