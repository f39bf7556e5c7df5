import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest } from './http';
import type { User } from './users';

// What the routes read of a request in the same way: one module, so no route imports another.

export type Query = Record<string, string | string[] | undefined>;

export const queryOf = (request: FastifyRequest) => (request.query ?? {}) as Query;

/** Every value of a key, a repeated key giving several. */
export function values(query: Query, key: string): string[] {
  const value = query[key];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

export const one = (query: Query, key: string): string | undefined => values(query, key)[0];

export const bad = (detail: string) => new ApiError(400, { detail });

export function wholeNumber(text: string | undefined, fallback: number, key: string): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw bad(`${key} must be a whole number`);
  return Number(text);
}

/** One page of `items` by "limit" and "offset", as every list answers. */
export function page<T>(request: FastifyRequest, items: readonly T[]) {
  const query = queryOf(request);
  const limit = wholeNumber(one(query, 'limit'), 20, 'limit');
  const offset = wholeNumber(one(query, 'offset'), 0, 'offset');
  return { total: items.length, limit, offset, items: items.slice(offset, offset + limit) };
}

export const idParam = (request: FastifyRequest, name = 'id') =>
  (request.params as Record<string, string>)[name] ?? '';

/** A query value given once; a repeated key counts as its last value. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Query)[key];
  return Array.isArray(value) ? value.at(-1) : value;
}

/** Every value of a key, a repeated key giving each. */
export const queryList = (request: FastifyRequest, key: string): string[] => values(queryOf(request), key);

/** A number the client must send as a number: anything else is a 400 naming the key. */
export function numberOf(text: string | undefined, key: string): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value)) throw badRequest(key, 'A valid number is required.');
  return value;
}

/** "limit" and "offset" of a page; anything that is not a small whole number falls back. */
export function pageOf(request: FastifyRequest): { limit: number; offset: number } {
  const query = request.query as Record<string, string | undefined>;
  const number = (text: string | undefined, fallback: number) => {
    const value = Number(text);
    return Number.isInteger(value) && value >= 0 ? value : fallback;
  };
  return { limit: Math.min(number(query.limit, 20), 100), offset: number(query.offset, 0) };
}

export const paged = <T>(items: T[], page: { limit: number; offset: number }) => ({
  items: items.slice(page.offset, page.offset + page.limit),
  total: items.length,
  limit: page.limit,
  offset: page.offset,
});

/** A user's age in whole years at `now`; none without a birthday. */
export function ageOf(user: User, now: number): number | undefined {
  if (!user.birthday) return undefined;
  const born = new Date(`${user.birthday}T00:00:00Z`);
  const today = new Date(now);
  let age = today.getUTCFullYear() - born.getUTCFullYear();
  const beforeBirthday =
    today.getUTCMonth() < born.getUTCMonth() ||
    (today.getUTCMonth() === born.getUTCMonth() && today.getUTCDate() < born.getUTCDate());
  if (beforeBirthday) age--;
  return age;
}
