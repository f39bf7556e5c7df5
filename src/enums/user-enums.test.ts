/*
 * Checks the user enums together: the order of their value lists, their conversion to and from
 * server numbers, and their texts and query keys. Shared tables run the same assertions over
 * several enums, so a new enum of the same shape needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { UserBanReason, UserBanReasonExtension, userBanReasonValues } from './user-ban-reason';
import {
  DeleteAccountType,
  DeleteAccountTypeExtension,
  deleteAccountTypeValues,
} from './user-delete-account-type';
import { Gender, GenderExtension, genderValues } from './user-gender';
import { Nationality, NationalityExtension, nationalityValues } from './user-nationality';
import {
  UserPrivateSettingsType,
  UserPrivateSettingsTypeExtension,
  userPrivateSettingsTypeValues,
} from './user-private-settings-type';
import {
  UserPrivateSettingsExtension,
  UserPrivateSettingsValueType,
  userPrivateSettingsValueTypeValues,
} from './user-private-settings-value-type';
import { UserReportType, UserReportTypeExtension, userReportTypeValues } from './user-report-type';
import { UserEventsFilterExtension, UsersFilterType, usersFilterTypeValues } from './user-users-filter-type';

describe('member order', () => {
  // The box database stores a member as its index here, so the arrays must follow the declarations.
  it.each([
    ['Gender', Gender, genderValues],
    ['Nationality', Nationality, nationalityValues],
    ['UserBanReason', UserBanReason, userBanReasonValues],
    ['UserReportType', UserReportType, userReportTypeValues],
    ['UserPrivateSettingsValueType', UserPrivateSettingsValueType, userPrivateSettingsValueTypeValues],
    ['UserPrivateSettingsType', UserPrivateSettingsType, userPrivateSettingsTypeValues],
    ['DeleteAccountType', DeleteAccountType, deleteAccountTypeValues],
    ['UsersFilterType', UsersFilterType, usersFilterTypeValues],
  ])('%s values follow the declaration', (_, enumObject, values) => {
    // String enums keep their members in declaration order, so this fails for a list that misses a
    // member as well as for one in another order.
    expect(values).toEqual(Object.values(enumObject));
  });
});

describe('server numbers', () => {
  // Unlike the fromValue lookups below, an unknown number here gives the none member and not
  // undefined; 0 and 3 stand for both sides of the known range.
  it.each([
    [1, Gender.male],
    [2, Gender.female],
    [0, Gender.none],
    [3, Gender.none],
  ])('"sex" %i is %s', (sex, gender) => {
    expect(GenderExtension.fromSex(sex)).toBe(gender);
  });

  it('sends gender as 0, 1, 2', () => {
    // The method can be handed to map on its own because it reads the module's list and not
    // `this`; the index map also passes is ignored.
    expect(genderValues.map(GenderExtension.value)).toEqual([0, 1, 2]);
  });

  // The last column is the number of the first member. Nationality starts at 0 because its none
  // member takes that number; the others have no such member and start at 1.
  it.each([
    ['nationality', NationalityExtension, nationalityValues, 0],
    ['ban reason', UserBanReasonExtension, userBanReasonValues, 1],
    ['report type', UserReportTypeExtension, userReportTypeValues, 1],
    ['privacy value', UserPrivateSettingsExtension, userPrivateSettingsValueTypeValues, 1],
    ['deletion reason', DeleteAccountTypeExtension, deleteAccountTypeValues, 1],
  ] as const)('%s numbers start at %i and read back', (_, extension, values, first) => {
    // Each extension accepts only its own enum, so the cast widens the parameter to string to let
    // one body call them all.
    const lookup = extension as { value(member: string): number; fromValue(value: unknown): unknown };
    values.forEach((member, index) => {
      expect(lookup.value(member)).toBe(index + first);
      expect(lookup.fromValue(index + first)).toBe(member);
    });
    // The two numbers just outside the range: 0 and 6 for the five ban reasons, -1 and 13 for the
    // thirteen nationalities.
    expect(lookup.fromValue(first - 1)).toBeUndefined();
    expect(lookup.fromValue(values.length + first)).toBeUndefined();
  });

  it('names nationalities in lower case', () => {
    expect(NationalityExtension.stringValue(Nationality.georgian)).toBe('georgian');
    // Georgian is the thirteenth member, and counting from 0 gives 12.
    expect(NationalityExtension.fromValue(12)).toBe(Nationality.georgian);
  });
});

describe('texts and keys', () => {
  // These texts are looked up while the table is built, before any test body runs, so the messages
  // must already be available then. The first column also becomes the test's title.
  it.each([
    [UserBanReasonExtension.getText(UserBanReason.porno), 'Porn'],
    [UserBanReasonExtension.getText(UserBanReason.inappropriateEvents), 'Inappropriate events'],
    [UserReportTypeExtension.getText(UserReportType.violence), 'Violence'],
    [UserPrivateSettingsExtension.label(UserPrivateSettingsValueType.nobody), 'Nobody'],
    [
      UserPrivateSettingsTypeExtension.label(UserPrivateSettingsType.whoCanSendMessage),
      'Who can start a dialogue with me',
    ],
    [DeleteAccountTypeExtension.getText(DeleteAccountType.iHaveBeenInsulted), "I've been insulted"],
    [DeleteAccountTypeExtension.getText(DeleteAccountType.other), 'Other reason'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('gives the settings keys and the follow-list queries', () => {
    // The keys come back in the order of the values list, so this pins that order along with the
    // names.
    expect(userPrivateSettingsTypeValues.map(UserPrivateSettingsTypeExtension.key)).toEqual([
      'whoCanSeeSubscriptions',
      'whoCanSendMessage',
    ]);
    // The whole object is compared, so a further parameter with a value would fail too; each list
    // is selected by its single key.
    expect(UserEventsFilterExtension.getQueryParams(UsersFilterType.subscribers, 'u1')).toEqual({
      subscribers_for: 'u1',
    });
    expect(UserEventsFilterExtension.getQueryParams(UsersFilterType.subscriptions, 'u1')).toEqual({
      subscriptions_for: 'u1',
    });
  });
});
