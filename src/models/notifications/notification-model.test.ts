/*
 * Pins down how a notification is read from the server's JSON, written back and refused. Two
 * samples feed the cases: `base` with just the required keys, and `rich` with the related records
 * and a service message. Most cases spread a small change over `base`, so the effect of that
 * change stands alone. Bad input is tried through a whole page, because one broken item has to
 * fail the list.
 */
import { describe, expect, it } from 'vitest';
import { EventCategoryType } from '../../enums/event-category-type';
import { NotificationType, ServiceNotificationInfoType } from '../../enums/notifications';
import { NotificationListResponse } from './notification-list-response';
import { NotificationModel } from './notification-model';
import { ServiceNotificationInfo } from './service-notification-info';

const base = { id: 'n1', type: 200, created_at: '2024-03-05T10:20:30Z', is_read: false };

/**
 * Code 101 makes `data` a service message. The chat carries both `id` and `room_id` to prove that
 * the room id is taken, and the 3 among the media addresses is there to be dropped.
 */
const rich = {
  ...base,
  type: 101,
  related_user: { id: 'u1', name: 'Ann', avatar: 'https://cdn.example/a.png' },
  related_event: { id: 'e1', name: 'Run', category: 12, image: null },
  related_general_chat: { id: 'ignored', room_id: 'g1', name: 'Walkers' },
  related_mark: { id: 'k1', name: 'Here now' },
  info: { title: 'New version', body: 'Update', media_urls: ['a', 3, 'b'] },
  data: { info_type: 'update', app_version: 4000003 },
};

const page = (items: unknown[]) => ({ items, total: items.length, limit: 20, offset: 0 });

describe('NotificationModel.fromJson', () => {
  it('reads every related record and a service message', () => {
    const model = NotificationModel.fromJson(rich);
    expect(model).toMatchObject({
      type: NotificationType.service,
      isRead: false,
      relatedUser: { id: 'u1', avatar: 'https://cdn.example/a.png' },
      relatedEvent: { category: EventCategoryType.gastronomy, image: undefined },
      relatedGeneralChat: { id: 'g1', name: 'Walkers' },
      relatedMark: { id: 'k1', name: 'Here now' },
      info: { mediaUrls: ['a', 'b'] },
      serviceData: { infoType: ServiceNotificationInfoType.update, appVersion: 4000003 },
      emojiData: undefined,
    });
    // `Date.UTC` counts months from 0, so 2 is March.
    expect(model.createdAt.getTime()).toBe(Date.UTC(2024, 2, 5, 10, 20, 30));
  });

  // The first read has already dropped the 3 from `media_urls`, so writing and reading again must
  // change nothing more.
  it('comes back the same from its own JSON', () => {
    const model = NotificationModel.fromJson(rich);
    expect(NotificationModel.fromJson(model.toJson())).toEqual(model);
  });

  // Code 300 carries a plain text as `data` and still passes, since only codes 101 and 600 have
  // that key decoded. Code 999 is kept as a number with neither kind of data.
  it.each([
    [
      'a reaction',
      { type: 600, data: { emoji_id: 1 } },
      { emojiData: { emojiId: 1 }, serviceData: undefined },
    ],
    [
      'a service text of an unknown kind',
      { type: 101, data: { info_type: 'promo' } },
      { serviceData: { infoType: ServiceNotificationInfoType.text, appVersion: undefined } },
    ],
    [
      'an unknown code',
      { type: 999, data: { emoji_id: 1 } },
      { type: 999, serviceData: undefined, emojiData: undefined },
    ],
    [
      'another code with data',
      { type: 300, data: 'anything' },
      { serviceData: undefined, emojiData: undefined },
    ],
    ['null related keys', { related_user: null, info: null }, { relatedUser: undefined, info: undefined }],
  ])('reads %s', (_, changes, expected) => {
    expect(NotificationModel.fromJson({ ...base, ...changes })).toMatchObject(expected);
  });

  it('gives no picture list for absent or null media_urls', () => {
    for (const mediaUrls of [undefined, null]) {
      expect(
        ServiceNotificationInfo.fromJson({ title: 't', body: 'b', media_urls: mediaUrls }).mediaUrls,
      ).toBeUndefined();
    }
  });

  // Categories 0 and 13 lie just outside the range 1 to 12. For a nested record the error must
  // name the outer key, so a user without a name is reported under "related_user".
  it.each([
    ['id', { id: 5 }],
    ['type', { type: '200' }],
    ['created_at', { created_at: '05.03.2024' }],
    ['is_read', { is_read: undefined }],
    ['related_user', { related_user: { id: 'u1' } }],
    ['related_event', { related_event: { id: 'e', name: 'n', category: 13 } }],
    ['related_event', { related_event: { id: 'e', name: 'n', category: 0 } }],
    ['related_general_chat', { related_general_chat: { id: 'g1', name: 'n' } }],
    ['info', { info: { title: 't' } }],
    ['data', { type: 101, data: {} }],
    ['data', { type: 600, data: { emoji_id: '1' } }],
  ])('fails the whole page on a bad "%s"', (key, changes) => {
    // The good item in front shows that the page is refused as a whole, not shortened to its
    // readable items.
    expect(() => NotificationListResponse.fromJson(page([base, { ...base, ...changes }]))).toThrow(
      `"${key}"`,
    );
  });

  it('decodes a page in the server order and requires the page keys', () => {
    const response = NotificationListResponse.fromJson(page([base, { ...base, id: 'n2' }]));
    expect(response.items.map((item) => item.id)).toEqual(['n1', 'n2']);
    expect(() => NotificationListResponse.fromJson({ items: [] })).toThrow('"total"');
  });
});
