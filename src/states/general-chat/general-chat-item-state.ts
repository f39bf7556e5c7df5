import { ChangeNotifier } from '../../utils/core/change-notifier';

/** Loaded group chats by id. */
export class GeneralChatItemState extends ChangeNotifier {}
