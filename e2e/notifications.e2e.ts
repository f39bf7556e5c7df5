import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectAccessible, READY_PREFERENCES, seedSignedIn, setUpHarness, waitForMap } from './harness';

const h = setUpHarness();

const CONNECTION_BANNER = 'Somethings went wrong. Check your internet connection and try again.';
const sent = (method: string, path: string) =>
  h.server.control.log().filter((r) => r.method === method && r.path === `/api/v1/${path}`);
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const list = (page: Page) => page.getByTestId('notification-list');

/**
 * Anna signed in past the first start; the badge calls are recorded. Notifications are allowed
 * unless the one-time page is to ask, or `allowNotifications` says otherwise.
 */
async function open(
  path: string,
  options: {
    askNotifications?: boolean;
    allowNotifications?: boolean;
    preferences?: Record<string, unknown>;
    /** Runs on the fresh profile before the app first starts. */
    beforeStart?: (context: BrowserContext) => Promise<unknown>;
  } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await h.newPageWith(
    { ...READY_PREFERENCES, ...options.preferences },
    { askNotifications: options.askNotifications },
  );
  if (options.allowNotifications ?? !options.askNotifications) {
    await opened.context.grantPermissions(['notifications'], { origin: h.server.url });
  }
  await opened.context.addInitScript(() => {
    const record = window as unknown as { badge: (number | null)[] };
    record.badge = [];
    const nav = navigator as Navigator & {
      setAppBadge: (count?: number) => Promise<void>;
      clearAppBadge: () => Promise<void>;
    };
    nav.setAppBadge = async (count?: number) => {
      record.badge.push(count ?? 0);
    };
    nav.clearAppBadge = async () => {
      record.badge.push(null);
    };
  });
  await options.beforeStart?.(opened.context);
  await seedSignedIn(h, opened.page);
  h.server.control.clearLog();
  await opened.page.goto(path);
  return opened;
}

const badgeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { badge: (number | null)[] }).badge);

async function openList(page: Page) {
  await button(page, 'Notifications 5').first().click();
  await list(page).getByText('New', { exact: true }).waitFor();
}

/** Hands the worker a push as the push service would, through DevTools. */
async function deliverPush(page: Page, message: unknown) {
  const session = await page.context().newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((r: { isDeleted: boolean }) => !r.isDeleted);
      if (found) resolve(found.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await session.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(h.server.url).origin,
    registrationId: await registration,
    data: JSON.stringify(message),
  });
}

/** The keys of the pushes the worker keeps for a launch. */
const launchKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = indexedDB.open('tarvo-push', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('launch');
        request.onsuccess = () => {
          const keys = request.result.transaction('launch').objectStore('launch').getAllKeys();
          keys.onsuccess = () => {
            request.result.close();
            resolve(keys.result);
          };
          keys.onerror = () => reject(keys.error);
        };
        request.onerror = () => reject(request.error);
      }),
  );

const festivalPush = {
  notification: { title: 'You are in', body: 'Approved for City festival' },
  data: { type: '402', event_id: 'e-festival', event_name: 'City festival', event_category: '3' },
};

describe('the permission page', () => {
  test('shows once after sign-in; "Turn on" asks the browser and closes', async () => {
    const { page, context } = await open('/events/map', { askNotifications: true });
    const dialog = page.getByRole('dialog', { name: 'Notifications' });
    await dialog.getByText('Turn on notifications to receive messages').waitFor();
    await button(page, 'Skip').waitFor();
    await expectAccessible(page);
    await context.grantPermissions(['notifications'], { origin: h.server.url });
    await button(page, 'Turn on').click();
    await dialog.waitFor({ state: 'detached' });
    await page.reload();
    // A start opens the map only once the one-time page is done with: shown and closed, or passed.
    await waitForMap(page);
    expect(await page.getByRole('dialog', { name: 'Notifications' }).count()).toBe(0);
  });
});

