/*
 * Drives the page window through the life of one list: a fresh start, loading to the end, then
 * items removed, added and cleared. The cases check offset and total together, since the "has
 * more" answer is nothing but a comparison of the two.
 */
import { describe, expect, it } from 'vitest';
import { PaginationController } from './pagination-controller';

describe('PaginationController', () => {
  it('starts at limit 20, offset 0, total 0, page 0', () => {
    const pagination = new PaginationController();
    // The spread copies own fields only, so the getters on the prototype stay out of the
    // comparison.
    expect({ ...pagination }).toEqual({ limit: 20, offset: 0, total: 0, page: 0 });
    expect(pagination.queryParams).toEqual({ limit: '20', offset: '0' });
  });

  it('loads a total of 45 at offsets 0, 20 and 40 and then stops', () => {
    const pagination = new PaginationController();
    const offsets: number[] = [];
    do {
      offsets.push(pagination.offset);
      pagination.total = 45;
      // The total of 45 is set before the check, and the offsets run 20, 40, 60; 60 < 45 fails, so
      // the loop ends after three loads.
      pagination.toNextPage();
    } while (pagination.hasMore);
    expect(offsets).toEqual([0, 20, 40]);
    expect(pagination).toMatchObject({ offset: 60, page: 3 });
  });

  it.each([
    [{ offset: 2, total: 10 }, 3, { offset: 0, total: 7 }],
    [{ offset: 5, total: 5 }, undefined, { offset: 4, total: 4 }],
    [{ offset: 0, total: 0 }, 1, { offset: 0, total: 0 }],
  ])('dec from %o by %s never goes below 0', (start, count, expected) => {
    const pagination = new PaginationController(start);
    pagination.dec(count);
    expect(pagination).toMatchObject(expected);
  });

  it('inc counts an added item; clear keeps only the limit', () => {
    const pagination = new PaginationController({ limit: 10, offset: 30, total: 50, page: 3 });
    pagination.inc();
    expect(pagination).toMatchObject({ offset: 31, total: 51 });
    pagination.clear();
    expect({ ...pagination }).toEqual({ limit: 10, offset: 0, total: 0, page: 0 });
    expect(pagination.queryParams).toEqual({ limit: '10', offset: '0' });
  });
});
