/*
 * Converts an event report reason to its server number and back, and to its label. The numbers
 * follow the order of the value array; the label table is exported because group-chat reports look
 * their texts up in it too.
 */
import type { Messages } from '../i18n/en';
import { S } from '../i18n/s';
import { memberText } from './member-text';
import { ServerCodes } from './server-codes';

/** The reason of an event report. */
export enum EventReportType {
  spam = 'spam',
  violence = 'violence',
  porn = 'porn',
  childAbuse = 'childAbuse',
  other = 'other',
}

export const eventReportTypeValues: readonly EventReportType[] = [
  EventReportType.spam,
  EventReportType.violence,
  EventReportType.porn,
  EventReportType.childAbuse,
  EventReportType.other,
];

/** Report reasons share their texts wherever something can be reported. */
export const reportReasonTexts: Record<EventReportType, (s: Messages) => string> = {
  spam: (s) => s.spam,
  violence: (s) => s.violence,
  porn: (s) => s.porn,
  childAbuse: (s) => s.childAbuse,
  other: (s) => s.other,
};

const reportCodes = ServerCodes.byPosition(eventReportTypeValues);

export const EventReportTypeExtension = {
  /** The server number, 1 to 5, sent as "type". */
  value(type: EventReportType): number {
    // The 0 serves a reason without a code; it lies outside 1 to 5, so it reads back as undefined.
    return reportCodes.code(type) ?? 0;
  },
  fromValue(value: unknown): EventReportType | undefined {
    return reportCodes.member(value);
  },
  text(type: EventReportType): string {
    return reportReasonTexts[type](S.of());
  },
  /** "EventReportType.member". */
  toText: memberText<EventReportType>('EventReportType'),
};