describe('the notification list', () => {
  test('loads the first page, marks it read once, and the names open their pages', async () => {
    const { page } = await open('/user/self');
    await openList(page);
    await expectAccessible(page);
    expect(sent('GET', 'notification/')[0]?.query).toEqual({ limit: '20', offset: '0' });
    await expect.poll(() => sent('POST', 'notification/read_all/').length).toBe(1);
    // A deleted event's row leads nowhere, its name does.
    const deleted = list(page).locator('[data-code="302"]');
    await deleted.click({ position: { x: 5, y: 5 } });
    expect(new URL(page.url()).pathname).toBe('/notifications');
    await deleted.getByRole('button', { name: '"Film night"' }).press('Enter');
    await page.waitForURL('**/event/e-film-night');
    // Gone from the world too: its page says so.
    await page.getByText('The event you are requesting was not found.', { exact: false }).waitFor();
    await page.goBack();
    await list(page).getByRole('button', { name: 'Boris' }).first().click();
    await page.waitForURL('**/user/u-boris');
    // The badge counts the five unread with the chat's three and, once they have loaded, the 25
    // likes; reading the list takes the five off.
    const badge = await badgeCalls(page);
    expect([5 + 3, 5 + 3 + 25]).toContain(badge[0]);
    expect(badge.at(-1)).toBe(3 + 25);
    await page.goto('/user/self');
    await button(page, 'Notifications').first().waitFor();
  });

  test('a failing second page drops only its loading row and tells', async () => {
    const { page } = await open('/user/self');
    // The first page goes through, the second fails, however early the list asks for it.
    h.server.control.injectFaults([
      { path: 'notification/', method: 'GET', count: 1, delayMs: 1 },
      { path: 'notification/', method: 'GET', count: 1, status: 503 },
    ]);
    await openList(page);
    await list(page)
      .locator('.kit-refresh-list')
      .evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
    await page.getByText(CONNECTION_BANNER).waitFor();
    expect(await list(page).locator('.notifications-loading-row').count()).toBe(0);
    await list(page)
      .getByText('Kremlin', { exact: false })
      .or(list(page).locator('[data-code]').last())
      .first()
      .waitFor();
  });

  test('shows a service body as text, and an unreadable page ends with the banner and no loading row', async () => {
    h.server.control.replaceNotifications(
      'u-anna',
      [
        {
          id: 'n-x',
          type: 101,
          createdAt: h.server.control.store.now(),
          isRead: false,
          info: { title: 'Hi', body: '<img src=x onerror=alert(1)>' },
          data: { info_type: 'text' },
        },
      ],
      1,
    );
    const { page } = await open('/notifications');
    await list(page).getByText('<img src=x onerror=alert(1)>').waitFor();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    h.server.control.injectFaults({
      path: 'notification/',
      method: 'GET',
      count: 1,
      status: 200,
      body: { total: 1, limit: 20, offset: 0, items: [{ id: 'n-y', type: 200, is_read: false }] },
    });
    await page.reload();
    await page.getByText(CONNECTION_BANNER).waitFor();
    expect(await list(page).locator('.notifications-loading-row').count()).toBe(0);
  });
});

interface ServerEntry {
  id: string;
  is_read: boolean;
  created_at: string;
}

/** Anna's whole list as the server sends it, newest first. */
async function serverList(): Promise<ServerEntry[]> {
  const token = h.server.control.seedSession({ userId: 'u-anna' }).access_token.token;
  const answer = await fetch(`${h.server.url}/api/v1/notification/?limit=100&offset=0`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { items: ServerEntry[] }).items;
}

interface DrawnRow {
  index: number;
  id: string;
  heading: string | null;
  /** Whether the row carries the "Turn on" block above its entry. */
  block: boolean;
}

/**
 * Scrolls the list from its top to its end, half a screen at a time, and gives every entry it drew
 * in list order; each step waits for a row further down, the next page's included.
 */
async function scrollThrough(page: Page, count: number): Promise<DrawnRow[]> {
  const scroller = list(page).locator('.kit-refresh-list');
  await scroller.evaluate((element) => {
    element.scrollTop = 0;
  });
  const seen = new Map<number, DrawnRow>();
  for (;;) {
    const drawn = await scroller.evaluate((element) =>
      [...element.querySelectorAll<HTMLElement>('.kit-virtual-row')].flatMap((row) => {
        const id = row.querySelector<HTMLElement>('[data-notification-id]')?.dataset.notificationId;
        const heading = row.querySelector('.kit-list-section-title')?.textContent ?? null;
        const block = row.querySelector('.turn-on-notification-block') !== null;
        return id ? [{ index: Number(row.dataset.index), id, heading, block }] : [];
      }),
    );
    for (const row of drawn) seen.set(row.index, row);
    if (seen.size >= count) break;
    const last = Math.max(...seen.keys());
    await scroller.evaluate((element) => {
      element.scrollTop += element.clientHeight / 2;
    });
    await scroller.evaluate(
      (element, after) =>
        new Promise<void>((resolve) => {
          const check = () => {
            const further = [...element.querySelectorAll<HTMLElement>('.kit-virtual-row')].some(
              (row) => Number(row.dataset.index) > after && row.querySelector('[data-notification-id]'),
            );
            if (further) resolve();
            else requestAnimationFrame(check);
          };
          check();
        }),
      last,
    );
  }
  return [...seen.values()].sort((a, b) => a.index - b.index);
}

