/*
 * Answers lookups of countries and cities from the fixed seed tables, without asking for a
 * session. A list request filters the table by the query and returns all matches as one page,
 * while a single city is found by id or answered as not found. Matching tries a name in all its
 * languages, and the language of the request decides only how results are spelled.
 */
import type { RouteModule } from '../context';
import { notFound } from '../http';
import { languageOf } from '../language';
import { queryText } from '../route-helpers';
import { CITIES, type CityRow, COUNTRIES, findCity, type Language, type Names } from '../seed/places';

/** The start of the name in any of its languages, whatever the case. */
const startsWith = (names: Names, prefix: string | undefined) =>
  prefix === undefined ||
  Object.values(names).some((name) => name.toLocaleLowerCase().startsWith(prefix.toLocaleLowerCase()));

/**
 * The limit equals the total because nothing is cut off: three matches give total 3, limit 3,
 * offset 0.
 */
function page<T>(items: T[]) {
  return { total: items.length, limit: items.length, offset: 0, items };
}

/**
 * The location is copied so that a change to the reply cannot reach the shared seed row. A city
 * without a subject gets null.
 */
export function cityJson(city: CityRow, language: Language) {
  return {
    id: city.id,
    name: city.name[language],
    location: { ...city.location },
    subject: city.subject?.[language] ?? null,
  };
}

/** Countries and cities, open to guests, named in the request's language: "name" matches the start of a name. */
export const placeRoutes: RouteModule = (app) => {
  app.get('/country/', async (request) => {
    const name = queryText(request, 'name');
    const language = languageOf(request);
    const countries = COUNTRIES.filter((country) => startsWith(country.name, name));
    return page(countries.map((country) => ({ id: country.id, name: country.name[language] })));
  });

  app.get('/city/', async (request) => {
    const name = queryText(request, 'name');
    const countryId = queryText(request, 'country_id');
    // Both conditions must hold, and an absent one excludes nothing. An unknown country_id gives
    // an empty list, not an error.
    const cities = CITIES.filter(
      (city) => startsWith(city.name, name) && (countryId === undefined || city.countryId === countryId),
    );
    return page(cities.map((city) => cityJson(city, languageOf(request))));
  });

  app.get<{ Params: { id: string } }>('/city/:id/', async (request) => {
    const city = findCity(request.params.id);
    if (!city) throw notFound();
    return cityJson(city, languageOf(request));
  });
};
