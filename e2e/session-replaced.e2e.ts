import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  boxTexts,
  enterTheCode,
  expectAccessible,
  READY_PREFERENCES,
  setUpHarness,
  signInByPhone,
  upToTheCode,
} from './harness';

const h = setUpHarness();

const chat = () => h.server.control.chat;
const row = (page: Page, id: string) => page.locator(`[data-room-id="${id}"]`);
/** Anna's group room, which Boris is no member of, and a text sent there once Boris has signed in. */
const ANNAS_ROOM = 'gc-runners';
const FOR_ANNA = 'for the runners only';

/** Which of the texts any record of the page's box database holds. */
const boxesHolding = async (page: Page, texts: string[]) => {
  const all = Object.values(await boxTexts(page))
    .flat()
    .join('\n');
  return texts.filter((text) => all.includes(text));
};

describe('two tabs, two accounts', () => {
  test("B follows A's sign-in as Anna, then signs in as Boris: Anna's sockets close and nothing of hers stays", async () => {
    const { context, page: first } = await h.newPageWith(READY_PREFERENCES);
    await first.goto('/events/map');
    const second = await context.newPage();
    await second.goto('/events/map');
    const code = await upToTheCode(second, '0000000003');

    await signInByPhone(first, '0000000002');
    await first.getByRole('tab', { name: /^Chat/ }).tap();
    await row(first, ANNAS_ROOM).waitFor();
    // The second tab followed: it holds Anna's session and her socket, her rooms are in the box.
    await expect.poll(() => chat().openConnections('u-anna')).toBe(2);
    await expect.poll(() => boxesHolding(second, [ANNAS_ROOM])).toEqual([ANNAS_ROOM]);

    await enterTheCode(second, code);
    await expect.poll(() => chat().openConnections('u-boris')).toBe(2);
    await expect.poll(() => chat().openConnections('u-anna')).toBe(0);

    // A frame for Anna now has no socket to reach; Boris's own rooms come, Anna's do not.
    chat().sendAs('u-chitra', ANNAS_ROOM, FOR_ANNA);
    await second.getByRole('tab', { name: /^Chat/ }).tap();
    await row(second, 'r-anna-boris').waitFor();
    await expectAccessible(second);
    expect(await row(second, ANNAS_ROOM).count()).toBe(0);
    expect(await second.getByText(FOR_ANNA).count()).toBe(0);
    for (const page of [first, second]) expect(await boxesHolding(page, [ANNAS_ROOM, FOR_ANNA])).toEqual([]);
    await context.close();
  });
});
