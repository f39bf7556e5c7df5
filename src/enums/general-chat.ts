import { S } from '../i18n/s';
import { GroupMemberStatus } from './event-member-status';
import { reportReasonTexts } from './event-report-type';
import { memberText } from './member-text';
import { ServerCodes } from './server-codes';

/** The signed-in user's (or a listed user's) relation to a group chat; the number is the position. */
export enum GeneralChatMemberStatus {
  none = 'none',
  owner = 'owner',
  requested = 'requested',
  approved = 'approved',
  deleted = 'deleted',
}

export const generalChatMemberStatusValues: readonly GeneralChatMemberStatus[] = [
  GeneralChatMemberStatus.none,
  GeneralChatMemberStatus.owner,
  GeneralChatMemberStatus.requested,
  GeneralChatMemberStatus.approved,
  GeneralChatMemberStatus.deleted,
];

const statusCodes = ServerCodes.byPosition(generalChatMemberStatusValues, 0);

export const GeneralChatMemberStatusExtension = {
  /** The server number, 0 to 4. */
  value(status: GeneralChatMemberStatus): number {
    return statusCodes.code(status) ?? 0;
  },
  /** Undefined for a number outside 0 to 4. */
  fromValue(value: unknown): GeneralChatMemberStatus | undefined {
    return statusCodes.member(value);
  },
  /** The shared member rows' status of the same name; never `invited`. */
  toGroup(status: GeneralChatMemberStatus): GroupMemberStatus {
    return GroupMemberStatus[status];
  },
  toText: memberText<GeneralChatMemberStatus>('GeneralChatMemberStatus'),
};

/** The reason of a group chat report. */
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

const reportCodes = ServerCodes.byPosition(chatReportTypeValues);

export const ChatReportTypeExtension = {
  /** The server number, 1 to 5, sent as "type". */
  value(type: ChatReportType): number {
    return reportCodes.code(type) ?? 0;
  },
  text(type: ChatReportType): string {
    return reportReasonTexts[type](S.of());
  },
  toText: memberText<ChatReportType>('ChatReportType'),
};
