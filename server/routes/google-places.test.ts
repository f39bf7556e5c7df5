// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GAZETTEER, metresBetween } from '../seed/gazetteer';
import { call, sharedStandIn } from '../test-support';

const server = sharedStandIn();

interface Prediction {
  place_id: string;
  description: string;
  structured_formatting: { main_text: string; secondary_text: string };
}

/**
 * Each call seeds its own session, because the route answers only signed-in users. URLSearchParams
 * encodes the Cyrillic and Hindi input. The route insists on a valid "location" but does not rank
 * or filter by it, so a fixed point will do. Without a language the key is left out and the
 * request's header decides.
 */
async function search(input: string, language?: string): Promise<Prediction[]> {
  const token = server().control.seedSession().access_token.token;
  const query = new URLSearchParams({
    input,
    location: '55.75,37.62',
    sessiontoken: 's-1',
    ...(language ? { language } : {}),
  });
  const answer = await call(server(), `/api/v1/maps/place/autocomplete/json/?${query}`, { token });
  return (answer.json as { predictions: Prediction[] }).predictions;
}

/** The first prediction is the place, its name over its address or its address over its area. */
function expectFirst(predictions: Prediction[], placeId: string, main: string, secondary: string) {
  // A partial match: the route also sends "types", which is not checked here. An empty list fails
  // too, since its first element is undefined.
  expect(predictions[0]).toMatchObject({
    place_id: placeId,
    description: `${main}, ${secondary}`,
    structured_formatting: { main_text: main, secondary_text: secondary },
  });
}

describe('the place search', () => {
  // The rows cover the word rules: a typed word need only begin a word of the place, order is
  // free, and "street" finds "St" through its spelled-out form. "Petrovka 26" shows its address as
  // the main text and only the area below it.
  it.each([
    ['Gorky Park', 'pl-krymsky-val-9', 'Gorky Park', 'Krymsky Val, 9, Yakimanka, Moscow, Russia'],
    ['gorky', 'pl-krymsky-val-9', 'Gorky Park', 'Krymsky Val, 9, Yakimanka, Moscow, Russia'],
    ['park gorky', 'pl-krymsky-val-9', 'Gorky Park', 'Krymsky Val, 9, Yakimanka, Moscow, Russia'],
    ['Arbat', 'pl-arbat-1', 'Old Arbat', 'Arbat St, 1, Arbat, Moscow, Russia'],
    ['arbat street 1', 'pl-arbat-1', 'Old Arbat', 'Arbat St, 1, Arbat, Moscow, Russia'],
    ['Petrovka 26', 'pl-petrovka-26', 'Petrovka St, 26', 'Tverskoy, Moscow, Russia'],
    ['red square', 'pl-red-square', 'Red Square', 'Tverskoy, Moscow, Russia'],
    [
      'Kazan Kremlin',
      'pl-kazan-kremlin',
      'Kazan Kremlin',
      'Kremlyovskaya St, Vakhitovsky, Tatarstan, Russia',
    ],
  ])('finds %s by name or address first', async (input, placeId, main, secondary) => {
    expectFirst(await search(input), placeId, main, secondary);
  });

  // Input is matched against the names in every language, so the language column decides only how
  // the answer is written. "Воробьевы" finds "Воробьёвы" because both sides turn "ё" into "е", and
  // "улица" finds "ул.".
  it.each([
    [
      'Парк Горького',
      'ru',
      'pl-krymsky-val-9',
      'Парк Горького',
      'ул. Крымский Вал, 9, Якиманка, Москва, Россия',
    ],
    ['Арбат', 'ru', 'pl-arbat-1', 'Старый Арбат', 'ул. Арбат, 1, Арбат, Москва, Россия'],
    ['улица арбат 1', 'ru', 'pl-arbat-1', 'Старый Арбат', 'ул. Арбат, 1, Арбат, Москва, Россия'],
    [
      'Воробьевы горы',
      'ru',
      'pl-sparrow-hills',
      'Воробьёвы горы',
      'ул. Косыгина, Гагаринский, Москва, Россия',
    ],
    [
      'казанский кремль',
      'ru',
      'pl-kazan-kremlin',
      'Казанский Кремль',
      'Кремлёвская ул., Вахитовский, Татарстан, Россия',
    ],
    ['गोर्की पार्क', 'hi', 'pl-krymsky-val-9', 'गोर्की पार्क', 'क्रिम्स्की वाल, 9, याकिमान्का, मॉस्को, रूस'],
    ['अर्बात', 'hi', 'pl-arbat-1', 'पुराना अर्बात', 'अर्बात सड़क, 1, अर्बात, मॉस्को, रूस'],
    // Typed in one language, answered in the asked one.
    ['Парк Горького', 'en', 'pl-krymsky-val-9', 'Gorky Park', 'Krymsky Val, 9, Yakimanka, Moscow, Russia'],
    [
      'Gorky Park',
      'ru',
      'pl-krymsky-val-9',
      'Парк Горького',
      'ул. Крымский Вал, 9, Якиманка, Москва, Россия',
    ],
  ])('finds %s and answers in "%s"', async (input, language, placeId, main, secondary) => {
    expectFirst(await search(input, language), placeId, main, secondary);
  });

  // Checks membership, not rank, as names may share words. The route cuts its answer to five
  // predictions in seed order, so a new seed place with common words can push a later one out and
  // fail this test.
  it('finds every seeded place by its Russian and Hindi names and addresses', async () => {
    for (const place of GAZETTEER) {
      for (const local of Object.values(place.local)) {
        // The house number is kept once on the place, outside its translations.
        const address = place.number ? `${local.route}, ${place.number}` : local.route;
        // A place may have no name of its own; then only its address is searched.
        for (const input of [local.name, address].filter((text) => text !== undefined)) {
          expect(
            (await search(input)).map((p) => p.place_id),
            input,
          ).toContain(place.placeId);
        }
      }
    }
  });

  it('names a tapped point in the asked language', async () => {
    const token = server().control.seedSession().access_token.token;
    // Gives undefined when no place lies within reach, so the comparison fails instead of
    // throwing.
    const geocode = async (language: string) =>
      (
        (
          await call(server(), `/api/v1/maps/geocode/json/?latlng=55.7677,37.6147&language=${language}`, {
            token,
          })
        ).json as { results: { formatted_address: string }[] }
      ).results[0]?.formatted_address;
    expect(await geocode('ru')).toBe('ул. Петровка, 26, Тверской, Москва, Россия');
    expect(await geocode('hi')).toBe('पेत्रोव्का सड़क, 26, त्वेर्स्कोय, मॉस्को, रूस');
    expect(await geocode('en')).toBe('Petrovka St, 26, Tverskoy, Moscow, Russia');
  });

  it('finds every seeded place by its name and by its address, and markup finds nothing', async () => {
    for (const place of GAZETTEER) {
      const address = place.number ? `${place.route}, ${place.number}` : place.route;
      for (const input of [place.name, address].filter((text) => text !== undefined)) {
        expect(
          (await search(input)).map((p) => p.place_id),
          input,
        ).toContain(place.placeId);
      }
    }
    // The input is one word, "<b>tv" once in lower case, and no word of a place begins with it.
    expect(await search('<b>Tv')).toEqual([]);
  });

  it('leaves an address-less spot near the centre without an address', () => {
    const spot = { lat: 55.7512, lon: 37.6184 };
    // Checks the seed data alone, without a request. The 200 repeats the route's reverse lookup
    // reach, which is not exported, so the two must change together.
    expect(GAZETTEER.filter((place) => metresBetween(spot, place) <= 200)).toEqual([]);
  });
});
