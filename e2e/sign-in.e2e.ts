/*
 * Walks the login dialog as a user would, by phone and by Google, through registration, sign-out
 * and bad input, and checks both what the page shows and what the harness's server was sent. The
 * tests share the harness `h`, and each browser context is closed by the test that opened it. The
 * helpers each cover one stretch of the flow and rely on the one before: the guest profile, then
 * the dialog, then the number, then the code, then for a newcomer the registration pages. No test
 * here clears the request log, so the checks on it read everything it holds.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectAccessible, READY_PREFERENCES, setUpHarness, waitForMap } from './harness';

const h = setUpHarness();

const ANNA_PHONE = '0000000002';
const NEWCOMER_PHONE = '9161234567';
/**
 * A function and not a value, so that each poll reads the log again and sees requests that arrived
 * since.
 */
const log = () => h.server.control.log();
/**
 * The path must match in full, with its closing slash: asking for `auth/signup/` does not also
 * count `auth/signup/otp/send/`.
 */
const requests = (method: string, path: string) =>
  log().filter((r) => r.method === method && r.path === `/api/v1/${path}`);
/**
 * Without `exact`, Playwright matches part of a name, so 'Sign in' would also hit 'Sign in using
 * phone number' and 'Sign in with Google', and a click on several matches throws.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The own profile's menu button, in the panel's header. */
const profileMenu = (page: Page) => page.locator('.user-self-header').getByRole('button', { name: 'More' });
/**
 * A count of zero on this locator is how the tests tell that the flow has closed.
 */
const flow = (page: Page) => page.getByRole('dialog', { name: 'Login' });

/** The visible page of the flow, by its route name. */
async function onAuthPage(page: Page, name: string) {
  // Polls because the route changes some time after the click that causes it. While no page is
  // shown the value is undefined, which matches no name, so the poll goes on.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Pages the flow has left may still be in the document under a `hidden` element. `closest`
        // starts at the element itself, so a page that carries `hidden` is dropped too.
        const pages = [...document.querySelectorAll<HTMLElement>('.auth-page')].filter(
          (element) => element.closest('[hidden]') === null,
        );
        // The last one in document order counts as the top page if several are visible.
        return pages.at(-1)?.dataset.authRoute;
      }),
    )
    .toBe(name);
}

/** A guest past the first start, on the profile tab's guest view. */
async function guestOnProfile() {
  // The context is returned along with the page because the caller has to close it.
  const opened = await h.newPageWith(READY_PREFERENCES);
  await opened.page.goto('/user/self');
  await opened.page.getByRole('heading', { name: 'Undefined user' }).waitFor();
  return opened;
}

async function openFlow(page: Page) {
  await button(page, 'Sign in').click();
  await flow(page).getByRole('heading', { name: 'Login' }).waitFor();
}

async function typePhone(page: Page, digits: string) {
  const field = page.getByRole('textbox', { name: 'Your phone number' });
  await field.waitFor();
  // Puts the caret behind whatever the mask already holds, so that the digits are appended and not
  // typed into its prefix.
  await field.press('End');
  await page.keyboard.type(digits);
  // Hands the field back for tests that go on to read or refill the masked value.
  return field;
}

async function typeCode(page: Page, code: string) {
  const field = page.getByLabel('Enter the code sent to the phone number you provided.');
  // Keys typed while the field is disabled would be lost, so typing waits until it takes input.
  // Nothing is clicked afterwards: the callers go straight on to the result, as the last digit
  // itself sends the code.
  await expect.poll(() => field.isEnabled()).toBe(true);
  await field.focus();
  await page.keyboard.type(code);
}

