/*
 * Checks how users and languages are decoded from JSON, one by one and in pages. The two kinds of
 * page treat a bad entry differently: a user page throws as a whole, while a language page drops
 * the entry and keeps the rest. Language equality is checked apart from decoding, because it looks
 * at the id alone.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';
import { UserLanguage } from './user-language';
import { UserLanguageListResponse } from './user-language-list-response';
import { UserListResponse } from './user-list-response';
import { UserSelectedLanguage } from './user-selected-language';

describe('User', () => {
  it('reads exactly "id", "name" and "avatar"', () => {
    // The surplus "extra" key is ignored, and a null avatar compares equal to one left out.
    expect(User.fromJson({ id: 'u1', name: 'Ann', avatar: null, extra: 1 })).toEqual(
      new User({ id: 'u1', name: 'Ann' }),
    );
  });

  it.each([
    ['id', { id: 1, name: 'Ann' }],
    ['name', { id: 'u1' }],
    ['avatar', { id: 'u1', name: 'Ann', avatar: 5 }],
  ])('fails on a bad "%s"', (key, json) => {
    // A string given to toThrow matches part of the message, so the quoted key must appear in it.
    expect(() => User.fromJson(json)).toThrow(`"${key}"`);
  });

  it('fails the whole page for one user without a name', () => {
    const page = { total: 2, limit: 20, offset: 0, items: [{ id: 'u1', name: 'Ann' }, { id: 'u2' }] };
    expect(() => UserListResponse.fromJson(page)).toThrow('"name"');
    expect(UserListResponse.fromJson({ ...page, items: [{ id: 'u1', name: 'Ann' }] })).toMatchObject({
      total: 2,
    });
  });
});

describe('languages', () => {
  it('are equal by id, whatever the local names', () => {
    const a = UserSelectedLanguage.fromJson({ id: 'l1', local_name: 'Русский' });
    expect(a.equals(new UserSelectedLanguage({ id: 'l1', localName: 'Russian' }))).toBe(true);
    expect(a.equals(new UserSelectedLanguage({ id: 'l2', localName: 'Русский' }))).toBe(false);
    // A plain object with the same id is not equal: the fields alone are not enough.
    expect(a.equals({ id: 'l1', localName: 'Русский' })).toBe(false);
  });

  it('needs a text "code" in the catalogue, and a page drops what does not decode', () => {
    const russian = { id: 'l1', code: 'ru', name: 'Russian', local_name: 'Русский' };
    expect(() => UserLanguage.fromJson({ ...russian, code: undefined })).toThrow('"code"');
    const page = UserLanguageListResponse.fromJson({
      total: 3,
      limit: 20,
      offset: 0,
      items: [russian, { id: 'l2', name: 'English' }, 'en'],
    });
    expect(page.items).toEqual([new UserLanguage({ id: 'l1', name: 'Russian', localName: 'Русский' })]);
    // The total stays as the server sent it, 3, although only one of the three items was kept.
    expect(page.total).toBe(3);
  });
});
