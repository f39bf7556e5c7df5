/*
 * Lists the members of one group chat that have a given status and sends the owner's decisions
 * about them to the server. Each page request adds the status filter to the list's own query. The
 * total that comes back is stored in the shared chat state before the page reaches the list, so
 * the counters there follow the latest load.
 */
import { useState } from 'react';
import type { ScrollController } from '../../../../controllers/scroll-controller';
import { GeneralChatMemberStatus, GeneralChatMemberStatusExtension } from '../../../../enums/general-chat';
import type { GeneralChatMember } from '../../../../models/general-chat/general-chat-records';
import { GeneralChatItemActions } from '../../../../states/general-chat/general-chat-item-actions';
import { GeneralChatItemState } from '../../../../states/general-chat/general-chat-item-state';
import { appStates } from '../../../../utils/core/app-states';
import { GroupMemberList } from '../../../group/group-member-list';
import { chatMemberStatusQuery } from '../general-chat-values';

/**
 * Three statuses have a counter of their own. With any other, such as none, nothing is written, so
 * loading the list of everyone leaves the counters as they were.
 */
function updateTotalCount(id: string, status: GeneralChatMemberStatus, total: number): void {
  const chats = appStates.lookup(GeneralChatItemState);
  if (status === GeneralChatMemberStatus.requested) chats.updateRequestedMembersCount(id, total);
  else if (status === GeneralChatMemberStatus.approved) chats.updateApprovedMembersCount(id, total);
  else if (status === GeneralChatMemberStatus.deleted) chats.updateDeclinedMembersCount(id, total);
}

export interface ChatMemberListProps {
  id: string;
  /** none: everyone, read only. */
  status: GeneralChatMemberStatus;
  canManage: boolean;
  scrollController?: ScrollController;
}

/** One status's members page by page; the owner's actions go to the server, then to the counters. */
export function ChatMemberList({ id, status, canManage, scrollController }: ChatMemberListProps) {
  const [actions] = useState(() => new GeneralChatItemActions());
  // Built once, so the list gets the same object on each render. The closures hold the id of the
  // first render, so showing another chat needs a new mount.
  const [moves] = useState(() => ({
    approve: (userId: string) => actions.approveMember(id, userId),
    decline: (userId: string) => actions.declineMember(id, userId),
    add: (userId: string) => actions.addMember(id, userId),
    delete: (userId: string) => actions.deleteMember(id, userId),
  }));
  return (
    <GroupMemberList<GeneralChatMember>
      loadPage={async (query) => {
        // The status filter is spread last, so it wins over a field of the same name in the query.
        const answer = await actions.loadMembers(id, { ...query, ...chatMemberStatusQuery(status) });
        updateTotalCount(id, status, answer.total);
        return answer;
      }}
      isRequest={(member) => member.status === GeneralChatMemberStatus.requested}
      statusOf={(member) => GeneralChatMemberStatusExtension.toGroup(member.status)}
      moves={moves}
      canManage={canManage}
      scrollController={scrollController}
      reportAs="chat member"
    />
  );
}
