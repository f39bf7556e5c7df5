import { PlaceholderScreen } from '../placeholder-screen';

export function SearchScreen() {
  return <PlaceholderScreen title="SearchScreen" />;
}

export default SearchScreen;
