import { S } from '../i18n/s';

// Declaration order is the order the box database numbers the members in; never reorder.
/** The two privacy settings of a profile. */
export enum UserPrivateSettingsType {
  whoCanSeeSubscriptions = 'whoCanSeeSubscriptions',
  whoCanSendMessage = 'whoCanSendMessage',
}

export const userPrivateSettingsTypeValues: readonly UserPrivateSettingsType[] = [
  UserPrivateSettingsType.whoCanSeeSubscriptions,
  UserPrivateSettingsType.whoCanSendMessage,
];

export const UserPrivateSettingsTypeExtension = {
  label(type: UserPrivateSettingsType): string {
    const s = S.of();
    switch (type) {
      case UserPrivateSettingsType.whoCanSeeSubscriptions:
        return s.whoSeesMySubscriptions;
      case UserPrivateSettingsType.whoCanSendMessage:
        return s.whoCanStartDialogueWithMe;
    }
  },
  /** The key of the setting in the profile's settings map. */
  key(type: UserPrivateSettingsType): 'whoCanSeeSubscriptions' | 'whoCanSendMessage' {
    return type;
  },
};
