import { useEffect, useState } from 'react';
import { GeneralChatMemberStatus } from '../../../../enums/general-chat';
import { useScrollOffsetDetector } from '../../../../hooks/use-scroll-offset-detector';
import { useS } from '../../../../i18n/s';
import { AutoSizedTitle } from '../../../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../../widgets/core/app-bar/base-app-bar';
import { ScrollController } from '../../../../widgets/core/scroll-controller';
import { ChatMemberList } from './chat-member-list';

/** Everyone in a group chat with its owner, as a member sees them. */
export function GeneralChatMemberListScreen({ id }: { id: string }) {
  const s = useS();
  const [scrollController] = useState(() => new ScrollController());
  const { scrollHasOffset, updateScrollHasOffset } = useScrollOffsetDetector(scrollController);
  useEffect(() => {
    scrollController.addListener(updateScrollHasOffset);
    return () => scrollController.removeListener(updateScrollHasOffset);
  }, [scrollController, updateScrollHasOffset]);
  return (
    <div className="event-members-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.members} />} elevation={scrollHasOffset ? 0.5 : 0} />
      <ChatMemberList
        id={id}
        status={GeneralChatMemberStatus.none}
        canManage={false}
        scrollController={scrollController}
      />
    </div>
  );
}
