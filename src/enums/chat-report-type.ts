/*
 * Turns a chat report reason into its server number and back, and into its label. Numbers come
 * from positions in the value array, labels from the table that event reports use.
 */
import { S } from '../i18n/s';
import { reportReasonTexts } from './event-report-type';
import { memberText } from './member-text';
import { ServerCodes } from './server-codes';

/** The reason of a group-chat report: the same members, numbers and texts as an event report. */
export enum ChatReportType {
  spam = 'spam',
  violence = 'violence',
  porn = 'porn',
  childAbuse = 'childAbuse',
  other = 'other',
}

export const chatReportTypeValues: readonly ChatReportType[] = [
  ChatReportType.spam,
  ChatReportType.violence,
  ChatReportType.porn,
  ChatReportType.childAbuse,
  ChatReportType.other,
];

const chatReportCodes = ServerCodes.byPosition(chatReportTypeValues);

export const ChatReportTypeExtension = {
  value(type: ChatReportType): number {
    return chatReportCodes.code(type) ?? 0;
  },
  fromValue(value: unknown): ChatReportType | undefined {
    return chatReportCodes.member(value);
  },
  text(type: ChatReportType): string {
    // The table is keyed by event reasons, so this works only while both enums hold the same
    // strings.
    return reportReasonTexts[type](S.of());
  },
  /** "ChatReportType.member". */
  toText: memberText<ChatReportType>('ChatReportType'),
};