describe('signing in by phone', () => {
  test('a newcomer goes through the first run to the guest profile, and the terms box guards the ways in', async () => {
    // Opened without READY_PREFERENCES, unlike `guestOnProfile`, since only a profile with no
    // stored choices gets the first run.
    const { page, context } = await h.newPage();
    await page.goto('/');
    await button(page, 'Skip').tap();
    await page.getByRole('textbox', { name: 'Country' }).click();
    await page.getByRole('dialog', { name: 'Country' }).getByRole('button', { name: 'Russia' }).click();
    await page.getByRole('textbox', { name: 'City' }).click();
    await page.getByRole('dialog', { name: 'City' }).getByRole('button', { name: 'Moscow' }).click();
    await button(page, 'Next').click();
    await page.getByText('Male', { exact: true }).tap();
    await button(page, 'Done').tap();
    await waitForMap(page);
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await page.getByRole('heading', { name: 'Undefined user' }).waitFor();
    await page.getByText('Account', { exact: true }).waitFor();
    // The city picked in the first run must carry over to the guest's profile.
    expect(await page.locator('.user-self-city-name').textContent()).toBe('Moscow');
    await expectAccessible(page);

    await openFlow(page);
    const terms = flow(page).getByRole('checkbox', { name: 'I accept' });
    // The box starts out ticked, which is why the other tests can choose a way in without touching
    // it.
    expect(await terms.isChecked()).toBe(true);
    await expectAccessible(page);
    await terms.uncheck();
    await button(page, 'Sign in using phone number').click();
    await page
      .getByText('In order to continue you must read our terms and conditions and check the box.')
      .waitFor();
    // The refused click must leave the flow on its first page as well as show the message.
    await onAuthPage(page, '/auth/sign-in');

    // One step back after the refusal must not close the flow, whose Login page has to be there
    // still.
    await page.goBack();
    await flow(page).getByRole('heading', { name: 'Login' }).waitFor();
    expect(await flow(page).isVisible()).toBe(true);
    // Inside the flow system back steps back, and the address bar never shows a flow page.
    await terms.check();
    await button(page, 'Sign in using phone number').click();
    await onAuthPage(page, '/auth/phone/enter');
    await page.goBack();
    await onAuthPage(page, '/auth/sign-in');
    expect(new URL(page.url()).pathname).not.toMatch(/^\/auth/);
    await context.close();
  });

  test('a number pasted with its +7, 8 or tel: in front fills the mask with the ten national digits', async () => {
    const { page, context } = await guestOnProfile();
    await openFlow(page);
    // `check` does nothing to a box that is already ticked, so this holds whatever the starting
    // state is.
    await flow(page).getByRole('checkbox').check();
    await button(page, 'Sign in using phone number').click();
    const field = page.getByRole('textbox', { name: 'Your phone number' });
    await field.waitFor();
    await expectAccessible(page);
    // In each spelling the country part has to go and ten digits stay. For example, '8 (916)
    // 123-45-67' has eleven digits; without the leading 8 they are 9161234567, shown as +7 (916)
    // 123-45-67.
    for (const pasted of ['+7 916 123-45-67', '8 (916) 123-45-67', '+79161234567', 'tel:+7-916-123-45-67']) {
      // Selects the previous result first, so that each paste replaces it instead of adding to a
      // full mask.
      await field.selectText();
      // `insertText` delivers the whole string in one input event with no key presses, as a paste
      // does, so the mask can't rely on seeing single keys.
      await page.keyboard.insertText(pasted);
      expect(await field.inputValue()).toBe('+7 (916) 123-45-67');
    }
    await context.close();
  });

  test("Anna's number and code sign her in; a wrong code is refused and the close asks first", async () => {
    const { page, context } = await guestOnProfile();
    await openFlow(page);
    await button(page, 'Sign in using phone number').click();
    await typePhone(page, ANNA_PHONE);
    await expectAccessible(page);
    await button(page, 'Send code').click();
    await flow(page).getByRole('heading', { name: 'Phone verification' }).waitFor();
    await page.getByText(/New code in \d+ sec\./).waitFor();
    await expectAccessible(page);

    // A code other than Anna's 1234, to be refused by the server.
    await typeCode(page, '9999');
    await page.getByText('Invalid code').waitFor();
    // The refused code must be wiped from the field. The right code is typed further down without
    // clearing anything, so leftover digits would spoil it.
    await expect
      .poll(() => page.getByLabel('Enter the code sent to the phone number you provided.').inputValue())
      .toBe('');

    await button(page, 'Close').click();
    const alert = page.getByRole('dialog', { name: 'Attention!' });
    await alert
      .getByText('Are you sure you want to close this screen? All changes will be destroyed.')
      .waitFor();
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The question has to be gone from the document before Close is pressed again, or the next
    // wait could find the old one.
    await expect.poll(() => alert.count()).toBe(0);
    await flow(page).getByRole('heading', { name: 'Phone verification' }).waitFor();
    // System back closes the question, not the page beneath it.
    await button(page, 'Close').click();
    await alert.waitFor();
    await page.goBack();
    await expect.poll(() => alert.count()).toBe(0);
    // Still on the code page: back used up its step on the question.
    await onAuthPage(page, '/auth/phone/confirm');

    // Neither the wrong code nor the two dismissed questions may have ended this attempt, so the
    // right code still works on the same page.
    await typeCode(page, '1234');
    await page.waitForURL('**/events/map');
    await expect.poll(() => flow(page).count()).toBe(0);
    // The profile may be asked for only after the address has changed, hence the poll.
    await expect.poll(() => requests('GET', 'user/self/').length).toBeGreaterThan(0);
    // The first such request is the one that matters: it must already carry the new token.
    const self = requests('GET', 'user/self/')[0];
    expect(String(self?.headers.authorization)).toMatch(/^Bearer \S+/);

    // After a reload nothing is left in memory, so being signed in below proves that the session
    // was stored.
    await page.reload();
    await waitForMap(page);
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await profileMenu(page).waitFor();
    // `count` doesn't wait, so it is read only once the member's menu has appeared. Earlier it
    // could be zero just because nothing was drawn yet.
    expect(await page.getByRole('heading', { name: 'Undefined user' }).count()).toBe(0);
    await context.close();
  });
});

