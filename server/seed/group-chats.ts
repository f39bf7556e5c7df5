/*
 * Builds the demo group chats and, separately, the pictures they show. seedGroupChats returns a
 * new map for a given time and touches no store, while seedGroupChatPictures writes images into
 * the store. The two meet only through the ids from groupChatPictureId, so a number used as a
 * chat's image needs a row in PICTURES.
 */
import type { GroupChat } from '../chat-data';
import { putMedia } from '../media';
import { gradientPng } from '../png';
import type { Store } from '../store';
import { memberId } from './event-people';

const MINUTE = 60_000;
/**
 * The city a group gets when its row names none; "gc-sea" overrides it with "c-kazan".
 */
const DEMO_CITY = 'c-moscow';

/** The group chats' pictures, numbered after the event pictures and albums. */
export const groupChatPictureId = (n: number) =>
  `00000000-0000-4000-8000-0000000021${String(n).padStart(2, '0')}`;

/**
 * Joined with spaces, so the description is one paragraph without line breaks.
 */
const POETRY = [
  'We meet on Thursday evenings in the reading room of the old library to read aloud what we love.',
  'Bring a poem of your own or one by a poet you admire; translations are welcome, in any language.',
  'After the readings there is tea and a quiet talk about the lines that stayed with us.',
  'Newcomers are asked to listen for one evening first, and then read whenever they are ready.',
].join(' ');

/**
 * Fills in what a row leaves out. Only id, name and ownerId are required; the owner stays in
 * ownerId and is not repeated in the rows' member lists.
 */
function group(
  fields: Partial<GroupChat> & Pick<GroupChat, 'id' | 'name' | 'ownerId'>,
  createdAt: number,
): GroupChat {
  // The spread comes last so that a row's values win over the defaults, even one given explicitly
  // as undefined. The sets are created on each call, so no two chats share a member or request
  // list.
  return {
    members: new Set(),
    description: null,
    image: null,
    isRequestMembershipAccess: false,
    cityId: DEMO_CITY,
    requested: new Set(),
    rejected: new Set(),
    createdAt,
    ...fields,
  };
}

/**
 * `now` is in milliseconds, and creation times count back from it: "gc-runners" is 300 minutes (5
 * hours) old, and each later row is 20 minutes younger, down to 220 for "gc-sea".
 */
export function seedGroupChats(now: number): Map<string, GroupChat> {
  const chats = [
    group(
      {
        id: 'gc-runners',
        name: 'Park runners',
        ownerId: 'u-chitra',
        members: new Set(['u-anna', memberId(5)]),
        description: 'Morning runs around the park, every pace welcome.',
        image: groupChatPictureId(1),
      },
      now - 300 * MINUTE,
    ),
    group(
      {
        id: 'gc-walks',
        name: 'Evening walks',
        ownerId: 'u-boris',
        members: new Set([memberId(1), memberId(2), memberId(3), memberId(4)]),
        description: 'Slow walks along the river after work.',
        image: groupChatPictureId(2),
      },
      now - 280 * MINUTE,
    ),
    group(
      {
        id: 'gc-chess',
        name: 'Chess club',
        ownerId: 'u-chitra',
        members: new Set([memberId(6)]),
        isRequestMembershipAccess: true,
      },
      now - 260 * MINUTE,
    ),
    group(
      {
        id: 'gc-poetry',
        name: 'Poetry evenings',
        ownerId: 'u-anna',
        members: new Set(['u-boris']),
        requested: new Set(['u-chitra']),
        isRequestMembershipAccess: true,
        description: POETRY,
        image: groupChatPictureId(3),
      },
      now - 240 * MINUTE,
    ),
    group(
      {
        id: 'gc-sea',
        name: 'Sea swimmers',
        ownerId: memberId(7),
        cityId: 'c-kazan',
        members: new Set([memberId(8)]),
      },
      now - 220 * MINUTE,
    ),
  ];
  // The map keeps the rows' order, oldest chat first. Ids must differ, since a repeated one would
  // silently replace the earlier chat.
  return new Map(chats.map((chat) => [chat.id, chat]));
}

/**
 * Picture number, then the top and bottom colours of its gradient. The chess and sea groups have
 * no row because their image stays null.
 */
const PICTURES: [number, number, number][] = [
  [1, 0x3ec27a, 0x10402a],
  [2, 0xf2a65a, 0x47305a],
  [3, 0x9b6bd6, 0x22203a],
];

export function seedGroupChatPictures(store: Store): void {
  for (const [n, top, bottom] of PICTURES) {
    // Every picture belongs to "u-boris", whoever owns the group that shows it.
    putMedia(store, {
      id: groupChatPictureId(n),
      kind: 'image',
      ownerId: 'u-boris',
      purpose: 'upload_general_chat_image',
      contentType: 'image/png',
      extension: 'png',
      bytes: gradientPng(480, 320, top, bottom),
    });
  }
}
