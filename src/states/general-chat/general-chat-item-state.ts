import { ChangeNotifier } from '../../utils/core/change-notifier';

/** Loaded group chats by id. */
export class GeneralChatItemState extends ChangeNotifier {
  /**
   * The signed-in user left the group chat: its cached copy shows no membership (and one active
   * member fewer with `decreaseMembers`). Nothing is cached until the group chat page comes.
   */
  updateMembershipStatus(_id: string, _options: { decreaseMembers?: boolean } = {}): void {}
}