/** A one-pixel PNG, as a gallery would give it. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks a birthday `years` back from today on the date wheels. */
async function pickBirthday(page: Page, years: number) {
  await page.getByRole('textbox', { name: 'Birthday' }).click();
  const year = page.getByRole('spinbutton', { name: /year/i });
  await year.focus();
  // Each press moves the wheel one year back from the year it opens on, so the result depends on
  // what was picked before.
  for (let i = 0; i < years; i++) await page.keyboard.press('ArrowDown');
  await button(page, 'Done').click();
}

/** From the guest profile to the code page of a number nobody has. */
async function newcomerCodePage(page: Page, phone = NEWCOMER_PHONE) {
  await openFlow(page);
  await button(page, 'Sign in using phone number').click();
  await typePhone(page, phone);
  await button(page, 'Send code').click();
  await flow(page).getByRole('heading', { name: 'Phone verification' }).waitFor();
  // The server keys codes by the number with its country digit and no plus, here 79161234567. The
  // heading above shows that the code has been sent, so reading it any sooner could find none.
  const code = h.server.control.signIn.lastCode(`7${phone}`);
  // Besides checking the format, this fails the test when there is no code at all, which the cast
  // below would hide.
  expect(code).toMatch(/^\d{4}$/);
  return code as string;
}

