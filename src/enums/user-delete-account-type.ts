/*
 * Holds the reasons a user can give for deleting the account, with their server numbers and
 * display texts. The values list feeds the code table, which serves both directions of the number
 * lookup. The texts are looked up separately, from the messages, when asked for.
 */
import { S } from '../i18n/s';
import { ServerCodes } from './server-codes';

/** Why the user deletes the account. */
export enum DeleteAccountType {
  noActivity = 'noActivity',
  noLikeMindedPeople = 'noLikeMindedPeople',
  didNotUnderstandTheApp = 'didNotUnderstandTheApp',
  tooManyInappropriateMaterials = 'tooManyInappropriateMaterials',
  iAmConcernedAboutSecurityOfMyData = 'iAmConcernedAboutSecurityOfMyData',
  iHaveBeenInsulted = 'iHaveBeenInsulted',
  other = 'other',
}

/**
 * The position here decides the server number: iHaveBeenInsulted at index 5 is sent as 6. Moving
 * or inserting a reason changes the number of the ones behind it.
 */
export const deleteAccountTypeValues: readonly DeleteAccountType[] = [
  DeleteAccountType.noActivity,
  DeleteAccountType.noLikeMindedPeople,
  DeleteAccountType.didNotUnderstandTheApp,
  DeleteAccountType.tooManyInappropriateMaterials,
  DeleteAccountType.iAmConcernedAboutSecurityOfMyData,
  DeleteAccountType.iHaveBeenInsulted,
  DeleteAccountType.other,
];

const deleteReasonCodes = ServerCodes.byPosition(deleteAccountTypeValues);

export const DeleteAccountTypeExtension = {
  /** The server number, 1 to 7. */
  value(type: DeleteAccountType): number {
    return deleteReasonCodes.code(type) ?? 0;
  },
  // Undefined for a number outside 1 to 7, and for a number given as text, since the lookup
  // compares without converting.
  fromValue(value: unknown): DeleteAccountType | undefined {
    return deleteReasonCodes.member(value);
  },
  /** The text the account deletion screen shows for the reason. */
  getText(type: DeleteAccountType): string {
    // The messages are fetched on each call, not once when the module loads.
    const s = S.of();
    switch (type) {
      case DeleteAccountType.noActivity:
        return s.accountDeleteReasonNoActivity;
      case DeleteAccountType.noLikeMindedPeople:
        return s.accountDeleteReasonNoLikeMinded;
      case DeleteAccountType.didNotUnderstandTheApp:
        return s.accountDeleteReasonDidNotUnderstandTheApp;
      case DeleteAccountType.tooManyInappropriateMaterials:
        return s.accountDeleteReasonTooManyInappropriateMaterials;
      case DeleteAccountType.iAmConcernedAboutSecurityOfMyData:
        return s.accountDeleteReasonIAmConcernedAboutSecurityOfMyData;
      case DeleteAccountType.iHaveBeenInsulted:
        return s.accountDeleteReasonIHaveBeenInsulted;
      case DeleteAccountType.other:
        return s.accountDeleteReasonOther;
    }
  },
};