/** The calendar day of an instant on the phone's clock (Moscow). */
const moscowDay = (at: string | number) =>
  new Date(at).toLocaleDateString('en-CA', { timeZone: 'Europe/Moscow' });

describe('the list with and without the notification permission', () => {
  // Noon in Moscow, the unread entries all of the morning; half past two at night, the first two
  // of today and the others of last evening, where "This week" comes between them.
  const NOON = Date.parse('2026-12-16T09:00:00Z');
  const NIGHT = Date.parse('2026-12-16T23:30:00Z');
  const ALL_NEW_TODAY = ['New', 'This week', 'This month', 'Previous'];
  // A first start on a slow device: the record code arrives only after the list is read, so the
  // pages reach the list before the box can store them.
  test.each([
    { permission: 'not asked', allow: false, turnOn: false, at: NOON, headings: ALL_NEW_TODAY },
    { permission: 'granted', allow: true, turnOn: false, at: NOON, headings: ALL_NEW_TODAY },
    { permission: 'granted from the block', allow: false, turnOn: true, at: NOON, headings: ALL_NEW_TODAY },
    {
      permission: 'granted, the new ones of two days',
      allow: true,
      turnOn: false,
      at: NIGHT,
      headings: ['New', 'This week', 'This week', 'This month', 'Previous'],
    },
  ])(
    '$permission: "New" tops the list with the newest entry; every entry is reached by scrolling',
    async ({ allow, turnOn, at, headings }) => {
      h.server.control.reset(at);
      const entries = await serverList();
      const unread = entries.filter((entry) => !entry.is_read).length;
      // The first heading under "New": where the unread entries reach yesterday, else past them.
      const today = moscowDay(at);
      const yesterday = entries.findIndex((entry) => !entry.is_read && moscowDay(entry.created_at) !== today);
      const nextHeading = yesterday < 0 ? unread : yesterday;
      expect(yesterday < 0).toBe(at === NOON);
      const held: Route[] = [];
      const { page, context } = await open('/user/self', {
        allowNotifications: allow,
        beforeStart: (fresh) =>
          fresh.route(/\/register-adapters-[^/]*\.js$/, (route) => {
            held.push(route);
          }),
      });
      await openList(page);
      const block = list(page).getByRole('region', { name: 'Notifications' });
      if (!allow) {
        await block.waitFor();
        await expectAccessible(page);
      }
      if (turnOn) {
        await context.grantPermissions(['notifications'], { origin: h.server.url });
        await block.getByRole('button', { name: 'Turn on' }).click();
        await block.waitFor({ state: 'detached' });
      }
      const rows = await scrollThrough(page, entries.length);
      expect(rows.map((row) => row.id)).toEqual(entries.map((entry) => entry.id));
      expect(rows[0]).toMatchObject({ heading: 'New', block: !allow && !turnOn });
      expect(rows.slice(1).some((row) => row.block)).toBe(false);
      expect(rows.findIndex((row, index) => index > 0 && row.heading !== null)).toBe(nextHeading);
      expect(rows.flatMap((row) => (row.heading ? [row.heading] : []))).toEqual(headings);
      // The slow start was the one under test.
      expect(held).not.toHaveLength(0);
      for (const route of held) await route.continue();
    },
  );
});

describe('entries made by another member', () => {
  /** A member signed in past the first start, notifications allowed. */
  async function member(userId: string, path: string): Promise<Page> {
    const { page, context } = await h.newPageWith(READY_PREFERENCES);
    await context.grantPermissions(['notifications'], { origin: h.server.url });
    await seedSignedIn(h, page, userId);
    await page.goto(path);
    return page;
  }
  const row = (page: Page, code: number, name: string) =>
    list(page)
      .locator(`[data-code="${code}"]`)
      .filter({ has: page.getByRole('button', { name, exact: true }) });

  /** Pulls the open list down past the refresh threshold, as a finger would. */
  async function pullToRefresh(page: Page) {
    const box = await list(page).boundingBox();
    if (!box) throw new Error('the notification list is not shown');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    for (let y = box.y + 60; y <= box.y + 340; y += 40) await page.mouse.move(x, y);
    await page.mouse.up();
  }

  test('Anna follows Boris and invites him: his open list shows the follow on a pull, the list he opens next the invitation', async () => {
    const boris = await member('u-boris', '/user/self');
    await button(boris, /^Notifications/)
      .first()
      .click();
    await list(boris).waitFor();
    const anna = await member('u-anna', '/user/u-boris');
    await button(anna, 'Subscribe').click();
    await button(anna, 'Unsubscribe').waitFor();
    // The count that comes with it does not reload the open list: a pull brings the follow and reads it.
    await pullToRefresh(boris);
    await row(boris, 200, 'Anna').waitFor();
    await expectAccessible(boris);
    await boris.goBack();
    await button(boris, /^Notifications/)
      .first()
      .waitFor();

    await anna.locator('.user-detail-more-panel').click();
    await button(anna, 'Invite').click();
    await button(anna, 'Invite: Quiz night').click();
    await button(anna, 'Cancel: Quiz night').waitFor();
    await button(boris, 'Notifications 1').first().click();
    await row(boris, 403, '"Quiz night"').waitFor();
    await row(boris, 200, 'Anna').waitFor();
  });
});

