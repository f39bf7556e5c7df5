import { AppRoute } from '../../../../libs/navigator/navigator-state';
import { rootNavigator } from '../../../../libs/navigator/navigator-view';

/** The owner's three member lists of a group chat, pushed without a route name; its code loads now. */
export async function openGeneralChatMemberListsByOwner(id: string): Promise<void> {
  const { GeneralChatMemberListsByOwner } = await import('./general-chat-member-lists-by-owner');
  await rootNavigator().push(new AppRoute(() => <GeneralChatMemberListsByOwner id={id} />));
}
