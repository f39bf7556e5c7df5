import { GeneralChatMemberStatus } from '../../../../enums/general-chat';
import { GroupMemberListScreen } from '../../../group/group-member-screens';
import { ChatMemberList } from './chat-member-list';

/** Everyone in a group chat with its owner, as a member sees them. */
export function GeneralChatMemberListScreen({ id }: { id: string }) {
  return (
    <GroupMemberListScreen
      list={(scrollController) => (
        <ChatMemberList
          id={id}
          status={GeneralChatMemberStatus.none}
          canManage={false}
          scrollController={scrollController}
        />
      )}
    />
  );
}
