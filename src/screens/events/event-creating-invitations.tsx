import { PlaceholderScreen } from '../placeholder-screen';

export function EventCreatingInvitations() {
  return <PlaceholderScreen title="EventCreatingInvitations" />;
}

export default EventCreatingInvitations;
