import { avatarsSlice } from '../avatars';
import { chatSlice } from '../chat-data';
import { followsSlice } from '../follows';
import { notificationsSlice } from '../notification-data';
import { seedSlice } from '../store';
import { ACCOUNTS, type User, userMap, usersSlice } from '../users';
import { moderatedUsers } from './admin';
import { seedChat } from './chat';
import { MEMBERS } from './dating';
import { eventPeopleUsers, seedPortraits } from './event-people';
import { seedGroupChatPictures } from './group-chats';
import { seedNotifications } from './notifications';
import { OWN_PROFILE_FOLLOWS } from './own-profile';

// The demo world, written into the data modules' slices: each is filled on first use after a start
// or a reset. The app imports this once; the data modules import no seed.

const accounts: readonly User[] = [...ACCOUNTS, ...eventPeopleUsers(), ...moderatedUsers()];

seedSlice(usersSlice, () =>
  userMap([
    ...accounts,
    // The generated members, unless an account row already names one of them.
    ...MEMBERS.filter((member) => !accounts.some((account) => account.id === member.id)).map(
      ({ id, name, phone, sex, birthday, cityId }): User => ({
        id,
        name,
        phone,
        sex,
        birthday,
        cityId,
        role: 'user',
      }),
    ),
  ]),
);

seedSlice(avatarsSlice, (store) => {
  avatarsSlice.seed(store);
  seedPortraits(store);
  return true;
});

seedSlice(followsSlice, (store) => new Set([...followsSlice.seed(store), ...OWN_PROFILE_FOLLOWS]));

seedSlice(chatSlice, (store) => {
  seedGroupChatPictures(store);
  return seedChat(store.seededAt);
});

seedSlice(notificationsSlice, (store) => seedNotifications(store.seededAt));