describe('registering', () => {
  test('a new number: birthday, name as typed, categories, languages, two photos, then signed in', async () => {
    const { page, context } = await guestOnProfile();
    const code = await newcomerCodePage(page);
    // Comparing the whole list also proves that the code was asked for once, with nothing but the
    // phone in the body.
    expect(requests('POST', 'auth/signup/otp/send/').map((r) => r.body)).toEqual([
      { phone: `7${NEWCOMER_PHONE}` },
    ]);
    await typeCode(page, code);
    await onAuthPage(page, '/auth/birthday');
    await expectAccessible(page);

    await pickBirthday(page, 17);
    await button(page, 'Next').click();
    const refusal = page.getByRole('dialog', { name: 'Error' });
    await refusal.getByText('Sorry, you are not allowed to register in this application.').waitFor();
    await refusal.getByRole('button', { name: 'OK' }).click();
    // The wheel opens on the date picked before, so 13 more presses on top of 17 make 30 years,
    // which is let through. Thirteen years counted from today would be younger than the age just
    // refused.
    await pickBirthday(page, 13);
    await button(page, 'Next').click();

    await onAuthPage(page, '/auth/name');
    const name = page.getByRole('textbox', { name: 'Full name' });
    // A phone number brings no name with it, so the field starts empty; the Google test below
    // expects a filled one.
    expect(await name.inputValue()).toBe('');
    await expectAccessible(page);
    // The spaces at both ends are there to show that the name is sent as typed: the body checked
    // below has them still.
    await name.fill('  Ann  ');
    await button(page, 'Next').click();

    await onAuthPage(page, '/auth/categories');
    // The sign-up goes out when the name page is left, so it is in the log once the categories
    // page shows.
    const signUp = requests('POST', 'auth/signup/')[0]?.body as Record<string, unknown>;
    // `toEqual` on the key list fixes the order of the fields as well as their names, so an added,
    // missing or moved field fails here.
    expect(Object.keys(signUp)).toEqual([
      'name',
      'birthday',
      'city_id',
      'phone',
      'utm_source',
      'nt_type',
      'sex',
    ]);
    // City and sex are in the body although no page of the flow asked for them.
    expect(signUp).toMatchObject({
      name: '  Ann  ',
      city_id: 'c-moscow',
      phone: `7${NEWCOMER_PHONE}`,
      sex: 1,
    });
    await expectAccessible(page);
    // The account exists by now, so back must not lead to the name page, where it could be
    // registered a second time.
    await page.goBack();
    await onAuthPage(page, '/auth/categories');

    await page.getByText('Concerts', { exact: true }).click();
    await page.getByText('Hiking', { exact: true }).click();
    await button(page, 'Next').click();
    await onAuthPage(page, '/auth/languages');
    // One PATCH carries both picks. The order of the list is checked too: 10 before 7, not sorted.
    expect(requests('PATCH', 'user/self/').map((r) => r.body)).toEqual([
      { settings: { is_notify_by_category_list: true, notify_category_list: [10, 7] } },
    ]);
    // English is already chosen when the page opens. The test waits for it and presses Next
    // without picking anything, and the next PATCH still carries `en`.
    await page.locator('.multi-select-item-label', { hasText: 'English' }).waitFor();
    await expectAccessible(page);
    await button(page, 'Next').click();

    await onAuthPage(page, '/auth/avatar');
    // Takes the last PATCH, because the first one saved the categories.
    expect(requests('PATCH', 'user/self/').at(-1)?.body).toEqual({ language_ids: ['en'] });
    await expectAccessible(page);
    await button(page, 'Upload a photo').click();
    // The wait is set up before the click and awaited after it. Started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload from the gallery').click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await onAuthPage(page, '/auth/avatar/results');
    await expect.poll(() => page.getByRole('group', { name: /^Photo \d/ }).count()).toBe(2);
    await expectAccessible(page);
    await button(page, 'Upload').click();

    // The flow closes once the photos are saved, so the log can be read below without polling.
    await expect.poll(() => flow(page).count()).toBe(0);
    const uploads = requests('POST', 'media/upload_user_photo/');
    expect(uploads).toHaveLength(2);
    const saved = requests('POST', 'user/self/photos/')[0]?.body as string[];
    expect(saved).toHaveLength(2);
    // Two equal entries would mean that one photo was saved twice and the other lost.
    expect(new Set(saved).size).toBe(2);
    // Signed in from the profile tab: the map, with nothing to go back to.
    await page.waitForURL('**/events/map');
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await profileMenu(page).waitFor();
    await context.close();
  });
});

/** Queues the account chooser's next answer: an account, or none for a cancel. */
const chooseGoogle = (page: Page, answer: { idToken: string; displayName: string | null } | null) =>
  page.evaluate((next) => {
    // The answers form a queue, so one must be pushed before each click on the Google button. If
    // the object isn't on the window yet, `?.` drops the answer silently; the tests therefore wait
    // for that button first.
    window.tarvoExternalSignIn?.google.answers.push(next);
  }, answer);

