import { PlaceholderScreen } from '../placeholder-screen';

export function GeneralChatDetailScreen({ id }: { id: string }) {
  return <PlaceholderScreen title="GeneralChatDetailScreen" id={id} />;
}

export default GeneralChatDetailScreen;
