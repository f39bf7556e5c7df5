/*
 * Stores as many drawn portraits for each member as its `photos` count says. Colours follow from
 * list positions alone, so the same member list gives the same colours again.
 */
import { putDrawnMedia } from '../media';
import { portraitPng } from '../png';
import type { Store } from '../store';
import { MEMBERS, portraitMediaId } from './dating';

const PALETTE = [0xf6d5e0, 0xd5e8f6, 0xe1f6d5, 0xf6ecd5, 0xe4d5f6, 0xd5f6f0];
const SKIN = [0xf1c7a5, 0xd9a47e, 0xa8724c, 0xf5d6bd];
const HAIR = [0x2b1b12, 0x6b3e26, 0xc9a15a, 0x1a1a1a, 0x8a4b2a];
const SHIRT = [0x526eff, 0x1fa855, 0xf44336, 0xffa000, 0x6a3fb5, 0x00838f];

/** The generated members' portraits (no real people); the first is each one's avatar. */
export function seedMemberPortraits(store: Store): void {
  MEMBERS.forEach((member, i) => {
    for (let photo = 0; photo < member.photos; photo++) {
      // Salt 0 keeps skin and hair the same in all of a member's photos, while background and
      // shirt change. For i = 4, photo 1 takes PALETTE[5] and, as (4 + 2) % 6 is 0, SHIRT[0].
      const pick = <T>(list: readonly T[], salt: number) => list[(i + salt * photo) % list.length] as T;
      const media = {
        id: portraitMediaId(i + 1, photo),
        kind: 'image',
        ownerId: member.id,
        purpose: 'upload_user_photo',
        contentType: 'image/png',
        extension: 'png',
      } as const;
      putDrawnMedia(store, media, () =>
        portraitPng(240, 320, {
          background: pick(PALETTE, 1),
          skin: pick(SKIN, 0),
          hair: pick(HAIR, 0),
          shirt: pick(SHIRT, 2),
        }),
      );
    }
  });
}
