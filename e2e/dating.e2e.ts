import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { usersSlice } from '../server/users';
import {
  afterFrames,
  answered,
  expectAccessible,
  goBack,
  READY_PREFERENCES,
  seedSignedIn,
  setUpHarness,
} from './harness';

const h = setUpHarness();

const XSS = '<img src=x onerror=alert(1)>';
/**
 * The same text is expected for a failed load, for a batch of the wrong shape and for a failed
 * boost.
 */
const BANNER = 'Somethings went wrong. Check your internet connection and try again.';

/**
 * Exact, so "Boost" does not also match a longer label. Screens can lie on top of each other with
 * buttons of the same name, and Playwright refuses to act on several matches, which is why some
 * callers add `first` or `last`.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The dating requests that change something, as "METHOD path". */
const changes = () =>
  h.server.control
    .log()
    .filter((r) => r.path.includes('/dating/') && r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace('/api/v1/', '')}`);
/**
 * Finds the earliest matching request in the log, not the latest, and gives undefined if there was
 * none. The path is passed without "/api/v1/".
 */
const bodyOf = (method: string, path: string) =>
  h.server.control.log().find((r) => r.method === method && r.path === `/api/v1/${path}`)?.body;

/** A profile past the first start (and past the first dating visit unless said), signed in unless null. */
async function openTab(
  userId: string | null = 'u-anna',
  { firstVisit = false } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  // For a first visit the preference is left out altogether rather than set to false.
  const opened = await h.newPageWith({
    ...READY_PREFERENCES,
    ...(firstVisit ? {} : { specifiedDatingInitialFilters: true }),
  });
  // Signing in comes before `goto`, so the first load already has the session. The log is emptied
  // in between, so it starts with the page's own requests.
  if (userId) await seedSignedIn(h, opened.page, userId);
  h.server.control.clearLog();
  await opened.page.goto('/events/map');
  // Matched by part of the label, leaving room for a count or marker beside the name.
  await opened.page.getByRole('tab', { name: /Encounters/ }).tap();
  return opened;
}

async function openCategory(page: Page, name = 'Walks') {
  await button(page, name).tap();
  await page.getByTestId('top-card').waitFor();
  // The buttons are awaited as well as the card, because the tests use them right away.
  await button(page, 'Like').waitFor();
}

const topName = (page: Page) => page.getByTestId('top-card').locator('.dating-name-text').innerText();

/** Waits until the top card stands still at its place, no move or spring running. */
const cardAtRest = (page: Page) =>
  page.waitForFunction(() => {
    // The transform alone is not enough: during a CSS transition the inline style already holds
    // the target while the card is still moving. Without a card, the comparison is false and the
    // wait goes on.
    const card = document.querySelector<HTMLElement>('[data-testid="top-card"]');
    return card?.style.transition === 'none' && card.style.transform.startsWith('translate(0px, 0px)');
  });

/** Drags the top card sideways by `share` of its width, as a finger would. */
async function dragTopCard(page: Page, share: number) {
  // A negative share drags to the left. The pointer goes down at the middle of the width and a
  // third of the way down the card, and stays at that height.
  const box = await page.getByTestId('top-card').boundingBox();
  if (!box) throw new Error('no top card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight even moves let the page follow the drag instead of seeing one jump. For a card 300 px
  // wide and a share of 0.6 the pointer travels 180 px, 22.5 px at a time.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x + (box.width * share * step) / 8, y);
  await page.mouse.up();
}

describe('a guest', () => {
  test('is asked to sign in, without filters; signing in there opens the main screen anew', async () => {
    const { page, context } = await openTab(null);
    await page
      .getByText('Find like-minded people in just a couple of clicks. But first you need to sign in.')
      .waitFor();
    expect(await button(page, 'Filters').count()).toBe(0);
    await expectAccessible(page);
    await button(page, 'Log in').tap();
    const flow = page.getByRole('dialog', { name: 'Login' });
    await flow.getByRole('heading', { name: 'Login' }).waitFor();
    await button(page, 'Sign in using phone number').click();
    const phone = page.getByRole('textbox', { name: 'Your phone number' });
    await phone.waitFor();
    // Puts the caret behind whatever the field already holds, so the digits are added at the end.
    await phone.press('End');
    await page.keyboard.type('0000000002');
    await button(page, 'Send code').click();
    const code = page.getByLabel('Enter the code sent to the phone number you provided.');
    // The field has to be enabled first; keys typed while it is disabled would be lost.
    await expect.poll(() => code.isEnabled()).toBe(true);
    await code.focus();
    // Keys go to the focused element. No button is pressed afterwards: the dialog has to close by
    // itself after the fourth digit.
    await page.keyboard.type('1234');
    await expect.poll(() => flow.count()).toBe(0);
    // The main screen anew, on its default tab.
    await expect
      .poll(() => page.getByRole('tab', { selected: true }).getAttribute('aria-label'))
      .toMatch(/Events/);
    await page.getByRole('tab', { name: /Encounters/ }).tap();
    await page.getByText('Liked your profile').waitFor();
    await context.close();
  });
});

describe('the first visit', () => {
  test('asks for a gender that back cannot skip; "Done" stores it and ends the first visit', async () => {
    // Chitra: nobody likes her, so the tab shows its marker rather than a count.
    const { page, context } = await openTab('u-chitra', { firstVisit: true });
    await page.getByText('I am looking for...').waitFor();
    await expect.poll(() => page.getByTestId('tab-dot').count()).toBe(1);
    await expectAccessible(page);
    // Going back must leave the question standing, so the same text is awaited again afterwards.
    await goBack(page);
    await page.getByText('I am looking for...').waitFor();
    await page.getByText('Men', { exact: true }).tap();
    await button(page, 'Done').tap();
    await expect.poll(() => page.getByText('I am looking for...').count()).toBe(0);
    expect(changes()).toEqual(['PATCH dating/settings/']);
    // "Men" is sent as 1, the value that also stands for "Male" in the filters test.
    expect(bodyOf('PATCH', 'dating/settings/')).toEqual({ sex_search: 1 });
    expect(await page.getByTestId('tab-dot').count()).toBe(0);
    await page.reload();
    await page.getByRole('tab', { name: /Encounters/ }).tap();
    // The reloaded tab is awaited and then given some frames, so that a question appearing late
    // would still be seen by the count below.
    await page.getByText('No new likes').waitFor();
    await afterFrames(page);
    expect(await page.getByText('I am looking for...').count()).toBe(0);
    await context.close();
  });

  test('"Close" on a fresh profile sends nothing and ends it too', async () => {
    const { page, context } = await openTab('u-boris', { firstVisit: true });
    await button(page, 'Close').first().waitFor();
    // More than one button in the dialog can carry this name, so the last one is taken.
    await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).last().tap();
    await expect.poll(() => page.getByText('I am looking for...').count()).toBe(0);
    expect(changes()).toEqual([]);
    // This is the preference that `openTab` sets for returning users, so closing has the same
    // lasting effect as "Done" although nothing was sent.
    expect(await page.evaluate(() => localStorage.getItem('tarvo.specifiedDatingInitialFilters'))).toBe(
      'true',
    );
    await context.close();
  });
});

describe('without a profile photo', () => {
  test('a category asks for a photo first; "Back" stays on the categories', async () => {
    const { page, context } = await openTab('u-chitra');
    await page.getByText('No new likes').waitFor();
    // The own profile comes with the sign-in's loads; wait for it so the check sees no photo.
    await answered(page, 'GET /api/v1/user/self/');
    await button(page, 'Walks').tap();
    await page.getByText('Upload a profile photo to continue.').waitFor();
    await expectAccessible(page);
    // The page can hold several "Back" buttons; the last in document order is tapped.
    await button(page, 'Back').last().tap();
    await expect.poll(() => page.getByText('Upload a profile photo to continue.').count()).toBe(0);
    expect(await page.getByTestId('top-card').count()).toBe(0);
    await context.close();
  });
});

describe('the card stack', () => {
  test('a short drag springs back, a long one likes a liker: a match whose room opens and comes back', async () => {
    const { page, context } = await openTab();
    await page.getByText('Liked your profile').waitFor();
    // The header counts all 25 likers, while the strip below it stops at 10 of them.
    expect(await page.locator('.liked-me-count').innerText()).toBe('25');
    expect(await page.locator('.liked-me-strip li').count()).toBe(10);
    await expectAccessible(page);

    await openCategory(page);
    await expectAccessible(page);
    const first = await topName(page);
    // At 0.15 of the width the card has to return, at 0.6 it has to leave. The name is compared
    // once the card is at rest, and the empty list of changes shows that no like went out.
    await dragTopCard(page, 0.15);
    await cardAtRest(page);
    expect(await topName(page)).toBe(first);
    expect(changes()).toEqual([]);

    await dragTopCard(page, 0.6);
    await page.getByRole('heading', { name: "It's a match!" }).waitFor();
    // The list was still empty after the category had been opened, so the POST for the category
    // itself comes with the first like, ahead of the one for the person.
    expect(changes()).toEqual([
      'POST dating/category/dc-walks/',
      expect.stringMatching(/^POST dating\/category\/dc-walks\/user\/u-\d\d\/$/),
    ]);
    await expectAccessible(page);
    await button(page, 'Send a message').tap();
    await page.locator('.chat-room-screen').waitFor();
    // Leaving the room leads back to the match screen, which therefore has to stay open beneath
    // it.
    await page.goBack();
    await page.getByRole('heading', { name: "It's a match!" }).waitFor();
    await button(page, 'Close').tap();

    // The next card, liked from the keyboard.
    h.server.control.clearLog();
    await button(page, 'Like').focus();
    await page.keyboard.press('Enter');
    // A single request this time: the category's own POST is not repeated for the second like.
    await expect.poll(() => changes().length).toBe(1);
    expect(changes()[0]).toMatch(/^POST dating\/category\/dc-walks\/user\/u-\d\d\/$/);
    await context.close();
  });

  test('a rewind brings the last card back once; swiped left, it is disliked', async () => {
    const { page, context } = await openTab('u-boris');
    await openCategory(page, 'Coffee');
    // Nothing has been swiped yet, so this tap has nothing to bring back and the stack must still
    // work after it.
    await button(page, 'Rewind').tap();
    const first = await topName(page);
    await button(page, 'Dislike').tap();
    // The name is polled, since the next card moves up only after the dislike.
    await expect.poll(() => topName(page)).not.toBe(first);
    // The stack has to settle before the rewind, and again after it, so that no tap falls into a
    // running move.
    await cardAtRest(page);
    await button(page, 'Rewind').tap();
    await expect.poll(() => topName(page)).toBe(first);
    // Once the card is back, a second rewind finds nothing to bring back.
    await cardAtRest(page);
    await button(page, 'Rewind').tap();
    await afterFrames(page);
    expect(await topName(page)).toBe(first);
    // A dislike is a DELETE. One is expected here, because neither of the later rewinds may send
    // another.
    const disliked = changes().filter((c) => c.startsWith('DELETE'));
    expect(disliked).toHaveLength(1);
    await dragTopCard(page, -0.6);
    await expect.poll(() => changes().filter((c) => c.startsWith('DELETE')).length).toBe(2);
    // Two DELETE requests but one distinct path: the card swiped left is the same person who was
    // disliked before the rewind.
    expect(new Set(changes().filter((c) => c.startsWith('DELETE'))).size).toBe(1);
    await context.close();
  });

  test('a load that fails shows the connection splash, and "Try again" the cards', async () => {
    const { page, context } = await openTab();
    await page.getByText('Liked your profile').waitFor();
    // Set once the tab has loaded and before the category is tapped. With a count of 1 the first
    // load fails, and "Try again" gets the server's real answer.
    h.server.control.injectFaults({
      path: 'dating/category/dc-sport/',
      method: 'GET',
      status: 503,
      count: 1,
    });
    await button(page, 'Sport').tap();
    await page.getByText(BANNER).waitFor();
    await expectAccessible(page);
    await button(page, 'Try again').tap();
    await page.getByTestId('top-card').waitFor();
    await context.close();
  });

  test('shows texts as text, skips photos that are no text, and takes a batch that is no object as offline', async () => {
    const { page, context } = await openTab();
    await page.getByText('Liked your profile').waitFor();
    // A fault with status 200 and a body replaces the answer's content, so the page meets odd data
    // in an otherwise successful response.
    h.server.control.injectFaults({
      path: 'dating/category/dc-travel/',
      method: 'GET',
      status: 200,
      count: 1,
      body: {
        items: [
          {
            id: 'u-40',
            name: XSS,
            // A picture that does not load, on a host the page's policy allows.
            photos: [7, `${h.server.url}/api/v1/media/none.png`],
            description: XSS,
            birthday: '1990-01-01T00:00:00Z',
          },
        ],
      },
    });
    await button(page, 'Travel').tap();
    // Name and description hold the same string, so several elements can match and the first is
    // enough.
    await page.getByTestId('top-card').getByText(XSS).first().waitFor();
    expect(await page.locator('.dating-card img[src="x"]').count()).toBe(0);
    // Of the two photos one is the number 7. With it skipped a single photo is left, and the card
    // shows no status bar.
    expect(await page.getByTestId('top-card').locator('.dating-status-bar').count()).toBe(0);
    await page.goBack();
    // An array where an object is expected: the request succeeds, yet the page has to show the
    // same banner as for a lost connection.
    h.server.control.injectFaults({
      path: 'dating/category/dc-culture/',
      method: 'GET',
      status: 200,
      count: 1,
      body: [1],
    });
    await button(page, 'Culture').tap();
    await page.getByText(BANNER).waitFor();
    await context.close();
  });

  test('filters for men of 25 to 40 send the change and bring only such cards', async () => {
    const { page, context } = await openTab();
    await button(page, 'Filters').tap();
    await page.getByRole('heading', { name: 'Filters' }).waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: /Gender/ }).tap();
    // Exact, because a loose match ignores case and "Female" contains "male".
    await page.getByRole('radio', { name: 'Male', exact: true }).tap();
    const [low, high] = [page.getByRole('slider').first(), page.getByRole('slider').last()];
    await low.fill('25');
    // The fraction has to be dropped, not rounded: 40.6 gives 40 both in the label and in the
    // request, where rounding would give 41.
    await high.fill('40.6');
    await page.getByText('25-40').waitFor();
    await button(page, 'Accept').tap();
    await page.getByText('Liked your profile').waitFor();
    expect(bodyOf('PATCH', 'dating/settings/')).toEqual({ sex_search: 1, age_range_search: [25, 40] });
    await openCategory(page, 'Board games');
    const age = Number(await page.getByTestId('top-card').locator('.dating-card-age').innerText());
    expect(age).toBeGreaterThanOrEqual(25);
    expect(age).toBeLessThanOrEqual(40);
    const name = await topName(page);
    // The card shows a name but no id, so the user is looked up by name among the server's users.
    // A name may belong to several people, which is why each match is tested.
    const shown = [...h.server.control.store.get(usersSlice).values()].filter((user) => user.name === name);
    // `every` is true for an empty list, so the check on the sex would pass without this one if
    // nobody were found.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((user) => user.sex === 1)).toBe(true);
    await context.close();
  });
});

describe('who liked me', () => {
  test('a detail shows "About Me"; its like takes the person off at once and matches in their category', async () => {
    const { page, context } = await openTab();
    await page.locator('.liked-me-header').tap();
    await page.getByRole('heading', { name: 'Liked your profile' }).waitFor();
    await expectAccessible(page);
    // The label is kept so that the grid can be compared after the like: its first place must then
    // belong to someone else.
    const first = await page.locator('.liked-me-grid-row button').first().getAttribute('aria-label');
    await page.locator('.liked-me-grid-row button').first().tap();
    await page.getByRole('heading', { name: 'About Me' }).waitFor();
    await expectAccessible(page);
    await button(page, 'Like').tap();
    await page.getByText('Tap to chat').waitFor();
    // From this screen the like is one request in the liker's own category, without the separate
    // category POST that the card stack sends first.
    expect(changes()).toEqual(['POST dating/category/dc-walks/user/u-01/']);
    expect(await page.locator('.liked-me-grid-row button').first().getAttribute('aria-label')).not.toBe(
      first,
    );
    // The match's banner stays 3 s: it is tapped without waiting for its slide to end.
    await page.getByText('Tap to chat').dispatchEvent('click');
    await page.locator('.chat-room-screen').waitFor();
    await page.goBack();
    await page.locator('.liked-me-grid-row').first().waitFor();
    await button(page, 'Back').tap();
    // The strip's count follows the like: 25 - 1 = 24. It is polled because it may change only
    // after the screen is back.
    await expect.poll(() => page.locator('.liked-me-count').innerText()).toBe('24');
    await context.close();
  });
});

describe('the boost', () => {
  test('in two categories: the time left falls each second, "Activate" is off, the stack button filled', async () => {
    const { page, context } = await openTab();
    await openCategory(page);
    await button(page, 'Boost').tap();
    await page.getByRole('heading', { name: 'Profile boost' }).waitFor();
    await expectAccessible(page);
    await button(page, 'Activate').tap();
    await page.getByText('Select categories in which you want to be boosted').waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: /Coffee/ }).tap();
    await page.getByRole('button', { name: /Sport/ }).tap();
    // The stack beneath has a "Boost" button too, so the last one, on the category choice, is
    // meant.
    await button(page, 'Boost').last().tap();
    const left = page.getByText(/Your profile is boosting: \d\d:\d\d:\d\d/);
    await left.waitFor();
    expect(bodyOf('PATCH', 'dating/settings/')).toEqual({ category_ids: ['dc-coffee', 'dc-sport'] });
    // One reading is kept and the text polled until it differs, which shows the clock running
    // without relying on an exact time.
    const before = await left.innerText();
    await expect.poll(() => left.innerText()).not.toBe(before);
    expect(await button(page, 'Activate').isDisabled()).toBe(true);
    await button(page, 'Close').tap();
    // The stack button's filled look is read from its pressed state.
    expect(await button(page, 'Boost').getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });

  test('a failed boost shows the red banner and boosts nothing', async () => {
    const { page, context } = await openTab();
    await openCategory(page);
    await button(page, 'Boost').tap();
    await button(page, 'Activate').tap();
    await page.getByRole('button', { name: /Walks/ }).tap();
    // Set after the choice and aimed at the boost's own POST, so the PATCH that stores the
    // categories is not affected.
    h.server.control.injectFaults({ path: 'dating/boost/', method: 'POST', status: 503, count: 1 });
    await button(page, 'Boost').last().tap();
    await page.getByText(BANNER).waitFor();
    // The choice has to survive the failure, leaving the category still selected for another try.
    expect(await page.getByRole('button', { name: /Walks/ }).getAttribute('aria-pressed')).toBe('true');
    // Closes the topmost layer, the category choice. The boost screen under it must show no time
    // left and still offer "Activate".
    await button(page, 'Close').last().tap();
    expect(await page.getByText(/Your profile is boosting/).count()).toBe(0);
    expect(await button(page, 'Activate').isDisabled()).toBe(false);
    await context.close();
  });
});
