/*
 * Checks how list answers are decoded, both plain and paged. Small named subclasses call the
 * inherited static `decode`, which reads the answer's own keys first and then its items.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from './json-reader';
import { ListResponse } from './list-response';
import { PaginationListResponse } from './pagination-list-response';

const decodeName = (json: unknown) => new JsonReader('Item', json).text('name');

/**
 * Empty subclasses are enough to show that `decode` builds the class it is called on, not the
 * base.
 */
class NameListResponse extends ListResponse<string> {}
class NamePageResponse extends PaginationListResponse<string> {}

describe('list answers', () => {
  it('raises when items are read before they were decoded', () => {
    expect(() => new NameListResponse().items).toThrow(/never decoded/);
  });

  it('decodes items in order into the calling class', () => {
    const response = NameListResponse.decode('Names', { items: [{ name: 'a' }, { name: 'b' }] }, decodeName);
    expect(response).toBeInstanceOf(NameListResponse);
    expect(response.items).toEqual(['a', 'b']);
  });

  // The item's own message is kept and prefixed with the answer's name and the index, counted from
  // 0.
  it('fails the whole answer on one bad item, naming its place', () => {
    expect(() => NameListResponse.decode('Names', { items: [{ name: 'a' }, {}] }, decodeName)).toThrow(
      'Names: "items[1]": Item: "name" must be a text',
    );
  });

  // `limit` and `offset` are checked and then discarded. The last answer passes those checks and
  // fails only at its missing items.
  it('keeps the total of a page and requires whole limit and offset', () => {
    const page = NamePageResponse.decode('Page', { items: [], total: 45, limit: 20, offset: 40 }, decodeName);
    expect(page.total).toBe(45);
    expect(() => NamePageResponse.decode('Page', { items: [], total: 45, limit: 20 }, decodeName)).toThrow(
      /"offset"/,
    );
    expect(() => NamePageResponse.decode('Page', { total: 1, limit: 20, offset: 0 }, decodeName)).toThrow(
      /"items"/,
    );
  });
});
