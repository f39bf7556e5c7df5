/*
 * Builds share links through DynamicLinksService and takes them apart again with URL, so that the
 * assertions see decoded values. Event and user links are also fed to parseDeepLink, which ties
 * the writing side to the reading side: a parameter renamed on one side alone fails here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dotenv } from '../platform/env';
import { DynamicLinksService, UrlMetaDataType } from './dynamic-links-service';

// Set before each test because one of them replaces the address.
beforeEach(() => dotenv.set({ WEB_SITE_URL: 'https://tarvo.example' }));

const query = (link: string) => [...new URL(link).searchParams];

describe("an event's share link", () => {
  it('is the long link on the web site, with the preview in the query in its order', async () => {
    const link = await DynamicLinksService.getLinkForEvent({
      id: 'e-sax',
      name: 'Saxophone evening',
      description: 'Two sets',
      image: 'https://cdn.example/media/1.png',
    });
    expect(link.startsWith('https://tarvo.example/event/e-sax?')).toBe(true);
    expect(query(link)).toEqual([
      ['title', 'Saxophone evening'],
      ['description', 'Two sets'],
      ['image', 'https://cdn.example/media/1.png'],
    ]);
    // The app opens its own links.
    expect(DynamicLinksService.parseDeepLink(link)).toMatchObject({
      type: UrlMetaDataType.event,
      entityId: 'e-sax',
    });
  });

  // The limit counts UTF-16 units and the dots come on top of it, so 65 units turn into 67
  // characters.
  it.each([
    ['64 units stay whole', 'x'.repeat(64), 'x'.repeat(64)],
    ['65 are cut to 64 and "..."', 'x'.repeat(65), `${'x'.repeat(64)}...`],
  ])('a description of %s', async (_name, description, shown) => {
    const link = await DynamicLinksService.getLinkForEvent({ id: 'e', name: 'n', description });
    expect(new URL(link).searchParams.get('description')).toBe(shown);
  });

  it('keeps an id and texts of markup inside their own parts', async () => {
    const link = await DynamicLinksService.getLinkForEvent({
      id: 'a/b?c',
      name: '<img src=x onerror=alert(1)>&x=1',
      image: 'not a url',
    });
    const url = new URL(link);
    // The slash and the question mark are escaped, so the id stays one path segment and can't
    // start a query.
    expect(url.pathname).toBe('/event/a%2Fb%3Fc');
    // The ampersand stays inside the title, and the image is left out because URL.canParse refuses
    // it.
    expect(query(link)).toEqual([['title', '<img src=x onerror=alert(1)>&x=1']]);
  });

  it('lies on the public web site when the env asset names none', async () => {
    dotenv.set({ WEB_SITE_URL: '' });
    expect(await DynamicLinksService.getLinkForEvent({ id: 'e-run', name: 'Run' })).toBe(
      'https://tarvo.app/event/e-run?title=Run',
    );
  });
});

describe('user and invitation links', () => {
  it("carry the user's id and preview, which the app reads back as a user link", async () => {
    // The arguments run description, avatar, name, id; all are strings, so the compiler would not
    // notice a swap.
    const full = await DynamicLinksService.getLinkForUser(
      'Likes walks',
      'https://cdn.example/a.png',
      'Anna',
      'u-anna',
    );
    expect(query(full)).toEqual([
      ['user_id', 'u-anna'],
      ['title', 'Anna'],
      ['description', 'Likes walks'],
      ['image', 'https://cdn.example/a.png'],
    ]);
    expect(DynamicLinksService.parseDeepLink(full)).toMatchObject({
      type: UrlMetaDataType.user,
      entityId: 'u-anna',
    });
    const bare = await DynamicLinksService.getLinkForUser(undefined, undefined, 'A&B <b>', 'u-1');
    expect(query(bare)).toEqual([
      ['user_id', 'u-1'],
      ['title', 'A&B <b>'],
    ]);
  });

  it('invite to the start page with the campaign of the inviting user', async () => {
    const link = await DynamicLinksService.getAppInviteLink('u-anna');
    // handleUtmSource reads these same parameter names when the app is opened at the link.
    expect(link).toBe('https://tarvo.example/?utm_source=user_invite_u-anna&utm_campaign=user_invitation');
  });
});
