import { PlaceholderScreen } from '../placeholder-screen';

export function ChatRoomsScreen() {
  return <PlaceholderScreen title="ChatRoomsScreen" />;
}

export default ChatRoomsScreen;
