import { PlaceholderScreen } from '../placeholder-screen';

export function EventAlbum() {
  return <PlaceholderScreen title="EventAlbum" />;
}

export default EventAlbum;
