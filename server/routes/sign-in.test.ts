// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../app';
import { gradientPng } from '../png';
import { call, sharedStandIn, TEST_START } from '../test-support';

const server = sharedStandIn();
/**
 * A string body lets a test send malformed JSON; other bodies are given as plain values.
 */
const post = (path: string, body: unknown, token?: string) =>
  call(server(), `/api/v1/${path}`, { method: 'POST', body, token });
/**
 * A function for the same reason as server: the control is looked up when a test uses it.
 */
const control = () => server().control.signIn;

/**
 * The number of the seeded account u-anna, which sign-in accepts and sign-up refuses.
 */
const ANNA = '70000000002';
/**
 * A number in the accepted form that belongs to no account until a test creates one.
 */
const NEWCOMER = '79161234567';

/** The day `years` (and `days`) before the stand-in's start, on the machine's calendar as the server reads it. */
function yearsAgo(years: number, days = 0): string {
  // The days are added after the years are taken off, so a positive value gives a later date:
  // yearsAgo(18, 1) is the birthday of someone who turns 18 tomorrow. setDate carries over the end
  // of a month by itself.
  const date = new Date(TEST_START);
  date.setFullYear(date.getFullYear() - years);
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local getters, since toISOString would give the UTC day, which can differ from
  // the local one. Months count from zero, hence the added one.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A body that is accepted once the number is verified. Overrides come last, so a test can spoil or
 * replace a single field and know that the rest is valid.
 */
const newAccount = (overrides: Record<string, unknown> = {}) => ({
  name: 'Ann',
  birthday: yearsAgo(30),
  city_id: 'c-kazan',
  phone: NEWCOMER,
  utm_source: null,
  nt_type: null,
  sex: null,
  ...overrides,
});

/**
 * Leaves the newcomer's number verified but without an account, ready for one sign-up. The code is
 * read back from the control instead of being assumed, and both steps are checked so that a broken
 * setup fails here.
 */
async function verifiedNewcomer() {
  expect((await post('auth/signup/otp/send/', { phone: NEWCOMER })).status).toBe(200);
  const code = control().lastCode(NEWCOMER);
  expect((await post('auth/signup/otp/verify/', { phone: NEWCOMER, otp_code: code })).status).toBe(200);
}

describe('sign-in codes', () => {
  it('a seeded account signs in with 1234 once; the code is spent after', async () => {
    expect(await post('auth/login/otp/send/', { phone: ANNA })).toMatchObject({ status: 200, json: {} });
    // Exact equality also proves that only one code was sent.
    expect(control().sentCodes()).toEqual([{ phone: ANNA, purpose: 'login', code: '1234' }]);
    const signedIn = await post('auth/login/otp/verify/', { phone: ANNA, otp_code: '1234' });
    expect(signedIn).toMatchObject({ status: 200, json: { user_id: 'u-anna', city_id: 'c-moscow' } });
    const self = await call(server(), '/api/v1/user/self/', {
      token: (signedIn.json as { access_token: { token: string } }).access_token.token,
    });
    expect(self).toMatchObject({ status: 200, json: { id: 'u-anna', name: 'Anna' } });
    // The same correct code is refused the second time, with the same detail code as a wrong one.
    expect(await post('auth/login/otp/verify/', { phone: ANNA, otp_code: '1234' })).toMatchObject({
      status: 400,
      json: { detail_code: 102 },
    });
  });

  it('three wrong codes spend the code; a new one allows three more tries', async () => {
    await post('auth/login/otp/send/', { phone: ANNA });
    // Each wrong try answers alike, so the reply does not reveal when the limit is reached; the
    // correct code just below shows that it was.
    for (let i = 0; i < 3; i++) {
      expect((await post('auth/login/otp/verify/', { phone: ANNA, otp_code: '0000' })).json).toEqual({
        detail_code: 102,
      });
    }
    expect((await post('auth/login/otp/verify/', { phone: ANNA, otp_code: '1234' })).status).toBe(400);
    // Sending again must also clear the count of wrong tries, or the correct code would still be
    // refused.
    await post('auth/login/otp/send/', { phone: ANNA });
    expect((await post('auth/login/otp/verify/', { phone: ANNA, otp_code: '1234' })).status).toBe(200);
  });

  it('an expired code is refused', async () => {
    // With a lifetime of zero the correct code is already too old when it is verified, so the test
    // does not have to wait.
    control().setCodeLifetime(0);
    await post('auth/login/otp/send/', { phone: ANNA });
    expect((await post('auth/login/otp/verify/', { phone: ANNA, otp_code: '1234' })).json).toEqual({
      detail_code: 102,
    });
  });

  it('a sixth code within the hour is refused with 1001', async () => {
    // Five sends are the allowed number, so all must succeed before the sixth is tried.
    for (let i = 0; i < 5; i++)
      expect((await post('auth/login/otp/send/', { phone: ANNA })).status).toBe(200);
    expect(await post('auth/login/otp/send/', { phone: ANNA })).toMatchObject({
      status: 400,
      json: { detail_code: 1001 },
    });
    // The refused sixth request must not be recorded as a sent code.
    expect(control().sentCodes()).toHaveLength(5);
  });

  // The two cases mirror each other: sign-in needs a known number and sign-up an unknown one, and
  // each refusal has its own detail code.
  it.each([
    ['an unknown number asking to sign in', 'auth/login/otp/send/', { phone: NEWCOMER }, 105],
    ['a known number asking to sign up', 'auth/signup/otp/send/', { phone: ANNA }, 104],
  ])('%s is refused with its code', async (_name, path, body, code) => {
    expect(await post(path, body)).toMatchObject({ status: 400, json: { detail_code: code } });
    expect(control().sentCodes()).toEqual([]);
  });

  it('a banned account gets no code and cannot finish a sign-in begun before', async () => {
    // Sent before the ban, so a valid code exists and the refusal below can only come from the
    // ban.
    await post('auth/login/otp/send/', { phone: ANNA });
    control().setBanned('u-anna', true);
    // The code is correct, so 103 instead of 102 shows that the ban is checked at verification
    // too, not just when sending.
    expect((await post('auth/login/otp/verify/', { phone: ANNA, otp_code: '1234' })).json).toEqual({
      detail_code: 103,
    });
    expect((await post('auth/login/otp/send/', { phone: ANNA })).json).toEqual({ detail_code: 103 });
  });

  // The string is sent as raw broken JSON. The numeric phone has the right digits but the wrong
  // type, and the last case has the right length but the wrong first digit.
  it.each([
    ['malformed JSON', '{"phone": "7000'],
    ['no phone', {}],
    ['a phone with a plus', { phone: '+70000000002' }],
    ['ten digits', { phone: '7000000000' }],
    ['a number', { phone: 70000000002 }],
    ['a phone of another country', { phone: '80000000002' }],
  ])('%s is a 400 and sends no code', async (_name, body) => {
    // Both paths are tried, as the phone's form must be judged before asking whether the number is
    // known.
    for (const path of ['auth/login/otp/send/', 'auth/signup/otp/send/']) {
      expect((await post(path, body)).status).toBe(400);
    }
    expect(control().sentCodes()).toEqual([]);
  });

  it('prints each code it sends when run for a person, and nothing when run for tests', async () => {
    const printed: string[] = [];
    // A second server beside the shared one, on a free port picked by the system, with its printed
    // lines collected in an array.
    const demo = await createStandIn({ port: 0, smsSink: (line) => printed.push(line) });
    // The spy only watches: without a replacement, console.log would still print.
    const quiet = vi.spyOn(console, 'log');
    try {
      await call(demo, '/api/v1/auth/login/otp/send/', { method: 'POST', body: { phone: ANNA } });
      await post('auth/login/otp/send/', { phone: ANNA });
      // Both servers sent a code, but only the one given a sink may print it. A line from the
      // shared server would make the array longer or show up in the console check below.
      expect(printed).toEqual(['SMS to +7 (000) 000-00-02: 1234']);
      expect(quiet).not.toHaveBeenCalled();
    } finally {
      // Done in finally so that a failed expectation leaves neither the spy nor the extra server
      // behind.
      quiet.mockRestore();
      await demo.close();
    }
  });
});

describe('creating an account by phone', () => {
  it('needs the accepted sign-up code; the new account keeps its name as typed', async () => {
    // The body is valid, so only the missing verification can cause this refusal.
    expect((await post('auth/signup/', newAccount())).status).toBe(400);
    await verifiedNewcomer();
    const code = control().lastCode(NEWCOMER);
    // A newcomer's code is checked only for its four digits, not for a fixed value.
    expect(code).toMatch(/^\d{4}$/);
    const created = await post('auth/signup/', newAccount({ name: '  Ann  ', sex: 2, nt_type: 1 }));
    expect(created).toMatchObject({ status: 200, json: { user_id: expect.stringMatching(/^u-/) } });
    const token = (created.json as { access_token: { token: string } }).access_token.token;
    const self = await call(server(), '/api/v1/user/self/', { token });
    // The spaces around the name survive, although a name of spaces alone is refused in the table
    // below.
    expect(self.json).toMatchObject({ name: '  Ann  ', city: { id: 'c-kazan' }, sex: 2 });
    // Once: the code was spent by the account, and the number is known now.
    expect((await post('auth/signup/', newAccount())).json).toEqual({ detail_code: 104 });
    // The same request answers 105 before the account exists, so success shows that the number is
    // now known.
    expect((await post('auth/login/otp/send/', { phone: NEWCOMER })).status).toBe(200);
  });

  // Each row spoils one field of a valid body. The cases sit just past a limit where there is one:
  // a day short of 18 years, or 65 code points where 64 are allowed.
  it.each([
    ['a birthday 17 years ago', { birthday: yearsAgo(17) }],
    ['a birthday a day short of 18 years', { birthday: yearsAgo(18, 1) }],
    ['an empty name', { name: '   ' }],
    ['a name of 65 code points', { name: '😀'.repeat(65) }],
    ['an unknown city', { city_id: 'c-atlantis' }],
    ['a nationality of 13', { nt_type: 13 }],
  ])('%s is refused and creates nothing', async (_name, change) => {
    await verifiedNewcomer();
    expect((await post('auth/signup/', newAccount(change))).status).toBe(400);
    // The accepted code still stands for a correct body.
    expect((await post('auth/signup/', newAccount())).status).toBe(200);
  });

  it('takes 18 years to the day and 64 code points, and the demo city for an empty city', async () => {
    await verifiedNewcomer();
    // The accepted side of those limits. Each emoji is one code point but two UTF-16 units, so
    // this name has a length of 128 in JavaScript; a check on plain length with a limit of 64
    // would refuse it.
    const created = await post(
      'auth/signup/',
      newAccount({ birthday: yearsAgo(18), name: '😀'.repeat(64), city_id: '' }),
    );
    const token = (created.json as { access_token: { token: string } }).access_token.token;
    expect((await call(server(), '/api/v1/user/self/', { token })).json).toMatchObject({
      city: { id: 'c-moscow' },
    });
  });
});

describe('provider tokens', () => {
  it('an unbound token starts a registration that binds it; then it signs in', async () => {
    // Without a userId the identity is known to the provider but bound to no account.
    control().addIdentity({ provider: 'google', token: 'g-new', name: 'Gita' });
    expect((await post('auth/google/verify/', { id_token: 'g-new' })).json).toEqual({ is_exists: false });
    // Takes the phone out of the body, because here the provider's token stands in for a verified
    // number.
    const { phone: _phone, ...body } = newAccount({ id_token: 'g-new' });
    expect((await post('auth/google/signup/', body)).status).toBe(200);
    // The first sign-up bound the token, so the same body cannot create a second account.
    expect((await post('auth/google/signup/', body)).status).toBe(400);
    expect((await post('auth/google/verify/', { id_token: 'g-new' })).json).toMatchObject({
      is_exists: true,
      user_id: expect.stringMatching(/^u-/),
      city_id: 'c-kazan',
      access_token: { token: expect.any(String) },
    });
  });

  it("a bound token signs its account in; an unknown one or another provider's is a 400", async () => {
    // The userId binds the token from the start, so verifying it signs in with no registration
    // step.
    control().addIdentity({ provider: 'google', token: 'g-anna', name: 'Anna', userId: 'u-anna' });
    expect((await post('auth/google/verify/', { id_token: 'g-anna' })).json).toMatchObject({
      is_exists: true,
      user_id: 'u-anna',
      city_id: 'c-moscow',
    });
    // The token exists, but under the other provider; tokens are looked up per provider.
    expect((await post('auth/apple/verify/', { id_token: 'g-anna' })).status).toBe(400);
    expect((await post('auth/google/verify/', { id_token: 'nope' })).status).toBe(400);
  });
});

describe('the own profile', () => {
  const anna = () => server().control.seedSession().access_token.token;
  const patch = (body: unknown, token: string) =>
    call(server(), '/api/v1/user/self/', { method: 'PATCH', body, token });

  it('needs a token', async () => {
    expect((await call(server(), '/api/v1/user/self/')).status).toBe(401);
    expect((await patch({ name: 'X' }, 'nope')).status).toBe(401);
  });

  it('changes what the body names, settings inside their object', async () => {
    const token = anna();
    const answer = await patch(
      {
        description: 'Runs at dawn',
        language_ids: ['ru'],
        sex: 1,
        settings: { is_notify_by_category_list: true, notify_category_list: [10, 7] },
      },
      token,
    );
    // who_can_see_subscriptions was not in the body, so finding it here shows that settings are
    // merged, not replaced. The categories keep the order in which they were sent.
    expect(answer.json).toMatchObject({
      description: 'Runs at dawn',
      languages: [{ id: 'ru', local_name: 'Русский' }],
      sex: 1,
      settings: {
        is_notify_by_category_list: true,
        notify_category_list: [10, 7],
        who_can_see_subscriptions: 1,
      },
    });
  });

  it.each([
    [{ name: '' }],
    [{ birthday: yearsAgo(10) }],
    [{ language_ids: ['xx'] }],
    [{ sex: 3 }],
    [{ city_id: 'c-atlantis' }],
    [{ instagram_username: 'not a login' }],
    [{ settings: { notify_category_list: [13] } }],
    [{ settings: { who_can_send_message: 0 } }],
  ])('refuses %j and changes nothing else of the body', async (bad) => {
    const token = anna();
    // The valid description comes first in the body, so a handler that saved fields one by one
    // would already have stored it. The read below proves that everything is checked before
    // anything is written.
    expect((await patch({ description: 'Changed', ...bad }, token)).status).toBe(400);
    expect((await call(server(), '/api/v1/user/self/', { token })).json).toMatchObject({ description: null });
  });

  it("saves the user's own uploads as the photos, at most six, and answers their addresses", async () => {
    const token = anna();
    // Uploads as Anna unless another token is given, and returns the id that the photo list refers
    // to.
    const upload = async (as = token) => {
      const form = new FormData();
      form.append(
        'image',
        new Blob([new Uint8Array(gradientPng(4, 4, 0x112233, 0x445566))], { type: 'image/png' }),
        'a.png',
      );
      const answer = await call(server(), '/api/v1/media/upload_user_photo/', {
        method: 'POST',
        body: form,
        token: as,
      });
      return (answer.json as { id: string }).id;
    };
    // The awaits run one after the other, so the first upload is finished before the second
    // begins.
    const [first, second] = [await upload(), await upload()];
    // The ids are sent in reverse order of upload, to show that the photos follow the request and
    // not the time of storing.
    const saved = await post('user/self/photos/', [second, first], token);
    expect(saved.status).toBe(200);
    const urls = saved.json as string[];
    // Only the file names are compared, which leaves the host part of the address out of the
    // check.
    expect(urls.map((url) => url.slice(url.lastIndexOf('/') + 1))).toEqual([`${second}.png`, `${first}.png`]);
    // The first photo also serves as the avatar.
    expect((await call(server(), '/api/v1/user/self/', { token })).json).toMatchObject({
      photos: urls,
      avatar: urls[0],
    });

    const boris = server().control.seedSession({ userId: 'u-boris' }).access_token.token;
    // The id names a real stored image, but Boris owns it, so it is refused for Anna.
    expect((await post('user/self/photos/', [await upload(boris)], token)).status).toBe(400);
    // Seven entries are one more than the limit, even though they repeat a single id.
    expect((await post('user/self/photos/', Array(7).fill(first), token)).status).toBe(400);
    expect((await post('user/self/photos/', [first], undefined)).status).toBe(401);
  });
});

// Registered at the top level, so it runs after every test here, including one that fails before
// restoring its own spy.
afterEach(() => vi.restoreAllMocks());
