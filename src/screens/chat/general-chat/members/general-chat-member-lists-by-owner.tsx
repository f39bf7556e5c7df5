/*
 * Shows the requested, approved and declined members of one group chat as three tabs for its
 * owner. The counts are read from GeneralChatItemState, the same state that each ChatMemberList
 * writes its totals to after loading a page.
 */
import { GeneralChatMemberStatus } from '../../../../enums/general-chat';
import { GeneralChatItemState } from '../../../../states/general-chat/general-chat-item-state';
import { useAppState } from '../../../../utils/core/use-app-state';
import { GroupMemberTabs } from '../../../../widgets/group/group-member-tabs';
import { useCachedGroup } from '../../../group/group-member-screens';
import { ChatMemberList } from './chat-member-list';

/** The owner's three lists, counted from the cached chat; a page is kept once chosen. */
export function GeneralChatMemberListsByOwner({ id }: { id: string }) {
  const chat = useCachedGroup(useAppState(GeneralChatItemState), id, 'members chat', (chats) =>
    chats.loadChat(id),
  );
  // Undefined until the chat is there, which keeps isLoaded false.
  const counts = chat?.membersCount;
  // Gives back a function, not an element, so a list is created only when the tabs ask for that
  // page.
  const list = (status: GeneralChatMemberStatus) => () => (
    <ChatMemberList id={id} status={status} canManage />
  );
  return (
    <GroupMemberTabs
      isLoaded={counts !== undefined}
      requests={{
        count: counts?.requestedMembersCount ?? undefined,
        page: list(GeneralChatMemberStatus.requested),
      }}
      approved={{ count: counts?.activeMembersCount, page: list(GeneralChatMemberStatus.approved) }}
      declined={{
        count: counts?.rejectedMembersCount ?? undefined,
        page: list(GeneralChatMemberStatus.deleted),
      }}
    />
  );
}
