// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, sharedStandIn } from '../test-support';

const server = sharedStandIn();
/**
 * The header is left out entirely when no language is given, which is what the undefined row of
 * the table tests. The status is not checked, so a failed request shows up as a wrong body.
 */
const get = async (path: string, language?: string, token?: string) =>
  (await call(server(), `/api/v1/${path}`, { token, headers: language ? { 'Language-Code': language } : {} }))
    .json as Record<string, unknown> & { items?: { name: string; subject?: string | null }[] };

describe('country and city names', () => {
  it.each([
    ['en', ['Russia', 'India'], ['Moscow', 'Kazan', 'Delhi'], 'Tatarstan'],
    ['ru', ['Россия', 'Индия'], ['Москва', 'Казань', 'Дели'], 'Татарстан'],
    ['hi', ['रूस', 'भारत'], ['मॉस्को', 'कज़ान', 'दिल्ली'], 'तातारस्तान'],
    ['ru-RU', ['Россия', 'Индия'], ['Москва', 'Казань', 'Дели'], 'Татарстан'],
    ['fr', ['Russia', 'India'], ['Moscow', 'Kazan', 'Delhi'], 'Tatarstan'],
    [undefined, ['Russia', 'India'], ['Moscow', 'Kazan', 'Delhi'], 'Tatarstan'],
  ])("follow the request's language %s", async (language, countries, cities, subject) => {
    // Compares order as well as content, so the seed's order is part of what is expected.
    expect((await get('country/', language)).items?.map((c) => c.name)).toEqual(countries);
    expect((await get('city/', language)).items?.map((c) => c.name)).toEqual(cities);
    expect((await get('city/c-kazan/', language)).subject).toBe(subject);
    const event = await get('unauth/event/e-sax/', language);
    // Names embedded in other replies must follow the language too; both the event and the user
    // are in the first listed city.
    expect((event.city as { name: string }).name).toBe(cities[0]);
    const own = await get('user/self/', language, server().control.seedSession().access_token.token);
    expect((own.city as { name: string }).name).toBe(cities[0]);
  });

  it('are found by the start of a name in any of the languages', async () => {
    // Each prefix is in another script while the request stays Russian: matching looks at every
    // language, but the answer uses only the requested one. The lower-case 'мос' also shows that
    // case is ignored.
    for (const typed of ['Mos', 'мос', 'मॉस']) {
      expect((await get(`city/?name=${encodeURIComponent(typed)}`, 'ru')).items?.map((c) => c.name)).toEqual([
        'Москва',
      ]);
    }
    expect((await get('country/?name=Ind', 'hi')).items?.map((c) => c.name)).toEqual(['भारत']);
  });
});
