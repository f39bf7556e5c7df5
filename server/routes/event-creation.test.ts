// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, sharedStandIn, TEST_START } from '../test-support';

/**
 * server is a function, so every use below calls it instead of holding on to one instance.
 */
const server = sharedStandIn();

/**
 * Each call seeds a new session; Anna is the user unless a test names another.
 */
const tokenOf = (userId = 'u-anna') => server().control.seedSession({ userId }).access_token.token;
const api = (path: string) => `/api/v1/${path}`;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);

/**
 * A complete body that the server accepts, starting one day after TEST_START. Tests override
 * single fields, so a refusal can be traced to the field they changed.
 */
const single = (overrides: Record<string, unknown> = {}) => ({
  name: 'Chess',
  category: 11,
  periodicity_type: 1,
  duration: 2,
  start_at: new Date(TEST_START + 86_400_000).toISOString(),
  is_hide_address: false,
  is_hide_members: false,
  is_request_membership_access: false,
  is_hide_album: false,
  is_only_owner_can_add_album: false,
  scope_visible: 1,
  ...overrides,
});

/**
 * Uploads as the token's user and returns the id that a later create sends as image.
 */
async function uploadImage(token: string): Promise<string> {
  const body = new FormData();
  body.append('image', new File([PNG as BlobPart], 'a.png', { type: 'image/png' }));
  const answer = await call(server(), api('media/upload_event_image/'), { method: 'POST', body, token });
  return (answer.json as { id: string }).id;
}

/**
 * The default token is evaluated on every call, so each request without one gets its own session
 * for Anna.
 */
const create = (body: unknown, token = tokenOf()) =>
  call(server(), api('event/'), { method: 'POST', token, body });
const patch = (id: string, body: unknown, token = tokenOf()) =>
  call(server(), api(`event/${id}/`), { method: 'PATCH', token, body });
/**
 * The code in the body is separate from the HTTP status: a 400 can carry detail_code 410.
 */
const detailCode = (json: unknown) => (json as { detail_code?: number }).detail_code;

describe('creating an event', () => {
  // Each row breaks one rule of the valid body. 'ab' repeated 32 times plus 'c' makes 65
  // characters, one over the limit; an undefined start_at has no JSON form, so the key goes
  // missing.
  it.each([
    ['a name of one character', { name: 'a' }],
    ['a name of 65 code points', { name: `${'ab'.repeat(32)}c` }],
    ['a name of spaces', { name: '    ' }],
    ['a category of 0', { category: 0 }],
    ['a single event without its start', { start_at: undefined }],
    ['a repeated event without its weekdays', { periodicity_type: 2, periodicity_from_at: '2030-01-01' }],
    ['a key the server does not know', { colour: 'red' }],
    ['an image nobody uploaded', { image: '00000000-0000-4000-8000-00000000ffff' }],
  ])('refuses %s with 400', async (_name, overrides) => {
    expect((await create(single(overrides))).status).toBe(400);
  });

  it('takes 64 code points, made of pairs, and makes the user its host', async () => {
    // Each emoji takes two UTF-16 units, so this name has a length of 128 but only 64 code points;
    // a check on length would refuse it.
    const name = '😀'.repeat(64);
    const created = await create(single({ name, is_paid: true, reminder_in_hours: 2 }));
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ name, user_status: 1, is_paid: true, reminder_in_hours: 2 });
  });

  it("takes the user's own uploaded image, not another user's", async () => {
    const annas = await uploadImage(tokenOf());
    const boriss = await uploadImage(tokenOf('u-boris'));
    // Both images exist, so only the owner of the upload can make the difference.
    expect((await create(single({ image: boriss }))).status).toBe(400);
    const created = await create(single({ image: annas }));
    expect((created.json as { image: string }).image).toContain(annas);
  });

  it("refuses Boris's eleventh event with 410 and anyone without a session with 401", async () => {
    const refused = await create(single(), tokenOf('u-boris'));
    // 400 is the HTTP status and 410 the detail_code in the body.
    expect([refused.status, detailCode(refused.json)]).toEqual([400, 410]);
    expect((await call(server(), api('event/can_create/'))).status).toBe(401);
    expect((await call(server(), api('event/'), { method: 'POST', body: single() })).status).toBe(401);
  });
});

