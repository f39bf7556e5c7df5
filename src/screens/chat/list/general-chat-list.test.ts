/*
 * Checks above which rows of the group chat list a heading stands. Each letter is one row, m for a
 * chat in Moscow and any other for one in Kazan, and the expected array has an entry per row.
 */
import { describe, expect, it } from 'vitest';
import { GeneralChatRoom } from '../../../models/general-chat/general-chat-records';
import { sectionTitleOf } from './general-chat-list';

const rows = (cities: string) =>
  [...cities].map(
    (city, n) => new GeneralChatRoom(`gc-${n}`, `Chat ${n}`, null, 1, city === 'm' ? 'c-moscow' : 'c-kazan'),
  );
const moscow = { id: 'c-moscow', name: 'Moscow' };

describe('the General tab headings', () => {
  // In mkmk the second heading comes twice, since only neighbouring rows are compared.
  it.each([
    ['mmkk', moscow, ['Moscow', null, 'Other cities', null]],
    ['mkmk', moscow, ['Moscow', 'Other cities', null, 'Other cities']],
    ['kkm', moscow, [null, null, null]],
    ['mk', { id: 'c-moscow', name: '' }, [null, 'Other cities']],
    ['mk', null, [null, null]],
  ])('rows of %s in %j get %j', (cities, city, titles) => {
    const list = rows(cities);
    expect(list.map((_, index) => sectionTitleOf(list, index, city, 'Other cities'))).toEqual(titles);
  });
});