describe('signing in with Google', () => {
  test('an unbound token registers with the display name; a bound one signs in; a cancel sends nothing', async () => {
    // The first identity has no `userId`, so its token belongs to nobody and leads to
    // registration. The second is tied to Anna and signs her in at once.
    h.server.control.signIn.addIdentity({ provider: 'google', token: 'g-new', name: 'Gail Google' });
    h.server.control.signIn.addIdentity({ provider: 'google', token: 'g-anna', userId: 'u-anna' });
    const { page, context } = await guestOnProfile();
    await openFlow(page);
    const google = button(page, 'Sign in with Google');
    await google.waitFor();
    // Read after the Google button has shown, since `count` doesn't wait and would be zero on an
    // undrawn page.
    expect(await button(page, 'Sign in with Apple').count()).toBe(0);

    await chooseGoogle(page, null);
    await google.click();
    // Waits until the chooser has really been called. Without this, the empty log below would
    // prove nothing, as the click might not have been handled yet.
    await expect
      .poll(() =>
        page.evaluate(() => window.tarvoExternalSignIn?.google.calls.filter((c) => c === 'signIn').length),
      )
      .toBe(1);
    expect(log().filter((r) => r.path.includes('/auth/'))).toEqual([]);

    await chooseGoogle(page, { idToken: 'g-new', displayName: 'Gail Google' });
    await google.click();
    await onAuthPage(page, '/auth/birthday');
    expect(requests('POST', 'auth/google/verify/').map((r) => r.body)).toEqual([{ id_token: 'g-new' }]);
    await pickBirthday(page, 30);
    await button(page, 'Next').click();
    await onAuthPage(page, '/auth/name');
    // The display name from the chooser's answer is offered as the full name, and Next accepts it
    // unchanged.
    expect(await page.getByRole('textbox', { name: 'Full name' }).inputValue()).toBe('Gail Google');
    await button(page, 'Next').click();
    await onAuthPage(page, '/auth/categories');
    const body = requests('POST', 'auth/google/signup/')[0]?.body as Record<string, unknown>;
    // The same fields in the same order as for a phone sign-up, with `id_token` in the place of
    // `phone`.
    expect(Object.keys(body)).toEqual([
      'name',
      'birthday',
      'city_id',
      'id_token',
      'utm_source',
      'nt_type',
      'sex',
    ]);
    expect(body).toMatchObject({ name: 'Gail Google', id_token: 'g-new' });
    // Signed in now: the close asks nothing.
    await button(page, 'Close').click();
    await page.waitForURL('**/events/map');
    await expect.poll(() => flow(page).count()).toBe(0);
    await context.close();

    // A new context has none of the first one's stored session, while the server and its
    // identities stay the same.
    const second = await guestOnProfile();
    await openFlow(second.page);
    await button(second.page, 'Sign in with Google').waitFor();
    await chooseGoogle(second.page, { idToken: 'g-anna', displayName: 'Anna' });
    await button(second.page, 'Sign in with Google').click();
    await second.page.waitForURL('**/events/map');
    await expect.poll(() => flow(second.page).count()).toBe(0);
    // Still the one sign-up from the first half: the bound token must not have added another.
    expect(requests('POST', 'auth/google/signup/')).toHaveLength(1);
    await second.context.close();
  });
});

