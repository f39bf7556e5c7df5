// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, sharedStandIn } from '../test-support';

const server = sharedStandIn();
/**
 * Seeds a session on each call, so two calls for one user give two sessions; the deletion test
 * relies on this. `server()` is read inside the function, when a test runs, not while the file
 * loads.
 */
const tokenOf = (userId = 'u-anna') => server().control.seedSession({ userId }).access_token.token;
const self = (token: string, method = 'GET', body?: unknown) =>
  call(server(), '/api/v1/user/self/', { method, token, body });

describe('the own profile on the stand-in', () => {
  it('counts the follows: Anna has Boris and 24 members, and follows Chitra only', async () => {
    const { json } = await self(tokenOf());
    expect(json).toMatchObject({
      name: 'Anna',
      description: null,
      rating: 1000,
      counters: { subscribers: 25, subscriptions: 1 },
      settings: { is_notify_by_category_list: true, notify_category_list: [1, 10] },
    });
    // Read as a count, since the photo addresses are not what this test is about.
    expect((json as { photos: string[] }).photos).toHaveLength(2);
    const boris = (await self(tokenOf('u-boris'))).json as { photos: string[]; instagram_username: string };
    expect([boris.photos.length, boris.instagram_username]).toEqual([3, '@boris.sax']);
  });

  // Several rows sit just past a limit: 33 characters, 2001 code points, 51 tags. The emoji row
  // takes two UTF-16 units per code point.
  it.each([
    ['an Instagram login of 33', { instagram_username: 'a'.repeat(33) }],
    ['a login with a space', { instagram_username: 'my name' }],
    ['an About text of 2001 code points', { description: '😀'.repeat(2001) }],
    ['a privacy value 4', { settings: { who_can_send_message: 4 } }],
    ['category 13', { settings: { notify_category_list: [13] } }],
    ['51 tags', { settings: { notify_tag_list: Array.from({ length: 51 }, (_, i) => `t${i}`) } }],
    ['a tag of 33', { settings: { notify_tag_list: ['x'.repeat(33)] } }],
    ['an unknown language', { language_ids: ['xx'] }],
  ])('refuses %s with 400 and changes nothing, the valid keys beside it included', async (_, body) => {
    const token = tokenOf();
    // The valid `name` travels with the bad key. Reading 'Anna' back afterwards shows that the
    // update is all or nothing.
    const answer = await self(token, 'PATCH', { name: 'Changed', ...body });
    expect(answer.status).toBe(400);
    expect((await self(token)).json).toMatchObject({ name: 'Anna' });
  });

  // In order: a reason outside 1 to 7, an unknown key, a text without a reason, and a text that is
  // blank once trimmed.
  it.each([
    [{ reason_type: 9 }],
    [{ reason_type: 3, extra: 1 }],
    [{ reason_text: 'no reason given' }],
    [{ reason_type: 7, reason_text: '   ' }],
  ])('refuses the deletion %j with 400 and keeps the account', async (body) => {
    const token = tokenOf('u-chitra');
    expect((await self(token, 'DELETE', body)).status).toBe(400);
    // The same token still works, so the refusal ended no session either.
    expect((await self(token)).status).toBe(200);
  });

  it('deletes the account and ends its sessions; signing in with its number restores it', async () => {
    // Two sessions, because deleting through the first must also end the second.
    const first = tokenOf('u-chitra');
    const second = tokenOf('u-chitra');
    expect((await self(first, 'DELETE', { reason_type: 3 })).status).toBe(204);
    expect((await self(first)).status).toBe(401);
    expect((await self(second)).status).toBe(401);
    // Must be the number of `u-chitra`, as the last check expects that same id back rather than a
    // new account.
    const phone = '70000000004';
    await call(server(), '/api/v1/auth/login/otp/send/', { method: 'POST', body: { phone } });
    const signedIn = await call(server(), '/api/v1/auth/login/otp/verify/', {
      method: 'POST',
      body: { phone, otp_code: '1234' },
    });
    const token = (signedIn.json as { access_token: { token: string } }).access_token.token;
    expect((await self(token)).json).toMatchObject({ id: 'u-chitra', name: 'Chitra' });
  });

  it("hides Chitra's follow lists from Anna, whom she does not follow", async () => {
    const answer = await call(server(), '/api/v1/user/?subscribers_for=u-chitra&limit=20&offset=0', {
      token: tokenOf(),
    });
    expect(answer.status).toBe(403);
    // Anna may read her own list. Offset 20 of 25 followers leaves 5 on the page, while `total`
    // still counts all 25.
    const own = await call(server(), '/api/v1/user/?subscribers_for=u-anna&limit=20&offset=20', {
      token: tokenOf(),
    });
    expect(own.json).toMatchObject({ total: 25 });
    expect((own.json as { items: unknown[] }).items).toHaveLength(5);
  });
});
