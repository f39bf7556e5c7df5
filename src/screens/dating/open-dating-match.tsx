import type { DatingUser } from '../../models/dating/dating-user';
import { DatingMatchedUser } from './dating-matched-user';
import { pushDatingPage } from './push-dating-page';

/** The match page over whatever shows, on the app's navigator. */
export function openDatingMatch(user: DatingUser, roomId: string): void {
  void pushDatingPage(() => <DatingMatchedUser user={user} roomId={roomId} />);
}
