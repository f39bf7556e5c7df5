/*
 * Gives the extra row label its text and its colour. Each lookup switches on the status, with the
 * text read from S at the time of the call.
 */
import { S } from '../i18n/s';
import { memberText } from './member-text';

/** The extra label of a row in the user's own event lists. */
export enum ExtraEventStatus {
  invited = 'invited',
  favorite = 'favorite',
  requested = 'requested',
}

export const extraEventStatusValues: readonly ExtraEventStatus[] = [
  ExtraEventStatus.invited,
  ExtraEventStatus.favorite,
  ExtraEventStatus.requested,
];

export const ExtraEventStatusExtension = {
  getText(status: ExtraEventStatus): string {
    const s = S.of();
    // There is no default: under strict checks, a member added without a case leaves a path with
    // no return and the compiler rejects it.
    switch (status) {
      case ExtraEventStatus.invited:
        return s.invitationStatus;
      case ExtraEventStatus.favorite:
        return s.favoriteStatus;
      case ExtraEventStatus.requested:
        return s.waitingForResponseStatus;
    }
  },
  /** 0xAARRGGBB. */
  getLabelColor(status: ExtraEventStatus): number {
    switch (status) {
      case ExtraEventStatus.invited:
        return 0xff526eff;
      case ExtraEventStatus.favorite:
        return 0xffffb802;
      case ExtraEventStatus.requested:
        return 0xff8b939b;
    }
  },
  /** "ExtraEventStatus.member". */
  toText: memberText<ExtraEventStatus>('ExtraEventStatus'),
};
