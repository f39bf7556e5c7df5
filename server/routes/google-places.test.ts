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

async function search(input: string): Promise<Prediction[]> {
  const token = server().control.seedSession().access_token.token;
  const query = new URLSearchParams({ input, location: '55.75,37.62', sessiontoken: 's-1' });
  const answer = await call(server(), `/api/v1/maps/place/autocomplete/json/?${query}`, { token });
  return (answer.json as { predictions: Prediction[] }).predictions;
}

describe('the place search', () => {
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
    const [first] = await search(input);
    expect(first).toMatchObject({
      place_id: placeId,
      description: `${main}, ${secondary}`,
      structured_formatting: { main_text: main, secondary_text: secondary },
    });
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
    expect(await search('<b>Tv')).toEqual([]);
  });

  it('leaves an address-less spot near the centre without an address', () => {
    const spot = { lat: 55.7512, lon: 37.6184 };
    expect(GAZETTEER.filter((place) => metresBetween(spot, place) <= 200)).toEqual([]);
  });
});
