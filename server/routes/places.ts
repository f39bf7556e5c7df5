import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { notFound } from '../http';
import { CITIES, type CityRow, COUNTRIES, findCity } from '../seed/places';

type Query = Record<string, string | string[] | undefined>;

/** A query value given once; a repeated key counts as its last value. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Query)[key];
  return Array.isArray(value) ? value.at(-1) : value;
}

/** The start of the name, whatever the case. */
const startsWith = (name: string, prefix: string | undefined) =>
  prefix === undefined || name.toLocaleLowerCase().startsWith(prefix.toLocaleLowerCase());

function page<T>(items: T[]) {
  return { total: items.length, limit: items.length, offset: 0, items };
}

export function cityJson(city: CityRow) {
  return { id: city.id, name: city.name, location: { ...city.location }, subject: city.subject ?? null };
}

/** Countries and cities, open to guests: "name" matches the start of a name. */
export const placeRoutes: RouteModule = (app) => {
  app.get('/country/', async (request) => {
    const name = queryText(request, 'name');
    return page(COUNTRIES.filter((country) => startsWith(country.name, name)).map((c) => ({ ...c })));
  });

  app.get('/city/', async (request) => {
    const name = queryText(request, 'name');
    const countryId = queryText(request, 'country_id');
    const cities = CITIES.filter(
      (city) => startsWith(city.name, name) && (countryId === undefined || city.countryId === countryId),
    );
    return page(cities.map(cityJson));
  });

  app.get<{ Params: { id: string } }>('/city/:id/', async (request) => {
    const city = findCity(request.params.id);
    if (!city) throw notFound();
    return cityJson(city);
  });
};