describe('pushes', () => {
  test('a push to a visible page shows the banner, tops the list and opens the event', async () => {
    const { page } = await open('/user/self');
    await button(page, 'Notifications 5').first().waitFor();
    await deliverPush(page, festivalPush);
    const banner = page.getByText('Approved for City festival');
    await banner.waitFor();
    await page.getByText('You are in').waitFor();
    await expectAccessible(page);
    await button(page, 'Notifications 6').first().waitFor();
    // A banner stays three seconds, which the scan may outlast: the next push's banner is tapped as it
    // shows, without waiting for its slide to end (a busy machine may take the three seconds for that).
    await deliverPush(page, { ...festivalPush, notification: { title: 'You are in', body: 'Tap to open' } });
    await page.getByText('Tap to open').dispatchEvent('click');
    await page.waitForURL('**/event/e-festival');
  });

  test('a push whose id is no path segment adds and shows nothing', async () => {
    const { page } = await open('/user/self');
    await button(page, 'Notifications 5').first().waitFor();
    await deliverPush(page, { ...festivalPush, data: { ...festivalPush.data, event_id: '../x' } });
    // A sound push after it: once its banner shows, the first one has been dealt with.
    await deliverPush(page, { ...festivalPush, notification: { title: 'Next', body: 'The next push' } });
    await page.getByText('The next push').waitFor();
    expect(await page.getByText('Approved for City festival').count()).toBe(0);
    await button(page, 'Notifications 6').first().waitFor();
  });

  test('a launch by the worker’s one-time key opens the event above the map, once', async () => {
    const { page } = await open('/events/map');
    await page.evaluate(
      (message) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('tarvo-push', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('launch');
          request.onsuccess = () => {
            const transaction = request.result.transaction('launch', 'readwrite');
            transaction.objectStore('launch').put(message, 'k-1');
            transaction.oncomplete = () => resolve();
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      { ...festivalPush, data: { ...festivalPush.data, type: '301' } },
    );
    await page.goto('/?push_key=k-1');
    await page.waitForURL('**/event/e-festival');
    expect(page.url()).not.toContain('push_key');
    // The key opens its push once: the start took the push out of the store.
    await expect.poll(() => launchKeys(page)).toEqual([]);
    await page.goBack();
    await page.waitForURL('**/events/map');
    await page.goto('/?push_key=k-1');
    await waitForMap(page);
    expect(page.url()).not.toContain('push_key');
    expect(new URL(page.url()).pathname).toBe('/events/map');
  });

  test('sign-out with the registration gone still signs out, empties the list and clears the badge', async () => {
    const { page } = await open('/notifications');
    await list(page).getByText('New', { exact: true }).waitFor();
    h.server.control.injectFaults({ path: 'notification/device/', method: 'DELETE', count: 1, status: 404 });
    await page.goto('/user/self');
    await page.locator('.user-self-header').getByRole('button', { name: 'More' }).click();
    await button(page, 'Logout').click();
    await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/events/map');
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await page.getByRole('heading', { name: 'Undefined user' }).waitFor();
    expect(sent('DELETE', 'notification/device/')).toHaveLength(1);
    expect((await badgeCalls(page)).at(-1)).toBeNull();
    const stored = await page.evaluate(() => localStorage.getItem('tarvo.accessToken'));
    expect(stored).toBeNull();
  });
});

describe('links', () => {
  test('a user link opens that user once; an event share link opens the event', async () => {
    const { page } = await open('/?user_id=u-boris');
    await page.waitForURL('**/user/u-boris');
    await page.getByRole('heading', { name: 'Boris' }).first().waitFor();
    await page.goBack();
    await page.waitForURL('**/events/map');
    await waitForMap(page);
    expect(new URL(page.url()).pathname).toBe('/events/map');
    expect(sent('GET', 'user/u-boris/')).toHaveLength(1);
    const other = await h.newPageWith(READY_PREFERENCES);
    await other.page.goto('/event/e-festival?title=City%20festival');
    await other.page.getByText('City festival').first().waitFor();
    expect(new URL(other.page.url()).pathname).toBe('/event/e-festival');
  });
});
