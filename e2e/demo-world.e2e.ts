/*
 * Checks the seeded demo data as people see it, signed in as Anna, Chitra and Boris. One test
 * looks for Anna's photo in places that other accounts see too; the other reads her notification
 * list down to its end. `open` gives a signed-in page, and the test closes that page's context
 * when done with it. Names, counts and ids are matched literally, so a change to the seed can
 * break them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { ANNA_AVATAR_ID } from '../server/users';
import { expectAccessible, READY_PREFERENCES, seedSignedIn, setUpHarness } from './harness';

const h = setUpHarness();

/** A seeded account signed in past the first start, on `path`. */
async function open(path: string, userId = 'u-anna'): Promise<Page> {
  const { page } = await h.newPageWith(READY_PREFERENCES);
  // Signing in comes before the first navigation, so `path` loads with the account already in
  // place.
  await seedSignedIn(h, page, userId);
  await page.goto(path);
  return page;
}

/** Anna's first photo drawn, not the default avatar, somewhere inside `within`. */
const annaPhoto = (within: Locator) =>
  within.locator('.user-thumbnail[data-avatar="image"]').filter({
    has: within.page().locator(`img[src*="${ANNA_AVATAR_ID}"]`),
  });

describe('the demo world', () => {
  test("Anna's photo is her avatar on an event's members, a followers list and a chat header", async () => {
    const anna = await open('/event/e-sax');
    await anna.getByRole('button', { name: '3 members', exact: true }).click();
    await anna.getByRole('heading', { name: 'Members' }).waitFor();
    await annaPhoto(anna.getByRole('button', { name: 'Anna', exact: true })).waitFor();
    await expectAccessible(anna);
    await anna.context().close();

    // Chitra's followers: Anna is the one who follows her.
    const chitra = await open('/user/self', 'u-chitra');
    await chitra.getByRole('tab', { name: /^Followers/ }).click();
    await annaPhoto(chitra.getByRole('button', { name: 'Anna', exact: true })).waitFor();
    await expectAccessible(chitra);
    await chitra.context().close();

    const boris = await open('/chat', 'u-boris');
    await boris.locator('[data-room-id="r-anna-boris"] .chat-room-open').click();
    // Boris sees the room under the other member's name; the poll waits for the header to be
    // filled.
    await expect.poll(() => boris.locator('.chat-header-name').innerText()).toBe('Anna');
    await annaPhoto(boris.locator('.chat-header-main')).waitFor();
    await boris.context().close();
  });

  test("Anna's notifications name the members as their profiles do, and her own mark", async () => {
    const page = await open('/user/self');
    await page.getByRole('button', { name: 'Notifications 5' }).first().click();
    const list = page.getByTestId('notification-list');
    await list.getByText('New', { exact: true }).waitFor();
    // "u-03" likes her profile; Chitra reacted to a mark she had yesterday.
    await list.locator('[data-code="801"]').getByRole('button', { name: 'Dmitry' }).waitFor();
    await list
      .locator('[data-code="600"]')
      .getByText(/to your mark "Evening walk along the river"/)
      .waitFor();
    await list.getByText(/meetups are here: /).waitFor();
    // Every page of the list, down to its oldest entry.
    await expect
      .poll(async () => {
        // The scroll sits inside the poll because entries loaded by one pass make the list longer,
        // so the next pass has to go to the new end.
        await list.locator('.kit-refresh-list').evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        return list.getByText('Find a meetup near you on the map.').count();
      })
      .toBe(1);
    // Read after the oldest entry has shown, so a placeholder such as "Member 3" among the loaded
    // entries fails the test.
    expect(await list.innerText()).not.toMatch(/Member \d/);
    await expectAccessible(page);
    await page.context().close();
  });
});