describe('signing out', () => {
  test('asks first, ends as a guest on the map; the next sign-in names the way used, a new registration an empty name', async () => {
    const { page, context } = await guestOnProfile();
    await openFlow(page);
    await button(page, 'Sign in using phone number').click();
    await typePhone(page, ANNA_PHONE);
    await button(page, 'Send code').click();
    await typeCode(page, '1234');
    await page.waitForURL('**/events/map');
    await page.getByRole('tab', { name: 'Profile' }).tap();

    await profileMenu(page).click();
    await button(page, 'Logout').click();
    const question = page.getByRole('dialog', { name: 'Logout' });
    await question.getByText('Are you sure you want to log out?').waitFor();
    await expectAccessible(page);
    // Looked up inside the question, because the control that opened it is called Logout too.
    await question.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/events/map');
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await page.getByRole('heading', { name: 'Undefined user' }).waitFor();

    await openFlow(page);
    // The way last used must outlive the sign-out, though the session itself does not.
    await page.getByText('Last time you signed in using your phone number').waitFor();
    await button(page, 'Sign in using phone number').click();
    // `newcomerCodePage` can't be used here, because it begins by opening the flow, which is open
    // already.
    const code = await (async () => {
      await typePhone(page, '9167654321');
      await button(page, 'Send code').click();
      await flow(page).getByRole('heading', { name: 'Phone verification' }).waitFor();
      return h.server.control.signIn.lastCode('79167654321') as string;
    })();
    await typeCode(page, code);
    await pickBirthday(page, 30);
    await button(page, 'Next').click();
    // The name field must hold nothing of Anna's, who was signed in on this page before.
    expect(await page.getByRole('textbox', { name: 'Full name' }).inputValue()).toBe('');
    await context.close();
  });
});

describe('bad input', () => {
  test('the phone mask keeps digits and cuts extras; a long name is refused; markup in a name stays text', async () => {
    const { page, context } = await guestOnProfile();
    await openFlow(page);
    await button(page, 'Sign in using phone number').click();
    // The letter and the dash are dropped, which leaves fourteen digits. The mask keeps the first
    // ten, 9161234567, and cuts 8999.
    const field = await typePhone(page, '91a6-12345678999');
    expect(await field.inputValue()).toBe('+7 (916) 123-45-67');
    // Only five of the ten national digits, so the number is incomplete.
    await field.fill('+7 (916) 12');
    await button(page, 'Send code').click();
    await page.getByText('Invalid phone number').waitFor();
    // The page must refuse the number by itself, before a login code is asked for.
    expect(requests('POST', 'auth/login/otp/send/')).toEqual([]);
    // Resets the field to the bare prefix, so the new digits don't join the five left from the
    // refused number.
    await field.fill('+7 (');
    await field.press('End');
    await page.keyboard.type('9161112233');
    await button(page, 'Send code').click();
    await flow(page).getByRole('heading', { name: 'Phone verification' }).waitFor();
    await typeCode(page, h.server.control.signIn.lastCode('79161112233') as string);
    await pickBirthday(page, 30);
    await button(page, 'Next').click();

    const name = page.getByRole('textbox', { name: 'Full name' });
    // 𝒜 is one code point but two UTF-16 units, so this name is 65 long by one count and 130 by
    // the other, over the limit either way.
    await name.fill('𝒜'.repeat(65));
    await button(page, 'Next').click();
    await page.getByText('Field must be less than 64').waitFor();
    expect(requests('POST', 'auth/signup/')).toEqual([]);
    // If the name were inserted as HTML, the image would fail to load and its handler would set
    // `window.hacked`.
    const markup = '<img src=x onerror="window.hacked=1">';
    await name.fill(markup);
    await button(page, 'Next').click();
    await onAuthPage(page, '/auth/categories');
    // The markup is sent to the server unchanged, neither escaped nor stripped.
    expect(requests('POST', 'auth/signup/')[0]?.body).toMatchObject({ name: markup });
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    await context.close();
  });

  test('no code or ID token reaches the console', async () => {
    const lines: string[] = [];
    const { page, context } = await guestOnProfile();
    // Collects from the guest profile on, which covers the number, the code and the sign-in that
    // follows.
    page.on('console', (message) => lines.push(message.text()));
    await openFlow(page);
    await button(page, 'Sign in using phone number').click();
    await typePhone(page, ANNA_PHONE);
    await button(page, 'Send code').click();
    await typeCode(page, '1234');
    await page.waitForURL('**/events/map');
    // Looks for the code and for Anna's number with its country digit, 7 followed by 0000000002.
    // Joining the lines lets one pattern check all of them.
    expect(lines.join('\n')).not.toMatch(/1234|70000000002/);
    await context.close();
  });
});
