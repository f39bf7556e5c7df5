import type { QueryParams } from '../../../api/api-provider';
import { GeneralChatMemberStatus, GeneralChatMemberStatusExtension } from '../../../enums/general-chat';

export type ChatMenuEntry = 'share' | 'copyLink' | 'edit' | 'delete' | 'report' | 'adminDelete' | 'leave';
export type ChatBottomControl = 'join' | 'waitForResponse' | 'rejected' | null;

/** The more menu's entries for the viewer, in their order. */
export function chatMenuEntries(status: GeneralChatMemberStatus, isAdmin: boolean): ChatMenuEntry[] {
  if (status === GeneralChatMemberStatus.owner) return ['share', 'copyLink', 'edit', 'delete'];
  const entries: ChatMenuEntry[] = ['share', 'copyLink', 'report'];
  if (isAdmin) entries.push('adminDelete');
  if (status === GeneralChatMemberStatus.approved) entries.push('leave');
  return entries;
}

/** The pinned button under the page; members and the owner get none. */
export function chatBottomControl(status: GeneralChatMemberStatus): ChatBottomControl {
  switch (status) {
    case GeneralChatMemberStatus.none:
      return 'join';
    case GeneralChatMemberStatus.requested:
      return 'waitForResponse';
    case GeneralChatMemberStatus.deleted:
      return 'rejected';
    default:
      return null;
  }
}

export const isChatMember = (status: GeneralChatMemberStatus) =>
  status === GeneralChatMemberStatus.owner || status === GeneralChatMemberStatus.approved;

const statusText = (status: GeneralChatMemberStatus) =>
  String(GeneralChatMemberStatusExtension.value(status));

/** The members block's one request: four of the members with the owner, and the requests for the owner. */
export function firstChatMembersQuery(status: GeneralChatMemberStatus): QueryParams {
  const statuses = [statusText(GeneralChatMemberStatus.approved)];
  if (status === GeneralChatMemberStatus.owner) statuses.push(statusText(GeneralChatMemberStatus.requested));
  statuses.push(statusText(GeneralChatMemberStatus.owner));
  return { limit: '4', 'status_list[]': statuses };
}

/** "status_list[]" of a list: everyone (none) and the approved list hold the owner too. */
export function chatMemberStatusQuery(status: GeneralChatMemberStatus): QueryParams {
  if (status === GeneralChatMemberStatus.none || status === GeneralChatMemberStatus.approved) {
    return {
      'status_list[]': [
        statusText(GeneralChatMemberStatus.approved),
        statusText(GeneralChatMemberStatus.owner),
      ],
    };
  }
  return { 'status_list[]': statusText(status) };
}