describe('changing an event', () => {
  it('answers 404 for an unknown event and 403 to anyone but the host', async () => {
    // An unknown id gives 404 even to Anna, who passes as host in the tests below.
    expect((await patch('nope', { name: 'New' })).status).toBe(404);
    expect((await patch('e-bookclub', { name: 'Mine now' }, tokenOf('u-boris'))).status).toBe(403);
    expect((await patch('e-bookclub', { name: 'Mine now' }, tokenOf('u-chitra'))).status).toBe(403);
  });

  // A null clears a field, which is different from leaving its key out.
  it('sets the paid flag and takes nulls away from the image, the reminder and the place', async () => {
    const changed = await patch('e-bookclub', {
      is_paid: true,
      image: null,
      reminder_in_hours: null,
      location: null,
      address: null,
    });
    expect(changed.status).toBe(200);
    expect(changed.json).toMatchObject({
      is_paid: true,
      image: null,
      reminder_in_hours: null,
      location: null,
      address: null,
    });
  });

  it('refuses unknown keys and a bad name, and leaves the event as it was', async () => {
    // The name alone would be fine; the unknown key has to sink the whole change, which the read
    // at the end confirms.
    expect((await patch('e-bookclub', { name: 'Fine', city_id: 'c-kazan' })).status).toBe(400);
    expect((await patch('e-bookclub', { name: 'x' })).status).toBe(400);
    const { json } = await call(server(), api('event/e-bookclub/'), { token: tokenOf() });
    expect((json as { name: string }).name).toBe('Book club');
  });

  it('refuses to make an ended event active again as the eleventh, with 400 and code 401', async () => {
    const boris = tokenOf('u-boris');
    const again = { periodicity_type: 1, start_at: new Date(TEST_START + 86_400_000).toISOString() };
    // Puts the end of e-sax in the past, so it stops counting towards Boris's limit.
    server().control.changeEvent('e-sax', { start: -30, duration: 2 });
    // Takes the place that e-sax gave up, so that reviving e-sax would be one event too many.
    server().control.putEvent({ id: 'e-more', ownerId: 'u-boris', start: 48 });
    const refused = await patch('e-sax', again, boris);
    // Here the detail_code is 401, not the 410 that creating one event too many gives.
    expect([refused.status, detailCode(refused.json)]).toEqual([400, 401]);
    const { json } = await call(server(), api('event/e-sax/'), { token: boris });
    // The refused change must not have moved the event, so its end is still in the past.
    expect(new Date((json as { end_at: string }).end_at).getTime()).toBeLessThan(
      server().control.store.now(),
    );
    // With a place free again the very same body is accepted, which shows that the limit caused
    // the refusal and not the body.
    server().control.removeEvent('e-more');
    expect((await patch('e-sax', again, boris)).status).toBe(200);
  });
});

describe('the remote settings', () => {
  it('answer what a test set until the next reset', async () => {
    const read = async () =>
      ((await call(server(), api('settings/'))).json as { show_event_periodicity_setting: boolean })
        .show_event_periodicity_setting;
    expect(await read()).toBe(true);
    const set = await call(server(), '/__control/settings', {
      method: 'PUT',
      body: { show_event_periodicity_setting: false },
    });
    expect(set.status).toBe(200);
    expect(await read()).toBe(false);
    // An unknown key is refused here too, not silently stored.
    const wrong = await call(server(), '/__control/settings', { method: 'PUT', body: { nope: 1 } });
    expect(wrong.status).toBe(400);
    // The reset brings back the default and also keeps the changed setting from leaking into later
    // tests.
    server().control.reset();
    expect(await read()).toBe(true);
  });
});
