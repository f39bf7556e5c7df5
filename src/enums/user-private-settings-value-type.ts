import { S } from '../i18n/s';
import { audienceTexts } from './event-visibility';
import { ServerCodes } from './server-codes';

// Declaration order is the order the box database numbers the members in; never reorder.
/** Who may do what a privacy setting governs. */
export enum UserPrivateSettingsValueType {
  all = 'all',
  /** Only the users whom the owner follows. */
  subscriptions = 'subscriptions',
  nobody = 'nobody',
}

export const userPrivateSettingsValueTypeValues: readonly UserPrivateSettingsValueType[] = [
  UserPrivateSettingsValueType.all,
  UserPrivateSettingsValueType.subscriptions,
  UserPrivateSettingsValueType.nobody,
];

const privacyCodes = ServerCodes.byPosition(userPrivateSettingsValueTypeValues);

export const UserPrivateSettingsExtension = {
  /** The server number, 1 to 3. */
  value(type: UserPrivateSettingsValueType): number {
    return privacyCodes.code(type) ?? 0;
  },
  /** Undefined for a number outside 1 to 3. */
  fromValue(value: unknown): UserPrivateSettingsValueType | undefined {
    return privacyCodes.member(value);
  },
  label(type: UserPrivateSettingsValueType): string {
    return audienceTexts[type](S.of());
  },
};
