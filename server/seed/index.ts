import { avatarsSlice } from '../avatars';
import { chatSlice } from '../chat-data';
import { followsSlice } from '../follows';
import { notificationsSlice } from '../notification-data';
import { seedSlice } from '../store';
import { ACCOUNTS, type User, userMap, usersSlice } from '../users';
import { moderatedUsers } from './admin';
import { seedChat } from './chat';
import { MEMBERS, portraitMediaId } from './dating';
import { eventPeopleUsers, seedPortraits } from './event-people';
import { seedGroupChatPictures } from './group-chats';
import { seedMemberPortraits } from './member-portraits';
import { seedNotifications } from './notifications';
import { OWN_PROFILE_FOLLOWS, seedProfilePhotos } from './own-profile';

// The demo world, written into the data modules' slices: each is filled on first use after a start
// or a reset. The app imports this once; the data modules import no seed.

const accounts: readonly User[] = [...ACCOUNTS, ...eventPeopleUsers(), ...moderatedUsers()];

seedSlice(usersSlice, () =>
  userMap([
    ...accounts,
    // The generated members, unless an account row already names one of them; the first portrait
    // is the avatar, as a saved first photo is anyone's.
    ...MEMBERS.flatMap(({ id, name, phone, sex, birthday, cityId }, index): User[] =>
      accounts.some((account) => account.id === id)
        ? []
        : [{ id, name, phone, sex, birthday, cityId, role: 'user', avatar: portraitMediaId(index + 1, 0) }],
    ),
  ]),
);

seedSlice(avatarsSlice, (store) => {
  avatarsSlice.seed(store);
  seedPortraits(store);
  seedMemberPortraits(store);
  seedProfilePhotos(store);
  return true;
});

seedSlice(followsSlice, (store) => new Set([...followsSlice.seed(store), ...OWN_PROFILE_FOLLOWS]));

seedSlice(chatSlice, (store) => {
  seedGroupChatPictures(store);
  return seedChat(store.seededAt);
});

seedSlice(notificationsSlice, (store) => seedNotifications(store.seededAt));
