// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, sharedStandIn } from '../test-support';

const server = sharedStandIn();

const tokenOf = (userId: string) => server().control.seedSession({ userId }).access_token.token;
/**
 * Prefixes every path with the user API, so unlike its namesake in the event page tests it cannot
 * reach the admin routes.
 */
const as = (userId: string | null, path: string, method = 'GET', body?: unknown) =>
  call(server(), `/api/v1/${path}`, { method, body, token: userId ? tokenOf(userId) : undefined });

/**
 * One loose type serves pages of albums, members and events, which is why every item field is
 * optional. Photo pages hold plain strings; only their total and length are read.
 */
type Page = {
  total: number;
  items: { id?: string; status?: number; photos?: string[]; user?: { id: string } }[];
};

describe('the people and photos demo', () => {
  it("holds e-sax's three albums and Book club's members of every status", async () => {
    const albums = (await as(null, 'event/e-sax/album/')).json as Page;
    expect(albums.items.map((a) => [a.user?.id, a.photos?.length])).toEqual([
      ['u-boris', 7],
      ['u-anna', 6],
      ['u-chitra', 4],
    ]);
    // The total counts photos over all albums, 7 + 6 + 4 = 17, whereas the items stop at the limit
    // of 8.
    const photos = (await as(null, 'event/e-sax/photos/?limit=8')).json as Page;
    expect([photos.total, photos.items.length]).toEqual([17, 8]);
    // Anna hosts Book club, so she may ask for statuses 2 (requested), 4 (invited) and 5
    // (removed). Repeating the key builds the list; without it only approved members would come
    // back.
    const members = (
      await as('u-anna', 'event/e-bookclub/members/?status_list[]=2&status_list[]=4&status_list[]=5')
    ).json as Page;
    const count = (status: number) => members.items.filter((m) => m.status === status).length;
    expect([count(2), count(4), count(5)]).toEqual([2, 1, 1]);
    // Sorted by id before comparing, so the test fixes which events carry the tag and not the
    // order in which they are listed.
    const concert = (await as(null, 'unauth/event/?city_id=c-moscow&tag_list[]=concert')).json as Page;
    expect(concert.items.map((e) => e.id).sort()).toEqual(['e-festival', 'e-karaoke', 'e-sax']);
  });

  it.each([
    ['members hidden from a non-member', 'u-anna', 'event/e-dinner/members/', 'GET', 403],
    [
      'requests asked by someone not hosting',
      'u-boris',
      'event/e-bookclub/members/?status_list[]=4',
      'GET',
      403,
    ],
    ['an approval by someone not hosting', 'u-boris', 'event/e-bookclub/members/u-01/', 'POST', 403],
    ['an invitation by someone not hosting', 'u-boris', 'event/e-bookclub/invite/u-20/', 'POST', 403],
    ['an invitation of an unknown user', 'u-anna', 'event/e-bookclub/invite/u-nobody/', 'POST', 404],
    ['a hidden album for a guest', null, 'event/e-dinner/album/', 'GET', 403],
    ["deleting another's album, not hosting", 'u-anna', 'event/e-sax/album/a-sax-chitra/', 'DELETE', 403],
    ['an unknown album', 'u-boris', 'event/e-sax/album/a-nope/', 'DELETE', 404],
    ['the tags without a session', null, 'user/self/tag/', 'GET', 401],
    ['the profile without a session', null, 'user/self/', 'GET', 401],
  ])('%s: %i', async (_name, userId, path, method, status) => {
    // The album route checks photo_urls before it looks for the album or its owner. Without this
    // body both DELETE rows would end in 400 instead of 403 and 404.
    const body = method === 'DELETE' ? { photo_urls: null } : undefined;
    expect((await as(userId, path, method, body)).status).toBe(status);
  });

  it('follows a tag as one segment, Cyrillic too, and shows it in the profile', async () => {
    expect((await as('u-anna', 'user/self/tag/')).json).toEqual(['jazz', 'books']);
    // Percent-encoding turns the Cyrillic word into plain ASCII that still forms one path segment.
    const tag = encodeURIComponent('джаз');
    expect((await as('u-anna', `user/self/tag/${tag}/`, 'POST')).status).toBe(204);
    expect((await as('u-anna', 'user/self/tag/concert/', 'POST')).status).toBe(204);
    expect((await as('u-anna', 'user/self/tag/jazz/', 'DELETE')).status).toBe(204);
    const self = (await as('u-anna', 'user/self/')).json as { settings: { notify_tag_list: string[] } };
    // Order counts here: new tags go to the end, and removing jazz closes the gap without moving
    // the others.
    expect(self.settings.notify_tag_list).toEqual(['books', 'джаз', 'concert']);
    // These decode to two dots and to a space. A URL parser may treat the encoded dots as a step
    // to the parent path, so any error status is accepted.
    for (const bad of ['%2E%2E', '%20']) {
      expect((await as('u-anna', `user/self/tag/${bad}/`, 'POST')).status).toBeGreaterThanOrEqual(400);
    }
    // Still the three tags from above, so neither refused tag was stored.
    expect((await as('u-anna', 'user/self/tag/')).json).toHaveLength(3);
  });
});
