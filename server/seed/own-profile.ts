import { putDrawnMedia } from '../media';
import { gradientPng } from '../png';
import type { Store } from '../store';
import { ANNA_AVATAR_ID, BORIS_AVATAR_ID } from '../users';

/** The stored profile photos, fixed so that a reset serves the same addresses. */
const photoId = (n: number) => `00000000-0000-4000-8000-0000000002${String(n).padStart(2, '0')}`;

/** Anna's and Boris's photos: plain two-colour pictures, no real people. */
export function seedProfilePhotos(store: Store): void {
  const pictures: [string, string, number][] = [
    [ANNA_AVATAR_ID, 'u-anna', 0xff7a59],
    [photoId(2), 'u-anna', 0x8a5cf6],
    [photoId(3), 'u-boris', 0x2bb673],
    [photoId(4), 'u-boris', 0xf2b705],
  ];
  for (const [id, ownerId, top] of pictures) {
    const media = {
      id,
      kind: 'image',
      ownerId,
      purpose: 'upload_user_photo',
      contentType: 'image/png',
      extension: 'png',
    } as const;
    putDrawnMedia(store, media, () => gradientPng(360, 480, top, 0x1a1a2e));
  }
}

export interface SeedProfile {
  description?: string;
  instagramUsername?: string;
  photos?: string[];
  settings?: Partial<{
    is_notify_by_category_list: boolean;
    notify_category_list: number[];
    who_can_see_subscriptions: number;
    who_can_send_message: number;
  }>;
}

/** The demo accounts' profiles; built when the profiles are first read. */
export function seedProfiles(): Record<string, SeedProfile> {
  return {
    'u-anna': {
      // The avatar first.
      photos: [ANNA_AVATAR_ID, photoId(2)],
      // Sport and Concerts.
      settings: { is_notify_by_category_list: true, notify_category_list: [1, 10] },
    },
    'u-boris': {
      description:
        'Saxophonist and jazz lover. I host small evenings of live music around Moscow; come and listen, or bring your instrument.',
      instagramUsername: '@boris.sax',
      // The avatar first.
      photos: [BORIS_AVATAR_ID, photoId(3), photoId(4)],
    },
    'u-chitra': { settings: { who_can_see_subscriptions: 2, who_can_send_message: 2 } },
  };
}

/** 24 members follow Anna, as Boris does; she follows Chitra only. */
export const OWN_PROFILE_FOLLOWS = Array.from(
  { length: 24 },
  (_, i) => `u-${String(i + 1).padStart(2, '0')}>u-anna`,
);
