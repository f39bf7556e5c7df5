import { type ReactNode, useEffect, useRef, useState } from 'react';
import { GeneralChatMemberStatus } from '../../../../enums/general-chat';
import { useS } from '../../../../i18n/s';
import { GeneralChatItemState } from '../../../../states/general-chat/general-chat-item-state';
import { reportError } from '../../../../utils/core/report-error';
import { useAppState, useWatch } from '../../../../utils/core/use-app-state';
import { AutoSizedTitle } from '../../../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../../widgets/core/app-bar/base-app-bar';
import { AppTabBar, CountedTab } from '../../../../widgets/core/app-tab-bar';
import { KeepAlivePage } from '../../../../widgets/core/keep-alive';
import { LoadingIndicator } from '../../../../widgets/core/loading-indicator';
import { TabController } from '../../../../widgets/core/tab-controller';
import { ChatMemberList } from './chat-member-list';

const TABS = [
  GeneralChatMemberStatus.requested,
  GeneralChatMemberStatus.approved,
  GeneralChatMemberStatus.deleted,
] as const;

/** The owner's three lists, counted from the cached chat; a page is kept once chosen. */
export function GeneralChatMemberListsByOwner({ id }: { id: string }) {
  const s = useS();
  const chats = useWatch(useAppState(GeneralChatItemState));
  const [tabs] = useState(() => new TabController(TABS.length));
  useWatch(tabs);
  const visited = useRef(new Set<number>());
  visited.current.add(tabs.index);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!chats.getItem(id))
        chats.loadChat(id).catch((error: unknown) => reportError(error, 'members chat'));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const chat = chats.getItem(id);
  let body: ReactNode;
  if (!chat) {
    body = (
      <div className="event-members-loading">
        <LoadingIndicator size={30} />
      </div>
    );
  } else {
    const counts = chat.membersCount;
    const titles = [
      <CountedTab key="requests" text={s.memberRequests} count={counts.requestedMembersCount ?? undefined} />,
      <CountedTab key="approved" text={s.approvedMembers} count={counts.activeMembersCount} />,
      <CountedTab key="declined" text={s.declinedMembers} count={counts.rejectedMembersCount ?? undefined} />,
    ];
    body = (
      <>
        <AppTabBar tabs={titles} controller={tabs} isScrollable label={s.members} />
        {TABS.map((status, index) => (
          <div key={status} className="event-members-panel" {...tabs.panelProps(index)}>
            {visited.current.has(index) && (
              <KeepAlivePage child={<ChatMemberList id={id} status={status} canManage />} />
            )}
          </div>
        ))}
      </>
    );
  }
  return (
    <div className="event-members-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.members} />} elevation={0} />
      {body}
    </div>
  );
}
