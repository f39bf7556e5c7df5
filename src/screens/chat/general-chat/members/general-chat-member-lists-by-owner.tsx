import { GeneralChatMemberStatus } from '../../../../enums/general-chat';
import { useS } from '../../../../i18n/s';
import { GeneralChatItemState } from '../../../../states/general-chat/general-chat-item-state';
import { useAppState } from '../../../../utils/core/use-app-state';
import { GroupMemberTabs } from '../../../../widgets/group/group-member-tabs';
import { useCachedGroup } from '../../../group/group-member-screens';
import { ChatMemberList } from './chat-member-list';

/** The owner's three lists, counted from the cached chat; a page is kept once chosen. */
export function GeneralChatMemberListsByOwner({ id }: { id: string }) {
  const s = useS();
  const chat = useCachedGroup(useAppState(GeneralChatItemState), id, 'members chat', (chats) =>
    chats.loadChat(id),
  );
  const counts = chat?.membersCount;
  const list = (status: GeneralChatMemberStatus) => () => (
    <ChatMemberList id={id} status={status} canManage />
  );
  return (
    <GroupMemberTabs
      isLoaded={counts !== undefined}
      tabs={[
        {
          key: 'requests',
          text: s.memberRequests,
          count: counts?.requestedMembersCount ?? undefined,
          page: list(GeneralChatMemberStatus.requested),
        },
        {
          key: 'approved',
          text: s.approvedMembers,
          count: counts?.activeMembersCount,
          page: list(GeneralChatMemberStatus.approved),
        },
        {
          key: 'declined',
          text: s.declinedMembers,
          count: counts?.rejectedMembersCount ?? undefined,
          page: list(GeneralChatMemberStatus.deleted),
        },
      ]}
    />
  );
}
