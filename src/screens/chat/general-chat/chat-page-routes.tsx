import { GeneralChatMemberStatus } from '../../../enums/general-chat';
import { AppRoute } from '../../../libs/navigator/navigator-state';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { GeneralChatDetail } from '../../../models/general-chat/general-chat-records';
import { openGeneralChatMemberListsByOwner } from './members/group-chat-member-lists';

// The group chat's pages have no route name: each loads its code when first opened.

/** The owner's three lists, or everyone for a member; others may not see who takes part. */
export async function openChatMembers(chat: GeneralChatDetail): Promise<void> {
  if (chat.userStatus === GeneralChatMemberStatus.owner) {
    await openGeneralChatMemberListsByOwner(chat.id);
  } else if (chat.userStatus === GeneralChatMemberStatus.approved) {
    const { GeneralChatMemberListScreen } = await import('./members/general-chat-member-list-screen');
    await rootNavigator().push(new AppRoute(() => <GeneralChatMemberListScreen id={chat.id} />));
  }
}

/** The owner's form for the chat. */
export async function openGeneralChatUpdating(id: string): Promise<void> {
  const { GeneralChatUpdating } = await import('./general-chat-updating');
  await rootNavigator().push(new AppRoute(() => <GeneralChatUpdating id={id} />));
}

/** The "other" report's page; answers how it closed. */
export async function openChatReportScreen(id: string): Promise<unknown> {
  const { ChatReportScreen } = await import('./chat-report-screen');
  return rootNavigator().push(new AppRoute(() => <ChatReportScreen id={id} />));
}
