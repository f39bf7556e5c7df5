import { S } from '../i18n/s';
import { reportReasonTexts } from './event-report-type';
import { ServerCodes } from './server-codes';

/** The reason of a user report: the same members, numbers and texts as an event report. */
export enum UserReportType {
  spam = 'spam',
  violence = 'violence',
  porn = 'porn',
  childAbuse = 'childAbuse',
  other = 'other',
}

export const userReportTypeValues: readonly UserReportType[] = [
  UserReportType.spam,
  UserReportType.violence,
  UserReportType.porn,
  UserReportType.childAbuse,
  UserReportType.other,
];

const userReportCodes = ServerCodes.byPosition(userReportTypeValues);

export const UserReportTypeExtension = {
  /** The server number, 1 to 5. */
  value(type: UserReportType): number {
    return userReportCodes.code(type) ?? 0;
  },
  fromValue(value: unknown): UserReportType | undefined {
    return userReportCodes.member(value);
  },
  getText(type: UserReportType): string {
    return reportReasonTexts[type](S.of());
  },
};
