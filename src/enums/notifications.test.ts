/*
 * Checks how notification codes and service info types are read from outside values. Unknown codes
 * give undefined, while unknown info texts fall back to a member.
 */
import { describe, expect, it } from 'vitest';
import {
  NotificationType,
  NotificationTypeExtension,
  ServiceNotificationInfoType,
  ServiceNotificationInfoTypeExtension,
  serviceNotificationInfoTypeValues,
} from './notifications';

describe('notification enums', () => {
  // The text '600' is all digits, so it becomes the number 600 and matches; '60x' fails the digit
  // check, stays a string and equals no numeric member.
  it.each([
    [101, NotificationType.service],
    ['600', NotificationType.markWasReacted],
    [801, NotificationType.datingUserLikedMe],
    [999, undefined],
    ['60x', undefined],
  ])('names the code %j', (code, type) => {
    expect(NotificationTypeExtension.fromValue(code)).toBe(type);
  });

  it('stores the info type with update first and reads unknown texts as text', () => {
    expect(serviceNotificationInfoTypeValues).toEqual([
      ServiceNotificationInfoType.update,
      ServiceNotificationInfoType.text,
    ]);
    expect(ServiceNotificationInfoTypeExtension.fromValue('update')).toBe(ServiceNotificationInfoType.update);
    expect(ServiceNotificationInfoTypeExtension.fromValue('promo')).toBe(ServiceNotificationInfoType.text);
    expect(ServiceNotificationInfoTypeExtension.value(ServiceNotificationInfoType.update)).toBe('update');
  });
});
