import { ChangeNotifier } from '../../utils/core/change-notifier';

/** The group chats list and its search. */
export class GeneralChatState extends ChangeNotifier {}
