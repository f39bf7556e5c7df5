import { afterAll, beforeAll, expect, test } from 'vitest';
import { expectAccessible, type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const READY = {
  userHasSeenWelcome: true,
  userGender: '1',
  cityId: 'c-moscow',
  cityName: 'Moscow',
  cityLat: 55.75,
  cityLon: 37.62,
  countryId: 'ru',
  countryName: 'Russia',
};

test('a guest starts the app: the env asset and the remote settings load, without a token', async () => {
  h.server.control.reset();
  const { page, context } = await h.newPage();
  await context.addInitScript(
    (entries: string[][]) => {
      for (const [key, value] of entries) if (key && value) localStorage.setItem(key, value);
    },
    Object.entries(READY).map(([k, v]) => [`tarvo.${k}`, JSON.stringify(v)]),
  );
  await page.goto('/');
  await page.getByRole('tab', { name: /Events/ }).waitFor();
  expect(await page.title()).toBe('Tarvo');

  const settings = h.server.control.log().filter((r) => r.path === '/api/v1/settings/');
  expect(settings).toHaveLength(1);
  const headers = settings[0]?.headers ?? {};
  expect(headers['content-type']).toBe('application/json');
  expect(headers['language-code']).toBe('en');
  expect(headers['front-version']).toBe('1000000');
  expect(headers['platform-os']).toBe('android');
  expect(headers.authorization).toBeUndefined();
  await context.close();
});

test('a Russian browser gets Russian texts and says so to the server', async () => {
  h.server.control.reset();
  const { page, context } = await h.newPage({ locale: 'ru-RU' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Пропустить' }).waitFor();
  await expectAccessible(page);
  const language = h.server.control.log().find((r) => r.path.startsWith('/api/v1/language/'));
  expect(language?.path).toBe('/api/v1/language/ru/');
  expect(language?.headers['language-code']).toBe('ru');
  await context.close();
});
