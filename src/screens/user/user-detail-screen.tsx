import { PlaceholderScreen } from '../placeholder-screen';

export function UserDetailScreen({ id }: { id: string }) {
  return <PlaceholderScreen title="UserDetailScreen" id={id} />;
}

export default UserDetailScreen;
