/*
 * Checks what the app sends to the harness's server when it starts in a new page. Both tests wait
 * for something the started app shows and only then read the server's request log, because that
 * wait gives the requests time to arrive.
 */
import { expect, test } from 'vitest';
import { expectAccessible, READY_PREFERENCES, setUpHarness } from './harness';

const h = setUpHarness();

test('a guest starts the app: the env asset and the remote settings load, without a token', async () => {
  const { page, context } = await h.newPageWith(READY_PREFERENCES);
  await page.goto('/');
  // The app's own tab bar: the one drawn before the app shows before the start has ended.
  await page
    .locator('#root')
    .getByRole('tab', { name: /Events/ })
    .waitFor();
  expect(await page.title()).toBe('Tarvo');

  const settings = h.server.control.log().filter((r) => r.path === '/api/v1/settings/');
  expect(settings).toHaveLength(1);
  const headers = settings[0]?.headers ?? {};
  expect(headers['content-type']).toBe('application/json');
  expect(headers['language-code']).toBe('en');
  expect(headers['front-version']).toBe('1000000');
  expect(headers['platform-os']).toBe('android');
  // No session was seeded, so the header must be missing altogether; even an empty one would fail.
  expect(headers.authorization).toBeUndefined();
  await context.close();
});

test('a Russian browser gets Russian texts and says so to the server', async () => {
  const { page, context } = await h.newPage({ locale: 'ru-RU' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Пропустить' }).waitFor();
  await expectAccessible(page);
  // Found by prefix, so a wrong choice such as /api/v1/language/en/ shows in the comparison below
  // instead of as undefined.
  const language = h.server.control.log().find((r) => r.path.startsWith('/api/v1/language/'));
  expect(language?.path).toBe('/api/v1/language/ru/');
  expect(language?.headers['language-code']).toBe('ru');
  await context.close();
});
