/*
 * Checks that a page of marks is refused when its single mark lacks either list, and is read when
 * both are there.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer, ServerError } from '../../api/errors';
import { sampleMarkJson } from '../../api/test-support';
import { MarksDataResponse } from './marks-data-response';

/**
 * The count of 2 matters: `MarkItem.fromJson` drops reactions counted below 1, which would leave
 * the list empty.
 */
const mark = sampleMarkJson({
  emojis: [{ id: 1, count: 2, is_selected: false }],
  stories: [{ id: 's-1', url: 'https://cdn.example/s-1.jpg', created_at: '2030-01-10T12:00:00Z' }],
});
const pageOf = (item: Record<string, unknown>) => ({ total: 1, limit: 20, offset: 0, items: [item] });
/**
 * Rebuilds the mark with one key truly absent, not merely set to undefined.
 */
const without = (key: string) => Object.fromEntries(Object.entries(mark).filter(([name]) => name !== key));

describe('a page of marks', () => {
  it.each(['emojis', 'stories'])('whose mark lacks "%s" is the server\'s fault', (key) => {
    expect(() => decodeAnswer(() => MarksDataResponse.fromJson(pageOf(without(key))))).toThrow(ServerError);
  });

  it('with both lists reads them', () => {
    const [read] = MarksDataResponse.fromJson(pageOf(mark)).items;
    expect([read?.emojis.length, read?.stories.map((story) => story.id)]).toEqual([1, ['s-1']]);
  });
});
