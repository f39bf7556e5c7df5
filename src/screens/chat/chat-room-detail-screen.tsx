import { PlaceholderScreen } from '../placeholder-screen';

export function ChatRoomDetailScreen() {
  return <PlaceholderScreen title="ChatRoomDetailScreen" />;
}

export default ChatRoomDetailScreen;
