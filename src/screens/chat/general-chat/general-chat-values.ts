import { GeneralChatMemberStatus } from '../../../enums/general-chat';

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
