/*
 * Names the reasons for a user ban and converts them to and from server numbers and to display
 * texts. The numbers follow from the order of the values list, the texts from the current
 * messages.
 */
import { S } from '../i18n/s';
import { ServerCodes } from './server-codes';

export enum UserBanReason {
  spam = 'spam',
  porno = 'porno',
  reports = 'reports',
  inappropriateEvents = 'inappropriateEvents',
  other = 'other',
}

export const userBanReasonValues: readonly UserBanReason[] = [
  UserBanReason.spam,
  UserBanReason.porno,
  UserBanReason.reports,
  UserBanReason.inappropriateEvents,
  UserBanReason.other,
];

/**
 * Numbering starts at 1, so spam is 1 and other is 5; a reason inserted in between would shift the
 * numbers after it.
 */
const banReasonCodes = ServerCodes.byPosition(userBanReasonValues);

export const UserBanReasonExtension = {
  /** The server number, 1 to 5. */
  value(reason: UserBanReason): number {
    return banReasonCodes.code(reason) ?? 0;
  },
  // Undefined for a value outside the table; the text '3' is not converted and finds nothing.
  fromValue(value: unknown): UserBanReason | undefined {
    return banReasonCodes.member(value);
  },
  getText(reason: UserBanReason): string {
    const s = S.of();
    switch (reason) {
      case UserBanReason.spam:
        return s.spam;
      case UserBanReason.porno:
        return s.porn;
      case UserBanReason.reports:
        return s.reports;
      case UserBanReason.inappropriateEvents:
        return s.inappropriateEvents;
      case UserBanReason.other:
        return s.other;
    }
  },
};
