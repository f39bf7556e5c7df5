import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { ApiError, notFound } from '../http';
import { languageOf, languageOfCode } from '../language';
import { queryText } from '../route-helpers';
import { GAZETTEER, type GazetteerPlace, metresBetween, placeIn } from '../seed/gazetteer';
import type { Language } from '../seed/places';

/** The farthest a reverse lookup reaches for an address. */
const NEAREST_WITHIN_M = 200;
const MAX_PREDICTIONS = 5;

const badQuery = (key: string) => new ApiError(400, { [key]: ['This field is required and must be valid.'] });

function required(request: FastifyRequest, key: string): string {
  const value = queryText(request, key);
  if (value === undefined || value === '') throw badQuery(key);
  return value;
}

/** "lat,lon" as two numbers, else a 400 naming the key. */
function point(request: FastifyRequest, key: string): { lat: number; lon: number } {
  const parts = required(request, key).split(',');
  const [lat, lon] = parts.map(Number);
  if (parts.length !== 2 || !Number.isFinite(lat) || !Number.isFinite(lon)) throw badQuery(key);
  return { lat: lat as number, lon: lon as number };
}

const address = (place: GazetteerPlace) => (place.number ? `${place.route}, ${place.number}` : place.route);
const area = (place: GazetteerPlace) => `${place.district}, ${place.region}, ${place.country}`;
/** A named place shows its name over its address; any other its address over its area. */
const mainText = (place: GazetteerPlace) => place.name ?? address(place);
const secondaryText = (place: GazetteerPlace) =>
  place.name && place.name !== address(place) ? `${address(place)}, ${area(place)}` : area(place);

/** Written out as people type them: "St" is also "Street", "Ave" "Avenue", "ул." "улица". */
const SPELLED_OUT: Record<string, string> = {
  st: 'street',
  ave: 'avenue',
  blvd: 'boulevard',
  'ул.': 'улица',
  'просп.': 'проспект',
  'пер.': 'переулок',
};

const LANGUAGES: readonly Language[] = ['en', 'ru', 'hi'];
/** Lower case, and "ё" as most people type it. */
const wordsIn = (text: string) =>
  text
    .toLocaleLowerCase()
    .replaceAll('ё', 'е')
    .split(/[\s,]+/);

/**
 * The words a place is found by: its name, its address and its area in each language, abbreviations
 * also spelled out.
 */
function wordsOf(place: GazetteerPlace): string[] {
  const words = LANGUAGES.flatMap((language) => {
    const named = placeIn(place, language);
    return wordsIn(`${named.name ?? ''} ${address(named)} ${area(named)}`);
  });
  return [...words, ...words.map((word) => SPELLED_OUT[word] ?? '')].filter(Boolean);
}

/**
 * Every word typed begins a word of the place, in any order and language ("gorky park", "arbat
 * street", "ordynka 12", "Парк Горького").
 */
function matches(place: GazetteerPlace, input: string): boolean {
  const typed = wordsIn(input).filter(Boolean);
  const words = wordsOf(place);
  return typed.length > 0 && typed.every((part) => words.some((word) => word.startsWith(part)));
}

/** Google's own "language" parameter, else the app's header: the language the answer names places in. */
function answerLanguage(request: FastifyRequest): Language {
  const asked = queryText(request, 'language');
  return asked ? languageOfCode(asked) : languageOf(request);
}
const geometry = (place: GazetteerPlace) => ({ location: { lat: place.lat, lng: place.lon } });

function components(place: GazetteerPlace) {
  const part = (name: string, ...types: string[]) => ({ long_name: name, short_name: name, types });
  return [
    ...(place.number ? [part(place.number, 'street_number')] : []),
    part(place.route, 'route'),
    part(place.district, 'administrative_area_level_2', 'political'),
    part(place.region, 'administrative_area_level_1', 'political'),
    part(place.country, 'country', 'political'),
  ];
}

/**
 * Place search, details and reverse geocoding over the demo places, in the shapes of Google's web
 * services, for signed-in users only.
 */
export const googlePlaceRoutes: RouteModule = (app) => {
  app.get('/maps/place/autocomplete/json/', async (request) => {
    requireUser(request);
    point(request, 'location');
    const input = required(request, 'input');
    const language = answerLanguage(request);
    const predictions = GAZETTEER.filter((place) => matches(place, input))
      .slice(0, MAX_PREDICTIONS)
      .map((found) => placeIn(found, language))
      .map((place) => ({
        place_id: place.placeId,
        description: `${mainText(place)}, ${secondaryText(place)}`,
        structured_formatting: { main_text: mainText(place), secondary_text: secondaryText(place) },
        types: [place.name ? 'point_of_interest' : 'street_address'],
      }));
    return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/maps/place/details/json/', async (request) => {
    requireUser(request);
    const id = required(request, 'place_id');
    const place = GAZETTEER.find((p) => p.placeId === id);
    if (!place) throw notFound();
    return { result: { place_id: place.placeId, geometry: geometry(place) }, status: 'OK' };
  });

  app.get('/maps/geocode/json/', async (request) => {
    requireUser(request);
    const asked = point(request, 'latlng');
    const nearest = GAZETTEER.map((place) => ({ place, metres: metresBetween(asked, place) }))
      .filter((entry) => entry.metres <= NEAREST_WITHIN_M)
      .sort((a, b) => a.metres - b.metres)[0]?.place;
    if (!nearest) return { results: [], status: 'ZERO_RESULTS' };
    const named = placeIn(nearest, answerLanguage(request));
    return {
      results: [
        {
          place_id: named.placeId,
          formatted_address: `${address(named)}, ${area(named)}`,
          address_components: components(named),
          geometry: geometry(named),
        },
      ],
      status: 'OK',
    };
  });
};
