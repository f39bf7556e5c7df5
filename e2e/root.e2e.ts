import { afterAll, beforeAll, expect, test } from 'vitest';
import { expectAccessible, type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

test('a guest opens the app: the root loads the env asset and the remote settings', async () => {
  h.server.control.clearLog();
  const { page, context } = await h.newPage();
  await page.goto('/');
  const root = page.getByTestId('root-screen');
  await root.waitFor();
  expect(await root.getAttribute('data-settings-loaded')).toBe('true');
  expect(await page.title()).toBe('Tarvo');

  const settings = h.server.control.log().filter((r) => r.path === '/api/v1/settings/');
  expect(settings).toHaveLength(1);
  const headers = settings[0]?.headers ?? {};
  expect(headers['content-type']).toBe('application/json');
  expect(headers['language-code']).toBe('en');
  expect(headers['front-version']).toMatch(/^\d+$/);
  expect(headers['platform-os']).toBe('android');
  expect(headers.authorization).toBeUndefined();

  await expectAccessible(page);
  await context.close();
});

test('a Russian browser gets Russian texts and says so to the server', async () => {
  h.server.control.clearLog();
  const { page, context } = await h.newPage({ locale: 'ru-RU' });
  await page.goto('/');
  await page.getByText('Поехали!').waitFor();
  const settings = h.server.control.log().find((r) => r.path === '/api/v1/settings/');
  expect(settings?.headers['language-code']).toBe('ru');
  await context.close();
});
