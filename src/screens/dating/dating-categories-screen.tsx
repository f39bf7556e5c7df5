import { PlaceholderScreen } from '../placeholder-screen';

export function DatingCategoriesScreen() {
  return <PlaceholderScreen title="DatingCategoriesScreen" />;
}

export default DatingCategoriesScreen;
